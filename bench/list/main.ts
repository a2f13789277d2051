// The shop list benchmark's page: the shop list's own rendering (its pull list and its card list,
// which draws the cards near the window) against plain DOM building of every card, each into a fresh
// list in the phone frame, timed to the layout. Driven by bench/list.mjs through `window.listBench`.
import { TenThousandsCount } from '../../src/shell/kit/fen';
import '../../src/styles.css';
import { render } from 'lit-html';
import { changeStar, fallBack } from '../../src/homeCare/kit';
import {
  createShopCardList,
  type ShopCardActions,
  type ShopSummary,
  shopBadges,
} from '../../src/homeCare/mall/shopCards';
import { createPullList } from '../../src/platform/widgets/pullList';
import { pt } from '../../src/shell/kit/bases';
import { el } from '../plainDom';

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
    const certified = el('span', 'vm-shop__certified');
    const check = el('img', 'vm-shop__check');
    check.src = 'img/homecare/certified.svg';
    check.alt = '';
    certified.append(check, '店铺实名认证');
    line.append(certified, stars, el('span', 'vm-shop__score', star.text));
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
    const arrow = el('i', 'vm-shop__arrow');
    arrow.setAttribute('aria-hidden', 'true');
    more.append(arrow);
    more.addEventListener('click', shop);
    card.append(more);
    cards.append(card);
  }
  container.replaceChildren(cards);
}

const PHONE_HEIGHT = 812;

/** The shop screen's list as it starts: its pull list around its card list, drawn again when asked. */
function shopList(records: ShopSummary[], list: HTMLElement): void {
  const draw = () => render(pull.template(cards.template(records)), list);
  const pull = createPullList({
    down: { onPull: () => undefined },
    up: { onPull: () => undefined },
    bounce: false,
    changed: draw,
  });
  const cards = createShopCardList(noActions, { viewportHeight: () => PHONE_HEIGHT, changed: draw });
  draw();
}

/**
 * The same records, every card built element by element into a pull list's content, laid out only
 * near the window by `content-visibility` (index.html): the quickest way to all 1000 cards, and the
 * measure of how fast the machine is in this run.
 */
function plainList(records: ShopSummary[], list: HTMLElement): void {
  const pull = el('div', 'vm-pull vm-bench-plain');
  const content = el('div', 'vm-pull__content');
  pull.append(content);
  list.append(pull);
  plainShopCards(records, content);
}

const builders = { list: shopList, plain: plainList };
type Builder = keyof typeof builders;

/** A fresh, empty list in the phone frame, as the shop screen lays it out. */
function freshList(): HTMLElement {
  const shops = document.getElementById('shops')!;
  const list = el('div', 'vm-shops__list');
  shops.replaceChildren(list);
  return list;
}

/** The cards' elements, tag, class and text, without lit's markers and whitespace: both builders must agree. */
function shape(cards: readonly Element[]): string {
  return cards
    .flatMap((card) => [card, ...card.querySelectorAll('*')])
    .map(
      (e) =>
        `${e.tagName}.${e.className}[${e.getAttribute('src') ?? ''}]:${e.children.length ? '' : (e.textContent ?? '').trim()}`,
    )
    .join('|');
}

declare global {
  interface Window {
    listBench: {
      /**
       * Milliseconds from handing `count` records to `builder` to the list's layout; the records the
       * list holds, the cards drawn and the height of the list's content.
       */
      run(builder: Builder, count: number): { ms: number; rows: number; cards: number; height: number };
      /** Whether the shop list's cards are the plain DOM cards of the same records, in the same order. */
      sameCards(count: number): boolean;
    };
    gc?: () => void;
  }
}

/** The records a list holds: every card drawn, or the ones its card list stands space for. */
const rowsOf = (list: HTMLElement): number => {
  const windowed = list.querySelector<HTMLElement>('.vm-windowed');
  return windowed ? Number(windowed.dataset.rows) : list.querySelectorAll('.vm-shop').length;
};

window.listBench = {
  run(builder, count) {
    const records = shopRecords(count);
    const list = freshList();
    window.gc?.();
    const started = performance.now();
    builders[builder](records, list);
    const height = list.querySelector<HTMLElement>('.vm-pull__content')!.offsetHeight;
    const ms = performance.now() - started;
    return { ms, rows: rowsOf(list), cards: list.querySelectorAll('.vm-shop').length, height };
  },
  sameCards(count) {
    const records = shopRecords(count);
    const drawn = (b: Builder) => {
      const list = freshList();
      builders[b](records, list);
      return [...list.querySelectorAll('.vm-shop')];
    };
    const windowed = drawn('list');
    const ids = windowed.map((card) => (card as HTMLElement).dataset.shop);
    // The shop list draws the first cards, in order, and each as the plain builder does.
    const plain = drawn('plain').slice(0, windowed.length);
    const inOrder = ids.every((id, i) => id === records[i]?.shopId);
    return windowed.length > 0 && inOrder && shape(windowed) === shape(plain);
  },
};
