/*
 * Maps each page path to a function that imports its module, so a page's code is loaded when it is
 * asked for and not at launch. A new page needs an entry here, with its import path written out so
 * that bundlers can find it.
 */
import type { PageTable } from '../shell/kit';

/** Orders, payments, the personal centre and the wallet, sorted by page path. */
export const personPages: PageTable = {
  // The only key without a folder path.
  person: () => import('./tab/person'),
  'view/homeCare/shoppingCartConfirmOrder': () => import('./confirm/shoppingCartConfirmOrder'),
  'view/homeCare/shoppingCartWithCoupen': () => import('./confirm/shoppingCartWithCoupen'),
  'view/homeCare/singlePayment': () => import('./confirm/singlePayment'),
  'view/person/addBalance': () => import('./wallet/addBalance'),
  'view/person/bargaining': () => import('./orders/bargaining'),
  'view/person/lookEWM': () => import('./voucher/lookEWM'),
  'view/person/myBox': () => import('./wallet/myBox'),
  'view/person/myCoupen': () => import('./coupons/myCoupen'),
  'view/person/myOrder': () => import('./orders/myOrder'),
  'view/person/orderDetails': () => import('./orders/orderDetails'),
  'view/person/refund': () => import('./refunds/refund'),
  'view/person/refundApply': () => import('./refunds/refundApply'),
  'view/person/withdrawal': () => import('./wallet/withdrawal'),
};
