/** Orders of the demo resident made by a test, straight into the stand-in order store. */

import { type DemoIndent, type DemoIndentLine, newIndent } from '../../dev/order/store';
import type { DemoState } from '../../dev/state';
import type { TestApp } from './app';

export type { DemoIndent } from '../../dev/order/store';

export interface OrderFixture extends Partial<Omit<DemoIndent, 'fen' | 'vices'>> {
  /** Amounts in fen; the order amount defaults to the sum of the lines. */
  fen?: Partial<DemoIndent['fen']>;
  /** Lines as [productId, name, unit price in fen, count, size?, servicePattern?]. */
  lines?: Array<[string, string, number, number, string?, string?]>;
  /** When it was placed; now by default. */
  at?: Date;
}

const lineOf = (
  shopId: string,
  [
    productId,
    productName,
    productMoneyFen,
    productNum,
    productSize = '标准',
    servicePattern = '0',
  ]: NonNullable<OrderFixture['lines']>[number],
): DemoIndentLine => ({
  viceId: '',
  productId,
  productName,
  productPicture: `static/mall/${productId}.svg`,
  productMoneyFen,
  productNum,
  productSize,
  shopId,
  servicePattern,
});

/** Adds one order of the demo resident (u1001) at 洁家保洁 unless told otherwise. */
export function placeOrder(state: DemoState, fixture: OrderFixture = {}): DemoIndent {
  const {
    fen = {},
    lines = [['sp-clean-1-p1', '日常保洁', 8000, 1, '2小时']],
    at = new Date(),
    ...rest
  } = fixture;
  const shopId = rest.shopId ?? 'sp-clean-1';
  const vices = lines.map((l) => lineOf(shopId, l));
  const order = newIndent(
    state.mall,
    { kind: 'seed', customerId: 'u1001', shopId, fields: [], ...rest, vices },
    at,
  );
  order.fen = { ...order.fen, ...fen };
  return order;
}

/** Empties the order store, then adds the given orders in turn (the server lists the last first). */
export function onlyOrders(state: DemoState, ...fixtures: OrderFixture[]): DemoIndent[] {
  state.mall.orders = [];
  return fixtures.map((f, i) =>
    placeOrder(state, { indentNo: `2025000000${10 + i}`, mainId: `m${i + 1}`, ...f }),
  );
}

/** A cart line as a test writes it: the unit price in yuan. */
export interface TestLine {
  productId: string;
  /** Unit price in yuan. */
  price: string;
  num: number;
  name?: string;
  size?: string;
}

const fen = (yuan: string) => Math.round(Number(yuan) * 100);

/** An unpaid order of the demo resident, numbered as a checkout or order-now numbers it. */
export function placeCartOrder(
  app: TestApp,
  shopId: string,
  lines: readonly TestLine[],
  more: Partial<DemoIndent> = {},
): DemoIndent {
  return newIndent(
    app.servers.state.mall,
    {
      kind: 'cart',
      customerId: 'u1001',
      shopId,
      fields: [],
      vices: lines.map((l) =>
        lineOf(shopId, [l.productId, l.name ?? l.productId, fen(l.price), l.num, l.size]),
      ),
      ...more,
    },
    new Date(),
  );
}
