/*
 * Maps page paths to loaders for the services tab and the mall pages. Each loader wraps a dynamic
 * import, so building the table loads none of the page modules.
 */
import type { PageTable } from '../shell/kit';

/** The services tab and the mall, sorted by page path. */
export const homeCarePages: PageTable = {
  // The two short keys are the names the tests pass to `app.open`, so a rename has to reach them
  // too.
  homeCare: () => import('./tab/homeCare'),
  search: () => import('./search/search'),
  'view/homeCare/availableCoupen': () => import('./coupons/availableCoupen'),
  'view/homeCare/homeVice': () => import('./directory/homeVice'),
  'view/homeCare/orderEvaluation': () => import('./evaluation/orderEvaluation'),
  'view/homeCare/product': () => import('./mall/product'),
  'view/homeCare/productCoupen': () => import('./coupons/productCoupen'),
  'view/homeCare/productEvaluation': () => import('./evaluation/productEvaluation'),
  'view/homeCare/productInfo': () => import('./mall/productInfo'),
  'view/homeCare/shopInfo': () => import('./mall/shopInfo'),
  'view/homeCare/shoppingCart': () => import('./cart/shoppingCart'),
};
