/**
 * What my orders and order details do alike with an order: call the merchant, find the lines to
 * pay again, remind, cancel with a reason, put the stock back, and the cash-back overlay.
 */
import { html } from 'lit-html';
import {
  accepted,
  ask,
  asRecord,
  closeWatiing,
  pt,
  qelvoAjax,
  readEnvelope,
  sessionValue,
  showWatiing,
  turnTo,
  WindowId,
  type WindowView,
  withRandomQuery,
} from '../../shell/kit';
import { type Indent, type OrderButton, readIndent } from '../kit/indent';
import orderActionsSheetCss from './orderActions.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const orderActionsSheet: string = orderActionsSheetCss;

export const CHANGED_MEANWHILE_TEXT = '请刷新页面再尝试';
export const CANCELLED_TEXT = '取消订单成功';
export const CANCEL_REASON_PLACEHOLDER = '请输入取消订单原因';

const ORDER_ACTION = 'order/shopIndent/findIndentByIndentNo.kx';
const LINES_ACTION = 'app/order/newIndent/queryProduct.kx';
const REMIND_ACTION = 'order/shopIndent/sendReciveIndent.kx';
const PRECHECK_ACTION = 'order/appOrder/findSJState.kx';
const CANCEL_ACTION = 'order/appOrder/cancelIndent.kx';
const STOCK_BACK_ACTION = 'order/shopIndent/tianJiaKuCun.kx';

/**
 * One order by its number, the screen waiting for it: undefined when the request failed, `null`
 * when the server answered without an order.
 */
export async function queryIndent(page: WindowView, indentNo: string): Promise<Indent | null | undefined> {
  return ask(
    page,
    { url: `${pt.orderBasePath}${ORDER_ACTION}`, async: false, data: { indentNo } },
    (reply) => readIndent(readEnvelope(reply).data) ?? null,
  );
}

/** The product ids of an order's lines, each followed by ","; undefined when the order has none. */
export async function productIdsOf(page: WindowView, indentNo: string): Promise<string | undefined> {
  return ask(
    page,
    { url: withRandomQuery(`${pt.orderBasePath}${LINES_ACTION}`), data: { indentNo } },
    (reply) => {
      const envelope = readEnvelope(reply);
      if (!accepted(reply) || !Array.isArray(envelope.data) || envelope.data.length === 0) return undefined;
      return envelope.data.map((line) => `${String(asRecord(line).productId ?? '')},`).join('');
    },
  );
}

/** Pays an unpaid order again: its lines go to a fresh cart confirmation; nothing without lines. */
export async function payAgain(
  page: WindowView,
  indent: Indent,
  extras: Record<string, string>,
): Promise<void> {
  const productIds = await productIdsOf(page, indent.indentNo);
  if (productIds === undefined) return;
  // Awaited, so that the tap stays guarded until the confirmation shows: a second 付款 meanwhile
  // would open a second one.
  await turnTo(
    page,
    `shoppingCartConfirmOrder${Math.random()}`,
    '/view/homeCare/shoppingCartConfirmOrder.html',
    undefined,
    {
      shopId: indent.shopId,
      productIds,
      indentNo: indent.indentNo,
      orderId: indent.mainId,
      ...extras,
    },
  );
}

/** Reminds the merchant to accept; settles once the reply or the failure was handled. */
export function remind(page: WindowView, indent: Indent): Promise<void> {
  return qelvoAjax(page, {
    url: `${pt.orderBasePath}${REMIND_ACTION}`,
    data: { sign: '2', productName: indent.productName, shopId: indent.shopId, indentNo: indent.indentNo },
    success: (reply) => {
      const { msg } = readEnvelope(reply);
      if (msg !== '') page.platform.dialogs.toast(msg);
    },
  });
}

/** Whether the order may still be cancelled: false when the server says it changed meanwhile. */
export async function stillCancellable(page: WindowView, mainId: string): Promise<boolean> {
  const changed = await ask(
    page,
    { url: `${pt.orderBasePath}${PRECHECK_ACTION}`, data: { mainId } },
    (reply) => readEnvelope(reply).msg === 'false',
  );
  // No reply, no reason dialog: the request helper has told the resident already.
  if (changed === undefined) return false;
  if (changed) {
    page.platform.dialogs.toast(CHANGED_MEANWHILE_TEXT);
    closeWatiing(page);
  }
  return !changed;
}

export interface CancelReply {
  state: boolean;
  msg: string;
}

/**
 * Asks for the reason, then cancels with `send`. The dialog closes once a reply arrived; a failed
 * request leaves it open to send again or go back. Settles when the dialog closed.
 */
export function cancelWithReason(
  page: WindowView,
  send: (cancelCause: string) => Promise<CancelReply | undefined>,
  onReply: (reply: CancelReply) => void | Promise<void>,
): Promise<void> {
  const { dialogs } = page.platform;
  return new Promise((resolve) => {
    let sending = false;
    const handle = dialogs.modal({
      content: html`<input class="vm-orders__reason" type="text" placeholder=${CANCEL_REASON_PLACEHOLDER} />`,
      buttons: ['确定', '返回'],
      width: '80%',
      closeOnShade: false,
      sheets: page.win.sheets,
      onClose: () => resolve(),
      onButton: (index) => {
        if (index !== 0) return undefined;
        // One cancellation at a time: a second "确定" while one is out sends nothing.
        if (sending) return false;
        sending = true;
        const cause = handle.element.querySelector<HTMLInputElement>('.vm-orders__reason')?.value ?? '';
        showWatiing(page);
        void send(cause)
          .then(async (reply) => {
            if (!reply) return;
            closeWatiing(page);
            handle.close();
            await onReply(reply);
          })
          .finally(() => {
            sending = false;
          });
        return false;
      },
    });
  });
}

/** Sends the cancellation with the fields the order server reads, in its order. */
export async function sendCancel(
  page: WindowView,
  indent: Indent,
  paidTotal: string,
  cancelCause: string,
): Promise<CancelReply | undefined> {
  return ask(
    page,
    {
      url: `${pt.orderBasePath}${CANCEL_ACTION}`,
      data: {
        mainId: indent.mainId,
        indentNo: indent.indentNo,
        shopId: indent.shopId,
        realPayMoney: paidTotal,
        cancelCause,
        indentMoney: indent.indentMoney,
        userId: sessionValue(page.platform.kv, 'userId'),
        productName: indent.productName,
        payMethod: indent.payMethod,
        isRefundDeposit: indent.isRefundDeposit,
      },
    },
    (reply) => {
      const envelope = readEnvelope(reply);
      return { state: accepted(reply), msg: envelope.msg };
    },
  );
}

/** Puts a cancelled paid order's items back in stock; the reply is not read. */
export function stockBack(page: WindowView, indentNo: string): Promise<void> {
  return qelvoAjax(page, {
    url: withRandomQuery(`${pt.orderBasePath}${STOCK_BACK_ACTION}`),
    data: { indentNo },
  });
}

/**
 * The cash-back overlay over a modal shade: "查看余额" opens my balance; the close control and a tap on
 * the shade beside the notice close it.
 */
export function showFanDiv(page: WindowView, amount: string): void {
  const handle = page.platform.dialogs.modal({
    width: '86%',
    closeOnShade: true,
    sheets: page.win.sheets,
    content: html`<div class="vm-fan">
      <p class="vm-fan__head">恭喜</p>
      <p class="vm-fan__line">本次消费获得<span class="vm-fan__amount">￥${amount}</span> 返现金额</p>
      <p class="vm-fan__note">返现金额已转入账户金额</p>
      <p class="vm-fan__note">如果退款会扣除此次消费返现哦</p>
      <button
        type="button"
        class="vm-fan__go"
        @click=${() => {
          turnTo(page, WindowId.myBox, '/view/person/myBox.html', undefined, {});
          handle.close();
        }}
      >查看余额</button>
      <button type="button" class="vm-fan__close" aria-label="关闭" @click=${() => handle.close()}>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M6 6l12 12M18 6L6 18" /></svg>
      </button>
    </div>`,
  });
}

/** Where an action screen reports back: the opener's window and, from my orders, the tab on show. */
export interface ReportTo {
  htmlId: string;
  hId?: string;
}

/**
 * Opens the screen behind "查看凭证码", "申请退款", "二次支付" or "评价"; false for any other button.
 * `refund` carries what each opener adds to the refund application (its paid total, its own fields).
 */
export function openActionScreen(
  page: WindowView,
  label: OrderButton,
  indent: Indent,
  to: ReportTo,
  refund: Record<string, string>,
): boolean {
  const go = (id: string, path: string, extras: Record<string, string>) =>
    turnTo(page, id, path, undefined, extras);
  const back: Record<string, string> =
    to.hId === undefined ? { htmlId: to.htmlId } : { htmlId: to.htmlId, hId: to.hId };
  switch (label) {
    case '查看凭证码':
      go(WindowId.lookEWM, '/view/person/lookEWM.html', {
        indentNo: indent.indentNo,
        passwordEWM: indent.passwordEWM,
      });
      return true;
    case '申请退款':
      go(WindowId.refundApply, '/view/person/refundApply.html', {
        indentNo: indent.indentNo,
        mainId: indent.mainId,
        indentMoney: indent.indentMoney,
        shopId: indent.shopId,
        productName: indent.productName,
        phone: indent.phone,
        viceId: indent.viceId,
        bargainMoney: indent.bargainMoney,
        isRefundDeposit: indent.isRefundDeposit,
        ...back,
        ...refund,
      });
      return true;
    case '二次支付':
      go(WindowId.bargaining, '/view/person/bargaining.html', {
        indentNo: indent.indentNo,
        orderId: indent.mainId,
        shopId: indent.shopId,
        ...back,
      });
      return true;
    case '评价':
      go(WindowId.orderEvaluation, '/view/homeCare/orderEvaluation.html', {
        orderId: indent.mainId,
        orderNo: indent.indentNo,
        ...back,
      });
      return true;
    default:
      return false;
  }
}
