import { html } from 'lit-html';
import {
  accepted,
  ask,
  back,
  type ChannelWay,
  channelPayName,
  closeWatiing,
  createMoneyRule,
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  paidButFailedText,
  pt,
  qelvoAjax,
  readEnvelope,
  refusedOutright,
  replyText,
  sessionValue,
  showWatiing,
  turnTo,
  WindowId,
  withRandomQuery,
} from '../../shell/kit';
import {
  createChannelPayment,
  createPayPasswordDialog,
  createPayWayFold,
  type PaymentOrderValues,
  startByPayWay,
} from '../../shell/kit/payment';
import chargingSheet from './charging.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [chargingSheet];

export const CHARGE_AMOUNTS = ['1', '2', '3', '4', '5', '6'] as const;
export const CHARGE_BODY = '智能充电';
export const NO_AMOUNT_TEXT = '请选择本次充电金额！';
export const STARTED_TEXT = '开始充电！';
export const SHORT_BALANCE_TEXT = '余额不足，是否继续充电？';
export const OTHER_PAY_WAY = '选择其他支付方式';
export const NOT_FOUND_TEXT = '获取插座信息失败，请返回重试！';
export const IN_USE_TEXT = '该插座已被使用，请使用其他插座！';
export const NO_POWER_TEXT = '该插座未通电，请换别的充电桩使用！';
export const NOT_STARTED_TEXT = paidButFailedText('充电未能启动', '物业');
/** The page goes this long after it opened its follow-up. */
export const HAND_OVER_CLOSE_MS = 2000;

const BALANCE = 'community/asset/cloudCharge/queryOwnerBalance.kx';
const SOCKET_INFO = 'sg/cloud/charge/querySocketInfo.kx';
const START = 'sg/cloud/charge/appStartElectric.kx';
const DEBIT = 'app/smart/charge/betMoney.kx';
const CHANNEL_START = 'app/sg/hardware/charge/appWxZfbStartElectric.kx';

/** A money text as a number; empty or unreadable counts as 0. */
function amountOf(text: string): number {
  // "2.5" gives 2.5, while "abc" gives NaN and "Infinity" is not finite, so both count as 0.
  const n = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The charge amount page: an amount of 1 to 6 yuan, paid from the balance or through a channel. */
export function start(page: PageContext): void {
  const { platform, win } = page;
  const { kv, dialogs } = platform;
  const socketId = replyText(page.extras.toview);
  let balance = '';
  let projectId = '';
  let orderNo = '';
  let amount = '';

  const userId = () => sessionValue(kv, 'userId');
  const phone = () => sessionValue(kv, 'account');

  /**
   * Handed over to the charging screen or the top-up page: the page only waits to close. It takes no
   * further payment meanwhile, since the socket's order number is spent (a second payment would be
   * taken and its start refused).
   */
  let handedOver = false;
  const closeLater = () => {
    handedOver = true;
    page.later(HAND_OVER_CLOSE_MS, () => win.close());
  };
  const money = createMoneyRule(page);

  const fold = createPayWayFold(() => screen.draw());

  async function deposit(money: string): Promise<void> {
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.assetBasePath}${DEBIT}`),
      async: false,
      data: { userId: userId(), betMoney: money },
      success: (reply) => {
        // Only a plain "no" is a refused debit; the charge goes on either way.
        if (refusedOutright(reply)) dialogs.toast(readEnvelope(reply).msg);
      },
    });
  }

  /** The balance road, after the pay password was checked. */
  async function startCharge(): Promise<void> {
    closeWatiing(page);
    if (handedOver) return;
    const money = amount;
    const wanted = amountOf(money);
    if (wanted === 0) {
      dialogs.toast(NO_AMOUNT_TEXT);
      return;
    }
    if (amountOf(balance) < wanted) {
      void dialogs.confirm(SHORT_BALANCE_TEXT, '提示', ['去充值', OTHER_PAY_WAY]).then((choice) => {
        if (choice === 1) {
          fold.reopen();
          return;
        }
        turnTo(page, WindowId.balance11, '/view/person/addBalance.html');
        closeLater();
      });
      return;
    }
    const answer = await ask(
      page,
      {
        url: `${pt.smartBasePath}${START}`,
        async: false,
        data: { userId: userId(), accout: money, socketId, phone: phone(), projectId },
        error: (request, statusText) => {
          platform.logger.log(request.url, statusText);
        },
      },
      (reply) => ({ ...readEnvelope(reply), started: accepted(reply) }),
    );
    if (answer?.started) {
      closeWatiing(page);
      dialogs.toast(STARTED_TEXT);
      await deposit(money);
      fire(page, WindowId.areas, 'lookCharging', { charging: 1 });
      turnTo(page, WindowId.charging, '/view/area/newCharging.html', undefined, { toview: '1' });
      closeLater();
      return;
    }
    // No reply to judge (the network failed): the page stays.
    if (!answer) return;
    const refusal = answer.msg;
    if (refusal.includes('设备未找到')) {
      void dialogs.confirm(NOT_FOUND_TEXT, '提示', ['返回']).then(() => back(page));
      return;
    }
    back(page);
    dialogs.toast(refusal.includes('设备已使用') ? IN_USE_TEXT : NO_POWER_TEXT);
  }

  /** The channel road's success step: the socket starts for the payment just made. */
  async function paySuccessCharge(channelId: string, values: PaymentOrderValues): Promise<void> {
    money.moved();
    const answer = await ask(
      page,
      {
        url: `${pt.smartBasePath}${CHANNEL_START}`,
        async: false,
        data: {
          projectId: values.houseId,
          orderId: values.indentNo,
          payMoney: values.payMoney,
          userId: userId(),
          phone: phone(),
          socketId,
          sign: channelId,
          indentNo: values.indentNo,
        },
      },
      (reply) => ({ msg: readEnvelope(reply).msg, refused: refusedOutright(reply) }),
    );
    // Paid already: only a plain "no" keeps the socket off.
    if (answer?.refused) dialogs.toast(answer.msg);
    const started = answer !== undefined && !answer.refused;
    if (started) {
      dialogs.toast(STARTED_TEXT);
      turnTo(page, WindowId.charging1, '/view/area/newCharging.html', undefined, { toview: '1' });
      closeLater();
    }
    // Paid by channel and refused or unanswered: the page stays, but never pays again.
    if (!started) money.failed(NOT_STARTED_TEXT);
    screen.draw();
  }

  const payment = createChannelPayment(page, {
    path: 'appPay.kx',
    method: 'GET',
    wxPayWay: 'wxPay',
    onSuccess: paySuccessCharge,
  });
  const payPassword = createPayPasswordDialog(page, { onBalance: startCharge });

  async function appPay(way: ChannelWay): Promise<void> {
    closeWatiing(page);
    if (handedOver) return;
    if (amount === '') {
      dialogs.toast(NO_AMOUNT_TEXT);
      return;
    }
    await payment.appPay(channelPayName(way), {
      body: CHARGE_BODY,
      payMoney: amount,
      indentNo: orderNo,
      houseId: projectId,
    });
  }

  async function charge(): Promise<void> {
    if (money.paid || handedOver) return;
    showWatiing(page);
    let paying: Promise<void> | undefined;
    startByPayWay(fold.code, {
      balance: () => {
        closeWatiing(page);
        payPassword.open();
      },
      appPay: (payWay) => {
        paying = appPay(payWay);
      },
    });
    await paying;
  }

  function chooseAmount(value: string): void {
    amount = value;
  }

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader('选择充电金额')}
      <div class="vm-charge-money">
        <p class="vm-charge-money__line">
          <span>充电金额：<span id="chargeAmount">${amount}</span>元</span>
          <span class="vm-charge-money__balance">余额：<span id="balance">${balance}</span>元</span>
        </p>
        <div class="vm-charge-money__tiles">
          ${CHARGE_AMOUNTS.map(
            (a) =>
              html`<button type="button" class="vm-charge-money__tile ${amount === a ? 'is-chosen' : ''}"
                @click=${() => act(chooseAmount)(a)}>${a}</button>`,
          )}
        </div>
        ${fold.template()}
        <button type="button" id="chargeGo" class="vm-btn vm-charge-money__go" ?disabled=${money.paid} @click=${act(charge)}>充电</button>
      </div>`,
  );

  async function queryMoney(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.assetBasePath}${BALANCE}`,
      async: false,
      data: { userId: userId() },
      success: (reply) => {
        balance = replyText(readEnvelope(reply).data);
      },
    });
  }

  async function queryStakeInfo(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${SOCKET_INFO}`,
      async: false,
      data: { socketId },
      success: (reply) => {
        if (!accepted(reply)) return;
        const envelope = readEnvelope(reply);
        projectId = replyText(envelope.data);
        orderNo = replyText(envelope.parms?.orderNo);
      },
    });
  }

  // The page has started once it is drawn; its two queries hold its taps until they have answered.
  screen.act(async () => {
    await queryMoney();
    screen.draw();
    await queryStakeInfo();
  })();
}
