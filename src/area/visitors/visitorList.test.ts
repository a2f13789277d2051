/*
 * Opens the visitor list in a test app with simulated servers and checks what it requests, what it
 * shows for unusual replies and how its second section folds. The page cases go through openList,
 * which fills the shared app, and read the rows back with section. The last two cases call
 * visitTime and todayLabel directly and need no page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type TestApp } from '../../testing/app';
import { ok, type StandInReply } from '../../testing/demo';
import { NO_VISITOR_TEXT, todayLabel, visitTime } from './visitorList';

let app: TestApp;
afterEach(() => app.dispose());

const TODAY = 'sg/smartGuard/openRecord/queryTodayVisitor.kx';
const OTHERS = 'sg/smartGuard/openRecord/queryVisitors.kx';
const PAGE = 'visitorList';

/**
 * The app exists only after openPage, and by then both queries have gone out on the default
 * replies. A replacement reply therefore shows only after the reload, and one that is not given
 * keeps its default.
 */
async function openList(replies: { today?: StandInReply; others?: StandInReply } = {}) {
  ({ app } = await openPage('view/wisdomCommunity/visitorList', {
    id: PAGE,
    signedIn: true,
  }));
  if (replies.today || replies.others) {
    if (replies.today) app.servers.on('smart/', TODAY, () => replies.today!);
    if (replies.others) app.servers.on('smart/', OTHERS, () => replies.others!);
    app.win(PAGE)!.reload();
    await app.settle();
  }
}

/**
 * A visitor gives an array of its span texts, the no-visitor line a plain string, so [] means that
 * the section shows neither.
 */
const section = (name: 'today' | 'others') =>
  [...app.win(PAGE)!.root.querySelectorAll(`.vm-visitors__${name} li`)].map((li) =>
    li.classList.contains('vm-visitors__none')
      ? li.textContent
      : [...li.querySelectorAll('span')].map((s) => s.textContent),
  );

describe('visitor list', () => {
  it("asks today's visitors, then the others, each behind a fresh random query", async () => {
    await openList();
    const asked = app.requests().filter((r) => r.path.endsWith(TODAY) || r.path.endsWith(OTHERS));
    expect(asked.map((r) => r.path.split('/').at(-1))).toEqual(['queryTodayVisitor.kx', 'queryVisitors.kx']);
    expect(asked.map((r) => r.url)).toEqual([
      expect.stringMatching(/queryTodayVisitor\.kx\?0\.\d+&uid=sess-u1001$/),
      expect.stringMatching(/queryVisitors\.kx\?0\.\d+&uid=sess-u1001$/),
    ]);
    expect(asked.map((r) => r.form)).toEqual([{ userId: 'u1001' }, { userId: 'u1001' }]);
    expect(app.text(PAGE)).toContain('访客列表');
    expect(app.text(PAGE)).toContain('访客姓名手机号来访时间');
    expect(app.text(PAGE)).toContain(todayLabel(new Date()));
    expect(section('today').map((r) => (r as string[])[0])).toEqual(['王芳']);
    expect(section('others').map((r) => (r as string[])[0])).toEqual(['陈静', '李强', '赵磊']);
  });

  it.each([
    ['"1" today and no groups', ok('1'), ok([]), [NO_VISITOR_TEXT], [NO_VISITOR_TEXT]],
    ['no data at all', ok(undefined), ok(undefined), [], [NO_VISITOR_TEXT]],
    ['empty lists', ok([]), ok([[]]), [], []],
  ])('with %s', async (_case, today, others, todayShown, othersShown) => {
    // For others, [[]] holds one group, so it gives zero rows and no line, while [] holds none and
    // gives the line. For today only the text "1" gives it.
    await openList({ today, others });
    expect(section('today')).toEqual(todayShown);
    expect(section('others')).toEqual(othersShown);
  });

  it('a record with a short or missing date shows no visit time, and the rows after it still fill', async () => {
    await openList({
      others: ok([
        [
          { NAME: '甲', mobile: '1', openDate: '2406', openTime: '101010' },
          { NAME: '乙', mobile: '2' },
        ],
        [{ NAME: '丙', mobile: '3', openDate: '240601', openTime: '081500' }],
      ]),
    });
    expect(section('others')).toEqual([
      ['甲', '1', ''],
      ['乙', '2', ''],
      ['丙', '3', '24-06-01 08:15:00'],
    ]);
  });

  it('"其他" folds and unfolds', async () => {
    await openList();
    await app.tap('其他', PAGE);
    // Folding sets the hidden attribute and leaves the list in the page, so this relies on find
    // passing over hidden elements.
    expect(app.find('.vm-visitors__others .vm-visitors__list', PAGE)).toBeUndefined();
    await app.tap('其他', PAGE);
    expect(app.find('.vm-visitors__others .vm-visitors__list', PAGE)).toBeDefined();
  });

  it.each([
    ['240601', '081500', '24-06-01 08:15:00'],
    ['2406011', '0815009', '24-06-01 08:15:00'],
    ['', '081500', ''],
    ['240601', '0815', ''],
  ])('reads the visit time of %j and %j by position', (date, time, shown) => {
    expect(visitTime(date, time)).toBe(shown);
  });

  it('writes today with a four-digit year and two-digit month and day', () => {
    // Date counts months from zero, so 2 is March; 3 and 5 are both padded.
    expect(todayLabel(new Date(2024, 2, 5))).toBe('今日 | 2024年03月05日');
  });
});
