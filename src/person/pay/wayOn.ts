/**
 * Where a settled mall payment leads: back to the order screen that opened the payment, or on to my
 * orders, and which windows close behind it. Window ids only; no money moves here.
 */
import { fire, replyText, type TimedView, turnTo, WindowId } from '../../shell/kit';
import type { PayMember } from './orderTypes';

export const CART_CLOSE_MS = 2000;

/** The address of my orders in the titled frame, relative to the app root. */
const MY_ORDERS = 'view/person/myOrder.html';

/** The cart's windows that go once the cart was paid. */
const CART_WINDOWS = [WindowId.shopInfo, WindowId.shoppingCart];

/**
 * Hands the cash-back to the order screen that opened the payment (`htmlId` in the extras) and hides
 * the confirmation, or opens my orders: the cart in its own frame, closing the cart's windows and the
 * confirmation after a while; the single product in the frame.
 */
export function showOrders(page: TimedView, member: PayMember, cashMoney: string | false): void {
  const { platform } = page;
  const htmlId = replyText(page.extras.htmlId);
  const hId = replyText(page.extras.hId);
  const self = page.win;
  if (htmlId !== '') {
    if (platform.views.getById(htmlId)) fire(page, htmlId, 'toView', { hId: hId || htmlId, cashMoney });
    self.hide();
    return;
  }
  const frame = (id: string) =>
    turnTo(page, id, '/frame.html', undefined, {
      turnid: 'all',
      turnhref: MY_ORDERS,
      pageTitle: '我的订单',
      extras: { cashMoney },
    });
  if (member === 'cart') {
    frame(WindowId.myframe);
    page.later(CART_CLOSE_MS, () => {
      self.hide();
      for (const id of CART_WINDOWS) {
        const win = platform.views.getById(id);
        win?.hide();
        win?.close();
      }
      self.close();
    });
  } else {
    self.hide();
    frame(WindowId.frame);
  }
}

/**
 * Paid again from an order screen: the hidden confirmation goes once `last` (its last answer) is in,
 * so hidden confirmations never pile up.
 */
export function closeWhenAnswered(page: TimedView, last: Promise<void>): void {
  if (replyText(page.extras.htmlId) !== '') void last.finally(() => page.win.close());
}
