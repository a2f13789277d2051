/*
 * Runs the window in which a cart order is checked and paid: it loads the shop and the order's
 * lines, has the way of service checked, asks for a cash-back estimate and then offers coupon and
 * payment. The requests are awaited one by one, because later ones send what earlier replies left
 * in `state` and in the variables of `start`. The goods total is held in fen and turned into yuan
 * text for drawing and sending. A coupon choice returns as a window event, which recomputes the
 * amount, repeats the estimate and redraws.
 */
import { html } from 'lit-html';
import { fallBack, mallKitSheets, PLACEHOLDER } from '../../homeCare/kit';
import {
  accepted,
  asRecord,
  ChosenRoomKey,
  type CouponChoice,
  createScreen,
  fieldValue,
  mallFen,
  offerCall,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  storedText,
  sumThenFen,
  timesText,
  toFen,
  turnTo,
  WindowId,
  withRandomQuery,
  yuanShort,
} from '../../shell/kit';
import { createOrderPayment } from '../pay/choosePayChannel';
import {
  chosenCoupon,
  couponFields,
  createDeliveryPlace,
  droppedCoupon,
  identityText,
  newConfirmationState,
  paymentInputs,
  sendOrderEdit,
} from '../pay/confirmation';
import confirmSheet from './confirm.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, confirmSheet];

/** One product line of the order, as the order server lists it. */
export interface OrderLine {
  productId: string;
  /**
   * Kept as text and drawn as received; `count` reads the number from it.
   */
  productNum: string;
  /**
   * The price of one piece in yuan, as text, so that it can be multiplied without binary rounding.
   */
  productMoney: string;
  productName: string;
  productSize: string;
  productPicture: string;
}

/**
 * Must name the same fields as OrderLine: the cast in `readOrderLines` keeps the compiler from
 * noticing one that is left out.
 */
const LINE_FIELDS = [
  'productId',
  'productNum',
  'productMoney',
  'productName',
  'productSize',
  'productPicture',
];

/**
 * Returns undefined when the reply holds no list, and the caller then keeps what it had; an empty
 * list is a valid answer. Fields outside LINE_FIELDS are dropped.
 */
export function readOrderLines(data: unknown): OrderLine[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((d) => {
    const r = asRecord(d);
    return Object.fromEntries(LINE_FIELDS.map((f) => [f, replyText(r[f])])) as unknown as OrderLine;
  });
}

/**
 * parseInt takes the leading digits, so "3.7" counts as 3; a text without any gives NaN, which
 * becomes 0.
 */
const count = (line: OrderLine) => Number.parseInt(line.productNum, 10) || 0;

/** A line's amount, unit price × count, unrounded. */
export const lineAmountText = (line: OrderLine): string => timesText(line.productMoney, count(line)) ?? '0';

/** The lines' texts for the chooser and the cart clearing: "id," each, and "id,amount&" each. */
export function lineTexts(lines: readonly OrderLine[]): { productIds: string; productIdAndMoney: string } {
  // Lines are neither merged nor skipped: a product on two lines appears twice, and a line whose
  // amount can't be computed still appears, with 0. A price of "19.9" with count "3" gives
  // "id,59.7&".
  return {
    productIds: lines.map((l) => `${l.productId},`).join(''),
    productIdAndMoney: lines.map((l) => `${l.productId},${lineAmountText(l)}&`).join(''),
  };
}

/** The goods total in fen: the lines' exact amounts summed, then rounded to the cent. */
export const goodsFen = (lines: readonly OrderLine[]): number => sumThenFen(lines.map(lineAmountText)) ?? 0;

/** A name longer than 16 characters shows its first 15 and "...". */
export function cutName(name: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half.
  const chars = Array.from(name);
  return chars.length > 16 ? `${chars.slice(0, 15).join('')}...` : name;
}

/** The cart order confirmation: the order's lines, the mode check, the coupon, the cash-back, the payment. */
export async function start(page: PageContext): Promise<void> {
  const { platform, extras, win } = page;
  const { kv } = platform;
  const text = (key: string) => replyText(extras[key]);

  const state = newConfirmationState();
  // The deduction in yuan text, held apart from the coupon in `state`, because a dropped coupon
  // keeps its amount there.
  let deduction = '0';
  let shop: { name: string; picture: string } | undefined;
  let lines: OrderLine[] = [];
  let texts = { productIds: '', productIdAndMoney: '' };
  let totalFen = 0;
  let refused = false;
  // False until the mode check is over, which keeps the coupon row, the totals and the footer out
  // of the first draw.
  let modeChecked = false;
  let serviceWay = '';
  let paymentMode = '';
  let cashBackId = '';
  // The cash-back of the last estimate in fen; undefined until one was answered.
  let cashBackFen: number | undefined;
  // Settled once, at the end of the start; a coupon that brings the amount to 0 later leaves the
  // footer in place.
  let footerRemoved = false;

  // `screen` is declared further down, so the arrow function puts off reading it until a redraw is
  // asked for; reading it here would throw.
  const place = createDeliveryPlace(page, () => screen.draw());
  // The cart's merchant name, merchant user and product id stay empty: the payment sends them so.
  const payment = createOrderPayment(page, 'cart', () =>
    paymentInputs(state, { productMoney: '', paymentMode, cashBackId, cashBackFen }),
  );

  // Service at the customer's home, which is sign "0" of the mode check. Before that check this is
  // false, so the address stays hidden and taps on it do nothing.
  const onSite = () => modeChecked && state.modulType.trim() === '0';

  /** The amount to pay: the goods total less the coupon row's deduction, never below 0. */
  const payFen = () => Math.max(0, totalFen - (toFen(deduction) ?? 0));
  // Has to run after every change of the total or the deduction and before the estimate, which
  // sends this text. With 6970 fen and a deduction of "5" it stores "64.7".
  function daizhifuMoney(): void {
    state.payMoney = yuanShort(payFen());
  }

  // Sends both the goods total before the coupon and the amount to pay after it. A reply without
  // parms sets the cash-back to 0 but leaves the id of the earlier campaign, which the payment
  // then still receives.
  async function countXFCashblackMoney(): Promise<void> {
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.marketingBasePath}community/cashBack/payCost/countXFCashblackMoney.kx`),
      async: false,
      data: [
        ['businessId', state.businessId],
        ['indentNo', state.indentNo],
        ['productIds', texts.productIds],
        ['sumMoney', yuanShort(totalFen)],
        ['userName', sessionValue(kv, 'userName')],
        ['userId', sessionValue(kv, 'userId')],
        ['payMoney', state.payMoney],
      ],
      success: (reply) => {
        const { parms } = readEnvelope(reply);
        if (parms) {
          cashBackFen = mallFen(parms.cashBackMoney) ?? 0;
          cashBackId = replyText(parms.cashBackId);
        } else {
          cashBackFen = 0;
        }
      },
    });
    daizhifuMoney();
  }

  // Passes this window's id, to which the chooser fires `updateMoney` or `notToUse`.
  function openCoupons(): void {
    turnTo(page, WindowId.shoppingCartWithCoupen, '/view/homeCare/shoppingCartWithCoupen.html', undefined, {
      shopId: state.shopId,
      productIds: texts.productIds,
      productIdAndMoney: texts.productIdAndMoney,
      htmlId: win.id,
    });
  }

  function updatePlace(): void {
    if (onSite()) place.updatePlace();
  }

  // The order edit goes first, and the choice of a payment channel opens only if the server took
  // it. The remark is read from the text area at the moment of the tap.
  async function pay(): Promise<void> {
    // The button's disabled state is only as recent as the last draw, so a paid order is checked
    // here too.
    if (payment.paid) return;
    const taken = await sendOrderEdit(page, [
      ['indentNo', state.indentNo],
      ['arrivalTime', ''],
      ['customerName', sessionValue(kv, 'userName')],
      ['customerPhone', sessionValue(kv, 'account')],
      ['yhRemark', fieldValue(page.root, '#yhRemark')],
      ['serviceAddress', Number.parseInt(state.modulType, 10) === 1 ? '' : place.address],
      ...couponFields(state.coupon),
    ]);
    if (!taken) return;
    await payment.choosePayChannel();
  }

  function call(): Promise<void> | undefined {
    return state.shopPhone ? offerCall(page, state.shopPhone) : undefined;
  }

  const payable = () => modeChecked && !refused;
  // The template reads the variables above afresh at each draw; a changed value shows only after
  // `screen.draw()`.
  const screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('确认订单')}
        <div class="vm-confirm">
          <div class="vm-confirm__content">
            <div class="vm-confirm__who" @click=${act(updatePlace)}>
              <p class="vm-confirm__identity">${identityText(page, storedText(kv, ChosenRoomKey.role))}</p>
              <p class="vm-confirm__address" ?hidden=${!onSite()}>地址：${place.address}</p>
              <span class="vm-confirm__arrow" ?hidden=${!onSite()}></span>
            </div>
            <div class="vm-confirm__shop">
              ${
                shop
                  ? html`<img
                        class="vm-confirm__shop-picture"
                        src=${`${pt.shopBasePath}${shop.picture}`}
                        alt=""
                        @error=${fallBack}
                      />
                      <span class="vm-confirm__shop-name">${shop.name}</span>
                      <button
                        type="button"
                        class="vm-confirm__call"
                        ?disabled=${!state.shopPhone}
                        @click=${act(call)}
                      >联系商家</button>`
                  : ''
              }
            </div>
            <ul class="vm-list vm-confirm__lines">
              ${lines.map(
                (l) =>
                  html`<li class="vm-confirm__line">
                    <img
                      class="vm-confirm__picture"
                      src=${l.productPicture ? `${pt.shopBasePath}${l.productPicture}` : PLACEHOLDER}
                      alt=""
                      @error=${fallBack}
                    />
                    <span class="vm-confirm__name">${cutName(l.productName)}${l.productSize}</span>
                    <span class="vm-confirm__price">￥${l.productMoney}</span>
                    <span class="vm-confirm__count">X${l.productNum}</span>
                  </li>`,
              )}
            </ul>
            <p class="vm-confirm__row"><span>服务方式</span><span class="vm-confirm__way">${serviceWay}</span></p>
            ${
              payable()
                ? html`<p class="vm-confirm__row vm-confirm__coupon" @click=${act(openCoupons)}>
                      <span>可用优惠券</span><span class="vm-confirm__arrow-text">›</span>
                    </p>
                    <p class="vm-confirm__row"><span>优惠券</span><span class="vm-confirm__deduction">-￥${deduction}</span></p>
                    <p class="vm-confirm__row">
                      <span>消费后返现到余额</span><span class="vm-confirm__cashback">${cashBackFen === undefined ? '' : `￥${yuanShort(cashBackFen)}`}</span>
                    </p>
                    <p class="vm-confirm__row"><span>合计:</span><span class="vm-confirm__total">￥${state.payMoney}</span></p>`
                : ''
            }
            <textarea id="yhRemark" class="vm-confirm__remark" placeholder="订单备注"></textarea>
          </div>
          ${
            payable() && !footerRemoved
              ? html`<footer class="vm-confirm__footer">
                  <span class="vm-confirm__sum">待支付：<strong class="vm-confirm__pay-money">￥${state.payMoney}</strong></span>
                  <button type="button" class="vm-btn vm-confirm__pay" ?disabled=${payment.paid} @click=${act(pay)}>去支付</button>
                </footer>`
              : ''
          }
        </div>`,
  );

  state.shopId = text('shopId');
  state.indentNo = text('indentNo');
  state.orderId = text('orderId');

  await qelvoAjax(page, {
    url: withRandomQuery(`${pt.shopBasePath}app/appShoppingCart/shopProduct/queryShopInfo.kx`),
    async: false,
    data: { shopId: state.shopId },
    // Without parms `shop` stays undefined and the shop block is drawn empty, while the page
    // carries on with the order's lines.
    success: (reply) => {
      const { parms } = readEnvelope(reply);
      if (!parms) return;
      const info = asRecord(parms.shopInfo);
      state.shopName = replyText(info.shopName);
      state.shopPhone = replyText(info.phoneNum);
      shop = { name: state.shopName, picture: replyText(parms.filePath) };
    },
  });
  await qelvoAjax(page, {
    url: `${pt.orderBasePath}order/shopOrder/queryOrderProduct.kx`,
    async: false,
    data: { indentNo: state.indentNo },
    success: (reply) => {
      const read = readOrderLines(readEnvelope(reply).data);
      if (!read) return;
      lines = read;
      // The ids, the amounts text and the total all derive from `lines` and must be renewed
      // together; otherwise the chooser and the estimate would be sent different goods.
      texts = lineTexts(lines);
      totalFen = goodsFen(lines);
    },
  });
  // Shows the shop and the lines while the mode check is still under way.
  screen.draw();

  await qelvoAjax(page, {
    url: withRandomQuery(`${pt.shopBasePath}app/appShoppingCart/shopProduct/checkMode.kx`),
    async: false,
    data: { productIds: texts.productIds },
    success: (reply) => {
      const envelope = readEnvelope(reply);
      // A refusal is only noted here, because returning leaves just this callback; `start` itself
      // stops at the test of `refused` below.
      if (!accepted(reply)) {
        refused = true;
        if (envelope.msg) platform.dialogs.toast(envelope.msg);
        return;
      }
      const parms = envelope.parms ?? {};
      state.businessId = replyText(parms.theBusinessesId);
      paymentMode = replyText(parms.paymentMode);
      state.modulType = replyText(parms.sign);
      // Every sign other than "0", an empty one included, is shown as service in the shop.
      serviceWay = state.modulType.trim() === '0' ? '上门服务' : '到店服务';
    },
  });
  modeChecked = true;
  // Stopping here also leaves the two coupon events without a handler, in keeping with the missing
  // coupon row.
  if (refused) {
    screen.draw();
    return;
  }
  // The amount must be set before the estimate, which sends it.
  daizhifuMoney();
  await countXFCashblackMoney();
  // Not awaited, so the totals are drawn without waiting for the address.
  void place.findPlace();
  footerRemoved = payFen() === 0;
  screen.draw();

  // Draws only after the new estimate is back, so the amount and the cash-back change together.
  page.on('updateMoney', async (choice: CouponChoice) => {
    state.coupon = chosenCoupon(choice);
    deduction = state.coupon.coupenMoney;
    daizhifuMoney();
    await countXFCashblackMoney();
    screen.draw();
  });
  page.on('notToUse', async () => {
    state.coupon = droppedCoupon(state.coupon);
    // Set to "0" by hand, since the dropped coupon still holds its old amount.
    deduction = '0';
    daizhifuMoney();
    await countXFCashblackMoney();
    screen.draw();
  });
}
