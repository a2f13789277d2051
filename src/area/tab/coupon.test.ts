/*
 * Follows the coupon from the stop of a door opening to the card and its dismissal. Starting and
 * stopping go through the page events or the door button, and the requests are counted to show
 * which stops asked for a coupon.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { ok } from '../../testing/demo';
import { COUPON, openSmartTab, smartTabSteps } from '../../testing/smartTab';

let app: TestApp;
afterEach(() => app.dispose());

async function openTab(...args: Parameters<typeof openSmartTab>) {
  const tab = await openSmartTab(...args);
  app = tab.app;
  return tab.win;
}
const { doors, label, tapDoor, fireAt } = smartTabSteps(() => app);

describe('smart tab: the door-opening coupon', () => {
  it('stops on closeTheDoorFun, then shows the coupon once, as plain text; a tap hides it', async () => {
    await openTab();
    await fireAt('closeTheDoorFun');
    // Nothing was playing, so the event did not reach the stop step and no coupon was asked for.
    expect(app.requests(COUPON)).toEqual([]);
    await fireAt('openTheDoor');
    await fireAt('closeTheDoorFun');
    expect(doors().playing).toBeUndefined();
    expect(label()).toBe('手机开门');
    const [asked] = app.requests(COUPON);
    // The random number in the query differs on each request, hence a pattern and not a fixed
    // text.
    expect(asked?.url).toMatch(/kmGainMarket\.kx\?0\.\d+&uid=sess-u1001$/);
    expect(asked?.form).toEqual({ houseId: 'est-cuihu', userId: 'u1001' });
    expect(app.text('areas.html')).toContain(
      '满30使用 ￥5 社区超市优惠券 有效期2024-08-01—2099-12-31 恭喜你 获得5元社区超市优惠券 已存入优惠券,可到我的优惠券内查看',
    );
    await app.tap('.vm-door-coupon', 'areas.html');
    expect(app.find('.vm-door-coupon', 'areas.html')).toBeUndefined();
    // The server grants one coupon; the next stop shows none.
    await tapDoor();
    await tapDoor();
    expect(app.requests(COUPON)).toHaveLength(2);
    expect(app.find('.vm-door-coupon', 'areas.html')).toBeUndefined();
  });

  it('shows a coupon whose title is markup as text', async () => {
    await openTab();
    app.servers.on('marketing/', COUPON, () =>
      ok({
        minimumMoney: 1,
        discountMoney: 1,
        couponTitle: '<img src=x onerror=alert(1)>',
        startDate: '',
        endDate: '',
      }),
    );
    // The first tap starts the door opening; the second stops it and asks for the coupon.
    await tapDoor();
    await tapDoor();
    // lit-html binds the title as text, so the tags appear literally and no `img` element is
    // created.
    expect(app.get('.vm-door-coupon__title', 'areas.html').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(app.win('areas.html')?.root.querySelector('img')).toBeNull();
  });
});
