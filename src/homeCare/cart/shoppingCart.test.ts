/*
 * Runs the cart page against a seeded key-value store and the test servers. Most cases come in
 * through the shop page, as leaving the cart must find that page beneath it. Quantities live in
 * the store, one list of records per shop and product, so the tests compare the lines on screen
 * with the stored sizes and with the orders the server received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { CartKey, cartRecords, newProduct } from '../kit';

let app: TestApp;
afterEach(() => app.dispose());

const SHOP = 'sp-clean-1';
const rec = (id: string, spec: string, price: string, size: number) =>
  newProduct({
    id,
    name: id === 'sp-clean-1-p2' ? '深度保洁' : '日常保洁',
    shopId: SHOP,
    price,
    spec,
    img: `${id}.svg`,
    serviceType: '0',
    payType: '0',
    size,
  });

/**
 * Everything is seeded before the launch, so the pages find it on their first load. The second
 * product has two sizes, one at quantity 0, and the other shop's 7 would show up in the totals if
 * keys were mixed.
 */
async function cartPage() {
  app = createTestApp({
    signedIn: true,
    kv: {
      propertityIdChoose: 'room-1',
      [CartKey(SHOP, 'sp-clean-1-p1')]: [rec('sp-clean-1-p1', '2小时', '80', 1)],
      [CartKey(SHOP, 'sp-clean-1-p2')]: [
        rec('sp-clean-1-p2', '三室', '300', 0),
        rec('sp-clean-1-p2', '两室', '200', 2),
      ],
      // Another shop's cart is not this page's.
      [CartKey('sp-other', 'sp-clean-1-p1')]: [rec('sp-clean-1-p1', '2小时', '80', 7)],
    },
  });
  await app.quietLaunch();
  await app.open('view/homeCare/shopInfo', { id: 'shopInfo', extras: { shopId: SHOP } });
  await app.tap('.vm-cartbar__cart', 'shopInfo');
}

/**
 * Reads name, amount and quantity of each line as shown. A cart window that is not open also gives
 * an empty list.
 */
const lines = () =>
  [...(app.win('shoppingCart')?.root.querySelectorAll('.vm-cart__line') ?? [])].map((l) =>
    [
      l.querySelector('.vm-cart__name'),
      l.querySelector('.vm-cart__amount'),
      l.querySelector('.vm-stepper__size'),
    ].map((e) => e?.textContent),
  );
const total = () => app.get('.vm-cartbar__total', 'shoppingCart').textContent;
/**
 * Here n counts the lines on screen, not the stored records: those at 0 have no line. A missing
 * line is silently not tapped, so the expectation afterwards has to reveal it.
 */
const tapLine = async (n: number, selector: string) => {
  app
    .win('shoppingCart')
    ?.root.querySelectorAll('.vm-cart__line')
    [n]?.querySelector<HTMLElement>(selector)
    ?.click();
  await app.settle();
};

describe('cart page', () => {
  // The total is 80 × 1 + 200 × 2 = 480; the size at quantity 0 adds nothing. Showing the cart
  // must not place an order.
  it('lists the lines above 0 in list order with their amounts and the total', async () => {
    await cartPage();
    expect(app.text('shoppingCart')).toContain('店铺购物车');
    expect(lines()).toEqual([
      ['日常保洁*2小时', '￥80', '1'],
      ['深度保洁*两室', '￥400', '2'],
    ]);
    expect(total()).toBe('￥480');
    expect(app.requests('addNewIndent.kx')).toEqual([]);
  });

  it('"+" and "—" change the record of that size; "—" at 1 removes the line and keeps size 0', async () => {
    await cartPage();
    await tapLine(1, '.vm-stepper__plus');
    expect(lines()[1]).toEqual(['深度保洁*两室', '￥600', '3']);
    await tapLine(0, '.vm-stepper__minus');
    expect(lines()).toEqual([['深度保洁*两室', '￥600', '3']]);
    expect(cartRecords(app.platform.kv, CartKey(SHOP, 'sp-clean-1-p1'))[0]?.size).toBe(0);
    // The stored list is longer than the two seeded records by now. Only the middle one rose, from
    // 2 to 3, so the change found the record by its size and left its neighbours at 0.
    expect(cartRecords(app.platform.kv, CartKey(SHOP, 'sp-clean-1-p2')).map((r) => r.size)).toEqual([
      0, 3, 0,
    ]);
    expect(total()).toBe('￥600');
  });

  it('"清空" removes the shop\'s keys unasked; checkout then still asks the server, which refuses', async () => {
    await cartPage();
    await app.tap('清空', 'shoppingCart');
    expect(lines()).toEqual([]);
    expect(total()).toBe('￥0');
    // Clearing deletes the key itself, unlike "—" at 1, which leaves a record with size 0.
    expect(app.platform.kv.get(CartKey(SHOP, 'sp-clean-1-p2'))).toBeNull();
    expect(cartRecords(app.platform.kv, CartKey('sp-other', 'sp-clean-1-p1'))[0]?.size).toBe(7);
    await app.tap('去结算', 'shoppingCart');
    expect(app.requests('addNewIndent.kx')[0]?.form.productMesage).toBe('');
    expect(app.toasts).toEqual(['订单中没有商品，请先选择商品']);
    expect(app.win('shoppingCartConfirmOrder')).toBeUndefined();
  });

  it('checkout opens the confirmation once however often it is tapped', async () => {
    await cartPage();
    // Holding the order request keeps the first checkout unfinished while the second tap arrives.
    const release = app.servers.hold('addNewIndent.kx');
    await app.tap('去结算', 'shoppingCart');
    await app.tap('去结算', 'shoppingCart');
    release();
    await app.settle();
    // The servers start with orders of kind "seed", which are left out of the count.
    expect(app.servers.state.mall.orders.filter((o) => o.kind !== 'seed')).toHaveLength(1);
    expect(app.win('shoppingCartConfirmOrder')?.extras).toMatchObject({ shopId: SHOP, orderId: 'ord-1' });
  });

  it('a second 去结算 while the confirmation is still loading makes no second order', async () => {
    await cartPage();
    // The hold is on the shop query this time, not on the order request. Counting requests as well
    // as orders also rules out a second attempt that the server merely turned down.
    const release = app.servers.hold('shopProduct/queryShopInfo.kx');
    await app.tapNow('去结算', 'shoppingCart');
    await app.tapNow('去结算', 'shoppingCart');
    release();
    await app.settle();
    expect(app.requests('addNewIndent.kx')).toHaveLength(1);
    expect(app.servers.state.mall.orders.filter((o) => o.kind !== 'seed')).toHaveLength(1);
  });

  it('leaving fires reloadAll at the shop page, which loads again with the new quantities', async () => {
    await cartPage();
    await tapLine(0, '.vm-stepper__plus');
    app.platform.views.back(app.win('shoppingCart')!);
    await app.settle();
    expect(app.fired).toContainEqual(expect.objectContaining({ windowId: 'shopInfo', event: 'reloadAll' }));
    // One request from the first opening and one from the reload. The quantity then reads 2,
    // because "+" raised the stored 1 before the page was left.
    expect(app.requests('addShopNum.kx')).toHaveLength(2);
    expect(app.get('[data-product="sp-clean-1-p1"] .vm-stepper__size', 'shopInfo').textContent).toBe('2');
  });

  it('a product list without data leaves the page empty at "0.0"', async () => {
    app = createTestApp({ signedIn: true });
    // The answer must be replaced before the page opens, since it asks while loading. The reply
    // succeeds but has null data, and the total then reads "0.0", where a cleared cart shows "0".
    app.servers.on('shop/', 'vrex/community/appShop/findProductIdByShopId.kx', () => ({
      json: { state: true, data: null },
    }));
    await app.quietLaunch();
    await app.open('view/homeCare/shoppingCart', { id: 'shoppingCart', extras: { shopId: SHOP } });
    expect([lines(), total()]).toEqual([[], '￥0.0']);
  });
});
