/*
 * Checks the order store's amount conversion, numbering and wire format, then which state tab
 * lists an order. The store test builds a mall, places orders through newIndent and reads them
 * back through wireIndent. The tab cases need no mall: they pass bare state codes straight to
 * inTab.
 */
import { describe, expect, it } from 'vitest';
import { demoMall } from '../shop/mall.ts';
import { inTab } from './index.ts';
import { type DemoIndent, fenOf, newIndent, voucherOf, wireIndent, yuanOf } from './store.ts';

describe('the order store', () => {
  // The decimals are padded as text, so "12.5" becomes 1200 + 50, and "0.29" gives exactly 29
  // where multiplying the float by 100 would fall just short. A sign or a third decimal fails the
  // pattern and reads as 0.
  it.each([
    ['12.5', 1250],
    ['0.29', 29],
    [19.9, 1990],
    ['400', 40000],
    ['', 0],
    ['-1', 0],
    ['1.005', 0],
    ['abc', 0],
  ] as const)('reads %j as %i fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen);
  });

  it('writes fen back as yuan numbers without float noise', () => {
    expect([yuanOf(5970), yuanOf(29), yuanOf(0)]).toEqual([59.7, 0.29, 0]);
  });

  it('numbers placed orders by digits apart from the seeded ones, and sums the lines in fen', () => {
    const mall = demoMall();
    // Seeded first on purpose: if seeds counted towards placed orders, the order below would not
    // get `ord-1`.
    newIndent(mall, { kind: 'seed', customerId: 'u1', shopId: 'x', fields: [] }, new Date(2026, 0, 1));
    // The empty `viceId` makes newIndent number the lines from the main id.
    const line = {
      viceId: '',
      productName: '擦窗',
      productPicture: '',
      productSize: '标准',
      shopId: 'x',
      servicePattern: '0',
    };
    const order = newIndent(
      mall,
      {
        kind: 'cart',
        customerId: 'u1',
        shopId: 'x',
        fields: [],
        vices: [
          { ...line, productId: 'a', productMoneyFen: 1990, productNum: 3 },
          { ...line, productId: 'b', productMoneyFen: 1000, productNum: 1 },
        ],
      },
      new Date(2026, 0, 2, 9, 5, 0),
    );
    expect(order.indentNo).toMatch(/^\d+$/);
    expect(order.indentNo).not.toBe(mall.orders[0]?.indentNo);
    expect(order.mainId).toBe('ord-1');
    expect(order.passwordEWM).toBe(voucherOf(order.indentNo));
    expect(order.passwordEWM).toMatch(/^\d{12}$/);
    // The total is 3 × 1990 + 1000 = 6970 fen, sent as 69.7. toMatchObject ignores extra
    // properties but still requires exactly two lines.
    expect(wireIndent(order)).toMatchObject({
      indentMoney: 69.7,
      indentTime: '2026-01-02 09:05:00',
      viceId: 'ord-1-v1',
      productId: 'a',
      vices: [{ productMoney: 19.9, productNum: 3 }, { viceId: 'ord-1-v2' }],
    });
  });
});

describe('the state tabs', () => {
  // The cast hides that only four codes are set; a tab rule reading another field would see
  // undefined here.
  const order = (sjState: string, yhState: string, more: Partial<DemoIndent> = {}) =>
    ({ sjState, yhState, isRefund: '0', isEvaluation: '0', ...more }) as DemoIndent;
  // A refund moves an order out of its state tab into "5", while "all" still lists it. A finished
  // order leaves "3" once it is evaluated.
  it.each([
    ['0', order('0', '0'), true],
    ['0', order('0', '0', { isRefund: '1' }), false],
    ['5', order('1', '1', { isRefund: '1' }), true],
    ['5', order('1', '1'), false],
    ['all', order('1', '1', { isRefund: '1' }), true],
    ['1', order('0', '1'), true],
    ['2', order('1', '1'), true],
    ['3', order('2', '2'), true],
    ['3', order('2', '2', { isEvaluation: '1' }), false],
    ['9', order('0', '0'), false],
  ] as const)('tab %s lists %j: %s', (tab, o, listed) => {
    expect(inTab(o, tab)).toBe(listed);
  });
});
