/** The shop server's merchant lookup. */
import { type ActionHandler, type ActionTable, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';

/** The merchant behind a shop: its id, name and the user it registered as. */
const queryBusiness: ActionHandler<DemoState> = (req, state) => {
  const shop = state.mall.shops.find((s) => s.id === req.form.shopId);
  return ok(
    shop ? { id: shop.merchantsId, businessName: shop.name, registerId: `reg-${shop.merchantsId}` } : null,
  );
};

export const businessActions: ActionTable<DemoState> = [
  ['vrex/community/appShop/queryBusiness.kx', queryBusiness],
];
