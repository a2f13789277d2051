/*
 * Tests the page where a resident picks an amount and starts a charge, against demo servers whose
 * state and answers each test can change. The balance road goes through the pay password, the
 * start request and the debit; the channel road pays an order first and then sends its own start
 * request. The variable app is shared by the helpers and filled by openAmount, so a test has to
 * call that first. Time is advanced by hand, which makes the 2000 ms before the page closes exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { type DemoState, ok, refuse, walletBalance } from '../../testing/demo';
import {
  IN_USE_TEXT,
  NO_AMOUNT_TEXT,
  NO_POWER_TEXT,
  NOT_FOUND_TEXT,
  SHORT_BALANCE_TEXT,
  STARTED_TEXT,
} from './chooseChargingMoney';

let app: TestApp;
// Disposes of the app the test has just used; the next openAmount makes a new one.
afterEach(() => app.dispose());

const SOCKET_INFO = 'sg/cloud/charge/querySocketInfo.kx';
const START = 'sg/cloud/charge/appStartElectric.kx';
const DEBIT = 'app/smart/charge/betMoney.kx';
const CHANNEL_START = 'app/sg/hardware/charge/appWxZfbStartElectric.kx';
const PAY_CHECK = 'app/appUser/payPwd/comparePayPassword.kx';
const PAGE = 'chooseChargingMoney';

/**
 * Returns a seed for openAmount. freeMoney is set to 0 so that the balance rests on money alone:
 * wallet(3) leaves exactly 3 to spend.
 */
const wallet = (money: number) => (s: DemoState) => {
  const user = s.users.find((u) => u.userId === 'u1001')!;
  user.money = money;
  user.freeMoney = 0;
};

/**
 * The seed is handed over when the app is created, so the page's first balance query already sees
 * it. Without a seed the demo user keeps 208.5.
 */
async function openAmount(socketId = 'S1002', seed?: (s: DemoState) => void) {
  app = createTestApp({ signedIn: true, seed });
  await app.quietLaunch();
  return app.open('view/area/chooseChargingMoney', { id: PAGE, extras: { toview: socketId } });
}

/**
 * Fits a page on which no other pay way was chosen, since balance is what it uses by default.
 * Typing the sixth digit sends the password; there is no button to confirm it.
 */
const payByBalance = async () => {
  await app.tap('充电', PAGE);
  await app.type('.vm-paypwd__field', '123456');
};

/** Taps the amount tile `amount`. */
const tile = async (amount: string) => {
  // Compares the whole text of the tile, so "1" could not match a tile such as "10". A missing
  // tile makes the click below throw, which ends the test at once.
  const found = [...app.win(PAGE)!.root.querySelectorAll<HTMLElement>('.vm-charge-money__tile')].find(
    (t) => t.textContent === amount,
  );
  found!.click();
  // The click is made directly on the element, so the work it sets off has to be waited for here.
  await app.settle();
};

/**
 * Works once per page: after a choice the fold's head shows the chosen way instead of "请选择支付方式".
 */
const choosePayWay = async (entry: string) => {
  await app.tap('请选择支付方式', PAGE);
  await app.tap(entry, PAGE);
};

/**
 * Reads the servers' state, not the page, so it shows what was really debited.
 */
const userBalance = () => walletBalance(app.servers.state.users.find((u) => u.userId === 'u1001')!);

describe('charge amount page: start', () => {
  it('shows the balance as it comes and holds the socket project and order number', async () => {
    await openAmount();
    // The number is printed unpadded, 208.5 and not 208.50.
    expect(app.text(PAGE)).toContain('余额：208.5元');
    expect(app.requests(SOCKET_INFO).map((r) => r.form)).toEqual([{ socketId: 'S1002' }]);
    await tile('3');
    expect(app.get('.vm-charge-money__tile.is-chosen', PAGE).textContent).toBe('3');
    expect(app.text(PAGE)).toContain('充电金额：3元');
  });

  it('a refused socket query leaves project and order empty, and the start goes on', async () => {
    await openAmount('S1002');
    // The page asked for the socket when it opened, so the refusal is set afterwards and takes
    // effect through the reload.
    app.servers.on('smart/', SOCKET_INFO, () => refuse('设备未找到'));
    await app.win(PAGE)!.reload();
    await app.settle();
    await tile('2');
    await payByBalance();
    // The start goes out with an empty projectId. The key "accout" is compared as it is spelled in
    // the request.
    expect(app.requests(START)[0]?.form).toEqual({
      userId: 'u1001',
      accout: '2',
      socketId: 'S1002',
      phone: '13800000000',
      projectId: '',
    });
  });
});

describe('charge amount page: balance road', () => {
  it('asks the pay password before it checks the amount', async () => {
    await openAmount();
    await app.tap('充电', PAGE);
    // No toast yet although no amount is chosen: the password dialog comes first, and
    // NO_AMOUNT_TEXT follows once the password was checked.
    expect(app.toasts).toEqual([]);
    expect(app.host.dialogs.modals).toHaveLength(1);
    await app.type('.vm-paypwd__field', '123456');
    expect(app.requests(PAY_CHECK)).toHaveLength(1);
    expect(app.toasts).toEqual([NO_AMOUNT_TEXT]);
    expect(app.requests(START)).toEqual([]);
  });

  it('starts, debits, tells the smart tab, then opens the charging screen and closes 2000 ms later', async () => {
    // A balance equal to the amount is enough: 3 against 3 starts the charge and leaves 0.
    await openAmount('S1002', wallet(3));
    const seenAtFire: boolean[] = [];
    app.host.views.onFired((e) => {
      // Notes whether the charging window exists at the moment the event fires. The order could
      // not be told from the final state, in which both have happened.
      if (e.event === 'lookCharging') seenAtFire.push(!!app.win('charging'));
    });
    await tile('3');
    await payByBalance();
    expect(app.toasts).toEqual([STARTED_TEXT]);
    expect(app.requests(DEBIT).map((r) => r.form)).toEqual([{ userId: 'u1001', betMoney: '3' }]);
    // The address carries a decimal fraction as its first query part, so it is matched by pattern
    // instead of by equality.
    expect(app.requests(DEBIT)[0]?.url).toMatch(/betMoney\.kx\?0\.\d+&uid=/);
    expect(userBalance()).toBe(0);
    expect(app.fired.filter((f) => f.event === 'lookCharging')).toMatchObject([
      { windowId: 'areas.html', payload: { charging: 1 } },
    ]);
    expect(seenAtFire).toEqual([false]);
    expect([app.win('charging')?.url, app.win('charging')?.extras]).toEqual([
      'view/area/newCharging.html',
      { toview: '1' },
    ]);
    expect(app.host.dialogs.modals).toHaveLength(0);
    // 1999 ms and then 1 more pin the closing to 2000 ms exactly.
    await app.advance(1999);
    expect(app.win(PAGE)).toBeDefined();
    await app.advance(1);
    expect(app.win(PAGE)).toBeUndefined();
  });

  // The boolean false and the text "false" both count as a refusal, a missing state does not.
  // STARTED_TEXT stands first in all rows because the charge has started before the debit is
  // answered.
  it.each<[string, unknown, string[]]>([
    ['state false', { state: false, msg: '扣款失败' }, [STARTED_TEXT, '扣款失败']],
    ['state "false"', { state: 'false', msg: '扣款失败' }, [STARTED_TEXT, '扣款失败']],
    ['no state', { msg: '已扣款' }, [STARTED_TEXT]],
  ])(
    'a debit answered with %s toasts only a refusal; the charging screen opens all the same',
    async (_, reply, toasts) => {
      await openAmount();
      app.servers.on('asset/', DEBIT, () => ({ json: reply }));
      await tile('1');
      await payByBalance();
      expect(app.toasts).toEqual(toasts);
      expect(app.win('charging')).toBeDefined();
    },
  );

  it('a start answered with state "true" starts the charge', async () => {
    await openAmount();
    app.servers.on('smart/', START, () => ({ json: { state: 'true', msg: '' } }));
    await tile('1');
    await payByBalance();
    expect(app.toasts).toEqual([STARTED_TEXT]);
    expect(app.win('charging')).toBeDefined();
  });

  // The first case is short by half a yuan, 2.5 against 3. The second has no number at all and
  // must be short even for the smallest amount used here, 1.
  it.each([
    ['2.5 below 3', 2.5, '3'],
    ['empty, counted as 0', undefined, '1'],
  ])('a balance of %s asks to top up or choose another pay way', async (_case, money, amount) => {
    await openAmount('S1002', money === undefined ? undefined : wallet(money));
    if (money === undefined) {
      // An empty balance cannot be seeded as a number, so the server's answer is replaced and the
      // page reloaded to read it.
      app.servers.on('asset/', 'community/asset/cloudCharge/queryOwnerBalance.kx', () => ok(''));
      app.win(PAGE)!.reload();
      await app.settle();
    }
    await tile(amount);
    await payByBalance();
    // Matching against an array also fixes its length, so exactly one dialog was shown.
    expect(app.dialogs).toMatchObject([
      {
        kind: 'confirm',
        message: SHORT_BALANCE_TEXT,
        title: '提示',
        buttons: ['去充值', '选择其他支付方式'],
      },
    ]);
    expect(app.requests(START)).toEqual([]);
  });

  // The answer is the index of the button, 0 for "去充值"; -1 is a confirm closed without a button
  // and leads to the same place.
  it.each([
    ['"去充值"', 0],
    ['a closed confirm', -1],
  ])('%s opens the top-up as "balance11" and closes the page 2000 ms later', async (_case, answer) => {
    await openAmount('S1002', wallet(1));
    await tile('6');
    await payByBalance();
    await app.answer(answer, 'confirm');
    expect(app.win('balance11')?.url).toBe('view/person/addBalance.html');
    // Until it closes, the page takes no payment.
    await app.tap('充电', PAGE);
    expect(app.find('.vm-paypwd__field')).toBeUndefined();
    await app.advance(2000);
    expect(app.win(PAGE)).toBeUndefined();
  });

  it('"选择其他支付方式" opens the pay-way fold again and the page stays', async () => {
    await openAmount('S1002', wallet(1));
    await tile('6');
    await payByBalance();
    // Index 1 is the second button, "选择其他支付方式".
    await app.answer(1, 'confirm');
    expect(app.find('.vm-payway.is-open', PAGE)).toBeDefined();
    // Waits as long as the top-up case does, to show that no closing was scheduled here.
    await app.advance(2000);
    expect(app.win(PAGE)).toBeDefined();
  });

  it.each([
    ['"设备未找到"', 'S9', undefined],
    ['both texts, where "设备未找到" wins', 'S1002', '设备未找到,设备已使用'],
  ])('a start refused with %s asks to go back; any answer closes the page', async (_case, socket, msg) => {
    await openAmount(socket);
    // Without a message the demo server answers by itself, and socket "S9" is refused there. The
    // second row sets a text holding both reasons to check which one decides.
    if (msg) app.servers.on('smart/', START, () => refuse(msg));
    await tile('1');
    await payByBalance();
    expect(app.dialogs).toMatchObject([
      { kind: 'confirm', message: NOT_FOUND_TEXT, title: '提示', buttons: ['返回'] },
    ]);
    await app.answer(-1, 'confirm');
    expect(app.win(PAGE)).toBeUndefined();
    // A refused start must not cost anything.
    expect(app.requests(DEBIT)).toEqual([]);
  });

  // Both refusals come from the demo sockets themselves, so no answer is replaced. Unlike the
  // socket that is not found, they close the page without asking.
  it.each([
    ['in use', 'S1003', IN_USE_TEXT],
    ['without power', 'S1004', NO_POWER_TEXT],
  ])('a start refused for a socket %s closes the page, then toasts', async (_case, socket, toast) => {
    await openAmount(socket);
    await tile('1');
    await payByBalance();
    expect(app.win(PAGE)).toBeUndefined();
    expect(app.toasts).toEqual([toast]);
  });

  it('a start request lost on the network leaves the page as it was', async () => {
    await openAmount();
    await tile('1');
    // Set just before paying, so that it meets this start request; the password check is a
    // different request and still succeeds.
    app.host.http.failNext(START, 'network');
    await payByBalance();
    expect(app.win(PAGE)).toBeDefined();
    expect(app.requests(DEBIT)).toEqual([]);
  });
});

// This road checks the amount before anything else, while the balance road asks for the password
// first.
describe('charge amount page: channel road', () => {
  it('refuses an empty amount before any request', async () => {
    await openAmount();
    await choosePayWay('支付宝支付');
    await app.tap('充电', PAGE);
    expect(app.toasts).toEqual([NO_AMOUNT_TEXT]);
    expect(app.requests('appPay.kx')).toEqual([]);
    // A waiting dialog left open would block the page after the refusal.
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  // The two names for a way differ: WeChat is "wxPay" as the order's type but "wxpay" as the
  // start's sign.
  it.each([
    ['支付宝支付', 'alipay', 'alipay'],
    ['微信支付', 'wxPay', 'wxpay'],
  ])(
    '%s pays the order of the socket query, then starts with sign %s and opens "charging1"',
    async (entry, type, sign) => {
      await openAmount();
      // Read once the page has asked for its socket and before the payment. The number is added to
      // a base, so a counter of 7 would give "CD20240007".
      const orderNo = app.servers.state.chargeOrders;
      await tile('4');
      await choosePayWay(entry);
      await app.tap('充电', PAGE);
      const [order] = app.requests('asset/appPay.kx');
      expect(order?.method).toBe('GET');
      expect(order?.query).toMatchObject({
        body: '智能充电',
        type,
        payMoney: '4',
        indentNo: `CD${20240000 + orderNo}`,
        houseId: 'est-cuihu',
      });
      // The same order number goes out twice, as orderId and as indentNo, and must be the one that
      // was paid.
      expect(app.requests(CHANNEL_START).map((r) => r.form)).toEqual([
        {
          projectId: 'est-cuihu',
          orderId: `CD${20240000 + orderNo}`,
          payMoney: '4',
          userId: 'u1001',
          phone: '13800000000',
          socketId: 'S1002',
          sign,
          indentNo: `CD${20240000 + orderNo}`,
        },
      ]);
      expect(app.toasts).toEqual([STARTED_TEXT]);
      // This road opens its window as "charging1", the balance road as "charging"; it also fires
      // no "lookCharging" event.
      expect(app.win('charging1')?.extras).toEqual({ toview: '1' });
      expect(app.fired.filter((f) => f.event === 'lookCharging')).toEqual([]);
      await app.advance(2000);
      expect(app.win(PAGE)).toBeUndefined();
    },
  );

  it.each([
    ['by Alipay, then by Alipay', '支付宝支付', '支付宝支付'],
    ['by Alipay, then by balance', '支付宝支付', '余额支付'],
    ['by balance, then by Alipay', '余额支付', '支付宝支付'],
  ])('once the charging screen opened, the page takes no second payment (%s)', async (_, first, second) => {
    // 30 covers two payments of 4, so a missing second payment cannot be explained by a short
    // balance.
    await openAmount('S1002', wallet(30));
    await tile('4');
    await choosePayWay(first);
    await app.tap('充电', PAGE);
    if (first === '余额支付') await app.type('.vm-paypwd__field', '123456');
    expect(app.toasts).toEqual([STARTED_TEXT]);
    // Back on the page within the 2000 ms, the resident pays again.
    app.win(PAGE)!.show();
    // 500 ms here and 1500 ms at the end add up to the 2000 ms after which the page closes.
    await app.advance(500);
    await tile('4');
    // The head reads the way chosen first.
    await app.tap('.vm-payway__head', PAGE);
    await app.tap(second, PAGE);
    await app.tap('充电', PAGE);
    expect(app.find('.vm-paypwd__field')).toBeUndefined();
    // A payment shows up as an order on the channel road or as a start on the balance road, so the
    // sum counts payments across both.
    expect(app.requests('asset/appPay.kx').length + app.requests(START).length).toBe(1);
    // A first payment by balance accounts for the one password check; the second attempt must not
    // add another.
    expect(app.requests(PAY_CHECK).length).toBe(first === '余额支付' ? 1 : 0);
    expect(app.toasts).toEqual([STARTED_TEXT]);
    await app.advance(1500);
    expect(app.win(PAGE)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['state false', { state: false, msg: '订单校验失败' }],
    ['state "false"', { state: 'false', msg: '订单校验失败' }],
  ])('a start after the payment answered with %s toasts its message and the page stays', async (_, reply) => {
    await openAmount();
    app.servers.on('smart/', CHANNEL_START, () => ({ json: reply }));
    await tile('2');
    await choosePayWay('支付宝支付');
    await app.tap('充电', PAGE);
    // Just the refusal is shown, without STARTED_TEXT: here the start itself was refused, unlike a
    // refused debit, which follows a start that succeeded.
    expect(app.toasts).toEqual(['订单校验失败']);
    // The page is still there after the usual 2000 ms, so the refusal scheduled no closing and the
    // resident can go on.
    await app.advance(2000);
    expect(app.win(PAGE)).toBeDefined();
  });

  // As with the debit, a reply without a state counts as success; what refuses is an explicit
  // false.
  it.each<[string, unknown]>([
    ['no state', { msg: '' }],
    ['state "true"', { state: 'true' }],
  ])(
    'a start after the payment answered with %s is no refusal: the charging screen opens',
    async (_, reply) => {
      await openAmount();
      app.servers.on('smart/', CHANNEL_START, () => ({ json: reply }));
      await tile('2');
      await choosePayWay('支付宝支付');
      await app.tap('充电', PAGE);
      expect(app.toasts).toEqual([STARTED_TEXT]);
      expect(app.win('charging1')).toBeDefined();
    },
  );

  it('a cancelled payment does nothing on the page', async () => {
    await openAmount();
    // Has to be set before "充电" is tapped, since that tap leads to the payment.
    app.host.payments.script('cancel');
    await tile('2');
    await choosePayWay('微信支付');
    await app.tap('充电', PAGE);
    // The start request depends on a completed payment, so after a cancel none may go out.
    expect(app.requests(CHANNEL_START)).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});
