/*
 * Shows the coupons a shop offers, optionally for one product, and lets the resident draw them.
 * Loading is strictly sequential: the server refreshes the offers, the shop's name is fetched,
 * then the list is read, and a failure in either of the first two steps ends it with an empty
 * sheet. The name has to come before the cards because a draw sends it along. Drawing reports its
 * outcome as a toast and leaves the list as it is.
 */
import { html } from 'lit-html';
import {
  ask,
  asRecord,
  back,
  createScreen,
  type PageContext,
  pt,
  readEnvelope,
  refusedOutright,
  replyText,
  sessionValue,
} from '../../shell/kit';
import { readShopCoupons, type ShopCoupon } from './coupons';
import couponsSheet from './coupons.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [couponsSheet];

/** The sheet of a shop's or a product's coupons, each drawn with "领取". */
export function start(page: PageContext): void {
  const { platform, extras } = page;
  const shopId = replyText(extras.shopId);
  const productId = replyText(extras.productId);
  let shopName = '';
  let coupons: ShopCoupon[] = [];

  // For the calls under the marketing base path. It gives undefined when there is no usable
  // answer, which the callers test for.
  const blocking = <T>(action: string, data: Record<string, string>, read: (reply: unknown) => T) =>
    ask(page, { url: `${pt.marketingBasePath}${action}`, async: false, data }, read);

  async function load(): Promise<void> {
    const refreshed = await ask(
      page,
      {
        url: `${pt.marketingBasePath}app/community/marketing/updateProductCoupen.kx`,
        data: { shopId, productId },
      },
      () => true,
    );
    if (!refreshed) return;
    const name = await ask(
      page,
      {
        url: `${pt.shopBasePath}vrex/community/appProduct/findShopByShopId.kx`,
        async: false,
        data: { shopId },
      },
      (reply) => {
        // Missing or non-object data becomes undefined, so an unknown shop and a failed request
        // end the loading in the same way.
        const { data } = readEnvelope(reply);
        return data && typeof data === 'object' ? replyText(asRecord(data).shopName) : undefined;
      },
    );
    // A shop the server does not know leaves the sheet empty.
    if (name === undefined) return;
    shopName = name;
    const listed = await blocking('app/community/marketing/queryCoupen.kx', { shopId, productId }, (reply) =>
      readShopCoupons(readEnvelope(reply).data),
    );
    // If the list request fails, `coupons` stays empty and the sheet is still drawn.
    if (listed !== undefined) coupons = listed;
    screen.draw();
  }

  // Does not touch `coupons`, so the card stays and may be tapped again; a repeated draw is the
  // server's to refuse.
  async function draw(coupon: ShopCoupon): Promise<void> {
    // The refusal and its message are packed into an object, which is truthy even for a refused
    // draw. A missing `answer` therefore means the request itself gave nothing, and no toast is
    // shown here.
    const answer = await blocking(
      'app/community/marketing/drawCoupen.kx',
      { shopId, coupenId: coupon.id, shopName, userId: sessionValue(platform.kv, 'userId'), productId },
      (reply) => ({ refused: refusedOutright(reply), msg: readEnvelope(reply).msg }),
    );
    if (!answer) return;
    // Only a plain "no" fails a draw, with the server's reason; the server decides what a draw does.
    if (!answer.refused) platform.dialogs.toast('领取成功');
    else if (answer.msg) platform.dialogs.toast(answer.msg);
  }

  const close = () => back(page);

  const card = (c: ShopCoupon) =>
    html`<li class="vm-mallcoupon vm-mallcoupon--sheet" data-coupon=${c.id}>
      <div class="vm-mallcoupon__body">
        <p class="vm-mallcoupon__title">${c.coupenTitle}</p>
        <p class="vm-mallcoupon__money"><b>${c.coupenMoney}元</b><span>订单满${c.minConsumption}元使用</span></p>
        <p class="vm-mallcoupon__term">有效期：${c.coupenStartTime} ~ ${c.coupenEndTime}</p>
      </div>
      <button type="button" class="vm-mallcoupon__draw" @click=${() => screen.act(draw)(c)}>领取</button>
    </li>`;

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-coupon-sheet">
      <header class="vm-coupon-sheet__head">
        <h1 class="vm-coupon-sheet__title">店铺优惠券</h1>
        <button type="button" class="vm-coupon-sheet__close" aria-label="关闭" @click=${() => screen.act(close)()}>×</button>
      </header>
      <ul class="vm-coupon-sheet__list">${coupons.map(card)}</ul>
      <button type="button" class="vm-coupon-sheet__done" @click=${() => screen.act(close)()}>完成</button>
    </div>`,
  );

  // Started last because loading ends in `screen.draw()`, and `screen` is a const that cannot be
  // used before its declaration has run.
  void load();
}
