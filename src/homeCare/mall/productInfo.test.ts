/*
 * Drives the product detail window inside the test app and checks what it asks the servers, in
 * which order, and what it then shows. The cases cover the start sequence, prices, pictures,
 * dialling, switching to another product, leaving, and the evaluation areas. Each test builds its
 * own app and puts it in the shared variable, from which the helpers read it and which is disposed
 * after every test. A reply that a case replaces is registered before the window opens, since the
 * page asks for its data while starting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { openProductDetail, productDetailTaps } from '../../testing/mallPages';

let app: TestApp;
afterEach(() => app.dispose());
/**
 * The helper takes a function instead of the app itself, because no app exists yet when this line
 * runs and each test assigns a new one.
 */
const { order } = productDetailTaps(() => app);

describe('product detail start', () => {
  it('sends the visit, waits for the product, then asks the rest, then counts the visit', async () => {
    app = await openProductDetail();
    const sent = app.requests().map((r) => r.path.replace(/^.*\//, ''));
    // The comparison is exact, so an added, dropped or moved request fails here. The cash-back
    // request comes after the product because this opening passes no merchant id. With one, the
    // page would ask for the cash-back before it sends the visit.
    expect(sent).toEqual([
      'addProductVisit.kx',
      'findProductById.kx',
      // The product's merchant's cash-back, before anything else goes out.
      'queryPayCast.kx',
      'findProductSpecificationsById.kx',
      'queryProductSale.kx',
      'queryProductEvaluateInfo.kx',
      'findShopByShopId.kx',
      'updateProductCoupen.kx',
      'queryEvaluateIdByProductId.kx',
      // The coupon bar's list follows its refresh's reply, while the first card is awaited.
      'queryCoupen.kx',
      'queryEvaluateById.kx',
      'addProductNum.kx',
    ]);
    expect(app.requests('addProductVisit.kx')[0]?.form).toEqual({
      productId: 'sp-clean-1-p2',
      specifications: '两室',
    });
    // The count's address carries a random fraction, so it is matched by shape: a zero, a dot,
    // digits, then the uid parameter.
    expect(app.requests('addProductNum.kx')[0]?.url).toMatch(/addProductNum\.kx\?0\.\d+&uid=/);
    const text = app.text('productInfo');
    expect(text).toContain('产品详情');
    expect(text).toContain('深度保洁');
    expect(text).toContain('￥120.5-300');
    expect(text).toContain('已售 36');
    expect(text).toContain('上门服务');
    expect(text).toContain('洁家保洁');
    expect(text).toContain('三室,￥300元');
    // The stock line belongs to the first specification, which is selected on load. A stock of
    // zero is still printed, because the line goes blank only when nothing is selected.
    expect(text).toContain('库存：0');
  });

  // The range collapses to one price only when both ends are the same text. 12.50 twice gives
  // 12.5, while 12.345 and 12.3450 are different strings and so print as 12.345-12.345, although
  // both shorten to the same amount.
  it.each([
    ['12.50', '30.00', '￥12.5-30', '两室,￥12.5元'],
    ['12.50', '12.50', '￥12.5', '两室,￥12.5元'],
    ['12.345', '12.3450', '￥12.345-12.345', '两室,￥12.345元'],
  ])('prices %s to %s show in their shortest form: %s and the row %s', async (min, max, range, row) => {
    // One specification row is enough here: the range comes from minPrice and maxPrice alone, and
    // the row shows its own price, set to the minimum.
    app = await openProductDetail('sp-clean-1-p2', {}, (a) =>
      a.servers.on('shop/', 'vrex/community/appProduct/findProductSpecificationsById.kx', () => ({
        json: {
          state: true,
          data: {
            minPrice: min,
            maxPrice: max,
            vrexProductSPSEntity: [
              { id: 's1', productId: 'sp-clean-1-p2', specifications: '两室', price: min, stockNum: 3 },
            ],
          },
        },
      })),
    );
    expect(app.get('.vm-product__price', 'productInfo').textContent).toBe(range);
    expect(app.text('productInfo')).toContain(row);
  });

  it('shows the pictures on a 5000 ms loop and the description without its script', async () => {
    app = await openProductDetail('sp-clean-1-p1');
    const root = app.win('productInfo')!.root;
    expect(root.querySelectorAll('.vm-slider__item')).toHaveLength(3);
    expect(app.text('productInfo')).toContain('￥80');
    const describe = root.querySelector('.vm-product__describe');
    // Sanitising has to drop the script but keep the ordinary content, so the picture and the text
    // are checked as well.
    expect(describe?.querySelector('script')).toBeNull();
    expect(describe?.querySelector('img')?.getAttribute('src')).toMatch(
      /shop\/static\/mall\/sp-clean-1-p1\.svg$/,
    );
    expect(describe?.textContent).toContain('日常保洁，含厨房');
    const shownIndex = () =>
      root.querySelector('.vm-slider__item[aria-hidden="false"]')?.getAttribute('data-index');
    // One full interval passes on the test clock, which moves the slider to the second picture,
    // index 1 counting from zero.
    await app.advance(5000);
    expect(shownIndex()).toBe('1');
  });

  it('"客服" asks before dialling the shop', async () => {
    app = await openProductDetail();
    await app.tap('客服', 'productInfo');
    // Tapping only raises the question. The number is dialled after the confirming answer below.
    expect(app.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: '提示',
      message: '是否拨打021-5555 0188?',
    });
    await app.answer(0, 'confirm');
    expect(app.host.device.dials).toEqual(['021-5555 0188']);
  });
});

describe('switching and leaving', () => {
  it('fromShopInfo shows the other product and orders it with one tap', async () => {
    app = await openProductDetail('sp-clean-1-p2');
    // The page takes only the two ids from this event. The merchant comes from the product's own
    // record, so the merchantsId sent here must have no effect.
    app.platform.views.fire('productInfo', 'fromShopInfo', {
      shopId: 'sp-clean-1',
      productId: 'sp-clean-1-p1',
      merchantsId: 'ignored',
    });
    await app.settle();
    expect(app.text('productInfo')).toContain('日常保洁');
    // The visit count is sent when the page starts and not on a switch, so the total stays at one.
    expect(app.requests('addProductNum.kx')).toHaveLength(1);
    // Two taps in a row must produce a single order, and it must carry the product and size
    // switched to, not those the window opened with.
    await order();
    await order();
    expect(app.requests('addIndent.kx').map((r) => [r.form.productId, r.form.productSize])).toEqual([
      ['sp-clean-1-p1', '2小时'],
    ]);
  });

  it('a tap on a shop card opens the open detail on that product', async () => {
    app = await openProductDetail('sp-clean-1-p2');
    // The shop page opens while the detail window is still there, so the tap below has to change
    // the product in that existing window.
    await app.open('view/homeCare/shopInfo', { id: 'shopInfo', extras: { shopId: 'sp-clean-1' } });
    app.get('[data-product="sp-clean-1-p4"] .vm-shopinfo__product-name', 'shopInfo').click();
    await app.settle();
    expect(app.get('.vm-product__name', 'productInfo').textContent).toBe('AB套餐');
  });

  // The event is fired on leaving whether or not a list window exists. Without one it is still
  // recorded, with delivered false, and leaving goes on as usual.
  it.each([
    [true, true],
    [false, false],
  ])('leaving with a shop list open (%s) fires refash at it: %s', async (listOpen, delivered) => {
    app = await openProductDetail();
    // The event is addressed by window id, so a quiet page opened under the list's id is enough to
    // receive it.
    if (listOpen) await app.open('__quiet', { id: 'product' });
    app.platform.views.back(app.win('productInfo')!);
    await app.settle();
    expect(app.fired.find((f) => f.event === 'refash')).toMatchObject({ windowId: 'product', delivered });
    expect(app.win('productInfo')).toBeUndefined();
  });
});

describe('evaluations on the detail', () => {
  // Replaces the summary reply. It must be called after the app is created and before the detail
  // opens, because the page asks for the summary during its start.
  const rating = (data: unknown) =>
    app.servers.on('evaluate/', 'community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx', () => ({
      json: { state: true, msg: '', data },
    }));
  // Collapses the line breaks and indentation of the template, so texts can be compared exactly.
  const shown = (selector: string) =>
    app.get(selector, 'productInfo').textContent?.replace(/\s+/g, ' ').trim();
  // Strips the shared class prefix, leaving full, half or empty for each star from left to right.
  const icons = () =>
    [...app.win('productInfo')!.root.querySelectorAll('.vm-product__rating .vm-star')].map((i) =>
      i.className.replace('vm-star vm-star--', ''),
    );

  // A whole score of 4 gains a decimal and gives four full stars and one empty. 4.5 turns the
  // fifth star into a half. Null data leaves the scores and counts blank with five empty stars.
  // The first case uses different product and shop scores, so mixing them up would show.
  it.each([
    [
      { productStar: '4', productEvaluateCounts: 12, shopEva: '5' },
      '4.0',
      '5.0',
      ['full', 'full', 'full', 'full', 'empty'],
      '12',
    ],
    [
      { productStar: '4.5', productEvaluateCounts: 3, shopEva: '4.5' },
      '4.5',
      '4.5',
      ['full', 'full', 'full', 'full', 'half'],
      '3',
    ],
    [null, '', '', ['empty', 'empty', 'empty', 'empty', 'empty'], ''],
  ])(
    'the summary %j shows score %s, shop %s, its stars and counts',
    async (data, text, shop, stars, counts) => {
      app = createTestApp({ signedIn: true });
      rating(data);
      await app.quietLaunch();
      await app.open('view/homeCare/productInfo', {
        id: 'productInfo',
        extras: { productId: 'sp-clean-1-p1', shopId: 'sp-clean-1' },
      });
      expect(app.requests('queryProductEvaluateInfo.kx')[0]?.form).toEqual({
        productId: 'sp-clean-1-p1',
        shopId: 'sp-clean-1',
      });
      expect(shown('.vm-product__score')).toBe(text);
      expect(icons()).toEqual(stars);
      expect(shown('.vm-product__counts')).toBe(`${counts}用户评价`);
      expect(shown('.vm-product__all')).toBe(`${counts}条评价`);
      expect(shown('.vm-product__shop-eva')).toBe(shop);
      expect(shown('.vm-product__product-eva')).toBe(text);
    },
  );

  it('the summary closes the waiting dialog', async () => {
    app = createTestApp({ signedIn: true });
    await app.quietLaunch();
    // The dialog is opened by hand before the page, so it can only be closed by something the page
    // does while loading.
    app.platform.dialogs.showWaiting('');
    await app.open('view/homeCare/productInfo', {
      id: 'productInfo',
      extras: { productId: 'sp-clean-1-p1', shopId: 'sp-clean-1' },
    });
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  it('shows the newest evaluation as a card without foot, whose pictures open no preview', async () => {
    app = await openProductDetail('sp-clean-1-p1');
    const card = app.get('.vm-product__first .vm-eval', 'productInfo');
    expect(card.dataset.evaluate).toBe('ev-1');
    expect(card.textContent).toContain('阿姨很细心');
    expect(card.querySelector('.vm-eval__foot')).toBeNull();
    // Only the first id is turned into a card, so a single evaluation is fetched.
    expect(app.requests('queryEvaluateById.kx')).toHaveLength(1);
    card.querySelectorAll<HTMLElement>('.vm-eval__picture')[1]!.click();
    await app.settle();
    expect(app.query('.vm-preview')).toBeNull();
  });

  it('a product without evaluations hides the card area and still shows the counts the summary gives', async () => {
    app = await openProductDetail('sp-clean-2-p3');
    expect(app.win('productInfo')!.root.querySelector<HTMLElement>('.vm-product__first')!.hidden).toBe(true);
    // With no id in the list there is nothing to fetch. The count below comes from the separate
    // summary reply, which is why it can say 2 while the card area is hidden.
    expect(app.requests('queryEvaluateById.kx')).toEqual([]);
    expect(app.get('.vm-product__all', 'productInfo').textContent?.trim()).toBe('2条评价');
  });

  it.each([['.vm-product__rating'], ['.vm-product__evaluations']])(
    'a tap on %s opens the evaluations of the product shown',
    async (control) => {
      app = await openProductDetail('sp-clean-1-p2');
      // Switching first proves that the tap uses the product now shown, not the one in the extras
      // the window was opened with.
      app.platform.views.fire('productInfo', 'fromShopInfo', {
        shopId: 'sp-clean-1',
        productId: 'sp-clean-1-p1',
      });
      await app.settle();
      await app.tap(control, 'productInfo');
      expect(app.win('productEvaluation')?.extras).toEqual({ productId: 'sp-clean-1-p1' });
    },
  );

  it('a switch asks the summary and the first card again, before the shop, for the new product', async () => {
    app = await openProductDetail('sp-clean-1-p2');
    // Remembers how many requests the opening made, so that only those caused by the switch are
    // compared.
    const before = app.requests().length;
    app.platform.views.fire('productInfo', 'fromShopInfo', {
      shopId: 'sp-clean-1',
      productId: 'sp-clean-1-p1',
    });
    await app.settle();
    const sent = app
      .requests()
      .slice(before)
      .map((r) => r.path.replace(/^.*\//, ''));
    // The shop comes last because a switch waits for the first card before asking for it, unlike
    // the start. The visit, the coupons and the visit count are absent, since a switch does not
    // repeat them.
    expect(sent).toEqual([
      'findProductById.kx',
      // The product record names its merchant, whose cash-back is looked up again.
      'queryPayCast.kx',
      'findProductSpecificationsById.kx',
      'queryProductSale.kx',
      'queryProductEvaluateInfo.kx',
      'queryEvaluateIdByProductId.kx',
      'queryEvaluateById.kx',
      'findShopByShopId.kx',
    ]);
    expect(app.get('.vm-product__first .vm-eval', 'productInfo').dataset.evaluate).toBe('ev-1');
  });
});
