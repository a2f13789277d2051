/*
 * Taps the order button of the product detail and follows the result through the order request,
 * the toasts and the confirmation window. The tests concentrate on the guards in orderNow.ts:
 * stock, a missing shop record, and the armed flag that drops while an order is out. A refusal
 * raises that flag at once; after a created order it takes the notDisabled event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { openProductDetail, productDetailTaps } from '../../testing/mallPages';

let app: TestApp;
afterEach(() => app.dispose());
/**
 * The helpers get a function instead of the app itself, because app is still unassigned here and
 * is replaced in each test.
 */
const { order, chooseSpec, pay } = productDetailTaps(() => app);

describe('order now', () => {
  // The stock check returns before the flag is lowered, so choosing another size is enough for the
  // next tap to order.
  it('toasts on a spec without stock and sends nothing; another spec sends every field in order', async () => {
    app = await openProductDetail();
    await order();
    expect(app.toasts).toEqual(['抱歉，此规格的库存为0，请选择其他规格']);
    expect(app.requests('addIndent.kx')).toEqual([]);
    await chooseSpec(1);
    expect(app.text('productInfo')).toContain('库存：99');
    await order();
    // The fields are compared as a list of pairs, so their order counts as well as their values;
    // numbers such as productNum arrive as text.
    expect(app.requests('addIndent.kx')[0]?.fields).toEqual([
      ['shopId', 'sp-clean-1'],
      ['shopName', '洁家保洁'],
      ['customerName', expect.any(String)],
      ['customerPhone', '13800000000'],
      ['payPattern', '0'],
      ['productId', 'sp-clean-1-p2'],
      ['productName', '深度保洁'],
      ['productPicture', 'static/mall/sp-clean-1-p2.svg'],
      ['servicePattern', '0'],
      ['productNum', '1'],
      ['productSize', '两室'],
      ['productMoney', '200'],
      ['shopPhone', '021-5555 0188'],
      ['shopPhotoId', 'static/mall/sp-clean-1.svg'],
      ['businessId', 'mer-sp-clean-1'],
      ['fCompanyId', 'br-1'],
      ['qCompanyId', 'ch-1'],
      ['propertyId', 'pc-lvyuan'],
      ['houseId', 'est-cuihu'],
      ['contractNo', 'HT-9'],
      ['isRefundDeposit', '0'],
    ]);
    const id = pay();
    expect(id).toMatch(/^singlePayment0\.\d+$/);
    const extras = app.win(id!)?.extras;
    expect(Object.keys(extras ?? {})).toEqual([
      'productId',
      'serviceAddress',
      'indentNo',
      'orderId',
      'shopName',
      'shopId',
      'indentMoney',
      'productSize',
      'productMoney',
      'kucunNumId',
      'paymentMode',
      'shopPhone',
    ]);
    // indentMoney is the price turned into a number (200), while productMoney keeps the price as
    // the text "200".
    expect(extras).toMatchObject({
      indentMoney: 200,
      productMoney: '200',
      kucunNumId: 'sp1-s3',
      orderId: 'ord-1',
    });
  });

  // The first tap lowers the flag before it waits for the reply, so the second finds it down. The
  // third comes after the order was created and still sends nothing, since success does not raise
  // the flag; the event does, and the fourth tap makes request two.
  it('a second tap while the order is out, or before notDisabled, makes no second order', async () => {
    app = await openProductDetail('sp-clean-1-p1');
    const release = app.servers.hold('addIndent.kx');
    await order();
    await order();
    release();
    await app.settle();
    await order();
    expect(app.requests('addIndent.kx')).toHaveLength(1);
    app.platform.views.fire('productInfo', 'notDisabled');
    await app.settle();
    await order();
    expect(app.requests('addIndent.kx')).toHaveLength(2);
  });

  // The second tap sends a request with no event in between, because a refused order arms the
  // button again itself.
  it('a refused order toasts its text and can be tried again at once', async () => {
    app = await openProductDetail('sp-clean-1-p1');
    app.servers.on('order/', 'order/appOrder/addIndent.kx', () => ({
      json: { state: false, data: '商家休息中' },
    }));
    await order();
    expect(app.toasts).toEqual(['商家休息中']);
    expect(pay()).toBeUndefined();
    await order();
    expect(app.requests('addIndent.kx')).toHaveLength(2);
  });

  // The text "true" counts as accepted just like the boolean.
  it('an order answered with state "true" is created and goes on to the confirmation', async () => {
    app = await openProductDetail('sp-clean-1-p1');
    app.servers.on('order/', 'order/appOrder/addIndent.kx', () => ({
      json: { state: 'true', data: { indentNo: 'DD-1', orderId: 'od-1' } },
    }));
    await order();
    expect(app.toasts).toEqual([]);
    expect(pay()).toBeDefined();
  });

  it('before the shop record has arrived a tap sends nothing', async () => {
    app = createTestApp({ signedIn: true });
    // Held before the page opens and not released, so the shop name stays undefined and order
    // returns without a request.
    app.servers.hold('findShopByShopId.kx');
    await app.quietLaunch();
    await app.open('view/homeCare/productInfo', {
      id: 'productInfo',
      extras: { productId: 'sp-clean-1-p1', shopId: 'sp-clean-1' },
    });
    await order();
    expect(app.requests('addIndent.kx')).toEqual([]);
  });
});
