import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import { ok } from '../../testing/demo';

let app: TestApp;
// Disposing closes the windows, removes the screen and restores the real timers, but leaves `app`
// assigned.
afterEach(() => app.dispose());

/**
 * Of this record, the save request carries `propertyId`, `propertyName`, `houseId` and
 * `houseName`.
 */
const ROOM = {
  id: 'c1',
  houseId: 'h01',
  houseName: '翠湖苑',
  propertyChooseId: 'r101',
  propertyId: 'p01',
  propertyName: '安居物业',
  sign: 'owner',
};
/** The chosen room beside the demo resident's session. */
const CHOSEN = { operatorId: 'op-01', propertyChooseWebsql: ROOM };
const SAVE = 'regula/app/feedBack/saveFeedBack.kx';
const UPLOAD = 'regula/app/feedBack/uploadFeedBackImg.kx';
/**
 * The string store key of the picture field: the site id 444, then "img-", then the field id. It
 * must change together with those two constants of the page.
 */
const KEY = '444img-fankui_F_CKJLB';

/** The feedback form in the titled frame, as the settings open it. */
async function openFeedback(options: TestAppOptions = {}) {
  // Creates an app only while none has ever been assigned. After `fresh` the existing app is used
  // and `options` has no effect, so a test passes its options to `fresh`.
  app ??= createTestApp({ signedIn: true, kv: CHOSEN, ...options });
  await app.quietLaunch();
  app.platform.views.create({
    id: 'frame',
    url: 'frame.html',
    extras: { turnid: 'feedback', turnhref: 'view/person/feedback.html', pageTitle: '意见反馈' },
    show: {},
  });
  await app.settle();
  return app.win('feedback')!;
}

/**
 * The test's own keys are spread last and win over the chosen room; `createTestApp` then lays the
 * merged result over the session keys, so a test can replace `uid` as well.
 */
function fresh(options: TestAppOptions = {}) {
  app = createTestApp({ signedIn: true, ...options, kv: { ...CHOSEN, ...options.kv } });
}

async function addPicture(name: string) {
  // The picture is queued before the action sheet is answered, so it is there when the page asks
  // the gallery.
  app.host.gallery.next({ name });
  await app.tap('#fankui_F_CKJLB', 'feedback');
  await app.answer(1, 'actionSheet');
}

async function fill(text: string, phone = '') {
  await app.type('#feedbackView', text, 'feedback');
  await app.type('#phone', phone, 'feedback');
}

describe('feedback screen', () => {
  it('shows the form below the frame title, without a header of its own', async () => {
    fresh();
    const win = await openFeedback();
    expect(app.text('frame')).toContain('意见反馈');
    expect(win.root.querySelector('header')).toBeNull();
    expect(app.get('#feedbackView', win).getAttribute('placeholder')).toBe('请输入遇到的问题和建议');
    expect(app.get('#phone', win).getAttribute('placeholder')).toBe('选填，方便我们联系您解决问题');
    expect(app.text(win)).toContain('图片(选填,提供问题截图)');
    expect(app.text(win)).toContain('添加图片');
    expect(app.text(win)).toContain('联系电话：');
    expect(app.get('#saveFeedBack', win).textContent?.trim()).toBe('提交');
    expect((app.get('#fankui_ckjl', win) as HTMLInputElement).value).toBe('444');
  });

  it('starts without the pictures of an earlier visit', async () => {
    // The old entry is put in the store before the window opens, because the field empties itself
    // on opening. The key itself has to be gone, not just blank.
    fresh({ strings: { [KEY]: '{old,_doc/upload/fankui_F_CKJLB-old.jpg,file:///x}' } });
    const win = await openFeedback();
    expect(app.host.strings.getItem(KEY)).toBeNull();
    expect(win.root.querySelectorAll('.vm-thumb')).toHaveLength(0);
  });
});

describe('sending feedback: checks in order', () => {
  // Several rows break more than one rule to pin the order room, text, phone. The first has no
  // operator, no text and the phone "123", yet only the room toast appears. The five-digit row
  // passes the text check with three spaces, since only the empty text is refused. A valid phone
  // is a 1 followed by ten digits, so 10 and 12 digits both fail.
  it.each([
    ['no operator', { operatorId: '' }, '', '123', '请选择认证房间'],
    ['the operator absent', { operatorId: undefined }, '', '', '请选择认证房间'],
    ['no chosen room record', { propertyChooseWebsql: undefined }, 'x', '', '请选择认证房间'],
    ['the room record emptied by a sign-out', { propertyChooseWebsql: '' }, 'x', '', '请选择认证房间'],
    ['no text', {}, '', '123', '说点什么再提交吧'],
    ['a five-digit phone', {}, '   ', '12345', '请输入正确的手机号'],
    ['a phone not starting with 1', {}, 'x', '23800000000', '请输入正确的手机号'],
    ['a phone of ten digits', {}, 'x', '1380000000', '请输入正确的手机号'],
    ['a phone of twelve digits', {}, 'x', '138000000001', '请输入正确的手机号'],
  ])('with %s it refuses and sends nothing', async (_label, kv, text, phone, toast) => {
    fresh({ kv });
    // `createTestApp` hands an undefined value to the store as it is; removing the key makes it
    // truly absent before the form opens.
    for (const [k, v] of Object.entries(kv)) if (v === undefined) app.platform.kv.remove(k);
    await openFeedback();
    await fill(text, phone);
    await app.tap('#saveFeedBack', 'feedback');
    expect(app.toasts).toEqual([toast]);
    expect(app.requests(SAVE)).toHaveLength(0);
    expect(app.win('feedback')).toBeDefined();
  });

  it('sends a text of spaces and an empty phone, with the room and session fields', async () => {
    fresh();
    await openFeedback();
    await fill('   ');
    await app.tap('#saveFeedBack', 'feedback');
    const [save] = app.requests(SAVE);
    expect(save!.form).toEqual({
      userId: 'u1001',
      operatorId: 'op-01',
      propertyId: 'p01',
      propertyName: '安居物业',
      houseId: 'h01',
      houseName: '翠湖苑',
      feedbackView: '   ',
      phone: '',
      userName: '林小雨',
    });
    // A fresh random number as the whole query, then the session token.
    expect(save!.url).toMatch(/saveFeedBack\.kx\?0\.\d+&uid=sess-u1001$/);
    expect(app.toasts).toEqual(['提交成功']);
  });
});

describe('saving, then uploading the pictures', () => {
  it('uploads two pictures as "imgUrl1" and "imgUrl2" with the saved id and goes back at once', async () => {
    fresh();
    await openFeedback();
    await addPicture('first.jpg');
    await addPicture('second.png');
    await fill('门禁坏了', '13800000000');
    await app.tap('#saveFeedBack', 'feedback');

    expect(app.servers.received.map((r) => r.path)).toEqual([SAVE, UPLOAD]);
    const [feedback] = app.servers.state.feedbacks;
    const [upload] = app.requests(UPLOAD);
    expect(upload!.form).toEqual({ feedbackId: feedback!.id, userId: 'u1001' });
    // Parts are numbered in the order of picking, although the field is set up with newest-first
    // placement: first.jpg is `imgUrl1`.
    expect(Object.entries(upload!.files).map(([part, f]) => [part, f.name])).toEqual([
      ['imgUrl1', 'fankui_F_CKJLB-first.jpg'],
      ['imgUrl2', 'fankui_F_CKJLB-second.png'],
    ]);
    expect(feedback!.pictures.map((p) => p.part)).toEqual(['imgUrl1', 'imgUrl2']);
    expect(app.toasts).toEqual(['提交成功']);
    expect(app.win('frame')).toBeUndefined();
    expect(app.win('feedback')).toBeUndefined();
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  it('goes back without waiting for the upload, which ends after the window closed', async () => {
    fresh();
    await openFeedback();
    await addPicture('a.jpg');
    await fill('x');
    // Does nothing until the upload reaches the handler below, which swaps in the function that
    // resolves its reply. Calling it before the submit tap would leave the upload hanging.
    let release: () => void = () => {};
    app.servers.on(
      'regula/',
      'app/feedBack/uploadFeedBackImg.kx',
      () => new Promise((r) => (release = () => r(ok(1)))),
    );
    await app.tap('#saveFeedBack', 'feedback');
    expect(app.win('frame')).toBeUndefined();
    // No result yet while the frame is already gone: this shows that the form did not wait.
    expect(app.host.uploader.uploads[0]!.result).toBeUndefined();
    release();
    await app.settle();
    expect(app.host.uploader.uploads[0]!.result?.status).toBe(200);
  });

  it('saves a feedback without pictures and still starts the upload without files', async () => {
    fresh();
    await openFeedback();
    await fill('建议增加停车位');
    await app.tap('#saveFeedBack', 'feedback');
    const [upload] = app.requests(UPLOAD);
    expect(upload!.files).toEqual({});
    expect(app.servers.state.feedbacks).toHaveLength(1);
    expect(app.win('frame')).toBeUndefined();
  });

  it('a refused save says "提交失败", uploads nothing and keeps the form for another try', async () => {
    // Only the session token is replaced; the user id and the room stay valid, so the page's own
    // checks pass and the refusal comes from the server.
    fresh({ kv: { uid: 'sess-unknown' } });
    const win = await openFeedback();
    await addPicture('a.jpg');
    await fill('门禁坏了', '13800000000');
    await app.tap('#saveFeedBack', 'feedback');
    expect(app.toasts).toEqual(['提交失败']);
    expect(app.requests(UPLOAD)).toHaveLength(0);
    expect(app.win('feedback')).toBe(win);
    expect((app.get('#feedbackView', win) as HTMLTextAreaElement).value).toBe('门禁坏了');
    expect(win.root.querySelectorAll('.vm-thumb')).toHaveLength(1);

    // With the valid token back, the same window is submitted again without refilling, which
    // proves that text, phone and picture survived the refusal.
    app.platform.kv.set('uid', 'sess-u1001');
    await app.tap('#saveFeedBack', 'feedback');
    expect(Object.keys(app.requests(UPLOAD)[0]!.files)).toEqual(['imgUrl1']);
  });

  it('a network time-out keeps the form', async () => {
    fresh();
    const win = await openFeedback();
    await fill('门禁坏了');
    // The failure must be armed before the tap that sends the request.
    app.host.http.failNext('saveFeedBack.kx', 'timeout');
    await app.tap('#saveFeedBack', 'feedback');
    expect(app.toasts).toEqual(['抱歉，当前网络信号较差，访问数据失败']);
    expect(app.win('feedback')).toBe(win);
    expect(app.requests(UPLOAD)).toHaveLength(0);
  });

  it('pictures of a visit that was left are neither shown nor sent on the next visit', async () => {
    fresh();
    await openFeedback();
    await addPicture('old.jpg');
    await app.tap('#return__back_btn', 'frame');
    expect(app.win('frame')).toBeUndefined();

    // Reopens in the same app, so the string store still holds whatever the first visit left; a
    // new app would prove nothing here.
    const win = await openFeedback();
    expect(win.root.querySelectorAll('.vm-thumb')).toHaveLength(0);
    await fill('再来一次');
    await app.tap('#saveFeedBack', 'feedback');
    expect(app.requests(UPLOAD)[0]!.files).toEqual({});
  });
});
