/*
 * Tests the picker of coupons for one order against the test app's servers, with a second window
 * acting as its opener. The picker helper sets up list answers and holds before launch, opens the
 * opener, and then opens the picker over it with an order amount of 200.50. The first group of
 * tests follows the two request chains and what the page shows as they end in different orders or
 * fail. The second checks which event is fired at the opener and that the picker closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';

let app: TestApp;
afterEach(() => app.dispose());

const PICKER = 'availableCoupen';
/**
 * Answers are fired at a window id, so the opened window and the htmlId extra must carry this same
 * text.
 */
const OPENER = 'singlePayment0.25';
const SHOP_LIST = 'app/community/payCoupen/queryUseCoupen.kx';
const PLATFORM_LIST = 'app/community/myPTCoupen/queryCanUseCoupon.kx';
const SHOP_REFRESH = 'app/community/marketing/updateOwnerCoupen.kx';
const PLATFORM_REFRESH = 'app/community/myPTCoupen/updateUserPTCoupon.kx';

/**
 * The money is a number here on purpose of comparison: a chosen coupon is expected to carry it as
 * the text '10'.
 */
const SHOP_COUPON = {
  id: 'oc-9',
  coupenTitle: '满100减10',
  coupenMoney: 10,
  minConsumption: '100',
  coupenStartTime: '2024-08-01',
  coupenEndTime: '2024-09-30',
};
const PLATFORM_COUPON = {
  id: 'pc-9',
  couponTitle: '社区通用券',
  discountMoney: '6',
  minimumMoney: '30',
  validTerm: 30,
  yysName: '翠湖花园社区运营',
};

type Reply = ReturnType<typeof ok>;

/** The picker over its opener, the two lists answered as given (the demo's when left out). */
async function picker(
  lists: { shop?: Reply | (() => Reply); platform?: Reply | (() => Reply) } = {},
  extras: Record<string, string> = {},
  before?: () => void,
) {
  app = createTestApp({ signedIn: true });
  const serve = (action: string, reply: Reply | (() => Reply) | undefined) => {
    if (reply !== undefined)
      app.servers.on('marketing/', action, typeof reply === 'function' ? reply : () => reply);
  };
  serve(SHOP_LIST, lists.shop);
  serve(PLATFORM_LIST, lists.platform);
  // Runs once the app exists but before the picker opens, so that replaced answers and holds are
  // in place when its first requests go out.
  before?.();
  await app.quietLaunch();
  await app.open('__quiet', { id: OPENER });
  // The given extras are spread last and win over the defaults, which is how a test names another
  // opener through htmlId.
  await app.open('view/homeCare/availableCoupen', {
    id: PICKER,
    extras: {
      shopId: 'sp-clean-1',
      shopName: '洁家保洁',
      productId: 'sp-clean-1-p2',
      userId: 'u1001',
      productMoney: '200.50',
      htmlId: OPENER,
      ...extras,
    },
  });
}

/**
 * Reduces each card to kind and id in page order, such as "shop:oc-9", so one comparison covers
 * grouping, order and duplicates. The picker must still be open.
 */
const cards = () =>
  [...app.win(PICKER)!.root.querySelectorAll<HTMLElement>('.vm-mallcoupon')].map(
    (c) => `${c.classList.contains('vm-mallcoupon--shop') ? 'shop' : 'platform'}:${c.dataset.coupon}`,
  );
const firedAt = (event: string) => app.fired.filter((f) => f.event === event);

describe('coupon picker lists', () => {
  it('refreshes each kind, then asks for its usable coupons with the order amount', async () => {
    await picker();
    // Keeping only the last path segment lets indexOf compare when each action was first sent.
    const sent = app.requests().map((r) => r.path.split('/').pop());
    expect(sent.indexOf('queryUseCoupen.kx')).toBeGreaterThan(sent.indexOf('updateOwnerCoupen.kx'));
    expect(sent.indexOf('queryCanUseCoupon.kx')).toBeGreaterThan(sent.indexOf('updateUserPTCoupon.kx'));
    expect(app.requests(SHOP_REFRESH)[0]?.form).toEqual({ userId: 'u1001' });
    expect(app.requests(SHOP_LIST)[0]?.fields).toEqual([
      ['shopId', 'sp-clean-1'],
      ['productId', 'sp-clean-1-p2'],
      ['userId', 'u1001'],
      ['productMoney', '200.50'],
    ]);
    // Unlike the shop list, the platform list is asked for without a productId.
    expect(app.requests(PLATFORM_LIST)[0]?.fields).toEqual([
      ['userId', 'u1001'],
      ['shopId', 'sp-clean-1'],
      ['productMoney', '200.50'],
    ]);
    // The demo resident holds 洁家保洁's 满100减10 and the estate's 社区生活节通用券.
    expect(app.text(PICKER)).toContain('洁家保洁 洁家保洁全店满100减10 10元订单满100元使用');
    expect(app.text(PICKER)).toContain('社区生活节通用券 6元订单满30元使用 有效期：30天 使用');
  });

  it.each([
    ['the shop list first', 'platform'],
    ['the platform list first', 'shop'],
  ] as const)('with %s, shop cards stand above platform cards, each once', async (_case, late) => {
    // `late` names the kind whose list is held back, so the case "the shop list first" holds the
    // platform list.
    const action = late === 'shop' ? SHOP_LIST : PLATFORM_LIST;
    // The hold can only be placed inside the callback, because the app is created by picker; this
    // no-op stands until then.
    let release: () => void = () => {};
    await picker(
      { shop: ok([SHOP_COUPON, { ...SHOP_COUPON, id: 'oc-10' }]), platform: ok([PLATFORM_COUPON]) },
      {},
      () => {
        release = app.servers.hold(action);
      },
    );
    // The group that has arrived is already drawn while the other list is still held.
    expect(cards()).toEqual(late === 'shop' ? ['platform:pc-9'] : ['shop:oc-9', 'shop:oc-10']);
    release();
    await app.settle();
    expect(cards()).toEqual(['shop:oc-9', 'shop:oc-10', 'platform:pc-9']);
    expect(app.text(PICKER)).not.toContain('暂无优惠券');
  });

  it.each([
    ['both lists empty', { shop: ok([]), platform: ok([]) }, undefined],
    ['both lists null', { shop: ok(null), platform: ok(null) }, undefined],
    ['both refreshes failed', {}, 'both'],
    ['the shop list failed, the platform list empty', { platform: ok([]) }, 'shop'],
  ] as const)('%s: "暂无优惠券" once and the toast "请到店铺领取" once', async (_case, lists, failing) => {
    await picker(lists, {}, () => {
      const fail = () => ({ status: 500, text: 'down' });
      // The demo lists stay in place in this case and do hold coupons, so cards would appear if a
      // list were still requested after its refresh failed.
      if (failing === 'both') {
        app.servers.on('marketing/', SHOP_REFRESH, fail);
        app.servers.on('marketing/', PLATFORM_REFRESH, fail);
      }
      if (failing === 'shop') app.servers.on('marketing/', SHOP_LIST, fail);
    });
    expect(app.win(PICKER)!.root.querySelectorAll('.vm-coupon-picker__empty')).toHaveLength(1);
    // Both chains end without a coupon, but only the second one to end may announce it, hence a
    // single toast.
    expect(app.toasts.filter((t) => t === '请到店铺领取')).toHaveLength(1);
    if (failing === 'both') expect(app.requests(SHOP_LIST)).toEqual([]);
  });

  it('a failed chain leaves the other kind shown and no empty line', async () => {
    await picker({ platform: ok([PLATFORM_COUPON]) }, {}, () =>
      app.servers.on('marketing/', SHOP_REFRESH, () => ({ status: 500, text: 'down' })),
    );
    // Both chains have ended here, yet one coupon was found, so the page does not count as empty.
    expect(cards()).toEqual(['platform:pc-9']);
    expect(app.text(PICKER)).not.toContain('暂无优惠券');
    expect(app.toasts).not.toContain('请到店铺领取');
  });

  it('nothing is shown empty while a list is still on its way', async () => {
    let release: () => void = () => {};
    await picker({ shop: ok([]), platform: ok([]) }, {}, () => {
      release = app.servers.hold(PLATFORM_LIST);
    });
    // One chain has ended with nothing and the other is still held, which must not be taken for an
    // empty result.
    expect(app.text(PICKER)).not.toContain('暂无优惠券');
    release();
    await app.settle();
    expect(app.text(PICKER)).toContain('暂无优惠券');
  });
});

describe('coupon picker answers', () => {
  it('a platform card fires its choice at the opener, the amount as received, and closes', async () => {
    await picker({ shop: ok(null), platform: ok([PLATFORM_COUPON]) });
    await app.tap('[data-coupon="pc-9"]', PICKER);
    // Both amounts come back as the text that was received, '6' and '200.50', and `delivered`
    // shows that the opener was still open.
    expect(firedAt('updateMoney')).toEqual([
      {
        windowId: OPENER,
        event: 'updateMoney',
        payload: {
          couponType: 1,
          coupenId: 'pc-9',
          title: '社区通用券',
          coupenMoney: '6',
          productMoney: '200.50',
        },
        delivered: true,
      },
    ]);
    expect(app.windows()).not.toContain(PICKER);
  });

  it('a shop card hands back a 40-character title whole', async () => {
    // Ten characters repeated four times make 40, so a title cut short on the card or in the
    // payload would fail the comparison.
    const title = '满百立减十元优惠券通'.repeat(4);
    expect(title).toHaveLength(40);
    await picker({ shop: ok([{ ...SHOP_COUPON, coupenTitle: title }]), platform: ok(null) });
    expect(app.text(PICKER)).toContain(title);
    expect(app.text(PICKER)).toContain('有效期：2024-08-01~2024-09-30');
    await app.tap('[data-coupon="oc-9"]', PICKER);
    expect(firedAt('updateMoney')[0]?.payload).toEqual({
      couponType: 0,
      coupenId: 'oc-9',
      title,
      coupenMoney: '10',
      productMoney: '200.50',
    });
  });

  it('"暂不使用" answers at once, before the lists arrive', async () => {
    // Neither refresh is released in this test, so the button is tapped while both chains are
    // stuck at their first request.
    await picker({}, {}, () => {
      app.servers.hold(SHOP_REFRESH);
      app.servers.hold(PLATFORM_REFRESH);
    });
    await app.tap('暂不使用', PICKER);
    expect(firedAt('notToUse')).toMatchObject([{ windowId: OPENER, delivered: true }]);
    expect(app.windows()).not.toContain(PICKER);
  });

  it('opened by the second payment, the answer goes to "bargaining"', async () => {
    await picker({ shop: ok([SHOP_COUPON]), platform: ok(null) }, { htmlId: 'bargaining' });
    await app.tap('[data-coupon="oc-9"]', PICKER);
    // No window with this id is opened here, so only the target of the event is compared, not its
    // delivery.
    expect(firedAt('updateMoney').map((f) => f.windowId)).toEqual(['bargaining']);
  });

  it('back closes the picker and fires nothing', async () => {
    await picker({ shop: ok([SHOP_COUPON]), platform: ok(null) });
    await app.tap('#return__back_btn', PICKER);
    expect(app.windows()).not.toContain(PICKER);
    expect([...firedAt('updateMoney'), ...firedAt('notToUse')]).toEqual([]);
  });

  it('a closed opener gets nothing, and the picker still closes', async () => {
    await picker({ shop: ok([SHOP_COUPON]), platform: ok(null) });
    // The event is still recorded, with `delivered` false, and closing the picker does not depend
    // on it.
    app.win(OPENER)?.close();
    await app.tap('[data-coupon="oc-9"]', PICKER);
    expect(firedAt('updateMoney')).toMatchObject([{ windowId: OPENER, delivered: false }]);
    expect(app.windows()).not.toContain(PICKER);
  });

  it('a refused list counts as no coupons of that kind', async () => {
    // The shop group stays empty after the refusal, while the other chain goes on to show its
    // card.
    await picker({ shop: refuse('系统繁忙'), platform: ok([PLATFORM_COUPON]) });
    expect(cards()).toEqual(['platform:pc-9']);
  });
});
