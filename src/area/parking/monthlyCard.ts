/**
 * The monthly card screens' one body: card types, months, amount, effective date, pay way and the
 * pair of asset records made before any money moves and marked after it. The purchase and the
 * renewal differ only in the settings they hand in.
 */
import { html, type TemplateResult } from 'lit-html';
import {
  accepted,
  ask,
  asRecord,
  CAR_RECORD_TYPE,
  type ChannelWay,
  channelPayName,
  chosenRoomField,
  chosenRoomRecord,
  createMoneyRule,
  createScreen,
  operatorId,
  type PageContext,
  type PayWay,
  pageHeader,
  paidButFailedText,
  payWayOfFoldCode,
  propertyBase,
  pt,
  qelvoAjax,
  readTextFields,
  replyText,
  scaledHalfUp,
  sessionValue,
  turnTo,
  WindowId,
  yuanShort,
} from '../../shell/kit';
import {
  createChannelPayment,
  createPayPasswordDialog,
  createPayWayFold,
  PAY_WAY_ENTRIES,
  startByPayWay,
} from '../../shell/kit/payment';
import { askDate, type PickedDate } from './parking';
import monthlyCardSheetCss from './parking.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const monthlyCardSheet: string = monthlyCardSheetCss;

export const STAFF_CARD = '员工卡';
export const NO_MONTHS_TEXT = '请选择办理月卡月数！';
export const ZERO_AMOUNT_TEXT = '月卡金额不能为0！';
export const MARK_REFUSED_TEXT = '云停车消费记录更新失败！';
export const NO_ROOM_TEXT = '请选择房间！';
export const SHORT_BALANCE = '您的余额不足';
export const SHORT_BALANCE_TITLE = '余额不足！';
export const DATE_BUTTON = '点击选择生效日期';
/** Whom a resident asks when a card step failed after the money moved. */
export const PARKING_CONTACT = '物业';
export const CAR_MARK_FAILED_TEXT = paidButFailedText('停车缴费记录未能更新', PARKING_CONTACT);

const CARD_TYPES = 'app/resource/getyktype.kx';
const CAR_RECORD = 'community/asset/carPayRecord/addCarPayRecord.kx';
const OWNER_RECORD = 'community/asset/carPayRecord/addOwnerRecord.kx';
const BALANCE_DEBIT = 'community/asset/carPayRecord/payByBalance.kx';
const MARK_CAR = 'community/asset/carPayRecord/updateCarPayRecord.kx';
const MARK_OWNER = 'community/asset/carPayRecord/updateOwnerRecord.kx';

export interface MonthlyCardType {
  ykid: string;
  ykname: string;
  /** Price of one month in fen. */
  ykprice: string;
}

/** The resident's choice, as text. */
export interface MonthlyCardChoice {
  khchoicemonth: string;
  khchoiceyktype: string;
  khchoiceykprice: string;
  khchoiceyktypename: string;
  khchoiceyksxsj: string;
}

/** One payment attempt: what the asset records gave, and the record type code of its pay way. */
export interface Attempt {
  payNo: string;
  recordId: string;
  ownerAssetId: string;
  /** The car pay record's type of the attempt's pay way. */
  type: (typeof CAR_RECORD_TYPE)[PayWay];
  /** The amount's text, as shown and sent. */
  money: string;
  choice: MonthlyCardChoice;
}

/** A mark of both records: "1" paid, "0" failed. */
export type Mark = '1' | '0';

/** The room fields of the car pay record, from the chosen room (empty without one). */
export interface RoomFields {
  companyId: string;
  houseId: string;
  roomId: string;
  roomName: string;
}

/** What sets the purchase and the renewal apart. */
export interface MonthlyCardSettings {
  title: string;
  topLine(months: string): TemplateResult;
  noDateText: string;
  /** Without a chosen room: true refuses with "请选择房间！", false sends empty room fields. */
  needsRoom: boolean;
  /** The car pay record's fields, in the order they are sent. */
  carRecordFields(room: RoomFields, money: string): Array<[string, unknown]>;
  /** The owner record's fields, in order. */
  ownerRecordFields(recordId: string, userId: string): Array<[string, unknown]>;
  carRecordRefused: string;
  ownerRecordRefused: string;
  /** The purpose text of the payment order. */
  body: string;
  /**
   * Shown on "去支付" when months are counted but the type's price is no number, so there is no
   * amount; without it such a price is refused as an amount of 0. Either way nothing is sent.
   */
  unreadableAmountText?: string;
  /** Shown after a failed or cancelled channel payment was marked. */
  channelFailedText?: string;
  /** How the balance debit runs and what follows a refusal. */
  balance: 'purchase' | 'renewal';
  /** The car pay record mark's fields, in order. */
  markCarFields(attempt: Attempt, mark: Mark): Array<[string, unknown]>;
  /** Whether a refused car mark of this kind of attempt is told. */
  tellMarkRefused(mark: Mark): boolean;
  /** The owner record mark's fields, in order. */
  markOwnerFields(attempt: Attempt, mark: Mark, userId: string, operator: string): Array<[string, unknown]>;
  /**
   * Runs once the owner mark has returned (`reply` undefined when it got none); the step of a paid
   * attempt (card creation, renewal fee) and the reading of the reply are the screen's. A step of a
   * paid attempt that fails hands its text to `paidFailed`.
   */
  afterOwnerMark(
    attempt: Attempt,
    mark: Mark,
    reply: unknown,
    paidFailed: (text: string) => void,
  ): Promise<void>;
  /** Runs after a successful balance debit's marks. */
  afterBalancePaid?(): void;
}

/**
 * months × the price of one month in fen; undefined when either is missing or unreadable. The price
 * is read into whole fen first, so what is shown and sent is always an amount that can be paid
 * ("33.33" fen is 33 fen), never a binary fraction.
 */
export function amountFen(months: string, fen: string): number | undefined {
  const count = Number(months);
  const price = scaledHalfUp(fen, 0);
  if (months === '' || !Number.isSafeInteger(count) || price === undefined) return undefined;
  const total = count * price;
  return Number.isSafeInteger(total) ? total : undefined;
}

/** The amount as the screen shows it: yuan in its shortest text, empty without one. */
export const amountShown = (fen: number | undefined): string => (fen === undefined ? '' : yuanShort(fen));

/** The record type of a fold code: the fold and the record spell the pay ways differently. */
export const recordTypeOf = (code: string): Attempt['type'] => CAR_RECORD_TYPE[payWayOfFoldCode(code)];

/** Requests with their fields in a fixed order; the request helper takes a record, kept in insertion order. */
const ordered = (fields: Array<[string, unknown]>): Record<string, unknown> => Object.fromEntries(fields);

/** Starts a monthly card screen in `page` with `settings`. */
export function startMonthlyCard(page: PageContext, settings: MonthlyCardSettings): void {
  const { platform } = page;
  const { kv, dialogs } = platform;
  const checcId = replyText(page.extras.checcId);
  const userId = () => sessionValue(kv, 'userId');
  const money = createMoneyRule(page);
  const paidFailed = (text: string) => {
    money.failed(text);
    screen.draw();
  };

  let types: MonthlyCardType[] = [];
  let selected = 0;
  let count = 1;
  let amount: number | undefined;
  let date: PickedDate = { label: DATE_BUTTON, value: '' };
  const choice: MonthlyCardChoice = {
    khchoicemonth: '',
    khchoiceyktype: '',
    khchoiceykprice: '',
    khchoiceyktypename: '',
    khchoiceyksxsj: '',
  };

  const fold = createPayWayFold(() => screen.draw(), PAY_WAY_ENTRIES[0]);

  const store = (type: MonthlyCardType | undefined) => {
    if (!type) return;
    choice.khchoiceyktype = type.ykid;
    choice.khchoiceykprice = type.ykprice;
    choice.khchoiceyktypename = type.ykname;
  };
  const compute = () => {
    amount = amountFen(choice.khchoicemonth, choice.khchoiceykprice);
  };

  function selectType(index: number): void {
    selected = index;
    store(types[index]);
    if (choice.khchoicemonth !== '') compute();
  }

  function changeCount(step: 1 | -1): void {
    if (step === -1 && count <= 1) return;
    count += step;
    choice.khchoicemonth = String(count);
    if (choice.khchoiceykprice === '') store(types[selected]);
    compute();
  }

  async function pickDate(): Promise<void> {
    date = await askDate(dialogs, date);
    choice.khchoiceyksxsj = date.value;
  }

  async function getykType(): Promise<void> {
    if (checcId === '') return;
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}${CARD_TYPES}`,
      data: { checcId },
      success: (reply) => {
        const { data } = asRecord(reply);
        types = Array.isArray(data) ? data.map((t) => readTextFields(t, ['ykid', 'ykname', 'ykprice'])) : [];
        selected = 0;
        if (types[0]?.ykname === STAFF_CARD) {
          choice.khchoicemonth = String(count);
          store(types[0]);
          compute();
        }
      },
    });
  }

  /** Sends a synchronous asset request; the reply, or undefined when none came. */
  function assetStep(action: string, fields: Array<[string, unknown]>): Promise<unknown> {
    return ask(
      page,
      { url: `${pt.assetBasePath}${action}`, async: false, data: ordered(fields) },
      (r) => r ?? {},
    );
  }

  const fieldOf = (reply: unknown, name: string): unknown => asRecord(reply)[name];

  /** Marks both records of the attempt, the car pay record first, then hands over to the screen. */
  async function mark(attempt: Attempt, state: Mark): Promise<void> {
    const carReply = await assetStep(MARK_CAR, settings.markCarFields(attempt, state));
    if (carReply === undefined) {
      if (state === '1') paidFailed(CAR_MARK_FAILED_TEXT);
      return;
    }
    if (!accepted(carReply)) {
      if (settings.tellMarkRefused(state)) dialogs.toast(MARK_REFUSED_TEXT);
      if (state === '1') paidFailed(CAR_MARK_FAILED_TEXT);
      return;
    }
    const ownerReply = await assetStep(
      MARK_OWNER,
      settings.markOwnerFields(attempt, state, userId(), operatorId(kv)),
    );
    await settings.afterOwnerMark(attempt, state, ownerReply, paidFailed);
  }

  /** The pair of records of a new attempt; undefined (after its toast) when either was refused. */
  async function makeRecords(fen: number, type: Attempt['type']): Promise<Attempt | undefined> {
    const money = yuanShort(fen);
    const room = chosenRoomRecord(kv);
    if (settings.needsRoom && !room) {
      dialogs.toast(NO_ROOM_TEXT);
      return undefined;
    }
    const roomFields: RoomFields = {
      companyId: chosenRoomField(kv, 'propertyId'),
      houseId: chosenRoomField(kv, 'houseId'),
      roomId: chosenRoomField(kv, 'propertyChooseId'),
      roomName: chosenRoomField(kv, 'fullName'),
    };
    const car = await assetStep(CAR_RECORD, settings.carRecordFields(roomFields, money));
    if (car === undefined) return undefined;
    const carData = readTextFields(fieldOf(car, 'data'), ['payNo', 'recordId']);
    if (!accepted(car) || carData.recordId === '') {
      dialogs.toast(settings.carRecordRefused);
      return undefined;
    }
    const owner = await assetStep(OWNER_RECORD, settings.ownerRecordFields(carData.recordId, userId()));
    if (owner === undefined) return undefined;
    const ownerData = readTextFields(fieldOf(owner, 'data'), ['ownerAssetId']);
    if (!accepted(owner) || ownerData.ownerAssetId === '') {
      dialogs.toast(settings.ownerRecordRefused);
      return undefined;
    }
    return { ...carData, ...ownerData, type, money, choice: { ...choice } };
  }

  let current: Attempt | undefined;

  /** The balance road, once the pay password was accepted. */
  async function ykyezf(): Promise<void> {
    const attempt = current;
    if (!attempt) return;
    const reply = await ask(
      page,
      {
        url: `${pt.assetBasePath}${BALANCE_DEBIT}`,
        async: settings.balance === 'purchase',
        data: { userId: userId(), money: attempt.money },
      },
      (r) => r ?? {},
    );
    if (reply === undefined) return;
    if (accepted(reply)) {
      money.moved();
      await mark(attempt, '1');
      settings.afterBalancePaid?.();
      return;
    }
    const msg = replyText(fieldOf(reply, 'msg'));
    // The records are marked failed at once; the answer to the offer only decides where to go next.
    const marking = mark(attempt, '0');
    if (settings.balance === 'purchase' && msg === SHORT_BALANCE) {
      void dialogs.confirm(SHORT_BALANCE_TITLE, '提示', ['去充值', '选择其他支付方式']).then((answer) => {
        if (answer !== 1) turnTo(page, WindowId.balance, '/view/person/addBalance.html');
      });
    } else if (msg !== '') {
      dialogs.toast(msg);
    }
    await marking;
  }

  const payPassword = createPayPasswordDialog(page, { onBalance: ykyezf });
  const payment = createChannelPayment(page, {
    path: 'fee2/appPay.kx',
    method: 'GET',
    wxPayWay: 'wxPay',
    onSuccess: async () => {
      money.moved();
      if (current) await mark(current, '1');
    },
    onFailure: async () => {
      if (!current) return;
      await mark(current, '0');
      if (settings.channelFailedText) dialogs.toast(settings.channelFailedText);
    },
  });

  async function ykzf(way: ChannelWay, attempt: Attempt): Promise<void> {
    await payment.appPay(channelPayName(way), {
      body: settings.body,
      payMoney: attempt.money,
      indentNo: attempt.payNo,
      houseId: chosenRoomField(kv, 'houseId'),
    });
  }

  /** "去支付": the checks, a new pair of records, then the road of the pay way. */
  async function pay(): Promise<void> {
    // Paid once already: the card is the server's to put right, never a second debit.
    if (money.paid) return;
    const months = Number(choice.khchoicemonth);
    if (choice.khchoicemonth === '' || months === 0) {
      dialogs.toast(NO_MONTHS_TEXT);
      return;
    }
    if (choice.khchoiceyksxsj === '') {
      dialogs.toast(settings.noDateText);
      return;
    }
    // An empty price counts 0; a price that is no number leaves no amount to record or pay.
    if (amount === undefined && settings.unreadableAmountText && choice.khchoiceykprice.trim() !== '') {
      dialogs.toast(settings.unreadableAmountText);
      return;
    }
    if (amount === undefined || amount === 0) {
      dialogs.toast(ZERO_AMOUNT_TEXT);
      return;
    }
    // The pay way, and with it the record type, is fixed now for the whole attempt.
    const code = fold.code;
    const attempt = await makeRecords(amount, recordTypeOf(code));
    if (!attempt) return;
    current = attempt;
    let paying: Promise<void> | undefined;
    startByPayWay(code, {
      balance: () => payPassword.open(),
      appPay: (payWay) => {
        paying = ykzf(payWay, attempt);
      },
    });
    await paying;
  }

  const typeLine = (
    type: MonthlyCardType,
    index: number,
    act: (h: (i: number) => void) => (i: number) => void,
  ) =>
    html`<li class="vm-card__type ${index === selected ? 'is-chosen' : ''}" @click=${() => act(selectType)(index)}>
      <span>${type.ykname}</span>
      ${
        type.ykname === STAFF_CARD
          ? html`<span class="vm-card__counter" @click=${(e: Event) => e.stopPropagation()}>
              月份：<button type="button" class="vm-card__minus" @click=${() => screen.act(changeCount, { again: true })(-1)}>-</button>
              <span class="vm-card__count">${count}</span>
              <button type="button" class="vm-card__plus" @click=${() => screen.act(changeCount, { again: true })(1)}>+</button>
            </span>`
          : ''
      }
    </li>`;

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader(settings.title)}
      <div class="vm-card">
        ${settings.topLine(choice.khchoicemonth)}
        <ul class="vm-list vm-card__types">${types.map((t, i) => typeLine(t, i, act))}</ul>
        <p class="vm-card__amount">办理月卡金额：<span id="ykmonyhj">${amountShown(amount)}</span></p>
        <button type="button" id="startDate" class="vm-card__date" @click=${act(pickDate)}>${date.label}</button>
        ${fold.template()}
        <button type="button" id="payykmoney" class="vm-btn" ?disabled=${money.paid} @click=${act(pay)}>去支付</button>
      </div>`,
  );
  screen.act(getykType)();
}
