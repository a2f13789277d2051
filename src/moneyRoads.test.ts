// Every road that takes money, with each follow-up after the money moved refused, lost and answered
// with state 1: a failed follow-up is told in a dialog that stays, and the screen never pays again.
import { afterEach, describe, expect, it } from 'vitest';
import { NOT_STARTED_TEXT } from './area/charging/chooseChargingMoney';
import { CAR_MARK_FAILED_TEXT } from './area/parking/monthlyCard';
import { CARD_MADE_TEXT, CARD_NOT_MADE_TEXT, CARD_STATUS_FAILED_TEXT } from './area/parking/onlineAddyk';
import { OWNER_MARK_FAILED_TEXT, RENEWAL_NOT_SENT_TEXT, RENEWED_TEXT } from './area/parking/onlineFeeXfyk';
import { RECEIPT_FAILED_TEXT } from './index/fees/queryFee';
import { NOT_BOOKED_TEXT, PAID_REFUSED_TEXT } from './person/orders/bargaining';
import { ORDER_NOT_UPDATED_TEXT, PAID_DUPLICATE_TEXT } from './person/pay/settlement';
import { TOPUP_NOT_BOOKED_TEXT } from './person/wallet/addBalance';
import { PAID_TITLE } from './shell/kit';
import { createTestApp, type TestApp } from './testing/app';
import { refuse, type StandInReply } from './testing/demo';
import { onlyOrders, placeCartOrder } from './testing/orders';
import { parkingRoomKv } from './testing/parking';
import { chosenRoomKv } from './testing/rooms';

/**
 * The app of the running case. Each road's `open()` assigns a new one, and the other road
 * functions and the `ended` closures in the table read it when they are called. Nothing below may
 * use it before `open()` has run.
 */
let app: TestApp;
// The `?.` covers a first case that fails before `open()` has created its app.
afterEach(() => app?.dispose());

/** How a follow-up is answered. */
type Answer = 'refused' | 'lost' | 'state 1';

/**
 * One way of paying, as the test at the end drives it: `open`, `answer`, `pay`, `taken`, then
 * `pay` again when the follow-up failed. `answer` has to follow `open`, because it sets its reply
 * on the app that `open` creates. `pay` has to survive a second call on a disabled control, so its
 * steps after the tap look first whether their dialog is there.
 */
interface Road {
  /** Opens the screen, ready to pay. */
  open(): Promise<void>;
  /** One tap on the screen's pay control, through to the end of what it starts. */
  pay(): Promise<void>;
  /** How often money was taken: debits sent, or channel payments made. */
  taken(): number;
  /** The pay control: selector and window. */
  control: [string, string];
  /** Answers the follow-up `action` as `answer`. */
  answer(action: string, answer: Answer): void;
}

/**
 * Counts what the host of the current app recorded. A case opens its own app, so payments of an
 * earlier case do not add to the 1 that the test expects.
 */
const channelPayments = () => app.host.payments.requests.length;
const refusedReply = (): StandInReply => refuse('x');
/**
 * The same reply means different things along the roads: it completes `createykxx.kx`, yet
 * `updateCarPayRecord.kx` still counts as failed with it. That is why `state 1` is a separate
 * answer and not simply called success.
 */
const stateOne = (): StandInReply => ({ json: { state: 1, data: '' } });

/**
 * These ids name the windows on opening, and the taps and the closing checks find the windows
 * again by them.
 */
const BUY = 'onlineFeeAddyk.html';
const RENEW = 'onlineFeeXfyk.html';
const HUB = 'onlineFee.html';
const PARKING_ASSET = 'community/asset/carPayRecord/';

/**
 * Brings either card screen to the point where a start date is chosen. The hub window is opened
 * first because both screens are opened as its children, through `parent`. The renewal still needs
 * its payment way after this, which `cardRenewal.open` picks.
 */
async function openParking(which: 'buy' | 'renew'): Promise<void> {
  app = createTestApp({ signedIn: true, kv: parkingRoomKv() });
  await app.quietLaunch();
  const hub = await app.open('view/area/onlineFee', { id: HUB });
  if (which === 'buy') {
    await app.open('view/area/onlineAddyk', {
      id: BUY,
      parent: hub,
      extras: {
        chephm: '沪B67890',
        checcId: 'cp-cuihu-a',
        propertyId: 'room-cuihu-1-2-301',
        checname: '地面',
      },
    });
  } else {
    await app.open('view/area/onlineFeeXfyk', {
      id: RENEW,
      parent: hub,
      extras: { chephm: '沪E99887', checcId: 'cp-cuihu-b', checIdPd: 'pd-2002', ykendTime: '2024-05-31' },
    });
    await app.tap('.vm-card__plus', RENEW);
  }
  const win = which === 'buy' ? BUY : RENEW;
  // The tap brings up a dialog of kind `date`, and the fixed day answers it, so the run does not
  // depend on today's date.
  await app.tap('#startDate', win);
  await app.answer('2024-03-05', 'date');
}

/** A parking follow-up: asset actions below the car pay records, the others on the property server. */
function answerParking(action: string, answer: Answer): void {
  // For `lost` this picks `stateOne` too, but the value is then not used.
  const reply = answer === 'refused' ? refusedReply : stateOne;
  if (answer === 'lost') app.host.http.failNext(action);
  else if (action.startsWith('update')) app.servers.on('asset/', `${PARKING_ASSET}${action}`, reply);
  else app.servers.onProperty(action, reply);
}

/**
 * The one road here that pays from the balance. It makes no channel payment, so `taken` counts the
 * debit requests instead.
 */
const cardPurchase: Road = {
  open: () => openParking('buy'),
  async pay() {
    await app.tap('去支付', BUY);
    // The password is typed only if the tap opened its dialog. On the second `pay()` the control
    // is disabled and there is no field to type into.
    if (app.host.dialogs.modals.length > 0) await app.type('.vm-paypwd__field', '123456');
  },
  // Matches the debit alone: the follow-up `updateCarPayRecord.kx` lies under the same
  // `carPayRecord/` path and must not be counted as money taken.
  taken: () => app.requests('carPayRecord/payByBalance.kx').length,
  control: ['#payykmoney', BUY],
  answer: answerParking,
};

/**
 * The payment way is chosen while opening, so `pay` is a single tap and can be repeated without
 * going through the choice again.
 */
const cardRenewal: Road = {
  async open() {
    await openParking('renew');
    await app.tap('.vm-payway__head', RENEW);
    await app.tap('支付宝支付', RENEW);
  },
  pay: () => app.tap('去支付', RENEW),
  taken: channelPayments,
  control: ['#payykmoney', RENEW],
  answer: answerParking,
};

const CHARGE = 'chooseChargingMoney';

/**
 * Amount and payment way are both set in `open`, which leaves `#chargeGo` as the one tap that
 * starts the payment.
 */
const chargeByChannel: Road = {
  async open() {
    app = createTestApp({ signedIn: true });
    await app.quietLaunch();
    await app.open('view/area/chooseChargingMoney', { id: CHARGE, extras: { toview: 'S1002' } });
    await app.tap('3', CHARGE);
    await app.tap('请选择支付方式', CHARGE);
    await app.tap('支付宝支付', CHARGE);
  },
  pay: () => app.tap('#chargeGo', CHARGE),
  taken: channelPayments,
  control: ['#chargeGo', CHARGE],
  // The table gives this action with its full `app/sg/...` path, so it is handed on unchanged,
  // unlike the parking marks, which get a prefix.
  answer(action, answer) {
    if (answer === 'lost') app.host.http.failNext(action);
    else app.servers.on('smart/', action, answer === 'refused' ? refusedReply : stateOne);
  },
};

const FEES = 'queryFee';

const propertyFees: Road = {
  async open() {
    // `propertyChooseWebsql` stands after the spread, so it replaces an entry of that name from
    // `chosenRoomKv()`. Put before it, it could be overwritten.
    const kv = {
      ...chosenRoomKv(),
      propertyChooseWebsql: { houseId: 'est-cuihu', propertyChooseId: 'room-cuihu-1-2-301' },
    };
    app = createTestApp({ signedIn: true, kv });
    await app.quietLaunch();
    await app.open('view/index/queryFee', { id: FEES });
  },
  async pay() {
    await app.tap('#payNow', FEES);
    // The app's clock has to move on before the action sheet is looked for. Without this step the
    // check below could run too early and leave the sheet unanswered.
    await app.advance(500);
    // Index 0 takes the first entry of the sheet. When no sheet is up, as after a tap on the
    // disabled control, the step is skipped.
    if (app.dialogs.some((d) => d.kind === 'actionSheet')) await app.answer(0, 'actionSheet');
    // The coupons a payment earned cover the fees until tapped away.
    if (app.find('.vm-fee__coupons', FEES)) await app.tap('.vm-fee__coupons', FEES);
  },
  taken: channelPayments,
  control: ['#payNow', FEES],
  answer(action, answer) {
    // Both replies are sent as `text`, so `state 1` is the string `{"state":1}` here and not a
    // `json` object as on the other roads.
    if (answer === 'lost') app.host.http.failNext(action);
    // The receipt reply is a text: a property server refuses with a bare "false".
    else app.servers.onProperty(action, () => ({ text: answer === 'refused' ? 'false' : '{"state":1}' }));
  },
};

const secondPayment: Road = {
  async open() {
    app = createTestApp({
      signedIn: true,
      kv: { propertyChooseWebsql: { houseId: 'est-cuihu', houseName: '翠湖花园' }, operatorId: 'op-cuihu' },
      // Leaves one order for the screen to pay. The amounts under `fen` are hundredths of a yuan:
      // a bargain of 10000 is 100 yuan, and a down payment of 2000 is 20 yuan.
      seed: (state) =>
        onlyOrders(state, {
          sjState: '1',
          yhState: '1',
          payPattern: '1',
          fen: { bargain: 10000, downPayment: 2000 },
          lines: [['sp-clean-1-p1', '日常保洁', 8000, 1, '2小时']],
        }),
    });
    await app.quietLaunch();
    await app.open('view/person/bargaining', {
      id: 'bargaining',
      extras: { indentNo: '202500000010', orderId: 'm1', shopId: 'sp-clean-1', htmlId: 'all', hId: '2' },
    });
  },
  // The tap may bring up a list of payment ways, which is answered with Alipay. The second call
  // finds no list and ends after the tap.
  async pay() {
    await app.tap('.vm-bargain__go', 'bargaining');
    if (app.dialogs.some((d) => d.kind === 'list'))
      await app.answer({ value: 'alipay', text: '支付宝' }, 'list');
  },
  taken: channelPayments,
  control: ['.vm-bargain__go', 'bargaining'],
  answer(action, answer) {
    // The refusal is the bare number 1, the other reply an object holding a 1. The pair shows that
    // the screen tells the two apart and does not take any 1 for a refusal.
    if (answer === 'lost') app.host.http.failNext(action);
    // The order server refuses with a bare 1, 2 or 3.
    else app.servers.on('order/', action, () => ({ json: answer === 'refused' ? 1 : { state: 1 } }));
  },
};

/**
 * Window ids, which are not always page names: the cart's is the same as its page, while
 * `singlePayment0.7` belongs to the page `singlePayment`. Their literal types limit what
 * `mallOrder` accepts.
 */
const CART = 'shoppingCartConfirmOrder';
const SINGLE = 'singlePayment0.7';

/** A mall order of 洁家保洁 on its confirmation, paid by Alipay: the cart's, or a single product's. */
function mallOrder(win: typeof CART | typeof SINGLE): Road {
  // Called while the table of cases is being built, when there is no app yet. So it places no
  // order itself and returns functions that do their work once the test calls them.
  return {
    async open() {
      app = createTestApp({
        signedIn: true,
        kv: { propertyChooseWebsql: { houseId: 'est-cuihu' }, operatorId: 'op-cuihu' },
      });
      await app.quietLaunch();
      // The order is placed straight through the helper, without walking through the cart screens,
      // and needs the app that was just launched.
      const order = placeCartOrder(
        app,
        'sp-clean-1',
        [{ productId: 'sp-clean-1-p2', price: '19.9', num: 1 }],
        {
          kind: win === CART ? 'cart' : 'single',
        },
      );
      // Taken from the order just placed, so the window is sure to open on that order. The second
      // payment writes its ids out instead.
      const ids = { indentNo: order.indentNo, orderId: order.mainId, shopId: 'sp-clean-1' };
      // The two pages expect different extras. The cart gets its products as a list of ids in
      // which each ends with a comma, `sp-clean-1-p2,`; the single payment gets one product with
      // its shop name and price.
      await app.open(`view/homeCare/${win === CART ? 'shoppingCartConfirmOrder' : 'singlePayment'}`, {
        id: win,
        extras:
          win === CART
            ? { ...ids, productIds: 'sp-clean-1-p2,' }
            : {
                ...ids,
                productId: 'sp-clean-1-p2',
                shopName: '洁家保洁',
                productMoney: '19.9',
                paymentMode: '0',
              },
      });
    },
    async pay() {
      await app.tap('.vm-confirm__pay', win);
      if (app.dialogs.some((d) => d.kind === 'list'))
        await app.answer({ value: 'alipay', text: '支付宝' }, 'list');
    },
    taken: channelPayments,
    control: ['.vm-confirm__pay', win],
    answer(action, answer) {
      // The refusal is the string `'1'` here, where the second payment's is the number 1.
      if (answer === 'lost') app.host.http.failNext(action);
      // The order server refuses with a bare 1: the order number is taken.
      else app.servers.on('order/', action, () => ({ json: answer === 'refused' ? '1' : { state: 1 } }));
    },
  };
}

const TOP_UP = 'balance';

/**
 * `pay` finds the button by its text and the final check finds it by its class, `.vm-topup__go`.
 */
const topUp: Road = {
  async open() {
    app = createTestApp({ signedIn: true, kv: chosenRoomKv() });
    await app.quietLaunch();
    await app.open('view/person/addBalance', { id: TOP_UP });
    await app.tap('充10元', TOP_UP);
  },
  pay: () => app.tap('立即充值', TOP_UP),
  taken: channelPayments,
  control: ['.vm-topup__go', TOP_UP],
  answer(action, answer) {
    if (answer === 'lost') app.host.http.failNext(action);
    else app.servers.on('asset/', action, answer === 'refused' ? refusedReply : stateOne);
  },
};

/** What follows an answer: the dialog that stays (its text), or the road's own end. */
type Outcome = { failed: string } | { ended: () => void };

/**
 * A row holds the road's name, the follow-up, its answer, the road and the outcome; the first
 * three make up the test's title. Rows share their road objects, which is harmless because a road
 * keeps no state of its own besides `app`. An `ended` closure runs after `pay()`, so it sees the
 * windows and toasts of its own case.
 */
const cases: Array<[string, string, Answer, Road, Outcome]> = [
  ['card purchase', 'updateCarPayRecord.kx', 'refused', cardPurchase, { failed: CAR_MARK_FAILED_TEXT }],
  ['card purchase', 'updateCarPayRecord.kx', 'lost', cardPurchase, { failed: CAR_MARK_FAILED_TEXT }],
  // The car mark counts only true or "true" as accepted.
  ['card purchase', 'updateCarPayRecord.kx', 'state 1', cardPurchase, { failed: CAR_MARK_FAILED_TEXT }],
  ['card purchase', 'app/resource/createykxx.kx', 'refused', cardPurchase, { failed: CARD_NOT_MADE_TEXT }],
  ['card purchase', 'app/resource/createykxx.kx', 'lost', cardPurchase, { failed: CARD_NOT_MADE_TEXT }],
  [
    'card purchase',
    'app/resource/createykxx.kx',
    'state 1',
    cardPurchase,
    { ended: () => expect([app.toasts.at(-1), app.win(BUY)]).toEqual([CARD_MADE_TEXT, undefined]) },
  ],
  // The card status reply is not read: only its loss leaves the card unconfirmed.
  [
    'card purchase',
    'app/resource/updateykstate.kx',
    'refused',
    cardPurchase,
    { ended: () => expect(app.win(BUY)).toBeUndefined() },
  ],
  [
    'card purchase',
    'app/resource/updateykstate.kx',
    'lost',
    cardPurchase,
    { failed: CARD_STATUS_FAILED_TEXT },
  ],
  ['card renewal', 'updateCarPayRecord.kx', 'refused', cardRenewal, { failed: CAR_MARK_FAILED_TEXT }],
  ['card renewal', 'updateCarPayRecord.kx', 'lost', cardRenewal, { failed: CAR_MARK_FAILED_TEXT }],
  ['card renewal', 'updateCarPayRecord.kx', 'state 1', cardRenewal, { failed: CAR_MARK_FAILED_TEXT }],
  ['card renewal', 'updateOwnerRecord.kx', 'refused', cardRenewal, { failed: OWNER_MARK_FAILED_TEXT }],
  ['card renewal', 'updateOwnerRecord.kx', 'lost', cardRenewal, { failed: OWNER_MARK_FAILED_TEXT }],
  ['card renewal', 'updateOwnerRecord.kx', 'state 1', cardRenewal, { failed: OWNER_MARK_FAILED_TEXT }],
  ['card renewal', 'app/fee/sendykfei.kx', 'refused', cardRenewal, { failed: RENEWAL_NOT_SENT_TEXT }],
  ['card renewal', 'app/fee/sendykfei.kx', 'lost', cardRenewal, { failed: RENEWAL_NOT_SENT_TEXT }],
  [
    'card renewal',
    'app/fee/sendykfei.kx',
    'state 1',
    cardRenewal,
    { ended: () => expect([app.toasts.at(-1), app.win(RENEW)]).toEqual([RENEWED_TEXT, undefined]) },
  ],
  ['property fees', 'tmr/updateWXJkorderTable.kx', 'refused', propertyFees, { failed: RECEIPT_FAILED_TEXT }],
  ['property fees', 'tmr/updateWXJkorderTable.kx', 'lost', propertyFees, { failed: RECEIPT_FAILED_TEXT }],
  [
    'property fees',
    'tmr/updateWXJkorderTable.kx',
    'state 1',
    propertyFees,
    // Booked: the list comes again from the server, and it can be paid from.
    { ended: () => expect(app.get('#payNow', FEES)).toMatchObject({ disabled: false }) },
  ],
  [
    'second payment',
    'order/appOrder/twoPayIndent.kx',
    'refused',
    secondPayment,
    { failed: PAID_REFUSED_TEXT },
  ],
  ['second payment', 'order/appOrder/twoPayIndent.kx', 'lost', secondPayment, { failed: NOT_BOOKED_TEXT }],
  [
    'second payment',
    'order/appOrder/twoPayIndent.kx',
    'state 1',
    secondPayment,
    // Not one of the refusals 1, 2, 3: the settlement goes on and the window goes.
    { ended: () => expect(app.win('bargaining')).toBeUndefined() },
  ],
  // Not the bare 1: the order is settled and my orders open.
  ...(
    [
      ['cart order', mallOrder(CART), 'myframe'],
      ['single-product order', mallOrder(SINGLE), 'frame'],
    ] as const
  ).flatMap(
    ([name, road, frame]): Array<[string, string, Answer, Road, Outcome]> => [
      [name, 'order/appOrder/payIndent.kx', 'refused', road, { failed: PAID_DUPLICATE_TEXT }],
      [name, 'order/appOrder/payIndent.kx', 'lost', road, { failed: ORDER_NOT_UPDATED_TEXT }],
      [
        name,
        'order/appOrder/payIndent.kx',
        'state 1',
        road,
        { ended: () => expect(app.win(frame)).toBeDefined() },
      ],
    ],
  ),
  // The outcome report counts only the state true as booked.
  ...(['refused', 'lost', 'state 1'] as const).map((answer): [string, string, Answer, Road, Outcome] => [
    'top-up',
    'app/asset/recharge/updateRechargeAndOwnerRecode.kx',
    answer,
    topUp,
    { failed: TOPUP_NOT_BOOKED_TEXT },
  ]),
  // A paid start is refused only by a plain no.
  ...(['refused', 'lost'] as const).map((answer): [string, string, Answer, Road, Outcome] => [
    'charging by channel',
    'app/sg/hardware/charge/appWxZfbStartElectric.kx',
    answer,
    chargeByChannel,
    { failed: NOT_STARTED_TEXT },
  ]),
  [
    'charging by channel',
    'app/sg/hardware/charge/appWxZfbStartElectric.kx',
    'state 1',
    chargeByChannel,
    { ended: () => expect([app.toasts.at(-1), app.win('charging1')?.closed]).toEqual(['开始充电！', false]) },
  ],
];

describe('after the money has moved', () => {
  it.each(cases)('%s: %s %s', async (_road, action, answer, road, outcome) => {
    await road.open();
    // Set between opening and paying: the app has to exist already, and the reply has to be in
    // place before the payment sends the follow-up.
    road.answer(action, answer);
    await road.pay();
    // Checked ahead of the outcome and for both kinds: however the follow-up is answered, the
    // money has been taken exactly once by now.
    expect(road.taken()).toBe(1);
    // A road that ended well is not paid a second time. Its window may be gone, or, as with the
    // property fees, its control is enabled again and a new tap would rightly start another
    // payment.
    if ('ended' in outcome) {
      outcome.ended();
      expect(app.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
      return;
    }
    // The message stays until dismissed, whatever toasts follow.
    expect(app.dialogs.filter((d) => d.kind === 'alert')).toMatchObject([
      { message: outcome.failed, title: PAID_TITLE },
    ]);
    // Looked up after the failure, so the window must still be open, with its pay control present
    // but disabled.
    const [selector, win] = road.control;
    expect(app.get(selector, win)).toMatchObject({ disabled: true });
    // Goes through the whole payment again with the dialog still up. If the screen let the tap
    // through, `taken()` would rise to 2.
    await road.pay();
    expect(road.taken()).toBe(1);
  });
});
