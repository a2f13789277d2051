import { html } from 'lit-html';
import {
  ask,
  type PageContext,
  paidButFailedText,
  propertyBase,
  refused,
  replyText,
  sessionValue,
} from '../../shell/kit';
import { type Attempt, type Mark, monthlyCardSheet, PARKING_CONTACT, startMonthlyCard } from './monthlyCard';
import { backToHub } from './parking';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [monthlyCardSheet];

export const CARD_MADE_TEXT = '月卡创建成功！';
export const CARD_REFUSED_TEXT = '月卡创建失败请稍候重试！';
export const CARD_NOT_MADE_TEXT = paidButFailedText('月卡未能创建', PARKING_CONTACT);
export const CARD_STATUS_FAILED_TEXT = paidButFailedText('车辆月卡状态未能更新', PARKING_CONTACT);

const CREATE_CARD = 'app/resource/createykxx.kx';
const CARD_STATUS = 'app/resource/updateykstate.kx';

/** The monthly card purchase for one approved car at one car park. */
export function start(page: PageContext): void {
  const { kv, dialogs } = page.platform;
  const extra = (name: string) => replyText(page.extras[name]);
  const chephm = extra('chephm');
  const checcId = extra('checcId');
  const propertyId = extra('propertyId');

  /** Makes the card once the money is paid, then tells the car park the car holds one. */
  async function createCard(attempt: Attempt, paidFailed: (text: string) => void): Promise<void> {
    const base = propertyBase(kv);
    const made = await ask(
      page,
      {
        url: `${base}${CREATE_CARD}`,
        async: false,
        data: {
          chephm,
          name: sessionValue(kv, 'userRealName'),
          mobile: sessionValue(kv, 'account'),
          yktype: attempt.choice.khchoiceyktype,
          startt: attempt.choice.khchoiceyksxsj,
          montnum: attempt.choice.khchoicemonth,
          propertyId,
          checcId,
          ykname: attempt.choice.khchoiceyktypename,
          chelpp: extra('chelpp'),
          chelxh: extra('chelxh'),
        },
      },
      // Only false, "false" or no state is a refusal: any other state made the card.
      (reply) => !refused(reply),
    );
    if (made === false) dialogs.toast(CARD_REFUSED_TEXT);
    if (!made) {
      // Refused or unanswered, the money is taken: say so, and offer no second payment.
      paidFailed(CARD_NOT_MADE_TEXT);
      return;
    }
    // Whatever it says: the card is made.
    const statusAnswered = await ask(
      page,
      { url: `${base}${CARD_STATUS}`, async: false, data: { propertyId, checcId, chephm } },
      () => true,
    );
    if (statusAnswered) backToHub(page, CARD_MADE_TEXT);
    else paidFailed(CARD_STATUS_FAILED_TEXT);
  }

  startMonthlyCard(page, {
    title: '选择月卡办理',
    topLine: (months) => html`<p class="vm-card__top">
      <span>${extra('checname')} ${chephm}</span><span>月卡时间：${months}月</span>
    </p>`,
    noDateText: '请选择办理月卡生效日期！',
    needsRoom: false,
    carRecordFields: (room, money) => [
      ['companyId', room.companyId],
      ['houseId', room.houseId],
      ['roomId', room.roomId],
      ['roomName', room.roomName],
      ['money', money],
      ['yardId', checcId],
      ['plateNumber', chephm],
      ['userId', sessionValue(kv, 'userId')],
    ],
    ownerRecordFields: (recordId, userId) => [
      ['recordId', recordId],
      ['userId', userId],
    ],
    carRecordRefused: '生成订单失败，请重试！',
    ownerRecordRefused: '生成交易记录失败，请重试！',
    body: '云停车',
    balance: 'purchase',
    markCarFields: (attempt, mark) => [
      ['recordId', attempt.recordId],
      ['state', mark],
      ['type', attempt.type],
    ],
    tellMarkRefused: () => true,
    markOwnerFields: (attempt, mark, userId, operator) => [
      ['money', attempt.money],
      ['ownerAssetId', attempt.ownerAssetId],
      ['userId', userId],
      ['active', mark],
      ['type', attempt.type],
      ['operatorId', operator],
    ],
    // The owner mark's reply is not read: a paid attempt makes its card whether or not it answered.
    afterOwnerMark: async (attempt: Attempt, mark: Mark, _reply, paidFailed) => {
      if (mark === '1') await createCard(attempt, paidFailed);
    },
  });
}
