/*
 * Renews the monthly card of one car, whose plate, car park ids and end date arrive as the
 * window's extras. `start` hands startMonthlyCard the texts, the record fields and the hooks that
 * make its shared payment course a renewal. After the payment the reply to the owner mark reaches
 * afterOwnerMark, and an accepted mark "1" goes on to sendykfei, which sends the fee and returns
 * to the hub. From mark "1" on the money is taken, so each failure there ends in paidFailed.
 */
import { html } from 'lit-html';
import {
  accepted,
  asRecord,
  chosenRoom,
  type PageContext,
  paidButFailedText,
  propertyBase,
  qelvoAjax,
  refused,
  replyText,
  sessionValue,
} from '../../shell/kit';
import { type Attempt, type Mark, monthlyCardSheet, PARKING_CONTACT, startMonthlyCard } from './monthlyCard';
import { backToHub } from './parking';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [monthlyCardSheet];

export const RENEWED_TEXT = '续费成功！';
export const FEE_REFUSED_TEXT = '续费失败，请稍后重试！';
export const OWNER_MARK_REFUSED_TEXT = '月卡续费失败,请稍后重试！';
export const CHANNEL_FAILED_TEXT = '续费失败,请重试';
export const NO_MONTHS_FOR_ORDER_TEXT = '请选择续费月份';
export const OWNER_MARK_FAILED_TEXT = paidButFailedText('交易记录未能更新', PARKING_CONTACT);
export const RENEWAL_NOT_SENT_TEXT = paidButFailedText('月卡续费未能登记', PARKING_CONTACT);
/** A renewal paid from the balance closes this long after the debit. */
export const BALANCE_CLOSE_MS = 2000;

const RENEWAL_FEE = 'app/fee/sendykfei.kx';

/** The monthly card renewal: the purchase's body with the renewal's records and its fee at the end. */
export function start(page: PageContext): void {
  const { platform, win } = page;
  const { kv, dialogs } = platform;
  const extra = (name: string) => replyText(page.extras[name]);
  const chephm = extra('chephm');

  /** The renewal fee the property server relays to the car park; its reply ends the screen. */
  function sendykfei(attempt: Attempt, paidFailed: (text: string) => void): void {
    // The form joins what the attempt fixed (the choice and the money) with the room and the
    // resident's name and account, read from the store at the moment of sending.
    const { choice } = attempt;
    // Tells an unanswered fee from a refused one: `then` also runs after a refusal, which has
    // already reported itself.
    let answered = false;
    void qelvoAjax(page, {
      url: `${propertyBase(kv)}${RENEWAL_FEE}`,
      data: {
        chephm,
        name: sessionValue(kv, 'userRealName'),
        startt: choice.khchoiceyksxsj,
        montnum: choice.khchoicemonth,
        checcId: extra('checcId'),
        money: attempt.money,
        propertyId: chosenRoom(kv).roomId,
        checIdPd: extra('checIdPd'),
        mobile: sessionValue(kv, 'account'),
        yktypeId: choice.khchoiceyktype,
        ykname: choice.khchoiceyktypename,
        ykprice: choice.khchoiceykprice,
      },
      success: (reply) => {
        // Set before the reply is judged, so a refusal calls paidFailed once and not again from
        // `then`.
        answered = true;
        // Refused by a false, "false" or missing state, or by the data "false"; any other state renewed.
        if (refused(reply) || asRecord(reply).data === 'false') {
          dialogs.toast(FEE_REFUSED_TEXT);
          paidFailed(RENEWAL_NOT_SENT_TEXT);
          return;
        }
        backToHub(page, RENEWED_TEXT);
      },
    }).then(() => {
      if (!answered) paidFailed(RENEWAL_NOT_SENT_TEXT);
    });
  }

  startMonthlyCard(page, {
    title: '月卡续费',
    topLine: (months) => html`<p class="vm-card__top">
      <span>${chephm}</span><span>${extra('ykendTime')}到期</span><span>月卡时间：${months}月</span>
    </p>`,
    noDateText: '请选择生效日期',
    needsRoom: true,
    carRecordFields: (room, money) => [
      ['money', money],
      ['plateNumber', chephm],
      ['userId', sessionValue(kv, 'userId')],
      ['companyId', room.companyId],
      ['houseId', room.houseId],
      ['roomId', room.roomId],
      ['roomName', room.roomName],
    ],
    ownerRecordFields: (recordId, userId) => [
      ['userId', userId],
      ['recordId', recordId],
    ],
    carRecordRefused: '支付失败！',
    ownerRecordRefused: '支付失败！',
    body: '智能云停车',
    unreadableAmountText: NO_MONTHS_FOR_ORDER_TEXT,
    channelFailedText: CHANNEL_FAILED_TEXT,
    balance: 'renewal',
    markCarFields: (attempt, mark) => [
      ['recordId', attempt.recordId],
      ['type', attempt.type],
      ['state', mark],
    ],
    // Money taken and the record not updated: the resident must know.
    tellMarkRefused: (mark) => mark === '1',
    markOwnerFields: (attempt, mark, userId, operator) => [
      ['active', mark],
      ['type', attempt.type],
      ['ownerAssetId', attempt.ownerAssetId],
      ['userId', userId],
      ['operatorId', operator],
    ],
    afterOwnerMark: async (attempt: Attempt, mark: Mark, reply: unknown, paidFailed) => {
      // Undefined means the mark got no answer. With any mark but "1" this ends silently, since no
      // money is at stake.
      if (reply === undefined) {
        if (mark === '1') paidFailed(OWNER_MARK_FAILED_TEXT);
        return;
      }
      if (!accepted(reply)) {
        // The toast comes with a refused mark of either kind; the paid-but-failed text follows
        // only when the money was taken.
        dialogs.toast(OWNER_MARK_REFUSED_TEXT);
        if (mark === '1') paidFailed(OWNER_MARK_FAILED_TEXT);
        return;
      }
      // Unlike the purchase, which makes its card whatever the owner mark answered, the fee goes
      // out only after an accepted mark.
      if (mark === '1') sendykfei(attempt, paidFailed);
    },
    afterBalancePaid: () => {
      // This path leaves by a timer and not through backToHub, so the hook itself neither toasts
      // nor tells the hub to reload.
      page.later(BALANCE_CLOSE_MS, () => win.close());
    },
  });
}
