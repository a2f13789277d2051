import { html, type TemplateResult } from 'lit-html';
import { createWindowedList, type WindowedList } from '../../platform/widgets/windowedList';
import { TenThousandsCount } from '../../shell/kit';
import { pt } from '../../shell/kit/bases';
import { changeStar, fallBack } from '../kit';
import shopCardsSheetCss from './product.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const shopCardsSheet: string = shopCardsSheetCss;

export const SUMMARY_FIELDS = [
  'shopId',
  'shopName',
  'shopAverage',
  'isCoupon',
  'maxScale',
  'shopDistance',
  'merchantsId',
  ...([1, 2] as const).flatMap(
    (n) =>
      [
        `productId${n}`,
        `productName${n}`,
        `productMoney${n}`,
        `productNum${n}`,
        `filePath${n}`,
        `specifications${n}`,
      ] as const,
  ),
] as const;

export type ShopSummary = Record<(typeof SUMMARY_FIELDS)[number], string>;

export interface Featured {
  id: string;
  name: string;
  money: string;
  sold: string;
  picture: string;
  specifications: string;
}

/** What a tap on a card opens. */
export interface ShopCardActions {
  openShop(shopId: string): void;
  openProduct(s: ShopSummary, p: Featured): void;
}

const featured = (s: ShopSummary, n: 1 | 2): Featured => ({
  id: s[`productId${n}`],
  name: s[`productName${n}`],
  money: s[`productMoney${n}`],
  sold: s[`productNum${n}`],
  picture: s[`filePath${n}`],
  specifications: s[`specifications${n}`],
});

/** The badges of a shop: coupon and cash-back, first matching row. */
export function shopBadges(isCoupon: string, maxScale: string): { coupon: boolean; cashBack: string } {
  const scaled = maxScale !== '' && Number(maxScale) !== 0;
  if (isCoupon === 'true' && scaled) return { coupon: true, cashBack: maxScale };
  if (isCoupon === 'false' && scaled) return { coupon: false, cashBack: maxScale };
  if (isCoupon === 'true') return { coupon: true, cashBack: '' };
  return { coupon: false, cashBack: '' };
}

const productCell = (s: ShopSummary, p: Featured, actions: ShopCardActions) =>
  p.id === '' || p.id === 'null'
    ? ''
    : html`<div class="vm-shop__product" @click=${() => actions.openProduct(s, p)}>
        <img class="vm-shop__picture" src=${`${pt.shopBasePath}${p.picture}`} alt="" @error=${fallBack} />
        <div class="vm-shop__product-text">
          <p class="vm-shop__product-name">${p.name}</p>
          <p><span class="vm-shop__price">￥${p.money}</span><span class="vm-shop__sold">已售${TenThousandsCount(p.sold)}</span></p>
        </div>
      </div>`;

/** One shop of the shop list: its name, score, badges, distance and up to two featured products. */
export function shopCard(s: ShopSummary, actions: ShopCardActions): TemplateResult {
  const star = changeStar(s.shopAverage);
  const badges = shopBadges(s.isCoupon, s.maxScale);
  const shop = () => actions.openShop(s.shopId);
  return html`<section class="vm-shop" data-shop=${s.shopId}>
    <div class="vm-shop__head" @click=${shop}>
      <h3 class="vm-shop__name">${s.shopName}</h3>
      <p class="vm-shop__line">
        <span class="vm-shop__certified"
          ><img class="vm-shop__check" src="img/homecare/certified.svg" alt="" />店铺实名认证</span
        >
        ${star.row}<span class="vm-shop__score">${star.text}</span>
      </p>
      <p class="vm-shop__badges">
        ${badges.coupon ? html`<img class="vm-badge vm-badge--coupon" src="img/homecare/juan.png" alt="券" />` : ''}
        ${
          badges.cashBack
            ? html`<img class="vm-badge vm-badge--cash" src="img/homecare/fan.png" alt="返" /><span
                  class="vm-shop__cash"
                  >最高返${badges.cashBack}%</span
                >`
            : ''
        }
        <span class="vm-shop__distance">${s.shopDistance}</span>
      </p>
    </div>
    ${productCell(s, featured(s, 1), actions)} ${productCell(s, featured(s, 2), actions)}
    <div class="vm-shop__more" @click=${shop}>查看更多产品<i class="vm-shop__arrow" aria-hidden="true"></i></div>
  </section>`;
}

/** A shop card's height in px before it has been drawn (a card with two products is about this). */
export const SHOP_CARD_HEIGHT = 290;

export interface ShopCardListOptions {
  /** The visible height of the list before it is laid out. */
  viewportHeight: () => number;
  /** Draws the page again when other cards come near the visible part. */
  changed: () => void;
}

/** The shop list's cards, in order; only those near the visible part of the list are drawn. */
export function createShopCardList(
  actions: ShopCardActions,
  options: ShopCardListOptions,
): WindowedList<ShopSummary> {
  return createWindowedList<ShopSummary>({
    rowHeight: SHOP_CARD_HEIGHT,
    viewportHeight: options.viewportHeight,
    row: (s) => shopCard(s, actions),
    changed: options.changed,
  });
}
