import type { PageTable } from '../shell/kit';

/** Orders, payments, the personal centre and the wallet, sorted by page path. */
export const personPages: PageTable = {
  person: () => import('./tab/person'),
  'view/person/addBalance': () => import('./wallet/addBalance'),
  'view/person/bargaining': () => import('./orders/bargaining'),
  'view/person/myBox': () => import('./wallet/myBox'),
  'view/person/myCoupen': () => import('./coupons/myCoupen'),
  'view/person/myOrder': () => import('./orders/myOrder'),
  'view/person/orderDetails': () => import('./orders/orderDetails'),
  'view/person/withdrawal': () => import('./wallet/withdrawal'),
};
