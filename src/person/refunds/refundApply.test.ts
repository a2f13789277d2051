/*
 * Drives the refund application as a user would, against test servers, and calls its two pure
 * checks directly. `openApply` seeds a paid order, turns it into the extras an opener would pass,
 * and opens the window; `fill`, `addPicture` and `submit` then act on it. The outcome is read from
 * the requests sent, the toasts, the events fired and whether the window is still there. `app` and
 * `order` are shared and replaced by each `openApply`, so it has to run before the other helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { type DemoIndent, type DemoState, newIndent, ok, type StandInReply, text } from '../../testing/demo';
import { refundCheck, refundMaximum } from './refundApply';

let app: TestApp;
// The tests of the pure functions open no app, hence the `?.`. Clearing the variable keeps the
// next test from disposing the same app again.
afterEach(() => {
  app?.dispose();
  app = undefined as unknown as TestApp;
});

const WIN = 'refundApply';
/**
 * Full paths, as `requests` and `hold` take them. `servers.on` gets the leading `order/` as an
 * argument of its own.
 */
const UPLOAD = 'order/order/appOrder/upLoadImg.kx';
const REFUND = 'order/order/appOrder/refundIndent.kx';
/**
 * The storage key of the staged pictures: the site id 429, `img-` and the field id of the screen.
 * It has to follow if either id changes there.
 */
const KEY = '429img-diary_F_CKJLB';
const MAX_TEXT = '退款金额不能大于实付金额';

/** A paid order of the demo resident waiting for service: 80 yuan paid. */
function waitingOrder(state: DemoState, over: Partial<DemoIndent> = {}): DemoIndent {
  // `over` is spread last, so a test can replace any default, such as `isRefund: '1'` for an order
  // already under refund.
  const order = newIndent(
    state.mall,
    {
      kind: 'single',
      customerId: 'u1001',
      shopId: 'sp-clean-1',
      fields: [],
      sjState: '1',
      yhState: '1',
      phone: '021-5555 0188',
      vices: [
        {
          viceId: '',
          productId: 'sp-clean-1-p1',
          productName: '日常保洁',
          productPicture: 'static/mall/sp-clean-1-p1.svg',
          productMoneyFen: 8000,
          productSize: '2小时',
          productNum: 1,
          shopId: 'sp-clean-1',
          servicePattern: '0',
        },
      ],
      ...over,
    },
    new Date(2026, 0, 5, 10),
  );
  // Paid in full: 8000 fen, which `extrasOf` hands over as "80.00". That is the maximum in the
  // tests that pass no deposit flag.
  order.fen.realPay = order.fen.indent;
  return order;
}

/** The extras my orders hands over from a card of tab "2". */
function extrasOf(order: DemoIndent, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The two amounts differ in form: `realPayMoney` is the text "80.00", `indentMoney` the number
  // 80. That is why a filing carries '80' for the order amount but '80.00' when the refund amount
  // was left empty.
  return {
    indentNo: order.indentNo,
    mainId: order.mainId,
    realPayMoney: (order.fen.realPay / 100).toFixed(2),
    indentMoney: order.fen.indent / 100,
    shopId: order.shopId,
    htmlId: '2',
    productName: order.productName,
    phone: order.phone,
    viceId: order.vices[0]?.viceId,
    hId: '2',
    bargainMoney: order.fen.bargain / 100,
    isRefundDeposit: order.isRefundDeposit,
    sjState: order.sjState,
    yhState: order.yhState,
    ...over,
  };
}

/**
 * Set by the seed inside `openApply`; its ids can be read only after that.
 */
let order: DemoIndent;

async function openApply(
  options: { extras?: Record<string, unknown>; order?: Partial<DemoIndent> } & TestAppOptions = {},
) {
  // A second opening in one test starts a new phone.
  app?.dispose();
  app = createTestApp({
    signedIn: true,
    ...options,
    // Placed after the spread, so the order is seeded whatever the options hold. The extras below
    // are built from it, so the seed has to run before the window opens.
    seed: (state) => {
      order = waitingOrder(state, options.order);
    },
  });
  await app.quietLaunch();
  await app.open('view/person/refundApply', { id: WIN, extras: extrasOf(order, options.extras) });
}

async function fill(reason: string, amount = '') {
  await app.type('#refundCause', reason, WIN);
  await app.type('#refundMoney', amount, WIN);
}

/**
 * The gallery gets its picture before the tap, so that the choice in the action sheet finds one to
 * return.
 */
async function addPicture(name: string) {
  app.host.gallery.next({ name });
  await app.tap('#diary_F_CKJLB', WIN);
  await app.answer(1, 'actionSheet');
}

const submit = () => app.tap('提交申请', WIN);
const refundFields = () => app.requests(REFUND).map((r) => r.fields);
/**
 * Keeps only the two events that a filing sends, in the order they were fired, so the tests can
 * also check that the score reload comes before the opener's `toView`.
 */
const firedAfterOpen = () =>
  app.fired
    .filter((e) => e.event === 'toView' || e.event === 'reloadScore')
    .map((e) => [e.windowId, e.event, e.payload]);

describe('the refund maximum', () => {
  // Only "1", as text or as a number, selects the negotiated price. The last row has a negotiated
  // price above the amount paid and still yields "80.00": the flag decides, not the larger or
  // smaller figure.
  it.each([
    ['1', '60', '80.00', '60'],
    [1, '60', '80.00', '60'],
    ['0', '60', '80.00', '80.00'],
    [undefined, '60', '80.00', '80.00'],
    ['2', '90', '80.00', '80.00'],
  ])(
    'isRefundDeposit %j with bargain %s and paid %s allows %s',
    (isRefundDeposit, bargainMoney, realPayMoney, max) => {
      expect(refundMaximum({ isRefundDeposit, bargainMoney, realPayMoney })).toBe(max);
    },
  );

  it('is shown in the paid field and beside the amount', async () => {
    await openApply({ extras: { isRefundDeposit: '1', bargainMoney: 60 } });
    expect((app.get('#realPayMoney', WIN) as HTMLInputElement).value).toBe('60');
    expect(app.text(WIN)).toContain('退款金额(最多退60元)');
  });
});

describe('the checks of the form, in order', () => {
  // The maximum is "80.00" in each row. The first two rows show that a missing reason is reported
  // before a bad amount. "-1e1" is no plain amount but is a number below zero, so it gets the text
  // for negatives; "-0" equals zero and gets the one for bad numbers. "80.001" is above the
  // maximum, yet its third decimal is reported first. A blank amount passes, because the
  // submission puts the maximum in its place.
  it.each([
    ['', '12abc', '请输入退款原因'],
    ['', '', '请输入退款原因'],
    ['r', '12abc', '请输入正确的数字'],
    ['r', '1,5', '请输入正确的数字'],
    ['r', '-1', '请输入正数'],
    ['r', '-0.01', '请输入正数'],
    ['r', '80.01', MAX_TEXT],
    ['r', '-1e1', '请输入正数'],
    // The amount goes to the server as typed: only a plain amount of whole fen is checked against the maximum.
    ['r', '80.001', '请输入正确的数字'],
    ['r', '79.999', '请输入正确的数字'],
    ['r', '0.001', '请输入正确的数字'],
    ['r', '-0', '请输入正确的数字'],
    ['r', '1e1', '请输入正确的数字'],
    ['r', '8e1', '请输入正确的数字'],
    ['r', ' 5', '请输入正确的数字'],
    ['r', ' 80.00 ', '请输入正确的数字'],
    ['r', '+5.5', '请输入正确的数字'],
    ['   ', '', undefined],
    ['r', '   ', undefined],
    ['r', '0', undefined],
    ['r', '80', undefined],
    ['r', '80.00', undefined],
    ['r', '79.9', undefined],
  ])('reason %j and amount %j: %j', (reason, amount, failed) => {
    expect(refundCheck(reason, amount, '80.00')).toBe(failed);
  });

  it('a failed check shows its toast and sends nothing; the next tap tries again', async () => {
    await openApply();
    await fill('不想要了', '80.01');
    await submit();
    expect(app.toasts).toEqual([MAX_TEXT]);
    await fill('不想要了', '80');
    await submit();
    // Both taps are counted together, so a single upload proves that the first one sent nothing.
    expect(app.requests(UPLOAD)).toHaveLength(1);
    expect(refundFields()).toHaveLength(1);
  });
});

describe('filing a refund', () => {
  // Follows one filing from end to end: two staged pictures, the upload, the filing with the id
  // from the upload's reply, then toast, events and the closed window.
  it('uploads the staged pictures, files the refund with the upload id and tells the opener', async () => {
    await openApply();
    await addPicture('a.jpg');
    await addPicture('b.jpg');
    const thumbs = [...app.win(WIN)!.root.querySelectorAll('.vm-thumb')].map((e) => e.id);
    // A thumbnail's id is `Img`, the file name without its extension and the field id. The order
    // shows that the oldest picture comes first.
    expect(thumbs).toEqual(['Imgadiary_F_CKJLB', 'Imgbdiary_F_CKJLB']);
    await fill('服务时间改不了', '50.5');
    await submit();

    const [upload] = app.host.uploader.uploads;
    expect(upload?.task.fields).toEqual([
      ['mainId', order.mainId],
      ['userId', 'u1001'],
      ['sign', 'refundIndent'],
      ['moduleId', 'order'],
      ['moduleSign', 'refundApply'],
    ]);
    // The file keys count from 1 in the order of staging.
    expect(upload?.task.files.map((f) => f.key)).toEqual(['imgUrl1', 'imgUrl2']);
    expect(upload?.task.url).not.toMatch(/uid=/);
    // The pairs are compared in order and as sent: the number 3 arrives as '3', `customerId`
    // carries the phone from the extras, and `ownAttaId` is the id that the upload returned.
    expect(refundFields()).toEqual([
      [
        ['refundSign', '3'],
        ['mainId', order.mainId],
        ['viceId', order.vices[0]!.viceId],
        ['indentNo', order.indentNo],
        ['shopId', 'sp-clean-1'],
        ['indentMoney', '80'],
        ['refundMoney', '50.5'],
        ['refundCause', '服务时间改不了'],
        ['ownAttaId', 'atta-1'],
        ['userId', 'u1001'],
        ['customerId', '021-5555 0188'],
        ['productName', '日常保洁'],
        ['sign', '2'],
      ],
    ]);
    expect(app.toasts).toEqual(['提交成功']);
    // The opener is addressed by the `htmlId` of the extras, here the tab "2", and gets its `hId`
    // back.
    expect(firedAfterOpen()).toEqual([
      ['person.html', 'reloadScore', undefined],
      ['2', 'toView', { hId: '2' }],
    ]);
    expect(app.win(WIN)).toBeUndefined();
    expect(app.servers.state.mall.orders.find((o) => o.mainId === order.mainId)?.isRefund).toBe('1');
    expect(app.servers.state.refundAttachments[0]?.parts).toEqual(['imgUrl1', 'imgUrl2']);
  });

  // An amount of blanks or nothing is replaced by the maximum: 60 with the deposit flag, otherwise
  // the 80.00 paid. A typed "0" is an amount and goes out as it is.
  it.each([
    ['  ', '60', { isRefundDeposit: '1', bargainMoney: '60' }],
    ['', '80.00', {}],
    ['0', '0', {}],
    ['12.5', '12.5', {}],
  ])('files the amount %j as %j', async (amount, filed, extras) => {
    await openApply({ extras });
    await fill('r', amount);
    await submit();
    expect(app.requests(REFUND).map((r) => r.form.refundMoney)).toEqual([filed]);
    expect(app.toasts).toEqual(['提交成功']);
  });

  it('shows the maximum in the amount field when the amount was left empty', async () => {
    await openApply({ extras: { isRefundDeposit: '1', bargainMoney: '60' } });
    // Holding the filing keeps the window open, so the field can still be read. Once the answer is
    // in, the screen closes.
    const release = app.servers.hold(REFUND);
    await fill('r', '');
    await submit();
    expect((app.get('#refundMoney', WIN) as HTMLInputElement).value).toBe('60');
    expect(app.requests(REFUND).map((r) => r.form.refundMoney)).toEqual(['60']);
    release();
    await app.settle();
  });

  // The upload runs even with no file to send, since the filing needs the attachment id from its
  // reply.
  it('without pictures still uploads the fields and files with the id that upload returned', async () => {
    await openApply();
    await fill('r', '');
    await submit();
    expect(app.requests(UPLOAD).map((r) => Object.keys(r.files))).toEqual([[]]);
    expect(app.requests(REFUND).map((r) => [r.form.ownAttaId, r.form.refundMoney])).toEqual([
      ['atta-1', '80.00'],
    ]);
    expect(app.toasts).toEqual(['提交成功']);
  });

  // Both replies count as filed and close the window. An empty `msg` suppresses the toast and the
  // score reload, while a missing one does not; the opener gets `toView` either way.
  it.each([
    ['an empty message closes quietly', ok(undefined, ''), []],
    ['an absent message still says so', { json: { state: true } }, ['提交成功']],
  ] as Array<[string, StandInReply, string[]]>)('%s', async (_, reply, toasts) => {
    await openApply();
    app.servers.on('order/', 'order/appOrder/refundIndent.kx', () => reply);
    await fill('r', '1');
    await submit();
    expect(app.toasts).toEqual(toasts);
    expect(firedAfterOpen().map(([, event]) => event)).toEqual([
      ...(toasts.length ? ['reloadScore'] : []),
      'toView',
    ]);
    expect(app.win(WIN)).toBeUndefined();
  });

  // The text "false" refuses just as the boolean does. After a refusal no event is fired and the
  // window stays, so the user can submit again.
  it.each([
    ['state false', { state: false, msg: '系统异常' }],
    ['state "false"', { state: 'false', msg: '系统异常' }],
  ])('a reply with %s is no success', async (_, reply) => {
    await openApply();
    app.servers.on('order/', 'order/appOrder/refundIndent.kx', () => ({ json: reply }));
    await fill('r', '1');
    await submit();
    expect(app.toasts).toEqual(['提交失败，请重新提交']);
    expect(firedAfterOpen()).toEqual([]);
    expect(app.win(WIN)).toBeDefined();
  });

  // A filing is refused only by an outright false, so a missing state passes here. The upload is
  // stricter: there the same gap stops the submission.
  it.each([
    ['no state', { msg: '已受理' }],
    ['state "true"', { state: 'true', msg: '已受理' }],
  ])('a reply with %s files the refund', async (_, reply) => {
    await openApply();
    app.servers.on('order/', 'order/appOrder/refundIndent.kx', () => ({ json: reply }));
    await fill('r', '1');
    await submit();
    expect(app.toasts).toEqual(['提交成功']);
    expect(firedAfterOpen().map(([, event]) => event)).toEqual(['reloadScore', 'toView']);
    expect(app.win(WIN)).toBeUndefined();
  });

  // With no `hId` in the extras the payload is an empty object, not one with an empty text.
  it('opened from order details tells it without a tab code', async () => {
    await openApply({ extras: { htmlId: 'orderDetails', hId: undefined } });
    await fill('r', '1');
    await submit();
    expect(firedAfterOpen()).toEqual([
      ['person.html', 'reloadScore', undefined],
      ['orderDetails', 'toView', {}],
    ]);
  });

  it('a refusal says so and keeps the screen; the next tap uploads the same pictures again', async () => {
    // The order is already under refund on the server, which makes it refuse the filing while the
    // upload before it succeeds.
    await openApply({ order: { isRefund: '1' } });
    await addPicture('a.jpg');
    await fill('r', '1');
    await submit();
    expect(app.toasts).toEqual(['提交失败，请重新提交']);
    expect(firedAfterOpen()).toEqual([]);
    expect(app.win(WIN)).toBeDefined();
    await submit();
    // Each submission uploads anew: the staged picture survives the refusal and goes out a second
    // time as `imgUrl1`.
    expect(app.requests(UPLOAD).map((r) => Object.keys(r.files))).toEqual([['imgUrl1'], ['imgUrl1']]);
    expect(refundFields()).toHaveLength(2);
  });

  // Neither reply yields an attachment id, so the general text is shown and the filing is never
  // sent.
  it.each([
    ['a status other than 200', { status: 500, json: { state: true, data: 'x' } }],
    ['a reply that is not JSON', text('<html>gateway</html>')],
  ] as Array<[string, StandInReply]>)('an upload with %s files nothing', async (_, reply) => {
    await openApply();
    app.servers.on('order/', 'order/appOrder/upLoadImg.kx', () => reply);
    await fill('r', '1');
    await submit();
    expect(app.toasts).toEqual(['请上传图片！！']);
    expect(refundFields()).toEqual([]);
    expect(app.win(WIN)).toBeDefined();
  });

  // Each row names an attachment id, which shows that the id alone is not enough: the state must
  // accept the upload. The server's `msg` is shown when it has one; a missing or empty one falls
  // back to the general text.
  it.each([
    ['state false, with its msg', { state: false, msg: '图片格式不支持', data: 'atta-1' }, '图片格式不支持'],
    ['state "false"', { state: 'false', data: 'atta-1' }, '请上传图片！！'],
    ['no state', { data: 'atta-1' }, '请上传图片！！'],
    ['state null', { state: null, msg: '', data: 'atta-1' }, '请上传图片！！'],
  ])('a refused upload (%s) files nothing and keeps the screen', async (_, json, toast) => {
    await openApply();
    app.servers.on('order/', 'order/appOrder/upLoadImg.kx', () => ({ json }));
    await fill('r', '1');
    await submit();
    expect(app.toasts).toEqual([toast]);
    expect(refundFields()).toEqual([]);
    expect(app.win(WIN)).toBeDefined();
  });

  it('a second tap while the upload or the filing runs does nothing', async () => {
    await openApply();
    await fill('r', '1');
    // The held upload keeps the first submission running, so the second tap falls into it and must
    // be ignored.
    const releaseUpload = app.servers.hold(UPLOAD);
    await submit();
    await submit();
    releaseUpload();
    await app.settle();
    expect(app.requests(UPLOAD)).toHaveLength(1);
    expect(refundFields()).toHaveLength(1);

    // A new app starts with no recorded requests, so the counts begin again. The order is already
    // under refund so that the refusal leaves the window open for a third tap.
    await openApply({ order: { isRefund: '1' } });
    await fill('r', '1');
    const releaseFiling = app.servers.hold(REFUND);
    await submit();
    await submit();
    releaseFiling();
    await app.settle();
    expect(refundFields()).toHaveLength(1);
    // Once the refusal was shown the next tap is a new submission.
    await submit();
    expect(refundFields()).toHaveLength(2);
  });
});

describe('the staged pictures', () => {
  // Pictures staged earlier must not join a new application. A stored list becomes an empty text,
  // while a missing key is not created and still reads as null.
  it.each([
    ['an earlier list is emptied', { [KEY]: '{a,_doc/upload/diary_F_CKJLB-a.jpg,file://a}' }, ''],
    ['no list stays absent', {}, null],
  ])('%s when the screen opens', async (_, strings, after) => {
    await openApply({ strings });
    expect(app.platform.strings.getItem(KEY)).toBe(after);
  });

  it('stay in storage after a submission', async () => {
    await openApply();
    await addPicture('a.jpg');
    await fill('r', '1');
    await submit();
    // The filing does not clear the staged list; the next opening of the screen empties it.
    expect(app.platform.strings.getItem(KEY)).toContain('{a,');
  });
});
