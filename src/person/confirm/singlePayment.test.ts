/*
 * Drives the single-product confirmation through a test app and checks its windows, text, toasts
 * and recorded requests. `open` builds a fresh signed-in app, places an unpaid order and opens the
 * page with that order's numbers. A test that must stub a reply, seed data or open other windows
 * beforehand calls `fresh` itself and passes `keep`, because `open` would otherwise replace the
 * prepared app. All helpers work on the shared `app`, which is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { ok, refuse } from '../../testing/demo';
import { placeCartOrder } from '../../testing/orders';
import { afterCoupon, PAST_TIME_TEXT } from './singlePayment';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Contains "singlePayment", the text by which the page finds other confirmations to close, so
 * these tests also rely on the page sparing its own window.
 */
const ID = 'singlePayment0.5';
const ROOM = { houseId: 'est-cuihu', operatorId: 'op-cuihu' };

/** Opening at 10:30:15.250 local time, so the minute of opening is refused. */
const OPENED = new Date(2026, 5, 1, 10, 30, 15, 250);

/** A signed-in app with a launch window; the demo resident has no delivery place unless `seed` gives one. */
async function fresh(options: TestAppOptions = {}) {
  // `options` is spread first so that the sign-in, the merged `kv` and the wrapped `seed` win over
  // it. Within `kv` the order is reversed: a test's own `signChoose` replaces "owner" while the
  // chosen room stays.
  app = createTestApp({
    ...options,
    signedIn: true,
    kv: { propertyChooseWebsql: ROOM, signChoose: 'owner', ...options.kv },
    // The place is cleared before the test's own seed runs, so a place set there survives.
    seed: (s) => {
      s.users[0]!.place = '';
      options.seed?.(s);
    },
  });
  await app.quietLaunch();
}

async function open(
  extras: Record<string, unknown> = {},
  options: { kv?: Record<string, unknown>; id?: string; keep?: boolean } = {},
) {
  // With `keep` the current app is reused and `options.kv` has no effect; stored values must then
  // be given to `fresh`.
  if (!options.keep) await fresh({ kv: options.kv });
  const { indentNo, orderId } = orderOf(app);
  await app.open('view/homeCare/singlePayment', {
    id: options.id ?? ID,
    extras: {
      productId: 'sp-clean-1-p2',
      indentNo,
      orderId,
      shopName: '洁家保洁',
      shopId: 'sp-clean-1',
      shopPhone: '021-5555 0188',
      productMoney: '19.9',
      paymentMode: '0',
      indentMoney: 19.9,
      productSize: '两室',
      kucunNumId: 'sp1-s3',
      serviceAddress: '',
      ...extras,
    },
  });
}

/** A fresh unpaid order of the demo resident for the product. */
function orderOf(a: TestApp) {
  const order = placeCartOrder(
    a,
    'sp-clean-1',
    [{ productId: 'sp-clean-1-p2', price: '19.9', num: 1, size: '两室' }],
    {
      kind: 'single',
    },
  );
  return { indentNo: order.indentNo, orderId: order.mainId };
}

/**
 * Turning the pairs into an object loses their order, so the test about field order reads `fields`
 * directly.
 */
const edits = () => app.requests('editIndent.kx').map((r) => Object.fromEntries(r.fields));
const footer = () => app.get('.vm-confirm__pay-money', ID).textContent;
/**
 * Settling after the event lets the page finish its work before a test reads the text.
 */
const fire = async (event: string, payload?: unknown) => {
  app.platform.views.fire(ID, event, payload);
  await app.settle();
};
/**
 * Stands for the coupon chooser's answer. `productMoney` is the amount the deduction starts from,
 * which may differ from the price the page was opened with.
 */
const choice = (coupenMoney: string | number, productMoney: string | number, extra = {}) => ({
  couponType: 0,
  coupenId: 'c1',
  title: '满20减5',
  coupenMoney,
  productMoney,
  ...extra,
});

describe('single-product confirmation start', () => {
  it('closes the other single-product confirmations and, without htmlId, the order windows; arms the detail', async () => {
    await fresh();
    // The first id is closed for containing "singlePayment", the next five for being order
    // windows. "productInfo" must survive, since it is the window that receives `notDisabled`;
    // "keepMe" shows that unrelated windows are left alone.
    for (const id of ['singlePayment0.1', 'all', '0', 'orderDetails', 'frame', 'productInfo', 'keepMe'])
      await app.open('__quiet', { id });
    await open({}, { keep: true });
    expect(app.windows()).toEqual(['launch', 'productInfo', 'keepMe', ID]);
    expect(app.fired).toContainEqual(
      expect.objectContaining({ windowId: 'productInfo', event: 'notDisabled' }),
    );
    expect(app.text(ID)).toContain('订单确认');
  });

  it('with an htmlId leaves the order windows open', async () => {
    await fresh();
    await app.open('__quiet', { id: 'all' });
    // Any non-empty `htmlId` skips the closing of order windows, so "all" survives here although
    // the test above loses it.
    await open({ htmlId: 'all' }, { keep: true });
    expect(app.windows()).toContain('all');
  });

  // The last row shows the fallback: with no stored role the label is the same as for
  // "tenantMember".
  it.each([
    ['owner', '业主'],
    ['tenant', '租户'],
    ['ownerMember', '家庭成员'],
    ['tenantMember', '外来人员'],
    ['', '外来人员'],
  ])('signChoose %j shows the identity %s with the name and the mobile number', async (sign, label) => {
    await open({}, { kv: { signChoose: sign } });
    expect(app.get('.vm-confirm__identity', ID).textContent).toBe(`${label}：林小雨   13800000000`);
  });

  // The total repeats the price as handed over, while the line and the footer shorten it unless
  // the mode is 1: 12.50 becomes 12.5. A price with a third decimal, 12.345, is left unrounded.
  // Each mode comes as text and as a number because the page accepts both.
  it.each([
    ['0', '12.50', '￥12.50', '￥12.5', '￥12.5', true],
    [0, '12.50', '￥12.50', '￥12.5', '￥12.5', true],
    ['0', '12.345', '￥12.345', '￥12.345', '￥12.345', true],
    ['1', '12.50', '￥12.50', '￥12.50', '￥12.50', false],
    [1, '12.50', '￥12.50', '￥12.50', '￥12.50', false],
  ])(
    'payment mode %j of a price %s: total %s, line %s, footer %s, coupon row shown %s',
    async (paymentMode, productMoney, total, line, foot, couponRow) => {
      await open({ paymentMode, productMoney });
      expect(app.get('.vm-confirm__total', ID).textContent).toBe(total);
      expect(app.get('.vm-confirm__price', ID).textContent).toBe(line);
      expect(footer()).toBe(foot);
      expect(Boolean(app.find('店铺优惠券', ID))).toBe(couponRow);
    },
  );

  it('shows the mode, the product, the shop picture and the place of an on-site product', async () => {
    await fresh({
      seed: (s) => {
        s.users[0]!.place = '翠湖花园1号楼301';
      },
    });
    // `keep` is needed here: a new app would clear the seeded place, and the address line would
    // show the prompt.
    await open({}, { keep: true });
    const text = app.text(ID);
    expect(text).toContain('预计上门');
    expect(text).toContain('上门服务');
    expect(text).toContain('深度保洁');
    expect(app.get('.vm-confirm__address', ID).textContent).toBe('翠湖花园1号楼301');
    expect(app.get('.vm-confirm__shop-picture', ID).getAttribute('src')).toMatch(
      /shop\/static\/mall\/sp-clean-1\.svg$/,
    );
  });

  it('an in-store product hides the address line and reads "预计到店"; "到店服务"', async () => {
    // This product's mode is 1, and the address line is shown for mode 0 alone.
    await open({ productId: 'sp-clean-1-p3' });
    expect(app.text(ID)).toContain('预计到店');
    expect(app.text(ID)).toContain('到店服务');
    expect(app.find('.vm-confirm__address', ID)).toBeUndefined();
  });

  // Without data the mode is the empty string, neither 0 nor 1. The label asks whether it is 0 and
  // so reads "预计到店"; the order edit blanks the address only for 1 and so sends the prompt text.
  it('a mode reply without data reads "预计到店" yet still sends the address', async () => {
    await fresh();
    app.servers.on('shop/', 'vrex/community/appProduct/checkModel.kx', () => ok(null));
    await open({}, { keep: true });
    expect(app.text(ID)).toContain('预计到店');
    await app.tap('去支付', ID);
    expect(edits()[0]!.serviceAddress).toBe('请在此填写收货地址！');
  });
});

describe('coupons on the single-product confirmation', () => {
  // Each deduction starts from the amount in its own choice, not from the footer: after 20 - 5 =
  // 15, a coupon of 3 gives 20 - 3 = 17, not 12. The last row guards the arithmetic in fen, 30 -
  // 10 = 20; plain decimals would give 0.19999999999999998.
  it.each([
    ['5 on 19.9', [['5', '19.9']], '14.9'],
    ['5 on 3, clamped', [['5', '3']], '0'],
    [
      '5 then 3 on 20: the second replaces the first',
      [
        ['5', '20'],
        ['3', '20'],
      ],
      '17',
    ],
    ['0.1 on 0.3', [['0.1', '0.3']], '0.2'],
  ])('%s gives %s', async (_case, choices, expected) => {
    await open({ productMoney: '19.9' });
    for (const [money, amount] of choices) await fire('updateMoney', choice(money!, amount!));
    expect(footer()).toBe(`￥${expected}`);
    // The product line and the first total keep the amount of opening.
    expect(app.get('.vm-confirm__price', ID).textContent).toBe('￥19.9');
    expect(app.text(ID)).toContain(`已用，优惠${choices.at(-1)![0]}元`);
  });

  // The footer must return to the stored opening amount. Adding the coupon back to the clamped 0
  // would give 5 instead of 3, and doing it twice would give 10.
  it('"暂不使用" restores the amount of opening, twice as once, also after a clamped 0', async () => {
    await open({ productMoney: '3' });
    await fire('updateMoney', choice('5', '3'));
    expect(footer()).toBe('￥0');
    await fire('notToUse');
    expect(footer()).toBe('￥3');
    await fire('notToUse');
    expect(footer()).toBe('￥3');
    expect(app.text(ID)).toContain('未使用');
  });

  // Dropping a coupon clears only `couponType`; id, title and money stay in the edit. The "0.0" is
  // therefore seen only when nothing was ever chosen.
  it.each([
    ['no choice', [], ['', '', '0.0', '']],
    ['a choice', ['choose'], ['c1', '满20减5', '5', '0']],
    ['a choice dropped with "暂不使用"', ['choose', 'drop'], ['c1', '满20减5', '5', '']],
  ])(
    'the order edit after %s carries couponId, title, coupenMoney, couponType %j',
    async (_c, steps, fields) => {
      await open();
      for (const step of steps)
        step === 'choose' ? await fire('updateMoney', choice('5', '19.9')) : await fire('notToUse');
      await app.tap('去支付', ID);
      const edit = edits()[0]!;
      expect([edit.couponId, edit.title, edit.coupenMoney, edit.couponType]).toEqual(fields);
    },
  );

  it('the coupon row opens the picker with the amount of opening and this window as htmlId', async () => {
    await open({ productMoney: '12.50' });
    await app.tap('店铺优惠券', ID);
    const picker = app.win('availableCoupen')!;
    expect(picker.url).toBe('view/homeCare/availableCoupen.html');
    // `productMoney` is the shortened 12.5, not the 12.50 handed over, and `htmlId` is this
    // window's own id, so the picker's answer comes back here.
    expect(picker.extras).toEqual({
      shopId: 'sp-clean-1',
      shopName: '洁家保洁',
      productId: 'sp-clean-1-p2',
      userId: 'u1001',
      productMoney: '12.5',
      htmlId: ID,
    });
  });

  // Text that is no amount counts as 0, so "abc" less 5 is -500 fen and ends at 0 like any other
  // negative result.
  it.each([
    [19.9, 5, '14.9'],
    ['3', '5', '0'],
    ['0.3', '0.1', '0.2'],
    ['abc', '5', '0'],
  ])('afterCoupon(%j, %j) is %s', (money, coupon, expected) => {
    expect(afterCoupon(money, coupon)).toBe(expected);
  });
});

describe('order edit of the single-product confirmation', () => {
  it('sends the fields in order: the opening time, the remark and the prompt as the address of an on-site product', async () => {
    await fresh();
    const now = new Date();
    await open({}, { keep: true });
    await app.type('#yhRemark', '请带鞋套', ID);
    await app.tap('去支付', ID);
    const [request] = app.requests('editIndent.kx');
    const two = (n: number) => String(n).padStart(2, '0');
    // Comparing the whole array also pins the order of the fields. The address is the prompt
    // because the seeded resident has no place.
    expect(request!.fields).toEqual([
      ['indentNo', expect.any(String)],
      [
        'arrivalTime',
        `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`,
      ],
      ['yhRemark', '请带鞋套'],
      ['serviceAddress', '请在此填写收货地址！'],
      ['couponId', ''],
      ['title', ''],
      ['coupenMoney', '0.0'],
      ['couponType', ''],
    ]);
    // The one dialog is the choice of payment channel, which opens only after the edit was
    // accepted.
    expect(app.dialogs.map((d) => d.kind)).toEqual(['list']);
  });

  it('an in-store product (mode 1) sends the empty address', async () => {
    await open({ productId: 'sp-clean-1-p3' });
    await app.tap('去支付', ID);
    // The page holds the prompt as its address here too; mode 1 is what empties the field.
    expect(edits()[0]!.serviceAddress).toBe('');
  });

  it('a refused edit shows its reason and opens no picker; the button works again', async () => {
    await open();
    app.servers.on('order/', 'order/appOrder/editIndent.kx', () => refuse('优惠券已失效'));
    await app.tap('去支付', ID);
    expect(app.toasts).toEqual(['优惠券已失效']);
    expect(app.dialogs).toEqual([]);
    // Replacing the stub with an accepting one shows that a refusal leaves the button usable: the
    // second tap sends a new edit and reaches the channel list.
    app.servers.on('order/', 'order/appOrder/editIndent.kx', () => ok(null));
    await app.tap('去支付', ID);
    expect(app.dialogs.map((d) => d.kind)).toEqual(['list']);
  });
});

describe('arrival time', () => {
  async function opened() {
    await fresh();
    // The clock is set after the app is built and before the page opens, because the page reads
    // the time once, at opening, and measures every pick against it.
    vi.setSystemTime(OPENED);
    await open({}, { keep: true });
  }

  // A picked minute counts from its first second. 10:30:00 lies before the opening at 10:30:15.250
  // and is refused; 10:31:00 lies after it. A refused pick keeps the earlier arrival and hides the
  // button.
  it.each([
    ['one minute before the opening', '2026-06-01 10:29', false, '2026-06-01 10:30'],
    ['the minute of opening', '2026-06-01 10:30', false, '2026-06-01 10:30'],
    ['a later minute', '2026-06-01 10:31', true, '2026-06-01 10:31'],
  ])('picking %s: 去支付 shown %s, arrival %s', async (_c, picked, shown, arrival) => {
    await opened();
    await app.tap('.vm-confirm__time', ID);
    await app.answer(picked, 'dateTime');
    expect(Boolean(app.find('去支付', ID))).toBe(shown);
    expect(app.get('.vm-confirm__arrival', ID).textContent).toBe(arrival);
    expect(app.toasts).toEqual(shown ? [] : [PAST_TIME_TEXT]);
  });

  // Only an accepted pick brings the button back, and the edit must then carry the new time, not
  // the one of opening.
  it('a later pick after a refused one shows "去支付" again', async () => {
    await opened();
    await app.tap('.vm-confirm__time', ID);
    await app.answer('2026-06-01 09:00', 'dateTime');
    await app.tap('.vm-confirm__time', ID);
    await app.answer('2026-06-02 09:00', 'dateTime');
    expect(app.find('去支付', ID)).toBeDefined();
    await app.tap('去支付', ID);
    expect(edits()[0]!.arrivalTime).toBe('2026-06-02 09:00');
  });
});

describe('delivery place', () => {
  // Looked up on each call, since a test may close one dialog and open another.
  const modal = () => app.host.dialogs.modals[0]!.element;
  // Matches the whole label; a label that isn't there makes the click throw and fails the test.
  const button = (label: string) =>
    [...modal().querySelectorAll('button')].find((b) => b.textContent === label)!.click();

  it('"修改" shows the new address, saves it with the held record and says "修改成功"', async () => {
    await open();
    await app.tap('.vm-confirm__who', ID);
    expect(modal().textContent).toContain('收货地址修改');
    // With no place on record the old address field holds a single space, not an empty string.
    expect(modal().querySelector<HTMLInputElement>('.vm-place-edit__old')!.value).toBe(' ');
    modal().querySelector<HTMLInputElement>('.vm-place-edit__new')!.value = '云栖苑2号楼';
    button('修改');
    await app.settle();
    expect(app.get('.vm-confirm__address', ID).textContent).toBe('云栖苑2号楼');
    expect(app.requests('savePersonMsg.kx')[0]!.fields).toEqual([
      ['id', 'u1001'],
      ['mobile', '13800000000'],
      ['place', '云栖苑2号楼'],
      ['name', '林小雨'],
      ['sex', expect.any(String)],
    ]);
    expect(app.toasts).toEqual(['修改成功']);
    // Reads the server's own record too, so the save is checked beyond the request and the toast.
    expect(app.servers.state.users[0]!.place).toBe('云栖苑2号楼');
  });

  it('the dialog is drawn with the page look: its fields fill its width', async () => {
    await open();
    await app.tap('.vm-confirm__who', ID);
    // The dialog lives in a shadow root of its own, where a page's styles apply only if that root
    // adopts them; the rules are therefore read from the dialog's root.
    const rules = (modal().getRootNode() as ShadowRoot).adoptedStyleSheets.flatMap((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText),
    );
    expect(rules.join('\n')).toContain('.vm-place-edit input');
  });

  it('an empty new address shows an empty line and saves the empty place', async () => {
    await open();
    await app.tap('.vm-confirm__who', ID);
    // The new-address field is left untouched, so its empty value is taken as the new place and
    // the old one is not kept.
    button('修改');
    await app.settle();
    expect(app.get('.vm-confirm__address', ID).textContent).toBe('');
    expect(app.requests('savePersonMsg.kx')[0]!.form.place).toBe('');
  });

  it('a refused save shows the refusal, not "修改成功"', async () => {
    await open();
    app.servers.on('user/', 'app/person/savePersonMsg.kx', () => refuse('地址过长'));
    await app.tap('.vm-confirm__who', ID);
    button('修改');
    await app.settle();
    expect(app.toasts).toEqual(['地址过长']);
  });

  it('a save answered without a state shows "修改成功"', async () => {
    await open();
    // Carries no state at all, so the page must treat only an explicit refusal as a failure.
    app.servers.on('user/', 'app/person/savePersonMsg.kx', () => ({ json: { msg: '' } }));
    await app.tap('.vm-confirm__who', ID);
    button('修改');
    await app.settle();
    expect(app.toasts).toEqual(['修改成功']);
  });

  // The save sends the whole person record with the new place in it. When the lookup was refused
  // there is no record to send, so "修改" makes no request.
  it('"返回" changes nothing; findPlace refused shows its msg and "修改" saves nothing', async () => {
    await fresh();
    app.servers.on('user/', 'app/person/queryUserMessage.kx', () => refuse('用户未登录'));
    await open({}, { keep: true });
    expect(app.toasts).toEqual(['用户未登录']);
    await app.tap('.vm-confirm__who', ID);
    button('返回');
    await app.settle();
    expect(app.host.dialogs.modals).toHaveLength(0);
    await app.tap('.vm-confirm__who', ID);
    button('修改');
    await app.settle();
    expect(app.requests('savePersonMsg.kx')).toHaveLength(0);
  });

  it('"联系商家" asks, then dials the shop', async () => {
    await open();
    await app.tap('联系商家', ID);
    expect(app.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: '提示',
      message: '是否拨打021-5555 0188?',
    });
    expect(app.dialogs[0]!.buttons).toEqual(['拨打', '取消']);
    // Index 0 is the first button, "拨打"; the number is dialled only after that answer.
    await app.answer(0, 'confirm');
    expect(app.host.device.dials).toEqual(['021-5555 0188']);
  });

  it('"联系商家" asks once when tapped again after a redraw, while its first ask is open', async () => {
    await open();
    await app.tap('联系商家', ID);
    // Fired just to force a redraw between the taps. A handler created anew by that draw would
    // escape the guard against double taps and open a second question.
    await fire('notToUse');
    await app.tap('联系商家', ID);
    expect(app.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);
  });
});
