/*
 * Drives the order evaluation screen through a test app with its own host and servers, and checks
 * what the user sees, what is sent and in which order. Each test calls `open`, which replaces the
 * shared `app`, then taps stars, adds pictures and submits through the helpers below. Results are
 * read back from the recorded requests, toasts, fired events and string store. Server replies are
 * overridden before launch, so the screen meets them from its first request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';

let app: TestApp;
afterEach(() => app.dispose());

const WIN = 'orderEvaluation';
const ORDER_NO = '202512300001';
/**
 * A line key is the product id and the line id joined without a separator: "sp-clean-1-p1" plus
 * "dv-e1". Uploads carry the whole key as proId, while saves carry the product id alone, so the
 * tests look up the two kinds of request by different values.
 */
const LINE1 = 'sp-clean-1-p1dv-e1';
const LINE2 = 'sp-clean-1-p2dv-e2';
/**
 * Must match the key under which the screen stores a line's picture list: the line key followed
 * directly by the field id.
 */
const listKey = (line: string) => `${line}img-pingjia_F_CKJLB`;
/**
 * Stored as the chosen room before launch; the last submission fields, from houseId to contractNo,
 * are read from it.
 */
const ROOM = {
  houseId: 'est-cuihu',
  branchCompanyId: 'br-1',
  channelId: 'ch-1',
  propertyId: 'pc-lvyuan',
  contractNo: 'HT-9',
};
const UPLOAD = 'app/OrderEvluation/upLoadImgOrder.kx';
const SAVE = 'app/OrderEvluation/saveEvaluateOfOrderNo.kx';
const MARK = 'app/updateState/updateEvaluateState.kx';

/**
 * Passing extras replaces the defaults as a whole, so `{ htmlId: 'orderDetails' }` opens the
 * screen without an hId. Passing undefined keeps them. orderId and orderNo are there in either
 * case unless the extras override them.
 */
async function open(
  extras: Record<string, unknown> = { htmlId: 'myOrder3', hId: '3' },
  options: Pick<TestAppOptions, 'strings'> & { before?: (a: TestApp) => void } = {},
) {
  app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: ROOM }, strings: options.strings });
  // Runs before launch, so that a reply set here already holds when the screen reads its order on
  // opening.
  options.before?.(app);
  await app.quietLaunch();
  // Stands in for the window that opened this screen. It carries the id given as htmlId, so the
  // toView event fired after marking has a window to be delivered to.
  await app.open('__quiet', { id: replyId(extras.htmlId) });
  await app.open('view/homeCare/orderEvaluation', {
    id: WIN,
    extras: { orderId: 'ord-eval-1', orderNo: ORDER_NO, ...extras },
  });
}
const replyId = (id: unknown) => (typeof id === 'string' && id ? id : 'nobody');

const line = (key: string) => app.get(`[data-line="${key}"]`, WIN);
/**
 * Each star as its glyph, with "+" when it is switched on. A score of 2 on a line reads ★+ ★+ ★ ★
 * ★.
 */
const stars = (scope: Element) =>
  [...scope.querySelectorAll('.vm-star-picker__star')].map(
    (s) => `${s.textContent}${s.classList.contains('vm-star-picker__star--on') ? '+' : ''}`,
  );
/**
 * `k` counts from 1, like the score it sets.
 */
const tapStar = async (scope: Element, k: number) => {
  scope.querySelectorAll<HTMLElement>('.vm-star-picker__star')[k - 1]!.click();
  await app.settle();
};
const shopRow = () => app.get('.vm-ordereva__stars--shop', WIN);
/**
 * The gallery's next pick has to be queued before the tap that leads to it. Not for a line that
 * already holds three pictures: no action sheet opens there, so there would be nothing to answer.
 */
async function addPicture(key: string, name: string) {
  app.host.gallery.next({ name });
  line(key).querySelector<HTMLElement>('.vm-photo-add')!.click();
  await app.settle();
  await app.answer(1, 'actionSheet');
}
const submit = () => app.tap('.vm-ordereva__submit', WIN);
/**
 * The evaluation calls alone, by last path segment and in request order, so the order lookup made
 * on opening does not show up.
 */
const paths = () =>
  app
    .requests()
    .map((r) => r.path.replace(/^.*\//, ''))
    .filter((p) => ['upLoadImgOrder.kx', 'saveEvaluateOfOrderNo.kx', 'updateEvaluateState.kx'].includes(p));
/**
 * Looked up afresh at each call, so it shows the order as the server holds it at that moment.
 */
const order = () => app.servers.state.mall.orders.find((o) => o.indentNo === ORDER_NO)!;

describe('opening', () => {
  it('reads the order, then shows a block per line and the shop', async () => {
    await open();
    expect(app.requests('findIndentByIndentNo.kx')[0]?.form).toEqual({ indentNo: ORDER_NO });
    expect(app.text(WIN)).toContain('发 布 评 价');
    expect(line(LINE1).textContent).toContain('产品：日常保洁');
    expect(line(LINE1).textContent).toContain('规格：2小时');
    expect(line(LINE2).textContent).toContain('产品：深度保洁');
    expect(line(LINE1).textContent).toContain('产品评价:');
    expect(line(LINE1).querySelector('textarea')?.getAttribute('placeholder')).toBe('分享您购买心得');
    expect(line(LINE1).querySelector('.vm-ordereva__picture')?.getAttribute('src')).toMatch(
      /shop\/static\/mall\/sp-clean-1-p1\.svg$/,
    );
    expect(app.text(WIN)).toContain('洁家保洁 商铺评价:');
    // trim takes off the template's whitespace around the label but leaves the five no-break
    // spaces inside it.
    expect(app.get('.vm-ordereva__submit', WIN).textContent?.trim()).toBe(
      '提\u00a0\u00a0\u00a0\u00a0\u00a0交',
    );
  });

  it('drops a picture list an earlier visit left, and never uploads it', async () => {
    await open(undefined, {
      strings: { [listKey(LINE1)]: '{old,_doc/upload/pingjia_F_CKJLB-old.jpg,file:///old}' },
    });
    expect(app.host.strings.getItem(listKey(LINE1))).toBeNull();
    expect(line(LINE1).querySelectorAll('.vm-thumb')).toHaveLength(0);
    await tapStar(shopRow(), 5);
    await submit();
    // Two uploads with no files: a line without pictures is still uploaded, because its save only
    // follows a usable upload reply.
    expect(app.requests(UPLOAD).map((r) => Object.keys(r.files))).toEqual([[], []]);
  });

  it('without the order it shows no line, and the button marks nothing', async () => {
    await open(undefined, {
      // The failed lookup leaves the list of lines empty. The screen has to stop on that by
      // itself, since "every line is saved" is also true of an empty list and would mark the
      // order.
      before: (a) =>
        a.servers.on('order/', 'order/shopIndent/findIndentByIndentNo.kx', () => ({ status: 500, text: '' })),
    });
    expect(app.win(WIN)!.root.querySelectorAll('.vm-ordereva__line')).toHaveLength(0);
    // Scoring the shop first gets past the missing score check, so it is the lack of lines that
    // stops the submission.
    await tapStar(shopRow(), 4);
    await submit();
    expect(paths()).toEqual([]);
    expect(app.win(WIN)).toBeDefined();
  });
});

describe('stars', () => {
  // Taps in order, then the row they leave. The last tap wins: 5 then 2 gives two stars, and 2
  // twice stays at 2. Unchosen stars turn from ☆ to ★ as soon as the line has a score.
  it.each([
    [[3], ['★+', '★+', '★+', '★', '★']],
    [
      [5, 2],
      ['★+', '★+', '★', '★', '★'],
    ],
    [
      [1, 4],
      ['★+', '★+', '★+', '★+', '★'],
    ],
    [
      [2, 2],
      ['★+', '★+', '★', '★', '★'],
    ],
  ])('line stars tapped %j show %j', async (taps, shown) => {
    await open();
    expect(stars(line(LINE1))).toEqual(['☆', '☆', '☆', '☆', '☆']);
    for (const k of taps) await tapStar(line(LINE1), k);
    expect(stars(line(LINE1))).toEqual(shown);
    expect(stars(line(LINE2))).toEqual(['☆', '☆', '☆', '☆', '☆']);
  });

  it('the shop row shows "★" throughout and marks the tapped score', async () => {
    await open();
    expect(stars(shopRow())).toEqual(['★', '★', '★', '★', '★']);
    await tapStar(shopRow(), 4);
    await tapStar(shopRow(), 2);
    expect(stars(shopRow())).toEqual(['★+', '★+', '★', '★', '★']);
  });
});

describe('pictures', () => {
  it('adds thumbnails newest first; a fourth on a line toasts, other lines do not count', async () => {
    await open();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await addPicture(LINE1, name);
    const ids = () => [...line(LINE1).querySelectorAll('.vm-thumb')].map((t) => t.id);
    expect(ids()).toEqual(['Imgcpingjia_F_CKJLB', 'Imgbpingjia_F_CKJLB', 'Imgapingjia_F_CKJLB']);
    // Tapped directly instead of through addPicture, because a full line answers with a toast and
    // opens no sheet.
    line(LINE1).querySelector<HTMLElement>('.vm-photo-add')!.click();
    await app.settle();
    expect(app.toasts).toEqual(['最多添加3张照片']);
    expect(app.dialogs).toEqual([]);
    await addPicture(LINE2, 'd.jpg');
    expect(line(LINE2).querySelectorAll('.vm-thumb')).toHaveLength(1);
    line(LINE1).querySelector<HTMLElement>('.vm-thumb__del')!.click();
    await app.settle();
    await app.answer(0, 'confirm');
    expect(ids()).toHaveLength(2);
    // With one of three deleted there is room again, so the same tap now opens the sheet.
    line(LINE1).querySelector<HTMLElement>('.vm-photo-add')!.click();
    await app.settle();
    expect(app.dialogs[0]).toMatchObject({ kind: 'actionSheet' });
  });

  it('uploads a line\'s pictures as "imgUrl" numbered from 1 in list order', async () => {
    await open();
    await addPicture(LINE1, 'a.jpg');
    await addPicture(LINE1, 'b.jpg');
    await tapStar(shopRow(), 5);
    await submit();
    const upload = app.requests(UPLOAD).find((r) => r.form.proId === LINE1)!;
    // The thumbnails run newest first but the upload runs oldest first: a.jpg, added first, is
    // imgUrl1.
    expect(Object.keys(upload.files)).toEqual(['imgUrl1', 'imgUrl2']);
    expect(upload.files.imgUrl1?.name).toBe('pingjia_F_CKJLB-a.jpg');
    expect(upload.files.imgUrl2?.name).toBe('pingjia_F_CKJLB-b.jpg');
  });
});

describe('submission', () => {
  it('asks for the shop score first and sends nothing without it', async () => {
    await open();
    await tapStar(line(LINE1), 4);
    await submit();
    expect(app.toasts).toEqual(['请选择店铺分数']);
    expect(paths()).toEqual([]);
    // The refused submission leaves the score already given to the line in place.
    expect(stars(line(LINE1))[3]).toBe('★+');
  });

  it('uploads every line, saves each after its upload, marks the order, tells the list and closes', async () => {
    await open();
    await addPicture(LINE1, 'a.jpg');
    await tapStar(line(LINE1), 4);
    await app.type(`[data-line="${LINE1}"] textarea`, '很干净', WIN);
    await tapStar(shopRow(), 5);
    await submit();
    // Started in screen order; the replies, and so the saves, may come in any order.
    expect(app.host.uploader.uploads.map((u) => u.task.fields)).toEqual([
      [
        ['proId', LINE1],
        ['userId', 'u1001'],
      ],
      [
        ['proId', LINE2],
        ['userId', 'u1001'],
      ],
    ]);
    // Holds whatever order the replies take: the uploads are all started before any reply is
    // awaited, and the mark waits until both lines are saved.
    expect(paths().slice(0, 2)).toEqual(['upLoadImgOrder.kx', 'upLoadImgOrder.kx']);
    expect(paths().slice(2)).toEqual([
      'saveEvaluateOfOrderNo.kx',
      'saveEvaluateOfOrderNo.kx',
      'updateEvaluateState.kx',
    ]);
    const first = app.requests(SAVE).find((r) => r.form.proId === 'sp-clean-1-p1');
    const second = app.requests(SAVE).find((r) => r.form.proId === 'sp-clean-1-p2');
    const upload1 = app.servers.state.evaluate.uploads.find((u) => u.form.proId === LINE1)!;
    expect(upload1.data).toContain('imgUrl1');
    // Compared as a list of pairs, so the order of the fields counts too. The final one, dad, is
    // the data this line's own upload returned.
    expect(first?.fields).toEqual([
      ['talkView', '很干净'],
      ['proId', 'sp-clean-1-p1'],
      ['shopName', '洁家保洁'],
      ['productName', '日常保洁'],
      ['productSize', '2小时'],
      ['proStar', '4'],
      ['orderId', 'ord-eval-1'],
      ['shopId', 'sp-clean-1'],
      ['orderNo', ORDER_NO],
      ['createName', '林小雨'],
      ['wfpj', '5'],
      ['phone', '13800000000'],
      ['userId', 'u1001'],
      ['houseId', 'est-cuihu'],
      ['branchCompanyId', 'br-1'],
      ['channelId', 'ch-1'],
      ['propertyId', 'pc-lvyuan'],
      ['contractNo', 'HT-9'],
      ['businessId', 'mer-sp-clean-1'],
      ['dad', upload1.data],
    ]);
    // A line never starred goes with an empty score and an empty comment.
    expect(second?.form).toMatchObject({ proId: 'sp-clean-1-p2', proStar: '', talkView: '', dad: '' });
    expect(app.requests(MARK)[0]?.form).toEqual({ orderNo: ORDER_NO });
    expect(app.toasts).toEqual(['评价成功']);
    expect(app.fired.filter((f) => f.event === 'toView')).toMatchObject([
      { windowId: 'myOrder3', payload: { hId: '3' }, delivered: true },
    ]);
    expect(app.win(WIN)).toBeUndefined();
    expect(order().isEvaluation).toBe('1');
    expect(app.host.strings.getItem(listKey(LINE1))).toBeNull();
  });

  it('opened from order details, it fires toView without hId at "orderDetails"', async () => {
    await open({ htmlId: 'orderDetails' });
    await tapStar(shopRow(), 3);
    await submit();
    const fired = app.fired.filter((f) => f.event === 'toView');
    expect(fired).toMatchObject([{ windowId: 'orderDetails', delivered: true }]);
    // An absent hId leaves the payload empty; it is not sent as an undefined or empty value.
    expect(fired[0]?.payload).toEqual({});
  });

  it('saves answered with state "true" count as saved, and the order is marked', async () => {
    await open(undefined, {
      before: (a) => a.servers.on('evaluate/', SAVE, () => ({ json: { state: 'true', msg: '' } })),
    });
    await tapStar(shopRow(), 5);
    await submit();
    expect(app.requests(SAVE)).toHaveLength(2);
    expect(app.requests(MARK)).toHaveLength(1);
    expect(app.toasts).not.toContain('发布失败');
  });

  it('a second tap while the uploads are out sends nothing more', async () => {
    await open();
    await tapStar(shopRow(), 5);
    // Keeps the first submission pending across both taps. No line is saved yet, so a second run
    // would show up as four uploads.
    const release = app.servers.hold('upLoadImgOrder.kx');
    await submit();
    await submit();
    expect(app.requests(UPLOAD)).toHaveLength(2);
    expect(app.requests(SAVE)).toEqual([]);
    release();
    await app.settle();
    expect(app.requests(SAVE)).toHaveLength(2);
    expect(app.requests(MARK)).toHaveLength(1);
  });

  // Columns: the case, the call that fails, its reply and the toasts expected. Only a save that is
  // answered but not accepted brings up "发布失败".
  it.each([
    ['an upload status other than 200', 'upload', () => ({ status: 500, text: 'down' }), []],
    ['an upload reply that is not JSON', 'upload', () => ({ text: 'ok' }), []],
    ['a save without state true', 'save', () => ({ json: { state: false, msg: '' } }), ['发布失败']],
    ['a save failing in transport', 'save', () => ({ status: 500, text: 'down' }), []],
  ] as const)('%s for the second line: no mark, the screen stays', async (_, at, reply, toasts) => {
    await open(undefined, {
      before: (a) =>
        a.servers.on('evaluate/', at === 'upload' ? UPLOAD : SAVE, (request) => {
          // The second line is told by its full key in an upload but by its product id in a save.
          const second =
            at === 'upload' ? request.form.proId === LINE2 : request.form.proId === 'sp-clean-1-p2';
          return second ? reply() : { json: { state: true, msg: '', data: '' } };
        }),
    });
    await tapStar(shopRow(), 5);
    await submit();
    expect(app.requests(MARK)).toEqual([]);
    expect(app.toasts).toEqual(toasts);
    expect(app.win(WIN)).toBeDefined();
    expect(order().isEvaluation).toBe('0');
  });

  it('a new submission sends only the unsaved lines, with the pictures they still show, then marks', async () => {
    let refuse = true;
    await open(undefined, {
      before: (a) => {
        const save = a.servers;
        save.on('evaluate/', SAVE, (request) =>
          request.form.proId === 'sp-clean-1-p2' && refuse
            ? { json: { state: false, msg: '' } }
            : { json: { state: true, msg: '' } },
        );
      },
    });
    await addPicture(LINE1, 'a.jpg');
    await addPicture(LINE2, 'b.jpg');
    await tapStar(shopRow(), 5);
    await submit();
    expect(app.toasts).toEqual(['发布失败']);
    // An accepted save removes that line's picture list. The refused line keeps its own, which is
    // what lets the next submission send b.jpg again.
    expect(app.host.strings.getItem(listKey(LINE1))).toBeNull();
    expect(app.host.strings.getItem(listKey(LINE2))).toContain('{b,');
    refuse = false;
    await submit();
    const uploads = app.host.uploader.uploads.map((u) => u.task);
    // Two uploads from the first submission and one from the second, which skips the line already
    // saved.
    expect(uploads.map((t) => [t.fields[0]?.[1], t.files.map((f) => f.key)])).toEqual([
      [LINE1, ['imgUrl1']],
      [LINE2, ['imgUrl1']],
      [LINE2, ['imgUrl1']],
    ]);
    expect(app.requests(SAVE).map((r) => r.form.proId)).toEqual([
      'sp-clean-1-p1',
      'sp-clean-1-p2',
      'sp-clean-1-p2',
    ]);
    expect(app.requests(MARK)).toHaveLength(1);
    expect(app.win(WIN)).toBeUndefined();
  });

  it('"未找到相关信息" is toasted twice and the screen stays; another submission marks again', async () => {
    await open(undefined, {
      before: (a) => a.servers.on('order/', MARK, () => ({ json: { state: false, msg: '未找到相关信息' } })),
    });
    await tapStar(shopRow(), 5);
    await submit();
    // The first toast is the one shown for any message in the reply, the second belongs to this
    // particular answer, which also keeps the window open.
    expect(app.toasts).toEqual(['未找到相关信息', '未找到相关信息']);
    expect(app.win(WIN)).toBeDefined();
    expect(app.fired.filter((f) => f.event === 'toView')).toEqual([]);
    expect(app.servers.state.evaluate.saves).toHaveLength(2);
    await submit();
    // Still two saves, both from the first submission. With every line saved, the second one goes
    // straight to the mark.
    expect(app.requests(SAVE)).toHaveLength(2);
    expect(app.requests(MARK)).toHaveLength(2);
  });

  it('the back button sends nothing', async () => {
    await open();
    await tapStar(shopRow(), 5);
    app.platform.views.back(app.win(WIN)!);
    await app.settle();
    expect(app.win(WIN)).toBeUndefined();
    expect(paths()).toEqual([]);
  });
});
