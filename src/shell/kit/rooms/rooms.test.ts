/*
 * Runs the room functions against a test app, then reads back what they stored, sent, showed or
 * logged. Data moves from the certification reply through `findRegisterProperty` into table
 * `property`, and from there `getWebsqlPropertity` copies the chosen row and its property base
 * into the key-value store. Tests that look up a chosen room therefore fill the table first. All
 * tests share the variable `app`, so `setup` has to run before anything reads it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../../testing/app';
import { pt } from '../bases';
import { propertyBase } from '../keys';
import { withUid } from '../request';
import {
  PROPERTY_COLUMNS,
  PROPERTY_TABLE,
  toCertifiedRoom,
  websqlCreatTable,
  websqlGetAllData,
  websqlInsterDataToTable,
} from './db';
import { findRegisterProperty, getWebsqlPropertity, saveOperator, toHomeRZ, urlFormat } from './rooms';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * The returned object is the page handed to the room functions; requests, toasts, logs and windows
 * are read from the shared `app` instead.
 */
function setup(options: Parameters<typeof createTestApp>[0] = {}) {
  app = createTestApp(options);
  return { platform: app.platform };
}

describe('urlFormat', () => {
  // Markers are tried in the order of `BASE_MARKERS`, not by their place in the address. In
  // "/a/index.jsp?next=/b/login.kx" the marker "login.kx" is tried before "index.jsp", so the cut
  // falls after "/b/" and "index.jsp" stays. The empty text has no marker and no final "/", so it
  // becomes "/".
  it.each([
    [
      'a marker right after "/" keeps that "/"',
      'http://pm.example.com/wuye/login.jsp',
      'http://pm.example.com/wuye/',
    ],
    ['no marker and no final "/" gets one', 'http://pm.example.com/wuye', 'http://pm.example.com/wuye/'],
    ['the empty text', '', '/'],
    [
      'both "login.kx" and "index.jsp": cut at "login.kx"',
      'http://pm.example.com/a/index.jsp?next=/b/login.kx',
      'http://pm.example.com/a/index.jsp?next=/b/',
    ],
    [
      'the first item of a "," list',
      'http://a.example.com/x/login.kx,http://b.example.com/',
      'http://a.example.com/x/',
    ],
    [
      'the first item of a "，" list',
      'http://a.example.com/x/index.kx，http://b.example.com/',
      'http://a.example.com/x/',
    ],
    ['"," wins over "，" and blanks stay', ' http://a.example.com/，x,y', ' http://a.example.com/，x/'],
    ['a marker without "/" before it', 'http://pm.example.com/wuyeindex.kx', 'http://pm.example.com/wuye/'],
    [
      'only the first marker found is cut',
      'http://pm.example.com/index.kx/login.jsp',
      'http://pm.example.com/index.kx/',
    ],
  ])('%s', (_, url, base) => {
    const page = setup();
    expect(urlFormat(page, url)).toBe(base);
    // The stored value has to equal the returned one, because `propertyBase` later works from the
    // store and not from this result.
    expect(app.platform.kv.get('ptWuyeBasePath')).toBe(base);
  });
});

describe('findRegisterProperty', () => {
  it('writes each certification under its customer id, with the estate and room names the right way round', async () => {
    const page = setup();
    expect(await findRegisterProperty(page, 'u1001', '13800000000')).toBe(3);
    const [sent] = app.requests('app/user/cert/queryCertRecordByPhone.kx');
    // The phone number is not sent, although the path speaks of it; it only ends up in the `phone`
    // column of the rows.
    expect(sent?.form).toEqual({ userId: 'u1001', appid: 'KPB' });
    const rows = (await websqlGetAllData(page, 'property'))!.map(toCertifiedRoom);
    // Two records share room-yunqi-3-1-1203 and differ in `sign`. Keyed by room id, one would
    // overwrite the other, so the customer id is the key.
    expect(rows.map((r) => [r.id, r.propertyChooseId, r.sign])).toEqual([
      ['cus-5001', 'room-cuihu-1-2-301', 'owner'],
      ['cus-5002', 'room-yunqi-3-1-1203', 'ownerMember'],
      ['cus-5003', 'room-yunqi-3-1-1203', 'tenant'],
    ]);
    // The record's `buildId` lands in `houseId` and its `houseId` in `propertyChooseId`.
    // `fullName` joins estate, building, unit and room: 翠湖花园 + 1号楼 + 2单元 + 301室. The four columns
    // a download does not write read as "".
    expect(rows[0]).toEqual({
      id: 'cus-5001',
      name: '301室',
      identifier: '',
      unitId: 'unit-cuihu-1-2',
      unitName: '2单元',
      buildingId: 'bld-cuihu-1',
      buildingName: '1号楼',
      houseId: 'est-cuihu',
      houseName: '翠湖花园',
      branchCompanyId: 'bc-lvyuan-1',
      channelId: 'ch-east',
      propertyId: 'pc-lvyuan',
      propertyName: '绿苑物业',
      propertyUrl: `${new URL(pt.userBasePath).origin}/wuye/cuihu/login.jsp`,
      fullName: '翠湖花园1号楼2单元301室',
      remark: '',
      active: '1',
      phone: '13800000000',
      sign: 'owner',
      propertyChooseId: 'room-cuihu-1-2-301',
      branchCompanyName: '绿苑物业一分公司',
      channelName: '东区渠道',
      contractNo: 'HT-CH-0301',
      cyNum: '',
      zhNum: '',
      appType: 'KPB',
    });
    // Comparing the key lists also pins the column order, which `toEqual` on the object above
    // ignores.
    expect(Object.keys(rows[0]!)).toEqual([...PROPERTY_COLUMNS]);
  });

  it('downloading twice leaves one row per customer id with the second values, keeping the columns it does not write', async () => {
    const page = setup();
    // Fills the four columns a download leaves out, plus an old name it must replace, so that
    // keeping and overwriting show in the same row.
    await websqlInsterDataToTable(
      page,
      'property',
      ['id', 'identifier', 'remark', 'cyNum', 'zhNum', 'name'],
      ['cus-5001', 'A-301', 'r', '2', '1', 'old'],
      'cus-5001',
    );
    // This id is in no reply; its row has to survive both downloads, since nothing is deleted.
    await websqlInsterDataToTable(page, 'property', ['id', 'name'], ['cus-gone', 'gone'], 'cus-gone');
    await findRegisterProperty(page, 'u1001', '13800000000');
    // Changed between the downloads, so that the name found at the end can only come from the
    // second one.
    app.servers.state.rooms[0]!.name = '302室';
    await findRegisterProperty(page, 'u1001', '13800000000');
    const rows = (await websqlGetAllData(page, 'property'))!;
    // The existing row keeps its first place and new ids follow, so a repeated download neither
    // moves nor doubles a row.
    expect(rows.map((r) => r.id)).toEqual(['cus-5001', 'cus-gone', 'cus-5002', 'cus-5003']);
    expect(rows[0]).toMatchObject({
      name: '302室',
      identifier: 'A-301',
      remark: 'r',
      cyNum: '2',
      zhNum: '1',
    });
  });

  it.each([
    ['without data', undefined],
    ['with data that is not a list', { customerId: 'x' }],
  ])('writes nothing for a reply %s', async (_, data) => {
    const page = setup();
    app.servers.on('user/', 'app/user/cert/queryCertRecordByPhone.kx', () => ({
      json: { state: true, data },
    }));
    // The count starts at 0 and is returned as soon as `data` turns out not to be an array, before
    // any insert.
    expect(await findRegisterProperty(page, 'u1001', '13800000000')).toBe(0);
    expect(await websqlGetAllData(page, 'property')).toEqual([]);
  });

  it('stores a field a record lacks as the empty text', async () => {
    const page = setup();
    app.servers.on('user/', 'app/user/cert/queryCertRecordByPhone.kx', () => ({
      json: { state: true, data: [{ customerId: 'c1', houseId: 'r1', sign: 'owner', buildName: 7 }] },
    }));
    await findRegisterProperty(page, 'u1001', '138');
    const [row] = (await websqlGetAllData(page, 'property'))!;
    // The number 7 is expected as the text "7". The three other parts of `fullName` are missing
    // and read as "", so the joined name is "7" as well.
    expect(row).toMatchObject({ id: 'c1', propertyChooseId: 'r1', houseName: '7', name: '', fullName: '7' });
  });
});

describe('getWebsqlPropertity', () => {
  // The choice is put into the store before the download, which writes only table rows and so
  // leaves it alone.
  async function withRooms(kv: Record<string, unknown>) {
    const page = setup({ kv });
    await findRegisterProperty(page, 'u1001', '13800000000');
    return page;
  }

  it('without a chosen room says so and stores nothing', async () => {
    const page = await withRooms({ propertityIdChoose: '', signChoose: 'owner' });
    await getWebsqlPropertity(page);
    expect(app.toasts).toEqual(['请选择认证房间']);
    expect(app.platform.kv.get('propertyChooseWebsql')).toBeNull();
  });

  it('stores the row of the chosen room in its chosen role and its property base', async () => {
    // The room has an ownerMember row (cus-5002) and a tenant row (cus-5003); only the role
    // decides which one is taken.
    const page = await withRooms({ propertityIdChoose: 'room-yunqi-3-1-1203', signChoose: 'tenant' });
    await getWebsqlPropertity(page);
    expect(app.platform.kv.get('propertyChooseWebsql')).toMatchObject({ id: 'cus-5003', sign: 'tenant' });
    expect(app.platform.kv.get('ptWuyeBasePath')).toBe(`${new URL(pt.userBasePath).origin}/wuye/yunqi/`);
  });

  it('stores nothing when no row matches room and role', async () => {
    // The room exists, but only with the role owner. The lookup needs both to match, and it
    // returns before either key is written, without a toast.
    const page = await withRooms({ propertityIdChoose: 'room-cuihu-1-2-301', signChoose: 'tenant' });
    await getWebsqlPropertity(page);
    expect(app.platform.kv.get('propertyChooseWebsql')).toBeNull();
    expect(app.platform.kv.get('ptWuyeBasePath')).toBeNull();
    expect(app.toasts).toEqual([]);
  });
});

describe('the property server of the chosen room', () => {
  // The third column is the base that may be used: https, or plain http on loopback. Plain http
  // elsewhere counts as none, even on a private address.
  it.each([
    ['plain http on another host', 'http://pm.example.com/wuye/login.jsp', ''],
    ['plain http on a private address', 'http://192.168.1.20/wuye/', ''],
    ['no address', '', ''],
    ['https', 'https://pm.example.com/wuye/login.jsp', 'https://pm.example.com/wuye/'],
    ['plain http on loopback', 'http://127.0.0.1:8080/wuye/index.kx', 'http://127.0.0.1:8080/wuye/'],
  ])('%s (%j): the base used, the session token only to a safe one', async (_, url, used) => {
    const page = setup({ signedIn: true, kv: { propertityIdChoose: 'room-1', signChoose: 'owner' } });
    await websqlCreatTable(page, PROPERTY_TABLE, PROPERTY_COLUMNS);
    await websqlInsterDataToTable(
      page,
      PROPERTY_TABLE,
      ['propertyChooseId', 'sign', 'propertyUrl'],
      ['room-1', 'owner', url],
      'c1',
    );
    // Taken twice on the same platform, because the addresses already logged are remembered per
    // platform.
    await getWebsqlPropertity(page);
    await getWebsqlPropertity(page);
    expect(propertyBase(app.platform.kv)).toBe(used);
    // The base is stored even when it is not used; `propertyBase` does the sorting out when it is
    // read.
    const stored = String(app.platform.kv.get('ptWuyeBasePath'));
    // For an unused base the address must carry no query at all, not merely lack `uid`.
    expect(withUid(app.platform, `${stored}tmr/findAllgg.kx`)).toMatch(used ? /uid=/ : /^[^?]*$/);
    // Said once, though the room was taken twice.
    const told = app.host.logs.filter((parts) => String(parts[0]).includes('not used'));
    // An empty address gives the base "/", which is left out of the logging: 0 lines, against 1
    // for a real address that is refused.
    expect(told).toHaveLength(used || url === '' ? 0 : 1);
  });

  it('a base stored before this rule counts as none', () => {
    // Seeds the key directly, past `urlFormat`, which shows that the rule is applied on reading
    // and not only when a room is chosen.
    setup({ signedIn: true, kv: { ptWuyeBasePath: 'http://pm.example.com/wuye/' } });
    expect(propertyBase(app.platform.kv)).toBe('');
    expect(withUid(app.platform, 'http://pm.example.com/wuye/tmr/findAllgg.kx')).not.toContain('uid=');
  });
});

describe('saveOperator', () => {
  it.each([[''], [null], [undefined]])(
    'with the estate id %j stores the default operator without asking',
    async (id) => {
      const page = setup();
      await saveOperator(page, id);
      expect(app.platform.kv.get('operatorId')).toBe('kelvar001');
      // The default is stored before any request is built, so the server sees nothing.
      expect(app.requests('app/house/shop/queryOperatorByHouseId.kx')).toEqual([]);
    },
  );

  it("stores the estate's operator as the server sends it", async () => {
    const page = setup();
    await saveOperator(page, 'est-yunqi');
    expect(app.requests('app/house/shop/queryOperatorByHouseId.kx')[0]?.form).toEqual({
      houseId: 'est-yunqi',
    });
    expect(app.platform.kv.get('operatorId')).toBe('op-yunqi');
  });

  it('leaves the operator as it was when the lookup fails', async () => {
    const page = setup({ kv: { operatorId: 'op-old' } });
    app.host.http.failNext('queryOperatorByHouseId', 'network');
    await saveOperator(page, 'est-yunqi');
    // On failure only the empty `error` handler runs; the store is written in `success` alone, so
    // the old operator stays.
    expect(app.platform.kv.get('operatorId')).toBe('op-old');
  });
});

describe('toHomeRZ', () => {
  // The second opener lies in view/person/, where a path without the leading "/" would resolve to
  // a different place than it does from a tab.
  it.each([
    ['a tab', 'index'],
    ['a second-level page', 'view/person/personMsg'],
  ])('opens my homes at the app root from %s', async (_, path) => {
    setup();
    const win = await app.open(path, { id: 'opener' });
    toHomeRZ({ platform: app.platform, win });
    // `toHomeRZ` returns no promise, so the opening of the window has to be waited for here.
    await app.settle();
    expect(app.win('myHomeDetail')?.url).toBe('view/personMsg/myHomeDetail.html');
    expect(app.win('myHomeDetail')?.extras).toEqual({});
  });
});
