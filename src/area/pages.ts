import type { PageTable } from '../shell/kit';

/** The smart tab, door keys, charging and parking, sorted by page path. */
export const areaPages: PageTable = {
  areas: () => import('./tab/areas'),
  'view/area/allKeys': () => import('./keys/allKeys'),
  'view/area/chargeRecord': () => import('./charging/chargeRecord'),
  'view/area/chooseChargingMoney': () => import('./charging/chooseChargingMoney'),
  'view/area/newCharging': () => import('./charging/newCharging'),
  'view/wisdomCommunity/visitorList': () => import('./visitors/visitorList'),
};
