/*
 * Maps page paths to functions that import the page's module, so a module is requested only when
 * its entry is called. A path need not mirror the folder of its module: the `view/person/` entries
 * load from `./tickets`, and several `view/index/` pages share a folder such as `./repairs`.
 */
import type { PageTable } from '../shell/kit';

/** The home tab and the property services, sorted by page path. */
export const indexPages: PageTable = {
  index: () => import('./tab/index'),
  'view/index/activity': () => import('./activities/activity'),
  'view/index/activityInfo': () => import('./activities/activityInfo'),
  'view/index/activityInformation': () => import('./activities/activityInformation'),
  'view/index/baoxiu': () => import('./repairs/baoxiu'),
  'view/index/gonggao': () => import('./notices/gonggao'),
  'view/index/lookggview': () => import('./notices/lookggview'),
  'view/index/queryFee': () => import('./fees/queryFee'),
  'view/index/questionInfo': () => import('./questionnaires/questionInfo'),
  'view/index/questionnaire': () => import('./questionnaires/questionnaire'),
  'view/index/toupiao': () => import('./votes/toupiao'),
  'view/index/toupiaoResult': () => import('./votes/toupiaoResult'),
  'view/index/tousu': () => import('./repairs/tousu'),
  'view/person/fuwujilu': () => import('./tickets/fuwujilu'),
  'view/person/serviceEva': () => import('./tickets/serviceEva'),
};
