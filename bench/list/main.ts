// The shop list benchmark's page: the shop list's own card rendering against plain DOM building of
// the same cards, each into a fresh list in the phone frame, timed to the layout. Driven by
// bench/list.mjs through `window.listBench`.
import '../../src/styles.css';
import '../../src/platform/widgets/pullList.css';
import { changeStar, fallBack, TenThousandsCount } from '../../src/homeCare/kit';
import {
  renderShopCards,
  type ShopCardActions,
  type ShopSummary,
  shopBadges,
} from '../../src/homeCare/mall/shopCards';
import { pt } from '../../src/shell/kit/bases';

/** Shop records as the server sends them, with every card variant: badges, one or two products. */
export function shopRecords(count: number): ShopSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    shopId: `sp-${i}`,
    shopName: `邻里家政服务中心 ${i}`,
    shopAverage: String((i % 11) / 2),
    isCoupon: i % 2 ? 'true' : 'false',
    maxScale: i % 3 ? String(i % 20) : '',
    shopDistance: `${(i % 50) / 10}km`,
    merchantsId: `m-${i}`,
    productId1: `p-${i}-1`,
    productName1: `日常保洁两小时 ${i}`,
    productMoney1: `${80 + (i % 40)}.00`,
    productNum1: String(i * 37),
    filePath1: `upload/p${i % 8}.png`,
    specifications1: '1',
    productId2: i % 4 ? `p-${i}-2` : '',
    productName2: `深度保洁四小时 ${i}`,
    productMoney2: `${160 + (i % 60)}.50`,
    productNum2: String(i * 113),
    filePath2: `upload/q${i % 8}.png`,
    specifications2: '2',
  }));
}

const noActions: ShopCardActions = { openShop: () => undefined, openProduct: () => undefined };

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The same cards as the shop list's, click and error handlers included, built element by element. */
export function plainShopCards(records: readonly ShopSummary[], container: HTMLElement, actions = noActions) {
  const cards = document.createDocumentFragment();
  for (const s of records) {
    const star = changeStar(s.shopAverage);
    const badges = shopBadges(s.isCoupon, s.maxScale);
    const shop = () => actions.openShop(s.shopId);
    const card = el('section', 'vm-shop');
    card.dataset.shop = s.shopId;
    const head = el('div', 'vm-shop__head');
    head.addEventListener('click', shop);
    head.append(el('h3', 'vm-shop__name', s.shopName));
    const line = el('p', 'vm-shop__line');
    const stars = el('span', 'vm-stars');
    stars.setAttribute('aria-hidden', 'true');
    for (const icon of star.icons) stars.append(el('i', `vm-star vm-star--${icon}`));
    line.append(
      el('span', 'vm-shop__certified', '店铺实名认证'),
      stars,
      el('span', 'vm-shop__score', star.text),
    );
    const badgeLine = el('p', 'vm-shop__badges');
    const badge = (kind: string, src: string, alt: string) => {
      const img = el('img', `vm-badge vm-badge--${kind}`);
      img.src = src;
      img.alt = alt;
      return img;
    };
    if (badges.coupon) badgeLine.append(badge('coupon', 'img/homecare/juan.png', '券'));
    if (badges.cashBack) {
      badgeLine.append(badge('cash', 'img/homecare/fan.png', '返'));
      badgeLine.append(el('span', 'vm-shop__cash', `最高返${badges.cashBack}%`));
    }
    badgeLine.append(el('span', 'vm-shop__distance', s.shopDistance));
    head.append(line, badgeLine);
    card.append(head);
    for (const n of [1, 2] as const) {
      const id = s[`productId${n}`];
      if (id === '' || id === 'null') continue;
      const product = el('div', 'vm-shop__product');
      product.addEventListener('click', () =>
        actions.openProduct(s, {
          id,
          name: s[`productName${n}`],
          money: s[`productMoney${n}`],
          sold: s[`productNum${n}`],
          picture: s[`filePath${n}`],
          specifications: s[`specifications${n}`],
        }),
      );
      const img = el('img', 'vm-shop__picture');
      img.src = `${pt.shopBasePath}${s[`filePath${n}`]}`;
      img.alt = '';
      img.addEventListener('error', fallBack);
      const text = el('div', 'vm-shop__product-text');
      const prices = el('p');
      prices.append(
        el('span', 'vm-shop__price', `￥${s[`productMoney${n}`]}`),
        el('span', 'vm-shop__sold', `已售${TenThousandsCount(s[`productNum${n}`])}`),
      );
      text.append(el('p', 'vm-shop__product-name', s[`productName${n}`]), prices);
      product.append(img, text);
      card.append(product);
    }
    const more = el('div', 'vm-shop__more', '查看更多产品');
    more.addEventListener('click', shop);
    card.append(more);
    cards.append(card);
  }
  container.replaceChildren(cards);
}

const builders = {
  list: (records: ShopSummary[], container: HTMLElement) => renderShopCards(records, container, noActions),
  plain: (records: ShopSummary[], container: HTMLElement) => plainShopCards(records, container),
};
type Builder = keyof typeof builders;

/** A fresh, empty list in the phone frame, as the shop screen lays it out. */
function freshList(): HTMLElement {
  const shops = document.getElementById('shops')!;
  const list = el('div', 'vm-shops__list');
  const pull = el('div', 'vm-pull vm-pull--no-bar');
  const content = el('div', 'vm-pull__content');
  pull.append(content);
  list.append(pull);
  shops.replaceChildren(list);
  return content;
}

/** The cards' elements, tag, class and text, without lit's markers and whitespace: both builders must agree. */
function shape(container: HTMLElement): string {
  return [...container.querySelectorAll('*')]
    .map(
      (e) =>
        `${e.tagName}.${e.className}[${e.getAttribute('src') ?? ''}]:${e.children.length ? '' : (e.textContent ?? '').trim()}`,
    )
    .join('|');
}

declare global {
  interface Window {
    listBench: {
      /** Milliseconds from handing `count` records to `builder` to the list's layout. */
      run(builder: Builder, count: number): { ms: number; cards: number; height: number };
      /** Whether both builders draw the same cards for `count` records. */
      sameCards(count: number): boolean;
    };
    gc?: () => void;
  }
}

window.listBench = {
  run(builder, count) {
    const records = shopRecords(count);
    const container = freshList();
    window.gc?.();
    const started = performance.now();
    builders[builder](records, container);
    const height = container.offsetHeight;
    const ms = performance.now() - started;
    return { ms, cards: container.querySelectorAll('.vm-shop').length, height };
  },
  sameCards(count) {
    const records = shopRecords(count);
    const shapes = (Object.keys(builders) as Builder[]).map((b) => {
      const container = freshList();
      builders[b](records, container);
      return shape(container);
    });
    return shapes[0] !== '' && shapes.every((s) => s === shapes[0]);
  },
};
