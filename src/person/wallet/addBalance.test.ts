/*
 * Runs the top-up screen against a demo server and a scripted payment host, from the balance query
 * at start to the booking of the money. A top-up passes through four steps: opening the records,
 * fetching a payment order, paying, and reporting the outcome with the numbers of those records.
 * `openTopUp` seeds a wallet of 35.5 yuan and opens the window. The cases then break one step at a
 * time and check which later requests still go out, what toast appears and what the server's
 * wallet holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, openPage, signedInKv, type TestApp, type TestAppOptions } from '../../testing/app';
import { type DemoState, ok, refuse, walletBalance } from '../../testing/demo';

let app: TestApp;
// No optional call is needed here, since the tests assign `app` themselves or through `openTopUp`.
afterEach(() => app.dispose());

/**
 * The values are all different, so a field filled from the wrong source shows up in the records:
 * `branchCompanyId` has to arrive as `fCompanyId` and `channelId` as `qCompanyId`.
 */
const ROOM = {
  id: 'cust1',
  houseId: 'h1',
  houseName: '青溪花园',
  branchCompanyId: 'b1',
  channelId: 'c1',
  propertyId: 'p1',
  contractNo: 'k1',
  propertyChooseId: 'r1',
  sign: 'owner',
};

/**
 * The operator id is added because the outcome report has to carry it.
 */
const SESSION = { ...signedInKv(), operatorId: 'op9', propertyChooseWebsql: ROOM };

const BALANCE = 'community/asset/cloudCharge/queryBalance.kx';
const RECORDS = 'app/asset/recharge/addRechargeAndOwnerRecode.kx';
const PAY_ORDER = 'appPay.kx';
const OUTCOME = 'app/asset/recharge/updateRechargeAndOwnerRecode.kx';

/** The demo resident's wallet for these tests: 35.5 yuan, all of it withdrawable. */
const wallet = (s: DemoState, money = 35.5) => {
  const user = s.users.find((u) => u.userId === 'u1001')!;
  // The amount lies in `money` alone, with `freeMoney` at 0, so the expected sums start from one
  // number.
  user.money = money;
  user.freeMoney = 0;
};

async function openTopUp(options: TestAppOptions & { id?: string } = {}) {
  const seed = options.seed;
  const opened = await openPage('view/person/addBalance', {
    id: 'balance',
    kv: SESSION,
    ...options,
    // Placed after the spread so that it replaces the seed in `options`. The standard wallet is
    // set first and the case's own seed runs second, which lets a case override it, as the one
    // with a balance of 0 does.
    seed: (s) => {
      wallet(s);
      seed?.(s);
    },
  });
  app = opened.app;
  return opened.win;
}

/**
 * Reads the server's state and not the screen, so it shows whether money was really booked.
 */
const balanceOf = () => walletBalance(app.servers.state.users.find((u) => u.userId === 'u1001')!);

describe('top-up screen', () => {
  it('shows the six amounts, the pay ways with Alipay chosen and asks for the balance at start', async () => {
    const win = await openTopUp();
    expect(win.root.querySelector('.vm-header__title')!.textContent).toBe('余额充值');
    expect([...win.root.querySelectorAll('.vm-topup__tile')].map((t) => t.textContent)).toEqual([
      '充10元',
      '充20元',
      '充30元',
      '充50元',
      '充100元',
      '充200元',
    ]);
    // Anchored at the end, so nothing may follow the pay button.
    expect(app.text(win)).toMatch(/充200元 选择支付方式 支付宝支付 微信支付 立即充值$/);
    const radios = [...win.root.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    expect(win.root.querySelector('.is-chosen')).toBeNull();
    expect(app.requests(BALANCE).map((r) => r.form)).toEqual([{ userId: 'u1001' }]);
  });

  it('asks nothing at start without a signed-in user', async () => {
    // An empty user id stops the balance query, and the later top-up then fails for want of an old
    // balance, with the same toast as a refused query.
    await openTopUp({ kv: { ...SESSION, userId: '' } });
    expect(app.requests(BALANCE)).toHaveLength(0);
    await app.tap('充10元');
    await app.tap('立即充值');
    expect(app.toasts).toEqual(['余额获取失败，请退出页面重试']);
  });

  it('marks only the last tile tapped and takes its number as the amount', async () => {
    const win = await openTopUp();
    await app.tap('充100元');
    await app.tap('充20元');
    // Choosing a tile has to clear the one before it; the amount sent must follow the same choice.
    expect([...win.root.querySelectorAll('.is-chosen')].map((e) => e.textContent)).toEqual(['充20元']);
    await app.tap('立即充值');
    expect(app.requests(RECORDS)[0]!.form.money).toBe('20');
  });

  it('without a tile says "请选择充值金额！" and sends nothing', async () => {
    await openTopUp();
    await app.tap('立即充值');
    expect(app.toasts).toEqual(['请选择充值金额！']);
    expect(app.requests(RECORDS)).toHaveLength(0);
  });

  // Three ways to end up without a balance: a refusal, an accepted reply with no data, and one
  // with an empty text. None of them may be taken for 0.
  it.each([
    ['refused', () => refuse('查询失败', 12)],
    ['answered without a balance', () => ok()],
    ['answered with an empty balance', () => ok('')],
  ])('when the balance query is %s, a top-up says "余额获取失败，请退出页面重试"', async (_case, reply) => {
    app = createTestApp({ kv: SESSION });
    // The app is built by hand here because the reply has to be in place before the window opens
    // and sends its query.
    app.servers.on('asset/', BALANCE, reply);
    await app.open('view/person/addBalance', { id: 'balance' });
    await app.tap('充10元');
    await app.tap('立即充值');
    expect(app.toasts).toEqual(['余额获取失败，请退出页面重试']);
    expect(app.requests(RECORDS)).toHaveLength(0);
  });

  it('a balance of 0 lets the top-up go on and is reported as the old balance', async () => {
    // Zero is a valid old balance and must not be mistaken for a missing one, so the top-up goes
    // on and 0 + 10 = 10 is booked.
    await openTopUp({ seed: (s) => wallet(s, 0) });
    await app.tap('充10元');
    await app.tap('立即充值');
    expect(app.requests(OUTCOME)[0]!.form.oldMoney).toBe('0');
    expect(balanceOf()).toBe(10);
  });

  it('pays 20 yuan by Alipay: records, payment order, outcome report and "充值成功！"', async () => {
    await openTopUp();
    await app.tap('充20元');
    await app.tap('立即充值');

    const [records] = app.requests(RECORDS);
    // Compared as entries, so the order of the fields is checked too; `toEqual` on plain objects
    // would ignore it.
    expect(Object.entries(records!.form)).toEqual([
      ['fCompanyId', 'b1'],
      ['qCompanyId', 'c1'],
      ['propertyId', 'p1'],
      ['houseId', 'h1'],
      ['contractNo', 'k1'],
      ['userId', 'u1001'],
      ['account', '13800000000'],
      ['money', '20'],
      ['userName', '林雨'],
    ]);
    const [order] = app.requests(PAY_ORDER);
    expect(order!.method).toBe('GET');
    // The query is matched as one string, which fixes the order of its parameters and the encoding
    // of the Chinese body.
    expect(order!.url).toContain(
      `appPay.kx?body=${encodeURIComponent('余额充值')}&type=alipay&payMoney=20&indentNo=CZ20240001&uid=sess-u1001&houseId=h1`,
    );
    expect(app.host.payments.requests.map((r) => r.channelId)).toEqual(['alipay']);
    const [outcome] = app.requests(OUTCOME);
    // The report joins three sources: the ids from the records reply, the 35.5 read at start, and
    // the payment's result as `state`.
    expect(Object.entries(outcome!.form)).toEqual([
      ['rechargeId', 'rc1'],
      ['addMoney', '20'],
      ['oldMoney', '35.5'],
      ['userType', '1'],
      ['state', '1'],
      ['ownerAssetId', 'oa1'],
      ['type', '2'],
      ['operatorId', 'op9'],
    ]);
    expect(app.toasts).toEqual(['充值成功！']);
    // 35.5 + 20 = 55.5.
    expect(balanceOf()).toBe(55.5);
    // Success neither fires an event nor closes the window, so another top-up can follow from the
    // same opening.
    expect(app.fired).toEqual([]);
    expect(app.win('balance')?.closed).toBe(false);
  });

  // The record type is not the radio's value: WeChat Pay has radio value 2 but is reported as type
  // 1, and Alipay the other way round.
  it('pays by WeChat Pay: type "wxPay", the channel "wxpay" and record type 1', async () => {
    await openTopUp();
    await app.tap('微信支付');
    await app.tap('充50元');
    await app.tap('立即充值');
    expect(app.requests(PAY_ORDER)[0]!.query.type).toBe('wxPay');
    expect(app.host.payments.requests.map((r) => r.channelId)).toEqual(['wxpay']);
    expect(app.requests(OUTCOME)[0]!.form).toMatchObject({ state: '1', type: '1' });
    expect(balanceOf()).toBe(85.5);
  });

  // The three replies carry the text "true" as their state. Had one been taken for a refusal, the
  // chain would stop before the success toast.
  it('replies with state "true" are accepted: the old balance, the records and the booking', async () => {
    app = createTestApp({ kv: SESSION });
    app.servers.on('asset/', BALANCE, () => ({ json: { state: 'true', data: 35.5 } }));
    app.servers.on('asset/', RECORDS, () => ({
      json: { state: 'true', parms: { rechargeNo: 'CZ20240001', rechargeId: 'rc1', ownerAssetId: 'oa1' } },
    }));
    app.servers.on('asset/', OUTCOME, () => ({ json: { state: 'true' } }));
    await app.open('view/person/addBalance', { id: 'balance' });
    await app.tap('充20元');
    await app.tap('立即充值');
    expect(app.requests(PAY_ORDER)).toHaveLength(1);
    expect(app.requests(OUTCOME)[0]!.form).toMatchObject({ oldMoney: '35.5', state: '1' });
    expect(app.toasts).toEqual(['充值成功！']);
  });

  // An unpaid end is still reported, with state 0, so the records do not stay without an outcome;
  // the wallet remains at 35.5.
  it.each([
    ['cancelled', 'cancel', '支付宝支付', '2'],
    ['failed', 'fail', '微信支付', '1'],
  ] as const)('a %s payment reports state 0 and shows nothing', async (_case, how, way, type) => {
    await openTopUp();
    app.host.payments.script(how);
    await app.tap(way);
    await app.tap('充30元');
    await app.tap('立即充值');
    expect(app.requests(OUTCOME)[0]!.form).toMatchObject({ state: '0', type });
    expect(app.toasts).toEqual([]);
    expect(balanceOf()).toBe(35.5);
  });

  /** What a fault lets through: the requests and payments counted, the recharge left open when unreported. */
  type Reached = { payOrders?: number; payments?: number; reports?: number };
  // The cases follow the order of the steps, from the records to the outcome report, each with the
  // one toast expected.
  it.each<[string, (app: TestApp) => void, string, Reached]>([
    [
      'refused records say "生成订单失败，请重试！" and nothing is paid',
      (a) => a.servers.on('asset/', RECORDS, () => refuse('失败')),
      '生成订单失败，请重试！',
      { payOrders: 0 },
    ],
    [
      'records answered without their numbers count as refused',
      (a) => a.servers.on('asset/', RECORDS, () => ok(undefined, '成功', { parms: { rechargeNo: 'X1' } })),
      '生成订单失败，请重试！',
      { payOrders: 0 },
    ],
    [
      'records unanswered end the top-up with the time-out toast only',
      (a) => a.host.http.failNext(RECORDS),
      '抱歉，当前网络信号较差，访问数据失败',
      { payOrders: 0 },
    ],
    [
      'the platform without channels: "获取支付通道失败", the records stay open without a report',
      (a) => {
        a.host.payments.listFails = true;
      },
      '获取支付通道失败',
      { reports: 0 },
    ],
    [
      'a refused payment order is shown and never paid nor reported',
      (a) => a.servers.on('asset/', PAY_ORDER, () => refuse('充值订单无效')),
      '充值订单无效',
      { payments: 0, reports: 0 },
    ],
    [
      'a refused outcome report shows its data',
      (a) => a.servers.on('asset/', OUTCOME, () => refuse('', '充值记录不存在')),
      '充值记录不存在',
      {},
    ],
  ])('%s', async (_case, fault, toast, reached) => {
    await openTopUp();
    // Set after the window has opened, so the balance query has already succeeded and the fault
    // hits the top-up alone.
    fault(app);
    await app.tap('充10元');
    await app.tap('立即充值');
    expect(app.toasts).toEqual([toast]);
    const counted = {
      payOrders: app.requests(PAY_ORDER).length,
      payments: app.host.payments.requests.length,
      reports: app.requests(OUTCOME).length,
    };
    // Narrows the counts to the keys the case names, so an empty object checks nothing beyond the
    // toast.
    expect(Object.fromEntries(Object.keys(reached).map((k) => [k, counted[k as keyof Reached]]))).toEqual(
      reached,
    );
    // With no report sent, the server's recharge must still be open.
    if (reached.reports === 0) expect(app.servers.state.recharges[0]!.status).toBe('open');
  });

  // The balance is asked for only once, so the second report repeats 35.5 although 10 yuan were
  // booked in between. The wallet itself adds up on the server: 35.5 + 10 + 200 = 245.5.
  it('two top-ups from one opening open two pairs of records and report the balance of the start', async () => {
    await openTopUp();
    await app.tap('充10元');
    await app.tap('立即充值');
    await app.tap('充200元');
    await app.tap('立即充值');
    expect(app.requests(BALANCE)).toHaveLength(1);
    expect(app.requests(OUTCOME).map((r) => [r.form.rechargeId, r.form.addMoney, r.form.oldMoney])).toEqual([
      ['rc1', '10', '35.5'],
      ['rc2', '200', '35.5'],
    ]);
    expect(app.toasts).toEqual(['充值成功！', '充值成功！']);
    expect(balanceOf()).toBe(245.5);
  });

  it('a tap while a payment is still open starts no second top-up; the next one after it reports on its own records', async () => {
    await openTopUp();
    // Holds the payment open until `finish` is called, which gives the test time to tap again.
    app.host.payments.script('wait');
    await app.tap('充10元');
    await app.tap('立即充值');
    expect(app.host.payments.open).toBe(1);
    // The new tile is still accepted while the payment runs. It must not alter the running top-up,
    // which reports 10, but it is the amount of the next one, 50.
    await app.tap('充50元');
    await app.tap('立即充值');
    expect(app.requests(RECORDS)).toHaveLength(1);
    expect(app.host.payments.open).toBe(1);
    app.host.payments.finish('pay');
    // Lets the outcome report of the first payment complete, so that the next tap is no longer
    // held back.
    await app.settle();
    app.host.payments.script('pay');
    await app.tap('立即充值');
    expect(
      app.requests(OUTCOME).map((r) => [r.form.rechargeId, r.form.ownerAssetId, r.form.addMoney]),
    ).toEqual([
      ['rc1', 'oa1', '10'],
      ['rc2', 'oa2', '50'],
    ]);
    // Both are booked once: 35.5 + 10 + 50 = 95.5.
    expect(balanceOf()).toBe(95.5);
  });

  it('without a chosen room sends the room fields empty', async () => {
    // The room is an empty text here instead of an object; the fields must still be sent, and sent
    // empty, and the top-up goes on to the payment order.
    await openTopUp({ kv: { ...SESSION, propertyChooseWebsql: '' } });
    await app.tap('充10元');
    await app.tap('立即充值');
    expect(app.requests(RECORDS)[0]!.form).toMatchObject({
      fCompanyId: '',
      qCompanyId: '',
      propertyId: '',
      houseId: '',
      contractNo: '',
    });
    expect(app.requests(PAY_ORDER)[0]!.query.houseId).toBe('');
  });

  // The window id has no influence on the top-up, so the screen works under any of these three.
  it.each(['balance', 'balance11', 'addBalance'])('opened as "%s" behaves the same', async (id) => {
    const win = await openTopUp({ id });
    expect(win.id).toBe(id);
    await app.tap('充10元');
    await app.tap('立即充值');
    expect(app.toasts).toEqual(['充值成功！']);
  });
});
