import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { CartKey, cartRecords, newProduct } from '../kit';

type DemoState = Parameters<NonNullable<TestAppOptions['seed']>>[0];

let app: TestApp;
afterEach(() => app.dispose());

const SHOP = 'sp-clean-1';
const ROOM = {
  houseId: 'est-cuihu',
  contractNo: 'HT-001',
  branchCompanyId: 'br-1',
  channelId: 'ch-1',
};

async function shopPage(
  options: {
    seed?: (s: DemoState) => void;
    kv?: Record<string, unknown>;
    before?: (app: TestApp) => void;
    pages?: TestAppOptions['pages'];
  } = {},
) {
  app = createTestApp({
    signedIn: true,
    seed: options.seed,
    pages: options.pages,
    kv: {
      propertyChooseWebsql: ROOM,
      propertityIdChoose: 'room-1',
      houseIdChoose: 'est-cuihu',
      ...options.kv,
    },
  });
  options.before?.(app);
  await app.quietLaunch();
  await app.open('view/homeCare/shopInfo', { id: 'shopInfo', extras: { shopId: SHOP, productId: 'x' } });
}

const SPECS2 = 'vrex/community/appProduct/findProductSpecificationsById2.kx';
const card = (productId: string) => app.get(`[data-product="${productId}"]`, 'shopInfo');
const total = () => app.get('.vm-cartbar__total', 'shopInfo').textContent;
const tapIn = async (productId: string, selector: string) => {
  card(productId).querySelector<HTMLElement>(selector)?.click();
  await app.settle();
};
const stored = (productId: string) => cartRecords(app.platform.kv, CartKey(SHOP, productId));
const paths = () => app.requests().map((r) => r.path.replace(/^.*\//, ''));

describe('shop page loading', () => {
  it('counts the visit, then lists every product after its sales, rating and specifications', async () => {
    await shopPage();
    const sent = paths();
    const list = sent.indexOf('findProductIdByShopId.kx');
    expect(sent.slice(0, 2).sort()).toEqual(['addShopNum.kx', 'findShopByShopId.kx']);
    // The coupon count waits for the visit counter, and the shop's reply for both.
    expect(sent[2]).toBe('queryShopCoupen.kx');
    expect(sent[3]).toBe('queryShopEvaluateInfo.kx');
    expect(sent.slice(list + 1, list + 4)).toEqual([
      'queryProductSale.kx',
      'queryProductEvaluateInfo.kx',
      'findProductSpecificationsById2.kx',
    ]);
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

  it.each<[string, unknown, string]>([
    ['an object', { id: 'mer-x' }, ''],
    ['a list', ['mer-x'], ''],
    ['an id', 'mer-x', 'mer-x'],
  ])('a merchant id sent as %s goes on as text, or not at all', async (_, msg, businessId) => {
    await shopPage({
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
    await shopPage();
    await app.tap('[data-tab="evaluate"]', 'shopInfo');
    expect(app.get('.vm-shopinfo__shop-score', 'shopInfo').textContent).toBe('4.0');
    await app.tap('[data-tab="detail"]', 'shopInfo');
    expect(app.win('shopInfo')?.root.querySelectorAll('.vm-shopinfo__certificate')).toHaveLength(2);
    expect(app.text('shopInfo')).toContain('翠湖花园南门商业街12号');
    await app.tap('.vm-shopinfo__phone', 'shopInfo');
    expect(app.host.device.dials).toEqual(['021-5555 0188']);
  });

  it.each([
    [{ shopAverage: '4', productAverage: '4' }, '4.0', '4'],
    [{ shopAverage: '4.5', productAverage: null }, '4.5', '0.0'],
    [{}, '0.0', '0.0'],
  ])('summary %j reads %s and %s', async (data, shop, product) => {
    await shopPage({});
    app.servers.on('evaluate/', 'community/evaluate/evaAppEvaluate/queryShopEvaluateInfo.kx', () => ({
      json: { state: true, data },
    }));
    app.win('shopInfo')?.reload();
    await app.settle();
    await app.tap('[data-tab="evaluate"]', 'shopInfo');
    expect(app.get('.vm-shopinfo__shop-score', 'shopInfo').textContent).toBe(shop);
    expect(app.win('shopInfo')?.root.querySelector('.vm-shopinfo__product-score')?.textContent).toBe(product);
  });

  it('a shop reply without data loads nothing more', async () => {
    await shopPage({
      seed: (s) => {
        s.mall.shops = s.mall.shops.filter((x) => x.id !== SHOP);
      },
    });
    expect(app.requests('findProductIdByShopId.kx')).toEqual([]);
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  it('shows each payment mode its control', async () => {
    await shopPage();
    const controls = ['sp-clean-1-p1', 'sp-clean-1-p2', 'sp-clean-1-p3', 'sp-clean-1-p4'].map(
      (id) => card(id).querySelector('.vm-shopinfo__action')?.textContent?.trim() ?? '',
    );
    expect(controls).toEqual(['', '选规格', '议价购买', '']);
    expect(card('sp-clean-1-p1').querySelector('.vm-shopinfo__cart-icon')).not.toBeNull();
    expect(card('sp-clean-1-p4').querySelector('.vm-shopinfo__action')?.children).toHaveLength(0);
  });
});

describe('shop page seeding', () => {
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

  it('renews a one-specification record and keeps its quantity', async () => {
    await shopPage({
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

  it('re-seeds several specifications at the new prices, keeping the quantity of each specification', async () => {
    await shopPage({
      kv: { [CartKey(SHOP, 'sp-clean-1-p2')]: [old('两室', '150', 2), old('已下架', '10', 5)] },
    });
    expect(stored('sp-clean-1-p2').map((r) => [r.spec, r.price, r.size, r.name])).toEqual([
      ['三室', '300', 0, '深度保洁'],
      ['两室', '200', 2, '深度保洁'],
      ['一室', '120.5', 0, '深度保洁'],
    ]);
    expect(total()).toBe('￥400');
  });

  it('keeps the stored key order', async () => {
    await shopPage();
    const [record] = app.platform.kv.get(CartKey(SHOP, 'sp-clean-1-p1')) as object[];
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

describe('shop page cart controls', () => {
  it('the cart icon puts one in, "+" adds, "—" at 1 brings the icon back with size 0', async () => {
    await shopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    expect([stored('sp-clean-1-p1')[0]?.size, total()]).toEqual([1, '￥80']);
    await tapIn('sp-clean-1-p1', '.vm-stepper__plus');
    expect([card('sp-clean-1-p1').querySelector('.vm-stepper__size')?.textContent, total()]).toEqual([
      '2',
      '￥160',
    ]);
    await tapIn('sp-clean-1-p1', '.vm-stepper__minus');
    await tapIn('sp-clean-1-p1', '.vm-stepper__minus');
    expect(stored('sp-clean-1-p1')[0]?.size).toBe(0);
    expect(card('sp-clean-1-p1').querySelector('.vm-shopinfo__cart-icon')).not.toBeNull();
    expect(total()).toBe('￥0');
  });

  it.each([
    ['a failed request', () => app.host.http.failNext('findProductSpecificationsById2.kx', 'network'), 1],
    ['an empty list', () => app.servers.on('shop/', SPECS2, () => ({ json: { state: true, data: [] } })), 1],
    [
      'a reply without data',
      () => app.servers.on('shop/', SPECS2, () => ({ json: { state: true, data: null } })),
      0,
    ],
  ])(
    '"选规格" after %s: its dialog has no fields and its button adds nothing',
    async (_, arrange, dialogs) => {
      await shopPage();
      const before = stored('sp-clean-1-p2');
      arrange();
      await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
      const modals = app.host.dialogs.modals;
      expect(modals).toHaveLength(dialogs);
      for (const modal of modals) {
        expect(modal.element.querySelectorAll('.vm-specs__field')).toHaveLength(0);
        modal.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
      }
      await app.settle();
      expect(app.toasts).toEqual([]);
      expect(stored('sp-clean-1-p2')).toEqual(before);
    },
  );

  it("shows the card price and the dialog's price line in their shortest form", async () => {
    await shopPage({
      seed: (s) => {
        const p = s.mall.products.find((x) => x.id === 'sp-clean-1-p2')!;
        p.specs[0]!.price = '12.50';
        p.specs[1]!.price = '200.00';
      },
    });
    expect(card('sp-clean-1-p2').querySelector('.vm-shopinfo__price')?.textContent).toBe('￥12.5');
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[0]?.click();
    expect(modal?.element.querySelector('.vm-specs__price')?.textContent).toBe('￥12.5');
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[1]?.click();
    expect(modal?.element.querySelector('.vm-specs__price')?.textContent).toBe('￥200');
  });

  it('"选规格" adds the chosen specification once per tap with a toast each, and stays open', async () => {
    await shopPage();
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    expect(modal?.element.textContent).toContain('深度保洁');
    const add = () => modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    add();
    await app.settle();
    expect(app.toasts).toEqual([]);
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[1]?.click();
    expect(modal?.element.querySelector('.vm-specs__price')?.textContent).toBe('￥200');
    add();
    add();
    await app.settle();
    expect(app.toasts).toEqual(['添加成功', '添加成功']);
    expect(stored('sp-clean-1-p2').map((r) => r.size)).toEqual([0, 2, 0]);
    expect(total()).toBe('￥400');
    expect(app.host.dialogs.modals).toHaveLength(1);
    expect(card('sp-clean-1-p2').textContent).toContain('选规格');
  });

  it('raises every record of equal name and price', async () => {
    await shopPage({
      seed: (s) => {
        const p = s.mall.products.find((x) => x.id === 'sp-clean-1-p2');
        if (p) p.specs = [p.specs[1]!, { ...p.specs[1]!, id: 'twin' }];
      },
    });
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    modal?.element.querySelector<HTMLElement>('.vm-specs__field')?.click();
    modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    await app.settle();
    expect(stored('sp-clean-1-p2').map((r) => r.size)).toEqual([1, 1]);
    expect(app.toasts).toEqual(['添加成功', '添加成功']);
  });

  it('refuses a specification with stock 0 with the stock message and adds nothing', async () => {
    await shopPage({
      seed: (s) => {
        const p = s.mall.products.find((x) => x.id === 'sp-clean-1-p2');
        if (p) p.specs = [{ ...p.specs[0]!, stockNum: 0 }, ...p.specs.slice(1)];
      },
    });
    await tapIn('sp-clean-1-p2', '.vm-shopinfo__choose');
    const [modal] = app.host.dialogs.modals;
    modal?.element.querySelector<HTMLElement>('.vm-specs__field')?.click();
    modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    await app.settle();
    expect(app.toasts).toEqual(['抱歉，此规格的库存为0，请选择其他规格']);
    expect(stored('sp-clean-1-p2').every((r) => r.size === 0)).toBe(true);
    // Another specification of the product still goes in.
    modal?.element.querySelectorAll<HTMLElement>('.vm-specs__field')[1]?.click();
    modal?.element.querySelector<HTMLElement>('.vm-specs__add')?.click();
    await app.settle();
    expect(app.toasts).toEqual(['抱歉，此规格的库存为0，请选择其他规格', '添加成功']);
  });

  it('checkout with nothing in the cart toasts and sends nothing', async () => {
    await shopPage();
    await app.tap('去结算', 'shopInfo');
    expect(app.toasts).toEqual(['请选择商品！']);
    expect(app.requests('addNewIndent.kx')).toEqual([]);
  });

  it('a second 去结算 while the confirmation is still loading sends no second order', async () => {
    await shopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    const release = app.servers.hold('shopProduct/queryShopInfo.kx');
    await app.tapNow('去结算', 'shopInfo');
    expect(app.win('shoppingCartConfirmOrder')?.visible).toBe(false);
    await app.tapNow('去结算', 'shopInfo');
    release();
    await app.settle();
    expect(app.requests('addNewIndent.kx')).toHaveLength(1);
    expect(app.win('shoppingCartConfirmOrder')?.visible).toBe(true);
    // Once it shows, the shop page acts again.
    await app.tap('去结算', 'shopInfo');
    expect(app.requests('addNewIndent.kx')).toHaveLength(2);
  });

  it('checkout sends the lines once however often it is tapped, then opens the confirmation', async () => {
    await shopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    const release = app.servers.hold('addNewIndent.kx');
    await app.tap('去结算', 'shopInfo');
    await app.tap('去结算', 'shopInfo');
    release();
    await app.settle();
    const sent = app.requests('addNewIndent.kx');
    expect(sent).toHaveLength(1);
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
    expect(app.win('shoppingCartConfirmOrder')?.extras).toEqual({
      shopId: SHOP,
      productIds: 'sp-clean-1-p1,sp-clean-1-p2,sp-clean-1-p3,sp-clean-1-p4,',
      indentNo: app.servers.state.mall.orders.find((o) => o.kind === 'cart')?.indentNo,
      orderId: 'ord-1',
    });
  });

  it('a comma in a product or specification name reaches the order as part of that name', async () => {
    await shopPage({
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
    await shopPage();
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    app.servers.on('order/', 'app/order/newIndent/addNewIndent.kx', () => ({
      json: { state: false, msg: '', data: '店铺已打烊' },
    }));
    await app.tap('去结算', 'shopInfo');
    expect(app.toasts).toEqual(['店铺已打烊']);
    expect(app.win('shoppingCartConfirmOrder')).toBeUndefined();
  });

  it.each([
    ['without a state', { msg: '', data: { indentNo: 'DD1', orderId: 'o1' } }, [], true],
    ['with state "ok"', { state: 'ok', data: { indentNo: 'DD1', orderId: 'o1' } }, [], true],
    ['with state "false"', { state: 'false', data: '店铺已打烊' }, ['店铺已打烊'], false],
    ['without data', { state: true }, [], false],
  ])('an order reply %s: toasts and opens as only a plain "no" refuses', async (_, json, toasts, opens) => {
    // The confirmation itself is not under test here.
    await shopPage({ pages: { 'view/homeCare/shoppingCartConfirmOrder': { start: () => undefined } } });
    await tapIn('sp-clean-1-p1', '.vm-shopinfo__cart-icon');
    app.servers.on('order/', 'app/order/newIndent/addNewIndent.kx', () => ({ json }));
    await app.tap('去结算', 'shopInfo');
    expect(app.toasts).toEqual(toasts);
    expect(app.win('shoppingCartConfirmOrder')?.extras.indentNo).toBe(opens ? 'DD1' : undefined);
  });

  it('the cart button opens the cart page; reloadAll loads the page again, visit counter included', async () => {
    await shopPage();
    await app.tap('.vm-cartbar__cart', 'shopInfo');
    expect(app.win('shoppingCart')?.extras).toEqual({ shopId: SHOP });
    app.platform.views.fire('shopInfo', 'reloadAll');
    await app.settle();
    expect(app.requests('addShopNum.kx')).toHaveLength(2);
  });
});

describe('shop page products and search', () => {
  it('a card fires fromShopInfo at the product detail, then opens it; "议价购买" without the merchant', async () => {
    await shopPage();
    card('sp-clean-1-p2').querySelector<HTMLElement>('.vm-shopinfo__product-name')?.click();
    await app.settle();
    const payload = { shopId: SHOP, productId: 'sp-clean-1-p2', merchantsId: 'mer-sp-clean-1' };
    expect(app.fired.at(-1)).toMatchObject({ windowId: 'productInfo', event: 'fromShopInfo', payload });
    expect(app.win('productInfo')?.extras).toEqual(payload);
    await tapIn('sp-clean-1-p3', '.vm-shopinfo__bargain');
    expect(app.fired.at(-1)).toMatchObject({
      event: 'fromShopInfo',
      payload: { shopId: SHOP, productId: 'sp-clean-1-p3' },
      delivered: true,
    });
  });

  it('with the keyboard up a card opens after 500 ms, and leaving the field then filters nothing', async () => {
    await shopPage();
    app.host.display.keyboard(300);
    card('sp-clean-1-p2').querySelector<HTMLElement>('.vm-shopinfo__product-name')?.click();
    await app.advance(499);
    expect(app.win('productInfo')).toBeUndefined();
    await app.advance(1);
    expect(app.win('productInfo')).toBeDefined();
    const search = app.get('.vm-shopinfo__search', 'shopInfo') as HTMLInputElement;
    search.dispatchEvent(new Event('focus'));
    search.value = 'ab';
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.find('[data-product="sp-clean-1-p1"]', 'shopInfo')).toBeUndefined();
    app.host.display.keyboard(0);
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.find('[data-product="sp-clean-1-p1"]', 'shopInfo')).toBeUndefined();
    expect(app.find('[data-product="sp-clean-1-p4"]', 'shopInfo')).toBeDefined();
  });

  it.each([
    ['ab', ['sp-clean-1-p4', 'x']],
    ['', ['sp-clean-1-p1', 'sp-clean-1-p2', 'sp-clean-1-p3', 'sp-clean-1-p4', 'x']],
  ])('search %j shows %j', async (text, shownIds) => {
    await shopPage({
      seed: (s) => {
        const base = s.mall.products.find((p) => p.id === 'sp-clean-1-p1')!;
        s.mall.products.push({ ...base, id: 'x', name: 'xAbx' });
      },
    });
    const search = app.get('.vm-shopinfo__search', 'shopInfo') as HTMLInputElement;
    search.dispatchEvent(new Event('focus'));
    await app.settle();
    expect(app.find('.vm-shopinfo__content', 'shopInfo')).toBeUndefined();
    search.value = text;
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    const shown = [...(app.win('shopInfo')?.root.querySelectorAll<HTMLElement>('[data-product]') ?? [])]
      .filter((e) => !e.hidden)
      .map((e) => e.dataset.product);
    expect(shown).toEqual(shownIds);
  });
});

describe('evaluations tab', () => {
  const SUMMARY = 'community/evaluate/evaAppEvaluate/queryAllEvaluateByShopId.kx';
  const summary = (data: unknown) =>
    app.servers.on('evaluate/', SUMMARY, () => ({ json: { state: true, msg: '', data } }));
  const cardIds = () =>
    [...app.win('shopInfo')!.root.querySelectorAll<HTMLElement>('.vm-shopinfo__evaluations .vm-eval')].map(
      (c) => c.dataset.evaluate,
    );
  const grades = () =>
    [...app.win('shopInfo')!.root.querySelectorAll('.vm-shopinfo__grade')].map((g) => g.textContent?.trim());
  const tapTab = () => app.tap('[data-tab="evaluate"]', 'shopInfo');

  it('relabels the grade buttons and lists the first two good evaluations as shop cards', async () => {
    await shopPage();
    expect(app.requests('queryAllEvaluateByShopId.kx')).toEqual([]);
    await tapTab();
    expect(app.requests('queryAllEvaluateByShopId.kx')[0]?.form).toEqual({ shopId: SHOP });
    expect(grades()).toEqual(['全部(5)', '好评(3)', '中评(1)', '差评(1)']);
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
    const first = app.get('[data-evaluate="ev-1"]', 'shopInfo');
    expect(first.querySelector('.vm-eval__visits')?.textContent).toMatch(/^浏览数:\d+$/);
    expect(first.querySelector('.vm-praise__text')?.textContent).toBe('赞');
    expect(app.get('[data-evaluate="ev-2"] .vm-praise__text', 'shopInfo').textContent).toBe('赞:3');
  });

  it('a praise cell on the shop page sends nothing when tapped', async () => {
    await shopPage();
    await tapTab();
    await app.tap('[data-evaluate="ev-2"] .vm-praise', 'shopInfo');
    expect(app.requests('praise.kx')).toEqual([]);
  });

  it('tapping "评价" three times asks three times and still shows each card once', async () => {
    await shopPage();
    await tapTab();
    await tapTab();
    await tapTab();
    expect(app.requests('queryAllEvaluateByShopId.kx')).toHaveLength(3);
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  it('two quick taps: each reply replaces the list, so each card shows once', async () => {
    await shopPage();
    const release = app.servers.hold('queryAllEvaluateByShopId.kx');
    await tapTab();
    await tapTab();
    release();
    await app.settle();
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  it.each([
    [['ev-2'], ['ev-2']],
    [[], []],
    [['', 'ev-1', 'ev-2'], ['ev-1']],
    [null, []],
  ])('good ids %j give the cards %j', async (ids, cards) => {
    await shopPage();
    summary({ totalEva: 12, goodEva: 9, listSecond: 2, listBad: 1, evaluateIdListGood: ids });
    await tapTab();
    expect(grades()).toEqual(['全部(12)', '好评(9)', '中评(2)', '差评(1)']);
    expect(cardIds()).toEqual(cards);
  });

  it('a reply without data changes nothing', async () => {
    await shopPage();
    await tapTab();
    summary(null);
    await tapTab();
    expect(grades()).toEqual(['全部(5)', '好评(3)', '中评(1)', '差评(1)']);
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  it('marking a grade button leaves the list as it is', async () => {
    await shopPage();
    await tapTab();
    await app.tap('差评(1)', 'shopInfo');
    expect(app.get('.vm-shopinfo__grade--active', 'shopInfo').textContent?.trim()).toBe('差评(1)');
    expect(cardIds()).toEqual(['ev-1', 'ev-2']);
  });

  it("the shop cards' pictures open the preview", async () => {
    await shopPage();
    await tapTab();
    app.get('[data-evaluate="ev-1"] .vm-eval__picture', 'shopInfo').click();
    await app.settle();
    expect(app.query('.vm-preview .vm-preview__count')?.textContent).toBe('1/3');
  });
});

describe('shop page indexed list', () => {
  const searchValues = () =>
    [...(app.win('shopInfo')?.root.querySelectorAll<HTMLElement>('.vm-indexed__row') ?? [])].map(
      (r) => r.dataset.value,
    );
  const typeSearch = async (text: string) => {
    const search = app.get('.vm-shopinfo__search', 'shopInfo') as HTMLInputElement;
    search.dispatchEvent(new Event('focus'));
    await app.type('.vm-shopinfo__search', text, 'shopInfo');
    return search;
  };
  const shownCards = () =>
    [...(app.win('shopInfo')?.root.querySelectorAll<HTMLElement>('.vm-indexed__row') ?? [])]
      .filter((r) => !r.hidden && !r.querySelector<HTMLElement>('[data-product]')?.hidden)
      .map((r) => r.querySelector<HTMLElement>('[data-product]')?.dataset.product);

  it('each card carries the pinyin of its name; the letter bar is there but hidden', async () => {
    await shopPage();
    expect(searchValues()).toEqual(['richangbaojie', 'shendubaojie', 'caboli', 'ABtaocan']);
    const bar = app.win('shopInfo')!.root.querySelector<HTMLElement>('.vm-indexed__bar')!;
    expect([bar.hidden, bar.querySelectorAll('.vm-indexed__letter').length]).toEqual([true, 26]);
  });

  it('typing filters by pinyin; leaving the field shows what the name filter keeps', async () => {
    await shopPage();
    const search = await typeSearch('baojie');
    expect(shownCards()).toEqual(['sp-clean-1-p1', 'sp-clean-1-p2']);
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    // No product is named "baojie": the page's own filter, on the name, is the one that holds.
    expect(shownCards()).toEqual([]);
    await typeSearch('保洁');
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(shownCards()).toEqual(['sp-clean-1-p1', 'sp-clean-1-p2']);
  });

  it('without the converter the cards are listed and found by name', async () => {
    app = createTestApp({
      signedIn: true,
      kv: { propertyChooseWebsql: ROOM, propertityIdChoose: 'room-1', houseIdChoose: 'est-cuihu' },
    });
    app.platform.pinyin.toPinyin = () => Promise.reject(new TypeError('Failed to fetch'));
    await app.quietLaunch();
    await app.open('view/homeCare/shopInfo', { id: 'shopInfo', extras: { shopId: SHOP } });
    expect(searchValues()).toEqual(['', '', '', '']);
    const search = await typeSearch('AB');
    search.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(shownCards()).toEqual(['sp-clean-1-p4']);
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });
});
