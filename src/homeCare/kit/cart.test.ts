/*
 * Checks the cart's total, the order texts and the reading of stored carts against the key-value
 * store of a test app. `entry` and `record` build matching list entries and cart records, and
 * `cart` writes the records under shop "s" before the functions read them back. The shared `app`
 * is disposed after each test, so carts do not leak between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logout } from '../../shell/services/session';
import { createTestApp, type TestApp } from '../../testing/app';
import {
  CartKey,
  cartRecords,
  newProduct,
  type Product,
  productIds,
  productMesage,
  type ShopProduct,
  storedCart,
  theMoneyCount,
} from './cart';

let app: TestApp;
afterEach(() => app.dispose());

const entry = (id: string): ShopProduct => ({
  id,
  productName: id,
  url: `${id}.png`,
  paymentMode: '0',
  sign: '0',
});
const record = (id: string, price: number | string, size: number, spec = '标准'): Product =>
  newProduct({
    id,
    name: `名${id}`,
    shopId: 's',
    price,
    spec,
    img: `${id}.png`,
    serviceType: '1',
    payType: '0',
    size,
  });

/**
 * Writes straight to the store, not through `storeCart`, and must use the same key as the readers:
 * shop "s" with product "a" is stored under "sa".
 */
function cart(records: Record<string, Product[]>) {
  app = createTestApp();
  for (const [id, list] of Object.entries(records)) app.platform.kv.set(CartKey('s', id), list);
  return app.platform.kv;
}

describe('cart total', () => {
  it.each([
    [{ a: [record('a', 0.1, 3)] }, 0.3],
    [{ a: [record('a', '12.5', 2)] }, 25],
    [{ a: [record('a', '12.5', 0)] }, 0],
    [{}, 0],
    [{ a: [record('a', '', 2), record('a', '1.005', 1, '二')], b: [record('b', 2, 1)] }, 3.01],
    // The line is multiplied exactly and rounded once: 0.435, not the binary 0.43499….
    [{ a: [record('a', 0.145, 3)] }, 0.44],
    [{ a: [record('a', '0.145', 3)] }, 0.44],
    // A price beyond any sane amount counts as none instead of breaking the total.
    [{ a: [record('a', 1e21, 1)], b: [record('b', 2, 1)] }, 2],
  ])('%j totals %j', (records, total) => {
    const kv = cart(records);
    // Both products are listed in every case, even where only "a" has records; a product with
    // nothing stored adds 0. In the fifth case the empty price gives 0, "1.005" rounds to 1.01,
    // and "b" adds 2, so 3.01.
    expect(theMoneyCount(kv, 's', [entry('a'), entry('b')])).toBe(total);
  });
});

describe('the order texts', () => {
  it('list every product id and the lines above 0 of the listed products only, in list order', () => {
    const kv = cart({
      a: [record('a', 5, 0)],
      b: [record('b', '12.50', 2, '大, 号'), record('b', 3, 0, '中'), record('b', 0.1, 1, '小')],
      z: [record('z', 1, 9)],
    });
    // "c" is listed without records and "z" has records without being listed: "c" still appears
    // among the ids, while "z" appears in neither text.
    const listed = [entry('a'), entry('b'), entry('c')];
    expect(productIds(listed)).toBe('a,b,c,');
    expect(productMesage(kv, 's', listed)).toBe('b,名b,b.png,大， 号,2,12.50,1-b,名b,b.png,小,1,0.1,1-');
  });
});

describe('stored carts', () => {
  it.each([
    ['not a list', { id: 'a' }],
    ['a list with a non-record', [record('a', 1, 1), 'x']],
  ])('%s reads as absent', (_, value) => {
    app = createTestApp();
    app.platform.kv.set('sa', value);
    // One unreadable element rejects the whole list, so the good record beside 'x' is not returned
    // either. `storedCart` reports this as undefined, and `cartRecords` turns it into an empty
    // list.
    expect(storedCart(app.platform.kv, 'sa')).toBeUndefined();
    expect(cartRecords(app.platform.kv, 'sa')).toEqual([]);
  });

  it('survive a logout', async () => {
    app = createTestApp({ signedIn: true });
    app.platform.kv.set(CartKey('s', 'a'), [record('a', 1, 2)]);
    const win = await app.quietLaunch();
    await logout({ platform: app.platform, win });
    await app.settle();
    expect(cartRecords(app.platform.kv, CartKey('s', 'a'))).toEqual([record('a', 1, 2)]);
  });
});
