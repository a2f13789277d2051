/*
 * Shows a resident's coupons in six areas, one for each pair of kind (shop or platform) and state
 * (usable, used, expired). Opening the page runs a chain of requests: a registration first, then
 * an update for both kinds side by side, each followed by that kind's three list queries. A list
 * reply replaces its own entry in the shared `areas` and redraws, so the areas can fill in
 * whatever order the replies arrive. Without a chosen room nothing is requested.
 */
import { html, type TemplateResult } from 'lit-html';
import {
  ask,
  chosenRoomField,
  createScreen,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  turnTo,
  WindowId,
  withRandomQuery,
} from '../../shell/kit';
import myCoupenSheet from './myCoupen.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [myCoupenSheet];

export const NO_ROOM_TEXT = '请您前去认证房间';
export const PLATFORM_COUPON_TEXT = '这是平台优惠券，请在消费时使用！';

type CouponState = 'usable' | 'used' | 'expired';
type CouponKind = 'shop' | 'platform';

const BADGE: Record<CouponState, string> = { usable: '立即使用', used: '已使用', expired: '已失效' };

const REGISTER_ACTION = 'marketing/receive/registerCoupon.kx';
const SHOP_REFRESH = 'app/community/marketing/updateOwnerCoupen.kx';
const PLATFORM_REFRESH = 'app/community/myPTCoupen/updateUserPTCoupon.kx';

/** The six lists, in the order each kind asks for them; platform lists carry a random suffix. */
const SHOP_LISTS: ReadonlyArray<readonly [CouponState, string]> = [
  ['usable', 'app/community/myCoupen/queryCanUseCoupen.kx'],
  ['expired', 'app/community/myCoupen/queryNotUseCoupen.kx'],
  ['used', 'app/community/myCoupen/queryUsedCoupen.kx'],
];
const PLATFORM_LISTS: ReadonlyArray<readonly [CouponState, string]> = [
  ['usable', 'app/community/myPTCoupen/queryMyPTCoupen.kx'],
  ['used', 'app/community/myPTCoupen/queryAlreadyUsePTCoupon.kx'],
  ['expired', 'app/community/myPTCoupen/queryPTOverduePTCoupenCoupon.kx'],
];

/**
 * A cut title takes 22 + 3 dots = 25 characters, so it is no longer than the longest title shown
 * whole.
 */
const TITLE_MAX = 25;
const TITLE_CUT = 22;

/** A coupon title as its card shows it: one over 25 characters is cut to 22 and "...". */
export function shownTitle(title: string): string {
  // Spreading splits by code point, so a surrogate pair counts as one character and is not cut in
  // half. 25 characters stay whole; 26 become the first 22 and the dots.
  const chars = [...title];
  return chars.length > TITLE_MAX ? `${chars.slice(0, TITLE_CUT).join('')}...` : title;
}

/** My coupons: the shop and platform coupons the resident holds, usable, used and expired. */
export function start(page: PageContext): void {
  const { platform } = page;
  const userId = replyText(page.extras.userId);
  const houseId = chosenRoomField(platform.kv, 'houseId');
  // Each entry starts as an empty list because the drawing code maps over all six before any reply
  // is in.
  const areas: Record<`${CouponKind}-${CouponState}`, unknown[]> = {
    'shop-usable': [],
    'platform-usable': [],
    'shop-used': [],
    'platform-used': [],
    'shop-expired': [],
    'platform-expired': [],
  };

  /** Sends an action whose reply is not read; resolves true once any answer came. */
  async function answered(url: string, data: Record<string, string>): Promise<boolean> {
    // The reader returns true whatever the reply holds, so its content plays no part; any other
    // result of `ask` counts as no answer.
    return (await ask(page, { url, data, dataType: 'text' }, () => true)) === true;
  }

  function queryList(kind: CouponKind, state: CouponState, action: string): void {
    const url = `${pt.marketingBasePath}${action}`;
    void qelvoAjax(page, {
      url: kind === 'platform' ? withRandomQuery(url) : url,
      data: kind === 'platform' ? { userId, houseId } : { userId },
      success: (reply) => {
        const data = readEnvelope(reply).data;
        // Anything but an array becomes an empty list, which keeps the `map` in the drawing code
        // working and clears what the area held.
        areas[`${kind}-${state}`] = Array.isArray(data) ? data : [];
        screen.draw();
      },
    });
  }

  // The lists are queried only once the update has been answered, so they are read after it; with
  // no answer this kind's three areas stay empty.
  async function refresh(kind: CouponKind): Promise<void> {
    const action = kind === 'shop' ? SHOP_REFRESH : PLATFORM_REFRESH;
    if (!(await answered(`${pt.marketingBasePath}${action}`, { userId }))) return;
    for (const [state, list] of kind === 'shop' ? SHOP_LISTS : PLATFORM_LISTS) queryList(kind, state, list);
  }

  function openShop(shopId: string): void {
    turnTo(page, WindowId.shopInfo, '../homeCare/shopInfo.html', undefined, { shopId });
  }

  function platformCoupon(): void {
    platform.dialogs.toast(PLATFORM_COUPON_TEXT);
  }

  /** What a card shows, whichever kind it is. */
  interface CardFace {
    issuer: string;
    title: string;
    money: string;
    minMoney: string;
    term: string;
  }

  // Only usable coupons get the `usable` look; used and expired ones share `spent` and differ by
  // their badge. The tap handler sits on the whole card in every state, so a spent card reacts
  // too.
  function card(state: CouponState, face: CardFace, onTap: () => void): TemplateResult {
    return html`<li class="vm-coupon vm-coupon--${state === 'usable' ? 'usable' : 'spent'}" @click=${onTap}>
      <p class="vm-coupon__issuer">${face.issuer}<span class="vm-coupon__arrow"></span></p>
      <p class="vm-coupon__title">${shownTitle(face.title)}</p>
      <p class="vm-coupon__money">￥<strong>${face.money}</strong></p>
      <p class="vm-coupon__rule">订单满${face.minMoney}元使用</p>
      <span class="vm-coupon__badge">${BADGE[state]}</span>
      <p class="vm-coupon__term">${face.term}</p>
    </li>`;
  }

  const SHOP_FIELDS = ['shopId', 'shopName', 'title', 'money', 'minMoney', 'startTime', 'stopTime'] as const;
  const PLATFORM_FIELDS = ['yysName', 'couponTitle', 'discountMoney', 'minimumMoney', 'validTerm'] as const;

  // Returns a function for `map`: state and handler are fixed for the area, while the shop id
  // comes from the coupon itself.
  function shopCard(state: CouponState, open: (shopId: string) => void) {
    return (coupon: unknown): TemplateResult => {
      const c = readTextFields(coupon, SHOP_FIELDS);
      const face = {
        issuer: c.shopName,
        title: c.title,
        money: c.money,
        minMoney: c.minMoney,
        term: `${c.startTime}~${c.stopTime}`,
      };
      return card(state, face, () => open(c.shopId));
    };
  }

  function platformCard(state: CouponState, onTap: () => void) {
    return (coupon: unknown): TemplateResult => {
      const c = readTextFields(coupon, PLATFORM_FIELDS);
      const face = {
        issuer: c.yysName,
        title: c.couponTitle,
        money: c.discountMoney,
        minMoney: c.minimumMoney,
        term: `有效期：${c.validTerm}天`,
      };
      return card(state, face, onTap);
    };
  }

  const screen = createScreen(page, ({ act }) => {
    const area = (kind: CouponKind, state: CouponState) =>
      html`<ul class="vm-coupons__area" data-area="${kind}-${state}">
        ${areas[`${kind}-${state}`].map(
          kind === 'shop' ? shopCard(state, act(openShop)) : platformCard(state, act(platformCoupon)),
        )}
      </ul>`;
    return html`${pageHeader('我的优惠券')}
      <div class="vm-coupons">
        ${area('shop', 'usable')} ${area('platform', 'usable')}
        <p class="vm-coupons__divider">已失效的券</p>
        ${area('shop', 'used')} ${area('platform', 'used')} ${area('shop', 'expired')}
        ${area('platform', 'expired')}
      </div>`;
  });

  // The screen has been created by now, but its areas stay empty: the shop lists, which do not
  // send `houseId`, are not asked for either.
  if (houseId === '') {
    platform.dialogs.toast(NO_ROOM_TEXT);
    return;
  }
  void (async () => {
    // Both refreshes wait for this answer; without it neither starts and no list is loaded.
    if (!(await answered(withRandomQuery(`${pt.marketingBasePath}${REGISTER_ACTION}`), { userId, houseId })))
      return;
    // Side by side: a refresh without an answer stops only its own kind.
    void refresh('shop');
    void refresh('platform');
  })();
}
