import { afterEach, describe, expect, it } from 'vitest';
import { type CertifiedRoom, roomRowWrite, websqlInsterDataToTable } from '../../shell/kit/rooms';
import { bootApp, createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD, ok, refuse } from '../../testing/demo';
import { HINT_TEXT, NO_KEY_TEXT, NO_LOCK_TEXT, NO_VISITOR_LOCK_TEXT, visitorKeyLink } from './areas';

let app: TestApp;
afterEach(() => app.dispose());

const CUIHU: Partial<CertifiedRoom> = {
  id: 'cus-5001',
  houseId: 'est-cuihu',
  unitId: 'unit-cuihu-1-2',
  contractNo: 'HT-CH-0301',
  propertyChooseId: 'room-cuihu-1-2-301',
  sign: 'owner',
};
const YUNQI: Partial<CertifiedRoom> = {
  id: 'cus-5002',
  houseId: 'est-yunqi',
  unitId: 'unit-yunqi-3-1',
  contractNo: 'HT-YQ-1203',
  propertyChooseId: 'room-yunqi-3-1-1203',
  sign: 'ownerMember',
};
const CUIHU_KEYS = '5A3C9E17B2D4C81F04A6E93B7E2B5D90A4C1';

const USER_LOCKS = 'app/smartHardWare/openGuard/queryUserLock.kx';
const GET_KEY = 'sg/lock/getKey.kx';
const OPEN_RECORD = 'sg/wisdom/guard/saveOpenRecord.kx';
const COUPON = 'app/community/marketing/kmGainMarket.kx';
const CHARGE_STATE = 'app/sg/hardware/charge/queryChargeMiddle.kx';

async function putRooms(rows: Array<Partial<CertifiedRoom>>): Promise<void> {
  for (const row of rows) {
    const write = roomRowWrite(row);
    await websqlInsterDataToTable(
      { platform: app.platform },
      'property',
      write.columns,
      write.values,
      write.id,
    );
  }
}

/** The smart tab in its tab window, over the certified rooms `rooms`, the first of them chosen. */
async function openTab(rooms: Array<Partial<CertifiedRoom>> = [CUIHU], options: TestAppOptions = {}) {
  app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: rooms[0] ?? '' }, ...options });
  await app.quietLaunch();
  await app.settle();
  await putRooms(rooms);
  return app.open('areas', { id: 'areas.html' });
}

const doors = () => app.host.doorKeys;
const label = () => app.get('.vm-door__label', 'areas.html').textContent;
const hint = () => (app.get('#hint', 'areas.html') as HTMLInputElement).value;
const tapDoor = () => app.tap('#doorButton', 'areas.html');
const fireAt = (event: string, payload?: unknown) => {
  app.platform.views.fire('areas.html', event, payload);
  return app.settle();
};

describe('smart tab: lock context', () => {
  it.each([
    [
      'every room in row order, each value followed by ","',
      [CUIHU, YUNQI],
      {
        ids: 'est-cuihu,est-yunqi,',
        unitIds: 'unit-cuihu-1-2,unit-yunqi-3-1,',
        contractNos: 'HT-CH-0301,HT-YQ-1203,',
      },
    ],
    ['three empty texts without rooms', [], { ids: '', unitIds: '', contractNos: '' }],
  ])('the door button sends %s', async (_case, rooms, fields) => {
    await openTab(rooms);
    await tapDoor();
    expect(app.requests(USER_LOCKS).map((r) => r.form)).toEqual([fields]);
  });

  it('refashHouse rebuilds it from the table as it is now, without repeats', async () => {
    await openTab([CUIHU]);
    await putRooms([YUNQI]);
    await fireAt('refashHouse');
    await fireAt('refashHouse');
    await tapDoor();
    expect(app.requests(USER_LOCKS).at(-1)?.form.ids).toBe('est-cuihu,est-yunqi,');
  });

  it('after a sign-in reads the rooms the download wrote after the tab had reloaded', async () => {
    app = await bootApp({ kv: { account: DEMO_ACCOUNT }, credentials: { password: DEMO_PASSWORD } });
    await app.advance(300);
    await app.tap('#tabIcon', 'indexframe');
    expect(app.requests(USER_LOCKS).at(-1)?.form.ids).toBe('est-cuihu,est-yunqi,est-yunqi,');
    expect(doors().playing?.keyText).toBe(CUIHU_KEYS);
  });
});

describe('smart tab: start and stop', () => {
  it('plays the keys of every lock joined in lock order, skipping a keyless lock, in a loop', async () => {
    await openTab([CUIHU, YUNQI]);
    await tapDoor();
    expect(app.requests(GET_KEY).map((r) => r.form)).toEqual(
      ['lk-cuihu-s', 'lk-cuihu-n', 'lk-cuihu-1-2', 'lk-yunqi-e'].map((lockId) => ({ lockId, pwdNum: '1' })),
    );
    expect(doors().plays).toMatchObject([{ keyText: CUIHU_KEYS, loop: true, low: false }]);
    expect(label()).toBe('开门中');
    expect(app.get('.vm-door', 'areas.html').classList.contains('is-playing')).toBe(true);
  });

  it.each([
    ['no locks', [CUIHU], () => app.servers.on('smart/', USER_LOCKS, () => ok(null)), NO_LOCK_TEXT, 1],
    [
      'a failed lock request',
      [CUIHU],
      () => app.host.http.failNext(USER_LOCKS, 'status', 500),
      NO_LOCK_TEXT,
      0,
    ],
    ['no keys', [YUNQI], () => undefined, NO_KEY_TEXT, 1],
  ])(
    'with %s toasts, plays nothing, and the next tap runs the stop step',
    async (_case, rooms, arrange, toast, asked) => {
      await openTab(rooms);
      arrange();
      await tapDoor();
      expect(app.toasts).toEqual([toast]);
      expect(doors().plays).toEqual([]);
      expect(label()).toBe('手机开门');
      await tapDoor();
      expect(app.requests(COUPON)).toHaveLength(1);
      expect(app.requests(USER_LOCKS)).toHaveLength(asked);
    },
  );

  it.each([
    ['"" plays every lock', { lockId: '' }, 1, CUIHU_KEYS, []],
    ['one id plays that lock only', { lockId: 'lk-cuihu-n' }, 0, 'C81F04A6E93B', []],
    ['no id toasts', { lockId: undefined }, 0, undefined, [NO_LOCK_TEXT]],
  ])('selectLock with %s, whatever the door state', async (_case, payload, lockRequests, keyText, toasts) => {
    await openTab();
    await tapDoor();
    doors().plays.length = 0;
    const before = app.requests(USER_LOCKS).length;
    await fireAt('selectLock', payload);
    expect(app.requests(USER_LOCKS).length - before).toBe(lockRequests);
    expect(doors().plays[0]?.keyText).toBe(keyText);
    expect(app.toasts).toEqual(toasts);
    // The door state is 2 afterwards: the button stops.
    await tapDoor();
    expect(app.requests(COUPON)).toHaveLength(1);
  });

  it('sends the owner record only once the sound has begun', async () => {
    await openTab();
    await tapDoor();
    expect(app.requests(OPEN_RECORD)).toEqual([]);
    doors().start();
    await app.settle();
    const [record] = app.requests(OPEN_RECORD);
    expect(record?.method).toBe('GET');
    expect(record?.query).toMatchObject({
      unitId: 'unit-cuihu-1-2',
      projectId: 'est-cuihu',
      propertyId: 'u1001',
      name: '林小雨',
      mobile: DEMO_ACCOUNT,
      userType: '1',
    });
  });

  it('locks the window while the lock and key requests are under way', async () => {
    await openTab();
    app.servers.on(
      'smart/',
      USER_LOCKS,
      () => new Promise((r) => setTimeout(() => r(ok(['lk-cuihu-s'])), 500)),
    );
    app.get('#doorButton', 'areas.html').click();
    await app.settle();
    expect(app.win('areas.html')?.inputLocked).toBe(true);
    await app.advance(500);
    expect(app.win('areas.html')?.inputLocked).toBe(false);
  });

  it('stops on closeTheDoorFun, then shows the coupon once, as plain text; a tap hides it', async () => {
    await openTab();
    await fireAt('closeTheDoorFun');
    expect(app.requests(COUPON)).toEqual([]);
    await fireAt('openTheDoor');
    await fireAt('closeTheDoorFun');
    expect(doors().playing).toBeUndefined();
    expect(label()).toBe('手机开门');
    const [asked] = app.requests(COUPON);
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
    await tapDoor();
    await tapDoor();
    expect(app.get('.vm-door-coupon__title', 'areas.html').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(app.win('areas.html')?.root.querySelector('img')).toBeNull();
  });
});

describe('smart tab: modes and the hint', () => {
  it('every start adds a 10 s hint timer the stop does not cancel', async () => {
    await openTab();
    await tapDoor();
    await app.advance(4000);
    await tapDoor();
    expect(hint()).toBe('');
    await tapDoor();
    await app.advance(6000);
    expect(hint()).toBe(HINT_TEXT);
    // The stop empties it; the second start's timer fills it again.
    await tapDoor();
    expect(hint()).toBe('');
    await app.advance(4000);
    expect(hint()).toBe(HINT_TEXT);
  });

  it('"模式二" stops in either state, empties the hint, silences it, and the next start plays low', async () => {
    await openTab();
    await tapDoor();
    await app.tap('模式二', 'areas.html');
    expect(doors().playing).toBeUndefined();
    expect(app.requests(COUPON)).toHaveLength(1);
    expect([app.host.strings.getItem('zhuangtai'), app.platform.kv.get('sss')]).toEqual(['2', 'true']);
    await app.tap('模式二', 'areas.html');
    expect(app.requests(COUPON)).toHaveLength(2);
    await tapDoor();
    expect(doors().playing?.low).toBe(true);
    await app.advance(10000);
    expect(hint()).toBe('');
    await app.tap('模式一', 'areas.html');
    expect([app.host.strings.getItem('zhuangtai'), app.platform.kv.get('sss')]).toEqual(['1', 'false']);
  });

  it('after a reload shows "模式一" and resets sss, yet plays low by the stored mode; the hint can show', async () => {
    await openTab([CUIHU], { strings: { zhuangtai: '2' }, kv: { sss: 'true', propertyChooseWebsql: CUIHU } });
    expect(app.get('.vm-areas__mode.is-active', 'areas.html').textContent).toBe('模式一');
    expect(app.platform.kv.get('sss')).toBe('false');
    await tapDoor();
    expect(doors().playing?.low).toBe(true);
    await app.advance(10000);
    expect(hint()).toBe(HINT_TEXT);
  });

  it('a reload or close of the tab stops the sound and its hint timers', async () => {
    const win = await openTab();
    await tapDoor();
    win.reload();
    await app.settle();
    expect(doors().playing).toBeUndefined();
    await app.advance(10000);
    expect(hint()).toBe('');
  });
});

describe('smart tab: panels and entries', () => {
  it.each([
    ['云停车', 'parking'],
    ['云充电', 'charging'],
  ])('"%s" shows its panel and stops a door opening', async (item, panel) => {
    await openTab();
    await tapDoor();
    await app.tap(item, 'areas.html');
    expect(app.find(`.vm-areas__${panel}`, 'areas.html')).toBeDefined();
    expect(app.find('.vm-areas__door', 'areas.html')).toBeUndefined();
    expect(doors().playing).toBeUndefined();
  });

  it.each(['云监控', '云货柜'])('"%s" is not there yet and stops a door opening', async (item) => {
    await openTab();
    await tapDoor();
    await app.tap(item, 'areas.html');
    expect(app.toasts).toEqual(['功能尚未完成，敬请期待']);
    expect(app.find('.vm-areas__door', 'areas.html')).toBeDefined();
    expect(doors().playing).toBeUndefined();
  });

  it.each([
    ['我的钥匙', 'door', 'allKeys', 'view/area/allKeys.html'],
    ['访客记录', 'door', 'visitorList', 'view/wisdomCommunity/visitorList.html'],
    ['在线缴费', '云停车', 'onlineFee.html', 'view/area/onlineFee.html'],
    ['停车记录', '云停车', 'padingTcRecord.html', 'view/area/padingTcRecord.html'],
    ['余额充值', '云充电', 'balance', 'view/person/addBalance.html'],
    ['充电记录', '云充电', 'record', 'view/area/chargeRecord.html'],
  ])('"%s" opens its window', async (control, panel, id, url) => {
    await openTab();
    if (panel !== 'door') await app.tap(panel, 'areas.html');
    await app.tap(control, 'areas.html');
    expect(app.win(id)?.url).toBe(url);
  });

  it('"访客记录" stops a door opening first', async () => {
    await openTab();
    await tapDoor();
    await app.tap('访客记录', 'areas.html');
    expect(doors().playing).toBeUndefined();
    expect(app.requests(COUPON)).toHaveLength(1);
  });

  it.each([
    ['a running charge', undefined, '充电中', 'charging', { toview: '2' }],
    ['none', ok([]), '开始充电', 'codeScan', {}],
    ['none, as an empty text', ok(''), '开始充电', 'codeScan', {}],
  ])('with %s the label and the charge button follow', async (_case, reply, text, id, extras) => {
    await openTab();
    if (reply) app.servers.on('smart/', CHARGE_STATE, () => reply);
    await app.tap('云充电', 'areas.html');
    await app.tap('#chargeButton', 'areas.html');
    expect(app.get('#chargeButton', 'areas.html').textContent).toBe(text);
    expect(app.win(id)?.extras).toEqual(extras);
  });

  it('a failed charging-state request keeps the label and opens nothing', async () => {
    await openTab();
    await app.tap('云充电', 'areas.html');
    app.host.http.failNext(CHARGE_STATE, 'status', 500);
    await app.tap('#chargeButton', 'areas.html');
    expect(app.get('#chargeButton', 'areas.html').textContent).toBe('充电中');
    expect(app.windows()).toEqual(['launch', 'areas.html']);
  });

  it.each(['lookCharg', 'lookCharging'])('%s asks for the charging-state label again', async (event) => {
    await openTab();
    app.servers.on('smart/', CHARGE_STATE, () => ok([]));
    expect(app.win('areas.html')?.root.querySelector('#chargeButton')?.textContent).toBe('充电中');
    await fireAt(event, { charging: 1 });
    expect(app.requests(CHARGE_STATE)).toHaveLength(2);
    expect(app.win('areas.html')?.root.querySelector('#chargeButton')?.textContent).toBe('开始充电');
  });
});

describe('smart tab: visitor keys', () => {
  const fill = async (name: string, phone: string) => {
    await app.type('#visitorName', name, 'areas.html');
    await app.type('#visitorPhone', phone, 'areas.html');
  };

  it('"访客开门" asks the locks of every room and shows the form; none gives a toast and no form', async () => {
    await openTab([CUIHU, YUNQI]);
    await app.tap('访客开门', 'areas.html');
    expect(app.requests(USER_LOCKS).at(-1)?.form.ids).toBe('est-cuihu,est-yunqi,');
    expect(app.text('areas.html')).toContain('填写访客信息');
    await app.tap('返回', 'areas.html');
    app.servers.on('smart/', USER_LOCKS, () => ok([]));
    await app.tap('访客开门', 'areas.html');
    expect(app.toasts).toEqual([NO_VISITOR_LOCK_TEXT]);
    expect(app.find('.vm-visitor-form', 'areas.html')).toBeUndefined();
  });

  it.each([
    ['', '', '请填写访客姓名！'],
    ['王五', '', '请填写访客手机号！'],
    ['王五', '1380000000', '请填写正确的访客手机号！'],
  ])('checks the visitor (%s, %s) before the share sheet: %s', async (name, phone, toast) => {
    await openTab();
    await app.tap('访客开门', 'areas.html');
    await fill(name, phone);
    await app.tap('分享钥匙', 'areas.html');
    expect(app.toasts).toEqual([toast]);
    expect(app.dialogs).toEqual([]);
  });

  it.each([
    ['发送给微信好友', 0, 'weixin', 'WXSceneSession', '微信'],
    ['分享到QQ', 1, 'qq', undefined, 'QQ'],
  ])(
    '"%s" authorises, sends the link and records the visitor; a second share records again',
    async (_b, answer, service, scene, app_) => {
      await openTab([CUIHU, YUNQI]);
      await app.tap('访客开门', 'areas.html');
      await fill('王五', 'any 11 char');
      for (const round of [1, 2]) {
        await app.tap('分享钥匙', 'areas.html');
        expect(app.dialogs.at(-1)).toMatchObject({
          kind: 'actionSheet',
          buttons: ['发送给微信好友', '分享到QQ'],
        });
        await app.answer(answer, 'actionSheet');
        expect(app.toasts.at(-1)).toBe(`分享到"${app_}"成功！ `);
        expect(app.requests(OPEN_RECORD).filter((r) => r.query.userType === '2')).toHaveLength(round);
      }
      expect(app.host.share.authorisations).toEqual([service]);
      const [sent] = app.host.share.sent;
      expect(sent).toEqual({
        service,
        sent: true,
        message: {
          title: 'Velmora临时开锁',
          content: '请在15分钟内开锁！',
          href: visitorKeyLink('lk-cuihu-s,lk-cuihu-n,lk-cuihu-1-2,lk-yunqi-e,'),
          ...(scene ? { scene } : {}),
        },
      });
      expect(sent?.message.href).toMatch(
        /\/smart\/newsg\/lock\/ShareView\.kx\?lockIds=lk-cuihu-s,lk-cuihu-n,lk-cuihu-1-2,lk-yunqi-e,$/,
      );
      expect(app.requests(OPEN_RECORD)[0]?.query).toMatchObject({
        unitId: 'unit-cuihu-1-2',
        projectId: 'est-cuihu',
        propertyId: 'u1001',
        name: '王五',
        mobile: 'any 11 char',
        userType: '2',
      });
      // The form stays open with what was typed.
      expect((app.get('#visitorName', 'areas.html') as HTMLInputElement).value).toBe('王五');
    },
  );

  it('selectVisist shares one lock, its id followed by ","', async () => {
    await openTab();
    await fireAt('selectVisist', { lockId: 'lk-cuihu-n' });
    await fill('王五', '13612345678');
    await app.tap('分享钥匙', 'areas.html');
    await app.answer(0, 'actionSheet');
    expect(app.host.share.sent[0]?.message.href).toMatch(/lockIds=lk-cuihu-n,$/);
  });

  it.each([
    ['without an id', { lockId: undefined }],
    ['with an empty id', { lockId: '' }],
  ])(
    'selectVisist for a lock %s toasts as selectLock does and offers no key to share',
    async (_case, payload) => {
      await openTab();
      await fireAt('selectVisist', payload);
      expect(app.toasts).toEqual([NO_LOCK_TEXT]);
      expect(app.find('分享钥匙', 'areas.html')).toBeUndefined();
      expect(app.host.share.sent).toEqual([]);
      expect(app.requests(OPEN_RECORD)).toEqual([]);
    },
  );

  it.each([
    ['a refused authorisation ends silently', () => (app.host.share.refuseAuthorisation = true), []],
    [
      'a failed send toasts and records nothing',
      () => app.host.share.failNextSend(),
      ['分享到"微信"失败！ '],
    ],
  ])('%s', async (_case, arrange, toasts) => {
    await openTab();
    arrange();
    await app.tap('访客开门', 'areas.html');
    await fill('王五', '13612345678');
    await app.tap('分享钥匙', 'areas.html');
    await app.answer(0, 'actionSheet');
    expect(app.toasts).toEqual(toasts);
    expect(app.requests(OPEN_RECORD)).toEqual([]);
  });

  it.each([
    ['', '', '请填写访客姓名！'],
    ['王五', '', '请填写访客手机号！'],
    ['王五', '136', '请填写正确的访客手机号！'],
  ])(
    'after a share, a form changed meanwhile to (%j, %j) toasts %s and sends no record',
    async (name, phone, toast) => {
      await openTab();
      await app.tap('访客开门', 'areas.html');
      await fill('王五', '13612345678');
      await app.tap('分享钥匙', 'areas.html');
      await fill(name, phone);
      await app.answer(0, 'actionSheet');
      expect(app.toasts).toEqual(['分享到"微信"成功！ ', toast]);
      expect(app.requests(OPEN_RECORD)).toEqual([]);
    },
  );

  it('keeps a lock id with "&" or "#" inside the lockIds item of the link', () => {
    expect(visitorKeyLink('a&b=1,c#d,')).toMatch(/lockIds=a%26b%3D1,c%23d,$/);
  });

  it('refuses nothing when the visitor check passes but the sheet is cancelled', async () => {
    await openTab();
    await app.tap('访客开门', 'areas.html');
    await fill('王五', '13612345678');
    await app.tap('分享钥匙', 'areas.html');
    await app.answer(-1, 'actionSheet');
    expect(app.host.share.sent).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});

describe('smart tab: refused replies', () => {
  it('a refused key request counts as no key', async () => {
    await openTab();
    app.servers.on('smart/', GET_KEY, () => refuse('请先登录'));
    await tapDoor();
    expect(app.toasts).toEqual([NO_KEY_TEXT]);
  });
});
