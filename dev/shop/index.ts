/** The shop server: every action below its base "shop/" on the mall host. */
import type { BaseActions } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { businessActions } from './business.ts';
import { demoMall } from './mall.ts';
import { orderCheckActions } from './orderChecks.ts';
import { productActions } from './products.ts';
import { searchActions } from './search.ts';
import { serviceActions } from './services.ts';
import { shopPageActions } from './shopPage.ts';
import { mallPictures, shopActions } from './shops.ts';

/**
 * Joins the tables of the shop modules into one list, with action names relative to the base. The
 * pictures come from a separate demoMall() built when this module loads, not from the state that
 * handlers receive, so later state changes do not alter them.
 */
export const shopServer: BaseActions<DemoState> = {
  base: 'shop/',
  actions: [
    ...serviceActions,
    ...productActions,
    ...searchActions,
    ...shopActions,
    ...shopPageActions,
    ...businessActions,
    ...orderCheckActions,
    ...mallPictures(demoMall()),
  ],
};
