import type { PageLoader, PageModule } from './shell/page';

/** Page path → the module that runs it, loaded when a window first shows the page. */
const pages: Record<string, () => Promise<PageModule>> = {
  frame: () => import('./shell/frame'),
  'view/person/feedback': () => import('./shell/feedback'),
  'view/person/addBalance': () => import('./person/addBalance'),
  setting: () => import('./shell/setting'),
  'view/person/personMsg': () => import('./shell/profile/personMsg'),
  'view/login/lostPwd': () => import('./shell/account/lostPwd'),
  'view/login/register': () => import('./shell/account/register'),
  'view/person/updatePwd': () => import('./shell/account/updatePwd'),
  'view/person/updataPayPwd': () => import('./shell/account/updataPayPwd'),
  indexframe: () => import('./shell/indexframe'),
  login: () => import('./shell/login'),
  index: () => import('./index/index'),
  homeCare: () => import('./homeCare/homeCare'),
  areas: () => import('./area/areas'),
  person: () => import('./person/person'),
  barcode_scan: () => import('./shell/scan/barcodeScan'),
  'view/personMsg/myHomeDetail': () => import('./shell/homes/myHomeDetail'),
  'view/personMsg/addRY': () => import('./shell/homes/addRY'),
};

export const loadPage: PageLoader = (path) => pages[path]?.();

export const pagePaths = (): string[] => Object.keys(pages);
