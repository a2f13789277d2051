/*
 * Checks the activity pages from list to detail to sign-up form, partly through their plain
 * functions and partly through pages opened in a test app. Page tests open one window with chosen
 * extras and server data, tap or type in it, and then read the drawn text, the recorded requests,
 * the toasts and the fired events. The app is held in one shared variable that the helpers read,
 * so a test must open its page before it uses them. Expected sums and field orders rest on the
 * demo data, such as an adult price of 12.5 and a child price of 10.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp, TestAppOptions } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { openPropertyPage, XSS_PAYLOADS, xssLeft } from '../../testing/indexPages';
import { propertyBaseOf } from '../../testing/rooms';
import { isRunning } from './activity';
import { signUpButtonText } from './activityInfo';
import { commitCheck } from './activityInformation';
import { usedPicturePath } from './activityRecord';

let app: TestApp;
// The optional call covers the plain function tests that run before any app was opened. The
// variable is not reset, so after later tests that open nothing the same app is disposed of again,
// and dispose has to bear that.
afterEach(() => app?.dispose());

const LIST = 'activity';
const INFO = 'activityInfo';
const FORM = 'activityInformation';
/**
 * Gives the demo data of the estate's property server, which a seed function may change before the
 * page opens.
 */
const server = (s: DemoState) => s.propertyServers.cuihu!;

async function open(path: string, options: TestAppOptions & { extras?: Record<string, unknown> } = {}) {
  app = await openPropertyPage(path, options);
}

/**
 * Noon on 1 June 2026, since months count from 0 here. It is built in local time just as the
 * activity's closing time is, so the comparisons hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();

describe('the running test', () => {
  // Each row gives closing time, capacity, count and result. The first is one second ahead with
  // capacity equal to count, so time alone makes it run. With the time past, 30 above 12 still
  // runs but 20 against 20 does not, as the comparison is strict. Empty texts and "30.5" become
  // NaN, and every comparison with NaN is false.
  it.each([
    ['a closing time ahead', '2026-06-01 12:00:01', '10', '10', true],
    ['a closing time past, under capacity', '2026-05-01 00:00:00', '30', '12', true],
    ['a closing time past, at capacity', '2026-05-01 00:00:00', '20', '20', false],
    ['no closing time, under capacity', '', '30', '12', true],
    ['no closing time, no capacity', '', '', '12', false],
    ['a closing time past, no count', '2026-05-01 00:00:00', '30', '', false],
    ['a capacity that is no whole number', '2026-05-01', '30.5', '12', false],
  ])('%s: %s', (_case, time, peopleNumber, count, running) => {
    expect(isRunning({ time, peopleNumber }, count, NOW)).toBe(running);
  });

  // The path is kept from its first "static" folder on, so a second one further along stays inside
  // it; a path without that folder is left as it is.
  it.each([
    ['D:/tomcat/upload/static/activity/a.png', 'static/activity/a.png'],
    ['a/static/b/static/c.png', 'static/b/static/c.png'],
    ['upload/a.png', 'upload/a.png'],
    ['', ''],
  ])('the picture %j is used as %j', (imgname, used) => {
    expect(usedPicturePath(imgname)).toBe(used);
  });
});

describe('activity list', () => {
  // Reads title, badge and foot line from the drawn cards. Runs of white space are folded to one
  // blank because the template's own line breaks are part of the text.
  const cards = () =>
    [...app.win(LIST)!.root.querySelectorAll('.vm-activity')].map((c) => [
      c.querySelector('.vm-activity__title')?.textContent,
      c.querySelector('.vm-activity__badge')?.textContent?.trim(),
      c.querySelector('.vm-activity__foot')?.textContent?.replace(/\s+/g, ' ').trim(),
    ]);

  it('shows each activity with its state, its count and the sign-up line', async () => {
    await open(LIST);
    expect(cards()).toEqual([
      ['夏日亲子游园会', '活动进行中', '已有8人报名 报名进行中'],
      ['社区书法交流', '活动进行中', '已有12人报名 报名进行中'],
      ['新春联欢晚会', '活动已结束', '已有20人报名 报名已结束'],
    ]);
    expect(app.get('.vm-activity__picture', LIST).getAttribute('src')).toBe(
      `${propertyBaseOf('cuihu')}static/activity/youyuan.svg`,
    );
    // Comparing the whole list of forms also proves that there was one request and that it carried
    // nothing but the estate.
    expect(app.requests('tmr/findActivities.kx').map((r) => r.form)).toEqual([{ houseId: 'est-cuihu' }]);
  });

  it('a card opens the detail with the activity as extras', async () => {
    await open(LIST);
    await app.tap('[data-activity="hd-1"]', LIST);
    // The record's own names change on the way: "titil" arrives as "title" and "house" as
    // "fanwei". A partial match is used, so extras not listed here, such as the content, are not
    // checked.
    expect(app.win(INFO)?.extras).toMatchObject({
      title: '夏日亲子游园会',
      fanwei: '翠湖花园',
      phone: '021-58880002',
      didian: '小区中心广场',
      imgname: 'static/activity/youyuan.svg',
      activeId: 'hd-1',
      isornot: '1',
    });
  });

  it('reloads on refash with the estate of its start', async () => {
    await open(LIST);
    // The stored choice changes after the start, yet the second request must still name the first
    // estate, because the page reads it once and keeps it for reloads.
    app.platform.kv.set('houseIdChoose', 'est-yunqi');
    app.platform.views.fire(LIST, 'refash');
    await app.settle();
    expect(app.requests('tmr/findActivities.kx').map((r) => r.form.houseId)).toEqual([
      'est-cuihu',
      'est-cuihu',
    ]);
  });

  // Without a server address the page stops before asking, hence 0 requests; with an address and
  // an emptied list it asks once. Both must end in the same text.
  it.each([
    ['no property server', { ptWuyeBasePath: '' }, 0],
    ['no activity', {}, 1],
  ])('with %s shows "暂无数据" without a toast', async (_case, kv, requests) => {
    await open(LIST, { kv, seed: (s) => void server(s).activities.splice(0) });
    expect([app.text(LIST), app.toasts, app.requests('findActivities.kx').length]).toEqual([
      '暂无数据',
      [],
      requests,
    ]);
  });
});

describe('activity detail', () => {
  const detail = (activeId: string, isornot = '1') =>
    open(INFO, {
      extras: { title: '活动', fanwei: '翠湖花园', activeId, isornot, content: '<p>详情内容</p>' },
    });
  // Undefined when the button is not drawn, which tells a missing button apart from one with empty
  // text.
  const button = () => app.find('#signUp', INFO)?.textContent?.trim();

  it.each([
    ['1', '已报名'],
    ['3', '活动已结束'],
    ['0', '我要报名'],
    ['', '我要报名'],
  ])('reads the sign-up state %j as %j', (state, text) => {
    expect(signUpButtonText(state)).toBe(text);
  });

  it('asks for the sign-up state with the window locked, and opens the form only from "我要报名"', async () => {
    await detail('hd-1');
    expect(app.requests('tmr/isyibaoming.kx').map((r) => r.form)).toEqual([
      { hdId: 'hd-1', userId: 'u1001' },
    ]);
    expect(button()).toBe('我要报名');
    await app.tap('#signUp', INFO);
    // An exact match: the form gets the activity's id and nothing else, so it has to fetch the
    // person types itself.
    expect(app.win(FORM)?.extras).toEqual({ hdId: 'hd-1' });
  });

  it("an ended activity's button opens nothing", async () => {
    await detail('hd-3');
    expect(button()).toBe('活动已结束');
    await app.tap('#signUp', INFO);
    expect(app.win(FORM)).toBeUndefined();
  });

  it('without sign-ups there is no button and no request', async () => {
    await detail('hd-1', '0');
    expect([button(), app.requests('isyibaoming.kx').length]).toEqual([undefined, 0]);
    // The extras hold just "翠湖花园"; the page adds the label before it and "小区" after it.
    expect(app.text(INFO)).toContain('范围翠湖花园小区');
  });

  it('asks again on refash and tells the list when it is left', async () => {
    await detail('hd-1');
    // Writes the sign-up straight into the server's data, as if the form had been sent. The user
    // id must equal the one in the state request, or the button would not change to "已报名".
    app.servers.state.propertyServers.cuihu!.signUps.push({
      id: 'x',
      activityId: 'hd-1',
      userId: 'u1001',
      persons: 1,
      fields: [],
    });
    app.platform.views.fire(INFO, 'refash');
    await app.settle();
    expect(button()).toBe('已报名');
    app.host.views.backKey();
    await app.settle();
    // The first event is the one this test fired at the detail itself; the second is the detail
    // telling the list when the back key closes it.
    expect(app.fired.filter((f) => f.event === 'refash').map((f) => f.windowId)).toEqual([INFO, LIST]);
  });

  it.each(XSS_PAYLOADS)('shows a description holding %s harmlessly', async (payload) => {
    await open(INFO, {
      extras: { title: 't', activeId: 'hd-1', isornot: '1', content: `<p>说明</p>${payload}` },
    });
    // Both checks are needed: nothing of the payload may remain, and the plain paragraph beside it
    // must survive, so dropping the whole description would fail.
    expect(xssLeft(app.win(INFO)!.root)).toEqual([]);
    expect(app.text(INFO)).toContain('说明');
  });
});

describe('sign-up checks', () => {
  const person = { customerName: '张三', customerIDCardNo: '11010519491231002X' };
  // A complete sign-up that passes. Each row below replaces some of its values, so the toast can
  // be traced to those values alone.
  const ok = { total: 1, persons: [person], applicantName: '林小雨', applicantPhone: '13800000000' };

  // Rows with two faults fix the order of the checks: an empty name is reported before an empty
  // number, and a missing phone before a badly formed identity number. A single blank counts as an
  // empty name. Identity numbers pass with 15 digits, with 18, or with 17 and an "X" in either
  // case. The 14-digit phone begins with two valid-looking groups, 138 and 138, and must still be
  // refused because the whole text has to be one 11-digit number.
  it.each([
    ['nobody chosen', { total: 0, persons: [] }, '请选择报名人数！'],
    [
      'an insured name empty before an empty number',
      { persons: [{ customerName: ' ', customerIDCardNo: '' }] },
      '请填写被保险人姓名！',
    ],
    [
      'an insured number empty',
      { persons: [{ ...person, customerIDCardNo: '' }] },
      '请填写被保险人身份证号！',
    ],
    ['no applicant name', { applicantName: '' }, '请填写报名人姓名！'],
    [
      'no applicant phone, before a bad number',
      { applicantPhone: '', persons: [{ ...person, customerIDCardNo: '1' }] },
      '请填写报名人电话！',
    ],
    [
      'a 16-digit number',
      { persons: [{ ...person, customerIDCardNo: '1101051949123100' }] },
      '被保险人身份证号格式不正确！',
    ],
    [
      'a 17-digit number and "Y"',
      { persons: [{ ...person, customerIDCardNo: '11010519491231002Y' }] },
      '被保险人身份证号格式不正确！',
    ],
    ['a mobile number of ten digits', { applicantPhone: '1380000000' }, '您输入的电话号码有误！'],
    ['a mobile number of twelve digits', { applicantPhone: '138000000001' }, '您输入的电话号码有误！'],
    ['a 14-digit text of 13x groups', { applicantPhone: '13813812345678' }, '您输入的电话号码有误！'],
    ['an 11-digit number beginning 2', { applicantPhone: '23800000000' }, '您输入的电话号码有误！'],
    ['a number with a blank', { applicantPhone: '138 0000000' }, '您输入的电话号码有误！'],
    [
      'an 18-digit number ending in "x"',
      { persons: [{ ...person, customerIDCardNo: '11010519491231002x' }] },
      undefined,
    ],
    ['a 15-digit number', { persons: [{ ...person, customerIDCardNo: '110105491231002' }] }, undefined],
    ['an 11-digit number beginning 15', { applicantPhone: '15912345678' }, undefined],
    ['an 11-digit number beginning 14', { applicantPhone: '14912345678' }, undefined],
    ['an 11-digit number beginning 16', { applicantPhone: '16612345678' }, undefined],
    ['an 11-digit number beginning 17', { applicantPhone: '17800000000' }, undefined],
    ['an 11-digit number beginning 19', { applicantPhone: '19912345678' }, undefined],
  ])('%s: %s', (_case, change, toast) => {
    expect(commitCheck({ ...ok, ...change })).toBe(toast);
  });
});

describe('sign-up form', () => {
  const form = () => app.win(FORM)!.root;
  const types = () =>
    [...form().querySelectorAll('.vm-signup__type')].map((t) => t.querySelector('td')?.textContent);
  const totals = () => [
    app.get('#totalmoney', FORM).textContent,
    app.get('#totalspecinum', FORM).textContent,
  ];
  // Reads the name and card number of each insured person through the value property, which holds
  // the typed text, in screen order.
  const blocks = () =>
    [...form().querySelectorAll<HTMLElement>('.vm-signup__person')].map((b) => [
      b.querySelector<HTMLInputElement>('.vm-signup__name')!.value,
      b.querySelector<HTMLInputElement>('.vm-signup__card')!.value,
    ]);
  // Taps one at a time and waits after each, so every tap works on the form as the previous one
  // left it.
  const press = async (type: string, button: '+' | '-', times = 1) => {
    for (let i = 0; i < times; i++)
      await app.tap(`[data-type="${type}"] .vm-signup__${button === '+' ? 'plus' : 'minus'}`, FORM);
  };
  const count = (type: string) =>
    app.get(`[data-type="${type}"] .vm-signup__count`, FORM) as HTMLInputElement;

  const openForm = (seed?: (s: DemoState) => void) => open(FORM, { extras: { hdId: 'hd-1' }, seed });

  it('lists the types in reverse reply order, with the applicant prefilled and totals at 0', async () => {
    await openForm();
    expect(types()).toEqual(['儿童', '成人']);
    expect(totals()).toEqual(['￥0', '0']);
    // The two ids differ in spelling, and the same spellings are the field names in the post, so
    // renaming either one changes what the server receives.
    expect([
      (app.get('#baoomingren_name', FORM) as HTMLInputElement).value,
      (app.get('#baomingren_phone', FORM) as HTMLInputElement).value,
    ]).toEqual(['林小雨', '13800000000']);
    expect(app.find('被保险人', FORM)).toBeUndefined();
    expect(app.requests('tmr/findpersonspeci.kx').map((r) => r.form)).toEqual([
      { hdId: 'hd-1', propertyId: 'room-cuihu-1-2-301' },
    ]);
  });

  it('shows "暂无数据" under the header line without types', async () => {
    await openForm((s) => void server(s).activities[0]!.personTypes.splice(0));
    expect(app.text(FORM)).toContain('人员类型金额人数 暂无数据 合计');
  });

  it('counts from 0 to 9 and sums the amount in fen', async () => {
    await openForm();
    await press('sp-adult', '-');
    // A minus at 0 has no effect, so the count cannot become negative.
    expect(count('sp-adult').value).toBe('0');
    await press('sp-adult', '+', 2);
    await press('sp-child', '+');
    // Two adults and one child: 2 × 12.5 + 1 × 10 = 35 for 3 people. A third adult makes 3 × 12.5
    // + 10 = 47.5 for 4.
    expect(totals()).toEqual(['￥35', '3']);
    await press('sp-adult', '+');
    expect(totals()).toEqual(['￥47.5', '4']);
    // The child count stands at 1, so nine more taps would reach 10, but it stops at 9. With the 3
    // adults the total is 12.
    await press('sp-child', '+', 9);
    expect([count('sp-child').value, totals()[1]]).toEqual(['9', '12']);
  });

  it('keeps the typed blocks when the count changes, adding and removing at the end; a deleted block comes back empty at the end', async () => {
    await openForm();
    await press('sp-adult', '+', 2);
    // The first person block is the second child of its parent, so person numbers are shifted by
    // one in these selectors.
    await app.type('.vm-signup__person:nth-child(2) .vm-signup__name', '张三', FORM);
    await app.type('.vm-signup__person:nth-child(2) .vm-signup__card', '110105194912310021', FORM);
    await app.type('.vm-signup__person:nth-child(3) .vm-signup__name', '李四', FORM);
    expect(app.find('被保险人', FORM)).toBeDefined();
    await press('sp-child', '+');
    expect(blocks()).toEqual([
      ['张三', '110105194912310021'],
      ['李四', ''],
      ['', ''],
    ]);
    // Blocks are taken from the end whichever type is reduced: from three blocks down to one, the
    // first and its typed values stay.
    await press('sp-adult', '-', 2);
    expect(blocks()).toEqual([['张三', '110105194912310021']]);
    await press('sp-adult', '+');
    // The second block by position: jsdom's cached :nth-child can miss a block added since.
    const second = form().querySelectorAll<HTMLInputElement>('.vm-signup__person .vm-signup__name')[1]!;
    second.value = '王五';
    // Setting a value from code fires no event, so the input event is sent by hand for the form to
    // take in the new name.
    second.dispatchEvent(new Event('input', { bubbles: true }));
    await app.settle();
    // Deletes the first block while the count stays at 2. "王五" moves up and an empty block fills
    // the end, keeping as many blocks as people counted.
    await app.tap('.vm-signup__person:nth-child(2) .vm-signup__delete', FORM);
    expect(blocks()).toEqual([
      ['王五', ''],
      ['', ''],
    ]);
  });

  // Fills a form that passes the checks: two adults and a child, with one card number of each
  // accepted shape, namely 18 digits, 17 digits with "x", and 15 digits.
  async function fill() {
    await press('sp-adult', '+', 2);
    await press('sp-child', '+');
    const people = [
      ['张三', '110105194912310021'],
      ['李四', '11010519491231002x'],
      ['王五', '110105491231002'],
    ];
    for (const [i, [name, card]] of people.entries()) {
      await app.type(`.vm-signup__person:nth-child(${i + 2}) .vm-signup__name`, name!, FORM);
      await app.type(`.vm-signup__person:nth-child(${i + 2}) .vm-signup__card`, card!, FORM);
    }
  }

  it('reads a price with thousands commas as the fee list does, in the total and in the post', async () => {
    await openForm((s) => {
      server(s).activities[0]!.personTypes = [{ id: 'sp-trip', speciName: '成人', price: '1,000' }];
    });
    await press('sp-trip', '+', 2);
    expect(totals()).toEqual(['￥2000', '2']);
    for (const [i, name] of ['张三', '李四'].entries()) {
      await app.type(`.vm-signup__person:nth-child(${i + 2}) .vm-signup__name`, name, FORM);
      await app.type(`.vm-signup__person:nth-child(${i + 2}) .vm-signup__card`, '110105194912310021', FORM);
    }
    await app.tap('#commitData', FORM);
    const fields = app.requests('tmr/saveinsuranceForm.kx')[0]!.fields;
    // The unit price goes back exactly as the server wrote it, comma included, while the total is
    // a computed number: 2 × 1000 = 2000.
    expect(fields).toContainEqual(['speciprice', '1,000']);
    expect(fields).toContainEqual(['totalmoney', '2000']);
  });

  it('posts the sign-up straight to the property server, its repeated fields in screen order', async () => {
    await openForm();
    await fill();
    await app.tap('#commitData', FORM);
    const [post] = app.requests('tmr/saveinsuranceForm.kx');
    expect(post!.query).toEqual({});
    // Compared as ordered pairs because names repeat, and an object would keep just one value for
    // each. The price rows follow the screen, child before adult, then come the people from top to
    // bottom. The total is 1 × 10 + 2 × 12.5 = 35.
    expect(post!.fields).toEqual([
      ['hdId', 'hd-1'],
      ['propertyId', 'room-cuihu-1-2-301'],
      ['speciId', 'sp-child'],
      ['speciprice', '10'],
      ['specinum', '1'],
      ['speciId', 'sp-adult'],
      ['speciprice', '12.5'],
      ['specinum', '2'],
      ['customerId', ''],
      ['customerName', '张三'],
      ['customerIDCardNo', '110105194912310021'],
      ['customerId', ''],
      ['customerName', '李四'],
      ['customerIDCardNo', '11010519491231002x'],
      ['customerId', ''],
      ['customerName', '王五'],
      ['customerIDCardNo', '110105491231002'],
      ['baoomingren_name', '林小雨'],
      ['baomingren_phone', '13800000000'],
      ['totalspecinum', '3'],
      ['totalmoney', '35'],
      ['userId', 'u1001'],
    ]);
    expect(app.toasts).toEqual(['报名成功']);
    // After a success the submit button is gone, so the same form cannot be sent twice by tapping
    // it again.
    expect(app.find('#commitData', FORM)).toBeUndefined();
  });

  // A reply that says no and a request that gets no reply must look the same to the user.
  it.each([
    ['a refusal', () => app.servers.onProperty('tmr/saveinsuranceForm.kx', () => ({ text: 'false,0' }))],
    ['no reply at all', () => app.host.http.failNext('saveinsuranceForm.kx', 'network')],
  ])('after %s shows the bar again and "抱歉，报名失败"', async (_case, refuse) => {
    await openForm();
    await fill();
    // Arranged only after the form is loaded and filled, just before the tap that sends it.
    refuse();
    await app.tap('#commitData', FORM);
    expect(app.toasts).toEqual(['抱歉，报名失败']);
    expect(app.find('#commitData', FORM)).toBeDefined();
  });

  it('sends nothing while a check fails', async () => {
    await openForm();
    await app.tap('#commitData', FORM);
    // Nobody is chosen in a fresh form, so the first check stops it before any request is made.
    expect([app.toasts, app.requests('saveinsuranceForm.kx').length]).toEqual([['请选择报名人数！'], 0]);
  });

  it('tells the detail when it is left', async () => {
    await openForm();
    app.host.views.backKey();
    await app.settle();
    // Leaving the form fires the event at the detail, which asks for the sign-up state again when
    // it receives it.
    expect(app.fired.filter((f) => f.event === 'refash').map((f) => f.windowId)).toEqual([INFO]);
  });
});
