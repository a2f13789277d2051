/*
 * Shows one order, looked up by the number in the page's extras, and runs the actions its state
 * offers. queryOrderDetails fetches the order and then the shop picture, fills the variables held
 * inside start and redraws; view turns those variables into markup and sends button taps through
 * tapButton. Reminding, an accepted cancellation and the toView event end in a new lookup, so the
 * screen follows the server's answer and not a local guess. The screen has to exist before the
 * first lookup, because the lookup draws through it.
 */
import { html } from 'lit-html';
import { fallBack, mallKitSheets, PLACEHOLDER } from '../../homeCare/kit';
import {
  createScreen,
  fenOrZero,
  fire,
  offerCall,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  sumFen,
  turnTo,
  WindowId,
  yuanShort,
} from '../../shell/kit';
import {
  codeIs,
  contactPhone,
  type Indent,
  isCashBack,
  type OrderButton,
  orderState,
  paidFen,
} from '../kit/indent';
import {
  CANCELLED_TEXT,
  cancelWithReason,
  openActionScreen,
  payAgain,
  queryIndent,
  remind,
  sendCancel,
  showFanDiv,
  stockBack,
} from './orderActions';
import orderActionsSheet from './orderActions.css?inline';
import { orderLines } from './orderCards';
import orderDetailsSheet from './orderDetails.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, orderActionsSheet, orderDetailsSheet];

export const OVERDUE_TEXT = '逾期未支付订单将自动取消';
/** Shown when the order server does not know the order (a stale push message, say). */
export const NO_ORDER_TEXT = '暂无订单信息';

const SHOP_PICTURE_ACTION = 'vrex/community/appProduct/findShopPictureByShopId.kx';
const HOUR_MS = 3_600_000;
const TOP_PICTURE_PX = 80;

/** "yyyy-MM-dd HH:mm[:ss]" read as a local date and time; undefined when it is none. */
function localTime(text: string): Date | undefined {
  // Tied to the start of the text but not to its end, so trailing characters such as milliseconds
  // are ignored. A bare date matches too and counts as midnight.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  // Date counts months from zero, hence the minus one. Numbers out of range roll over instead of
  // failing: month 13 becomes January of the next year.
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/**
 * The time left to pay an order placed at `indentTime`: two calendar days from then, in whole days
 * and hours ("剩余1天3小时"); empty once the period is over or the time cannot be read.
 */
export function transTime(indentTime: string, now: number): string {
  const placed = localTime(indentTime);
  if (!placed) return '';
  // Works on a copy and by calendar day, so the end keeps the clock time of the order. Placed on 1
  // March at 10:00, it ends on 3 March at 10:00; at 06:30 on 2 March 27.5 hours are left, cut down
  // to 27, which gives "剩余1天3小时".
  const end = new Date(placed);
  end.setDate(end.getDate() + 2);
  const left = end.getTime() - now;
  // The exact moment of the end already counts as over. During the last hour before it the text is
  // "剩余0天0小时".
  if (left <= 0) return '';
  const hours = Math.floor(left / HOUR_MS);
  const days = Math.floor(hours / 24);
  return `剩余${days}天${hours - 24 * days}小时`;
}

/** The top shop picture's size as the page scrolls: 80 px shrinking by 2 px per px, never below 0. */
export const topPictureSize = (scrolled: number): number => Math.max(0, TOP_PICTURE_PX - 2 * scrolled);

/** Order details: one order in full, its state with its actions, amounts and service data. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv } = platform;
  const indentNo = replyText(page.extras.indentNo);
  const htmlId = replyText(page.extras.htmlId);
  const hId = replyText(page.extras.hId);
  // Stays undefined until a lookup finds the order. A later lookup that finds nothing leaves the
  // last order on the screen.
  let indent: Indent | undefined;
  let shopPicture = '';
  // Filled only while sjState, yhState and isRefund all have code 0; otherwise empty, and the pay
  // button then shows its plain label.
  let countdown = '';
  let scrolled = 0;
  let reminded = false;
  // Separates a lookup that gave undefined, or is still under way, from one that answered without
  // an order. Only the second shows NO_ORDER_TEXT; the first leaves the area blank.
  let answered = false;

  async function queryOrderDetails(): Promise<void> {
    const found = await queryIndent(page, indentNo);
    if (found !== undefined) answered = true;
    if (!found) {
      screen.draw();
      return;
    }
    const order = found;
    // Awaited before indent is assigned, so an order is first drawn with its picture path already
    // in place. On a repeated lookup the previous path stays until success replaces it.
    await qelvoAjax(page, {
      url: `${pt.shopBasePath}${SHOP_PICTURE_ACTION}`,
      async: false,
      data: { shopId: order.shopId },
      success: (reply) => {
        shopPicture = replyText(readEnvelope(reply).data);
      },
    });
    indent = order;
    reminded = false;
    // Worked out when drawn and not ticking while the screen stays open.
    countdown =
      codeIs(order.sjState, 0) && codeIs(order.yhState, 0) && codeIs(order.isRefund, 0)
        ? transTime(order.indentTime, Date.now())
        : '';
    screen.draw();
  }

  const go = (id: string, path: string, extras: Record<string, string>) =>
    turnTo(page, id, path, undefined, extras);

  async function pay(order: Indent): Promise<void> {
    await payAgain(page, order, { htmlId: 'orderDetails' });
  }

  async function remindOrder(order: Indent): Promise<void> {
    if (reminded) return;
    // Set before the request goes out, so a second tap during the wait returns at once. It is
    // cleared only when a lookup finds the order again.
    reminded = true;
    await remind(page, order);
    await queryOrderDetails();
  }

  async function cancel(order: Indent): Promise<void> {
    // Decided from the order as it stood at the tap, since the callback below runs only after the
    // server has replied.
    const paidAccepted = codeIs(order.sjState, 0) && codeIs(order.yhState, 1);
    await cancelWithReason(
      page,
      (cause) => sendCancel(page, order, yuanShort(paidFen(order)), cause),
      async (reply) => {
        // A refusal shows the server's text and stops, so the drawn order, the score and the stock
        // request are left alone.
        if (!reply.state) {
          platform.dialogs.toast(reply.msg);
          return;
        }
        // An accepted reply with an empty msg skips the toast and the score event but still goes
        // on to the stock request and the new lookup.
        if (reply.msg !== '') {
          platform.dialogs.toast(CANCELLED_TEXT);
          fire(page, WindowId.person, 'reloadScore');
        }
        if (paidAccepted) void stockBack(page, order.indentNo);
        await queryOrderDetails();
      },
    );
  }

  function tapButton(label: OrderButton, order: Indent): void {
    switch (label) {
      case '付款':
        screen.act(pay)(order);
        return;
      case '提醒接单':
        screen.act(remindOrder)(order);
        return;
      case '取消订单':
        screen.act(cancel)(order);
        return;
      case '拨打电话':
        void offerCall(page, contactPhone(order));
        return;
      default:
        // Labels without a case of their own go to a separate screen, which receives the label,
        // this screen's id and the amount in yuan worked out from the order.
        openActionScreen(
          page,
          label,
          order,
          { htmlId: 'orderDetails' },
          { realPayMoney: yuanShort(paidFen(order)), payMethod: order.payMethod },
        );
    }
  }

  function onScroll(event: Event): void {
    // currentTarget is the element the listener is bound to, so the offset is that of the
    // scrolling container.
    scrolled = (event.currentTarget as HTMLElement).scrollTop;
  }

  function view(order: Indent) {
    const state = orderState(order, 'details');
    // Undefined for an order without lines; the service row then reads 到店服务, as it does for any
    // pattern other than the text '0'.
    const first = order.vices[0];
    // Zero hides the coupon row. A non-zero amount without a couponsId keeps the row but shows 0
    // in it.
    const couponsFen = fenOrZero(order.couponsMoney);
    // At 15 px of scroll the picture measures 50 px, and from 40 px on it measures 0.
    const size = topPictureSize(scrolled);
    const picture = shopPicture ? `${pt.shopBasePath}${shopPicture}` : PLACEHOLDER;
    return html`<img
        class="vm-details__top"
        src=${picture}
        alt=""
        style="width:${size}px;height:${size}px"
        @error=${fallBack}
      />
      <section class="vm-details__state">
        <p class="vm-details__state-text">${state.text}</p>
        <p class="vm-details__overdue" ?hidden=${state.rule !== 2}>${OVERDUE_TEXT}</p>
      </section>
      <div class="vm-details__buttons vm-details__buttons--${state.buttons.length}">
        ${state.buttons.map(
          (label, i) =>
            html`<button
              type="button"
              class="vm-details__btn ${i === state.buttons.length - 1 ? 'is-primary' : ''}"
              @click=${() => tapButton(label, order)}
            >${label === '付款' && countdown ? `付款(${countdown})` : label}</button>`,
        )}
      </div>
      <section class="vm-details__card">
        <div
          class="vm-details__shop"
          @click=${() => go(WindowId.shopInfo, '/view/homeCare/shopInfo.html', { shopId: order.shopId })}
        >
          <img class="vm-details__shop-picture" src=${picture} alt="" @error=${fallBack} />
          <span class="vm-details__shop-name">${order.shopName}</span>
        </div>
        ${orderLines(order.vices, (line) =>
          go(WindowId.productInfo, '/view/homeCare/productInfo.html', {
            shopId: order.shopId,
            productId: line.productId,
            specifications: line.productSize,
          }),
        )}
        <p class="vm-details__row">
          <span>服务方式</span><span>${first?.servicePattern === '0' ? '上门服务' : '到店服务'}</span>
        </p>
        ${
          codeIs(order.payPattern, 0)
            ? ''
            : html`<p class="vm-details__row"><span>议价金额</span><span>${order.bargainMoney}</span></p>`
        }
        ${
          couponsFen === 0
            ? ''
            : html`<p class="vm-details__row">
                <span>店铺优惠</span><span>${order.couponsId ? `-${order.couponsMoney}` : '0'}</span>
              </p>`
        }
        <div class="vm-details__foot">
          <button type="button" class="vm-order__btn" @click=${() => offerCall(page, order.shopPhone)}>
            联系商家
          </button>
          <span
            >实付: <b>￥${yuanShort(sumFen(order.realPayMoney, order.downPayment, order.bargainMoney))}</b></span
          >
        </div>
      </section>
      <section class="vm-details__info">
        <h2>服务信息</h2>
        <p class="vm-details__row"><span>业主</span><span>${sessionValue(kv, 'userName')}</span></p>
        <p class="vm-details__row"><span>手机号码</span><span>${order.customerPhone}</span></p>
        <p class="vm-details__row"><span>上门时间</span><span>${order.arrivalTime}</span></p>
        <p class="vm-details__row"><span>服务地址</span><span>${order.serviceAddress}</span></p>
      </section>
      <section class="vm-details__info">
        <h2>订单信息</h2>
        <p class="vm-details__row"><span>订单号</span><span>${indentNo}</span></p>
        <p class="vm-details__row">
          <span>付款方式</span><span>${codeIs(order.payPattern, 0) ? '线上全额' : '议价支付'}</span>
        </p>
        <p class="vm-details__row"><span>下单时间</span><span>${order.indentTime}</span></p>
      </section>`;
  }

  const screen = createScreen(
    page,
    ({ act }) =>
      html`<header class="vm-header">
          <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
          <h1 class="vm-header__title">订单详情</h1>
        </header>
        <div class="vm-details" @scroll=${act(onScroll, { again: true })}>
          ${indent ? view(indent) : answered ? html`<p class="vm-empty">${NO_ORDER_TEXT}</p>` : ''}
        </div>`,
  );

  // Registered before the first lookup is awaited, so an event arriving during that wait is still
  // heard.
  page.on('toView', (payload) => {
    const cashMoney = payload?.cashMoney;
    if (isCashBack(cashMoney)) showFanDiv(page, replyText(cashMoney));
    // The window named by htmlId is told only after this lookup has ended. The payload it gets
    // holds hId alone, without cashMoney.
    void queryOrderDetails().then(() => {
      // My orders re-queries its own tab, without a second overlay.
      if (htmlId) fire(page, htmlId, 'toView', { hId });
    });
  });

  // Has to come after screen is assigned: queryOrderDetails draws through that constant, which
  // cannot be read earlier.
  await queryOrderDetails();
}
