import { html } from 'lit-html';
import { mallKitSheets } from '../../homeCare/kit';
import {
  accepted,
  ask,
  type CouponChoice,
  channelPayName,
  chosenRoomField,
  createMoneyRule,
  createScreen,
  fenOrZero,
  fire,
  offerCall,
  operatorId,
  type PageContext,
  pageHeader,
  paidButFailedText,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  sumFen,
  turnTo,
  WindowId,
  yuanShort,
  yuanText,
} from '../../shell/kit';
import {
  createChannelPayment,
  createPayPasswordDialog,
  type PaymentOrderValues,
} from '../../shell/kit/payment';
import { codeIs, contactPhone, type Indent } from '../kit/indent';
import { pickPayWay } from '../kit/payWay';
import {
  askMerchant,
  grantCashBack,
  markShopCouponUsed,
  recordChannelPayment,
  recordMerchantIncome,
} from '../pay/payRecords';
import { DUPLICATE_ORDER_TEXT, MALL_CONTACT } from '../pay/settlement';
import bargainingSheet from './bargaining.css?inline';
import { queryIndent } from './orderActions';
import orderActionsSheet from './orderActions.css?inline';
import { orderLines } from './orderCards';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, orderActionsSheet, bargainingSheet];

export const SHORT_BALANCE_TEXT = '您的余额不足';
export const SECOND_PAY_REPLIES: Readonly<Record<number, string>> = {
  1: DUPLICATE_ORDER_TEXT,
  2: '订单发生错误，请联系管理员处理！',
  3: '订单已进行二次支付，请刷新页面！',
};
/** Shown when the money was taken but the order server could not be told. */
export const NOT_BOOKED_TEXT = paidButFailedText('订单未能更新', MALL_CONTACT);
/** The order server answered 1, 2 or 3 after the money went through. */
export const PAID_REFUSED_TEXT = paidButFailedText('二次支付未能记入订单', MALL_CONTACT);

const DEBIT_ACTION = 'community/asset/secondPayByBalance.kx';
const SECOND_PAY_ACTION = 'order/appOrder/twoPayIndent.kx';

/** What one payment pays, read when it starts. */
interface SecondPayment extends PaymentOrderValues {
  /**
   * Kept with the payment so that booking and coupon use name the coupon the amount was reduced
   * by.
   */
  coupon: Pick<CouponChoice, 'coupenId' | 'title' | 'coupenMoney'>;
}

/**
 * Only the balance road reads this result: it closes the window on "refused", while a channel
 * payment leaves it open.
 */
type Settled = 'settled' | 'refused';

/** The negotiated second payment: the quoted amount less a coupon, by channel or from the balance. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv, dialogs } = platform;
  const extra = (name: string) => replyText(page.extras[name]);
  const indentNo = extra('indentNo');
  const orderId = extra('orderId');
  const shopId = extra('shopId');
  const htmlId = extra('htmlId');
  const hId = extra('hId');

  let indent: Indent | undefined;
  let business = { id: '', businessName: '', registerId: '' };
  /** The quoted amount, the base every coupon is taken from. */
  let bargainFen = 0;
  let payFen = 0;
  let coupon: SecondPayment['coupon'] = { coupenId: '', title: '', coupenMoney: '' };
  const money = createMoneyRule(page);

  const empty = () => coupon.coupenId === '' && coupon.title === '' && coupon.coupenMoney === '';
  const productId = () => indent?.vices[0]?.productId ?? '';

  askMerchant(page, shopId, (m) => {
    business = m;
  });

  // Steps after the order was booked; a step that fails closes the window rather than hang on.
  function bookIncomeAndCoupon(payMoney: string, used: SecondPayment['coupon']): Promise<void> {
    return recordMerchantIncome(
      page,
      {
        storeId: shopId,
        id: orderId,
        money: payMoney,
        businessId: business.id,
        businessName: business.businessName,
        businessUserId: business.registerId,
        moneyType: '2',
      },
      {
        success: () => {
          // Sent whether or not a coupon was used, and in the shop form for a platform coupon too.
          markShopCouponUsed(page, {
            shopId: indent?.shopId ?? '',
            productId: productId(),
            coupenId: used.coupenId,
          });
          page.win.close();
        },
        error: () => {
          page.win.close();
          return undefined;
        },
      },
    );
  }

  async function settle(payType: string, payment: SecondPayment): Promise<Settled> {
    money.moved();
    const payMoney = String(payment.payMoney);
    let reply: unknown;
    let answered = false;
    const booked = qelvoAjax(page, {
      url: `${pt.orderBasePath}${SECOND_PAY_ACTION}`,
      data: {
        payMoney,
        indentNo: indent?.indentNo ?? indentNo,
        payType,
        mainId: indent?.mainId ?? '',
        viceId: indent?.viceId ?? '',
        couponsId: payment.coupon.coupenId,
        couponsTitle: payment.coupon.title,
        couponsMoney: payment.coupon.coupenMoney,
      },
      success: (r) => {
        reply = r;
        answered = true;
      },
    });
    recordChannelPayment(page, payType, { payMoney, orderId: indent?.mainId ?? '', jiaofeiOrDingdan: 2 });
    await booked;
    if (!answered) {
      // The money went through; going on would book income for an order the server never marked.
      money.failed(NOT_BOOKED_TEXT);
      screen.draw();
      return 'refused';
    }
    const refusal = SECOND_PAY_REPLIES[Number(replyText(reply).trim() || Number.NaN)];
    if (refusal) {
      dialogs.toast(refusal);
      money.failed(PAID_REFUSED_TEXT);
      screen.draw();
      return 'refused';
    }

    const cashMoney = await grantCashBack(page, {
      marchantId: business.id,
      payMoney,
      productId: productId(),
      orderId: indent?.mainId ?? '',
      productMoney: yuanShort(bargainFen),
    });
    fire(page, htmlId, 'toView', { hId: hId || htmlId, cashMoney });
    page.win.hide();
    await bookIncomeAndCoupon(payMoney, payment.coupon);
    return 'settled';
  }

  const channel = createChannelPayment<SecondPayment>(page, {
    path: 'appPay.kx',
    method: 'GET',
    wxPayWay: 'wxPay',
    onSuccess: async (channelId, payment) => {
      await settle(channelId, payment);
    },
  });

  async function debit(payment: SecondPayment): Promise<void> {
    const go = await ask(
      page,
      {
        url: `${pt.assetBasePath}${DEBIT_ACTION}`,
        data: {
          userId: sessionValue(kv, 'userId'),
          shopId,
          orderId,
          payMoney: payment.payMoney,
          businessId: business.id,
          businessName: business.businessName,
          moneyType: '2',
          operatorId: operatorId(kv),
        },
      },
      (reply) => {
        const envelope = readEnvelope(reply);
        if (envelope.msg !== '') dialogs.toast(envelope.msg);
        // A refused debit took no money: nothing is settled, whatever its message.
        return accepted(reply) && envelope.msg !== SHORT_BALANCE_TEXT;
      },
    );
    if (!go) return;
    if ((await settle('yuEpay', payment)) === 'refused') page.win.close();
  }

  // One dialog for the screen; each balance payment waits until its dialog has closed and the
  // debit it started, with the settlement after it, has ended.
  let paying: SecondPayment | undefined;
  let debiting: Promise<void> | undefined;
  let closed: (() => void) | undefined;
  const passwordDialog = createPayPasswordDialog(page, {
    closeOnShade: false,
    focus: true,
    onBalance: () => {
      if (!paying) return undefined;
      debiting = debit(paying);
      // The password is checked and the debit sent: the dialog has done its part.
      passwordDialog.close();
      return debiting;
    },
    onClose: () => closed?.(),
  });

  function payByBalance(payment: SecondPayment): Promise<void> {
    paying = payment;
    debiting = undefined;
    return new Promise((resolve) => {
      closed = () => void (debiting ?? Promise.resolve()).then(resolve);
      passwordDialog.open();
    });
  }

  // The whole road of one payment: taps on "去支付" meanwhile do nothing.
  async function goPay(): Promise<void> {
    if (money.paid) return;
    // The order as loaded already has its second payment: nothing is taken for it twice.
    if (indent && codeIs(indent.twoPayMoneyState, 1)) {
      dialogs.toast(SECOND_PAY_REPLIES[3]!);
      return;
    }
    const way = await pickPayWay(page);
    if (!way || !indent || page.win.closed || money.paid) return;
    const payment: SecondPayment = {
      body: indent.shopName,
      payMoney: yuanShort(payFen),
      indentNo: `${indent.indentNo}2`,
      houseId: chosenRoomField(kv, 'houseId'),
      coupon: { ...coupon },
    };
    if (way === 'balance') await payByBalance(payment);
    else await channel.appPay(channelPayName(way), payment);
  }

  function chooseCoupon(): void {
    turnTo(page, WindowId.availableCoupen, '/view/homeCare/availableCoupen.html', undefined, {
      shopId: indent?.shopId ?? shopId,
      shopName: indent?.shopName ?? '',
      productId: productId(),
      userId: sessionValue(kv, 'userId'),
      productMoney: indent?.indentMoney ?? '',
      htmlId: 'bargaining',
    });
  }

  const screen = createScreen(page, ({ act }) => {
    const order = indent;
    const prepaid =
      order &&
      !codeIs(order.isRefund, 1) &&
      codeIs(order.sjState, 2) &&
      codeIs(order.yhState, 2) &&
      codeIs(order.jsState, 1);
    return html`${pageHeader('议价支付中')}
      <div class="vm-bargain">
        <section class="vm-bargain__card">
          <div class="vm-order__head">
            <span class="vm-order__shop">${order?.shopName ?? ''}</span>
            <button
              type="button"
              class="vm-order__btn"
              @click=${() => order && offerCall(page, contactPhone(order))}
            >联系商家</button>
          </div>
          ${orderLines(order?.vices ?? [])}
          <p class="vm-bargain__prepaid">${prepaid ? `预付：${order.bargainMoney}` : ''}</p>
        </section>
        <p class="vm-bargain__row vm-bargain__coupon" @click=${act(chooseCoupon)}>
          <span>红包优惠券</span><span>${empty() ? '未使用' : `省去${coupon.coupenMoney}元`}</span>
        </p>
        <p class="vm-bargain__row"><span>议价支付：</span><span>${order?.bargainMoney ?? ''}</span></p>
        <p class="vm-bargain__row">
          <span>总计：</span><span>${order ? yuanText(sumFen(order.bargainMoney, order.downPayment)) : ''}</span>
        </p>
        <footer class="vm-bargain__foot">
          <span>议价支付:<b class="vm-bargain__pay">${order ? `￥${yuanShort(payFen)}` : ''}</b></span>
          <button type="button" class="vm-btn vm-bargain__go" ?disabled=${money.paid} @click=${act(goPay)}>去支付</button>
        </footer>
      </div>`;
  });

  page.on('updateMoney', (choice) => {
    coupon = {
      coupenId: replyText(choice?.coupenId),
      title: replyText(choice?.title),
      coupenMoney: replyText(choice?.coupenMoney),
    };
    // Always from the quoted amount, so a later choice replaces the earlier one.
    payFen = Math.max(0, bargainFen - fenOrZero(coupon.coupenMoney));
    screen.draw();
  });
  page.on('notToUse', () => {
    coupon = { coupenId: '', title: '', coupenMoney: '' };
    payFen = bargainFen;
    screen.draw();
  });

  indent = (await queryIndent(page, indentNo)) ?? undefined;
  bargainFen = fenOrZero(indent?.bargainMoney);
  payFen = bargainFen;
  screen.draw();
}
