/** The order server: every action below its base "order/" on the mall host. */
import { type ActionHandler, type ActionTable, type BaseActions, ok } from '../frame.ts';
import type { DemoState } from '../state.ts';

/** How many of a mall product were sold. */
const productCount: ActionHandler<DemoState> = (request, state) => {
  const product = state.mall.products.find((p) => p.id === request.form.productId);
  return ok(product ? product.sold : 0);
};

const orderActions: ActionTable<DemoState> = [['order/appOrder/productCount.kx', productCount]];

export const orderServer: BaseActions<DemoState> = { base: 'order/', actions: orderActions };
