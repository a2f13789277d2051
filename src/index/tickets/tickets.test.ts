/*
 * Checks the tickets from the reading helpers up to the two screens. The helper tests pass literal
 * values and need no app; the screen tests launch a signed-in one on demo data, tap through its
 * windows and compare requests, dialogs and DOM. All of them share `app`, so `openRecords` has to
 * run before `pane`, `card` or `openEva` can find a window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { chosenRoomKv } from '../../testing/rooms';
import { sumScore } from './serviceEva';
import { officeOf, readTickets, ticketButtons } from './tickets';

let app: TestApp;
// The helper tests create no app, so `app` may still be undefined here.
afterEach(() => app?.dispose());

const FIND = 'app/findMultiple.kx';
const SAVE = 'app/saveOpinions.kx';

/**
 * The seed is handed over when the app is built, so its changes are in place before the records
 * window sends its first request.
 */
async function openRecords(seed?: (state: DemoState) => void) {
  app = createTestApp({ signedIn: true, kv: chosenRoomKv(), seed });
  await app.quietLaunch();
  await app.open('view/person/fuwujilu', { id: 'fuwujilu' });
}

const pane = (tab: string) => app.win('fuwujilu')!.root.querySelector(`[data-tab="${tab}"]`)!;
/**
 * The type promises an element, but a missing card gives null, and the test of an unlisted state
 * relies on that.
 */
const card = (no: string) =>
  app.win('fuwujilu')!.root.querySelector<HTMLElement>(`[data-contentno="${no}"]`)!;
/**
 * Trimmed because the template puts line breaks around the label of the call button.
 */
const buttonsOf = (no: string) => [...card(no).querySelectorAll('button')].map((b) => b.textContent!.trim());

describe('ticket cards', () => {
  // `hfState` counts only for state '2': the row '1', '2' still gives 'call', and a finished
  // ticket with '3' or an empty value gets no buttons.
  it.each([
    ['0', '0', 'call'],
    ['1', '2', 'call'],
    ['2', '0', 'call-evaluate'],
    ['2', '1', 'call-evaluate'],
    ['2', '2', 'call-evaluated'],
    ['2', '3', 'none'],
    ['2', '', 'none'],
  ])('state %s, hfState %s: %s', (state, hfState, buttons) =>
    expect(ticketButtons(state, hfState)).toBe(buttons),
  );

  // 'a,b,c' splits into three parts and the empty string into one, so neither has the two parts
  // needed.
  it.each([
    ['物业中心,021-1', { name: '物业中心', phone: '021-1' }],
    ['a,b,c', { name: '', phone: '' }],
    ['物业中心', { name: '', phone: '' }],
    ['', { name: '', phone: '' }],
  ])('houseContent %j', (text, office) => expect(officeOf(text)).toEqual(office));

  it('takes the ticket fields from the last record, and the first progress match takes the large marker even undrawn', () => {
    const [ticket] = readTickets([
      [
        [
          { id: 'r1', content: '第一次' },
          { id: 'r2', content: '第二次', state: '1', hfState: '0', contenttype: '报修', houseContent: 'a,1' },
        ],
      ],
      [
        ['r2', '', '', 't0'],
        ['r1', '受理', '', 't1'],
        ['r2', '派单', '', 't2'],
        ['r2', null, '', 't3'],
        ['r2', '完成', '', 't4'],
      ],
    ])!;
    // The first record has no state at all, so '1' can only come from the last one.
    expect(ticket!.state).toBe('1');
    expect(ticket!.content).toBe('第二次');
    // The star stands for `first`. The matches of r2 are t0, t2, t3 and t4; t0 takes the flag and
    // is then dropped for its empty text, as is t3 for its null, which leaves two entries without
    // a star.
    expect(ticket!.records.map((r) => r.progress.map((p) => `${p.text}${p.first ? '*' : ''}`))).toEqual([
      ['受理*'],
      ['派单', '完成'],
    ]);
  });

  // Undefined is what makes the screen keep its old cards.
  it('reads a null ticket list as no answer', () => expect(readTickets([null, []])).toBeUndefined());
});

describe('the service records screen', () => {
  it('sorts the demo tickets into their tabs, with two request records and their progress', async () => {
    await openRecords();
    // The fields are compared as ordered pairs, so their order in the request counts too.
    expect(app.requests(FIND)[0]!.fields).toEqual([
      ['mobileNo', '13800000000'],
      ['jlState', 'all'],
    ]);
    expect(pane('待分配').textContent).toContain('KF-0001');
    expect(pane('办理中').textContent).toContain('KF-0002');
    expect(pane('已办结').textContent).toContain('KF-0003');
    expect(buttonsOf('KF-0002')).toEqual(['联系物业']);
    // Both tickets are finished; `hfState` alone decides between 评价 and 已评价.
    expect(buttonsOf('KF-0003')).toEqual(['联系物业', '评价']);
    expect(buttonsOf('KF-0004')).toEqual(['联系物业', '已评价']);
    const two = card('KF-0002');
    expect([...two.querySelectorAll('.vm-ticket__record')].length).toBe(2);
    expect(two.querySelectorAll('.vm-ticket__marker--large').length).toBe(2);
    // Entries after the first get a bar, so one bar beside two large markers means three drawn
    // entries across the two records.
    expect(two.querySelectorAll('.vm-ticket__bar').length).toBe(1);
  });

  it('switches panes by a swipe across them, held at the ends, and not by a short or vertical drag', async () => {
    await openRecords();
    // The visible pane and the highlighted segment are read separately, since both must follow the
    // same `tab`.
    const shownTab = () =>
      app.win('fuwujilu')!.root.querySelector('.vm-tickets__pane:not([hidden])')!.getAttribute('data-tab');
    const activeTab = () =>
      app.win('fuwujilu')!.root.querySelector('.vm-segmented__item--active')!.textContent;
    // The steps build on each other from tab 0: held at the start, on to 1, too short, too steep,
    // on to 2, held at the end, back to 1.
    const steps: Array<[number, number, string]> = [
      [60, 0, '待分配'],
      [-60, 0, '办理中'],
      [-30, 0, '办理中'],
      [-60, 80, '办理中'],
      [-60, 0, '已办结'],
      [-60, 0, '已办结'],
      [60, 10, '办理中'],
    ];
    for (const [dx, dy, tab] of steps) {
      await app.swipe('.vm-tickets__panes', dx, 'fuwujilu', dy);
      // The distances are part of the comparison so that a failure names its step.
      expect([dx, dy, shownTab(), activeTab()]).toEqual([dx, dy, tab, tab]);
    }
    // The one request is that of the opening; no swipe asks the server.
    expect(app.requests(FIND)).toHaveLength(1);
  });

  it('lists a ticket of another state in no tab, and keeps the screen on a null list', async () => {
    await openRecords((s) => (s.propertyServers.cuihu!.tickets[0]!.state = '9'));
    expect(card('KF-0001')).toBeNull();
    // From here the server answers with a null list, so the `sxjl` reload must leave the cards
    // already drawn.
    app.servers.on('wuye/cuihu/', FIND, () => ({ json: [null, []] }));
    app.platform.views.fire('fuwujilu', 'sxjl', undefined);
    await app.settle();
    expect(card('KF-0002')).not.toBeNull();
  });

  it('asks before dialling the office, and toasts without a phone', async () => {
    // Three parts leave this ticket, KF-0002, without a phone, while the other tickets keep
    // theirs.
    await openRecords((s) => (s.propertyServers.cuihu!.tickets[1]!.houseContent = 'a,b,c'));
    await app.tap('.vm-ticket__call', 'fuwujilu');
    const confirm = app.dialogs.find((d) => d.kind === 'confirm')!;
    expect([confirm.title, confirm.message, confirm.buttons]).toEqual([
      '翠湖物业服务中心物业电话',
      '是否拨打021-58880001?',
      ['拨打', '取消'],
    ]);
    // Answer 0 is 拨打, the first of the buttons compared above.
    await app.answer(0, 'confirm');
    expect(app.host.device.dials).toEqual(['021-58880001']);
    // This card lies in the 办理中 pane, hidden while the first tab is active, and is clicked
    // directly in the DOM.
    card('KF-0002').querySelector<HTMLElement>('.vm-ticket__call')!.click();
    await app.settle();
    expect(app.toasts).toEqual(['抱歉，暂时无法联系到物业']);
  });
});

describe('the evaluation screen', () => {
  async function openEva(no: string) {
    // The evaluation button comes last on a finished ticket; on any other the last button would be
    // 联系物业.
    const button = [...card(no).querySelectorAll<HTMLElement>('button')].at(-1)!;
    button.click();
    await app.settle();
    return app.win('serviceEva')!;
  }

  it('shows a saved evaluation read-only, without 提交', async () => {
    await openRecords();
    const win = await openEva('KF-0004');
    expect(app.text(win)).toContain('客服单号：KF-0004');
    // The template keeps this button and only sets `hidden`, so the check rests on `app.find`
    // passing over hidden elements.
    expect(app.find('#saveOpinions', win)).toBeUndefined();
    const opinion = app.get('#contentOpinions', win) as HTMLTextAreaElement;
    expect([opinion.value, opinion.readOnly]).toEqual(['处理很及时，谢谢', true]);
    const attitude = win.root.querySelector('[data-item="fuwutaidu"]')!;
    expect(attitude.querySelectorAll('.vm-star-picker__star--on').length).toBe(4);
  });

  it('rates 5, 4, 3, 2, 1 for 15, saves once, alerts the msg, reloads the records and goes back', async () => {
    await openRecords();
    const win = await openEva('KF-0003');
    expect(app.find('#saveOpinions', win)).toBeDefined();
    const lines = [...win.root.querySelectorAll('.vm-eva__line')];
    // The lines stand in the order of `CRITERIA`, so 综合评价 gets 5 and 处理速度 gets 1. Star k has index
    // k - 1.
    for (const [i, k] of [5, 4, 3, 2, 1].entries()) {
      lines[i]!.querySelectorAll<HTMLElement>('.vm-star-picker__star')[k - 1]!.click();
    }
    await app.type('#contentOpinions', '很好', win);
    // Holding the reply lets both taps fall while the first save is still under way.
    const release = app.servers.hold(SAVE);
    await app.tap('#saveOpinions', win);
    await app.tap('#saveOpinions', win);
    release();
    await app.settle();
    const [save] = app.requests(SAVE);
    expect(app.requests(SAVE)).toHaveLength(1);
    // The sending order is not the screen order: `satisfied` comes fifth though its line is the
    // first.
    expect(save!.fields).toEqual([
      ['serviceAttitude', '4'],
      ['maintenanceQuality', '3'],
      ['cleaning', '2'],
      ['timelyManner', '1'],
      ['satisfied', '5'],
      ['order', 'KF-0003'],
      ['contentOpinions', '很好'],
      ['totalScode', '15'],
    ]);
    expect(app.dialogs.find((d) => d.kind === 'alert')!.message).toBe('评价成功，感谢您的反馈');
    expect(app.win('serviceEva')).toBeUndefined();
    // One request is from the opening, the other from the `sxjl` fired after the save.
    expect(app.requests(FIND)).toHaveLength(2);
    expect(buttonsOf('KF-0003')).toEqual(['联系物业', '已评价']);
  });

  it('hides 提交 until the read is in, and a partial rating sends unrated criteria empty, never "NaN"', async () => {
    await openRecords();
    // Held before the window opens, so the read can't finish ahead of the first check.
    const release = app.servers.hold('app/findOpinionId.kx');
    const win = await openEva('KF-0003');
    expect(app.find('#saveOpinions', win)).toBeUndefined();
    release();
    await app.settle();
    win.root
      .querySelectorAll<HTMLElement>('.vm-eva__line')[1]!
      .querySelectorAll<HTMLElement>('button')[2]!
      .click();
    await app.tap('#saveOpinions', win);
    expect(app.requests(SAVE)[0]!.form).toMatchObject({
      serviceAttitude: '3',
      satisfied: '',
      cleaning: '',
      totalScode: '3',
    });
  });

  it('sends unrated criteria empty and totals only the rated ones', () => {
    expect(sumScore({ zonghepingjia: 5, fuwutaidu: 3 })).toBe(8);
    // With no scores the sum stays at its starting value of 0.
    expect(sumScore({})).toBe(0);
  });
});
