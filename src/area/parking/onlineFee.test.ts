/*
 * Tests the parking hub in a test app whose property server replies can be replaced for a case.
 * The first group covers the two lists, the missing room, the reload and the way to the car
 * application; the second covers the car check and the extras handed to the purchase and the
 * renewal. Each test puts a fresh app into one shared variable, and a hook disposes of it
 * afterwards. Replaced replies must be set before the hub opens, because opening it already asks
 * for both lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { ok, type StandInReply } from '../../testing/demo';
import { NO_ROOM_KV, parkingRoomKv } from '../../testing/parking';
import { CAR_CHECK_TEXTS } from './onlineFee';
import { NO_RECORD_TEXT, ROOM_TROUBLE_TEXT } from './parking';

/**
 * Every test has to assign this, directly or through openHub, since the hook below disposes of
 * whatever it holds.
 */
let app: TestApp;
afterEach(() => app.dispose());

const HUB = 'onlineFee.html';
const WITHOUT = 'app/resource/getchelXxyk.kx';
const WITH = 'app/resource/getchelhaveyk.kx';
const CHECK = 'app/resource/isShehe.kx';

/**
 * For tests that can live with the default replies. A test that replaces a list reply builds its
 * app itself, so that onProperty comes before the opening.
 */
async function openHub(kv: Record<string, unknown> = parkingRoomKv()) {
  app = createTestApp({ signedIn: true, kv });
  await app.quietLaunch();
  return app.open('view/area/onlineFee', { id: HUB });
}

const reply = (json: unknown): StandInReply => ({ json });

describe('parking hub: lists', () => {
  it('asks both lists of the chosen room and shows each car with its review state', async () => {
    const win = await openHub();
    // Whole forms are compared, so an extra field or a second request would fail. The list without
    // cards is asked with the room id alone, the other one also with name and phone.
    expect(app.requests(WITHOUT).map((r) => r.form)).toEqual([{ propertyId: 'room-cuihu-1-2-301' }]);
    expect(app.requests(WITH).map((r) => r.form)).toEqual([
      { propertyId: 'room-cuihu-1-2-301', name: '林雨', phone: '13800000000' },
    ]);
    expect(win.style.popGesture).toBe('none');
    // Runs of white space from the template are folded into one space, so a row reads as car park,
    // plate and button label.
    const rows = [...win.root.querySelectorAll('#buyList li')].map((li) =>
      li.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toEqual([
      '翠湖花园地面停车场沪A12345 审核中',
      '翠湖花园地面停车场沪B67890 办理月卡',
      '翠湖花园地下车库沪C24680 审核不通过',
    ]);
    expect(app.find('申请添加车辆', HUB)).toBeDefined();
    await app.tap('月卡续费', HUB);
    expect(app.text(HUB)).toContain('沪D11223');
    // Checks the form of the date and not its value, so the test does not depend on which day the
    // data holds.
    expect(app.text(HUB)).toMatch(/过期时间：\d{4}-\d{2}-\d{2} 续费/);
    // The apply button belongs to the first tab and must go when the tab changes.
    expect(app.find('申请添加车辆', HUB)).toBeUndefined();
  });

  it('without a chosen room toasts once for each list and sends nothing', async () => {
    // The second spread comes last, so its values replace those of the room set up by the first.
    await openHub({ ...parkingRoomKv(), ...NO_ROOM_KV });
    // Both list functions check the room on their own, hence two equal toasts.
    expect(app.toasts).toEqual([ROOM_TROUBLE_TEXT, ROOM_TROUBLE_TEXT]);
    expect(app.requests('app/resource/')).toEqual([]);
  });

  // A reply that is not accepted leaves the list undefined and draws nothing, while an accepted
  // empty list draws the no-record text. The flag may be true or the text "true".
  it.each([
    ['state false', { state: false, data: [] }, ''],
    ['state "false"', { state: 'false', data: [] }, ''],
    ['no state', { data: [] }, ''],
    ['an empty list', { state: true, data: [] }, NO_RECORD_TEXT],
    ['"true" as text', { state: 'true', data: [] }, NO_RECORD_TEXT],
  ])('a reply with %s shows %j', async (_case, json, shown) => {
    app = createTestApp({ signedIn: true, kv: parkingRoomKv() });
    app.servers.onProperty(WITHOUT, () => reply(json));
    await app.quietLaunch();
    const win = await app.open('view/area/onlineFee', { id: HUB });
    expect(win.root.querySelector('#buyList')?.textContent?.trim()).toBe(shown);
    // A refused list stays silent: the empty tab is all there is to see.
    expect(app.toasts).toEqual([]);
  });

  it('shows a button for review states 0, 1 and 2 only', async () => {
    app = createTestApp({ signedIn: true, kv: parkingRoomKv() });
    const car = (shState: unknown) => ({ remark: 'P', chephm: `沪${String(shState)}`, checId: 'c', shState });
    // Mixes numbers and texts because the state is looked up as text: 0 and '1' both find their
    // button. 3 and the empty text find none and are read as '-'.
    app.servers.onProperty(WITHOUT, () => ok([car(0), car('1'), car(2), car(3), car('')]));
    await app.quietLaunch();
    const win = await app.open('view/area/onlineFee', { id: HUB });
    expect(
      [...win.root.querySelectorAll('#buyList li')].map(
        (li) => li.querySelector('button')?.textContent ?? '-',
      ),
    ).toEqual(['审核中', '办理月卡', '审核不通过', '-', '-']);
  });

  it('reloads itself on reloadpage, asking both lists again on the first tab', async () => {
    await openHub();
    // Leaves the first tab before the reload, so that finding the apply button at the end proves
    // the tab was reset.
    await app.tap('月卡续费', HUB);
    app.platform.views.fire(HUB, 'reloadpage');
    await app.settle();
    // One request from the opening and one from the reload.
    expect(app.requests(WITHOUT)).toHaveLength(2);
    expect(app.requests(WITH)).toHaveLength(2);
    expect(app.find('申请添加车辆', HUB)).toBeDefined();
  });

  it('opens the car application without extras', async () => {
    await openHub();
    await app.tap('申请添加车辆', HUB);
    expect([app.win('onlineAddpark.html')?.url, app.win('onlineAddpark.html')?.extras]).toEqual([
      'view/area/onlineAddpark.html',
      {},
    ]);
  });
});

describe('parking hub: car check', () => {
  // The state decides first, the code second. With true, only code 0 opens the purchase, so true /
  // 3 neither opens nor toasts, while false / 3 shows the text of code 3. Code 9 has no text, so
  // false / 9 is silent too.
  it.each([
    ['true / 0 (booleans)', { state: true, data: 0 }, true, undefined],
    ['"true" / "0" (texts)', { state: 'true', data: '0' }, true, undefined],
    ['true / 3', { state: true, data: 3 }, false, undefined],
    ['false / 1', { state: false, data: 1 }, false, CAR_CHECK_TEXTS['1']],
    ['"false" / "2"', { state: 'false', data: '2' }, false, CAR_CHECK_TEXTS['2']],
    ['false / "3"', { state: false, data: '3' }, false, CAR_CHECK_TEXTS['3']],
    ['false / 9', { state: false, data: 9 }, false, undefined],
  ])('%s: opens %s', async (_case, json, opens, toast) => {
    app = createTestApp({ signedIn: true, kv: parkingRoomKv() });
    app.servers.onProperty(CHECK, () => reply(json));
    await app.quietLaunch();
    await app.open('view/area/onlineFee', { id: HUB });
    await app.tap('办理月卡', HUB);
    // The check must carry the plate and car park of the tapped row, the one row with a purchase
    // button.
    expect(app.requests(CHECK).map((r) => r.form)).toEqual([{ chephm: '沪B67890', checid: 'cp-cuihu-a' }]);
    expect(!!app.win('onlineFeeAddyk.html')).toBe(opens);
    expect(app.toasts).toEqual(toast ? [toast] : []);
  });

  it('the purchase and the renewal get the row values as their extras', async () => {
    await openHub();
    await app.tap('办理月卡', HUB);
    const buy = app.win('onlineFeeAddyk.html')!;
    // The names change on the way: the row's checId arrives as checcId and its remark as checname,
    // which are the names the purchase screen reads.
    expect([buy.url, buy.extras]).toEqual([
      'view/area/onlineAddyk.html',
      {
        chephm: '沪B67890',
        chelpp: '丰田',
        chelxh: '卡罗拉',
        checcId: 'cp-cuihu-a',
        propertyId: 'room-cuihu-1-2-301',
        checname: '翠湖花园地面停车场',
      },
    ]);
    buy.close();
    await app.tap('月卡续费', HUB);
    app.get('#renewList button', HUB).click();
    // The click itself cannot be awaited, so the car check needs this time to finish before the
    // renewal window is looked up.
    await app.settle();
    const renew = app.win('onlineFeeXfyk.html')!;
    expect(renew.url).toBe('view/area/onlineFeeXfyk.html');
    // Compares just the named extras; the expiry is left to the next line, which checks its form.
    expect(renew.extras).toMatchObject({ chephm: '沪D11223', checcId: 'cp-cuihu-a', checIdPd: 'pd-2001' });
    expect(String(renew.extras.ykendTime)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a card without an expiry shows "过期时间：" alone and renews with an empty ykendTime', async () => {
    app = createTestApp({ signedIn: true, kv: parkingRoomKv() });
    // The item has no ykEndTime. It must reach the hub as an empty text, because the hub calls
    // slice on it.
    app.servers.onProperty(WITH, () => ok([{ cheph: '沪Z1', checId: 'c1', pdChecId: 'p1' }]));
    // Code 0 lets the check pass; otherwise the renewal window read at the end would not open.
    app.servers.onProperty(CHECK, () => ok(0));
    await app.quietLaunch();
    await app.open('view/area/onlineFee', { id: HUB });
    await app.tap('月卡续费', HUB);
    expect(app.text(HUB)).toContain('沪Z1 过期时间： 续费');
    await app.tap('续费', HUB);
    expect(app.win('onlineFeeXfyk.html')?.extras.ykendTime).toBe('');
  });

  it.each([
    ['审核中', CAR_CHECK_TEXTS['3']],
    ['审核不通过', CAR_CHECK_TEXTS['2']],
  ])('a "%s" button does nothing', async (label) => {
    await openHub();
    await app.tap(label, HUB);
    // No request shows that the grey button stops before the car check instead of being refused by
    // it.
    expect(app.requests(CHECK)).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});
