/*
 * Maps page paths to functions that import the page's module, so its code is loaded when the
 * function is called and not at startup. A key has to equal the path used to open the page; the
 * folder of the module may differ, as with visitorList.
 */
import type { PageTable } from '../shell/kit';

/** The smart tab, door keys, charging and parking, sorted by page path. */
export const areaPages: PageTable = {
  // The tab is opened by its bare name, without a view path.
  areas: () => import('./tab/areas'),
  'view/area/allKeys': () => import('./keys/allKeys'),
  'view/area/chargeRecord': () => import('./charging/chargeRecord'),
  'view/area/chooseChargingMoney': () => import('./charging/chooseChargingMoney'),
  'view/area/havePaDingTcRecord': () => import('./parking/havePaDingTcRecord'),
  'view/area/newCharging': () => import('./charging/newCharging'),
  'view/area/onlineAddpark': () => import('./parking/onlineAddpark'),
  'view/area/onlineAddyk': () => import('./parking/onlineAddyk'),
  'view/area/onlineFee': () => import('./parking/onlineFee'),
  'view/area/onlineFeeXfyk': () => import('./parking/onlineFeeXfyk'),
  'view/area/padingTcRecord': () => import('./parking/padingTcRecord'),
  'view/wisdomCommunity/visitorList': () => import('./visitors/visitorList'),
};
