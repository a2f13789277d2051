/*
 * Exercises the cart bar of an opened shop page, from a product's cart icon through checkout to
 * the confirmation window. Held replies freeze a checkout at two points, before the order is
 * answered and while the confirmation loads, to show that a second tap sends no second order.
 * Other cases check the exact form that is sent, how odd order replies are taken, and what opens
 * afterwards. The last one covers the cart button and the page's reload event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { openShopPage, SHOP, shopPageReads } from '../../testing/mallPages';

let app: TestApp;
afterEach(() => app.dispose());
const { tapIn } = shopPageReads(() => app);

describe('shop page cart bar', () => {
  it('checkout with nothing in the cart toasts and sends nothing', async () => {
    app = await openShopPage();
    await app.tap('去结算', 'shopInfo');
    expect(app.toasts).toEqual(['请选择商品！']);
    expect(app.requests('addNewIndent.kx')).toEqual([]);
  });

  it('a second 去结算 while the confirmation is still loading sends no second order', async () => {
    app = await openShopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    // Holds a read the confirmation needs, so the order is already answered while its window is
    // still loading.
    const release = app.servers.hold('shopProduct/queryShopInfo.kx');
    await app.tapNow('去结算', 'shopInfo');
    // False rather than undefined: the window exists already but is not shown, which is the state
    // the second tap must survive.
    expect(app.win('shoppingCartConfirmOrder')?.visible).toBe(false);
    await app.tapNow('去结算', 'shopInfo');
    release();
    await app.settle();
    expect(app.requests('addNewIndent.kx')).toHaveLength(1);
    expect(app.win('shoppingCartConfirmOrder')?.visible).toBe(true);
    // Once it shows, the shop page acts again.
    await app.tap('去结算', 'shopInfo');
    // The cart still holds its line after the first order, so a later checkout sends it again,
    // making two requests in all.
    expect(app.requests('addNewIndent.kx')).toHaveLength(2);
  });

  it('checkout sends the lines once however often it is tapped, then opens the confirmation', async () => {
    app = await openShopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    // Here the order itself stays unanswered, so the second tap falls while the first request is
    // still under way.
    const release = app.servers.hold('addNewIndent.kx');
    await app.tap('去结算', 'shopInfo');
    await app.tap('去结算', 'shopInfo');
    release();
    await app.settle();
    const sent = app.requests('addNewIndent.kx');
    expect(sent).toHaveLength(1);
    // The fields are compared as ordered pairs, so their order counts too. The product line joins
    // id, name, picture, size, quantity and price with commas, here one "2小时" at 80, and ends in
    // "-".
    expect(sent[0]?.fields).toEqual([
      ['shopId', SHOP],
      ['productMesage', 'sp-clean-1-p1,日常保洁,static/mall/sp-clean-1-p1.svg,2小时,1,80,0-'],
      ['customerId', expect.any(String)],
      ['houseId', 'est-cuihu'],
      ['propertyId', 'room-1'],
      ['contractNo', 'HT-001'],
      ['fCompanyId', 'br-1'],
      ['qCompanyId', 'ch-1'],
    ]);
    // The ids cover the shop's four products, not just the one ordered, and the trailing comma is
    // part of the value.
    expect(app.win('shoppingCartConfirmOrder')?.extras).toEqual({
      shopId: SHOP,
      productIds: 'sp-clean-1-p1,sp-clean-1-p2,sp-clean-1-p3,sp-clean-1-p4,',
      indentNo: app.servers.state.mall.orders.find((o) => o.kind === 'cart')?.indentNo,
      orderId: 'ord-1',
    });
  });

  it('a comma in a product or size name reaches the order as part of that name', async () => {
    // Commas separate the fields of an order line, so a plain comma inside a name would shift the
    // fields after it. Checkout sends the full-width "，" instead, and the server keeps the product
    // as one line of 8000 fen, which is 80 yuan.
    app = await openShopPage({
      seed: (s) => {
        const p = s.mall.products.find((x) => x.id === 'sp-clean-1-p1')!;
        p.name = '日常,保洁';
        p.specs = [{ ...p.specs[0]!, name: '2小时,上午' }];
      },
    });
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    await app.tap('去结算', 'shopInfo');
    const order = app.servers.state.mall.orders.find((o) => o.kind === 'cart');
    expect(order?.vices).toMatchObject([
      {
        productId: 'sp-clean-1-p1',
        productName: '日常，保洁',
        productSize: '2小时，上午',
        productNum: 1,
        productMoneyFen: 8000,
      },
    ]);
  });

  it('a refused order toasts the server text and opens nothing', async () => {
    app = await openShopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    app.servers.on('order/', 'app/order/newIndent/addNewIndent.kx', () => ({
      json: { state: false, msg: '', data: '店铺已打烊' },
    }));
    await app.tap('去结算', 'shopInfo');
    expect(app.toasts).toEqual(['店铺已打烊']);
    expect(app.win('shoppingCartConfirmOrder')).toBeUndefined();
  });

  // A missing state or an unknown one such as "ok" passes, while the text "false" refuses and its
  // data becomes the toast. A reply without data opens nothing and stays silent.
  it.each([
    ['without a state', { msg: '', data: { indentNo: 'DD1', orderId: 'o1' } }, [], true],
    ['with state "ok"', { state: 'ok', data: { indentNo: 'DD1', orderId: 'o1' } }, [], true],
    ['with state "false"', { state: 'false', data: '店铺已打烊' }, ['店铺已打烊'], false],
    ['without data', { state: true }, [], false],
  ])('an order reply %s: toasts and opens as only a plain "no" refuses', async (_, json, toasts, opens) => {
    // The confirmation itself is not under test here.
    app = await openShopPage({
      pages: { 'view/homeCare/shoppingCartConfirmOrder': { start: () => undefined } },
    });
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    app.servers.on('order/', 'app/order/newIndent/addNewIndent.kx', () => ({ json }));
    await app.tap('去结算', 'shopInfo');
    expect(app.toasts).toEqual(toasts);
    expect(app.win('shoppingCartConfirmOrder')?.extras.indentNo).toBe(opens ? 'DD1' : undefined);
  });

  it('the cart button opens the cart page; reloadAll loads the page again, visit counter included', async () => {
    app = await openShopPage();
    await app.tap('.vm-cartbar__cart', 'shopInfo');
    expect(app.win('shoppingCart')?.extras).toEqual({ shopId: SHOP });
    app.platform.views.fire('shopInfo', 'reloadAll');
    await app.settle();
    // One visit is counted by the opening and one by the reload.
    expect(app.requests('addShopNum.kx')).toHaveLength(2);
  });
});
