import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse, type StandInReply, walletBalance } from '../../testing/demo';
import { parkingRoomKv } from '../../testing/parking';
import {
  amountFen,
  amountShown,
  MARK_REFUSED_TEXT,
  NO_MONTHS_TEXT,
  NO_ROOM_TEXT,
  recordTypeOf,
  SHORT_BALANCE,
  SHORT_BALANCE_TITLE,
  ZERO_AMOUNT_TEXT,
} from './monthlyCard';
import { CARD_MADE_TEXT, CARD_REFUSED_TEXT } from './onlineAddyk';
import {
  CHANNEL_FAILED_TEXT,
  FEE_REFUSED_TEXT,
  NO_MONTHS_FOR_ORDER_TEXT,
  OWNER_MARK_REFUSED_TEXT,
  RENEWED_TEXT,
} from './onlineFeeXfyk';

let app: TestApp;
// The optional call matters: the plain amount tests come first and create no app.
afterEach(() => app?.dispose());

/**
 * Window ids, not page paths. The helpers take one of them to say which page they act on.
 */
const BUY = 'onlineFeeAddyk.html';
const RENEW = 'onlineFeeXfyk.html';
const HUB = 'onlineFee.html';
const TYPES = 'app/resource/getyktype.kx';
const CAR_RECORD = 'carPayRecord/addCarPayRecord.kx';
const OWNER_RECORD = 'carPayRecord/addOwnerRecord.kx';
const DEBIT = 'carPayRecord/payByBalance.kx';
const MARK_CAR = 'carPayRecord/updateCarPayRecord.kx';
const MARK_OWNER = 'carPayRecord/updateOwnerRecord.kx';
const CREATE = 'app/resource/createykxx.kx';
const STATUS = 'app/resource/updateykstate.kx';
const FEE = 'app/fee/sendykfei.kx';
/**
 * The order sends its fields in the query, so the tests read query here and form elsewhere.
 */
const ORDER = 'fee2/appPay.kx';

const BUY_EXTRAS = {
  chephm: '沪B67890',
  chelpp: '丰田',
  chelxh: '卡罗拉',
  checcId: 'cp-cuihu-a',
  propertyId: 'room-cuihu-1-2-301',
  checname: '翠湖花园地面停车场',
};
/**
 * Unlike a purchase, a renewal knows the existing card: its id and the expiry date that the page
 * shows.
 */
const RENEW_EXTRAS = {
  chephm: '沪E99887',
  checcId: 'cp-cuihu-b',
  checIdPd: 'pd-2002',
  ykendTime: '2024-05-31',
};

/**
 * Prices are in fen, so 20000 is 200 yuan a month. A text is allowed too, which lets a test send a
 * price that is not a number.
 */
type Types = Array<{ ykid: string; ykname: string; ykprice: number | string }>;

async function openCard(
  which: 'buy' | 'renew',
  options: { kv?: Record<string, unknown>; types?: Types; money?: number } = {},
) {
  // The given values are spread last, so a test can overwrite the default room with an empty one.
  app = createTestApp({
    signedIn: true,
    kv: { ...parkingRoomKv(), ...options.kv },
    seed: (s) => {
      if (options.money !== undefined) {
        const user = s.users.find((u) => u.userId === 'u1001')!;
        user.money = options.money;
        // Free money is cleared as well, so that the wallet holds exactly the amount the test
        // asked for.
        user.freeMoney = 0;
      }
    },
  });
  // Set before the page opens, because the page asks for the types on opening.
  if (options.types) app.servers.onProperty(TYPES, () => ok(options.types));
  await app.quietLaunch();
  // The hub is passed as parent, so the card page has a window to report to when it is done.
  const hub = await app.open('view/area/onlineFee', { id: HUB });
  return which === 'buy'
    ? app.open('view/area/onlineAddyk', { id: BUY, extras: BUY_EXTRAS, parent: hub })
    : app.open('view/area/onlineFeeXfyk', { id: RENEW, extras: RENEW_EXTRAS, parent: hub });
}

const amount = (win: string) => app.get('#ykmonyhj', win).textContent;
const plus = (win: string) => app.tap('.vm-card__plus', win);
const minus = (win: string) => app.tap('.vm-card__minus', win);
const selectType = async (win: string, name: string) => app.tap(name, win);
/**
 * The tap opens the date picker and the answer closes it, so both steps are needed for a date to
 * be stored.
 */
async function pickDate(win: string, date = '2024-03-05') {
  await app.tap('#startDate', win);
  await app.answer(date, 'date');
}
/**
 * The entries are reached by unfolding the head first. Tests that skip this helper pay by balance,
 * the choice the page starts with.
 */
const payWay = async (win: string, entry: string) => {
  await app.tap('.vm-payway__head', win);
  await app.tap(entry, win);
};
/**
 * Typing the six digits is the last step: no further button has to be tapped for the payment to go
 * on.
 */
async function payByBalance(win: string) {
  await app.tap('去支付', win);
  await app.type('.vm-paypwd__field', '123456');
}
const forms = (action: string) => app.requests(action).map((r) => r.form);
/**
 * toEqual ignores the order of keys in an object, so the order of the sent fields is compared as
 * lists of names.
 */
const fieldOrder = (action: string) => app.requests(action).map((r) => Object.keys(r.form));
const balance = () => walletBalance(app.servers.state.users.find((u) => u.userId === 'u1001')!);

describe('monthly card amount', () => {
  it.each([
    ['3', '500', '15'],
    ['1', '950', '9.5'],
    ['3', '333', '9.99'],
    ['2', '500', '10'],
    ['1', '0', '0'],
    ['', '500', ''],
    ['2', 'x', ''],
    ['3', '0.1', '0'],
    ['3', '33.33', '0.99'],
    ['3', '33.5', '1.02'],
    ['3', '1e2', ''],
    ['2', '', ''],
  ])('%s months at %s fen: %j', (months, fen, text) => {
    expect(amountShown(amountFen(months, fen))).toBe(text);
  });

  // An empty code counts like code 1. The payment tests below show the types in use: 3 for
  // balance, 2 for Alipay and 1 for WeChat Pay.
  it.each([
    ['', '3'],
    ['1', '3'],
    ['2', '2'],
    ['3', '1'],
  ])('the fold code %j is the record type %s', (code, type) => {
    expect(recordTypeOf(code)).toBe(type);
  });
});

describe('monthly card purchase: types and months', () => {
  // The counter belongs to one type only, and with that type first in the list the page starts
  // with an amount of 50 and needs no tap.
  it('a first "员工卡" is selected with 1 month, and the fold reads "余额支付"', async () => {
    await openCard('buy');
    expect(forms(TYPES)).toEqual([{ checcId: 'cp-cuihu-a' }]);
    expect(app.text(BUY)).toContain('翠湖花园地面停车场 沪B67890月卡时间：1月');
    expect(amount(BUY)).toBe('50');
    expect(app.get('.vm-payway__head', BUY).textContent).toBe('余额支付');
    expect(app.win(BUY)!.root.querySelectorAll('.vm-card__counter')).toHaveLength(1);
  });

  it('a later "员工卡": nothing stored until its counter; plus gives 2, minus stops at 1', async () => {
    await openCard('buy', {
      types: [
        { ykid: 't1', ykname: '业主月卡', ykprice: 20000 },
        { ykid: 't2', ykname: '员工卡', ykprice: 8000 },
      ],
    });
    expect(amount(BUY)).toBe('');
    // The date is picked first, so the answer that follows can only be about the missing months.
    await pickDate(BUY);
    await app.tap('去支付', BUY);
    expect(app.toasts).toEqual([NO_MONTHS_TEXT]);
    await plus(BUY);
    // The selected (first) type is stored by the counter.
    expect([app.text(BUY).includes('月卡时间：2月'), amount(BUY)]).toEqual([true, '400']);
    // The first minus goes from 2 months to 1 and the second changes nothing, leaving 1 × 200.
    // Three pluses then lead to 4 months, or 800.
    await minus(BUY);
    await minus(BUY);
    expect(amount(BUY)).toBe('200');
    await plus(BUY);
    await plus(BUY);
    await plus(BUY);
    expect(amount(BUY)).toBe('800');
  });

  it('a type selected after "员工卡" prices the current months, and a later plus keeps it', async () => {
    await openCard('buy');
    // Two months are set before the type changes, so 300 means 150 a month; the next plus makes it
    // 3 × 150 = 450.
    await plus(BUY);
    await selectType(BUY, '业主月卡');
    expect(amount(BUY)).toBe('300');
    await plus(BUY);
    expect(amount(BUY)).toBe('450');
  });

  // Without types there are no months to pay for, while a free type has its month but an amount of
  // 0; the two cases get different answers.
  it.each([
    ['no types', [], NO_MONTHS_TEXT],
    ['a 0 fen "员工卡"', [{ ykid: 't', ykname: '员工卡', ykprice: 0 }], ZERO_AMOUNT_TEXT],
  ])('%s: "去支付" answers %s and sends nothing', async (_case, types, toast) => {
    await openCard('buy', { types });
    await pickDate(BUY);
    await app.tap('去支付', BUY);
    expect(app.toasts).toEqual([toast]);
    expect(app.requests(CAR_RECORD)).toEqual([]);
  });

  it('without a date answers "请选择办理月卡生效日期！"; a cancelled picker keeps the date picked', async () => {
    await openCard('buy');
    await app.tap('去支付', BUY);
    expect(app.toasts).toEqual(['请选择办理月卡生效日期！']);
    await pickDate(BUY);
    expect(app.get('#startDate', BUY).textContent).toBe('2024年3月5日');
    // Cancelling changes the label but not the stored date: the card is still created with the day
    // picked before, written without leading zeros.
    await app.tap('#startDate', BUY);
    await app.answer(null, 'date');
    expect(app.get('#startDate', BUY).textContent).toBe('您没有选择日期');
    await payByBalance(BUY);
    expect(forms(CREATE)[0]?.startt).toBe('2024-3-5');
  });
});

describe('monthly card purchase: paying', () => {
  it('by balance: records in order, debit, both marks with type 3, the card, its status, the hub told', async () => {
    await openCard('buy', { kv: { operatorId: 'op-cuihu' } });
    await pickDate(BUY);
    // Read before paying, so that the later check compares the change and not a fixed sum.
    const before = balance();
    await payByBalance(BUY);
    expect(fieldOrder(CAR_RECORD)).toEqual([
      ['companyId', 'houseId', 'roomId', 'roomName', 'money', 'yardId', 'plateNumber', 'userId'],
    ]);
    // The whole form is compared here, so an extra field would fail the test as well.
    expect(forms(CAR_RECORD)[0]).toEqual({
      companyId: 'pc-lvyuan',
      houseId: 'est-cuihu',
      roomId: 'room-cuihu-1-2-301',
      roomName: '翠湖花园1号楼2单元301室',
      money: '50',
      yardId: 'cp-cuihu-a',
      plateNumber: '沪B67890',
      userId: 'u1001',
    });
    // cpr1 is the id of the car record just made. It links the owner record and the later car mark
    // to the same payment.
    expect(forms(OWNER_RECORD)).toEqual([{ recordId: 'cpr1', userId: 'u1001' }]);
    expect(forms(DEBIT)).toEqual([{ userId: 'u1001', money: '50' }]);
    expect(balance()).toBe(before - 50);
    // State 1 stands for paid here; the short balance test below expects 0 at the same place.
    expect(forms(MARK_CAR)).toEqual([{ recordId: 'cpr1', state: '1', type: '3' }]);
    expect(fieldOrder(MARK_OWNER)).toEqual([
      ['money', 'ownerAssetId', 'userId', 'active', 'type', 'operatorId'],
    ]);
    expect(forms(MARK_OWNER)[0]).toMatchObject({
      money: '50',
      active: '1',
      type: '3',
      operatorId: 'op-cuihu',
    });
    expect(fieldOrder(CREATE)).toEqual([
      [
        'chephm',
        'name',
        'mobile',
        'yktype',
        'startt',
        'montnum',
        'propertyId',
        'checcId',
        'ykname',
        'chelpp',
        'chelxh',
      ],
    ]);
    expect(forms(CREATE)[0]).toMatchObject({ yktype: 'yk-a1', ykname: '员工卡', montnum: '1', name: '林雨' });
    expect(forms(STATUS)).toEqual([
      { propertyId: 'room-cuihu-1-2-301', checcId: 'cp-cuihu-a', chephm: '沪B67890' },
    ]);
    expect(app.toasts).toEqual([CARD_MADE_TEXT]);
    // Exactly one window is told to reload, the hub, and the purchase page then closes itself.
    expect(app.fired.filter((f) => f.event === 'reloadpage').map((f) => f.windowId)).toEqual([HUB]);
    expect(app.win(BUY)).toBeUndefined();
    // Looks at what the server stored, to show that the two marks reached the same record.
    const [record] = app.servers.state.carPayRecords;
    expect([record?.state, record?.type, record?.owner, record?.ownerType]).toEqual(['1', '3', '1', '3']);
  });

  // A purchase goes ahead without a room and sends empty texts, whereas the renewal below refuses
  // at that point.
  it('without a chosen room sends the car record with empty room fields', async () => {
    await openCard('buy', { kv: { propertyChooseWebsql: '' } });
    await pickDate(BUY);
    await payByBalance(BUY);
    expect(forms(CAR_RECORD)[0]).toMatchObject({ companyId: '', houseId: '', roomId: '', roomName: '' });
  });

  it('a short balance marks both records 0 before the offer is answered; "去充值" opens the top-up', async () => {
    await openCard('buy', { money: 10 });
    await pickDate(BUY);
    await payByBalance(BUY);
    // The offer is still unanswered when the marks are checked, so they cannot depend on which
    // button the user chooses.
    const offer = app.dialogs.find((d) => d.kind === 'confirm');
    expect([offer?.message, offer?.title, offer?.buttons]).toEqual([
      SHORT_BALANCE_TITLE,
      '提示',
      ['去充值', '选择其他支付方式'],
    ]);
    expect(forms(MARK_CAR)).toEqual([{ recordId: 'cpr1', state: '0', type: '3' }]);
    expect(forms(MARK_OWNER)[0]).toMatchObject({ active: '0', type: '3' });
    expect(app.requests(CREATE)).toEqual([]);
    // Answer 0 is the first button, the top-up. The purchase page stays open beneath it, so the
    // user can come back and pay.
    await app.answer(0, 'confirm');
    expect(app.win('balance')?.url).toBe('view/person/addBalance.html');
    expect(app.win(BUY)).toBeDefined();
    // Another attempt makes a new pair of records.
    app.host.dialogs.pending.length = 0;
    await payWay(BUY, '支付宝支付');
    await app.tap('去支付', BUY);
    // The number ending in 2 shows that the second attempt does not reuse the order of the first.
    expect(app.requests(ORDER).map((r) => r.query)).toMatchObject([
      { body: '云停车', type: 'alipay', payMoney: '50', indentNo: 'YK20240002' },
    ]);
  });

  it('another debit refusal toasts its msg and marks 0', async () => {
    await openCard('buy');
    // Any refusal other than a short balance gets no offer: the server's message is shown as it
    // came.
    app.servers.on('asset/', `community/asset/${DEBIT}`, () => refuse('账户冻结'));
    await pickDate(BUY);
    await payByBalance(BUY);
    expect(app.toasts).toEqual(['账户冻结']);
    expect(forms(MARK_CAR)[0]?.state).toBe('0');
  });

  // After the menu entry the columns give the scripted outcome, the type sent with the order, the
  // type put on the record and the state it ends in.
  it.each([
    ['WeChat Pay paid', '微信支付', 'pay', 'wxPay', '1', '1'],
    ['WeChat Pay cancelled', '微信支付', 'cancel', 'wxPay', '1', '0'],
    ['Alipay paid', '支付宝支付', 'pay', 'alipay', '2', '1'],
  ] as const)('%s: marks with type %s', async (_case, entry, outcome, payType, type, state) => {
    await openCard('buy');
    await pickDate(BUY);
    await payWay(BUY, entry);
    // The outcome has to be scripted before the tap, because the payment starts within it.
    app.host.payments.script(outcome);
    await app.tap('去支付', BUY);
    expect(app.requests(ORDER).map((r) => [r.query.type, r.query.houseId])).toEqual([[payType, 'est-cuihu']]);
    expect(forms(MARK_CAR)).toEqual([{ recordId: 'cpr1', state, type }]);
    // Only a paid record leads to a card. A cancelled payment is marked 0 and ends without any
    // message.
    expect(app.requests(CREATE)).toHaveLength(state === '1' ? 1 : 0);
    expect(app.toasts).toEqual(state === '1' ? [CARD_MADE_TEXT] : []);
  });

  // The last column counts the owner record requests: a refused car record stops the chain before
  // the owner record is tried.
  it.each([
    ['the car record refused', CAR_RECORD, '生成订单失败，请重试！', 0],
    ['the owner record refused', OWNER_RECORD, '生成交易记录失败，请重试！', 1],
  ])('%s: toasts and pays nothing', async (_case, action, toast, owners) => {
    await openCard('buy');
    app.servers.on('asset/', `community/asset/${action}`, () => refuse('x'));
    await pickDate(BUY);
    await app.tap('去支付', BUY);
    expect(app.toasts).toEqual([toast]);
    expect(app.requests(OWNER_RECORD)).toHaveLength(owners);
    // No dialog was opened, so the user is not asked for a password when the records could not be
    // made.
    expect(app.host.dialogs.modals).toHaveLength(0);
  });

  // The last two columns count the card and status requests. A refused car mark stops the
  // purchase, while a refused or unanswered owner mark does not hold it up. A refused card is not
  // followed by a status update.
  it.each([
    ['a refused car mark', MARK_CAR, () => refuse('x'), [MARK_REFUSED_TEXT], 0, 0],
    ['an unanswered owner mark', MARK_OWNER, (): StandInReply => ({ hang: true }), [CARD_MADE_TEXT], 1, 1],
    ['a refused owner mark', MARK_OWNER, () => refuse('x'), [CARD_MADE_TEXT], 1, 1],
    ['a refused card', CREATE, () => ({ json: { state: 'false' } }), [CARD_REFUSED_TEXT], 1, 0],
  ])('%s', async (_case, action, answer, toasts, created, statuses) => {
    await openCard('buy');
    if (action === CREATE) app.servers.onProperty(action, answer);
    else app.servers.on('asset/', `community/asset/${action}`, answer);
    await pickDate(BUY);
    await payByBalance(BUY);
    // The general network message is filtered out, so that only the messages of the page itself
    // are compared.
    expect(app.toasts.filter((t) => t !== '抱歉，当前网络信号较差，访问数据失败')).toEqual(toasts);
    expect(app.requests(CREATE)).toHaveLength(created);
    expect(app.requests(STATUS)).toHaveLength(statuses);
  });

  it('ignores "去支付" while an attempt runs', async () => {
    await openCard('buy');
    await pickDate(BUY);
    await payWay(BUY, '支付宝支付');
    // Leaves the payment open, so the second tap falls into an attempt that is still running.
    app.host.payments.script('wait');
    await app.tap('去支付', BUY);
    await app.tap('去支付', BUY);
    expect(app.requests(CAR_RECORD)).toHaveLength(1);
  });
});

describe('monthly card renewal', () => {
  it('shows the expiry and, by balance, renews with its own field orders, then closes 2000 ms after', async () => {
    await openCard('renew', { kv: { operatorId: 'op-cuihu' }, money: 1000 });
    // The months are still empty here, unlike on the purchase page, which opens with one month
    // set.
    expect(app.text(RENEW)).toContain('沪E998872024-05-31到期月卡时间：月');
    await selectType(RENEW, '员工卡');
    // One plus on the empty counter gives 2 months, and at 8000 fen a month that makes 160 yuan.
    await plus(RENEW);
    await pickDate(RENEW, '2024-06-01');
    await payByBalance(RENEW);
    // The same server action gets another field order than in a purchase, and no yardId.
    expect(fieldOrder(CAR_RECORD)).toEqual([
      ['money', 'plateNumber', 'userId', 'companyId', 'houseId', 'roomId', 'roomName'],
    ]);
    expect(fieldOrder(OWNER_RECORD)).toEqual([['userId', 'recordId']]);
    expect(fieldOrder(MARK_CAR)).toEqual([['recordId', 'type', 'state']]);
    expect(forms(MARK_CAR)[0]).toMatchObject({ type: '3', state: '1' });
    expect(fieldOrder(MARK_OWNER)).toEqual([['active', 'type', 'ownerAssetId', 'userId', 'operatorId']]);
    expect(fieldOrder(FEE)).toEqual([
      [
        'chephm',
        'name',
        'startt',
        'montnum',
        'checcId',
        'money',
        'propertyId',
        'checIdPd',
        'mobile',
        'yktypeId',
        'ykname',
        'ykprice',
      ],
    ]);
    // Two units meet in this form: money is the total in yuan, 160, while ykprice stays the
    // monthly price in fen, 8000.
    expect(forms(FEE)[0]).toEqual({
      chephm: '沪E99887',
      name: '林雨',
      startt: '2024-6-1',
      montnum: '2',
      checcId: 'cp-cuihu-b',
      money: '160',
      propertyId: 'room-cuihu-1-2-301',
      checIdPd: 'pd-2002',
      mobile: '13800000000',
      yktypeId: 'yk-b2',
      ykname: '员工卡',
      ykprice: '8000',
    });
    expect(app.toasts).toEqual([RENEWED_TEXT]);
    expect(app.win(RENEW)).toBeUndefined();
  });

  it('a balance renewal whose fee is slow closes 2000 ms after the debit', async () => {
    await openCard('renew', { money: 1000 });
    // With the fee held back, its reply cannot be what closes the page; only the time since the
    // debit can.
    const release = app.servers.hold(FEE);
    await plus(RENEW);
    await pickDate(RENEW);
    await payByBalance(RENEW);
    // One millisecond short of the limit the page is still there, and the next one closes it.
    await app.advance(1999);
    expect(app.win(RENEW)).toBeDefined();
    await app.advance(1);
    expect(app.win(RENEW)).toBeUndefined();
    release();
  });

  it('without a chosen room answers "请选择房间！" and makes no record', async () => {
    await openCard('renew', { kv: { propertyChooseWebsql: '' } });
    // Months and date are filled in, so the missing room is the only thing left to complain about.
    await plus(RENEW);
    await pickDate(RENEW);
    await app.tap('去支付', RENEW);
    expect(app.toasts).toEqual([NO_ROOM_TEXT]);
    expect(app.requests(CAR_RECORD)).toEqual([]);
  });

  // The renewal gives one message for both refusals, where the purchase names the record that
  // failed.
  it.each([CAR_RECORD, OWNER_RECORD])('a refused %s gives "支付失败！"', async (action) => {
    await openCard('renew');
    app.servers.on('asset/', `community/asset/${action}`, () => refuse('x'));
    await plus(RENEW);
    await pickDate(RENEW);
    await app.tap('去支付', RENEW);
    expect(app.toasts).toEqual(['支付失败！']);
  });

  it('a refused balance debit toasts its msg, marks both 0 and stays', async () => {
    await openCard('renew', { money: 1 });
    await plus(RENEW);
    await pickDate(RENEW);
    await payByBalance(RENEW);
    // In a renewal a short balance is just the server's message in a toast; there is no top-up
    // offer.
    expect(app.toasts).toEqual([SHORT_BALANCE]);
    expect(forms(MARK_CAR)[0]).toMatchObject({ state: '0', type: '3' });
    expect(forms(MARK_OWNER)[0]).toMatchObject({ active: '0' });
    expect(app.requests(FEE)).toEqual([]);
    // Waits well past the 2000 ms after which a paid renewal closes, to show that no closing was
    // scheduled.
    await app.advance(3000);
    expect(app.win(RENEW)).toBeDefined();
  });

  it('a cancelled WeChat Pay payment marks with type 1, then "续费失败,请重试"', async () => {
    await openCard('renew');
    await plus(RENEW);
    await pickDate(RENEW);
    await payWay(RENEW, '微信支付');
    app.host.payments.script('cancel');
    await app.tap('去支付', RENEW);
    // The order text differs from the one a purchase sends, while the channel names are the same.
    expect(app.requests(ORDER)[0]?.query).toMatchObject({ body: '智能云停车', type: 'wxPay' });
    expect(forms(MARK_CAR)[0]).toMatchObject({ type: '1', state: '0' });
    // A cancelled payment is reported here, whereas a purchase ends silently.
    expect(app.toasts).toEqual([CHANNEL_FAILED_TEXT]);
  });

  it.each([
    ['renew', 'abc', '支付宝支付', NO_MONTHS_FOR_ORDER_TEXT],
    ['renew', 'abc', '余额支付', NO_MONTHS_FOR_ORDER_TEXT],
    ['renew', '', '支付宝支付', ZERO_AMOUNT_TEXT],
    ['buy', 'abc', '支付宝支付', ZERO_AMOUNT_TEXT],
  ] as const)(
    '%s at a price %j by %s: "去支付" answers %s and sends nothing',
    async (which, price, way, toast) => {
      const win = which === 'renew' ? RENEW : BUY;
      await openCard(which, { types: [{ ykid: 't', ykname: '员工卡', ykprice: price }] });
      await pickDate(win);
      await payWay(win, way);
      await app.tap('去支付', win);
      expect(app.toasts).toEqual([toast]);
      expect([CAR_RECORD, OWNER_RECORD, DEBIT, ORDER].flatMap((action) => app.requests(action))).toEqual([]);
      expect(app.host.dialogs.modals).toHaveLength(0);
    },
  );

  // Here both marks count. A refused owner mark also holds back the fee, although the payment went
  // through, while a purchase carries on to the card.
  it.each([
    ['a refused car mark after payment', MARK_CAR, () => refuse('x'), [MARK_REFUSED_TEXT], 0],
    ['a refused owner mark', MARK_OWNER, () => refuse('x'), [OWNER_MARK_REFUSED_TEXT], 0],
  ])('%s: tells, and sends no fee', async (_case, action, answer, toasts, fees) => {
    await openCard('renew');
    app.servers.on('asset/', `community/asset/${action}`, answer);
    await plus(RENEW);
    await pickDate(RENEW);
    await payWay(RENEW, '支付宝支付');
    await app.tap('去支付', RENEW);
    expect(app.toasts).toEqual(toasts);
    expect(app.requests(FEE)).toHaveLength(fees);
  });

  // The fee can be refused in two ways. In the second the state is true and only the text in data
  // says no, so looking at the state alone would take it for a success.
  it.each([
    ['state false', { state: false }],
    ['data "false"', { state: true, data: 'false' }],
  ])('a fee with %s gives "续费失败，请稍后重试！" and stays', async (_case, json) => {
    await openCard('renew');
    app.servers.onProperty(FEE, () => ({ json }));
    await plus(RENEW);
    await pickDate(RENEW);
    await payWay(RENEW, '支付宝支付');
    await app.tap('去支付', RENEW);
    expect(app.toasts).toEqual([FEE_REFUSED_TEXT]);
    // The page stays open after a refused fee, so the message can be read and the user is not sent
    // back as if the renewal had worked.
    expect(app.win(RENEW)).toBeDefined();
  });
});
