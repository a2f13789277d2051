/*
 * Runs the my-homes page in a test app with demo servers and checks its cards, the stored choice
 * of room, the table refill, the events fired on leaving and the invitation codes. openHomes
 * builds the app, lets a test change servers or seed the table through `before`, opens the page
 * and waits for its requests and table writes. Tests then read the drawn cards through cards and
 * cardTexts, and the traffic through app.requests. The app lives in one module variable, so it has
 * to be created before these helpers are called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';
import { pt } from '../kit';
import { qrCodeSource } from '../kit/qr';
import { PROPERTY_TABLE, websqlGetAllData, websqlInsterDataToTable } from '../kit/rooms';
import { launchApp } from '../services';

const OWNER = '13800000000';
const FIND = 'tmr/app/findHomeDetail.kx';
const INSERT = 'app/user/cert/insertProperty.kx';
const EWM = 'app/user/cert/ewm.kx';
const CUIHU = 'room-cuihu-1-2-301';
/**
 * The demo resident holds this room twice, as ownerMember and as tenant, so the room id alone does
 * not single out a card.
 */
const YUNQI = 'room-yunqi-3-1-1203';

let app: TestApp;
// The optional call covers a failure before the first app was assigned.
afterEach(() => app?.dispose());

/**
 * Options may override signedIn, but `pages` comes after the spread, so the stub launch frame
 * replaces pages a test passes in.
 */
async function openHomes(options: TestAppOptions & { before?: (app: TestApp) => void | Promise<void> } = {}) {
  app = createTestApp({
    signedIn: true,
    ...options,
    pages: { indexframe: { start() {} } },
  });
  // My homes opens over the launch frame, as from any tab.
  launchApp(app.platform);
  // Has to run before the page opens: start sends the room query at once, so a server answer or
  // seeded row set later would miss it.
  await options.before?.(app);
  await app.open('view/personMsg/myHomeDetail', { id: 'myHomeDetail' });
  // Table writes run in the database's own queue; a read queued now comes after them.
  await websqlGetAllData(app, PROPERTY_TABLE);
  await app.settle();
  return app;
}

/**
 * Queries the window anew on each call, so a call after a tap sees the redrawn list; it throws
 * when the window is closed.
 */
const cards = () => [...app.win('myHomeDetail')!.root.querySelectorAll<HTMLElement>('.vm-home-card')];
/**
 * A count line's text joins label and number: "家庭成员" with a cyNum of 1 reads "家庭成员1". A missing
 * element gives undefined, not an error.
 */
const cardTexts = () =>
  cards().map((c) => ({
    marked: !!c.querySelector('.vm-home-card__marker'),
    estate: c.querySelector('.vm-home-card__estate')?.textContent,
    role: c.querySelector('.vm-home-card__role')?.textContent,
    position: c.querySelector('.vm-home-card__position')?.textContent,
    counts: [...c.querySelectorAll('.vm-home-card__count')].map((e) => e.textContent),
    buttons: [...c.querySelectorAll('button')].map((e) => e.textContent),
  }));

/**
 * Clicks the first match inside the card, so a plain "button" means the first invitation. Settling
 * lets the request and redraw set off by the click finish before the test looks.
 */
const tapIn = async (card: HTMLElement, selector: string) => {
  card.querySelector<HTMLElement>(selector)!.click();
  await app.settle();
};

/**
 * cyNum 3 and zhNum 4 differ, so a count line reveals which field it was read from: "家庭成员3" is
 * cyNum, "家庭成员4" is zhNum.
 */
const room = (sign: string, extra: Record<string, string> = {}) => ({
  customerId: `c-${sign}`,
  propertyId: `r-${sign}`,
  propertyName: '8室',
  unitName: '2单元',
  buildingName: '5栋',
  houseId: 'h9',
  houseName: '星河湾',
  wycompanyUrl: 'http://w/wuye/x/login.jsp',
  sign,
  cyNum: '3',
  zhNum: '4',
  ...extra,
});

describe('my homes cards', () => {
  it('shows the demo resident\'s rooms, one card per room and role, with "房间详情"', async () => {
    await openHomes();
    expect(app.get('.vm-header__title', 'myHomeDetail').textContent).toBe('房间详情');
    expect(app.requests(FIND).map((r) => r.form)).toEqual([{ phone: OWNER, appid: 'KPB' }]);
    expect(cardTexts()).toEqual([
      {
        marked: false,
        estate: '翠湖花园',
        role: '业主',
        position: '2单元1号楼301室',
        counts: ['家庭成员1', '租户0'],
        buttons: ['添  加  租  户', '添加家庭成员'],
      },
      {
        marked: false,
        estate: '云栖苑',
        role: '家庭成员',
        position: '1单元3号楼1203室',
        counts: ['家庭成员1'],
        buttons: [],
      },
      {
        marked: false,
        estate: '云栖苑',
        role: '租户',
        position: '1单元3号楼1203室',
        counts: ['家庭成员1'],
        buttons: ['添加家庭成员'],
      },
    ]);
  });

  // Both tenant roles take the family count from zhNum, while owner and ownerMember take it from
  // cyNum. "toString" guards the own-property check in roleView: a plain lookup would find the
  // method inherited from Object.prototype instead of the blank view.
  it.each([
    ['owner', '业主', ['家庭成员3', '租户4'], ['添  加  租  户', '添加家庭成员']],
    ['tenant', '租户', ['家庭成员4'], ['添加家庭成员']],
    ['tenantMember', '租户', ['家庭成员4'], ['添加家庭成员']],
    ['ownerMember', '家庭成员', ['家庭成员3'], []],
    ['guest', '', [], []],
    ['toString', '', [], []],
  ])('a card of role %s reads "%s" with counts %j and buttons %j', async (sign, label, counts, buttons) => {
    await openHomes({ before: (a) => void a.servers.on('sqptdata/', FIND, () => ok([room(sign)])) });
    expect(cardTexts()).toEqual([
      { marked: false, estate: '星河湾', role: label, position: '2单元5栋8室', counts, buttons },
    ]);
  });

  // readEnvelope turns the string "true" into state false, so the page has to decide through
  // `accepted` rather than the envelope's state.
  it('rooms answered with state "true" are drawn', async () => {
    await openHomes({
      before: (a) =>
        void a.servers.on('sqptdata/', FIND, () => ({ json: { state: 'true', data: [room('owner')] } })),
    });
    expect(cardTexts().map((c) => c.role)).toEqual(['业主']);
  });

  it('marks only the card whose room and role are the chosen ones, and writes them again', async () => {
    // houseIdChoose starts out of date because a card is matched by room and role only; the match
    // then rewrites the project id from the room, "old" becoming "est-yunqi".
    await openHomes({ kv: { propertityIdChoose: YUNQI, signChoose: 'tenant', houseIdChoose: 'old' } });
    expect(cardTexts().map((c) => c.marked)).toEqual([false, false, true]);
    expect(app.platform.kv.get('houseIdChoose')).toBe('est-yunqi');
    // One request, although two cards share the room: only the card whose role also matches is
    // chosen again.
    expect(app.requests('app/house/shop/queryOperatorByHouseId.kx').map((r) => r.form)).toEqual([
      { houseId: 'est-yunqi' },
    ]);
    expect(app.platform.kv.get('operatorId')).toBe('op-yunqi');
  });

  it('moves the marker to a tapped card and stores its room, project and role', async () => {
    await openHomes({ kv: { propertityIdChoose: CUIHU, signChoose: 'owner' } });
    expect(cardTexts().map((c) => c.marked)).toEqual([true, false, false]);
    await tapIn(cards()[2]!, '.vm-home-card__body');
    expect(cardTexts().map((c) => c.marked)).toEqual([false, false, true]);
    const { kv } = app.platform;
    expect([kv.get('propertityIdChoose'), kv.get('houseIdChoose'), kv.get('signChoose')]).toEqual([
      YUNQI,
      'est-yunqi',
      'tenant',
    ]);
    // Only the last request counts here, as drawing the list with a chosen room already asked for
    // that room's operator.
    expect(app.requests('app/house/shop/queryOperatorByHouseId.kx').at(-1)?.form).toEqual({
      houseId: 'est-yunqi',
    });
    // Cards 1 and 2 are the same room, so this tap changes the role alone. It also covers the
    // head, which has its own click handler beside the body's.
    await tapIn(cards()[1]!, '.vm-home-card__head');
    expect(cardTexts().map((c) => c.marked)).toEqual([false, true, false]);
    expect(kv.get('signChoose')).toBe('ownerMember');
    expect(app.toasts).toEqual([]);
    expect(app.win('myHomeDetail')).toBeDefined();
  });
});

describe('my homes refill', () => {
  it('draws the cards, then copies each room to the user server, then writes the table', async () => {
    const seen: Array<{ i: string; cards: number; rows: number }> = [];
    await openHomes({
      before: async (a) => {
        await websqlInsterDataToTable(a, PROPERTY_TABLE, ['id', 'name'], ['old', '旧房'], 'old');
        // Each copy request records what exists at that moment: 3 cards mean the list is drawn,
        // and 0 rows mean the old row is deleted while the new ones are not yet written.
        a.servers.on('user/', INSERT, async (request) => {
          const rows = (await websqlGetAllData(a, PROPERTY_TABLE)) ?? [];
          seen.push({ i: request.query.i ?? '', cards: cards().length, rows: rows.length });
          return ok();
        });
      },
    });
    expect(seen).toEqual([
      { i: '0', cards: 3, rows: 0 },
      { i: '1', cards: 3, rows: 0 },
      { i: '2', cards: 3, rows: 0 },
    ]);
    const copies = app.requests(INSERT);
    // `sig` is the literal text "undefined" and `i` the room's position in the list. The page does
    // not add `uid` itself; it is appended further down the request path.
    expect(copies.map((r) => r.url.slice(r.url.indexOf('?')))).toEqual([
      '?userId=u1001&sig=undefined&i=0&uid=sess-u1001',
      '?userId=u1001&sig=undefined&i=1&uid=sess-u1001',
      '?userId=u1001&sig=undefined&i=2&uid=sess-u1001',
    ]);
    expect(copies[2]?.form).toMatchObject({
      customerId: 'cus-5003',
      propertyId: YUNQI,
      unintId: 'unit-yunqi-3-1',
      sign: 'tenant',
    });
    expect(Object.keys(copies[0]?.form ?? {})).toHaveLength(21);

    const rows = (await websqlGetAllData(app, PROPERTY_TABLE)) ?? [];
    // fullName puts the building before the unit, the reverse of the card's position line. Rows
    // keep both counts whatever the role: cus-5002 stores zhNum "1", though an ownerMember card
    // shows only cyNum.
    expect(
      rows.map((r) => [r.id, r.propertyChooseId, r.sign, r.fullName, r.phone, r.cyNum, r.zhNum]),
    ).toEqual([
      ['cus-5001', CUIHU, 'owner', '翠湖花园1号楼2单元301室', OWNER, '1', '0'],
      ['cus-5002', YUNQI, 'ownerMember', '云栖苑3号楼1单元1203室', OWNER, '1', '1'],
      ['cus-5003', YUNQI, 'tenant', '云栖苑3号楼1单元1203室', OWNER, '1', '1'],
    ]);
  });

  it('ignores taps while the room query and the copies are under way', async () => {
    // Builds the app directly because openHomes waits for the page to settle, and this test has to
    // look while the answer is still 500 ms away.
    app = createTestApp({ signedIn: true });
    app.servers.on(
      'sqptdata/',
      FIND,
      () => new Promise((r) => setTimeout(() => r(ok([room('owner')])), 500)),
    );
    await app.open('view/personMsg/myHomeDetail', { id: 'myHomeDetail' });
    expect(app.win('myHomeDetail')?.inputLocked).toBe(true);
    await app.advance(500);
    expect(app.win('myHomeDetail')?.inputLocked).toBe(false);
  });

  it('without rooms (state false) empties the table and the chosen room and tells the user server once', async () => {
    const chosen = {
      propertityIdChoose: 'r1101',
      signChoose: 'owner',
      houseIdChoose: 'h1001',
      propertyChooseWebsql: { id: 'c1001' },
      ptWuyeBasePath: 'http://w/',
      operatorId: 'op7',
    };
    await openHomes({
      kv: chosen,
      before: async (a) => {
        a.servers.on('sqptdata/', FIND, () => refuse('暂无数据'));
        await websqlInsterDataToTable(a, PROPERTY_TABLE, ['id'], ['old'], 'old');
      },
    });
    expect(app.toasts).toEqual(['抱歉，暂无数据']);
    expect(app.text('myHomeDetail')).toContain('暂无数据');
    expect(cards()).toHaveLength(0);
    const { kv } = app.platform;
    // The keys are cleared first and the operator saved afterwards with an empty project id, which
    // is why operatorId ends as a fixed value instead of blank, without an operator request.
    expect(Object.keys(chosen).map((k) => kv.get(k))).toEqual(['', '', '', '', '', 'kelvar001']);
    expect(app.requests('app/house/shop/queryOperatorByHouseId.kx')).toHaveLength(0);
    const copies = app.requests(INSERT);
    // The single call carries sig "nan" and the app id but no `i`, and its form is empty because
    // no room is sent.
    expect(copies.map((r) => [r.url.slice(r.url.indexOf('?')), r.form])).toEqual([
      ['?userId=u1001&sig=nan&appid=KPB&uid=sess-u1001', {}],
    ]);
    expect(await websqlGetAllData(app, PROPERTY_TABLE)).toEqual([]);
  });

  // An accepted empty list takes the normal path, not the refused one: the table is still emptied
  // and the page shows "暂无数据", but the loops over rooms do nothing, so there is no toast, no copy
  // and no clearing of keys.
  it('with an empty list draws no card and writes no row, but keeps the chosen room', async () => {
    await openHomes({
      kv: { propertityIdChoose: 'r1101', signChoose: 'owner' },
      before: (a) => void a.servers.on('sqptdata/', FIND, () => ok([])),
    });
    expect(app.toasts).toEqual([]);
    expect(app.text('myHomeDetail')).toContain('暂无数据');
    expect(app.platform.kv.get('propertityIdChoose')).toBe('r1101');
    expect(app.requests(INSERT)).toHaveLength(0);
    expect(await websqlGetAllData(app, PROPERTY_TABLE)).toEqual([]);
  });

  it('leaves table, keys and screen as they were when the room service cannot be reached', async () => {
    await openHomes({
      kv: { propertityIdChoose: 'r1101' },
      before: async (a) => {
        // The table is deleted only inside the success handler, so a failed request never reaches
        // it. The list stays undefined and `empty` false, which draws a blank list instead of
        // "暂无数据".
        a.host.http.failNext(FIND, 'network');
        await websqlInsterDataToTable(a, PROPERTY_TABLE, ['id'], ['kept'], 'kept');
      },
    });
    expect(cards()).toHaveLength(0);
    expect(app.text('myHomeDetail')).not.toContain('暂无数据');
    expect(app.platform.kv.get('propertityIdChoose')).toBe('r1101');
    expect((await websqlGetAllData(app, PROPERTY_TABLE))?.map((r) => r.id)).toEqual(['kept']);
  });

  it('asks the room service again on "refresh"', async () => {
    await openHomes();
    const { state } = app.servers;
    // Removing the tenant entry on the server shows that a refresh replaces the table: cus-5003
    // would remain if new rows were merely added over the old.
    state.certifications = state.certifications.filter((c) => c.customerId !== 'cus-5003');
    app.platform.views.fire('myHomeDetail', 'refresh');
    await app.settle();
    await websqlGetAllData(app, PROPERTY_TABLE);
    expect(app.requests(FIND)).toHaveLength(2);
    expect(cards()).toHaveLength(2);
    expect((await websqlGetAllData(app, PROPERTY_TABLE))?.map((r) => r.id)).toEqual(['cus-5001', 'cus-5002']);
  });
});

describe('leaving my homes', () => {
  // The page registers one leave handler, so the three ways out must give the same two events in
  // the same order.
  it.each([
    ['the back button', () => app.tap('#return__back_btn', 'myHomeDetail')],
    ['the back key', async () => app.host.views.backKey()],
    ['a swipe', async () => app.host.views.popGesture()],
  ])('by %s tells the home tab and the services tab', async (_case, leave) => {
    await openHomes();
    await leave();
    await app.settle();
    expect(app.win('myHomeDetail')).toBeUndefined();
    expect(app.fired.map((f) => [f.windowId, f.event])).toEqual([
      ['index.html', 'refash'],
      ['homeCare.html', 'refashH'],
    ]);
  });
});

describe('invitations', () => {
  const shade = () => app.query<HTMLElement>('.vm-modal-shade');

  it('draws the 258 px code of the reply with the card\'s room and project, closed only by "返回"', async () => {
    await openHomes({ kv: { propertityIdChoose: CUIHU, signChoose: 'owner' } });
    const [owner] = cards();
    // The code contains the time at which the reply is handled, so comparing it with this earlier
    // reading needs a clock that stands still during the tap.
    const tapped = Date.now();
    await tapIn(owner!, 'button');
    const [sent] = app.requests(EWM);
    // `houseId` carries the room id here, not the project id; the project, est-cuihu, appears only
    // in the code's text.
    expect(sent?.form).toEqual({
      id: CUIHU,
      sign: 'tenant',
      address: pt.userBasePath,
      wyUrl: new URL('/wuye/cuihu/login.jsp', pt.userBasePath).href,
      propertyId: CUIHU,
      houseId: CUIHU,
    });
    const modal = app.host.dialogs.modals[0]!;
    expect(modal.element.querySelector('.vm-modal__title')?.textContent).toBe('当前为[添加租户成员]二维码');
    const img = modal.element.querySelector('img')!;
    expect([img.width, img.height]).toEqual([258, 258]);
    // Order matters: join address, invitation id, room, project, marker, time, separated by
    // commas.
    const code = `${pt.userBasePath}app/user/cert/joinCheck.kx,yq1001,${CUIHU},est-cuihu,homeApprove,${tapped}`;
    expect(img.getAttribute('src')).toBe(qrCodeSource(code));
    expect([...modal.element.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['返回']);
    expect(app.host.dialogs.waitingOpen).toBe(false);

    // The dialog is opened with closeOnShade false, so a click beside it must leave it open.
    shade()!.click();
    expect(app.host.dialogs.modals).toHaveLength(1);
    await app.tap('返回');
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(shade()).toBeNull();
  });

  it.each([
    ['an owner', 0, 1, 'ownerMember', '当前为[添加家庭成员]二维码'],
    ['a tenant', 2, 0, 'ownerMember', '当前为[添加家庭成员]二维码'],
  ])('%s invites a family member as "ownerMember"', async (_case, index, button, sign, title) => {
    await openHomes();
    // `button` counts from 0 and nth-of-type from 1. The owner's family button is the second,
    // after the tenant one; a tenant's card has just that one.
    await tapIn(cards()[index]!, `button:nth-of-type(${button + 1})`);
    expect(app.requests(EWM)[0]?.form.sign).toBe(sign);
    expect(app.host.dialogs.modals[0]?.element.querySelector('.vm-modal__title')?.textContent).toBe(title);
  });

  // Invitation buttons sit outside the head and body that handle choosing, so tapping one leaves
  // the choice alone: `id` stays the chosen room while propertyId follows the card.
  it("sends the chosen room's id as `id` even for another card's button", async () => {
    await openHomes({ kv: { propertityIdChoose: YUNQI, signChoose: 'tenant' } });
    await tapIn(cards()[0]!, 'button:nth-of-type(2)');
    expect(app.requests(EWM)[0]?.form).toMatchObject({ id: YUNQI, propertyId: CUIHU, houseId: CUIHU });
  });

  // Success is judged by a message of exactly "成功". "操作成功" therefore fails even with an accepted
  // state and complete data.
  it.each([
    ['refused', () => refuse('无权邀请')],
    ['answered "成功" only in state', () => ok({ zhsqURL: 'x', id: 'y' }, '操作成功')],
  ])('an invitation %s closes the waiting dialog and shows "请稍后再试"', async (_case, reply) => {
    await openHomes({ before: (a) => void a.servers.on('user/', EWM, reply) });
    await tapIn(cards()[0]!, 'button');
    expect(app.host.dialogs.waitingShows).toBe(1);
    expect(app.host.dialogs.waitingOpen).toBe(false);
    expect(app.toasts).toEqual(['请稍后再试']);
    expect(app.host.dialogs.modals).toHaveLength(0);
  });
});
