/*
 * Drives the order details screen through a test app: each screen test seeds one order, opens the
 * page signed in, taps buttons by their label and checks requests, toasts, fired events and
 * windows. `details` fills the shared `app` that the query helpers read, so it must run before
 * them. The countdown and picture-size helpers are called directly and need no app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type TestApp } from '../../testing/app';
import { type OrderFixture, onlyOrders } from '../../testing/orders';
import { topPictureSize, transTime } from './orderDetails';

let app: TestApp;
afterEach(() => {
  // The pure helpers' tests open no app.
  app?.dispose();
  // Cleared so that a following test without an app does not dispose the same one a second time.
  app = undefined as unknown as TestApp;
});

/**
 * These paths pick requests out of the log and select which ones to hold, fail or answer
 * differently. The count for ORDER shows redraws: one request comes from opening the page, so 2
 * means it was loaded once more.
 */
const ORDER = 'order/shopIndent/findIndentByIndentNo.kx';
const PICTURE = 'vrex/community/appProduct/findShopPictureByShopId.kx';
const CANCEL = 'order/appOrder/cancelIndent.kx';
const STOCK = 'order/shopIndent/tianJiaKuCun.kx';
const PRECHECK = 'order/appOrder/findSJState.kx';
const REMIND = 'order/shopIndent/sendReciveIndent.kx';
const HOUR = 3_600_000;

/**
 * The two fixtures differ in `yhState`: 0 is unpaid, 1 is paid but not yet accepted while
 * `sjState` is still 0.
 */
const UNPAID: OrderFixture = { sjState: '0', yhState: '0' };
const PAID: OrderFixture = { sjState: '0', yhState: '1', fen: { realPay: 8000 } };

/**
 * Passing `extras` replaces the whole default object, nothing is merged, so a test can open the
 * page without `htmlId` and `hId` by leaving them out.
 */
async function details(
  fixture: OrderFixture | ((now: number) => OrderFixture),
  extras: Record<string, string> = { indentNo: '202500000010', orderId: 'm1', htmlId: 'all', hId: '1' },
) {
  const opened = await openPage('view/person/orderDetails', {
    id: 'orderDetails',
    extras,
    signedIn: true,
    // A function fixture is called during seeding, which lets a test place its order a given
    // number of hours before the current time.
    seed: (s) => onlyOrders(s, typeof fixture === 'function' ? fixture(Date.now()) : fixture),
  });
  app = opened.app;
  return opened.win;
}

/**
 * Collapses whitespace so that line breaks in a template do not matter; a missing element reads as
 * the empty string.
 */
const textOf = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
const shown = (selector: string) => textOf(app.find(selector));
const buttons = () => [...app.win('orderDetails')!.root.querySelectorAll('.vm-details__btn')].map(textOf);
/**
 * Joins a row's cells with a space, as in "业主 林小雨"; a row whose value is empty is trimmed to its
 * label alone.
 */
const rows = () =>
  [...app.win('orderDetails')!.root.querySelectorAll('.vm-details__row')].map((row) =>
    [...row.children].map(textOf).join(' ').trim(),
  );

describe('transTime', () => {
  // Months count from 0, so 11 is December, and this is local time, matching the string given to
  // `transTime` below.
  const placed = new Date(2025, 11, 20, 10, 0, 0);
  // The countdown runs for 48 hours and drops fractions of an hour: after 20.5 hours 27.5 remain,
  // which reads 1 day 3 hours. At 47.99 hours it still reads zero days and hours, and from exactly
  // 48 the text is empty.
  it.each([
    [20.5, '剩余1天3小时'],
    [30.5, '剩余0天17小时'],
    [47.99, '剩余0天0小时'],
    [48, ''],
    [49, ''],
  ])('%f hours after ordering reads "%s"', (hours, text) => {
    expect(transTime('2025-12-20 10:00:00', placed.getTime() + hours * HOUR)).toBe(text);
  });

  it('cannot read a time that is none', () => {
    expect(transTime('', placed.getTime())).toBe('');
    expect(transTime('昨天', placed.getTime())).toBe('');
  });
});

describe('order details: state and actions', () => {
  // Past 48 hours the label only loses its countdown; the pay button and the overdue line remain.
  it.each([
    [20.5, '付款(剩余1天3小时)'],
    [30.5, '付款(剩余0天17小时)'],
    [49, '付款'],
  ])('an unpaid order placed %f h ago shows %s with the overdue line', async (hours, label) => {
    await details((now) => ({ ...UNPAID, at: new Date(now - hours * HOUR) }));
    expect(buttons()).toEqual(['取消订单', label]);
    expect(shown('.vm-details__overdue')).toBe('逾期未支付订单将自动取消');
    expect(shown('.vm-details__state-text')).toBe('待付款');
  });

  it('the countdown does not tick while the screen stays open', async () => {
    await details((now) => ({ ...UNPAID, at: new Date(now - 20.5 * HOUR) }));
    // After two more hours 25.5 would remain, which is 1 day 1 hour, yet the label must still say
    // 3 hours because it is worked out when the order is drawn.
    await app.advance(2 * HOUR);
    expect(buttons()).toEqual(['取消订单', '付款(剩余1天3小时)']);
  });

  // The first case shows that a refund under way outranks the unpaid state: the text changes and
  // both buttons disappear.
  it.each([
    ['unpaid with a refund under way', { ...UNPAID, isRefund: '1' }, '退款中', []],
    ['3/3', { sjState: '3', yhState: '3' }, '', []],
    ['5/5', { sjState: '5', yhState: '5' }, '交易关闭', []],
    ['paid, not accepted', PAID, '待接单', ['取消订单', '提醒接单']],
  ])('%s: "%s" with %j and no overdue line', async (_case, fixture, text, labels) => {
    await details(fixture);
    expect(shown('.vm-details__state-text')).toBe(text);
    expect(buttons()).toEqual(labels);
    expect(app.find('.vm-details__overdue')).toBeUndefined();
  });

  it('lays two buttons in halves, the second primary', async () => {
    await details(UNPAID);
    const bar = app.get('.vm-details__buttons');
    expect(bar.classList.contains('vm-details__buttons--2')).toBe(true);
    expect([...bar.children].map((b) => b.classList.contains('is-primary'))).toEqual([false, true]);
  });

  // Unlike the cancel step in my orders, which pre-checks first and reloads the score only for a
  // paid order, the details page skips the check here and still fires `reloadScore`.
  it('cancelling an unpaid order sends no pre-check and no stock back, then draws the order anew', async () => {
    await details(UNPAID);
    await app.tap('取消订单');
    await app.tap('确定');
    expect(app.requests(PRECHECK)).toHaveLength(0);
    expect(app.requests(CANCEL)[0]?.form).toMatchObject({ realPayMoney: '0', isRefundDeposit: '0' });
    expect(app.requests(STOCK)).toHaveLength(0);
    expect(app.toasts).toEqual(['取消订单成功']);
    expect(app.fired.map((f) => `${f.windowId} ${f.event}`)).toEqual(['person.html reloadScore']);
    expect(app.requests(ORDER)).toHaveLength(2);
    expect(shown('.vm-details__state-text')).toBe('交易关闭');
    expect(app.find('.vm-details__overdue')).toBeUndefined();
  });

  it('cancelling a paid, unaccepted order puts the stock back; a reply without a message says nothing', async () => {
    await details(PAID);
    // This handler stands in for the usual cancel answer, so it has to move the order to 5 and 5
    // itself; otherwise the reload would find it still open.
    app.servers.on('order/', CANCEL, (_req, state) => {
      const order = state.mall.orders[0]!;
      order.sjState = '5';
      order.yhState = '5';
      return { json: { state: true, msg: '' } };
    });
    await app.tap('取消订单');
    await app.tap('确定');
    expect(app.requests(STOCK).map((r) => r.form)).toEqual([{ indentNo: '202500000010' }]);
    expect(app.toasts).toEqual([]);
    expect(app.fired).toEqual([]);
  });

  it('"提醒接单" answers once until the order is drawn again, also after a failed request', async () => {
    await details(PAID);
    // Holding the reply keeps the first reminder pending while the second tap arrives, so a single
    // request proves that tap was swallowed.
    const release = app.servers.hold(REMIND);
    await app.tap('提醒接单');
    await app.tap('提醒接单');
    release();
    await app.settle();
    expect(app.requests(REMIND)).toHaveLength(1);
    expect(app.toasts).toEqual(['已提醒商家尽快接单']);
    expect(app.requests(ORDER)).toHaveLength(2);
    app.host.http.failNext(REMIND);
    await app.tap('提醒接单');
    // The third load shows two things: the earlier redraw made the button answer again, and a
    // failed reminder also ends in a redraw.
    expect(app.requests(ORDER)).toHaveLength(3);
  });

  it('"付款" opens the cart confirmation reporting back to the details, without hId', async () => {
    await details(UNPAID);
    // The label fits an order placed within the last hour: between 47 and 48 hours remain, which
    // reads 1 day 23 hours.
    await app.tap('付款(剩余1天23小时)');
    // The window id ends in a random number, so it can only be found by its prefix.
    const id = app.windows().find((w) => w.startsWith('shoppingCartConfirmOrder'))!;
    expect(app.win(id)?.extras).toEqual({
      shopId: 'sp-clean-1',
      productIds: 'sp-clean-1-p1,',
      indentNo: '202500000010',
      orderId: 'm1',
      htmlId: 'orderDetails',
    });
  });

  it('a second "付款" while the confirmation is still loading opens no second one', async () => {
    await details(UNPAID);
    // The confirmation's shop request is held so that its opening is still unfinished when the
    // second tap comes.
    const release = app.servers.hold('shopProduct/queryShopInfo.kx');
    await app.tapNow('付款(剩余1天23小时)');
    await app.tapNow('付款(剩余1天23小时)');
    release();
    await app.settle();
    expect(app.windows().filter((w) => w.startsWith('shoppingCartConfirmOrder'))).toHaveLength(1);
  });

  it('"二次支付" and "申请退款" report back to the details', async () => {
    await details({ sjState: '1', yhState: '1', payPattern: '1', fen: { bargain: 3000, downPayment: 1000 } });
    await app.tap('二次支付');
    expect(app.win('bargaining')?.extras).toEqual({
      indentNo: '202500000010',
      htmlId: 'orderDetails',
      orderId: 'm1',
      shopId: 'sp-clean-1',
    });
    // The refund total is 10, the down payment of 1000 fen alone; the quoted 3000 is not counted
    // in this state.
    await app.tap('申请退款');
    expect(app.win('refundApply')?.extras).toMatchObject({
      htmlId: 'orderDetails',
      realPayMoney: '10',
      payMethod: '',
    });
  });
});

describe('order details: the card and the information', () => {
  // The amount decides whether the row appears and the id decides its value: 500 fen gives -5 with
  // an id and 0 without one, while an amount of 0 draws no row.
  it.each([
    ['a shop coupon', { couponsId: 'c1', fen: { coupons: 500 } }, ['店铺优惠 -5']],
    ['a coupon amount without an id', { couponsId: '', fen: { coupons: 500 } }, ['店铺优惠 0']],
    ['no coupon', { couponsId: 'c1', fen: { coupons: 0 } }, []],
  ])('%s', async (_case, fixture, lines) => {
    await details({ sjState: '2', yhState: '2', ...fixture });
    expect(rows().filter((r) => r.startsWith('店铺优惠'))).toEqual(lines);
  });

  // A negotiated order has its bargain row even before a quote, reading 0; a quote of 1250 fen
  // reads 12.5.
  it.each([
    ['full payment', { payPattern: '0' }, [], '线上全额'],
    ['negotiated, not quoted', { payPattern: '1' }, ['议价金额 0'], '议价支付'],
    ['negotiated, quoted', { payPattern: '1', fen: { bargain: 1250 } }, ['议价金额 12.5'], '议价支付'],
  ])('%s', async (_case, fixture, bargainRows, payWay) => {
    await details({ sjState: '1', yhState: '1', ...fixture });
    expect(rows().filter((r) => r.startsWith('议价金额'))).toEqual(bargainRows);
    expect(rows()).toContain(`付款方式 ${payWay}`);
  });

  // The total adds the three amounts in fen: 10 + 20 + 0 is 30, shown as 0.3, and 0 + 2000 + 8800
  // is 10800, shown as 108.
  it.each([
    [{ realPay: 10, downPayment: 20, bargain: 0 }, '￥0.3'],
    [{ realPay: 1600 }, '￥16'],
    [{ realPay: 0, downPayment: 2000, bargain: 8800 }, '￥108'],
  ])('实付 of %j is %s', async (fen, total) => {
    await details({ sjState: '2', yhState: '2', fen });
    expect(shown('.vm-details__foot b')).toBe(total);
  });

  it('draws the lines, the service way, the service and order information and the shop picture', async () => {
    await details({
      ...PAID,
      customerPhone: '13800000000',
      serviceAddress: '翠湖花园1号楼',
      lines: [
        ['p1', '日常保洁', 8000, 1, '2小时', '1'],
        ['p2', '擦玻璃', 1250, 2, '每平米', '0'],
      ],
      at: new Date(2025, 11, 20, 10, 0, 0),
    });
    expect(app.requests(PICTURE).map((r) => r.form)).toEqual([{ shopId: 'sp-clean-1' }]);
    expect([...app.win('orderDetails')!.root.querySelectorAll('.vm-order__line')].map(textOf)).toEqual([
      '日常保洁 规格:2小时 ￥80 X1',
      '擦玻璃 规格:每平米 ￥12.5 X2',
    ]);
    // Compared as a whole list, so the order of the rows counts too; the visiting time has no
    // value here and leaves only its label.
    expect(rows()).toEqual([
      '服务方式 到店服务',
      '业主 林小雨',
      '手机号码 13800000000',
      '上门时间',
      '服务地址 翠湖花园1号楼',
      '订单号 202500000010',
      '付款方式 线上全额',
      '下单时间 2025-12-20 10:00:00',
    ]);
  });

  it('"联系商家" offers the shop phone', async () => {
    // Both numbers are set and differ, so the dialog text proves that the shop's own phone is
    // preferred.
    await details({ ...PAID, phone: '139', shopPhone: '021-9' });
    await app.tap('联系商家');
    expect(app.dialogs[0]?.message).toBe('是否拨打021-9?');
  });

  it('an order the server does not know shows that there is none', async () => {
    await details(PAID, { indentNo: '999' });
    expect(app.text('orderDetails')).toContain('暂无订单信息');
    // Without an order there is no shop id to ask a picture for, so that request must not go out.
    expect(app.requests(PICTURE)).toHaveLength(0);
  });

  // The size shrinks by two pixels for each pixel scrolled, from 80 down to 0 at 40, and never
  // goes below zero.
  it.each([
    [0, 80],
    [10, 60],
    [40, 0],
    [100, 0],
  ])('scrolled by %i px the top picture is %i px', (t, size) => {
    expect(topPictureSize(t)).toBe(size);
  });
});

describe('order details: told of a changed order', () => {
  it('redraws and forwards toView to its opener with its own hId and no cash-back; shows the overlay itself', async () => {
    await details(PAID);
    // The payload's `hId` differs from the '1' the page was opened with, which shows whose value
    // is passed on. The cash-back amount is left out of the forwarded event, so the opener does
    // not show the overlay again.
    app.platform.views.fire('orderDetails', 'toView', { hId: 'ignored', cashMoney: '1.5' });
    await app.settle();
    expect(app.requests(ORDER)).toHaveLength(2);
    expect(app.host.dialogs.modals).toHaveLength(1);
    const forwarded = app.fired.filter((f) => f.event === 'toView' && f.windowId === 'all');
    expect(forwarded.map((f) => f.payload)).toEqual([{ hId: '1' }]);
  });

  it('opened with the order number alone, forwards nothing', async () => {
    // Without `htmlId` there is no opener to tell, and the amount '0.0' counts as no cash-back, so
    // no overlay opens either.
    await details(PAID, { indentNo: '202500000010' });
    app.platform.views.fire('orderDetails', 'toView', { hId: '2', cashMoney: '0.0' });
    await app.settle();
    expect(app.fired.filter((f) => f.windowId !== 'orderDetails')).toEqual([]);
    expect(app.host.dialogs.modals).toHaveLength(0);
  });
});
