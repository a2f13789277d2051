/** The order server: every action below its base "order/" on the mall host. Orders are kept. */
import { type ActionHandler, type ActionTable, type BaseActions, ok, refuse } from '../frame.ts';
import type { DemoMallOrder } from '../shop/mall.ts';
import type { DemoState } from '../state.ts';

function keep(state: DemoState, kind: DemoMallOrder['kind'], fields: DemoMallOrder['fields']): DemoMallOrder {
  const n = state.mall.orders.length + 1;
  const order: DemoMallOrder = {
    indentNo: `VM${String(20250000 + n)}`,
    orderId: `ord-${n}`,
    kind,
    fields,
  };
  state.mall.orders.push(order);
  return order;
}

/** A cart order: its lines travel as "id,name,img,spec,size,price,serviceType-" entries. */
const addNewIndent: ActionHandler<DemoState> = (request, state) => {
  if (!request.form.productMesage) return refuse('下单失败', '订单中没有商品，请先选择商品');
  if (!request.form.shopId) return refuse('下单失败', '店铺信息有误');
  const { indentNo, orderId } = keep(state, 'cart', request.fields);
  return ok({ indentNo, orderId });
};

/** A one-product order from the product detail's order-now. */
const addIndent: ActionHandler<DemoState> = (request, state) => {
  const { shopId, productId, productSize } = request.form;
  if (!shopId || !productId || !productSize) return refuse('下单失败', '下单失败，请重新选择规格');
  const { indentNo, orderId } = keep(state, 'single', request.fields);
  return ok({ indentNo, orderId });
};

/** How many of a mall product were sold. */
const productCount: ActionHandler<DemoState> = (request, state) => {
  const product = state.mall.products.find((p) => p.id === request.form.productId);
  return ok(product ? product.sold : 0);
};

const orderActions: ActionTable<DemoState> = [
  ['app/order/newIndent/addNewIndent.kx', addNewIndent],
  ['order/appOrder/addIndent.kx', addIndent],
  ['order/appOrder/productCount.kx', productCount],
];

export const orderServer: BaseActions<DemoState> = { base: 'order/', actions: orderActions };
