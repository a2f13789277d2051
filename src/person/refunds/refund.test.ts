/*
 * Opens the refunds screen inside a whole test app and compares the text it shows, and the
 * requests it sends, with orders seeded for the case. `orders` builds the seed, `openRefunds`
 * launches the app and opens the frame, and the tests then read the inner window under `WIN`. The
 * failure test skips both helpers, because it has to replace the server's answer before the window
 * opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { type DemoState, newIndent } from '../../testing/demo';
import { shortShopName } from './refund';

let app: TestApp;
// The optional call matters: the shop name cases create no app, yet this hook runs after them too.
afterEach(() => app?.dispose());

const WIN = '5';
const LIST = 'order/order/appOrder/queryMyIndents.kx';

/**
 * Prices are seeded in fen and shown in yuan, so 4550 appears on the card as ￥45.5.
 */
const line = (productName: string, productMoneyFen: number, productNum: number) => ({
  viceId: '',
  productId: `p-${productName}`,
  productName,
  productPicture: `static/mall/${productName}.svg`,
  productMoneyFen,
  productSize: '标准',
  productNum,
  shopId: 'sp-x',
  servicePattern: '0',
});

/** The demo resident's orders: only the ones a test makes. */
function orders(...made: Array<{ shopName: string; isRefund: string; lines: ReturnType<typeof line>[] }>) {
  // The seeded orders are dropped first. Each order made is dated one day after the one before,
  // starting on 1 January, so the last argument is the newest order.
  return (state: DemoState) => {
    state.mall.orders = [];
    for (const [i, o] of made.entries()) {
      newIndent(
        state.mall,
        {
          kind: 'single',
          customerId: 'u1001',
          shopId: 'sp-x',
          shopName: o.shopName,
          fields: [],
          sjState: '1',
          yhState: '1',
          isRefund: o.isRefund,
          vices: o.lines,
        },
        new Date(2026, 0, 1 + i),
      );
    }
  };
}

/** My refunds in the titled frame, as the mine tab opens it. */
async function openRefunds(seed: (state: DemoState) => void) {
  app = createTestApp({ signedIn: true, seed });
  await app.quietLaunch();
  app.platform.views.create({
    id: 'frame',
    url: 'frame.html',
    extras: { turnid: '5', turnhref: 'view/person/refund.html', pageTitle: '我的退款' },
    show: {},
  });
  // The screen does not wait for its list request, so the cards can be read only after this.
  await app.settle();
}

describe('shop names on a refund card', () => {
  // Both sides of the limit: ten characters stay whole, eleven are cut to nine plus the dots.
  it.each([
    ['洁家保洁', '洁家保洁'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九...'],
  ])('%s shows as %s', (name, shown) => {
    expect(shortShopName(name)).toBe(shown);
  });
});

describe('my refunds', () => {
  it('lists the orders under refund with their lines, newest first, and opens their details', async () => {
    await openRefunds(
      orders(
        { shopName: '一二三四五六七八九十壹', isRefund: '1', lines: [line('擦窗', 4550, 2)] },
        { shopName: '洁家保洁', isRefund: '0', lines: [line('日常保洁', 8000, 1)] },
        {
          shopName: '小李家电清洗',
          isRefund: '1',
          lines: [line('空调清洗', 5000, 1), line('油烟机清洗', 9800, 1)],
        },
      ),
    );
    expect(app.requests(LIST).map((r) => r.form)).toEqual([{ state: '5', customerId: 'u1001' }]);
    const cards = [...app.win(WIN)!.root.querySelectorAll('.vm-refund')].map((c) =>
      c.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // The third order made comes first because it is the newest; the second is missing because its
    // `isRefund` is '0'.
    expect(cards).toEqual([
      '小李家电清洗 退款中 空调清洗 规格:标准 ￥50 X1 油烟机清洗 规格:标准 ￥98 X1',
      '一二三四五六七八九... 退款中 擦窗 规格:标准 ￥45.5 X2',
    ]);
    expect(app.get('.vm-refund__picture', WIN).getAttribute('src')).toMatch(
      /shop\/static\/mall\/空调清洗\.svg$/,
    );
    expect(app.find('您还没有相关订单信息', WIN)).toBeUndefined();

    // Taps the second line of the card on purpose: whichever line is tapped, the details get the
    // number of the whole order.
    await app.tap('油烟机清洗', WIN);
    const details = app.win('orderDetails');
    expect(details?.url).toMatch(/view\/person\/orderDetails\.html$/);
    expect(details?.extras).toEqual({ indentNo: app.servers.state.mall.orders[2]!.indentNo });
  });

  it('shows the empty notice when no order is under refund', async () => {
    await openRefunds(orders({ shopName: '洁家保洁', isRefund: '0', lines: [line('日常保洁', 8000, 1)] }));
    expect(app.text(WIN)).toBe('您还没有相关订单信息 去找找那些想买的');
  });

  it('reads the list once: showing the window again does not ask again', async () => {
    await openRefunds(orders());
    // The request belongs to the creation of the window, so hiding and showing the frame must
    // leave the count at one.
    app.win('frame')!.hide();
    app.win('frame')!.show();
    await app.settle();
    expect(app.requests(LIST)).toHaveLength(1);
  });

  it('stays empty, without the notice, when the list fails', async () => {
    app = createTestApp({ signedIn: true });
    // Replaced before the launch, so that the first and only list request meets the 500.
    app.servers.on('order/', 'order/appOrder/queryMyIndents.kx', () => ({ status: 500, json: {} }));
    await app.quietLaunch();
    await app.open('view/person/refund', { id: WIN });
    expect(app.text(WIN)).toBe('');
  });
});
