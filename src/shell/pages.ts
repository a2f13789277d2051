/*
 * Maps page paths to functions that import the page's module, so a module is loaded when its
 * function is called, not with this table. A path need not match the source folder:
 * "view/login/lostPwd" comes from ./account.
 */
import type { PageTable } from './kit';

/** The app shell's pages, sorted by page path. */
export const shellPages: PageTable = {
  barcode_scan: () => import('./scan/barcode_scan'),
  frame: () => import('./frame/frame'),
  indexframe: () => import('./frame/indexframe'),
  login: () => import('./account/login'),
  setting: () => import('./settings/setting'),
  'view/login/lostPwd': () => import('./account/lostPwd'),
  'view/login/register': () => import('./account/register'),
  'view/person/feedback': () => import('./settings/feedback'),
  'view/person/personMsg': () => import('./profile/personMsg'),
  'view/person/updataPayPwd': () => import('./account/updataPayPwd'),
  'view/person/updatePwd': () => import('./account/updatePwd'),
  'view/personMsg/addRY': () => import('./homes/addRY'),
  'view/personMsg/myHomeDetail': () => import('./homes/myHomeDetail'),
};
