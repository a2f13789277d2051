/*
 * Confirms an order that already exists: it shows product, place, arrival time and amount, then
 * sends the order edit and opens the choice of payment channel. `start` keeps everything in
 * `state` and a few local variables; replies and window events change them and redraw. Coupons are
 * picked in another window, which answers with `updateMoney` or `notToUse`. Payment reads `state`
 * through a callback, so it must be filled before "去支付" is tapped. The requests made at opening
 * are not awaited, so their replies may arrive in any order.
 */
import { html } from 'lit-html';
import { fallBack, mallKitSheets, PLACEHOLDER } from '../../homeCare/kit';
import {
  asRecord,
  ChosenRoomKey,
  type CouponChoice,
  createScreen,
  fieldValue,
  fire,
  offerCall,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  shortAmount,
  storedText,
  toFen,
  turnTo,
  WindowId,
  yuanShort,
} from '../../shell/kit';
import { createOrderPayment } from '../pay/choosePayChannel';
import {
  chosenCoupon,
  couponFields,
  createDeliveryPlace,
  droppedCoupon,
  getNowTime,
  identityText,
  localTimeMs,
  newConfirmationState,
  paymentInputs,
  sendOrderEdit,
} from '../pay/confirmation';
import { askMerchant } from '../pay/payRecords';
import confirmSheet from './confirm.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, confirmSheet];

export const PAST_TIME_TEXT = '执行时间不能小于当前时间';
/**
 * Shown until the shop picture's reply arrives; a reply without a path switches to `PLACEHOLDER`
 * instead.
 */
export const SHOP_ICON = 'img/homecare/icon_dianpu.svg';

/** The windows a confirmation opened from the product detail closes: the order lists, details, the frame. */
const ORDER_WINDOWS = ['all', '0', '1', '4', '5', 'orderDetails', 'frame'];

/** The amount after a coupon, in whole cents from the amount the chooser was opened with, never below 0. */
export function afterCoupon(productMoney: unknown, coupenMoney: unknown): string {
  // An amount that can't be read counts as 0. For 3 and 5 the result is 300 - 500 = -200 fen,
  // raised to 0; for 19.9 and 5 it is 1490 fen, "14.9".
  const fen = (toFen(productMoney) ?? 0) - (toFen(coupenMoney) ?? 0);
  return yuanShort(Math.max(0, fen));
}

/** The single-product order confirmation: the order exists; "去支付" completes it and pays it. */
export function start(page: PageContext): void {
  const { platform, extras, win } = page;
  const { kv, views, dialogs } = platform;
  // Read once, so the default arrival time and the limit for picked times rest on the same moment
  // however long the page stays open.
  const openedAt = Date.now();
  const text = (key: string) => replyText(extras[key]);
  const htmlId = text('htmlId');
  const productMoney = text('productMoney');
  // Going through text and trimming makes 1, "1" and "1 " all count as a deposit, which also hides
  // the coupon row.
  const deposit = text('paymentMode').trim() === '1';

  // Steps 10 and 11: a deposit shows the price as handed over; otherwise its shortest form.
  const startAmount = deposit ? productMoney : shortAmount(productMoney);
  const state = newConfirmationState();
  let serviceSign = '';
  let productName = '';
  let productPicture = '';
  let shopPicture = SHOP_ICON;
  let couponShown = '未使用';
  let arrivalTime = '';
  let payShown = true;

  // The callback names `screen`, which is declared further down; calling it before that
  // declaration has run would throw, so `findPlace` is started only after the screen exists.
  const place = createDeliveryPlace(page, () => screen.draw());
  // The inputs are built when payment asks for them, not here, where `state` is still unfilled.
  // They then carry the latest amount and coupon.
  const payment = createOrderPayment(page, 'single', () =>
    paymentInputs(state, {
      productMoney,
      paymentMode: text('paymentMode'),
      cashBackId: '',
      cashBackFen: undefined,
    }),
  );

  // Steps 1, 4 and 5: one single-product confirmation at a time, the detail armed again, and
  // without an opener to answer, the order windows the settlement opens afresh are closed.
  for (const other of views.all()) if (other !== win && other.id.includes('singlePayment')) other.close();

  async function pickTime(): Promise<void> {
    const chosen = await dialogs.pickDateTime();
    // A dismissed picker changes nothing, so a button hidden by an earlier refusal stays hidden.
    if (chosen === null) return;
    // The limit is the moment of opening, not of picking. A refusal keeps the previous
    // `arrivalTime` but hides "去支付" until a valid time is picked.
    if (localTimeMs(chosen) < openedAt) {
      dialogs.toast(PAST_TIME_TEXT);
      payShown = false;
      return;
    }
    arrivalTime = chosen;
    payShown = true;
  }

  // Hands over the full `startAmount`, not the reduced `payMoney`; otherwise changing from one
  // coupon to another would deduct both.
  function openCoupons(): void {
    turnTo(page, WindowId.availableCoupen, '/view/homeCare/availableCoupen.html', undefined, {
      shopId: state.shopId,
      shopName: state.shopName,
      productId: state.productId,
      userId: sessionValue(kv, 'userId'),
      productMoney: startAmount,
      htmlId: win.id,
    });
  }

  async function pay(): Promise<void> {
    if (payment.paid) return;
    // The edit must be accepted before a channel is offered, so a refused coupon or time stops the
    // payment. Only mode "1" sends an empty address; an unknown mode sends whatever address is
    // held.
    const taken = await sendOrderEdit(page, [
      ['indentNo', state.indentNo],
      ['arrivalTime', arrivalTime],
      ['yhRemark', fieldValue(page.root, '#yhRemark')],
      ['serviceAddress', state.modulType === '1' ? '' : place.address],
      ...couponFields(state.coupon),
    ]);
    if (!taken) return;
    await payment.choosePayChannel();
  }

  // Handlers are named once: the screen keys a tap's guard by its function, so one written anew on
  // every draw would let a second tap through while the first still runs.
  function updatePlace(): void {
    place.updatePlace();
  }

  // Returning the promise keeps the tap guard in force until the question is answered.
  function callShop(): Promise<void> {
    return offerCall(page, state.shopPhone);
  }

  // Mode and service text come from two different replies: `modulType` decides the address line
  // and the arrival label, `serviceSign` only the wording of the service. Until its reply arrives
  // each is empty.
  const onSite = () => state.modulType === '0';
  const serviceWay = () => (serviceSign === '0' ? '上门服务' : serviceSign === '1' ? '到店服务' : '');

  const screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('订单确认')}
        <div class="vm-confirm">
          <div class="vm-confirm__content">
            <div class="vm-confirm__who" @click=${act(updatePlace)}>
              <p class="vm-confirm__identity">${identityText(page, storedText(kv, ChosenRoomKey.role))}</p>
              <p class="vm-confirm__address vm-confirm__address--mark" ?hidden=${!onSite()}>${place.address}</p>
              <span class="vm-confirm__arrow" ?hidden=${!onSite()}></span>
            </div>
            <div class="vm-confirm__shop">
              <img class="vm-confirm__shop-picture" src=${shopPicture} alt="" @error=${fallBack} />
              <span class="vm-confirm__shop-name">${state.shopName}</span>
            </div>
            <div class="vm-confirm__line">
              <img
                class="vm-confirm__picture"
                width="45"
                height="45"
                src=${productPicture ? `${pt.shopBasePath}${productPicture}` : PLACEHOLDER}
                alt=""
                @error=${fallBack}
              />
              <span class="vm-confirm__name">${productName}</span>
              <span class="vm-confirm__price">￥${startAmount}</span>
            </div>
            <p class="vm-confirm__row"><span>服务方式</span><span class="vm-confirm__way">${serviceWay()}</span></p>
            <p class="vm-confirm__row vm-confirm__time" @click=${act(pickTime)}>
              <span>${state.modulType === '0' ? '预计上门' : '预计到店'}</span>
              <span class="vm-confirm__arrival">${arrivalTime}</span>
            </p>
            <p class="vm-confirm__row vm-confirm__coupon" ?hidden=${deposit} @click=${act(openCoupons)}>
              <span>店铺优惠券</span><span class="vm-confirm__coupon-text">${couponShown}</span>
            </p>
            <p class="vm-confirm__row"><span>总计：</span><span class="vm-confirm__total">￥${productMoney}</span></p>
            <textarea id="yhRemark" class="vm-confirm__remark" placeholder="订单补充说明"></textarea>
          </div>
          <footer class="vm-confirm__footer">
            <span class="vm-confirm__sum">总计：<strong class="vm-confirm__pay-money">￥${state.payMoney}</strong></span>
            <button type="button" class="vm-confirm__call" @click=${act(callShop)}>联系商家</button>
            <button type="button" class="vm-btn vm-confirm__pay" ?disabled=${payment.paid} ?hidden=${!payShown} @click=${act(pay)}>去支付</button>
          </footer>
        </div>`,
  );

  // Step 2: the shop's merchant.
  askMerchant(page, text('shopId'), (m) => {
    // None of these three is shown on the page, so no redraw follows.
    state.businessId = m.id;
    state.businessName = m.businessName;
    state.businessUserId = m.registerId;
  });
  // Step 3: the service mode.
  void qelvoAjax(page, {
    url: `${pt.shopBasePath}vrex/community/appProduct/checkModel.kx`,
    data: { productId: text('productId') },
    success: (reply) => {
      // Parsing reduces 1, "1" and "1.0" to the same "1", which the comparisons elsewhere need; a
      // missing or unreadable sign becomes the empty string.
      const sign = Number.parseInt(replyText(asRecord(readEnvelope(reply).data).sign), 10);
      state.modulType = Number.isNaN(sign) ? '' : String(sign);
      screen.draw();
    },
  });
  fire(page, WindowId.productInfo, 'notDisabled');
  // Ids with no open window are skipped. The product detail is not in the list, so it stays open.
  if (htmlId === '') for (const id of ORDER_WINDOWS) views.getById(id)?.close();

  state.indentNo = text('indentNo');
  state.orderId = text('orderId');
  state.shopName = text('shopName');
  state.shopPhone = text('shopPhone');
  // Has to be set before the shop picture request below, which reads the id from `state`.
  state.shopId = text('shopId');
  void place.findPlace();

  state.payMoney = startAmount;

  void qelvoAjax(page, {
    url: `${pt.shopBasePath}vrex/community/appProduct/findShopPictureByShopId.kx`,
    data: { shopId: state.shopId },
    success: (reply) => {
      const path = replyText(readEnvelope(reply).data);
      shopPicture = path ? `${pt.shopBasePath}${path}` : PLACEHOLDER;
      screen.draw();
    },
  });
  void qelvoAjax(page, {
    url: `${pt.shopBasePath}vrex/community/appProduct/findProductById.kx`,
    data: { productId: text('productId') },
    success: (reply) => {
      const r = asRecord(readEnvelope(reply).data);
      productName = replyText(r.productName);
      serviceSign = replyText(r.sign).trim();
      // Only the first picture is used; without a list the path is empty and the template falls
      // back to `PLACEHOLDER`.
      productPicture = Array.isArray(r.urlList) ? replyText(r.urlList[0]) : '';
      screen.draw();
    },
  });
  state.productId = text('productId');
  // The default is the minute of opening, for example 10:30 when opened at 10:30:15. Picking that
  // same minute by hand is refused, because 10:30:00 is before the opening.
  arrivalTime = getNowTime(new Date(openedAt));

  page.on('updateMoney', (choice: CouponChoice) => {
    state.coupon = chosenCoupon(choice);
    couponShown = `已用，优惠${state.coupon.coupenMoney}元`;
    // Counts from the amount in the answer, so a second choice replaces the first deduction and
    // does not add to it.
    state.payMoney = afterCoupon(choice?.productMoney, state.coupon.coupenMoney);
    screen.draw();
  });
  page.on('notToUse', () => {
    state.coupon = droppedCoupon(state.coupon);
    couponShown = '未使用';
    // Restores the stored amount rather than adding the coupon back, which would be wrong after a
    // clamp: 3 less 5 shows 0, and 0 plus 5 is not 3.
    state.payMoney = startAmount;
    screen.draw();
  });
  // Draws at once with the values handed over; names, pictures and mode fill in as their replies
  // redraw the screen.
  screen.draw();
}
