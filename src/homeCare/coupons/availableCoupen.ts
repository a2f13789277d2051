/*
 * Offers the coupons usable for one order and hands the resident's decision back to the window
 * that opened it. Two independent request chains, one for shop coupons and one for platform
 * coupons, first have the server refresh its coupon state and then fetch their list. They meet in
 * the shared `ended` counter, which lets the second to finish decide whether there is nothing to
 * offer. A tap on a card or on "暂不使用" fires a message at the window named by `extras.htmlId` and
 * then goes back.
 */
import { html } from 'lit-html';
import {
  ask,
  back,
  type CouponChoice,
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
} from '../../shell/kit';
import { type PlatformCoupon, readPlatformCoupons, readShopCoupons, type ShopCoupon } from './coupons';
import couponsSheet from './coupons.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [couponsSheet];

/**
 * The coupons usable for one order, shop coupons above platform coupons; the one tapped goes back to
 * the opener as `updateMoney`, "暂不使用" as `notToUse`.
 */
export function start(page: PageContext): void {
  const { platform, extras } = page;
  const shopId = replyText(extras.shopId);
  const shopName = replyText(extras.shopName);
  const productId = replyText(extras.productId);
  const userId = replyText(extras.userId);
  const productMoney = replyText(extras.productMoney);
  const htmlId = replyText(extras.htmlId);
  let shopCoupons: ShopCoupon[] = [];
  let platformCoupons: PlatformCoupon[] = [];
  // Chains finished so far, with or without a list; 2 means both groups are settled.
  let ended = 0;
  let empty = false;

  const url = (action: string) => `${pt.marketingBasePath}${action}`;

  /** One chain: the state refresh, then the list once the refresh has answered; a failure ends it. */
  async function chain(
    refresh: string,
    list: string,
    data: Record<string, string>,
    sync: boolean,
    take: (data: unknown) => void,
  ): Promise<void> {
    // The reader returns true whatever the reply says: the list needs the refresh to be answered,
    // not a particular result.
    const refreshed = await ask(page, { url: url(refresh), data: { userId } }, () => true);
    if (refreshed) {
      await qelvoAjax(page, {
        url: url(list),
        async: !sync,
        data,
        success: (reply) => take(readEnvelope(reply).data),
      });
    }
    // Reached after a failed refresh too, so one failing chain does not hold back the empty notice
    // of the other.
    ended += 1;
    // With no shop coupon and one platform coupon the sum is 1 and nothing is said. If the first
    // chain ends with none, `ended` is still 1 and the verdict waits for the second.
    if (ended === 2 && shopCoupons.length + platformCoupons.length === 0) {
      empty = true;
      platform.dialogs.toast('请到店铺领取');
    }
    // Drawn after either chain, so the group that is ready first appears without waiting for the
    // other.
    screen.draw();
  }

  function choose(choice: CouponChoice): void {
    // The choice is sent before this window goes back, so the opener is told while the page is
    // still there.
    fire(page, htmlId, 'updateMoney', choice);
    back(page);
  }

  function notToUse(): void {
    fire(page, htmlId, 'notToUse');
    back(page);
  }

  // Common markup for both kinds. The callers map their differently named fields onto it and build
  // the `choice` that a tap sends unchanged.
  const card = (
    kind: 'shop' | 'platform',
    id: string,
    issuer: string,
    title: string,
    money: string,
    minimum: string,
    term: string,
    choice: CouponChoice,
  ) =>
    html`<li class="vm-mallcoupon vm-mallcoupon--${kind}" data-coupon=${id} @click=${() => screen.act(choose)(choice)}>
      <div class="vm-mallcoupon__body">
        <p class="vm-mallcoupon__issuer">${issuer}</p>
        <p class="vm-mallcoupon__title">${title}</p>
        <p class="vm-mallcoupon__money"><b>${money}元</b><span>订单满${minimum}元使用</span></p>
        <p class="vm-mallcoupon__term">有效期：${term}</p>
      </div>
      <span class="vm-mallcoupon__use">使用</span>
    </li>`;

  // `couponType` 0 tells the opener this is a shop coupon, and the term is a start and end date
  // joined by "~".
  const shopCard = (c: ShopCoupon) =>
    card(
      'shop',
      c.id,
      shopName,
      c.coupenTitle,
      c.coupenMoney,
      c.minConsumption,
      `${c.coupenStartTime}~${c.coupenEndTime}`,
      {
        couponType: 0,
        coupenId: c.id,
        title: c.coupenTitle,
        coupenMoney: c.coupenMoney,
        productMoney,
      },
    );

  // Platform coupons go out as `couponType` 1. Their validity is a number of days, so a
  // `validTerm` of "30" reads "30天".
  const platformCard = (c: PlatformCoupon) =>
    card('platform', c.id, c.yysName, c.couponTitle, c.discountMoney, c.minimumMoney, `${c.validTerm}天`, {
      couponType: 1,
      coupenId: c.id,
      title: c.couponTitle,
      coupenMoney: c.discountMoney,
      productMoney,
    });

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-coupon-picker">
      ${pageHeader('可用优惠券')}
      <ul class="vm-coupon-picker__list">
        ${shopCoupons.map(shopCard)} ${platformCoupons.map(platformCard)}
        ${empty ? html`<li class="vm-coupon-picker__empty">暂无优惠券</li>` : ''}
      </ul>
      <button type="button" class="vm-coupon-picker__none" @click=${() => screen.act(notToUse)()}>暂不使用</button>
    </div>`,
  );

  // Neither chain waits for the other; each fills its own group.
  void chain(
    'app/community/marketing/updateOwnerCoupen.kx',
    'app/community/payCoupen/queryUseCoupen.kx',
    { shopId, productId, userId, productMoney },
    true,
    (data) => {
      shopCoupons = readShopCoupons(data);
    },
  );
  void chain(
    'app/community/myPTCoupen/updateUserPTCoupon.kx',
    'app/community/myPTCoupen/queryCanUseCoupon.kx',
    { userId, shopId, productMoney },
    false,
    (data) => {
      platformCoupons = readPlatformCoupons(data);
    },
  );
}
