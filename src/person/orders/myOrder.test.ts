/*
 * Drives the order list window through a demo app and checks what a customer would see and what
 * the servers were asked. A test first awaits `myOrders`, or `openPage` itself in the last group,
 * which puts the running app into the shared `app` variable; the helpers `cards` and `tapIn` read
 * that variable, so they work only after it is set. Taps then lead to recorded requests, toasts,
 * dialogs and opened windows, which the assertions read back. Fixtures are given oldest first
 * while the page lists newest first, so the last fixture becomes `cards()[0]`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type TestApp } from '../../testing/app';
import { refuse } from '../../testing/demo';
import { type OrderFixture, onlyOrders } from '../../testing/orders';

let app: TestApp;
// Requests, toasts and windows are recorded per app, and the tests count them exactly, so an app
// must not live on into the next test.
afterEach(() => app.dispose());

const LIST = 'order/appOrder/queryMyIndents.kx';
const LINES = 'app/order/newIndent/queryProduct.kx';
const REMIND = 'order/shopIndent/sendReciveIndent.kx';
const PRECHECK = 'order/appOrder/findSJState.kx';
const CANCEL = 'order/appOrder/cancelIndent.kx';
const STOCK = 'order/shopIndent/tianJiaKuCun.kx';

/**
 * The two state fields together decide label and buttons: 0/0 is an order still to be paid, 0/1 in
 * `PAID` is one paid but not yet accepted by the shop.
 */
const UNPAID: OrderFixture = { sjState: '0', yhState: '0' };
/**
 * Amounts under `fen` are in hundredths of a yuan: 8000 is sent as "80.00" when such an order is
 * cancelled.
 */
const PAID: OrderFixture = { sjState: '0', yhState: '1', fen: { realPay: 8000 }, payMethod: '0' };

/**
 * Opens the list signed in, with just the given orders on the server, and stores the app in `app`
 * as a side effect. The default window id "all" doubles as the code of the tab queried first, and
 * `cards` looks the window up under that same id, so a test that passes another `id` cannot use
 * `cards`.
 */
async function myOrders(
  orders: OrderFixture[],
  options: { id?: string; extras?: Record<string, string> } = {},
) {
  const opened = await openPage('view/person/myOrder', {
    id: options.id ?? 'all',
    extras: options.extras,
    signedIn: true,
    seed: (s) => onlyOrders(s, ...orders),
  });
  app = opened.app;
  return opened.win;
}

/**
 * Queries the window afresh on each call. Call it again after anything that redraws the list,
 * since an array taken earlier may hold elements no longer shown.
 */
const cards = () => [...app.win('all')!.root.querySelectorAll<HTMLElement>('.vm-order')];
const tapIn = async (card: HTMLElement, label: string) => {
  // The label must equal the button's text exactly, without trimming, so stray white space in the
  // button would make the lookup fail.
  const button = [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label);
  // Stops the test with the missing label instead of letting a click on nothing raise a vaguer
  // error.
  if (!button) throw new Error(`no ${label} on the card`);
  button.click();
  await app.settle();
};
/**
 * Templates leave line breaks and indentation between elements; folding them into single spaces
 * lets a whole card be compared with one string.
 */
const textOf = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('my orders: the list', () => {
  it('asks for the tab of its window id at once, marks it and draws a card per order, newest first', async () => {
    await myOrders([
      { ...UNPAID, shopName: '勤劳保洁服务中心一号店' },
      { sjState: '2', yhState: '2', isEvaluation: '1', shopName: '勤劳保洁服务中心一号' },
    ]);
    // Exactly one request on opening: the tab code comes from the window id and the customer from
    // the signed-in session.
    expect(app.requests(LIST).map((r) => r.form)).toEqual([{ state: 'all', customerId: 'u1001' }]);
    expect(textOf(app.get('.vm-orders__tab.is-active'))).toBe('全部');
    // The fixtures come back reversed. They also pin the name limit: the ten-character shop name
    // is shown whole, while the eleven-character one is cut to its first nine characters plus
    // "...".
    expect(cards().map((c) => textOf(c.querySelector('.vm-order__head')!))).toEqual([
      '勤劳保洁服务中心一号 已完成',
      '勤劳保洁服务中心一... 待付款',
    ]);
  });

  it('shows two of three lines, "查看更多", the item count and the paid total with two decimals', async () => {
    await myOrders([
      {
        ...PAID,
        fen: { realPay: 1000, downPayment: 500 },
        lines: [
          ['p1', '日常保洁', 8000, 1],
          ['p2', '深度保洁', 20000, 2, '两室'],
          ['p3', '擦玻璃', 1250, 3],
        ],
      },
    ]);
    const [card] = cards();
    expect([...card!.querySelectorAll('.vm-order__name')].map(textOf)).toEqual(['日常保洁', '深度保洁']);
    // The line shows the unit price, 20000 fen as ￥200, not multiplied by the quantity of 2, and
    // without decimals, unlike the total in the footer.
    expect(textOf(card!.querySelectorAll('.vm-order__line')[1]!)).toBe('深度保洁 规格:两室 ￥200 X2');
    // The count adds up quantities and includes the line that is not drawn: 1 + 2 + 3 = 6. The
    // total is what was paid in both parts, 1000 + 500 fen, so ￥15.00, and not the sum of the line
    // prices.
    expect(textOf(card!.querySelector('.vm-order__foot')!)).toBe('查看更多 共6件 总计：￥15.00');
  });

  it('for one negotiated line puts "二次支付：" with two decimals above the total', async () => {
    await myOrders([
      { sjState: '1', yhState: '1', payPattern: '1', fen: { bargain: 1250, downPayment: 2000 } },
      { sjState: '1', yhState: '1', payPattern: '0', fen: { realPay: 8000 } },
    ]);
    const feet = cards().map((c) => [...c.querySelectorAll('.vm-order__foot')].map(textOf));
    // The ordinary order was seeded second and so comes first. For the negotiated one the quoted
    // 1250 fen stands on its own row as ￥12.50 and is not added to the total, which shows the 2000
    // fen down payment.
    expect(feet).toEqual([['总计：￥80.00'], ['二次支付：￥12.50', '总计：￥20.00']]);
  });

  it('lays the buttons out in the state table order, the last one primary, none for a closed order', async () => {
    await myOrders([{ sjState: '3', yhState: '3' }, PAID]);
    // Seeded closed first, paid second, hence the swapped names here.
    const [paid, closed] = cards();
    const buttons = [...paid!.querySelectorAll('.vm-order__btn')];
    expect(buttons.map(textOf)).toEqual(['取消订单', '提醒接单', '拨打电话']);
    expect(buttons.map((b) => b.classList.contains('is-primary'))).toEqual([false, false, true]);
    expect(textOf(closed!)).toContain('交易关闭');
    // A closed order must not even leave an empty button row behind.
    expect(closed!.querySelector('.vm-order__actions')).toBeNull();
  });

  it('draws the buttons of every rule as the state table gives them, only the last one primary', async () => {
    // Accepted orders (1/1) differ by payment pattern. With `payPattern` "1" the last button
    // depends on the second payment: already made gives the voucher button, a quoted amount gives
    // "二次支付", and no quote yet gives neither, so the refund button becomes the last and primary
    // one.
    const rules: OrderFixture[] = [
      { sjState: '0', yhState: '0' },
      { sjState: '0', yhState: '1' },
      { sjState: '1', yhState: '1' },
      { sjState: '1', yhState: '1', payPattern: '1', twoPayMoneyState: '1' },
      { sjState: '1', yhState: '1', payPattern: '1', fen: { bargain: 100 } },
      { sjState: '1', yhState: '1', payPattern: '1' },
      { sjState: '2', yhState: '2' },
    ];
    await myOrders(rules);
    // Each button is written as its label, with a star if it is primary, so one comparison covers
    // wording, order and emphasis.
    const drawn = cards().map((c) =>
      [...c.querySelectorAll('.vm-order__btn')].map(
        (b) => `${textOf(b)}${b.classList.contains('is-primary') ? '*' : ''}`,
      ),
    );
    // Reversing the drawn cards, newest first, lines them up with `rules` again.
    expect(drawn.reverse()).toEqual([
      ['取消订单', '付款*'],
      ['取消订单', '提醒接单', '拨打电话*'],
      ['拨打电话', '申请退款', '查看凭证码*'],
      ['拨打电话', '申请退款', '查看凭证码*'],
      ['拨打电话', '申请退款', '二次支付*'],
      ['拨打电话', '申请退款*'],
      ['拨打电话', '评价*'],
    ]);
  });

  it('an empty tab shows the empty view; a tab tap re-queries with its code and becomes the active one', async () => {
    await myOrders([UNPAID]);
    expect(app.text('all')).not.toContain('您还没有相关订单信息');
    await app.tap('待接单');
    // The tab labelled "待接单" is sent to the server as code "1"; the same codes travel between
    // windows as `hId`.
    expect(app.requests(LIST).map((r) => r.form.state)).toEqual(['all', '1']);
    expect(textOf(app.get('.vm-orders__tab.is-active'))).toBe('待接单');
    expect(cards()).toHaveLength(0);
    expect(app.text('all')).toContain('您还没有相关订单信息 去找找那些想买的');
  });

  it('a product picture that cannot load shows the placeholder', async () => {
    await myOrders([UNPAID]);
    const picture = cards()[0]!.querySelector<HTMLImageElement>('.vm-order__picture')!;
    // The error event is dispatched by hand, so the test depends on no real picture address
    // failing.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('img/imgIsNone.png');
  });

  it('a failed list request leaves the cards as they were', async () => {
    await myOrders([UNPAID]);
    app.host.http.failNext(LIST);
    await app.tap('待服务');
    // The seeded order is unpaid and does not belong under "待服务", so the remaining card is the old
    // list, kept because no new one arrived.
    expect(cards()).toHaveLength(1);
  });

  it('"拨打电话" offers the shop phone when the order has none, and dials only on "拨打"', async () => {
    // An empty order phone is what makes the page fall back to the shop's number.
    await myOrders([{ ...PAID, phone: '', shopPhone: '021-5555 0101' }]);
    await tapIn(cards()[0]!, '拨打电话');
    expect(app.dialogs[0]).toMatchObject({
      message: '是否拨打021-5555 0101?',
      title: '提示',
      buttons: ['拨打', '取消'],
    });
    // Answers are button positions: 1 is "取消" and must not dial, 0 further down is "拨打".
    await app.answer(1);
    expect(app.host.device.dials).toEqual([]);
    await tapIn(cards()[0]!, '拨打电话');
    await app.answer(0);
    expect(app.host.device.dials).toEqual(['021-5555 0101']);
  });
});

describe('my orders: opening other screens', () => {
  // Each row gives the button label, the tab to tap first, the order, the window expected to open
  // and the exact extras it must receive. In the refund row `realPayMoney` is the sum of both
  // payments, 1000 + 550 fen, so "15.50", while `indentMoney` stays the plain "80".
  it.each([
    [
      '二次支付',
      '待服务',
      { sjState: '1', yhState: '1', payPattern: '1', fen: { bargain: 3000 } },
      'bargaining',
      { indentNo: '202500000010', htmlId: 'all', orderId: 'm1', shopId: 'sp-clean-1', hId: '2' },
    ],
    [
      '查看凭证码',
      '待服务',
      { sjState: '1', yhState: '1', passwordEWM: 'ABCDEF123456' },
      'lookEWM',
      { indentNo: '202500000010', passwordEWM: 'ABCDEF123456' },
    ],
    [
      '评价',
      '待评价',
      { sjState: '2', yhState: '2' },
      'orderEvaluation',
      { orderId: 'm1', orderNo: '202500000010', htmlId: 'all', hId: '3' },
    ],
    [
      '申请退款',
      '待服务',
      { sjState: '1', yhState: '1', phone: '', fen: { realPay: 1000, downPayment: 550, bargain: 0 } },
      'refundApply',
      {
        indentNo: '202500000010',
        mainId: 'm1',
        realPayMoney: '15.50',
        indentMoney: '80',
        shopId: 'sp-clean-1',
        htmlId: 'all',
        productName: '日常保洁',
        phone: '',
        viceId: 'm1-v1',
        hId: '2',
        bargainMoney: '0',
        isRefundDeposit: '0',
        sjState: '1',
        yhState: '1',
      },
    ],
  ] as const)(
    '"%s" under %s opens its screen with this window as htmlId',
    async (label, tab, fixture, id, extras) => {
      await myOrders([fixture as OrderFixture]);
      // Changing the tab first matters: the opened screen gets the current tab's code as `hId`
      // ("2" for "待服务", "3" for "待评价") while `htmlId` remains the window id "all". The receiver
      // can then report back to this window and name the tab to show.
      await app.tap(tab);
      await tapIn(cards()[0]!, label);
      // The evaluation page lives under a different folder from the others, so its address cannot
      // be built from the window id in the same way.
      expect(app.win(id)?.url).toBe(
        id === 'orderEvaluation' ? 'view/homeCare/orderEvaluation.html' : `view/person/${id}.html`,
      );
      expect(app.win(id)?.extras).toEqual(extras);
    },
  );

  it('a product entry and "查看更多" open the order details with the list tab, the shop name the shop page', async () => {
    // Two lines are enough for the "查看更多" control to appear, although both fit on the card.
    await myOrders([
      {
        ...UNPAID,
        lines: [
          ['p1', 'A', 100, 1],
          ['p2', 'B', 100, 1],
        ],
      },
    ]);
    await app.tap('待支付');
    (cards()[0]!.querySelector('.vm-order__more') as HTMLElement).click();
    await app.settle();
    expect(app.win('orderDetails')?.extras).toEqual({
      indentNo: '202500000010',
      orderId: 'm1',
      htmlId: 'all',
      hId: '0',
    });
    // The details window opened above does not replace the list, so its card can still be tapped.
    (cards()[0]!.querySelector('.vm-order__shop') as HTMLElement).click();
    await app.settle();
    expect(app.win('shopInfo')?.extras).toEqual({ shopId: 'sp-clean-1' });
  });
});

describe('my orders: a long list', () => {
  /** 40 orders, placed as 1 to 40: the server lists order 40 first. */
  const many = () =>
    Array.from(
      { length: 40 },
      (_, i): OrderFixture => ({ ...UNPAID, indentNo: `9000${String(i + 1).padStart(2, '0')}` }),
    );
  const drawnNos = () => cards().map((c) => c.dataset.indent);
  // Moves the window's root element, which is the scroller here, and sends the scroll event itself
  // so that the list works out again which cards to draw before the test goes on.
  const scrollTo = async (top: number) => {
    const scroller = app.win('all')!.root;
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await app.settle();
  };

  it('holds every order but draws only the first ones near the window, in order', async () => {
    await myOrders(many());
    // The row count on the container tells how many orders are held, whereas counting cards tells
    // how many are drawn.
    expect(app.get('.vm-windowed', 'all').dataset.rows).toBe('40');
    const drawn = drawnNos();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(40);
    // With i = 0 the expected number is 900040, then 900039 and so on, so a gap or a swapped pair
    // among the drawn cards would fail.
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, i) => `9000${40 - i}`));
  });

  it('scrolled to the end, draws the last orders, and a tap there opens that order', async () => {
    await myOrders(many());
    // Far more than 40 cards can fill, so it means the end whatever the height of a card.
    await scrollTo(1_000_000);
    expect(drawnNos().at(-1)).toBe('900001');
    // The first order must have left the document; otherwise the list would merely grow while
    // scrolling.
    expect(drawnNos()).not.toContain('900040');
    const last = cards().at(-1)!;
    (last.querySelector('.vm-order__line') as HTMLElement).click();
    await app.settle();
    // Order 900001 was placed first and has id m1. Getting it back proves that the tap is tied to
    // the order itself and not to the card's position among those drawn.
    expect(app.win('orderDetails')?.extras).toMatchObject({ indentNo: '900001', orderId: 'm1' });
  });
});

describe('my orders: paying, reminding, cancelling', () => {
  it('"付款" asks for the lines, then opens a fresh cart confirmation with their ids and this list', async () => {
    await myOrders([
      {
        ...UNPAID,
        lines: [
          ['p1', 'A', 100, 1],
          ['p2', 'B', 100, 2],
        ],
      },
    ]);
    await app.tap('待支付');
    await tapIn(cards()[0]!, '付款');
    // The address must end in a random fraction as its query, which keeps a cached answer from
    // being reused for the lines.
    expect(app.requests(LINES).map((r) => [r.form, /queryProduct\.kx\?0\.\d+/.test(r.url)])).toEqual([
      [{ indentNo: '202500000010' }, true],
    ]);
    const opened = app.windows().filter((id) => id.startsWith('shoppingCartConfirmOrder'));
    expect(opened).toHaveLength(1);
    // The window id carries a suffix after the common name, which is why these tests search by
    // prefix. A bare id would mean that a confirmation already open could be met again instead of
    // a fresh one.
    expect(opened[0]).not.toBe('shoppingCartConfirmOrder');
    expect(app.win(opened[0]!)?.url).toBe('view/homeCare/shoppingCartConfirmOrder.html');
    // `productIds` ends with a comma after the last id and carries no quantities, though the
    // second line has two items.
    expect(app.win(opened[0]!)?.extras).toEqual({
      shopId: 'sp-clean-1',
      productIds: 'p1,p2,',
      indentNo: '202500000010',
      orderId: 'm1',
      htmlId: 'all',
      hId: '0',
    });
  });

  it('a second "付款" while the confirmation is still loading opens no second one', async () => {
    await myOrders([UNPAID]);
    await app.tap('待支付');
    // Holding the shop reply keeps the first confirmation unfinished, so the second tap falls into
    // the time when a duplicate window could arise.
    const release = app.servers.hold('shopProduct/queryShopInfo.kx');
    for (let tap = 0; tap < 2; tap++) {
      [...cards()[0]!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '付款')!.click();
      await app.runDue();
    }
    release();
    await app.settle();
    expect(app.windows().filter((id) => id.startsWith('shoppingCartConfirmOrder'))).toHaveLength(1);
  });

  // An accepted reply with an empty list must count the same as a refusal: without lines there is
  // nothing to confirm.
  it.each([
    ['refused', () => refuse('订单不存在')],
    ['answered without lines', () => ({ json: { state: true, msg: '', data: [] } })],
  ])('"付款" with the lines %s opens nothing', async (_case, reply) => {
    await myOrders([UNPAID]);
    app.servers.on('order/', LINES, reply);
    await tapIn(cards()[0]!, '付款');
    expect(app.windows().some((id) => id.startsWith('shoppingCartConfirmOrder'))).toBe(false);
  });

  it('"提醒接单" sends one reminder for two quick taps, shows its message, then lists "待接单"', async () => {
    await myOrders([PAID]);
    // The reply is held back over both taps, so the second one meets a reminder still on its way
    // and must be dropped.
    const release = app.servers.hold(REMIND);
    await tapIn(cards()[0]!, '提醒接单');
    await tapIn(cards()[0]!, '提醒接单');
    release();
    await app.settle();
    expect(app.requests(REMIND).map((r) => r.form)).toEqual([
      { sign: '2', productName: '日常保洁', shopId: 'sp-clean-1', indentNo: '202500000010' },
    ]);
    expect(app.toasts).toEqual(['已提醒商家尽快接单']);
    // The window started on "all" and moves itself to the tab with code "1" once the reminder is
    // done.
    expect(app.requests(LIST).map((r) => r.form.state)).toEqual(['all', '1']);
    expect(textOf(app.get('.vm-orders__tab.is-active'))).toBe('待接单');
  });

  // Moving to "待接单" does not depend on the reminder getting through.
  it('a failed reminder still lists "待接单"', async () => {
    await myOrders([PAID]);
    app.host.http.failNext(REMIND);
    await tapIn(cards()[0]!, '提醒接单');
    expect(app.requests(LIST).map((r) => r.form.state)).toEqual(['all', '1']);
  });

  it('a pre-check answering "false" says "请刷新页面再尝试" and asks for no reason', async () => {
    await myOrders([UNPAID]);
    // The verdict is in `msg`, as the text "false", although `state` is true; a check of `state`
    // alone would let the cancellation go on.
    app.servers.on('order/', PRECHECK, () => ({ json: { state: true, msg: 'false' } }));
    await tapIn(cards()[0]!, '取消订单');
    expect(app.toasts).toEqual(['请刷新页面再尝试']);
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.requests(CANCEL)).toHaveLength(0);
  });

  it('a pre-check that gets no reply asks for no reason', async () => {
    await myOrders([UNPAID]);
    app.host.http.failNext(PRECHECK);
    await tapIn(cards()[0]!, '取消订单');
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.requests(CANCEL)).toHaveLength(0);
  });

  // The columns after the fixture are the amount sent as paid, the number of stock requests and
  // the events fired at other windows. Only the paid order has stock to give back and a score to
  // reload.
  it.each([
    ['unpaid (0/0): no stock back, no reloadScore', UNPAID, '0.00', 0, []],
    ['paid, not accepted (0/1): stock back and reloadScore', PAID, '80.00', 1, ['person.html reloadScore']],
  ])('cancelling an order %s', async (_case, fixture, paid, stockRequests, fired) => {
    await myOrders([fixture]);
    await tapIn(cards()[0]!, '取消订单');
    expect(app.requests(PRECHECK).map((r) => r.form)).toEqual([{ mainId: 'm1' }]);
    const [modal] = app.host.dialogs.modals;
    expect(modal!.element.querySelector('input')?.placeholder).toBe('请输入取消订单原因');
    await app.type('.vm-orders__reason', '不需要了');
    await app.tap('确定');
    // Comparing entries instead of the object also fixes the order in which the fields are sent.
    expect(Object.entries(app.requests(CANCEL)[0]!.form)).toEqual([
      ['mainId', 'm1'],
      ['indentNo', '202500000010'],
      ['shopId', 'sp-clean-1'],
      ['realPayMoney', paid],
      ['cancelCause', '不需要了'],
      ['indentMoney', '80'],
      ['userId', 'u1001'],
      ['productName', '日常保洁'],
      ['payMethod', fixture.payMethod ?? ''],
      ['isRefundDeposit', '0'],
    ]);
    expect(app.requests(STOCK)).toHaveLength(stockRequests);
    expect(app.fired.map((f) => `${f.windowId} ${f.event}`)).toEqual(fired);
    expect(app.toasts).toEqual(['取消订单成功']);
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    // The current tab is queried again after the cancellation, so the card is redrawn from the
    // server's state and not altered in place.
    expect(app.requests(LIST).map((r) => r.form.state)).toEqual(['all', 'all']);
    expect(textOf(cards()[0]!.querySelector('.vm-order__state')!)).toBe('交易关闭');
  });

  it('"返回" only closes the reason dialog; a refusal shows its message and keeps the list', async () => {
    await myOrders([UNPAID]);
    await tapIn(cards()[0]!, '取消订单');
    await app.tap('返回');
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.requests(CANCEL)).toHaveLength(0);
    app.servers.on('order/', CANCEL, () => refuse('商家已接单'));
    await tapIn(cards()[0]!, '取消订单');
    await app.tap('确定');
    expect(app.toasts).toEqual(['商家已接单']);
    // Still the one request from opening: a refused cancellation changes nothing, so the list is
    // not fetched again.
    expect(app.requests(LIST)).toHaveLength(1);
  });

  it('a cancellation answered with state "true" is a cancellation', async () => {
    await myOrders([UNPAID]);
    // The state arrives here as text and not as a boolean, and both must count as success.
    app.servers.on('order/', CANCEL, () => ({ json: { state: 'true', msg: 'ok' } }));
    await tapIn(cards()[0]!, '取消订单');
    await app.tap('确定');
    expect(app.toasts).toEqual(['取消订单成功']);
  });

  it('a failed cancellation leaves the reason dialog open to send again', async () => {
    await myOrders([UNPAID]);
    await tapIn(cards()[0]!, '取消订单');
    // Set after the pre-check has passed, so the failure hits the sending of the reason and the
    // dialog is already open.
    app.host.http.failNext(CANCEL);
    await app.tap('确定');
    expect(app.host.dialogs.modals).toHaveLength(1);
    await app.tap('确定');
    // The failed request never reached the server; the second one cancels.
    expect(app.requests(CANCEL)).toHaveLength(1);
    expect(app.toasts.at(-1)).toBe('取消订单成功');
  });
});

describe('my orders: told of a changed order', () => {
  // The first three values all mean that no cash was returned, including a zero written as text,
  // which is truthy in JavaScript and would wrongly open the overlay under a plain truth test.
  it.each([
    ['0.0', false],
    ['', false],
    [false, false],
    ['1.5', true],
  ] as const)('toView with cashMoney %j re-queries its tab; overlay: %j', async (cashMoney, overlay) => {
    await myOrders([PAID]);
    // This is the event the negotiated payment page fires at the window named by its `htmlId` once
    // the order is booked: `hId` picks the tab to show and `cashMoney` is the amount returned.
    app.platform.views.fire('all', 'toView', { hId: '1', cashMoney });
    await app.settle();
    expect(app.requests(LIST).map((r) => r.form.state)).toEqual(['all', '1']);
    expect(textOf(app.get('.vm-orders__tab.is-active'))).toBe('待接单');
    const shown = app.host.dialogs.modals.map((m) => textOf(m.element));
    expect(shown).toEqual(
      overlay
        ? ['恭喜 本次消费获得￥1.5 返现金额 返现金额已转入账户金额 如果退款会扣除此次消费返现哦 查看余额']
        : [],
    );
  });

  it('opened with a cash-back figure shows the overlay at once; its button opens my balance and closes it', async () => {
    await myOrders([PAID], { extras: { cashMoney: '2.0' } });
    expect(app.host.dialogs.modals).toHaveLength(1);
    await app.tap('.vm-fan__go');
    expect(app.win('myBox')?.extras).toEqual({});
    expect(app.host.dialogs.modals).toHaveLength(0);
  });

  it.each([
    ['its close control', '[aria-label="关闭"]'],
    ['the shade beside it', '.vm-modal-shade'],
  ])('the overlay closes by %s without opening my balance', async (_, target) => {
    await myOrders([PAID], { extras: { cashMoney: '2.0' } });
    await app.tap(target);
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.win('myBox')).toBeUndefined();
  });

  it('a tap inside the overlay, off its controls, leaves it open', async () => {
    await myOrders([PAID], { extras: { cashMoney: '2.0' } });
    // Taps on the shade close the overlay, so one on its content must not be taken for one of
    // those.
    await app.tap('如果退款会扣除此次消费返现哦');
    expect(app.host.dialogs.modals).toHaveLength(1);
  });
});

describe('my orders: the dialogs', () => {
  /** The rules of the styling world an element is drawn in. */
  const rulesAround = (element: Element) =>
    (element.getRootNode() as ShadowRoot).adoptedStyleSheets
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n');

  it.each([
    [
      'the cash-back overlay',
      '.vm-fan__close',
      async () => myOrders([PAID], { extras: { cashMoney: '2.0' } }),
    ],
    [
      'the cancel reason',
      '.vm-orders__reason',
      async () => {
        await myOrders([UNPAID]);
        await tapIn(cards()[0]!, '取消订单');
      },
    ],
  ])('%s is drawn with the page look', async (_, selector, open) => {
    await open();
    // A rule naming the selector must be among the adopted sheets; a dialog drawn without the
    // page's sheets would have the right elements but no look.
    expect(rulesAround(app.get(selector))).toContain(selector);
  });
});

describe('my orders: the demo resident', () => {
  it('lists an order of every state, newest first', async () => {
    // Opened without `myOrders`, which would replace the demo orders with its own.
    const opened = await openPage('view/person/myOrder', { id: 'all', signedIn: true });
    app = opened.app;
    expect(cards().map((c) => textOf(c.querySelector('.vm-order__state')!))).toEqual([
      '待付款',
      '待接单',
      // The demos of the refund application and the order evaluation sit among them by time.
      '待服务',
      '待服务',
      '待评价',
      '待服务',
      '等待商家议价',
      '退款中',
      '待评价',
      '已完成',
      '交易关闭',
    ]);
    // Takes the last button of each card, the primary one. `undefined` marks cards without
    // buttons: the order being refunded, the completed one and the closed one.
    expect(cards().map((c) => [...c.querySelectorAll('.vm-order__btn')].map(textOf).at(-1))).toEqual([
      '付款',
      '拨打电话',
      '查看凭证码',
      '查看凭证码',
      '评价',
      '二次支付',
      '申请退款',
      undefined,
      '评价',
      undefined,
      undefined,
    ]);
    // Index 9 is the completed order in the list above; its long shop name is cut to nine
    // characters as well.
    expect(textOf(cards()[9]!.querySelector('.vm-order__shop')!)).toBe('清泉水站桶装水配送...');
    expect(app.servers.state.mall.orders.every((o) => o.passwordEWM.length === 12)).toBe(true);
  });
});
