import { html, type TemplateResult } from 'lit-html';
import { createIndexedList } from '../../platform/widgets/indexedList';
import { fire, type PageContext, pt, type Screen, shownAmount, turnTo, WindowId } from '../../shell/kit';
import { CartKey, changeStar, fallBack, setFirstSize } from '../kit';
import type { ProductCard, ShopLoading } from './shopLoading';
import type { SizeChooser } from './shopSizeChooser';

/** A window this much shorter than at load has the keyboard up. */
const KEYBOARD_PX = 20;
/** With the keyboard up, a product opens once it has gone down. */
const KEYBOARD_WAIT_MS = 500;

/** Payment modes compare by value: "0" and 0 are the same. */
const modeOf = (mode: string): string => (mode.trim() === '' ? '' : String(Number(mode)));

export interface ShopProductsOptions {
  shop: ShopLoading;
  chooser: SizeChooser;
  /** Draws the page again; the list keeps its own state and only asks for a redraw. */
  redraw: () => void;
}

export interface ShopProducts {
  /** The header's search field. */
  searchField(screen: Screen): TemplateResult;
  /** The "产品" tab's indexed list of product cards, each with its cart control. */
  view(screen: Screen): TemplateResult;
  /** While the search field has the focus the page's content is hidden. */
  readonly searching: boolean;
}

/** The shop page's product cards, their cart controls and the search over them. */
export function createShopProducts(
  page: Pick<PageContext, 'platform' | 'win' | 'later'>,
  options: ShopProductsOptions,
): ShopProducts {
  const { platform } = page;
  const { kv } = platform;
  const { shop, chooser } = options;
  const loadedHeight = platform.display.windowHeight();
  let keyboardMark = false;
  let searching = false;
  let filter = '';

  // The letter bar is there but hidden; the list scrolls within the page's height.
  const indexed = createIndexedList({
    letterBar: false,
    height: loadedHeight,
    changed: () => options.redraw(),
  });

  const keyboardUp = () => platform.display.windowHeight() < loadedHeight - KEYBOARD_PX;

  function sendProduct(productId: string, withMerchant: boolean): void {
    const { shopId } = shop;
    const payload = withMerchant
      ? { shopId, productId, merchantsId: shop.merchantsId }
      : { shopId, productId };
    fire(page, WindowId.productInfo, 'fromShopInfo', payload);
    turnTo(page, WindowId.productInfo, '/view/homeCare/productInfo.html', undefined, payload);
  }

  async function openProduct(productId: string): Promise<void> {
    // Tapping a card with the keyboard up first lets it go down; the mark clears once it has.
    keyboardMark = keyboardUp();
    // The wait is the page's: a shop page left meanwhile opens no product.
    if (keyboardMark) await new Promise<void>((resolve) => page.later(KEYBOARD_WAIT_MS, resolve));
    sendProduct(productId, true);
  }

  function bargain(productId: string): void {
    sendProduct(productId, false);
  }

  function cartIcon(card: ProductCard): void {
    setFirstSize(kv, CartKey(shop.shopId, card.entry.id), 1);
    card.size = 1;
    shop.recount();
  }

  function step(card: ProductCard, by: 1 | -1): void {
    const size = Math.max(0, card.size + by);
    setFirstSize(kv, CartKey(shop.shopId, card.entry.id), size);
    card.size = size;
    shop.recount();
  }

  function focusSearch(): void {
    searching = true;
  }

  function blurSearch(event: Event): void {
    if (keyboardMark && !keyboardUp()) keyboardMark = false;
    if (keyboardMark) return;
    filter = (event.target as HTMLInputElement).value;
    searching = false;
  }

  const shown = (card: ProductCard) => card.entry.productName.toLowerCase().includes(filter.toLowerCase());

  function control(card: ProductCard, screen: Screen) {
    const mode = modeOf(card.entry.paymentMode);
    if (mode === '1') {
      return html`<button type="button" class="vm-shopinfo__bargain" @click=${() => screen.act(bargain)(card.entry.id)}>
        议价购买
      </button>`;
    }
    if (mode !== '0' || card.specs.length === 0) return '';
    if (card.specs.length > 1) {
      return html`<button
        type="button"
        class="vm-shopinfo__choose"
        @click=${() => screen.act(chooser.choose)(card.entry)}
      >
        选规格
      </button>`;
    }
    if (card.size > 0) {
      return html`<span class="vm-stepper">
        <button type="button" class="vm-stepper__minus" @click=${() => screen.act(step)(card, -1)}>—</button>
        <span class="vm-stepper__size">${card.size}</span>
        <button type="button" class="vm-stepper__plus" @click=${() => screen.act(step)(card, 1)}>+</button>
      </span>`;
    }
    return html`<img
      class="vm-shopinfo__cart-icon"
      src="img/homecare/cart.svg"
      alt="加入购物车"
      @click=${() => screen.act(cartIcon)(card)}
    />`;
  }

  function productCard(card: ProductCard, screen: Screen) {
    const star = changeStar(card.star);
    const open = () => screen.act(openProduct)(card.entry.id);
    return html`<div class="vm-shopinfo__product" data-product=${card.entry.id} ?hidden=${!shown(card)}>
      <div class="vm-shopinfo__product-main" @click=${open}>
        <img class="vm-shopinfo__picture" src=${`${pt.shopBasePath}${card.entry.url}`} alt="" @error=${fallBack} />
        <div class="vm-shopinfo__product-text">
          <p class="vm-shopinfo__product-name">${card.entry.productName}</p>
          <p class="vm-shopinfo__rating">${star.row}<span class="vm-shopinfo__score">${star.text}</span></p>
          <p>
            <span class="vm-shopinfo__price">${card.specs[0] ? `￥${shownAmount(card.specs[0].price)}` : ''}</span>
            <span class="vm-shopinfo__sold">已售${card.sold}</span>
          </p>
        </div>
      </div>
      <div class="vm-shopinfo__action">${control(card, screen)}</div>
    </div>`;
  }

  const searchField = (screen: Screen) =>
    html`<input
      class="vm-shopinfo__search"
      type="search"
      placeholder="搜索店内商品"
      @input=${indexed.onInput}
      @focus=${() => screen.act(focusSearch)()}
      @blur=${(e: Event) => screen.act(blurSearch)(e)}
    />`;

  const view = (screen: Screen) =>
    indexed.template(
      shop.cards.map((card) => ({
        searchValue: card.pinyin,
        text: card.entry.productName,
        content: productCard(card, screen),
      })),
    );

  return {
    searchField,
    view,
    get searching() {
      return searching;
    },
  };
}
