/*
 * Runs the home tab inside a test app and checks it from outside, by the requests it sends, the
 * elements it draws and the toasts, dialogs and windows it causes. A test first makes the app,
 * through `homeTab` or by hand when something must be set up before the tab opens, and then taps,
 * fires events or advances the clock. The helpers read the shared `app` variable when called, so
 * they work only after that step. Where the work is asynchronous, `settle` or `advance` comes
 * before the expectation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { websqlInsterDataToTable } from '../../shell/kit/rooms';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { chosenRoomKv, propertyBaseOf } from '../../testing/rooms';

let app: TestApp;
// A test has to assign its own `app`; otherwise this would dispose the former test's app a second
// time.
afterEach(() => app.dispose());

const HOME = 'index.html';
const PRODUCTS = 'shop/propertyLikeShop/likeProduct2.kx';
/**
 * Just the end of the action's path, which is enough for `requests` and `failNext` to find it.
 */
const RATING = 'queryProductEvaluateInfo.kx';
const headerText = () => app.get('#roomHeader', HOME).textContent?.trim();

/**
 * Writes one row of the table the header reads. `roomId` must equal the stored
 * `propertityIdChoose` for the header to show the room. The URL stays that of "cuihu" even when
 * `houseId` names another estate.
 */
async function addRoom(id: string, roomId: string, fullName: string, houseId = 'est-cuihu') {
  await websqlInsterDataToTable(
    app,
    'property',
    ['id', 'propertyChooseId', 'sign', 'houseId', 'fullName', 'propertyUrl'],
    [id, roomId, 'owner', houseId, fullName, `${propertyBaseOf('cuihu')}login.jsp`],
    id,
  );
}

/** The home tab as the launch frame creates it; `rooms` adds the demo resident's room first. */
async function homeTab(options: TestAppOptions & { rooms?: boolean } = {}) {
  // `kv` is merged last and key by key: passing `{ propertityIdChoose: '' }` empties that key and
  // keeps the other room defaults. `signedIn` stands before the spread so that a test can turn it
  // off.
  app = createTestApp({ signedIn: true, ...options, kv: { ...chosenRoomKv(), ...options.kv } });
  // The row goes in before the tab opens, because `start` loads the header's room straight away.
  if (options.rooms !== false) await addRoom('cus-5001', 'room-cuihu-1-2-301', '翠湖花园1号楼2单元301室');
  await app.open('index', { id: HOME });
}

/**
 * Reads the cards back from the DOM in drawn order. A score of null means that no score element
 * exists (the rating failed), while '' means a rating that came without a score. A star class
 * ending in `vm-star--half` is cut down to `half`.
 */
const cards = () =>
  [...app.win(HOME)!.root.querySelectorAll('.vm-product')].map((c) => ({
    name: c.querySelector('.vm-product__name')?.textContent,
    stars: [...c.querySelectorAll('.vm-star')].map((s) => s.className.replace(/.*vm-star--/, '')).join(','),
    score: c.querySelector('.vm-product__score')?.textContent ?? null,
    price: c.querySelector('.vm-product__price')?.textContent,
    coupon: c.querySelector('.vm-product__coupon') !== null,
    cashBack: c.querySelector('.vm-product__cashback')?.textContent ?? null,
    sold: c.querySelector('.vm-product__sold')?.textContent,
  }));

/**
 * The placeholder stays in the page and is switched by `hidden`, so looking for the element alone
 * would prove nothing. It throws while the part below the header is not drawn yet.
 */
const placeholderShown = () =>
  !app.win(HOME)!.root.querySelector<HTMLElement>('.vm-home__placeholder')!.hidden;

/** Makes the product action wait until the returned function answers it. */
function holdProducts(): Array<() => void> {
  // One entry per product request, in order of arrival: `gates[0]` answers the first load,
  // whatever order the test calls them in.
  const gates: Array<() => void> = [];
  const real = app.servers.state;
  app.servers.on(
    'shop/',
    PRODUCTS,
    (request) =>
      new Promise((resolve) => {
        // The number of products tells the replies apart: a request with an empty `lat` gets one,
        // a request with a position gets two.
        gates.push(() =>
          resolve({
            json: {
              state: true,
              msg: '',
              data: real.products.slice(0, request.form.lat === '' ? 1 : 2).map((p) => p.listing),
            },
          }),
        );
      }),
  );
  return gates;
}

describe('home tab products', () => {
  it('shows every card with its rating at once, in reply order, by the rating rules', async () => {
    await homeTab();
    expect(app.requests(PRODUCTS).map((r) => r.form)).toEqual([
      { houseId: 'est-cuihu', lat: '31.2304', longt: '121.4737', appType: 'KPB' },
    ]);
    // A fresh random number is the whole query, before the session token.
    expect(app.requests(PRODUCTS)[0]!.url).toMatch(/likeProduct2\.kx\?0\.\d+&uid=sess-u1001$/);
    // Ratings are awaited one after another, so their order is that of the products.
    expect(app.requests(RATING).map((r) => r.form.productId)).toEqual(['pd-1', 'pd-2', 'pd-3', 'pd-4']);
    // The last product has an answered but empty rating, hence five empty stars and score ''
    // rather than null. In the cash-back text the first "返" is the icon's, followed by "最高返8%".
    expect(cards()).toEqual([
      {
        name: '农夫山泉桶装水 18.9L',
        stars: 'full,full,full,full,full',
        score: '5.0',
        price: '￥22.00',
        coupon: true,
        cashBack: null,
        sold: '已售1288',
      },
      {
        name: '家庭深度保洁 3小时',
        stars: 'full,full,full,full,empty',
        score: '4.0',
        price: '￥168.00',
        coupon: false,
        cashBack: '返最高返8%',
        sold: '已售356',
      },
      {
        name: '空调清洗（挂机）',
        stars: 'full,full,full,half,empty',
        score: '3.5',
        price: '￥79.00',
        coupon: false,
        cashBack: null,
        sold: '已售97',
      },
      {
        name: '社区鲜花月订',
        stars: 'empty,empty,empty,empty,empty',
        score: '',
        price: '￥99.00',
        coupon: false,
        cashBack: null,
        sold: '已售12',
      },
    ]);
    expect(placeholderShown()).toBe(false);
  });

  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['an empty list', [], false],
    ['a list', [{ id: 'c' }], true],
  ])('a coupon list %s shows a coupon mark: %s', async (_case, coupenList, mark) => {
    await homeTab({
      seed: (s) => {
        // Keeps a single product and changes one field of its listing, so the mark can depend on
        // nothing else.
        s.products = [{ ...s.products[0]!, listing: { ...s.products[0]!.listing, coupenList } }];
      },
    });
    expect(cards()[0]!.coupon).toBe(mark);
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('cash-back state %s shows the cash-back mark: %s', async (state, mark) => {
    await homeTab({
      seed: (s) => {
        // Starts from the second product, whose listing carries the cash-back percentage the mark
        // prints.
        s.products = [{ ...s.products[1]!, listing: { ...s.products[1]!.listing, state } }];
      },
    });
    expect(cards()[0]!.cashBack !== null).toBe(mark);
  });

  it('a failed rating leaves that card without stars and score, the others as they are', async () => {
    app = createTestApp({ signedIn: true, kv: chosenRoomKv() });
    // Has to be set before the tab opens, which `homeTab` would not allow. One failure is used up
    // by one request, and the first rating asked for is that of the first card.
    app.host.http.failNext(RATING, 'network');
    await app.open('index', { id: HOME });
    expect(cards().map((c) => [c.stars, c.score])).toEqual([
      ['', null],
      ['full,full,full,full,empty', '4.0'],
      ['full,full,full,half,empty', '3.5'],
      ['empty,empty,empty,empty,empty', ''],
    ]);
  });

  it('signed out, it asks for no position and no products, and the placeholder stays', async () => {
    await homeTab({ signedIn: false, rooms: false });
    // `start` asks for the position only when signed in, and the first product load hangs on that
    // answer.
    expect(app.host.position.asked).toBe(0);
    expect(app.requests(PRODUCTS)).toEqual([]);
    expect(placeholderShown()).toBe(true);
    expect(app.text(HOME)).toContain('一大波产品正在飞速赶来');
  });

  it('a refused position toasts and loads nothing until refash, which sends empty lat and longt', async () => {
    app = createTestApp({ signedIn: true, kv: chosenRoomKv() });
    app.host.position.refuse();
    await app.open('index', { id: HOME });
    expect(app.toasts).toEqual(['获取定位位置信息失败']);
    expect(app.requests(PRODUCTS)).toEqual([]);
    // refash loads the products without asking for the position again, so `lat` and `longt` still
    // have their initial ''.
    app.platform.views.fire(HOME, 'refash');
    await app.settle();
    expect(app.requests(PRODUCTS).map((r) => [r.form.lat, r.form.longt])).toEqual([['', '']]);
  });

  it('without a chosen room the request carries an empty houseId', async () => {
    await homeTab({ kv: { houseIdChoose: '', propertityIdChoose: '' }, rooms: false });
    // The estate comes from the stored choice, and an empty one does not stop the load.
    expect(app.requests(PRODUCTS).map((r) => r.form.houseId)).toEqual(['']);
  });

  it('a reply without products shows the placeholder and an empty list', async () => {
    await homeTab({
      seed: (s) => {
        s.products = [];
      },
    });
    expect([cards().length, placeholderShown()]).toEqual([0, true]);
  });

  it('when loads overlap only the newest reply draws, whichever answers first', async () => {
    app = createTestApp({ signedIn: true, kv: chosenRoomKv() });
    // With the position pending, opening the tab sends no product request yet, so `holdProducts`
    // can still be installed in time for the first one.
    app.host.position.hold();
    await app.open('index', { id: HOME });
    const gates = holdProducts();
    // refash before the first position: the first load has empty lat and longt.
    app.platform.views.fire(HOME, 'refash');
    await app.settle();
    // Starts the second load, with `lat` "31.2", while the first is still unanswered.
    app.host.position.release({ latitude: 31.2, longitude: 121.4 });
    await app.settle();
    expect(app.requests(PRODUCTS).map((r) => r.form.lat)).toEqual(['', '31.2']);
    gates[1]!();
    await app.settle();
    expect(cards().map((c) => c.name)).toEqual(['农夫山泉桶装水 18.9L', '家庭深度保洁 3小时']);
    // The first load holds number 1 while the counter stands at 2, so its late reply is dropped.
    // Had it been drawn, one card would be left instead of two.
    gates[0]!();
    await app.settle();
    expect(cards().map((c) => c.name)).toEqual(['农夫山泉桶装水 18.9L', '家庭深度保洁 3小时']);
  });

  it('a room chosen in its chooser reloads the products for the new estate', async () => {
    await homeTab();
    await addRoom('cus-5002', 'room-yunqi-3-1-1203', '云栖苑3号楼1单元1203室', 'est-yunqi');
    await app.tap('#roomHeader', HOME);
    await app.tap('[data-room="room-yunqi-3-1-1203"]', HOME);
    // The header's `onChosen` callback starts the second load by itself; no refash is fired here.
    expect(app.requests(PRODUCTS).map((r) => r.form.houseId)).toEqual(['est-cuihu', 'est-yunqi']);
  });

  it('a card opens the product detail with the product as the shop server sent it', async () => {
    await homeTab();
    await app.tap('[data-product="pd-2"]', HOME);
    // The values are handed on unconverted: `specifications` stays the string '0'.
    expect(app.win('productInfo')?.extras).toEqual({
      productId: 'pd-2',
      shopId: 'shop-1',
      specifications: '0',
      merchantsId: 'mer-1',
    });
  });
});

describe('home tab tiles and icons', () => {
  it('a tile opens the titled frame with its page and label', async () => {
    await homeTab();
    await app.tap('#toupiao', HOME);
    expect(app.win('frame')?.extras).toEqual({
      turnid: 'toupiao',
      turnhref: 'view/index/toupiao.html',
      pageTitle: '投票表决',
    });
    // The tile itself opens just the frame; this second window, named by `turnid`, follows from
    // the frame's extras.
    expect(app.win('toupiao')?.url).toBe('view/index/toupiao.html');
  });

  it('without a chosen room tiles and the dial tile toast, while scan and search still open', async () => {
    await homeTab({ kv: { propertityIdChoose: '' }, rooms: false });
    await app.tap('#gonggao', HOME);
    await app.tap('#hujiaowuye', HOME);
    // One toast per tap: page tiles and the dial tile take different paths, and both stop at the
    // room check.
    expect(app.toasts).toEqual(['抱歉，请先认证房间', '抱歉，请先认证房间']);
    expect(app.win('frame')).toBeUndefined();
    await app.tap('#scanIcon', HOME);
    await app.tap('#searchIcon', HOME);
    expect(['barcode_scan', 'search'].map((id) => app.win(id)?.url)).toEqual([
      'barcode_scan.html',
      'search.html',
    ]);
  });

  it('the banner loops through its four pictures every 5000 ms', async () => {
    await homeTab();
    const active = () =>
      [...app.win(HOME)!.root.querySelectorAll('.vm-slider__dot')].findIndex((d) =>
        d.classList.contains('vm-slider__dot--active'),
      );
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await app.advance(5000);
      seen.push(active());
    }
    // The banner starts at picture 0, so the first step shows 1 and the fourth wraps round to 0.
    expect(seen).toEqual([1, 2, 3, 0]);
  });
});

describe('home tab on a display with frames', () => {
  /** The home tab on a host whose display hands its frames to the test. */
  async function framedHomeTab() {
    app = createTestApp({ signedIn: true, kv: chosenRoomKv() });
    await addRoom('cus-5001', 'room-cuihu-1-2-301', '翠湖花园1号楼2单元301室');
    const frames: Array<(() => void) | undefined> = [];
    // Must be in place before the tab opens, since `start` reads `requestFrame` once and draws the
    // whole page at once when it is absent.
    Object.defineProperty(app.platform.display, 'requestFrame', {
      value: (callback: () => void) => {
        // `push` returns the new length, so the callback's slot is one less. Cancelling blanks the
        // slot instead of removing it, which keeps the other indexes valid.
        const at = frames.push(callback) - 1;
        return () => {
          frames[at] = undefined;
        };
      },
    });
    await app.open('index', { id: HOME });
    const nextFrame = async () => {
      // Empties the list before running it, so a frame requested inside a callback waits for the
      // next call. The tab nests two frames, and the tests need to see them apart.
      const due = frames.splice(0);
      for (const frame of due) frame?.();
      await app.settle();
    };
    return { frames, nextFrame };
  }
  const belowHeader = () =>
    ['.vm-home__banner', '.vm-home__tiles', '.vm-home__placeholder'].map(
      (part) => app.win(HOME)!.root.querySelector(part) !== null,
    );
  const pictures = () => [...app.win(HOME)!.root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

  it('draws the header alone, and the banner, tiles and products after the frame that follows it', async () => {
    const { nextFrame } = await framedHomeTab();
    // The full name has 14 characters; the header shows the first 12 and dots.
    expect([headerText(), belowHeader(), pictures()]).toEqual([
      '翠湖花园1号楼2单元30...',
      [false, false, false],
      [],
    ]);
    await nextFrame();
    expect(belowHeader()).toEqual([false, false, false]);
    await nextFrame();
    // The second frame queues a task with no delay, which `settle` inside `nextFrame` lets run.
    // The four cards are there at once because loading does not wait for the frames.
    expect([belowHeader(), pictures().slice(0, 1), cards().length]).toEqual([
      [true, true, true],
      ['img/banner1.svg'],
      4,
    ]);
  });

  it('a tab closed before its frames draws nothing more', async () => {
    const { frames, nextFrame } = await framedHomeTab();
    // After this the second, nested frame is pending, so closing must cancel that one and not the
    // frame that already ran.
    await nextFrame();
    app.win(HOME)!.close();
    expect(frames.every((f) => f === undefined)).toBe(true);
    await app.advance(100);
    expect(app.win(HOME)).toBeUndefined();
  });
});

describe('home tab dial tile', () => {
  it('asks before dialling the office number, and dials it on "是" only', async () => {
    await homeTab();
    await app.tap('#hujiaowuye', HOME);
    expect(app.requests('tmr/findHousesPhone.kx').map((r) => [r.estate, r.form])).toEqual([
      ['cuihu', { houseId: 'est-cuihu' }],
    ]);
    expect(app.dialogs.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['021-58880001', '确认拨打该号码吗？', ['否', '是']],
    ]);
    // Answers go by button index: 0 is "否", and only 1 dials.
    await app.answer(0);
    expect(app.host.device.dials).toEqual([]);
    await app.tap('#hujiaowuye', HOME);
    await app.answer(1);
    expect(app.host.device.dials).toEqual(['021-58880001']);
  });

  // A usable reply is a list whose first entry is a list with the number second, as in
  // `[["est-cuihu","021"]]`. An empty body ends the call before parsing, which is why it alone
  // brings no toast.
  it.each([
    ['an empty list', '[]', ['暂无号码']],
    ['an empty number', '[["est-cuihu",""]]', ['暂无号码']],
    ['a first entry that is no list', '["021"]', ['暂无号码']],
    ['no body at all', '', []],
  ])('answers %s with %j and dials nothing', async (_case, body, toasts) => {
    await homeTab();
    app.servers.onProperty('tmr/findHousesPhone.kx', () => ({ text: body }));
    await app.tap('#hujiaowuye', HOME);
    expect([app.toasts, app.dialogs.length]).toEqual([toasts, 0]);
  });

  it('toasts without asking when the header shows no estate', async () => {
    // A room is stored but has no row in the table, so the stored-choice check passes and the
    // header's empty estate is what stops the call.
    await homeTab({ rooms: false });
    await app.tap('#hujiaowuye', HOME);
    expect(app.toasts).toEqual(['抱歉，请先认证房间']);
    expect(app.requests('tmr/findHousesPhone.kx')).toEqual([]);
  });

  it('toasts once the header has turned from a room to "请认证房间", without the former estate', async () => {
    await homeTab();
    expect(headerText()).toBe('翠湖花园1号楼2单元30...');
    // Not empty, so the stored choice still counts as a room; the toast below proves that the
    // header dropped its former estate when it found no row.
    app.platform.kv.set('propertityIdChoose', 'gone');
    app.platform.views.fire(HOME, 'refash');
    await app.settle();
    expect(headerText()).toBe('请认证房间');
    await app.tap('#hujiaowuye', HOME);
    expect(app.toasts).toEqual(['抱歉，请先认证房间']);
    expect(app.requests('tmr/findHousesPhone.kx')).toEqual([]);
    expect(app.dialogs).toEqual([]);
  });
});

describe('home tab events', () => {
  it('refash tells the smart tab, shows the room chosen in my homes, and reloads the products', async () => {
    await homeTab();
    await addRoom('c2', 'r2', '二号房');
    // Changing the store alone redraws nothing; the header reads the new choice on refash.
    app.platform.kv.set('propertityIdChoose', 'r2');
    app.platform.views.fire(HOME, 'refash');
    await app.settle();
    expect(app.fired.filter((f) => f.event === 'refashHouse').map((f) => f.windowId)).toEqual(['areas.html']);
    expect(headerText()).toBe('二号房');
    // One load from opening the tab and one from refash.
    expect(app.requests(PRODUCTS)).toHaveLength(2);
  });

  it('shows "请认证房间" when the chosen room is gone from the table', async () => {
    await homeTab({ kv: { propertityIdChoose: 'gone' } });
    app.platform.views.fire(HOME, 'refash');
    await app.settle();
    expect(headerText()).toBe('请认证房间');
  });

  it('checks for an update 5000 ms after updateVersion, silently', async () => {
    await homeTab();
    app.platform.views.fire(HOME, 'updateVersion');
    // One millisecond short of the delay, then the last one, pins the check to exactly 5000 ms.
    await app.advance(4999);
    expect(app.requests('checkVersion.kx')).toEqual([]);
    await app.advance(1);
    expect(app.requests('checkVersion.kx')).toHaveLength(1);
    expect(app.toasts).toEqual([]);
  });
});
