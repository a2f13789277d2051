/** The order server: every action below its base "order/" on the mall host. Orders are kept. */
import { type ActionHandler, type ActionTable, type BaseActions, ok, refuse } from '../frame.ts';
import { userByAccount } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { evaluatedActions } from './evaluated.ts';
import { orderStepActions } from './orderSteps.ts';
import { payOrderActions } from './payOrders.ts';
import { refundActions } from './refunds.ts';
import {
  type DemoIndent,
  type DemoIndentLine,
  fenOf,
  indentByNo,
  indentsOf,
  newIndent,
  wireIndent,
} from './store.ts';

/**
 * The lines of a cart order's "id,name,img,spec,size,price,serviceType-" entries. Ids hold "-" (the
 * demo's do), so an entry ends at the "-" after its seventh field, whose service type never holds one.
 */
function cartLines(message: string, shopId: string): DemoIndentLine[] {
  return [...message.matchAll(/([^,]*),([^,]*),([^,]*),([^,]*),([^,]*),([^,]*),([^,-]*)-/g)]
    .map(
      ([
        ,
        productId = '',
        productName = '',
        productPicture = '',
        productSize = '',
        size = '',
        price = '',
        sign = '',
      ]) => ({
        viceId: '',
        productId,
        productName,
        productPicture,
        productMoneyFen: fenOf(price),
        productSize,
        productNum: Number.parseInt(size, 10) || 0,
        shopId,
        servicePattern: sign,
      }),
    )
    .filter((line) => line.productNum > 0);
}

/** A cart order: its lines travel as "id,name,img,spec,size,price,serviceType-" entries. */
const addNewIndent: ActionHandler<DemoState> = (request, state) => {
  const f = request.form;
  const { productMesage, shopId } = f;
  if (!productMesage) return refuse('下单失败', '订单中没有商品，请先选择商品');
  if (!shopId) return refuse('下单失败', '店铺信息有误');
  const order = newIndent(
    state.mall,
    {
      kind: 'cart',
      customerId: f.customerId ?? '',
      shopId,
      fields: request.fields,
      vices: cartLines(productMesage, shopId),
    },
    new Date(),
  );
  return ok({ indentNo: order.indentNo, orderId: order.mainId });
};

/** A one-product order from the product detail's order-now. */
const addIndent: ActionHandler<DemoState> = (request, state) => {
  const { shopId, productId, productSize } = request.form;
  if (!shopId || !productId || !productSize) return refuse('下单失败', '下单失败，请重新选择规格');
  const f = request.form;
  const user = userByAccount(state, f.customerPhone);
  const num = Number.parseInt(f.productNum ?? '1', 10) || 1;
  const order = newIndent(
    state.mall,
    {
      kind: 'single',
      customerId: user?.userId ?? '',
      customerPhone: f.customerPhone ?? '',
      customerName: f.customerName ?? '',
      shopId,
      fields: request.fields,
      payPattern: f.payPattern ?? '0',
      isRefundDeposit: f.isRefundDeposit ?? '0',
      ...(f.businessId ? { businessId: f.businessId } : {}),
      vices: [
        {
          viceId: '',
          productId,
          productName: f.productName ?? '',
          productPicture: f.productPicture ?? '',
          productMoneyFen: fenOf(f.productMoney),
          productSize,
          productNum: num,
          shopId,
          servicePattern: f.servicePattern ?? '0',
        },
      ],
    },
    new Date(),
  );
  return ok({ indentNo: order.indentNo, orderId: order.mainId });
};

/** How many of a mall product were sold. */
const productCount: ActionHandler<DemoState> = (request, state) => {
  const product = state.mall.products.find((p) => p.id === request.form.productId);
  return ok(product ? product.sold : 0);
};

/** Which orders a state tab lists: the refunds list asks with 5; an order under refund shows only in "all" and 5. */
export function inTab(order: DemoIndent, tab: string): boolean {
  const refunding = order.isRefund === '1';
  const states = `${order.sjState}/${order.yhState}`;
  switch (tab) {
    case 'all':
      return true;
    case '5':
      return refunding;
    case '0':
      return !refunding && states === '0/0';
    case '1':
      return !refunding && states === '0/1';
    case '2':
      return !refunding && states === '1/1';
    case '3':
      return !refunding && states === '2/2' && order.isEvaluation === '0';
    default:
      return false;
  }
}

/** The resident's orders of one state tab, newest first. */
const queryMyIndents: ActionHandler<DemoState> = (request, state) => {
  const { state: tab = '', customerId = '' } = request.form;
  return ok(
    indentsOf(state.mall, customerId)
      .filter((o) => inTab(o, tab))
      .map(wireIndent),
  );
};

/** One order by its number; null for an unknown one. */
const findIndentByIndentNo: ActionHandler<DemoState> = (request, state) => {
  const order = indentByNo(state.mall, request.form.indentNo);
  return ok(order ? wireIndent(order) : null);
};

const orderActions: ActionTable<DemoState> = [
  ['app/order/newIndent/addNewIndent.kx', addNewIndent],
  ['order/appOrder/addIndent.kx', addIndent],
  ['order/appOrder/productCount.kx', productCount],
  ['order/appOrder/queryMyIndents.kx', queryMyIndents],
  ['order/shopIndent/findIndentByIndentNo.kx', findIndentByIndentNo],
  ...refundActions,
  ...evaluatedActions,
  ...payOrderActions,
  ...orderStepActions,
];

export const orderServer: BaseActions<DemoState> = { base: 'order/', actions: orderActions };
