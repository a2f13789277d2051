/*
 * Describes, as data for the sweep, how a browser gets to the mine tab, the orders, the payment
 * confirmations and the wallet screens. The helpers here cover the shared first steps, and each
 * reach adds its last taps, waits for a value from the demo data and returns the window to look
 * at. Many waits name exact amounts or counts, so a change to the demo resident's data has to be
 * followed here.
 */
import { expect, type Page } from '@playwright/test';
import { cartConfirmation, cleaningShops, mineTab, myOrders, signedInWithRoom, windowById } from '../helpers';
import type { SweepCase } from './check';

/** The demo resident's quoted order, waiting for its second payment. */
const QUOTED_ORDER = '202512180004';
/** The demo resident's order waiting for service. */
const WAITING = '202612170001';

/** A second-level page hosted under the titled frame: its header is the frame's. */
const underFrame = (window: string) => ({ window, headerWindow: 'frame' });

/** Taps an action of one card of my orders, from the tab that lists it. */
async function orderAction(page: Page, entry: '查看全部订单' | '待服务', indentNo: string, label: string) {
  // The steps depend on each other: sign-in first, then the orders tab, then the card. The entry
  // must be a tab that lists the order, or the card is not found.
  await signedInWithRoom(page);
  const orders = await myOrders(page, entry);
  // The exact match keeps a label from also hitting longer texts that contain it.
  await orders.locator(`.vm-order[data-indent="${indentNo}"]`).getByText(label, { exact: true }).click();
}

/** My balance from the mine tab, once its ledger answered. */
async function myBox(page: Page) {
  await signedInWithRoom(page);
  await (await mineTab(page)).getByText('余额', { exact: true }).click();
  const box = windowById(page, 'myBox');
  // The count is exact and retried until it fits: the demo ledger has three entries, and adding
  // one there makes every screen reached through myBox fail.
  await expect(box.locator('.vm-wallet__deal')).toHaveCount(3);
  return box;
}

export const personScreens: SweepCase[] = [
  {
    page: 'person',
    name: 'the mine tab',
    reach: async (page) => {
      await signedInWithRoom(page);
      const mine = await mineTab(page);
      await expect(mine.locator('#personMoney')).toHaveText('208.50');
      return { window: 'person.html', header: null, title: null, back: null };
    },
  },
  {
    page: 'view/person/myOrder',
    name: 'my orders',
    reach: async (page) => {
      await signedInWithRoom(page);
      await myOrders(page, '查看全部订单');
      // The window is called "all", not "myOrder": its id differs from the page's name.
      return underFrame('all');
    },
  },
  {
    page: 'view/person/orderDetails',
    name: 'an order',
    reach: async (page) => {
      await signedInWithRoom(page);
      const orders = await myOrders(page, '待服务');
      // Tapping a product line opens the order itself, while the labels used by orderAction lead
      // to other screens. first() is there because an order may have several lines.
      await orders.locator(`.vm-order[data-indent="${WAITING}"] .vm-order__line`).first().click();
      const details = windowById(page, 'orderDetails');
      // The order number in the text shows that the details belong to the tapped card.
      await expect(details).toContainText(WAITING);
      return { window: 'orderDetails' };
    },
  },
  {
    page: 'view/person/bargaining',
    name: 'the second payment of a quoted order',
    reach: async (page) => {
      // The quoted order is taken from "查看全部订单", whereas the entries for WAITING go through "待服务".
      await orderAction(page, '查看全部订单', QUOTED_ORDER, '二次支付');
      await expect(windowById(page, 'bargaining').locator('.vm-bargain__pay')).toHaveText('￥88');
      return { window: 'bargaining' };
    },
  },
  {
    page: 'view/person/lookEWM',
    name: 'the voucher code',
    reach: async (page) => {
      await orderAction(page, '待服务', WAITING, '查看凭证码');
      await expect(windowById(page, 'lookEWM').locator('.vm-voucher__line')).toHaveCount(1);
      return { window: 'lookEWM' };
    },
  },
  {
    page: 'view/person/refundApply',
    name: 'a refund application',
    reach: async (page) => {
      await orderAction(page, '待服务', WAITING, '申请退款');
      await expect(windowById(page, 'refundApply')).toContainText('(最多退80.00元)');
      return { window: 'refundApply' };
    },
  },
  {
    page: 'view/person/refund',
    name: 'my refunds',
    reach: async (page) => {
      await signedInWithRoom(page);
      await (await mineTab(page)).getByText('退款中', { exact: true }).click();
      await expect(windowById(page, '5').locator('.vm-refund').first()).toBeVisible();
      // The refunds open in a window whose id is the plain string "5", hosted under the titled
      // frame.
      return underFrame('5');
    },
  },
  {
    page: 'view/homeCare/singlePayment',
    name: 'the confirmation of one product',
    reach: async (page) => {
      const shops = await cleaningShops(page);
      // The shop is fixed by its id and the product by its text, so a like-named product of
      // another shop does not match.
      await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
      const detail = windowById(page, 'productInfo');
      // The shop's name is awaited before ordering, so the tap falls on a product whose data has
      // arrived.
      await expect(detail.locator('.vm-product__shop-name')).toHaveText('洁家保洁');
      await detail.getByText('立即下单').click();
      // Just the beginning of this window's id is known beforehand, so it is matched by prefix and
      // the full id is read from the element afterwards.
      const confirm = page.locator('.vm-window[data-window-id^="singlePayment"]');
      await expect(confirm.locator('.vm-confirm__pay-money')).toHaveText('￥80');
      // The non-null mark holds because the locator matched on this very attribute.
      return { window: (await confirm.getAttribute('data-window-id'))! };
    },
  },
  {
    page: 'view/homeCare/shoppingCartConfirmOrder',
    name: "the cart's confirmation",
    reach: async (page) => {
      await cartConfirmation(page);
      return { window: 'shoppingCartConfirmOrder' };
    },
  },
  {
    page: 'view/homeCare/shoppingCartWithCoupen',
    name: 'the coupons of a confirmation',
    reach: async (page) => {
      const confirm = await cartConfirmation(page);
      await confirm.getByText('可用优惠券').click();
      const chooser = windowById(page, 'shoppingCartWithCoupen');
      await expect(chooser.locator('.vm-coupons__card').first()).toBeVisible();
      return { window: 'shoppingCartWithCoupen' };
    },
  },
  {
    page: 'view/person/myBox',
    name: 'my balance',
    reach: async (page) => {
      await myBox(page);
      return { window: 'myBox' };
    },
  },
  {
    page: 'view/person/addBalance',
    name: 'a top-up',
    reach: async (page) => {
      await (await myBox(page)).getByText('充值', { exact: true }).click();
      await expect(windowById(page, 'addBalance').getByText('立即充值')).toBeVisible();
      return { window: 'addBalance' };
    },
  },
  {
    page: 'view/person/withdrawal',
    name: 'a withdrawal',
    reach: async (page) => {
      await (await myBox(page)).getByText('提现', { exact: true }).click();
      // The amount open to withdrawal, 86.50, is lower than the balance of 208.50 on the mine tab;
      // the two must not be mixed up.
      await expect(windowById(page, 'withdrawal')).toContainText('可用余额:86.50元');
      return { window: 'withdrawal' };
    },
  },
  {
    page: 'view/person/myCoupen',
    name: 'my coupons',
    reach: async (page) => {
      await signedInWithRoom(page);
      await (await mineTab(page)).getByText('红包优惠券').click();
      // The coupons open in a window with the id "my", not "myCoupen".
      await expect(windowById(page, 'my').locator('.vm-coupon').first()).toBeVisible();
      return { window: 'my' };
    },
  },
];
