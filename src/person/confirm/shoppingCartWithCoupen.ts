/*
 * Lists the coupons a cart order may use and hands the resident's pick to the window that opened
 * the chooser. `start` awaits its requests one after another: the product check must pass, then
 * come the shop name, the coupon update and the query of usable coupons. The query's reply becomes
 * one list of cards through `readCouponCards`, shop coupons before platform ones. A tap fires
 * `updateMoney` or `notToUse` at the window named by `htmlId` and goes back. `stopped`, `cards`
 * and `amount` are shared between that chain and the tap handlers.
 */
import { html } from 'lit-html';
import {
  accepted,
  ask,
  asRecord,
  back,
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  toFen,
  withRandomQuery,
  yuanShort,
} from '../../shell/kit';
import confirmSheet from './confirm.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [confirmSheet];

/** A coupon as the chooser lists it, shop or platform. */
export interface CouponCard {
  couponType: 0 | 1;
  id: string;
  issuer: string;
  title: string;
  money: string;
  minimum: string;
  validity: string;
}

/** A title longer than 14 characters shows its first 13 and "...". */
export function cutTitle(title: string): string {
  // `Array.from` splits by code point, so a character stored as two UTF-16 units counts once and
  // is not cut in half. A title of 14 stays whole; one of 15 becomes 13 characters and the dots.
  const chars = Array.from(title);
  return chars.length > 14 ? `${chars.slice(0, 13).join('')}...` : title;
}

/** The order amount of "productId,amount&" entries: the second field of each entry that has one. */
export function orderAmount(productIdAndMoney: string): string {
  // Adding whole fen avoids decimal drift. "p1,19.9&p2,5&" gives 1990 + 500 = 2490, shown as 24.9;
  // the empty piece after the last "&" has no comma and is dropped, and an amount `toFen` can't
  // read counts as 0.
  const fen = productIdAndMoney
    .split('&')
    .filter((entry) => entry.includes(','))
    .reduce((sum, entry) => sum + (toFen(entry.split(',')[1]) ?? 0), 0);
  return yuanShort(fen);
}

/**
 * Anything but an array becomes an empty list, so a reply with just one of the two coupon kinds
 * still shows that kind.
 */
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.map(asRecord) : []);

/**
 * The two kinds use different field names. Shop records take their issuer from `shopName` and are
 * valid between two dates; platform records name their own issuer and are valid for a number of
 * days.
 */
export function readCouponCards(data: unknown, shopName: string): CouponCard[] {
  const r = asRecord(data);
  return [
    ...list(r.coupen).map(
      (c): CouponCard => ({
        couponType: 0,
        id: replyText(c.id),
        issuer: shopName,
        title: replyText(c.coupenTitle),
        money: replyText(c.coupenMoney),
        minimum: replyText(c.minConsumption),
        validity: `有效期：${replyText(c.coupenStartTime)}~${replyText(c.coupenEndTime)}`,
      }),
    ),
    ...list(r.PTCoupen).map(
      (c): CouponCard => ({
        couponType: 1,
        id: replyText(c.id),
        issuer: replyText(c.yysName),
        title: replyText(c.couponTitle),
        money: replyText(c.discountMoney),
        minimum: replyText(c.minimumMoney),
        validity: `有效期：${replyText(c.validTerm)}天`,
      }),
    ),
  ];
}

/** The cart order's coupon chooser: the resident's shop and platform coupons usable for the order. */
export async function start(page: PageContext): Promise<void> {
  const { platform, extras } = page;
  const text = (key: string) => replyText(extras[key]);
  const htmlId = text('htmlId');
  const shopId = text('shopId');
  const productIds = text('productIds');
  const productIdAndMoney = text('productIdAndMoney');
  const userId = sessionValue(platform.kv, 'userId');
  let cards: CouponCard[] = [];
  // Stays true until the product check passes; meanwhile "暂不使用" does nothing and the "no coupons"
  // line is held back.
  let stopped = true;
  let amount = '';

  // `amount` travels with the coupon, so the receiver gets the deduction and the sum it applies to
  // together. Cards are filled only in the branch that also sets `amount`, so it is set by the
  // time one can be tapped.
  function choose(card: CouponCard): void {
    fire(page, htmlId, 'updateMoney', {
      couponType: card.couponType,
      coupenId: card.id,
      title: card.title,
      coupenMoney: card.money,
      productMoney: amount,
    });
    back(page);
  }

  function skip(): void {
    if (stopped) return;
    fire(page, htmlId, 'notToUse');
    back(page);
  }

  const screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('可用优惠券')}
        <ul class="vm-coupons">
          ${cards.map(
            (c) =>
              html`<li class="vm-coupons__card" @click=${() => act(choose)(c)}>
                <div class="vm-coupons__body">
                  <p class="vm-coupons__issuer">${c.issuer}</p>
                  <p class="vm-coupons__title">${cutTitle(c.title)}</p>
                  <p><span class="vm-coupons__money">${c.money}元</span> 订单满${c.minimum}元使用</p>
                  <p class="vm-coupons__validity">${c.validity}</p>
                </div>
                <span class="vm-coupons__use">使用</span>
              </li>`,
          )}
        </ul>
        ${!stopped && cards.length === 0 ? html`<p class="vm-coupons__none">暂无优惠券</p>` : ''}
        <button type="button" class="vm-btn vm-coupons__skip" @click=${act(skip)}>暂不使用</button>`,
  );

  if (productIds === '') return;
  const checked = await ask(
    page,
    {
      url: withRandomQuery(`${pt.shopBasePath}app/appShoppingCart/shopProduct/checkMode.kx`),
      async: false,
      data: { productIds },
    },
    (reply) => {
      // A refusal shows its message, if it has one, and ends `start` before any coupon request.
      const envelope = readEnvelope(reply);
      const yes = accepted(reply);
      if (!yes && envelope.msg) platform.dialogs.toast(envelope.msg);
      return yes;
    },
  );
  if (!checked) return;
  stopped = false;
  const shopName =
    (await ask(
      page,
      {
        url: withRandomQuery(`${pt.shopBasePath}app/appShoppingCart/shopProduct/queryShopInfo.kx`),
        async: false,
        data: { shopId },
      },
      (reply) => replyText(asRecord(readEnvelope(reply).parms?.shopInfo).shopName),
    )) ?? '';
  // Awaited although its reply is not read, so that the coupon query below goes out only after it.
  await qelvoAjax(page, {
    url: `${pt.marketingBasePath}app/appShoppingCart/coupon/updateUserCoupon.kx`,
    async: false,
    data: { userId },
  });
  if (productIdAndMoney !== '') {
    amount = orderAmount(productIdAndMoney);
    await qelvoAjax(page, {
      url: `${pt.marketingBasePath}app/appShoppingCart/coupon/queryUserCanToUseCoupen.kx`,
      async: false,
      data: [
        ['shopId', shopId],
        ['productIdAndMoney', productIdAndMoney],
        ['userId', userId],
      ],
      success: (reply) => {
        // The only place that fills `cards`. Without this callback the list stays empty and the
        // toast below appears, as it does when there are no product amounts to query with.
        cards = readCouponCards(readEnvelope(reply).data, shopName);
      },
    });
  }
  if (cards.length === 0) platform.dialogs.toast('请到店铺领取');
  screen.draw();
}
