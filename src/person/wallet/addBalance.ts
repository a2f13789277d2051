import { html } from 'lit-html';
import {
  accepted,
  ask,
  type ChannelWay,
  channelPayName,
  chosenRoomField,
  createMoneyRule,
  createScreen,
  isNull,
  operatorId,
  type PageContext,
  pageHeader,
  paidButFailedText,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  TOP_UP_CODE,
} from '../../shell/kit';
import { createChannelPayment, type PaymentOrderValues } from '../../shell/kit/payment';
import addBalanceSheet from './addBalance.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [addBalanceSheet];

export const TOPUP_AMOUNTS = ['10', '20', '30', '50', '100', '200'] as const;
export const TOPUP_BODY = '余额充值';
export const NO_AMOUNT_TEXT = '请选择充值金额！';
export const NO_BALANCE_TEXT = '余额获取失败，请退出页面重试';
export const RECORDS_REFUSED_TEXT = '生成订单失败，请重试！';
export const TOPUP_DONE_TEXT = '充值成功！';
/** Paid through the channel, but the asset server did not book it into the wallet. */
export const TOPUP_NOT_BOOKED_TEXT = paidButFailedText('充值未能记入余额', '客服');

const BALANCE_ACTION = 'community/asset/cloudCharge/queryBalance.kx';
const RECORDS_ACTION = 'app/asset/recharge/addRechargeAndOwnerRecode.kx';
const OUTCOME_ACTION = 'app/asset/recharge/updateRechargeAndOwnerRecode.kx';

/**
 * The numbers the server gives one pair of records: rechargeNo identifies the payment order, the
 * two ids go into the outcome report.
 */
interface TopUpRecords {
  rechargeNo: string;
  rechargeId: string;
  ownerAssetId: string;
}

/** One top-up in flight: its order, and the records its outcome is reported on. */
interface TopUpOrder extends PaymentOrderValues {
  /**
   * Travels with the order through the payment, so the callbacks need no shared "current records"
   * variable.
   */
  records: TopUpRecords;
}

/** The amount of a tile: its text less "充" and "元". */
export function tileAmount(tileText: string): string {
  // "充20元" becomes "20". Each replace removes the first match only, which is enough for the tile
  // texts.
  return tileText.replace('充', '').replace('元', '').trim();
}

/** The top-up screen: six fixed amounts paid into the wallet through a payment channel. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv } = platform;
  let amount = '';
  let payWay: ChannelWay = 'alipay';
  let hasOldBalance = false;
  let oldBalance: unknown;

  // A paid top-up that was not booked leaves no second top-up on this page: the wallet may be stale.
  const money = createMoneyRule(page);

  // Each payment reports on the records it was made for, even when another top-up began meanwhile.
  const report = async (order: TopUpOrder, paid: boolean, channelId: string) => {
    if (paid) money.moved();
    const booked = await ask(
      page,
      {
        url: `${pt.assetBasePath}${OUTCOME_ACTION}`,
        data: {
          rechargeId: order.records.rechargeId,
          addMoney: order.payMoney,
          oldMoney: oldBalance,
          userType: 1,
          state: paid ? 1 : 0,
          ownerAssetId: order.records.ownerAssetId,
          type: channelId === 'alipay' ? 2 : 1,
          operatorId: operatorId(kv),
        },
      },
      (reply) => {
        const envelope = readEnvelope(reply);
        const booked = accepted(reply);
        if (booked) {
          if (paid) platform.dialogs.toast(TOPUP_DONE_TEXT);
        } else if (!isNull(envelope.data)) {
          platform.dialogs.toast(replyText(envelope.data) || JSON.stringify(envelope.data));
        }
        return booked;
      },
    );
    if (!paid) return;
    // Booked: the next top-up is a new one, with its own records.
    if (booked) money.reloaded();
    else money.failed(TOPUP_NOT_BOOKED_TEXT);
  };

  const payment = createChannelPayment<TopUpOrder>(page, {
    path: 'appPay.kx',
    method: 'GET',
    wxPayWay: 'wxPay',
    onSuccess: (channelId, order) => report(order, true, channelId),
    onFailure: (_outcome, order, channelId) => report(order, false, channelId),
  });

  async function openRecords(money: string): Promise<TopUpRecords | undefined> {
    return ask(
      page,
      {
        url: `${pt.assetBasePath}${RECORDS_ACTION}`,
        async: false,
        data: {
          fCompanyId: chosenRoomField(kv, 'branchCompanyId'),
          qCompanyId: chosenRoomField(kv, 'channelId'),
          propertyId: chosenRoomField(kv, 'propertyId'),
          houseId: chosenRoomField(kv, 'houseId'),
          contractNo: chosenRoomField(kv, 'contractNo'),
          userId: sessionValue(kv, 'userId'),
          account: sessionValue(kv, 'account'),
          money,
          userName: sessionValue(kv, 'userRealName'),
        },
      },
      (reply): TopUpRecords | undefined => {
        const envelope = readEnvelope(reply);
        const found = readTextFields(envelope.parms, ['rechargeNo', 'rechargeId', 'ownerAssetId']);
        // Without its numbers a paid top-up could never be booked: treat it as refused.
        if (accepted(reply) && found.rechargeNo && found.rechargeId) return found;
        platform.dialogs.toast(RECORDS_REFUSED_TEXT);
        return undefined;
      },
    );
  }

  async function topUp(): Promise<void> {
    if (money.paid) return;
    const way = payWay;
    const chosen = amount;
    if (isNull(chosen)) {
      platform.dialogs.toast(NO_AMOUNT_TEXT);
      return;
    }
    if (!hasOldBalance) {
      platform.dialogs.toast(NO_BALANCE_TEXT);
      return;
    }
    const records = await openRecords(chosen);
    if (!records) return;
    await payment.appPay(channelPayName(way), {
      body: TOPUP_BODY,
      payMoney: chosen,
      indentNo: records.rechargeNo,
      houseId: chosenRoomField(kv, 'houseId'),
      records,
    });
  }

  function chooseAmount(event: Event): void {
    amount = tileAmount((event.currentTarget as HTMLElement).textContent ?? '');
  }

  function choosePayWay(value: ChannelWay): void {
    payWay = value;
  }

  const payWays = [
    ['alipay', '支付宝支付', 'alipay'],
    ['wechat', '微信支付', 'wxpay'],
  ] as const;

  createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('余额充值')}
        <div class="vm-topup">
          <div class="vm-topup__amounts">
            ${TOPUP_AMOUNTS.map(
              (a) =>
                html`<button
                  type="button"
                  class="vm-topup__tile ${amount === a ? 'is-chosen' : ''}"
                  @click=${act(chooseAmount)}
                >充${a}元</button>`,
            )}
          </div>
          <p class="vm-topup__label">选择支付方式</p>
          <ul class="vm-list vm-topup__ways">
            ${payWays.map(
              ([value, label, kind]) =>
                html`<li class="vm-topup__way vm-topup__way--${kind}" @click=${() => act(choosePayWay)(value)}>
                  <label class="vm-topup__way-label">
                    <span class="vm-topup__way-text vm-payicon vm-payicon--${kind}">${label}</span>
                    <input type="radio" name="payWay" value=${TOP_UP_CODE[value]} .checked=${payWay === value} />
                  </label>
                </li>`,
            )}
          </ul>
          <button type="button" class="vm-btn vm-topup__go" ?disabled=${money.paid} @click=${act(topUp)}>立即充值</button>
        </div>`,
  );

  const userId = sessionValue(kv, 'userId');
  if (isNull(userId)) return;
  await qelvoAjax(page, {
    url: `${pt.assetBasePath}${BALANCE_ACTION}`,
    async: false,
    data: { userId },
    success: (reply) => {
      const envelope = readEnvelope(reply);
      if (accepted(reply) && !isNull(envelope.data)) {
        oldBalance = envelope.data;
        hasOldBalance = true;
      }
    },
  });
}
