import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';

type DemoState = Parameters<NonNullable<TestAppOptions['seed']>>[0];

import { shopBadges } from './product';

let app: TestApp;
afterEach(() => app.dispose());

/** The options each pull list was made with, the widget itself unchanged. */
const pullOptions = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../platform/widgets/pullList', async (original) => {
  const real = await original<typeof import('../../platform/widgets/pullList')>();
  return {
    ...real,
    createPullList: (options: Parameters<typeof real.createPullList>[0]) => {
      pullOptions.push(options as unknown as Record<string, unknown>);
      return real.createPullList(options);
    },
  };
});

const ROOM = { houseId: 'est-cuihu', propertyId: 'pc-lvyuan' };

async function shopList(seed?: (state: DemoState) => void, before?: (app: TestApp) => void) {
  app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: ROOM }, seed });
  before?.(app);
  await app.open('view/homeCare/product', {
    id: 'product',
    extras: { sign: 'service002', pageTitle: '家政保洁' },
  });
}

const shopNames = () =>
  [...(app.win('product')?.root.querySelectorAll('.vm-shop__name') ?? [])].map((e) => e.textContent);
const footer = () => app.win('product')?.root.querySelector('.vm-pull__footer')?.textContent;

/** A released pull (down: reload; up: next page), then the list's 1000 ms pause. */
async function pull(direction: 'up' | 'down') {
  if (direction === 'up') await app.pullUp('product');
  else await app.pullDown('product');
  await app.advance(1000);
}

const keepShops = (n: number) => (state: DemoState) => {
  const cleaning = state.mall.shops.filter((s) => s.category === 'service002');
  state.mall.shops = state.mall.shops.filter((s) => s.category !== 'service002' || cleaning.indexOf(s) < n);
};

const ALL = ['洁家保洁', '阿姨到家', '焕新家政', '小区好帮手', '净界清洁', '悦居家政', '邻里保洁'];

describe('shop list paging', () => {
  it('lists three shops, then pages of three until the end state', async () => {
    await shopList();
    expect(app.text('product')).toContain('家政保洁');
    expect(shopNames()).toEqual(ALL.slice(0, 3));
    const [first] = app.requests('queryShopInfo.kx');
    expect(first?.form).toMatchObject({ lat: '31.2304', longt: '121.4737' });
    expect(JSON.parse(first?.form.shopIds ?? '')).toEqual(['sp-clean-1', 'sp-clean-2', 'sp-clean-3']);
    await pull('up');
    expect(shopNames()).toEqual(ALL.slice(0, 6));
    expect(footer()).toBe('上拉显示更多');
    await pull('up');
    expect(shopNames()).toEqual(ALL);
    expect(footer()).toBe('没有更多数据了');
    await pull('up');
    expect(app.requests('queryShopInfo.kx')).toHaveLength(3);
    expect(app.requests('shopProductList.kx')).toHaveLength(1);
  });

  it.each([
    [6, [6, '没有更多数据了', 2]],
    [3, [3, '没有更多数据了', 1]],
  ] as const)('%i shops: the first pull-up ends the list', async (n, [shown, text, sent]) => {
    await shopList(keepShops(n));
    await pull('up');
    expect([shopNames().length, footer(), app.requests('queryShopInfo.kx').length]).toEqual([
      shown,
      text,
      sent,
    ]);
  });

  it('no shops: asks for the ids twice and says the network is busy', async () => {
    await shopList(keepShops(0));
    expect(app.requests('shopProductList.kx')).toHaveLength(2);
    expect(app.toasts).toEqual(['网络繁忙，请重试！']);
    expect(shopNames()).toEqual([]);
    expect(app.find('一大波产品正在飞速赶来', 'product')).toBeUndefined();
  });

  it('without a position says so and lists nothing', async () => {
    await shopList(undefined, (a) => a.host.position.refuse());
    expect(app.toasts).toEqual(['获取定位位置信息失败']);
    expect(app.requests('queryShopInfo.kx')).toEqual([]);
  });

  it('refash after three pages shows page 1 from the new position; the next pull-up page 2', async () => {
    await shopList();
    await pull('up');
    await pull('up');
    app.host.position.set({ latitude: 30, longitude: 120 });
    app.platform.views.fire('product', 'refash');
    await app.settle();
    expect(shopNames()).toEqual(ALL.slice(0, 3));
    expect(app.requests('queryShopInfo.kx').at(-1)?.form).toMatchObject({ lat: '30', longt: '120' });
    expect(footer()).toBe('上拉显示更多');
    await pull('up');
    expect(shopNames()).toEqual(ALL.slice(0, 6));
    expect(app.requests('shopProductList.kx')).toHaveLength(1);
  });

  it('a pull-down after the end state shows page 1, and pulling up pages again', async () => {
    await shopList(keepShops(3));
    await pull('up');
    expect(footer()).toBe('没有更多数据了');
    await pull('down');
    expect(shopNames()).toEqual(ALL.slice(0, 3));
    expect(footer()).toBe('上拉显示更多');
  });

  it('a failed page shows the kept cards again and the next pull asks for the same page', async () => {
    await shopList();
    app.host.http.failNext('queryShopInfo.kx', 'network');
    await pull('up');
    expect(shopNames()).toEqual(ALL.slice(0, 3));
    await pull('up');
    expect(JSON.parse(app.requests('queryShopInfo.kx').at(-1)?.form.shopIds ?? '')).toEqual([
      'sp-clean-4',
      'sp-clean-5',
      'sp-clean-6',
    ]);
    expect(shopNames()).toEqual(ALL.slice(0, 6));
  });

  it('a later page without data keeps the listed shops and ends the paging; a pull-down starts again', async () => {
    await shopList();
    let answer: 'none' | 'shops' = 'none';
    const listed = app.servers.state.mall.shops;
    app.servers.on('shop/', 'vrex/newProduct/queryShopInfo.kx', (request) => {
      if (answer === 'none') return { json: { state: true, data: null } };
      const ids: string[] = JSON.parse(request.form.shopIds ?? '[]');
      return {
        json: {
          state: true,
          data: ids.map((id) => {
            const shop = listed.find((x) => x.id === id)!;
            return { shopId: shop.id, shopName: shop.name };
          }),
        },
      };
    });
    await pull('up');
    expect(shopNames()).toEqual(ALL.slice(0, 3));
    expect(app.find('一大波产品正在飞速赶来', 'product')).toBeUndefined();
    expect(footer()).toBe('没有更多数据了');
    const asked = app.requests('queryShopInfo.kx').length;
    await pull('up');
    expect(app.requests('queryShopInfo.kx')).toHaveLength(asked);
    answer = 'shops';
    await pull('down');
    expect(shopNames()).toEqual(ALL.slice(0, 3));
    expect(footer()).toBe('上拉显示更多');
    await pull('up');
    expect(shopNames()).toEqual(ALL.slice(0, 6));
  });

  it.each(['up', 'down'] as const)(
    'a pull-%s released just before the page closes asks for no page',
    async (direction) => {
      await shopList();
      const asked = app.requests('queryShopInfo.kx').length;
      if (direction === 'up') await app.pullUp('product');
      else await app.pullDown('product');
      await app.advance(500);
      app.win('product')!.close();
      await app.advance(1000);
      expect(app.requests('queryShopInfo.kx')).toHaveLength(asked);
    },
  );

  it('sends on only the shop ids that are ids, as text', async () => {
    await shopList(undefined, (a) =>
      a.servers.on('shop/', 'vrex/newProduct/shopProductList.kx', () => ({
        json: {
          state: true,
          data: [{ id: 'sp-clean-9' }, 'sp-clean-1', null, ['sp-clean-8'], 'sp-clean-2', 3],
        },
      })),
    );
    expect(JSON.parse(app.requests('queryShopInfo.kx')[0]?.form.shopIds ?? '')).toEqual([
      'sp-clean-1',
      'sp-clean-2',
      '3',
    ]);
  });

  it.each([
    ['a pull-down', async () => pull('down')],
    [
      'refash',
      async () => {
        app.platform.views.fire('product', 'refash');
        await app.settle();
      },
    ],
  ])(
    'after %s whose page 1 fails, the next pull-up adds the page after those shown, once',
    async (_, reload) => {
      await shopList();
      await pull('up');
      expect(shopNames()).toEqual(ALL.slice(0, 6));
      app.host.http.failNext('queryShopInfo.kx', 'network');
      await reload();
      expect(shopNames()).toEqual(ALL.slice(0, 6));
      await pull('up');
      expect(shopNames()).toEqual(ALL);
      expect(new Set(shopNames()).size).toBe(shopNames().length);
    },
  );

  it.each([
    ['iOS', 0.003],
    ['Android', 0.0009],
  ])('on %s the list decelerates at %s', async (osName, deceleration) => {
    pullOptions.length = 0;
    app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: ROOM }, osName });
    await app.open('view/homeCare/product', { id: 'product', extras: { sign: 'service002' } });
    expect(pullOptions.map((o) => o.deceleration)).toEqual([deceleration]);
  });

  it('a reply without data shows the empty state', async () => {
    await shopList(undefined, (a) =>
      a.servers.on('shop/', 'vrex/newProduct/queryShopInfo.kx', () => ({
        json: { state: true, data: null },
      })),
    );
    expect(app.find('一大波产品正在飞速赶来', 'product')).toBeDefined();
  });
});

describe('shop cards', () => {
  it('show the rating, sold counts in ten thousands, and only the products there are', async () => {
    await shopList();
    const first = app.get('[data-shop="sp-clean-1"]', 'product');
    expect(first.textContent).toContain('4.0');
    expect(first.textContent).toContain('已售1.23万');
    await pull('up');
    const fifth = app.get('[data-shop="sp-clean-5"]', 'product');
    expect(fifth.querySelectorAll('.vm-shop__product')).toHaveLength(1);
    expect(fifth.textContent).toContain('精选套餐');
  });

  it.each([
    ['true', '15', { coupon: true, cashBack: '15' }],
    ['false', '15', { coupon: false, cashBack: '15' }],
    ['true', '0', { coupon: true, cashBack: '' }],
    ['false', '0', { coupon: false, cashBack: '' }],
    ['', '15', { coupon: false, cashBack: '' }],
  ])('isCoupon %j with maxScale %j', (isCoupon, maxScale, badges) => {
    expect(shopBadges(isCoupon, maxScale)).toEqual(badges);
  });

  it('a card opens its shop; a product opens its detail', async () => {
    await shopList();
    await app.tap('阿姨到家', 'product');
    expect(app.win('shopInfo')?.extras).toEqual({ shopId: 'sp-clean-2' });
    await app.tap('日常保洁', 'product');
    expect(app.win('productInfo')?.extras).toEqual({
      productId: 'sp-clean-1-p1',
      shopId: 'sp-clean-1',
      specifications: '2小时',
      merchantsId: 'mer-sp-clean-1',
    });
  });
});

describe('a long shop list', () => {
  /** 家政保洁 with `n` shops, named 店 1 to 店 n, in the order the server lists them. */
  const manyShops = (n: number) => (state: DemoState) => {
    const [first] = state.mall.shops.filter((s) => s.category === 'service002');
    const others = state.mall.shops.filter((s) => s.category !== 'service002');
    const many = Array.from({ length: n }, (_, i) => ({
      ...first!,
      id: `sp-many-${i + 1}`,
      name: `店 ${i + 1}`,
    }));
    state.mall.shops = [...many, ...others];
  };
  const list = () => app.get('.vm-pull', 'product');
  const scrollTo = async (top: number) => {
    list().scrollTop = top;
    list().dispatchEvent(new Event('scroll'));
    await app.settle();
  };

  it('pages through 45 shops drawing only the cards near the window, in order; scrolled to the end, a card there opens', async () => {
    await shopList(manyShops(45));
    for (let page = 2; page <= 15; page++) await pull('up');
    expect(footer()).toBe('没有更多数据了');
    expect(app.requests('queryShopInfo.kx')).toHaveLength(15);
    const drawnAtTop = shopNames();
    expect(drawnAtTop.length).toBeLessThan(45);
    expect(drawnAtTop).toEqual(drawnAtTop.map((_, i) => `店 ${i + 1}`));
    await scrollTo(1_000_000);
    const drawnAtEnd = shopNames();
    expect(drawnAtEnd.at(-1)).toBe('店 45');
    const from = Number(drawnAtEnd[0]?.slice(2));
    expect(drawnAtEnd).toEqual(drawnAtEnd.map((_, i) => `店 ${from + i}`));
    await app.tap('店 44', 'product');
    expect(app.win('shopInfo')?.extras).toEqual({ shopId: 'sp-many-44' });
  });

  it('a pull-down from far down the list shows page 1 from the top', async () => {
    await shopList(manyShops(30));
    for (let page = 2; page <= 10; page++) await pull('up');
    await scrollTo(1_000_000);
    list().scrollTop = 0;
    await pull('down');
    expect(shopNames()).toEqual(['店 1', '店 2', '店 3']);
    expect(footer()).toBe('上拉显示更多');
  });
});
