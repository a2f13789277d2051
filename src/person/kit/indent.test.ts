/*
 * Checks the order state table rule by rule, then how order records are read and how the small
 * display helpers treat their limits. The table cases build on one default order and name only the
 * codes that matter to them. The rule number is compared along with text and buttons because
 * several rules share a text: 4, 5 and 6 all read 待服务.
 */
import { describe, expect, it } from 'vitest';
import { contactPhone, isCashBack, orderState, readIndent, readIndents, shortShopName } from './indent';

/**
 * The default has empty sjState and yhState, so without overrides no pair matches and the order
 * falls to rule 11. Overrides are turned into text because the table expects its codes as strings.
 */
const order = (codes: Record<string, string | number>) => ({
  isRefund: '0',
  sjState: '',
  yhState: '',
  payPattern: '0',
  twoPayMoneyState: '0',
  bargainMoney: '0',
  isEvaluation: '0',
  ...Object.fromEntries(Object.entries(codes).map(([k, v]) => [k, String(v)])),
});

describe('the order state table', () => {
  // The refund case carries the same 0/0 states as the unpaid one and still gives rule 1, which
  // shows that the refund is tested first.
  it.each([
    ['a refund under way, whatever the states', { isRefund: 1, sjState: 0, yhState: 0 }, 1, '退款中', []],
    ['unpaid', { sjState: 0, yhState: 0 }, 2, '待付款', ['取消订单', '付款']],
    ['paid, not accepted', { sjState: 0, yhState: 1 }, 3, '待接单', ['取消订单', '提醒接单', '拨打电话']],
    [
      'accepted, full payment',
      { sjState: 1, yhState: 1 },
      4,
      '待服务',
      ['拨打电话', '申请退款', '查看凭证码'],
    ],
    [
      'negotiated, second payment made',
      { sjState: 1, yhState: 1, payPattern: 1, twoPayMoneyState: 1 },
      5,
      '待服务',
      ['拨打电话', '申请退款', '查看凭证码'],
    ],
    [
      'negotiated and quoted',
      { sjState: 1, yhState: 1, payPattern: 1, bargainMoney: 30 },
      6,
      '待服务',
      ['拨打电话', '申请退款', '二次支付'],
    ],
    [
      'negotiated, not quoted yet',
      { sjState: 1, yhState: 1, payPattern: 1, bargainMoney: 0 },
      7,
      '等待商家议价',
      ['拨打电话', '申请退款'],
    ],
    [
      'negotiated, quoted, with an unknown second-payment code',
      { sjState: 1, yhState: 1, payPattern: 1, twoPayMoneyState: 2, bargainMoney: 30 },
      7,
      '等待商家议价',
      ['拨打电话', '申请退款'],
    ],
    ['accepted with an unlisted pattern', { sjState: 1, yhState: 1, payPattern: 2 }, 8, '', []],
    ['served, to evaluate', { sjState: 2, yhState: 2, isEvaluation: 0 }, 9, '待评价', ['拨打电话', '评价']],
    ['served and evaluated', { sjState: 2, yhState: 2, isEvaluation: 1 }, 10, '已完成', []],
    [
      'served with an unknown evaluation code',
      { sjState: 2, yhState: 2, isEvaluation: 7 },
      11,
      '交易关闭',
      [],
    ],
    ['3/3', { sjState: 3, yhState: 3 }, 11, '交易关闭', []],
    ['codes sent as numbers', { sjState: 0, yhState: 1 }, 3, '待接单', ['取消订单', '提醒接单', '拨打电话']],
    ['no codes at all', {}, 11, '交易关闭', []],
  ])('%s: rule %i, "%s"', (_case, codes, rule, text, buttons) => {
    // The comparison includes the order of the buttons, not just which ones there are.
    expect(orderState(order(codes))).toEqual({ rule, text, buttons });
  });

  it('takes codes by value ("1.0" is 1), and an empty code as none', () => {
    // Number turns both '1.0' and ' 1' into 1, and the default payPattern of 0 then leads to rule
    // 4.
    expect(orderState(order({ sjState: '1.0', yhState: ' 1' })).rule).toBe(4);
    // Number('') is 0, so without the check for empty codes this order would pass as 0/0 and read
    // as unpaid, rule 2.
    expect(orderState(order({ sjState: '', yhState: '0' })).rule).toBe(11);
  });

  // In the details view an order that falls through the table shows the closed text only for 5/5;
  // 3/3 shows nothing there, although the list calls it closed.
  it.each([
    ['paid, not accepted: no call', { sjState: 0, yhState: 1 }, '待接单', ['取消订单', '提醒接单']],
    ['5/5', { sjState: 5, yhState: 5 }, '交易关闭', []],
    ['3/3: nothing', { sjState: 3, yhState: 3 }, '', []],
    ['unpaid: as the list', { sjState: 0, yhState: 0 }, '待付款', ['取消订单', '付款']],
    ['a refund: as the list', { isRefund: 1, sjState: 0, yhState: 0 }, '退款中', []],
  ])('order details words its own way: %s', (_case, codes, text, buttons) => {
    const state = orderState(order(codes), 'details');
    expect([state.text, state.buttons]).toEqual([text, buttons]);
  });
});

describe('order reading', () => {
  it('reads amounts and codes as text and lines with whole counts; survives a broken record', () => {
    // Numbers become text, the nested object given as a shop name becomes empty, and the count '3'
    // becomes the number 3.
    const indent = readIndent({
      indentNo: 202512010001,
      realPayMoney: 10,
      sjState: 1,
      vices: [{ productId: 'p', productNum: '3', productMoney: 12.5 }, null],
      shopName: { nested: true },
    });
    expect(indent).toMatchObject({
      indentNo: '202512010001',
      realPayMoney: '10',
      sjState: '1',
      shopName: '',
    });
    // The null line keeps its place as a line of empty texts with a count of 0.
    expect(indent?.vices.map((l) => [l.productId, l.productNum, l.productMoney])).toEqual([
      ['p', 3, '12.5'],
      ['', 0, ''],
    ]);
    expect(readIndents('oops')).toEqual([]);
    // Unlike a broken line, a broken order is dropped: of three entries only the record remains.
    expect(readIndents([null, 'x', { indentNo: '1' }])).toHaveLength(1);
  });

  // Ten characters stay whole; eleven are cut to nine and three dots.
  it.each([
    ['勤劳保洁服务中心一号', '勤劳保洁服务中心一号'],
    ['勤劳保洁服务中心一号店', '勤劳保洁服务中心一...'],
  ])('a shop name %s is shown as %s', (name, shown) => {
    expect(shortShopName(name)).toBe(shown);
  });

  it('calls the shop when the order has no phone of its own', () => {
    // The shop's number is only a fallback, as the next line shows: an order with its own phone
    // keeps it.
    expect(contactPhone({ phone: '', shopPhone: '021-1' })).toBe('021-1');
    expect(contactPhone({ phone: '139', shopPhone: '021-1' })).toBe('139');
  });

  // The numeric value decides, not the text: '0.0' is not empty but counts as 0. Both false and
  // 'false' mean no cash-back, while '1.5' and 2 are non-zero and show the overlay.
  it.each([
    [undefined, false],
    [false, false],
    ['', false],
    ['0.0', false],
    ['0', false],
    [0, false],
    ['false', false],
    ['1.5', true],
    [2, true],
  ])('cash-back %j shows an overlay: %j', (cash, shows) => {
    expect(isCashBack(cash)).toBe(shows);
  });
});
