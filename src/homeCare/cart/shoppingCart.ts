/*
 * Draws one shop's cart from the quantities held in `kv`, matched against the product list the
 * server returns for that shop. The reply fills `products` first; the cart lines and the total
 * both derive from it. A tap on a stepper or on "清空" writes the store before it touches the page's
 * own copy, and the redraw is left to `screen.act`, which wraps the handlers. On leaving, the shop
 * page is told to reload, so it picks up the quantities stored here.
 */
import { html } from 'lit-html';
import {
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  shortAmount,
  WindowId,
} from '../../shell/kit';
import {
  CartKey,
  cartLines,
  checkout,
  clearCart,
  lineAmount,
  mallKitSheets,
  type Product,
  readShopProducts,
  type ShopProduct,
  setSizeOfSpec,
  theMoneyCount,
} from '../kit';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets];

/** The lines of one shop's cart with their steppers, "清空" and checkout. */
export function start(page: PageContext): void {
  const { platform, extras, win } = page;
  const { kv } = platform;
  const shopId = replyText(extras.shopId);
  let products: ShopProduct[] = [];
  let lines: Product[] = [];
  let total = '0.0';

  const recount = () => {
    // Counts from the store, not from `lines`, so it has to run after a quantity has been written
    // or cleared.
    total = shortAmount(theMoneyCount(kv, shopId, products));
  };

  function step(line: Product, by: 1 | -1): void {
    const size = Math.max(0, line.size + by);
    // The new quantity is stored, not the difference: a line at 2 stepped by -1 stores 1.
    setSizeOfSpec(kv, CartKey(shopId, line.id), line.spec, line.price, size);
    line.size = size;
    // A line at 0 leaves the page; its record stays with size 0.
    lines = lines.filter((l) => l.size > 0);
    recount();
  }

  function empty(): void {
    clearCart(kv, shopId, products);
    lines = [];
    recount();
  }

  // No empty check here: the order server decides on an empty cart.
  const settle = () => checkout(page, shopId, products, false);

  const line = (l: Product) =>
    html`<li class="vm-cart__line" data-product=${l.id} data-spec=${l.spec}>
      <p class="vm-cart__name">${l.name}*${l.spec}</p>
      <span class="vm-cart__amount">￥${shortAmount(lineAmount(l.price, l.size))}</span>
      <span class="vm-stepper">
        <button type="button" class="vm-stepper__minus" @click=${() => screen.act(step)(l, -1)}>—</button>
        <span class="vm-stepper__size">${l.size}</span>
        <button type="button" class="vm-stepper__plus" @click=${() => screen.act(step)(l, 1)}>+</button>
      </span>
    </li>`;

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-cart">
      ${pageHeader('店铺购物车')}
      <button type="button" class="vm-cart__clear" @click=${() => screen.act(empty)()}>清空</button>
      <ul class="vm-cart__lines">
        ${lines.map(line)}
      </ul>
      <footer class="vm-cartbar">
        <img class="vm-cartbar__cart" src="img/homecare/cart.svg" alt="购物车" />
        <span class="vm-cartbar__total">￥${total}</span>
        <button type="button" class="vm-cartbar__settle" @click=${() => screen.act(settle)()}>去结算</button>
      </footer>
    </div>`,
  );

  // Every way out has the shop page load again with the quantities left here.
  win.onLeave(() => fire(page, WindowId.shopInfo, 'reloadAll'));

  void qelvoAjax(page, {
    url: `${pt.shopBasePath}vrex/community/appShop/findProductIdByShopId.kx`,
    data: { shopId },
    // A reply without data leaves the page with no lines and the total at its starting "0.0".
    success: (reply) => {
      const { data } = readEnvelope(reply);
      if (data === null || data === undefined) return;
      products = readShopProducts(data);
      // Needs `products` assigned just above, as does the recount that follows.
      lines = cartLines(kv, shopId, products);
      recount();
      screen.draw();
    },
  });
}
