/*
 * Drives the scan page with a simulated camera, gallery and servers, and checks where each kind of
 * code leads: a household code to the join page, a charging-socket code to the charge amount or
 * the top-up, anything else back to the home tab. `openScan` builds the app, stores the certified
 * rooms, launches the frame and opens the page, in that order; `scan` then feeds in one code and
 * lets the page react. The tests share `app`, which is disposed after each one. Time is moved by
 * hand with `advance`, which pins the 2000 ms after which the page closes itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { ok } from '../../testing/demo';
import { pt } from '../kit';
import {
  crmRoomRow,
  PROPERTY_TABLE,
  readCrmRoom,
  websqlGetAllData,
  websqlInsterDataToTable,
} from '../kit/rooms';
import { launchApp } from '../services';
import { CAMERA_MISSING_TEXT, CAMERA_REFUSED_TEXT } from './barcode_scan';

const BALANCE = 'community/asset/cloudCharge/queryOwnerBalance.kx';
/**
 * Only `socketId` is handed on: the charge amount page receives S77 as `toview` and none of the
 * other query items.
 */
const SOCKET =
  'http://c.example/hardware/charge/qizfQrCode?socketId=S77&socketNumber=2&stakeId=K1&maxMoney=50';
/**
 * The first field of a household code, passed on to the join page as it is.
 */
const JOIN = `${pt.userBasePath}app/user/cert/joinCheck.kx`;

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * A list of pairs, not a map, so that one room can be held twice with different signs and the
 * order counts.
 */
type Held = Array<[roomId: string, sign: string]>;

/** Certified rooms in table `property`, in this order. */
async function holdRooms(held: Held): Promise<void> {
  // Each insert is awaited before the next, which keeps the stored order. The index gives every
  // row its own customer id, even when two rows name the same room.
  for (const [i, [roomId, sign]] of held.entries()) {
    const row = crmRoomRow(readCrmRoom({ customerId: `c${i}`, propertyId: roomId, sign }), '13800000000', {
      counts: true,
    });
    await websqlInsterDataToTable(app, PROPERTY_TABLE, row.columns, row.values, row.id);
  }
}

/** The launch frame (a stand-in page) with the scan page opened over it, as the home tab does. */
async function openScan(options: TestAppOptions & { cameraAtOnce?: boolean; held?: Held } = {}) {
  // `pages` comes after the spread, so a test's own pages are added to the launch frame and do not
  // replace it.
  app = createTestApp({
    signedIn: true,
    ...options,
    pages: { indexframe: { start() {} }, ...options.pages },
  });
  // Set before the page opens, because the page starts the camera on opening. With false, the test
  // itself must call `run` or `failToStart`.
  app.host.scanner.cameraStartsAtOnce = options.cameraAtOnce ?? true;
  // The rooms have to be stored before the page opens and reads them.
  await holdRooms(options.held ?? []);
  launchApp(app.platform);
  await app.settle();
  await app.open('barcode_scan', { id: 'barcode_scan' });
  // The page's own read of the rooms was queued before this one.
  await websqlGetAllData(app, PROPERTY_TABLE);
  await app.settle();
  return app;
}

const ROOM = 'room-cuihu-1-2-301';
/**
 * Six fields split by commas: the join address, the invitation id, the room id, the estate id, the
 * marker and the time of creation in milliseconds. The page judges the age of the code by the last
 * one.
 */
const householdCode = (createdAt: number | string) =>
  `${JOIN},yq1,${ROOM},est-cuihu,homeApprove,${createdAt}`;

async function scan(text: string): Promise<void> {
  // Checks that the scanner took the code, so a test that expects nothing to happen cannot pass
  // merely because the code never arrived.
  expect(app.host.scanner.see(text)).toBe(true);
  await app.settle();
}

/**
 * Matches the id and room in `householdCode`. Its own creation time of 0 does not make the code
 * expire, since the age comes from the code's last field.
 */
const invitation = (state: DemoState) => {
  state.invitations.push({
    id: 'yq1',
    roomId: ROOM,
    sign: 'tenant',
    inviter: '',
    createdAt: 0,
  });
};

const balanceOf = (value: number) => (state: DemoState) => {
  const user = state.users.find((u) => u.userId === 'u1001')!;
  user.money = value;
  // Cleared so that the balance the server answers is exactly `value`.
  user.freeMoney = 0;
};

describe('scan page screen', () => {
  it('shows "...载入中..." until the camera runs, then the camera picture', async () => {
    await openScan({ cameraAtOnce: false });
    expect(app.text('barcode_scan')).toContain('...载入中...');
    const camera = app.host.scanner.camera!;
    expect(camera.options).toEqual({ frameFolder: '_doc/barcode/' });
    // The camera picture must sit inside the page's own `#bcid` box.
    expect(camera.element.closest('#bcid')).not.toBeNull();
    camera.run();
    await app.settle();
    expect(app.find('.vm-scan__loading', 'barcode_scan')).toBeUndefined();
    expect(app.get('#cancel', 'barcode_scan').textContent).toBe('取  消');
    expect(app.find('从相册选择', 'barcode_scan')).toBeDefined();
  });

  it('goes back with "取  消" and stops the camera', async () => {
    await openScan();
    // Taken before the tap, while the scanner still holds the camera.
    const camera = app.host.scanner.camera!;
    await app.tap('#cancel', 'barcode_scan');
    expect(app.win('barcode_scan')).toBeUndefined();
    expect(camera.stopped).toBe(true);
  });

  // The error's name decides the text: NotAllowedError and SecurityError mean a refusal, and the
  // other errors here, a plain Error among them, get the missing-camera text.
  it.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError'), CAMERA_REFUSED_TEXT],
    ['refused by the page policy', new DOMException('Insecure', 'SecurityError'), CAMERA_REFUSED_TEXT],
    ['missing', new DOMException('Requested device not found', 'NotFoundError'), CAMERA_MISSING_TEXT],
    ['busy', new DOMException('Could not start video source', 'NotReadableError'), CAMERA_MISSING_TEXT],
    ['not offered by the browser', new Error('no camera on this device'), CAMERA_MISSING_TEXT],
  ])('logs a camera that is %s and says so in place of the loading text', async (_, error, told) => {
    await openScan({ cameraAtOnce: false });
    app.host.scanner.camera!.failToStart(error);
    await app.settle();
    expect(app.text('barcode_scan')).not.toContain('...载入中...');
    expect(app.get('.vm-scan__notice', 'barcode_scan').textContent?.trim()).toBe(told);
    expect(app.host.logs.some((l) => l[0] === 'scanner')).toBe(true);
    // The gallery stays the way to a code.
    expect(app.find('从相册选择', 'barcode_scan')).toBeDefined();
  });

  // An empty code is not treated as an unknown one: there is no failure toast and no return to the
  // home tab.
  it('ignores an empty code', async () => {
    await openScan();
    await scan('');
    expect(app.toasts).toEqual([]);
    expect(app.windows()).toEqual(['indexframe', 'barcode_scan']);
  });
});

describe('gallery pictures', () => {
  it('alerts "无法识别此图片" for a picture without a code and stays', async () => {
    await openScan();
    // Null makes the next picked picture one without a code.
    app.host.scanner.nextPicture(null);
    await app.tap('从相册选择', 'barcode_scan');
    expect(app.dialogs.map((d) => [d.kind, d.message])).toEqual([['alert', '无法识别此图片']]);
    expect(app.win('barcode_scan')).toBeDefined();
  });

  it('does nothing when the pick is cancelled', async () => {
    await openScan();
    app.host.scanner.cancelNextPick();
    await app.tap('从相册选择', 'barcode_scan');
    // Proves that the picker did open, so the silence that follows comes from the cancel and not
    // from a tap that missed.
    expect(app.host.scanner.galleryPicks).toBe(1);
    expect(app.dialogs).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it('routes a code found in a picture like one from the camera', async () => {
    // A balance of 5 is above the limit of 1, so the charge page opens with no question in
    // between.
    await openScan({ seed: balanceOf(5) });
    app.host.scanner.nextPicture(SOCKET);
    await app.tap('从相册选择', 'barcode_scan');
    expect(app.win('chooseChargingMoney')?.extras).toEqual({ toview: 'S77' });
  });
});

describe('household codes', () => {
  // The limit includes its end: 1800 s still passes, and the refusal cases start at 1801 s.
  it.each([
    ['drawn now', 0],
    ['exactly 1800 s old', 1_800_000],
  ])('opens the join page for a code %s and closes 2000 ms later', async (_case, age) => {
    await openScan();
    await scan(householdCode(Date.now() - age));
    const join = app.win('addRY');
    expect(join?.url).toBe('view/personMsg/addRY.html');
    // The fields of the code in their order: the join address becomes `zhsqURL`, then come
    // `mainId`, `wuyeId` and `houseId`.
    expect(join?.extras).toEqual({ mainId: 'yq1', wuyeId: ROOM, houseId: 'est-cuihu', zhsqURL: JOIN });
    await app.advance(1999);
    expect(app.win('barcode_scan')).toBeDefined();
    await app.advance(1);
    expect(app.win('barcode_scan')).toBeUndefined();
  });

  it('reads a code wrapped in double quotes', async () => {
    await openScan();
    // Both quotes have to go. One left in front would spoil the join address, and one left at the
    // end would make the time unreadable, which counts as expired.
    await scan(`"${householdCode(Date.now())}"`);
    expect(app.win('addRY')?.extras.zhsqURL).toBe(JOIN);
  });

  // A time that cannot be read is treated like one that is too old, with the same toast.
  it.each([
    ['1801 s old', () => Date.now() - 1_801_000],
    ['with a time that is not a number', () => 'yesterday'],
    ['with an empty time', () => ''],
  ])('refuses a code %s, stays and does not scan again', async (_case, createdAt) => {
    await openScan();
    await scan(householdCode(createdAt()));
    expect(app.toasts).toEqual(['二维码已过期,请重新获取']);
    expect(app.win('addRY')).toBeUndefined();
    // Longer than the 2000 ms after which a handled code closes the page, so this shows that the
    // page really stays.
    await app.advance(3000);
    expect(app.win('barcode_scan')).toBeDefined();
    // One scan in the list and no camera left mean that scanning ended with the refused code and
    // was not started again.
    expect(app.host.scanner.cameraScans).toHaveLength(1);
    expect(app.host.scanner.camera).toBeUndefined();
  });

  // The stored choice blocks only when both the room and the sign `owner` match. A tenant of the
  // room, or an owner of another one, goes on to the join page.
  it.each([
    [{ propertyChooseId: ROOM, sign: 'owner' }, '抱歉,您已是该房间下户主'],
    [{ propertyChooseId: ROOM, sign: 'tenant' }, undefined],
    [{ propertyChooseId: 'r9', sign: 'owner' }, undefined],
  ])('with the chosen room %j answers %s', async (chosen, toast) => {
    await openScan({ kv: { propertyChooseWebsql: chosen }, seed: invitation });
    await scan(householdCode(Date.now()));
    expect(app.toasts).toEqual(toast ? [toast] : []);
    expect(!!app.win('addRY')).toBe(!toast);
  });
});

describe('household codes and the certified rooms', () => {
  // The sign of the matching stored row picks the word in the toast, and both kinds of family
  // member share 成员. With two rows for one room the first stored decides: tenant, then owner,
  // answers 租户.
  it.each<[string, Held, string | undefined]>([
    ['owner', [[ROOM, 'owner']], '抱歉,您已是该房间下业主'],
    ['tenant', [[ROOM, 'tenant']], '抱歉,您已是该房间下租户'],
    ['family member', [[ROOM, 'ownerMember']], '抱歉,您已是该房间下成员'],
    ['tenant family member', [[ROOM, 'tenantMember']], '抱歉,您已是该房间下成员'],
    [
      'tenant before owner in stored order',
      [
        [ROOM, 'tenant'],
        [ROOM, 'owner'],
      ],
      '抱歉,您已是该房间下租户',
    ],
    ['holder of other rooms only', [['room-yunqi-3-1-1203', 'owner']], undefined],
  ])('a resident who is %s refused or let through', async (_case, held, toast) => {
    await openScan({ held, seed: invitation });
    await scan(householdCode(Date.now()));
    // Only the resident toasts are compared, so another message would not disturb the check.
    expect(app.toasts.filter((t) => t.startsWith('抱歉,您已是'))).toEqual(toast ? [toast] : []);
    expect(!!app.win('addRY')).toBe(!toast);
  });

  // The chosen room matches but its sign is not `owner`, so that check lets the code pass and the
  // answer comes from the stored rooms.
  it('a family member of the chosen room hears "成员", not the owner-only answer', async () => {
    await openScan({
      held: [[ROOM, 'ownerMember']],
      kv: { propertyChooseWebsql: { propertyChooseId: ROOM, sign: 'ownerMember' } },
    });
    await scan(householdCode(Date.now()));
    expect(app.toasts).toEqual(['抱歉,您已是该房间下成员']);
  });

  it('lets a code recognised before the rooms are read wait for them', async () => {
    // Built by hand because `openScan` waits for its own read of the rooms, which would hang
    // behind the gate. The rooms are stored before the gate is put in, as the insert needs the
    // database too.
    app = createTestApp({ signedIn: true, pages: { indexframe: { start() {} } } });
    await holdRooms([[ROOM, 'owner']]);
    // The promise runs its executor at once, so the real `resolve` is in place before anything
    // calls `release`.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound to its object, since it is called later as a plain function and would otherwise lose
    // `this`.
    const open = app.platform.sql.open.bind(app.platform.sql);
    app.platform.sql.open = async (name, options) => {
      await gate;
      return open(name, options);
    };
    launchApp(app.platform);
    await app.open('barcode_scan', { id: 'barcode_scan' });
    await scan(householdCode(Date.now()));
    // With the rooms still unread the page gives no answer at all: neither a refusal nor the join
    // page.
    expect(app.toasts).toEqual([]);
    expect(app.win('addRY')).toBeUndefined();

    release();
    // This read is queued behind the page's own, so once it is done the page has its rooms.
    await websqlGetAllData(app, PROPERTY_TABLE);
    await app.settle();
    expect(app.toasts).toEqual(['抱歉,您已是该房间下业主']);
    expect(app.win('addRY')).toBeUndefined();
  });
});

describe('charging-socket codes', () => {
  it('asks the asset server for the balance of the signed-in user', async () => {
    await openScan({ seed: balanceOf(3) });
    await scan(SOCKET);
    const [sent] = app.requests(BALANCE);
    expect(sent?.url.startsWith(`${pt.assetBasePath}${BALANCE}`)).toBe(true);
    // The form holds the user id alone; nothing about the socket is sent when asking for the
    // balance.
    expect(sent?.form).toEqual({ userId: 'u1001' });
  });

  // The limit of 1 yuan is included: a balance of exactly 1 opens the charge page without a
  // question.
  it.each([
    ['1', 1],
    ['56.5', 56.5],
  ])('opens the charge amount page at once for a balance of %s', async (_case, balance) => {
    await openScan({ seed: balanceOf(balance) });
    await scan(SOCKET);
    expect(app.dialogs).toEqual([]);
    const charge = app.win('chooseChargingMoney');
    expect(charge?.url).toBe('view/area/chooseChargingMoney.html');
    expect(charge?.extras).toEqual({ toview: 'S77' });
    expect(app.win('balance')).toBeUndefined();
    await app.advance(2000);
    expect(app.win('barcode_scan')).toBeUndefined();
  });

  // 0.99 is above zero but below 1, so the user may choose. Button 1 goes on charging and button 0
  // tops up; leaving the box without a button, given as undefined, counts as a top-up.
  it.each([
    [1, 'chooseChargingMoney'],
    [0, 'balance'],
    [undefined, 'balance'],
  ])('with 0.99 yuan asks, and answer %s opens %s', async (answer, opened) => {
    await openScan({ seed: balanceOf(0.99) });
    await scan(SOCKET);
    expect(app.dialogs.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ['confirm', '余额不足，是否继续充电？', '提示', ['去充值', '继续充电']],
    ]);
    await app.answer(answer, 'confirm');
    expect(app.windows()).toEqual(['indexframe', 'barcode_scan', opened]);
    if (opened === 'balance') {
      expect(app.win('balance')?.url).toBe('view/person/addBalance.html');
      // The top-up gets no extras, so the socket id is not carried there.
      expect(app.win('balance')?.extras).toEqual({});
    }
    await app.advance(2000);
    expect(app.win('barcode_scan')).toBeUndefined();
  });

  // Zero, negative, missing, empty and unreadable balances are treated alike: the box has one
  // button, with no offer to go on charging.
  it.each([
    ['0', ok(0)],
    ['below 0', ok(-2)],
    ['no data', ok(undefined)],
    ['empty', ok('')],
    ['not a number', ok('abc')],
  ])('with a balance %s offers only the top-up', async (_case, reply) => {
    await openScan();
    app.servers.on('asset/', BALANCE, () => reply);
    await scan(SOCKET);
    expect(app.dialogs.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['余额不足，无法充电，请充值！', '提示', ['去充值']],
    ]);
    // Leaving the box without pressing its only button still leads to the top-up.
    await app.answer(undefined, 'confirm');
    expect(app.win('balance')?.url).toBe('view/person/addBalance.html');
    expect(app.win('chooseChargingMoney')).toBeUndefined();
  });

  it('counts a failed balance request as empty and offers the top-up', async () => {
    // The user does have 50, so the refusal can only come from the failed request.
    await openScan({ seed: balanceOf(50) });
    app.host.http.failNext(BALANCE, 'status', 500);
    await scan(SOCKET);
    expect(app.dialogs[0]?.message).toBe('余额不足，无法充电，请充值！');
  });

  it('ignores taps while the balance request is under way', async () => {
    await openScan();
    // The reply comes after 1000 ms, which leaves time to see the page locked while it waits and
    // unlocked afterwards.
    app.servers.on('asset/', BALANCE, () => new Promise((r) => setTimeout(() => r(ok(5)), 1000)));
    app.host.scanner.see(SOCKET);
    await app.settle();
    expect(app.win('barcode_scan')?.inputLocked).toBe(true);
    await app.advance(1000);
    expect(app.win('barcode_scan')?.inputLocked).toBe(false);
  });

  // The scheme may be http or https, and `socketId` is enough on its own without the other query
  // items.
  it.each([
    ['https', SOCKET.replace('http:', 'https:'), 'S77'],
    ['only its first query item', 'http://c/hardware/charge/qizfQrCode?socketId=S1', 'S1'],
  ])('handles a link with %s', async (_case, link, socketId) => {
    await openScan({ seed: balanceOf(5) });
    await scan(link);
    expect(app.win('chooseChargingMoney')?.extras).toEqual({ toview: socketId });
  });

  // The two pages have different window ids, so opening the charge amount neither reuses nor
  // closes a top-up that is already there.
  it('keeps an open top-up "balance" in its place and opens the charge amount under its own id', async () => {
    await openScan({ seed: balanceOf(5) });
    await app.open('view/person/addBalance', { id: 'balance' });
    await scan(SOCKET);
    expect(app.windows()).toEqual(['indexframe', 'barcode_scan', 'balance', 'chooseChargingMoney']);
    expect(app.host.views.current()?.id).toBe('chooseChargingMoney');
  });

  it('shows an open top-up "balance" again instead of a second one', async () => {
    await openScan({ seed: balanceOf(0) });
    const open = await app.open('view/person/addBalance', { id: 'balance' });
    // Brings the scan page back to the front, since opening the top-up had covered it.
    app.win('barcode_scan')!.show();
    await scan(SOCKET);
    await app.answer(0, 'confirm');
    expect(app.windows()).toEqual(['indexframe', 'barcode_scan', 'balance']);
    // Compared by identity: it must be the same window shown again, not a new one under the same
    // id.
    expect(app.win('balance')).toBe(open);
    expect(app.host.views.current()?.id).toBe('balance');
  });
});

describe('anything else', () => {
  // A socket code needs both a web link and the marker, and a household code needs its marker as
  // the fifth field. Each case lacks one of these, and the plain text has none.
  it.each([
    ['a plain text', 'hello'],
    ['a link without the socket marker', 'http://c.example/hardware/charge/other?socketId=S77'],
    ['the marker without a web link', 'hardware/charge/qizfQrCode?socketId=S77'],
    ['five fields without the marker', 'a,b,c,d,e,1'],
  ])('%s: "该图片扫描失败" and back to the home tab of the running launch frame', async (_case, text) => {
    await openScan();
    await scan(text);
    expect(app.toasts).toEqual(['该图片扫描失败']);
    expect(app.fired).toContainEqual(expect.objectContaining({ windowId: 'indexframe', event: 'gohome' }));
    // The scan page is still open at this point, behind the launch frame that has come to the
    // front; it goes away only after the 2000 ms below.
    expect(app.windows()).toEqual(['indexframe', 'barcode_scan']);
    expect(app.host.views.current()?.id).toBe('indexframe');
    expect(app.requests(BALANCE)).toHaveLength(0);
    await app.advance(2000);
    expect(app.windows()).toEqual(['indexframe']);
  });
});
