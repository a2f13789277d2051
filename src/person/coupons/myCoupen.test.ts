/*
 * Runs the coupon screen against demo servers and checks which requests it sends, in what order,
 * and what its six areas then show. Most of the set-up sits in openCoupons, which builds the app,
 * lets a test change the servers and opens the window. The app variable is shared by the helpers,
 * replaced by each test that needs one and disposed afterwards. Requests are compared by the last
 * part of their path, and the drawn result by area name and badges.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';
import { NO_ROOM_TEXT, PLATFORM_COUPON_TEXT, shownTitle } from './myCoupen';

let app: TestApp;
// The title tests run first and build no app, hence the optional call.
afterEach(() => app?.dispose());

const MY = 'my';
const REGISTER = 'marketing/receive/registerCoupon.kx';
const PLATFORM_REFRESH = 'app/community/myPTCoupen/updateUserPTCoupon.kx';
/**
 * The keys equal the data-area values on screen. Their order is not the request order, in which
 * the expired shop list comes before the used one.
 */
const LISTS = {
  'shop-usable': 'queryCanUseCoupen.kx',
  'shop-used': 'queryUsedCoupen.kx',
  'shop-expired': 'queryNotUseCoupen.kx',
  'platform-usable': 'queryMyPTCoupen.kx',
  'platform-used': 'queryAlreadyUsePTCoupon.kx',
  'platform-expired': 'queryPTOverduePTCoupenCoupon.kx',
} as const;
/** The demo resident's areas in screen order, with the badges of their cards. */
const DEMO_AREAS = [
  'shop-usable:立即使用,立即使用,立即使用',
  'platform-usable:立即使用',
  '已失效的券',
  'shop-used:已使用',
  'platform-used:已使用',
  'shop-expired:已失效',
  'platform-expired:已失效',
];
/**
 * houseId is the field the screen insists on; without it no request is sent.
 */
const ROOM = { propertyChooseWebsql: { houseId: 'est-cuihu', houseName: '翠湖花园' } };

async function openCoupons(kv: Record<string, unknown> = ROOM, before?: (app: TestApp) => void) {
  app = createTestApp({ signedIn: true, kv });
  // Runs before launch, so a changed answer or a planned failure is in place when the first
  // request goes out.
  before?.(app);
  await app.quietLaunch();
  await app.open('view/person/myCoupen', { id: MY, extras: { userId: 'u1001' } });
}

/** The areas in screen order, each with the badges of its cards. */
const areas = () =>
  [...app.win(MY)!.root.querySelectorAll<HTMLElement>('.vm-coupons__area, .vm-coupons__divider')].map((e) =>
    e.classList.contains('vm-coupons__divider')
      ? e.textContent
      : `${e.dataset.area}:${[...e.querySelectorAll('.vm-coupon__badge')].map((b) => b.textContent).join(',')}`,
  );
/**
 * Lists what reached the servers, in order; a request failed through failNext is not among them.
 */
const asked = () => app.requests().map((r) => r.path.split('/').pop());

describe('coupon titles', () => {
  // A title of 25 characters stays whole, while one of 26 keeps its first 22 plus three dots,
  // which makes 25 again.
  it.each([
    [
      '一二三四五六七八九十一二三四五六七八九十一二三四五',
      '一二三四五六七八九十一二三四五六七八九十一二三四五',
    ],
    [
      '一二三四五六七八九十一二三四五六七八九十一二三四五六',
      '一二三四五六七八九十一二三四五六七八九十一二...',
    ],
    ['', ''],
  ])('%j shows %j', (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});

describe('my coupons', () => {
  it('registers, refreshes both kinds, then lists all six in the fixed order', async () => {
    await openCoupons();
    // Registration is awaited, then both refreshes start side by side, and each kind's lists wait
    // for their own refresh. That is why both refresh names come before the first list.
    expect(asked()).toEqual([
      'registerCoupon.kx',
      'updateOwnerCoupen.kx',
      'updateUserPTCoupon.kx',
      'queryCanUseCoupen.kx',
      'queryNotUseCoupen.kx',
      'queryUsedCoupen.kx',
      'queryMyPTCoupen.kx',
      'queryAlreadyUsePTCoupon.kx',
      'queryPTOverduePTCoupenCoupon.kx',
    ]);
    expect(app.requests(REGISTER)[0]?.form).toEqual({ userId: 'u1001', houseId: 'est-cuihu' });
    expect(app.requests(REGISTER)[0]?.url).toMatch(/registerCoupon\.kx\?0\.\d+&uid=/);
    // Shop lists are asked by user alone, platform lists by user and house.
    expect(app.requests(LISTS['shop-used'])[0]?.form).toEqual({ userId: 'u1001' });
    expect(app.requests(LISTS['platform-used'])[0]?.form).toEqual({ userId: 'u1001', houseId: 'est-cuihu' });
    expect(areas()).toEqual(DEMO_AREAS);
    const text = app.text(MY);
    expect(text).toContain('清泉水站 满50减5 ￥5 订单满50元使用 立即使用');
    expect(text).toContain('翠湖花园社区运营 社区生活节通用券 ￥6 订单满30元使用 立即使用 有效期：30天');
    expect(text).toContain('夏日桶装水畅饮季全场通用满百立减十元优惠券限...');
  });

  it.each([
    ['no chosen room', {}],
    ['a chosen room without a project id', { propertyChooseWebsql: { houseName: '翠湖花园' } }],
  ])('with %s says so and asks nothing', async (_case, kv) => {
    await openCoupons(kv);
    expect(app.toasts).toEqual([NO_ROOM_TEXT]);
    expect(app.requests()).toEqual([]);
    // The heading and the divider are still drawn; only the cards are missing.
    expect(app.text(MY)).toBe('我的优惠券 已失效的券');
  });

  it('a refused registration still leads to both refreshes and all six lists', async () => {
    // A refusal still counts as an answer, because the screen does not read what the registration
    // reply says.
    await openCoupons(ROOM, (a) => a.servers.on('marketing/', REGISTER, () => refuse('已领取')));
    // One registration, two refreshes and six lists make nine.
    expect(asked()).toHaveLength(9);
  });

  it('no answer to the registration asks nothing more', async () => {
    await openCoupons(ROOM, (a) => a.host.http.failNext('registerCoupon.kx', 'timeout'));
    // The failed request never reached the servers; nothing followed it.
    expect(asked()).toEqual([]);
    expect(app.toasts).toEqual(['抱歉，当前网络信号较差，访问数据失败']);
  });

  it('a refresh without an answer stops only its own kind', async () => {
    await openCoupons(ROOM, (a) => a.host.http.failNext('updateUserPTCoupon.kx', 'timeout'));
    expect(app.requests(PLATFORM_REFRESH)).toEqual([]);
    // The first two entries are the registration and the shop refresh, so the rest must be shop
    // lists only.
    expect(asked().slice(2)).toEqual(['queryCanUseCoupen.kx', 'queryNotUseCoupen.kx', 'queryUsedCoupen.kx']);
    // Index 1 is the usable platform area in screen order; nothing after the colon means no cards.
    expect(areas()[1]).toBe('platform-usable:');
  });

  it('replies in any order fill their own areas; a reply without data empties its area', async () => {
    app = createTestApp({ signedIn: true, kv: ROOM });
    // All six lists are held and then released last first, so an area filled by order of arrival
    // instead of by its own request would show up.
    const releases = Object.values(LISTS).map((action) => app.servers.hold(action));
    // Null data is not a list, so this area must end up without cards.
    app.servers.on('marketing/', `app/community/myCoupen/${LISTS['shop-usable']}`, () => ok(null));
    await app.quietLaunch();
    await app.open('view/person/myCoupen', { id: MY, extras: { userId: 'u1001' } });
    for (const release of releases.reverse()) {
      release();
      // Lets each reply be handled before the next is released, which makes the reversed order
      // real.
      await app.settle();
    }
    expect(areas()).toEqual(['shop-usable:', ...DEMO_AREAS.slice(1)]);
  });

  it('a shop coupon of any state opens its shop; a platform coupon only says how it is used', async () => {
    await openCoupons();
    await app.tap('[data-area="shop-expired"] .vm-coupon', MY);
    expect([app.win('shopInfo')?.url, app.win('shopInfo')?.extras]).toEqual([
      'view/homeCare/shopInfo.html',
      { shopId: 'shop-1' },
    ]);
    // Closed so that the next tap has to open the shop afresh, and so that the window list at the
    // end holds no leftover.
    app.win('shopInfo')!.close();
    await app.tap('[data-area="shop-usable"] .vm-coupon', MY);
    expect(app.win('shopInfo')?.extras).toEqual({ shopId: 'shop-1' });
    app.win('shopInfo')!.close();
    await app.tap('[data-area="platform-used"] .vm-coupon', MY);
    expect(app.toasts).toEqual([PLATFORM_COUPON_TEXT]);
    // The platform tap opened no window.
    expect(app.windows()).toEqual(['launch', MY]);
  });
});
