/*
 * Builds the shop page by wiring together the parts that hold its state: loading, products, size
 * chooser and evaluations. Only the chosen tab is kept here; the shop id, product list and total
 * are read from the loading part whenever they are needed. The parts ask for a redraw through one
 * shared callback, and the evaluations load their scores once the shop's record is in. Loading
 * starts last, when the screen that the callback draws exists.
 */
import { html } from 'lit-html';
import { enablePicturePreview } from '../../platform/widgets/preview';
import { createScreen, type PageContext, turnTo, turnToButtom, WindowId } from '../../shell/kit';
import { checkout, mallKitSheets } from '../kit';
import { createShopEvaluations } from './shopEvaluations';
import shopInfoSheet from './shopInfo.css?inline';
import { createShopLoading } from './shopLoading';
import { createShopProducts } from './shopProducts';
import { createSizeChooser } from './shopSizeChooser';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, shopInfoSheet];

type Tab = 'product' | 'evaluate' | 'detail';

/** One shop: banner, its products with the cart's controls, evaluations, details, the cart bar. */
export function start(page: PageContext): void {
  const { win } = page;
  let tab: Tab = 'product';

  // Looks the screen up when called, because it is created further down; calling this before then
  // would throw.
  const redraw = () => screen.draw();
  // The shop id is passed as a function since the loading part is declared on the next line, and
  // because its id may be corrected once the record arrives.
  const evaluations = createShopEvaluations(page, { shopId: () => shop.shopId, redraw });
  const shop = createShopLoading(page, { redraw, onShop: () => evaluations.loadSummary() });
  const chooser = createSizeChooser(page, {
    shopId: () => shop.shopId,
    added: () => {
      // The total is worked out again before drawing, otherwise the cart bar would show the sum
      // from before the size was added.
      shop.recount();
      redraw();
    },
  });
  const products = createShopProducts(page, { shop, chooser, redraw });

  const openCoupons = () =>
    turnToButtom(page, WindowId.productCoupen, '/view/homeCare/productCoupen.html', { shopId: shop.shopId });
  const openCart = () =>
    turnTo(page, WindowId.shoppingCart, '/view/homeCare/shoppingCart.html', undefined, {
      shopId: shop.shopId,
    });
  const settle = () => checkout(page, shop.shopId, shop.products, true);
  const showTab = (t: Tab) => {
    tab = t;
    // Runs on every tap, even when the tab is already open, so tapping "评价" again refreshes its
    // counts and cards.
    if (t === 'evaluate') evaluations.opened();
  };

  const tabButton = (t: Tab, label: string) =>
    html`<li
      class="vm-shopinfo__tab ${tab === t ? 'vm-shopinfo__tab--active' : ''}"
      data-tab=${t}
      @click=${() => screen.act(showTab)(t)}
    >
      ${label}
    </li>`;

  // The tabs' contents are all drawn and merely hidden when not chosen, so switching back needs no
  // rebuilding. A search hides the whole content but leaves the header and cart bar in place.
  const screen = createScreen(
    page,
    (screen) => html`<div class="vm-page vm-shopinfo">
      <header class="vm-header vm-shopinfo__header">
        <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
        ${products.searchField(screen)}
      </header>
      <div class="vm-shopinfo__content" ?hidden=${products.searching}>
        ${shop.bannerView()}
        <ul class="vm-shopinfo__tabs">
          ${tabButton('product', '产品')} ${tabButton('evaluate', '评价')} ${tabButton('detail', '详情')}
        </ul>
        <div
          class="vm-shopinfo__coupons"
          ?hidden=${tab !== 'product' || !shop.couponBar}
          @click=${() => screen.act(openCoupons)()}
        >
          <img src="img/homecare/juan.png" alt="" /><span>领取优惠券</span><span class="vm-shopinfo__arrow">›</span>
        </div>
        <div class="vm-shopinfo__products" ?hidden=${tab !== 'product'}>${products.view(screen)}</div>
        <div class="vm-shopinfo__evaluate" ?hidden=${tab !== 'evaluate'}>${evaluations.view(screen)}</div>
        <div class="vm-shopinfo__detail" ?hidden=${tab !== 'detail'}>${shop.detailView(screen)}</div>
      </div>
      <footer class="vm-cartbar">
        <img class="vm-cartbar__cart" src="img/homecare/cart.svg" alt="购物车" @click=${() => screen.act(openCart)()} />
        <span class="vm-cartbar__total">￥${shop.total}</span>
        <button type="button" class="vm-cartbar__settle" @click=${() => screen.act(settle)()}>去结算</button>
      </footer>
    </div>`,
  );

  page.on('reloadAll', () => win.reload());
  page.own(enablePicturePreview(page.root, '1'));

  // Nothing waits for this, so the page is usable while loading goes on; the closing draw shows
  // whatever the load left behind.
  void (async () => {
    await shop.start();
    screen.draw();
  })();
}
