/*
 * Checks what the shop page requests while it loads and what it writes into the stored cart. The
 * loading tests follow the order of requests and the values handed from one reply to the next,
 * including a shop that is not found. The seeding tests put older cart records in storage before
 * the page opens, then compare the records, cards and total afterwards. They show that product
 * data is renewed from the server while the customer's quantities survive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { openShopPage, SHOP, shopPageReads } from '../../testing/mallPages';
import { CartKey, newProduct } from '../kit';

let app: TestApp;
afterEach(() => app.dispose());
const { card, total, stored, paths } = shopPageReads(() => app);

describe('shop page loading', () => {
  it('counts the visit, then lists every product after its sales, rating and specifications', async () => {
    app = await openShopPage();
    const sent = paths();
    const list = sent.indexOf('findProductIdByShopId.kx');
    // The first two requests are sorted before comparing, as their order relative to each other is
    // left open.
    expect(sent.slice(0, 2).sort()).toEqual(['addShopNum.kx', 'findShopByShopId.kx']);
    // The coupon count waits for the visit counter, and the shop's reply for both.
    expect(sent[2]).toBe('queryShopCoupen.kx');
    // The scores are asked for as soon as the shop's record is in, ahead of the product list.
    expect(sent[3]).toBe('queryShopEvaluateInfo.kx');
    // The three requests right after the list belong to its first product and must come in this
    // order.
    expect(sent.slice(list + 1, list + 4)).toEqual([
      'queryProductSale.kx',
      'queryProductEvaluateInfo.kx',
      'findProductSpecificationsById2.kx',
    ]);
    // One specification read for each of the shop's four products.
    expect(sent.filter((p) => p === 'findProductSpecificationsById2.kx')).toHaveLength(4);
    expect(sent.indexOf('queryShopEvaluateInfo.kx')).toBeLessThan(list);
    expect(sent.at(-1)).toBe('findPickTBybusinessId.kx');
    expect(app.requests('findPickTBybusinessId.kx')[0]?.form).toEqual({ businessId: 'mer-sp-clean-1' });
    expect(app.text('shopInfo')).toContain('洁家保洁');
    expect(card('sp-clean-1-p1').textContent).toContain('已售12345');
    expect(card('sp-clean-1-p1').textContent).toContain('￥80');
    expect(card('sp-clean-1-p2').textContent).toContain('5.0');
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(total()).toBe('￥0');
  });

  // The merchant id travels in the message of the product list reply. Only plain text is passed
  // on; an object or a list becomes "" instead of reaching the server as something like "[object
  // Object]".
  it.each<[string, unknown, string]>([
    ['an object', { id: 'mer-x' }, ''],
    ['a list', ['mer-x'], ''],
    ['an id', 'mer-x', 'mer-x'],
  ])('a merchant id sent as %s goes on as text, or not at all', async (_, msg, businessId) => {
    app = await openShopPage({
      before: (a) =>
        a.servers.on('shop/', 'vrex/community/appShop/findProductIdByShopId.kx', () => ({
          json: {
            state: true,
            msg,
            data: [{ id: 'sp-clean-1-p1', productName: '日常保洁', url: '', sign: '' }],
          },
        })),
    });
    expect(app.requests('findPickTBybusinessId.kx').at(-1)?.form).toEqual({ businessId });
  });

  it('shows the shop summary and the two certificates', async () => {
    app = await openShopPage();
    await app.tap('[data-tab="evaluate"]', 'shopInfo');
    expect(app.get('.vm-shopinfo__shop-score', 'shopInfo').textContent).toBe('4.0');
    await app.tap('[data-tab="detail"]', 'shopInfo');
    expect(app.win('shopInfo')?.root.querySelectorAll('.vm-shopinfo__certificate')).toHaveLength(2);
    expect(app.text('shopInfo')).toContain('翠湖花园南门商业街12号');
    await app.tap('.vm-shopinfo__phone', 'shopInfo');
    expect(app.host.device.dials).toEqual(['021-5555 0188']);
  });

  it('a shop reply without data loads nothing more', async () => {
    app = await openShopPage({
      // Removing the shop from the server's data makes its reply come back without a record.
      // Loading must then stop before the product list and still close the waiting dialog.
      seed: (s) => {
        s.mall.shops = s.mall.shops.filter((x) => x.id !== SHOP);
      },
    });
    expect(app.requests('findProductIdByShopId.kx')).toEqual([]);
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });
});

describe('shop page seeding', () => {
  // Makes a stored record with an outdated name and picture, so a test can tell renewed fields
  // from kept ones; size holds the quantity, and spec names the chosen size.
  const old = (spec: string, price: string, size: number) =>
    newProduct({
      id: 'sp-clean-1-p2',
      name: '旧名',
      shopId: SHOP,
      price,
      spec,
      img: 'old.svg',
      serviceType: '0',
      payType: '0',
      size,
    });

  it('renews a one-size record and keeps its quantity', async () => {
    // The stored spec no longer matches, yet with a single size on offer its quantity carries
    // over: 3 at the new price of 80 gives 240.
    app = await openShopPage({
      kv: { [CartKey(SHOP, 'sp-clean-1-p1')]: [{ ...old('旧规格', '60', 3), id: 'sp-clean-1-p1' }] },
    });
    expect(stored('sp-clean-1-p1')).toEqual([
      {
        id: 'sp-clean-1-p1',
        name: '日常保洁',
        shopId: SHOP,
        price: '80',
        spec: '2小时',
        img: 'static/mall/sp-clean-1-p1.svg',
        serviceType: '0',
        payType: '0',
        size: 3,
      },
    ]);
    expect(card('sp-clean-1-p1').querySelector('.vm-stepper__size')?.textContent).toBe('3');
    expect(total()).toBe('￥240');
  });

  it('re-seeds several sizes at the new prices, keeping the quantity of each size', async () => {
    // With several sizes the quantity follows the spec name. "两室" keeps its 2 at the new price, 2
    // × 200 = 400, while "已下架" is no longer offered and disappears with its 5.
    app = await openShopPage({
      kv: { [CartKey(SHOP, 'sp-clean-1-p2')]: [old('两室', '150', 2), old('已下架', '10', 5)] },
    });
    // Sizes without a stored match are still written, with quantity 0, in place of the old list.
    expect(stored('sp-clean-1-p2').map((r) => [r.spec, r.price, r.size, r.name])).toEqual([
      ['三室', '300', 0, '深度保洁'],
      ['两室', '200', 2, '深度保洁'],
      ['一室', '120.5', 0, '深度保洁'],
    ]);
    expect(total()).toBe('￥400');
  });

  it('keeps the stored key order', async () => {
    app = await openShopPage();
    const [record] = app.platform.kv.get(CartKey(SHOP, 'sp-clean-1-p1')) as object[];
    // Key order is compared separately because toEqual ignores it.
    expect(Object.keys(record ?? {})).toEqual([
      'id',
      'name',
      'shopId',
      'price',
      'spec',
      'img',
      'serviceType',
      'payType',
      'size',
    ]);
  });
});
