/*
 * Takes the registration page from the code request to what follows a successful registration. A
 * good run is one chain: the register request, the room lookup for the new number, one report for
 * each room found, then the alert; the rooms are also kept as rows of the property table, and the
 * form closes only once the alert is answered. The open function starts the app, with changed demo
 * data if a test needs it, and fill brings the form to one tap before sending. Failures and
 * replies for the chain are set before that last tap, so they meet the requests it sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { DEMO_NEW_RESIDENT, DEMO_SMS_CODE, type DemoCrmRoom, type DemoState } from '../../testing/demo';
import { fieldValue, shownText } from '../../testing/forms';
import { PROPERTY_TABLE, websqlGetAllData, websqlInsterDataToTable } from '../kit/rooms';
import { SMS_SENT_TEXT } from './twoStepSmsForm';

const SMS = 'wx/app/registerSMS.kx';
const REGISTER = 'wx/app/register.kx';
const COUPON_TEXT = '注册成功,您的优惠券已发送到我的优惠券中。';
/**
 * The room lookup finds nothing for this number, so a registration with it runs the chain without
 * table rows and reports.
 */
const NO_ROOMS = '13900000077';

let app: TestApp | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
});

/**
 * The seed changes the demo state as the app is created, so added users and rooms are there before
 * the form sends its first request.
 */
async function open(seed?: (s: DemoState) => void) {
  app = createTestApp({ seed });
  await app.open('opener', { id: 'opener' });
  return app.open('view/login/register', { id: 'register' });
}

/**
 * Stops short of the finish button, so the caller can still set replies and failures for the
 * registration without touching the code request made here.
 */
async function fill(phone: string, password = 'secret88', code = DEMO_SMS_CODE) {
  await app!.type('#phone', phone);
  await app!.tap('#getCode');
  await app!.type('#Dmessage', code);
  await app!.tap('#nextStep');
  await app!.type('#pwd', password);
  await app!.type('#pwds', password);
}

describe('the registration SMS request', () => {
  it('runs under the waiting dialog', async () => {
    await open();
    await app!.type('#phone', DEMO_NEW_RESIDENT);
    await app!.tap('#getCode');
    // The count proves that the dialog appeared, the flag that it has closed again by the time the
    // tap has settled.
    expect(app!.host.dialogs.waitingShows).toBe(1);
    expect(app!.host.dialogs.waitingOpen).toBe(false);
    expect(app!.toasts).toEqual([SMS_SENT_TEXT]);
  });

  // A timeout brings the general network toast besides the page's own, a bad status only the
  // page's own. Both lists are sorted before they are compared, so the order of the toasts does
  // not matter.
  it.each([
    ['timeout', ['抱歉，当前网络信号较差，访问数据失败', '发送失败']],
    ['status', ['发送失败']],
  ] as const)('a failed request (%s) closes the dialog and says "发送失败"', async (kind, toasts) => {
    await open();
    app!.host.http.failNext(SMS, kind, kind === 'status' ? 500 : 0);
    await app!.type('#phone', DEMO_NEW_RESIDENT);
    await app!.tap('#getCode');
    expect(app!.host.dialogs.waitingOpen).toBe(false);
    expect([...app!.toasts].sort()).toEqual([...toasts].sort());
    expect(app!.get('#getCode').textContent).toBe('获取验证码');
  });
});

describe('the password fields', () => {
  it.each(['pwd', 'pwds'])('%s: the clear icon shows while it holds text and empties it', async (field) => {
    await open();
    // No code was asked for: the first step lets any typed one through, and the tests of this
    // group never send the form.
    await app!.type('#Dmessage', '1234');
    await app!.type('#phone', DEMO_NEW_RESIDENT);
    await app!.tap('#nextStep');
    // Without text the icon is not hidden but missing from the page, so find gives undefined.
    expect(app!.find(`#${field}Clear`)).toBeUndefined();
    await app!.type(`#${field}`, 'abc');
    await app!.tap(`#${field}Clear`);
    expect(fieldValue(app!, `#${field}`)).toBe('');
    expect(app!.find(`#${field}Clear`)).toBeUndefined();
  });

  it.each(['pwd', 'pwds'])('%s: the eye shows the password and masks it again', async (field) => {
    await open();
    await app!.type('#Dmessage', '1234');
    await app!.type('#phone', DEMO_NEW_RESIDENT);
    await app!.tap('#nextStep');
    const input = () => app!.get(`#${field}`) as HTMLInputElement;
    const eye = () => app!.get(`#${field}Eye`);
    expect(input().type).toBe('password');
    expect(eye().classList.contains('vm-account__eye--closed')).toBe(true);
    await app!.tap(`#${field}Eye`);
    expect(input().type).toBe('text');
    expect(eye().classList.contains('vm-account__eye--open')).toBe(true);
    await app!.tap(`#${field}Eye`);
    expect(input().type).toBe('password');
    expect(eye().classList.contains('vm-account__eye--closed')).toBe(true);
    const other = field === 'pwd' ? 'pwds' : 'pwd';
    expect((app!.get(`#${other}`) as HTMLInputElement).type).toBe('password');
  });

  it('has no length rule on the phone', async () => {
    await open();
    await app!.type('#Dmessage', '1234');
    await app!.type('#phone', DEMO_NEW_RESIDENT);
    await app!.tap('#nextStep');
    await app!.type('#pwd', 'a');
    // The blur is sent by hand because the login-password forms show their length text on leaving
    // the field; here a single character must bring up no message.
    app!.get('#pwd').dispatchEvent(new Event('blur'));
    await app!.settle();
    expect(app!.find('#errorMsg')).toBeUndefined();
  });
});

describe('registerUser', () => {
  it('with a wrong number says "手机号格式不正确" and still sends, then shows the reply', async () => {
    const win = await open();
    await app!.type('#Dmessage', '1234');
    await app!.type('#phone', DEMO_NEW_RESIDENT);
    await app!.tap('#nextStep');
    // The number can only have gone wrong behind the form's back; the server is asked all the same.
    win.root.querySelector<HTMLInputElement>('#phone')!.value = '139000000';
    await app!.type('#pwd', 'secret88');
    await app!.type('#pwds', 'secret88');
    // Filled from inside the server's handler, so it holds what the form showed while the request
    // was still out. The two texts differ only in the exclamation mark: the phone's has none, the
    // server's ends with one.
    let shownBeforeReply = '';
    app!.servers.on('user/', REGISTER, () => {
      shownBeforeReply = shownText(app!, '#errorMsg');
      return { json: { state: false, msg: '手机号格式不正确!' } };
    });
    await app!.tap('#finishBtn');
    expect(shownBeforeReply).toBe('手机号格式不正确');
    expect(app!.requests(REGISTER).map((r) => r.form)).toEqual([
      { phone: '139000000', pwd: 'secret88', pwds: 'secret88', Dmessage: '1234' },
    ]);
    expect(shownText(app!, '#errorMsg')).toBe('手机号格式不正确!');
  });

  it('a refusal (taken number) stays on the form and opens nothing', async () => {
    // Makes the number taken: a second user gets it, with the other fields copied from the first
    // demo user.
    const win = await open((s) => s.users.push({ ...s.users[0]!, account: NO_ROOMS, userId: 'u2' }));
    await fill(NO_ROOMS);
    await app!.tap('#finishBtn');
    expect(shownText(app!, '#errorMsg')).toBe('该手机号已注册');
    expect(app!.win('login')).toBeUndefined();
    expect(app!.dialogs).toHaveLength(0);
    // A refusal ends the chain before the room lookup, and the form stays open for another try.
    expect(app!.requests('tmr/app/findHomeDetail.kx')).toHaveLength(0);
    expect(win.closed).toBe(false);
  });

  it('on "注册成功" toasts, opens the login page and alerts; the form closes 200 ms after the button', async () => {
    const win = await open();
    await fill(NO_ROOMS);
    await app!.tap('#finishBtn');
    expect(shownText(app!, '#errorMsg')).toBe('注册成功');
    expect(app!.toasts).toContain('注册成功');
    expect(app!.win('login')?.url).toBe('login.html');
    expect(app!.dialogs.map((d) => [d.kind, d.message, d.title])).toEqual([
      ['alert', COUPON_TEXT, 'App信息'],
    ]);
    expect(win.inputLocked).toBe(false);
    // Time alone does not close this form: five seconds pass with the alert open and nothing
    // happens. The 200 ms start with the answer, unlike on the login-password form, where they
    // start with the success.
    await app!.advance(5000);
    expect(win.closed).toBe(false);

    await app!.answer(undefined, 'alert');
    await app!.advance(199);
    expect(win.closed).toBe(false);
    await app!.advance(1);
    expect(win.closed).toBe(true);
  });

  it('creates a user that the user server knows by number and password', async () => {
    await open();
    await fill(NO_ROOMS, 'secret88');
    await app!.tap('#finishBtn');
    const user = app!.servers.state.users.find((u) => u.account === NO_ROOMS);
    expect(user).toMatchObject({ account: NO_ROOMS, password: 'secret88' });
  });

  it('takes no taps while the registration chain runs', async () => {
    const win = await open();
    await fill(NO_ROOMS);
    // Each handler notes the lock as its request arrives, so two entries of true show that the
    // window was locked at the registration and still locked at the room lookup.
    const locks: boolean[] = [];
    app!.servers.on('user/', REGISTER, () => {
      locks.push(win.inputLocked);
      return { json: { state: true, msg: '注册成功', data: { id: 'u9' } } };
    });
    app!.servers.on('sqptdata/', 'tmr/app/findHomeDetail.kx', () => {
      locks.push(win.inputLocked);
      return { json: { state: true, msg: '' } };
    });
    await app!.tap('#finishBtn');
    expect(locks).toEqual([true, true]);
    expect(win.inputLocked).toBe(false);
  });
});

describe('saveHomeData after a registration', () => {
  const rows = () => websqlGetAllData({ platform: app!.platform }, PROPERTY_TABLE);
  const reports = () => app!.requests('app/user/cert/insertProperty.kx');
  // Copied from the first seeded room, so it has the same set of fields. The member counts get
  // values, 2 and 1, so that a test can tell the table row, which leaves them empty, from the
  // report, which carries them.
  const secondRoom = (s: DemoState): DemoCrmRoom => ({
    ...s.crmRooms[DEMO_NEW_RESIDENT]![0]!,
    customerId: 'cus-6002',
    propertyId: 'room-yunqi-3-1-1203',
    propertyName: '1203室',
    houseName: '云栖苑',
    buildingName: '3号楼',
    unitName: '1单元',
    sign: 'tenant',
    cyNum: '2',
    zhNum: '1',
  });

  it('without rooms at the room service writes nothing, reports nothing and still alerts', async () => {
    await open();
    await fill(NO_ROOMS);
    await app!.tap('#finishBtn');
    expect(app!.requests('tmr/app/findHomeDetail.kx').map((r) => r.form)).toEqual([
      { phone: NO_ROOMS, appid: 'KPB' },
    ]);
    // Finding no rooms is not a failure: the table can be read and is empty, and the alert comes
    // as it does with rooms.
    expect(await rows()).toEqual([]);
    expect(reports()).toHaveLength(0);
    expect(app!.dialogs.map((d) => d.message)).toEqual([COUPON_TEXT]);
    expect(app!.win('login')).toBeDefined();
  });

  it('a failed room lookup leaves the table alone and the alert follows', async () => {
    await open();
    await fill(DEMO_NEW_RESIDENT);
    // Tied to the address of the lookup, so the registration itself still succeeds and only the
    // part about the rooms is lost.
    app!.host.http.failNext('tmr/app/findHomeDetail.kx', 'status', 500);
    await app!.tap('#finishBtn');
    expect(await rows()).toEqual([]);
    expect(reports()).toHaveLength(0);
    expect(app!.dialogs.map((d) => d.message)).toEqual([COUPON_TEXT]);
  });

  it('writes each room under the registered number, without the member counts', async () => {
    await open((s) => s.crmRooms[DEMO_NEW_RESIDENT]!.push(secondRoom(s)));
    await fill(DEMO_NEW_RESIDENT);
    await app!.tap('#finishBtn');
    const written = await rows();
    // The full name is joined from estate, building, unit and room: 云栖苑, 3号楼, 1单元 and 1203室 give
    // the second row's name. Its counts of 2 and 1 are stored as empty text.
    expect(written?.map((r) => [r.id, r.fullName, r.sign, r.phone, r.cyNum, r.zhNum])).toEqual([
      ['cus-6001', '翠湖花园1号楼2单元301室', 'ownerMember', DEMO_NEW_RESIDENT, '', ''],
      ['cus-6002', '云栖苑3号楼1单元1203室', 'tenant', DEMO_NEW_RESIDENT, '', ''],
    ]);
    // The same names mean different things in a room record and in a row. A room's propertyId and
    // propertyName are those of the room itself and become propertyChooseId and name; the row's
    // own propertyId and propertyName belong to 绿苑物业.
    expect(written?.[0]).toMatchObject({
      name: '301室',
      unitId: 'unit-cuihu-1-2',
      houseId: 'est-cuihu',
      propertyId: 'pc-lvyuan',
      propertyName: '绿苑物业',
      propertyChooseId: 'room-cuihu-1-2-301',
      propertyUrl: expect.stringMatching(/^https?:\/\/.+\/wuye\/cuihu\/login\.jsp$/),
      active: '1',
      contractNo: 'HT-CH-0301',
      appType: 'KPB',
    });
  });

  it('keeps the member counts of a row that is already there', async () => {
    await open();
    // A row with the id of the room about to be written, holding nothing but the counts. The
    // registration must update it: sign is filled in, 3 and 1 stay, and no second row appears.
    await websqlInsterDataToTable(
      { platform: app!.platform },
      PROPERTY_TABLE,
      ['cyNum', 'zhNum'],
      ['3', '1'],
      'cus-6001',
    );
    await fill(DEMO_NEW_RESIDENT);
    await app!.tap('#finishBtn');
    const written = await rows();
    expect(written?.map((r) => [r.id, r.cyNum, r.zhNum, r.sign])).toEqual([
      ['cus-6001', '3', '1', 'ownerMember'],
    ]);
  });

  it('reports each room in order with all its fields, before the alert', async () => {
    await open((s) => s.crmRooms[DEMO_NEW_RESIDENT]!.push(secondRoom(s)));
    await fill(DEMO_NEW_RESIDENT);
    const alertsOpen: number[] = [];
    // Notes how many dialogs there are as each report arrives; two zeros show that both reports
    // came in before the alert.
    app!.servers.on('user/', 'app/user/cert/insertProperty.kx', () => {
      alertsOpen.push(app!.dialogs.length);
      return { json: { state: true, msg: '' } };
    });
    await app!.tap('#finishBtn');
    const userId = app!.servers.state.users.find((u) => u.account === DEMO_NEW_RESIDENT)!.userId;
    // The user id and the room's position, counted from 0 in the order of the lookup, travel in
    // the address, while the room's fields travel in the form.
    expect(reports().map((r) => [r.query.userId, r.query.i, r.form.customerId])).toEqual([
      [userId, '0', 'cus-6001'],
      [userId, '1', 'cus-6002'],
    ]);
    // The report passes on every field of the room, the counts included. The names are sorted on
    // both sides, so only the set of fields matters and not their order.
    expect(Object.keys(reports()[1]!.form).sort()).toEqual(
      Object.keys(secondRoom(app!.servers.state)).sort(),
    );
    expect(reports()[1]!.form).toMatchObject({ cyNum: '2', zhNum: '1', sign: 'tenant' });
    expect(alertsOpen).toEqual([0, 0]);
    expect(app!.dialogs.map((d) => d.message)).toEqual([COUPON_TEXT]);
  });

  it('percent-encodes the new user id in the report address', async () => {
    await open();
    await fill(DEMO_NEW_RESIDENT);
    // This id would break an address put together without encoding: "u 1&i=9" would end at "u 1"
    // and add a second i to the query. Encoded as u%201%26i%3D9 it reads back whole, and i keeps
    // its own value of 0.
    app!.servers.on('user/', REGISTER, () => ({
      json: { state: true, msg: '注册成功', data: { id: 'u 1&i=9' } },
    }));
    await app!.tap('#finishBtn');
    expect(reports()[0]!.url).toContain('insertProperty.kx?userId=u%201%26i%3D9&i=0');
    expect(reports()[0]!.query).toMatchObject({ userId: 'u 1&i=9', i: '0' });
  });

  it("the reported rooms are the new user's certification records at the first sign-in", async () => {
    await open();
    await fill(DEMO_NEW_RESIDENT);
    await app!.tap('#finishBtn');
    const user = app!.servers.state.users.find((u) => u.account === DEMO_NEW_RESIDENT)!;
    // No reply is replaced in this test, so the record comes from the demo server's own handling
    // of the report. Its roomId is the value that the table keeps as propertyChooseId.
    expect(app!.servers.state.certifications.filter((c) => c.userId === user.userId)).toEqual([
      {
        customerId: 'cus-6001',
        userId: user.userId,
        roomId: 'room-cuihu-1-2-301',
        sign: 'ownerMember',
        appType: 'KPB',
      },
    ]);
  });
});
