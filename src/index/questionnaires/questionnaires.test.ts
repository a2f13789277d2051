/*
 * Checks the questionnaire list, the form page and the helpers that read, name and fill a server
 * form's controls. Page tests open a window on a demo property server, act on it by taps and
 * dialog answers, then compare what is drawn with the requests the server received. A test that
 * needs other server data passes `seed`, or registers its own reply before the request it is meant
 * for. The helper tests at the end mostly work on bare markup without an app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestAppOptions } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { openPropertyPage, XSS_PAYLOADS, xssLeft } from '../../testing/indexPages';
import { chosenRoomKv } from '../../testing/rooms';
import { answerForm, nameQuestionControls, setFormData_wj } from './form';

let app: TestApp;
// Tests on bare markup create no app, so `app` is still unset when one of them runs alone; the
// optional call covers that.
afterEach(() => app?.dispose());

const FORM = 'questionInfo';
const server = (s: DemoState) => s.propertyServers.cuihu!;

async function open(
  path: 'questionnaire' | 'questionInfo',
  options: TestAppOptions & { extras?: Record<string, unknown> } = {},
) {
  app = await openPropertyPage(path, options);
}

/**
 * The form id is derived from the questionnaire id by dropping its first three characters: "wj-2"
 * gives "form-2". An id passed here therefore needs a prefix of that length.
 */
const extrasOf = (id: string, state: string, title = '物业服务满意度调查') => ({
  wjId: id,
  formId: `form-${id.slice(3)}`,
  state,
  scopeWj: '翠湖花园所有业主',
  deadDataWj: '2026-12-31 18:00',
  title,
});

const openForm = (id: string, state: string, options: TestAppOptions & { title?: string } = {}) =>
  open(FORM, { ...options, extras: extrasOf(id, state, options.title) });

const root = () => app.win(FORM)!.root;
const submitShown = () => app.find('#wjSubmit', FORM) !== undefined;
/**
 * The prefix keeps the search inside the server's form, away from the page's own elements. The
 * type says input, but the selector may also match a select, so use only what both have in that
 * case.
 */
const input = (selector: string) => root().querySelector<HTMLInputElement>(`.vm-wj-form ${selector}`)!;

/** A form element holding `markup` as the rich-text view shows a server form. */
function formOf(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

describe('questionnaire list', () => {
  it('shows each questionnaire with the badge of its state code, and opens it with its extras', async () => {
    await open('questionnaire', {
      seed: (s) => {
        // The seconds are there to be cut: the card must end at the minutes.
        server(s).questionnaires[2]!.endTime = '2026-01-31 23:59:59';
      },
    });
    const cards = [...app.win('questionnaire')!.root.querySelectorAll('.vm-wj')].map((c) =>
      [...c.querySelectorAll('.vm-wj__title, .vm-wj__line, .vm-wj__badge')].map((e) => e.textContent),
    );
    // Index 2, the deadline, is left out because only the third questionnaire has one set by this
    // test; it is compared by itself below.
    expect(cards.map((c) => [c[0], c[1], c[3], c[4]])).toEqual([
      ['物业服务满意度调查', '调查范围：翠湖花园所有业主', '已有36人参与', '进行中'],
      ['公共设施使用情况调查', '调查范围：翠湖花园所有业主', '已有52人参与', '已参与'],
      ['春节活动意见征集', '调查范围：翠湖花园所有业主', '已有88人参与', '已结束'],
    ]);
    expect(cards[2]![2]).toBe('结束时间：2026-01-31 23:59');
    expect(app.requests('tmr/findAllwxWenjuan.kx').map((r) => r.form)).toEqual([
      { userId: 'u1001', phone: '13800000000', houseId: 'est-cuihu', propertyId: 'room-cuihu-1-2-301' },
    ]);
    // State 2 has no badge of its own, so the card reads as ended, yet a tap still opens it and
    // hands over the bare code "2".
    await app.tap('[data-wj="wj-3"]', 'questionnaire');
    expect(app.win(FORM)?.extras).toEqual({
      wjId: 'wj-3',
      formId: 'form-3',
      state: '2',
      scopeWj: '翠湖花园所有业主',
      deadDataWj: '2026-01-31 23:59',
      title: '春节活动意见征集',
    });
  });

  it('shows a state code 0 as ended', async () => {
    await open('questionnaire');
    // The reply is a pair of parallel arrays, state codes first and rows second. Here the code is
    // the number 0 and the deadline is empty, so the card must cope with a falsy state and with
    // cutting an empty text.
    app.servers.onProperty('tmr/findAllwxWenjuan.kx', () => ({
      json: [[0], [{ id: 'x', title: 't', houseName: 'h', endTime: '', num: 1 }]],
    }));
    // The window opened with the demo server's reply; this event makes the list load again and
    // receive the one registered above.
    app.platform.views.fire('questionnaire', 'refash');
    await app.settle();
    expect(app.get('.vm-wj__badge', 'questionnaire').textContent).toBe('已结束');
  });

  // Both cases end in the same empty text but differ before it: without an estate the resident
  // gets a toast and no request goes out, while an estate without questionnaires is asked once and
  // causes no toast.
  it.each([
    ['no estate', { houseIdChoose: '' }, ['抱歉，请先认证'], 0],
    ['no questionnaire', {}, [], 1],
  ])('with %s shows "暂无数据"', async (_case, kv, toasts, requests) => {
    await open('questionnaire', { kv, seed: (s) => void server(s).questionnaires.splice(0) });
    expect([app.text('questionnaire'), app.toasts]).toEqual(['暂无数据', toasts]);
    expect(app.requests('findAllwxWenjuan.kx')).toHaveLength(requests);
  });
});

describe('questionnaire form page', () => {
  it('shows the scope, the deadline and the preface with their spacing, and the form', async () => {
    await openForm('wj-1', '1');
    const lines = [...root().querySelectorAll('.vm-wj__line, .vm-wj-view__preface')].map(
      (e) => e.textContent,
    );
    // `textContent` keeps runs of spaces, so the gaps around the colons are compared exactly.
    expect(lines).toEqual([
      '调查范围  :  翠湖花园所有业主',
      '截止时间  :  2026-12-31 18:00',
      '前言  :          为提升服务质量，请花两分钟填写本问卷。',
    ]);
    expect(app.requests('tmr/wxWenjuanInfo.kx').map((r) => r.form)).toEqual([
      { phone: '13800000000', propertyId: 'room-cuihu-1-2-301', wjId: 'wj-1', state: '1', formId: 'form-1' },
    ]);
    expect(input('[name="title"]')).toBeDefined();
  });

  // Only 2, 3 and 4 take the button away. A code with no meaning in this table of cases, such as
  // 9, leaves it shown.
  it.each([
    ['1', true],
    ['0', true],
    ['9', true],
    ['2', false],
    ['3', false],
    ['4', false],
  ])('with state code %s shows the submit button: %s', async (state, shown) => {
    await openForm('wj-1', state);
    expect(submitShown()).toBe(shown);
  });

  it('shows "抱歉，暂无数据" and no preface for a form the server cannot give', async () => {
    // The demo server has no form for this id. The preface element is still drawn, only empty, and
    // the button stays because the state code decides about it, not the form.
    await openForm('wj-9', '1');
    expect(app.text(FORM)).toContain('抱歉，暂无数据');
    expect(root().querySelector('.vm-wj-view__preface')?.textContent).toBe('');
    expect(submitShown()).toBe(true);
  });

  it('makes date fields read-only pickers, a new picker per tap, the chosen text written in', async () => {
    await openForm('wj-1', '1');
    const date = input('#q5');
    expect([date.readOnly, input('#q6').readOnly, input('#title').readOnly]).toEqual([true, true, false]);
    // No inline handler may be left on the field; the picker has to come from the tap.
    expect(date.getAttribute('onfocus')).toBeNull();
    await app.tap('.vm-wj-form #q5', FORM);
    await app.answer('2027-01-09', 'date');
    expect(date.value).toBe('2027-01-09');
    await app.tap('.vm-wj-form #q5', FORM);
    // Two pickers were opened by now, but an answered one is no longer listed, so only the second
    // appears. It starts from the date chosen in the first.
    expect(app.dialogs.map((d) => [d.kind, (d.options as { value?: string }).value])).toEqual([
      ['date', '2027-01-09'],
    ]);
    // A null answer is a cancelled picker and must not clear the field.
    await app.answer(null, 'date');
    expect(date.value).toBe('2027-01-09');
    await app.tap('.vm-wj-form #q6', FORM);
    await app.answer('2027-01-09 14:30', 'dateTime');
    expect(input('#q6').value).toBe('2027-01-09 14:30');
  });

  it('shows an answered questionnaire with its answers, the thanks and no picker', async () => {
    await openForm('wj-2', '4', {
      seed: (s) => {
        // Answered on a form with a date question too.
        server(s).answers[0]!.contentHtml += server(s).questionnaires[0]!.form;
        server(s).answers[0]!.answers = { s1: 'a,b', s2: '满意', q5: '2026-05-01', q3: '3年以上' };
      },
    });
    // The added demo form brings its own choices, but the saved answers name none of them, so only
    // the three from `s1` and `s2` may be ticked. "a,b" accounts for two of these.
    const ticked = [...root().querySelectorAll<HTMLInputElement>('.vm-wj-form input')]
      .filter((i) => i.checked)
      .map((i) => `${i.name}=${i.value}`);
    expect(ticked).toEqual(['s1=a', 's1=b', 's2=满意']);
    expect([input('#q5').value, root().querySelector<HTMLSelectElement>('.vm-wj-form #q3')!.value]).toEqual([
      '2026-05-01',
      '3年以上',
    ]);
    expect(app.text(FORM)).toContain('非常感谢您的参与！');
    expect(submitShown()).toBe(false);
    await app.tap('.vm-wj-form #q5', FORM);
    expect(app.dialogs).toEqual([]);
    // Straight to the property server: no session token.
    const [load] = app.requests('tmr/wxWenjuanLoadData.kx');
    expect([load!.form, load!.query]).toEqual([{ userId: 'u1001', formId: 'form-2', wjId: 'wj-2' }, {}]);
  });

  // The flag tells whether the thanks appear. They depend on the reply bringing the answered form,
  // not on readable answers: "[1,2]" parses but is an array, "{oops" does not parse, and both
  // still show the thanks with nothing ticked.
  it.each([
    ['no answers', { json: { state: 'false', data: [] } }, false],
    [
      'answers that are no JSON object',
      { json: { state: 'true', data: [{ contentHtml: '<p>答</p>' }, '[1,2]'] } },
      true,
    ],
    [
      'answers that are no JSON',
      { json: { state: 'true', data: [{ contentHtml: '<p>答</p>' }, '{oops'] } },
      true,
    ],
    ['a reply that is no JSON', { text: 'Internal error' }, false],
  ])('with %s the page stays whole', async (_case, reply, thanks) => {
    app = createTestApp({ signedIn: true, kv: chosenRoomKv() });
    // The reply has to be registered before the page opens, since the page asks for saved answers
    // while opening. That is why the app is built here step by step instead of through `open`.
    app.servers.onProperty('tmr/wxWenjuanLoadData.kx', () => reply);
    await app.quietLaunch();
    await app.open(`view/index/${FORM}`, { id: FORM, extras: extrasOf('wj-2', '4') });
    expect(app.text(FORM).includes('非常感谢您的参与！')).toBe(thanks);
    expect(root().querySelectorAll('.vm-wj-form input:checked')).toHaveLength(0);
  });

  it('asks for no saved answers without a questionnaire id', async () => {
    // The empty id must come after the spread, or the one from `extrasOf` would win.
    await open(FORM, { extras: { ...extrasOf('wj-2', '4'), wjId: '' } });
    expect(app.requests('wxWenjuanLoadData.kx')).toEqual([]);
  });

  it('tells the list to reload when it is left, sent or not', async () => {
    await openForm('wj-1', '1');
    app.host.views.backKey();
    await app.settle();
    // Exactly one event is expected, aimed at the list's window, although nothing was sent.
    expect(app.fired.filter((f) => f.event === 'refash').map((f) => f.windowId)).toEqual(['questionnaire']);
    expect(app.win(FORM)).toBeUndefined();
  });

  it.each(XSS_PAYLOADS)('shows a form holding %s harmlessly, answered or not', async (payload) => {
    await openForm('wj-2', '4', {
      // The payload goes into the blank form as well as the saved answer, so it is present
      // whichever of the two markups the page draws.
      seed: (s) => {
        server(s).questionnaires[1]!.form += payload;
        server(s).answers[0]!.contentHtml += payload;
      },
    });
    expect(xssLeft(root())).toEqual([]);
  });
});

describe('sending a questionnaire', () => {
  // Leaves the opinion text and the visit time empty and the select untouched, so a sent form
  // shows what happens to fields the resident skipped. The date goes through its picker because
  // the field is read-only.
  async function fillAndSend() {
    await app.tap('.vm-wj-form input[value="一般"]', FORM);
    await app.tap('.vm-wj-form input[value="快递代收"]', FORM);
    await app.tap('.vm-wj-form input[value="社区食堂"]', FORM);
    await app.tap('.vm-wj-form #q5', FORM);
    await app.answer('2027-02-01', 'date');
    await app.tap('#wjSubmit', FORM);
  }

  it('sends the answer form in form order, the title percent-encoded, and thanks the resident', async () => {
    await openForm('wj-1', '1', { title: '调查 A&B #1' });
    await fillAndSend();
    const [save] = app.requests('tmr/wxWenjuanFormSave.kx');
    // The title holds the characters that would break a query: a raw "&" would begin another
    // parameter and a raw "#" would end the query. They must arrive as %26 and %23, the space as
    // %20.
    expect(save!.url).toContain(
      'wxWenjuanFormSave.kx?createUser=u1001&title=%E8%B0%83%E6%9F%A5%20A%26B%20%231&formId=form-1&uid=sess-u1001',
    );
    expect(save!.query.title).toBe('调查 A&B #1');
    // Pairs, not an object, because `q2` occurs once for each ticked box. Skipped text fields are
    // sent empty, and the untouched select sends its first option.
    expect(save!.fields).toEqual([
      ['q1', '一般'],
      ['q2', '快递代收'],
      ['q2', '社区食堂'],
      ['q3', '1年以内'],
      ['title', ''],
      ['q5', '2027-02-01'],
      ['q6', ''],
    ]);
    // One submission takes two requests: the answers go with the form save above, and this data
    // save carries only ids and the resident's name.
    expect(app.requests('tmr/wxWenjuanDataSave.kx').map((r) => r.form)).toEqual([
      { userId: 'u1001', appUserName: '林小雨', wjId: 'wj-1', formDataId: 'fd-101' },
    ]);
    expect(app.toasts).toEqual(['提交成功']);
    expect(app.text(FORM)).toContain('非常感谢您的参与！');
    expect(submitShown()).toBe(false);
  });

  /** The answers still on the form, and whether another tap on "提交" sends it again. */
  async function keptAndSentAgain(action: string): Promise<void> {
    expect((app.get('.vm-wj-form #q5', FORM) as HTMLInputElement).value).toBe('2027-02-01');
    // The failed attempt is already in the log, so the count is taken first and the retry must add
    // exactly one.
    const before = app.requests(action).length;
    await app.tap('#wjSubmit', FORM);
    expect(app.requests(action)).toHaveLength(before + 1);
    // This looks at the latest form save even when the data save was the one that failed; it
    // proves the answers sent, not how many form saves there were.
    expect(app.requests('tmr/wxWenjuanFormSave.kx').at(-1)!.fields).toContainEqual(['q5', '2027-02-01']);
  }

  it.each([
    ['the form save refuses an empty form', 'tmr/wxWenjuanFormSave.kx', 'error', ['抱歉，内容至少填写一项']],
    ['the form save finds the data incomplete', 'tmr/wxWenjuanFormSave.kx', 'no', ['表单数据不完整']],
    ['the data save fails', 'tmr/wxWenjuanDataSave.kx', 'no', ['保存失败']],
  ])('when %s it toasts, keeps the answers and can be sent again', async (_c, action, reply, toasts) => {
    await openForm('wj-1', '1');
    // The reply stays in force, so the retry fails as well. The helper below therefore counts
    // requests and does not wait for the thanks.
    app.servers.onProperty(action, () => ({ text: reply }));
    await fillAndSend();
    expect([app.toasts, submitShown(), app.text(FORM).includes('非常感谢您的参与！')]).toEqual([
      toasts,
      true,
      false,
    ]);
    await keptAndSentAgain(action);
  });

  it.each([
    ['form', 'wxWenjuanFormSave.kx'],
    ['data', 'wxWenjuanDataSave.kx'],
  ])('a lost %s save keeps the answers and can be sent again', async (_, action) => {
    await openForm('wj-1', '1');
    app.host.http.failNext(action, 'timeout');
    await fillAndSend();
    expect([app.toasts, submitShown()]).toEqual([['抱歉，当前网络信号较差，访问数据失败'], true]);
    await keptAndSentAgain(`tmr/${action}`);
  });
});

describe('the answer form', () => {
  it('reads named controls in order: ticked boxes once each, chosen options, read-only fields, no buttons', () => {
    // One control for each rule: the unticked box and the unticked radio button give nothing, a
    // multiple select gives a pair per chosen option, and the unnamed input and both buttons are
    // skipped. The read-only field has to be kept, since picker fields are read-only too.
    const form = formOf(`
      <input type="checkbox" name="a" value="1" checked><input type="checkbox" name="a" value="2">
      <input type="checkbox" name="a" value="3" checked><input type="radio" name="r" value="x">
      <select name="s" multiple><option value="p" selected>p</option><option value="q" selected>q</option></select>
      <input type="text" name="d" value="2026-01-01" readonly><input value="unnamed">
      <textarea name="t">说</textarea><input type="submit" name="go" value="提交"><button name="b">b</button>`);
    expect(answerForm(form)).toEqual([
      ['a', '1'],
      ['a', '3'],
      ['s', 'p'],
      ['s', 'q'],
      ['d', '2026-01-01'],
      ['t', '说'],
    ]);
  });
});

describe('naming the controls of a server form', () => {
  it('names each unlabelled control of the demo form after its question, and leaves labelled choices alone', async () => {
    await openForm('wj-1', '1');
    // The last selector is a choice that has a label of its own, hence the null at the end of the
    // expected names.
    const names = ['#title', 'select', '#q5', '#q6', 'input[value="满意"]'].map((selector) =>
      input(selector).getAttribute('aria-label'),
    );
    expect(names).toEqual([
      '4. 您的意见和建议',
      '3. 您在本小区居住了多久',
      '5. 您方便参加业主大会的日期',
      '6. 方便上门回访的时间',
      null,
    ]);
  });

  it('keeps a name the server gave and gives none where no block around the control has text', () => {
    // `b` finds no text in its own block and takes the question from the block outside it. `c`
    // gets nothing: its block is empty, and text elsewhere in the form element does not count. `d`
    // already has a label.
    const form = formOf(`<div><p>问</p><input id="a" aria-label="自己的"><div><input id="b"></div></div>
      <div><input id="c"></div><label for="d">说明</label><input id="d">`);
    nameQuestionControls(form);
    const name = (id: string) => form.querySelector(`#${id}`)!.getAttribute('aria-label');
    expect(['a', 'b', 'c', 'd'].map(name)).toEqual(['自己的', '问', null, null]);
  });
});

describe('filling saved answers', () => {
  const ticked = (form: HTMLElement) =>
    [...form.querySelectorAll<HTMLInputElement>('input')].filter((i) => i.checked).map((i) => i.value);

  // A comma separates values only after some text: "a,b" gives two, "a," gives one, but ",a" stays
  // whole and must tick the box of that value rather than `a`. Matching is case-sensitive.
  it.each([
    ['"a,b" ticks both boxes carrying the id', 'a,b', ['a', 'b']],
    ['",a" is one value', ',a', [',a']],
    ['"a," ticks a', 'a,', ['a']],
    ['an exact text only', 'A', []],
  ])('%s', (_case, answer, values) => {
    // All four boxes share one id, so filling only the first element found by id would miss the
    // others.
    const form = formOf(
      ['a', 'b', ',a', 'c'].map((v) => `<input type="checkbox" id="q" name="q" value="${v}">`).join(''),
    );
    setFormData_wj(form, { q: answer });
    expect(ticked(form)).toEqual(values);
  });

  it('ticks by name when no control carries the id: one radio button, or several boxes', () => {
    const form = formOf(`
      <input type="radio" name="r" value="x"><input type="radio" name="r" value="y">
      <input type="checkbox" name="c" value="1"><input type="checkbox" name="c" value="2"><input type="checkbox" name="c" value="3">`);
    // `none` matches no control and has to be passed over without an error.
    setFormData_wj(form, { r: 'y', c: '1,3', none: 'z' });
    expect(ticked(form)).toEqual(['y', '1', '3']);
  });

  it('decides by the kind of the first control with the id: radio by name, select, text', () => {
    // Only the first radio button carries the id, yet the answer belongs to the second, which can
    // be reached by name alone. The text field keeps "a,b" undivided, while the select takes "p,w"
    // as two options.
    const form = formOf(`
      <input type="radio" id="r" name="r" value="x"><input type="radio" name="r" value="y">
      <select id="s" multiple><option value="p">p</option><option value="q">q</option><option value="w">w</option></select>
      <input type="text" id="t" name="t"><textarea id="n"></textarea>`);
    setFormData_wj(form, { r: 'y', s: 'p,w', t: 'a,b', n: 7 });
    expect(ticked(form)).toEqual(['y']);
    expect([...form.querySelector('select')!.selectedOptions].map((o) => o.value)).toEqual(['p', 'w']);
    expect([
      form.querySelector<HTMLInputElement>('#t')!.value,
      form.querySelector('textarea')!.value,
    ]).toEqual(['a,b', '7']);
  });
});
