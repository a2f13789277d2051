/*
 * Checks the category directory end to end in a test app: its cards, votes, the dialog for adding
 * a number and the search for businesses nearby. `directory` opens the page for a category with a
 * fixed position and a scripted search result, and the small readers below it turn the drawn page
 * into plain arrays to compare. The demo categories differ in how many numbers they hold, which
 * decides the banner and the empty notice. Cases about refusals or odd replies override a single
 * server path before the request they concern.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NearbyOutcome, NearbyPlace } from '../../platform/position';
import { createTestApp, type TestApp } from '../../testing/app';
import { refuse } from '../../testing/demo';

let app: TestApp;
afterEach(() => app.dispose());

const VICE = 'homeVice';
/**
 * The demo server holds five numbers for `water`, two for `repair` and none for `life`: more than
 * the page shows, room for another, and empty.
 */
const CATEGORIES = {
  water: { phoneCode: 'ph-water', phoneName: '送水电话' },
  repair: { phoneCode: 'ph-repair', phoneName: '维修电话' },
  life: { phoneCode: 'ph-life', phoneName: '生活服务' },
} as const;
/**
 * The chosen room as the page finds it in the store. Adding a number sends these values, with
 * `unitName` going out as `unit`.
 */
const ROOM = {
  propertyChooseWebsql: {
    houseId: 'est-cuihu',
    houseName: '翠湖花园',
    buildingName: '1号楼',
    unitName: '2单元',
  },
};

/**
 * Where the phone stands. The sample businesses lie 0.0047° north and 0.0075° east of it, which
 * the page shows as 0.89km.
 */
const AT = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The overrides are spread last and win, even when undefined: `tags: undefined` removes the
 * default tags instead of keeping them.
 */
const place = (more: Partial<NearbyPlace>): NearbyPlace => ({
  title: '蓝天送水',
  address: '锦绣路900号',
  phone: '021-55550301',
  tags: ['桶装水'],
  position: { latitude: 31.2351, longitude: 121.4812 },
  ...more,
});
/**
 * A plain business, one with long texts, two numbers and markup in its tags, and one without tags.
 * The last is expected to be missing from the page.
 */
const PLACES: NearbyPlace[] = [
  place({}),
  place({
    title: '浦东新区桶装水配送服务中心总店',
    address: '上海市浦东新区花木路1500号2号楼底商',
    phone: '(0371)55550302,13900001111',
    tags: ['<b>送水</b>', '<i>桶装水</i>'],
  }),
  place({ title: '无标签水店', tags: undefined }),
];

/**
 * Without options the search succeeds with no business, so a case about numbers sees just the
 * directory.
 */
async function directory(
  category: { phoneCode: string; phoneName: string },
  options: { nearby?: NearbyOutcome; before?: () => void } = {},
) {
  app = createTestApp({ signedIn: true, kv: ROOM });
  app.host.position.set(AT);
  app.host.position.answerNearby(options.nearby ?? { status: 'success', places: [] });
  // Runs after the position and search are set up, so a case can still replace them, as the one
  // with a refused position does.
  options.before?.();
  await app.quietLaunch();
  await app.open('view/homeCare/homeVice', { id: VICE, extras: category });
}

const root = () => app.win(VICE)!.root;
/**
 * Business cards carry the same class, so their names follow the directory's in this list.
 */
const units = () => [...root().querySelectorAll('.vm-vice__unit')].map((u) => u.textContent?.trim());
const card = (vid: string) => root().querySelector<HTMLElement>(`[data-vid="${vid}"]`)!;
/**
 * File names of the two vote icons, the like first. A "1" before the extension marks a vote
 * already given.
 */
const icons = (vid: string) =>
  [...card(vid).querySelectorAll('img[data-done]')].map((i) => i.getAttribute('src')?.split('/').pop());
/**
 * The shown counts as likes, then reports.
 */
const counts = (vid: string) => [
  card(vid).querySelector('.vm-vice__likes')?.textContent,
  card(vid).querySelector('.vm-vice__reports')?.textContent,
];
const tapIcon = (vid: string, kind: 'like' | 'report') =>
  app.tap(`[data-vid="${vid}"] .vm-vice__${kind}`, VICE);
/**
 * Searched without a window id, unlike the page's own elements, and null while no dialog is open.
 */
const modal = () => app.query('.vm-modal');

describe('directory cards', () => {
  it('five numbers: the third, second and first, a banner without action, icons from the flags', async () => {
    await directory(CATEGORIES.water);
    expect(app.text(VICE)).toContain('送水电话');
    expect(app.requests('queryVicePhone.kx')[0]?.form).toEqual({ phoneCode: 'ph-water' });
    // Five numbers are cut to the server's first three and then reversed, so the third leads.
    expect(units()).toEqual(['百岁山直营店', '农夫山泉配送点', '清泉水站']);
    const banner = app.get('.vm-vice-banner__art', VICE);
    expect(banner.getAttribute('src')).toBe('img/homecare/bianmindianhua1.png');
    // The full banner is still tapped, to prove that it opens no dialog.
    await app.tap('.vm-vice-banner', VICE);
    expect(modal()).toBeNull();
    // This number comes with its like flag set and `vp-3` with its report flag, so both icons are
    // seen in both states.
    expect(icons('vp-1')).toEqual(['icon_dianzan1.png', 'icon_chaping.png']);
    expect(icons('vp-3')).toEqual(['icon_dianzan.png', 'icon_chaping1.png']);
    expect(card('vp-1').textContent).toContain('翠湖花园南门');
  });

  it('two numbers: the second first, and the banner opens the add dialog', async () => {
    await directory(CATEGORIES.repair);
    // Reversal applies to short lists too: the second of two comes first.
    expect(units()).toEqual(['快修家电', '王师傅水电维修']);
    expect(app.get('.vm-vice-banner__art', VICE).getAttribute('src')).toBe(
      'img/homecare/bianmindianhua2.jpg',
    );
    await app.tap('.vm-vice-banner', VICE);
    expect(modal()?.textContent).toContain('单位名称：');
  });

  it('no number and no business: one "暂无数据"', async () => {
    await directory(CATEGORIES.life);
    expect(units()).toEqual([]);
    // The match count catches a notice drawn twice, which a plain "contains" would let pass.
    expect(app.text(VICE).match(/暂无数据/g)).toHaveLength(1);
  });

  it('a failed directory shows no banner and no card; the search still runs', async () => {
    await directory(CATEGORIES.water, {
      nearby: { status: 'success', places: PLACES },
      // A failed request differs from an empty list: an empty one would still offer the banner for
      // adding a number.
      before: () =>
        app.servers.on('regula/', 'regula/phone/queryVicePhone.kx', () => ({ status: 500, text: '' })),
    });
    expect(app.find('.vm-vice-banner', VICE)).toBeUndefined();
    // The long name is cut to seven characters and dots. The business without tags is left out.
    expect(units()).toEqual(['蓝天送水', '浦东新区桶装水...']);
  });

  it('a tap on a number dials it', async () => {
    await directory(CATEGORIES.repair);
    await app.tap('[data-vid="vp-6"] .vm-vice__tel', VICE);
    expect(app.host.device.dials).toEqual(['13800138000']);
  });
});

describe('likes and reports', () => {
  it('a like sends the count plus one, shows the new count and disarms the report too', async () => {
    await directory(CATEGORIES.water);
    await tapIcon('vp-2', 'like');
    // The listed count is 8, so 9 is sent.
    expect(app.requests('dianzan.kx')[0]?.fields).toEqual([
      ['vid', 'vp-2'],
      ['useCount', '9'],
    ]);
    expect(counts('vp-2')).toEqual(['9', '1']);
    expect(icons('vp-2')).toEqual(['icon_dianzan1.png', 'icon_chaping.png']);
    // Both taps must stay silent: the accepted like disarmed the whole card, not just its own
    // icon.
    await tapIcon('vp-2', 'report');
    await tapIcon('vp-2', 'like');
    expect(app.requests('jubao.kx')).toEqual([]);
    expect(app.requests('dianzan.kx')).toHaveLength(1);
  });

  it('a report sends the report count plus one and shows what the server counted', async () => {
    await directory(CATEGORIES.water, {
      // The server answers 7 while the page sends 2, so the count shown below can only come from
      // the reply.
      before: () =>
        app.servers.on('regula/', 'regula/phone/jubao.kx', () => ({ json: { state: true, data: 7 } })),
    });
    await tapIcon('vp-2', 'report');
    expect(app.requests('jubao.kx')[0]?.form).toEqual({ vid: 'vp-2', reportCount: '2' });
    expect(counts('vp-2')).toEqual(['8', '7']);
    expect(icons('vp-2')).toEqual(['icon_dianzan.png', 'icon_chaping1.png']);
  });

  it('a like answered with state "true" shows what the server counted', async () => {
    await directory(CATEGORIES.water, {
      // The text "true" has to count as acceptance just like the boolean.
      before: () =>
        app.servers.on('regula/', 'regula/phone/dianzan.kx', () => ({ json: { state: 'true', data: 9 } })),
    });
    await tapIcon('vp-2', 'like');
    expect(counts('vp-2')).toEqual(['9', '1']);
    expect(icons('vp-2')).toEqual(['icon_dianzan1.png', 'icon_chaping.png']);
  });

  it.each([
    ['refused', () => refuse('系统繁忙')],
    ['failed', () => ({ status: 500, text: 'down' })],
  ])('a like %s leaves both icons as they were, armed', async (_case, reply) => {
    await directory(CATEGORIES.water, {
      before: () => app.servers.on('regula/', 'regula/phone/dianzan.kx', reply),
    });
    await tapIcon('vp-2', 'like');
    expect(counts('vp-2')).toEqual(['8', '1']);
    expect(icons('vp-2')).toEqual(['icon_dianzan.png', 'icon_chaping.png']);
    // A second request proves the card is still armed after the failure; unchanged icons alone
    // would not show that.
    await tapIcon('vp-2', 'like');
    expect(app.requests('dianzan.kx')).toHaveLength(2);
  });

  it('a number liked on an earlier visit shows a done like and an armed report', async () => {
    await directory(CATEGORIES.water);
    // The like flag from the server blocks another like, but it does not disarm the card, so the
    // report below is still sent.
    await tapIcon('vp-1', 'like');
    expect(app.requests('dianzan.kx')).toEqual([]);
    await tapIcon('vp-1', 'report');
    expect(app.requests('jubao.kx')).toHaveLength(1);
    expect(icons('vp-1')).toEqual(['icon_dianzan1.png', 'icon_chaping1.png']);
  });

  it("after a reload the server's flags decide the icons", async () => {
    await directory(CATEGORIES.repair);
    await tapIcon('vp-7', 'like');
    // Reloading discards the page's own state, so the done icon below can only come from the flag
    // the server now returns.
    app.win(VICE)!.reload();
    await app.settle();
    expect(icons('vp-7')).toEqual(['icon_dianzan1.png', 'icon_chaping.png']);
    expect(counts('vp-7')).toEqual(['7', '0']);
  });
});

describe('adding a number', () => {
  // `repair` is used because its two numbers leave the banner open for adding.
  const openDialog = async () => {
    await directory(CATEGORIES.repair);
    await app.tap('.vm-vice-banner', VICE);
  };
  const fill = async (unit: string, phone: string) => {
    await app.type('#employingUnit', unit);
    await app.type('#telephone', phone);
    await app.tap('保存');
  };
  // Message texts in slot order, the unit first; an unused slot reads as an empty string.
  const slots = () => [...app.queryAll('.vm-vice-add__message')].map((m) => m.textContent);

  // One save reports one problem, and the unit is checked first, so two empty fields fill only its
  // slot. The numbers break the rule of 5 to 11 digits in turn: 4 digits, 12 digits, a dash, a
  // space and letters.
  it.each([
    ['', '', ['单位不能为空', '']],
    ['水站', '', ['', '电话号码不能为空']],
    ['水站', '1234', ['', '请输入正确的电话号码']],
    ['水站', '123456789012', ['', '请输入正确的电话号码']],
    ['水站', '021-55550', ['', '请输入正确的电话号码']],
    ['水站', '12345 678', ['', '请输入正确的电话号码']],
    ['水站', '12345abc', ['', '请输入正确的电话号码']],
  ])('unit %j and number %j are refused with %j', async (unit, phone, messages) => {
    await openDialog();
    await fill(unit, phone);
    expect(slots()).toEqual(messages);
    expect(app.requests('addVicePhone.kx')).toEqual([]);
    expect(modal()).not.toBeNull();
  });

  it('a message stays in its slot until the dialog closes', async () => {
    await openDialog();
    await fill('', '');
    // The unit is valid this time, yet its old message stays beside the new one, since a save adds
    // messages and clears none.
    await fill('水站', '');
    expect(slots()).toEqual(['单位不能为空', '电话号码不能为空']);
    await app.tap('返回');
    expect(modal()).toBeNull();
  });

  // The shortest and the longest of these, 5 and 11 digits, are both accepted.
  it.each(['12345', '13812345678'])(
    '%s is sent with the session and the room, and the screen reloads',
    async (phone) => {
      await openDialog();
      await fill('张师傅开锁', phone);
      // Compared as ordered pairs, so the order of the fields is part of the check.
      expect(app.requests('addVicePhone.kx')[0]?.fields).toEqual([
        ['phoneCode', 'ph-repair'],
        ['employingUnit', '张师傅开锁'],
        ['telephone', phone],
        ['userId', 'u1001'],
        ['userName', '林小雨'],
        ['houseId', 'est-cuihu'],
        ['houseName', '翠湖花园'],
        ['unit', '2单元'],
        ['buildingName', '1号楼'],
      ]);
      expect(modal()).toBeNull();
      // The second query comes from the reload after saving.
      expect(app.requests('queryVicePhone.kx')).toHaveLength(2);
      // The new number is drawn last because the page reverses the server's list, where it now
      // stands first. With three numbers the category is full, hence the other banner below.
      expect(units()).toEqual(['快修家电', '王师傅水电维修', '张师傅开锁']);
      expect(app.get('.vm-vice-banner__art', VICE).getAttribute('src')).toBe(
        'img/homecare/bianmindianhua1.png',
      );
    },
  );

  // A refusal brings the server's reason as a toast; a transport failure has none to show, so no
  // toast is expected.
  it.each([
    ['a refusal', () => refuse('号码已存在'), ['号码已存在']],
    ['a transport failure', () => ({ status: 502, text: '' }), []],
  ])(
    '%s keeps the dialog with what was typed, says why and reloads nothing; 保存 sends again',
    async (_, reply, toasts) => {
      await openDialog();
      app.servers.on('regula/', 'regula/phone/addVicePhone.kx', reply);
      await fill('张师傅开锁', '12345');
      expect(modal()).not.toBeNull();
      expect(app.toasts).toEqual(toasts);
      expect((app.get('#employingUnit') as HTMLInputElement).value).toBe('张师傅开锁');
      expect(app.requests('queryVicePhone.kx')).toHaveLength(1);
      await app.tap('保存');
      // Shows that the guard against double sending is lifted again after a failed save.
      expect(app.requests('addVicePhone.kx')).toHaveLength(2);
    },
  );

  // Saving is more lenient than voting: only an outright refusal stops it, so an empty object
  // passes.
  it('a reply without a state still counts as saved and reloads', async () => {
    await openDialog();
    app.servers.on('regula/', 'regula/phone/addVicePhone.kx', () => ({ json: {} }));
    await fill('张师傅开锁', '12345');
    expect(modal()).toBeNull();
    expect(app.requests('queryVicePhone.kx')).toHaveLength(2);
  });
});

describe('nearby businesses', () => {
  it('searches the category name within 10 km at zoom 15 around the phone', async () => {
    await directory(CATEGORIES.water, { nearby: { status: 'success', places: PLACES } });
    expect(app.host.position.searches).toEqual([
      { keyword: '送水电话', centre: AT, zoom: 15, radius: 10000 },
    ]);
    const places = [...root().querySelectorAll('.vm-vice--place')].map((c) =>
      c.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // Names are cut after seven characters and addresses after ten, while "锦绣路900号" is short
    // enough to stay whole. Of "(0371)55550302,13900001111" the card keeps "55550302".
    expect(places).toEqual([
      '蓝天送水 021-55550301 锦绣路900号 距离:0.89km',
      '浦东新区桶装水... 55550302 上海市浦东新区花木路... 距离:0.89km',
    ]);
  });

  it('the "(0371)" number: the card dials it without, the dialog shows it whole and its picture dials it with', async () => {
    await directory(CATEGORIES.water, { nearby: { status: 'success', places: PLACES } });
    // Both business cards share their classes, so the second is picked by position and clicked
    // directly, with a settle after each click.
    const second = root().querySelectorAll('.vm-vice--place')[1] as HTMLElement;
    second.querySelector<HTMLElement>('.vm-vice__tel')!.click();
    await app.settle();
    second.querySelector<HTMLElement>('.vm-vice__place-name')!.click();
    await app.settle();
    const dialog = modal()!;
    expect(dialog.textContent?.replace(/\s+/g, ' ')).toContain(
      '名称：浦东新区桶装水配送服务中心总店 地址：上海市浦东新区花木路1500号2号楼底商 电话： (0371)55550302,13900001111',
    );
    // With whitespace removed, the tags must read as plain words joined by a comma.
    expect(dialog.textContent?.replace(/\s+/g, '')).toContain('距离：0.89km标签：送水,桶装水');
    // The markup in the tags must not turn into elements either.
    expect(dialog.querySelector('b, i')).toBeNull();
    dialog.querySelector<HTMLElement>('.vm-vice-place__dial')!.click();
    await app.settle();
    // The card's number was dialled first, then the dialog's, which keeps the area code but still
    // drops the second number.
    expect(app.host.device.dials).toEqual(['55550302', '(0371)55550302']);
    await app.tap('返回');
    expect(modal()).toBeNull();
  });

  it('no position: the toast, no search, no business', async () => {
    // This category has no number either, yet the empty notice stays away: without a position the
    // search never ran, so nothing was found to be empty.
    await directory(CATEGORIES.life, { before: () => app.host.position.refuse() });
    expect(app.toasts).toEqual(['获取定位位置信息失败']);
    expect(app.host.position.searches).toEqual([]);
    expect(app.text(VICE)).not.toContain('暂无数据');
  });

  // The notice needs a search that ran and a page with no card. An unavailable map does not count
  // as a search, and existing numbers suppress the notice in the last two rows. The business with
  // an empty tag list is dropped, so that search counts as having found nothing.
  it.each([
    ['the map is not available, no number', CATEGORIES.life, { status: 'unavailable' }, false],
    ['the search failed, no number', CATEGORIES.life, { status: 'failure' }, true],
    ['the search failed beside numbers', CATEGORIES.repair, { status: 'failure' }, false],
    [
      'nothing listed beside numbers',
      CATEGORIES.repair,
      { status: 'success', places: [place({ tags: [] })] },
      false,
    ],
  ] as const)('%s: "暂无数据" shown: %s', async (_case, category, nearby, none) => {
    await directory(category, { nearby: nearby as NearbyOutcome });
    expect(app.text(VICE).includes('暂无数据')).toBe(none);
    expect(root().querySelectorAll('.vm-vice--place')).toHaveLength(0);
  });
});
