/*
 * Tests the notice date text and the two notice pages, list and detail, in a test app with
 * simulated property servers. Each page test opens its page through `open`, with seeded server
 * data, extras or stored values, then checks the drawn window, the toasts and the requests sent.
 * The opened app is kept in the shared `app`, which the helpers read, so `open` has to come before
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp, TestAppOptions } from '../../testing/app';
import { openPropertyPage, XSS_PAYLOADS, xssLeft } from '../../testing/indexPages';
import { NoticeDate } from './notice';

let app: TestApp;
// The `?.` is needed because the `NoticeDate` cases run without opening an app.
afterEach(() => app?.dispose());

async function open(
  path: 'gonggao' | 'lookggview',
  options: TestAppOptions & { extras?: Record<string, unknown> } = {},
) {
  app = await openPropertyPage(path, options);
}

/**
 * Each card as its title, scope line and date line; the preview is not among the selected classes
 * and is left out.
 */
const cards = () =>
  [...app.win('gonggao')!.root.querySelectorAll('.vm-notice')].map((c) =>
    [...c.querySelectorAll('.vm-notice__title, .vm-notice__line')].map((e) => e.textContent),
  );

describe('NoticeDate', () => {
  // The cut at 11 characters keeps the blank after the day: "2016-05-03 10:20:00" becomes
  // "2016-05-03 ", whose blank turns into 日. A bare date has no blank to replace, so it ends
  // without 日.
  it.each([
    ['2016-05-03 10:20:00', '2016年05月03日'],
    ['2016-05-03', '2016年05月03'],
    ['2016-05-03 ', '2016年05月03日'],
    ['', ''],
  ])('%j reads %j', (time, shown) => {
    expect(NoticeDate(time)).toBe(shown);
  });
});

describe('notice list', () => {
  it('shows one card per notice in reply order, the scope joined without separators', async () => {
    await open('gonggao', {
      seed: (s) => {
        const [first, second] = s.propertyServers.cuihu!.notices;
        // The first notice has a time of day and the second only a date, so the expected lines
        // differ in the final 日.
        s.propertyServers.cuihu!.notices = [
          { ...first!, sendTime: '2016-05-03 10:20:00', houseName: 'A', buildName: 'B' },
          { ...second!, sendTime: '2016-06-01' },
        ];
      },
    });
    expect(cards()).toEqual([
      ['关于小区停水的通知', '公告范围：AB所有业主', '发起时间：2016年05月03日'],
      ['电梯年检安排', '公告范围：翠湖花园所有业主', '发起时间：2016年06月01'],
    ]);
    // The list request has no form fields; the estate is told by the server it reaches, and the
    // session by `uid` in the query.
    const [request] = app.requests('tmr/findAllgg.kx');
    expect([request!.estate, request!.form, request!.query.uid]).toEqual(['cuihu', {}, 'sess-u1001']);
  });

  it('previews the content as rich text, cut to three lines and followed by "..."', async () => {
    await open('gonggao');
    const first = app.win('gonggao')!.root.querySelector('.vm-notice')!;
    const preview = first.querySelector('.vm-notice__preview')!;
    expect(preview.classList).toContain('vm-rich');
    // Finding a `b` element shows that the content was rendered as markup and not as literal text.
    expect(preview.querySelector('b')?.textContent).toBe('尊敬的业主：');
    expect(preview.querySelectorAll('li')).toHaveLength(3);
    expect(first.querySelector('.vm-notice__more')?.textContent).toMatch(/^\.\.\.\s*详情$/);
  });

  it('a tap on a card opens the notice with its id and title', async () => {
    await open('gonggao');
    await app.tap('[data-notice="gg-2"]', 'gonggao');
    // These extras are what the detail page reads: the id for its request and the name for its
    // header.
    expect(app.win('lookggview')?.extras).toEqual({ gonggaoId: 'gg-2', name: '电梯年检安排' });
    expect(app.text('lookggview')).toContain('本小区各楼栋电梯将于下周一起依次年检');
  });

  it('shows "暂无公告" when the server lists none', async () => {
    // `splice(0)` empties the array in place, and `void` drops the removed notices it returns.
    await open('gonggao', { seed: (s) => void s.propertyServers.cuihu!.notices.splice(0) });
    expect(app.text('gonggao')).toBe('暂无公告');
  });
});

describe('notice detail', () => {
  it('shows scope, date, the whole content, and the signature with the writing date', async () => {
    await open('lookggview', {
      extras: { gonggaoId: 'gg-1', name: '关于小区停水的通知' },
      seed: (s) => {
        // Sets the writing time so that the signature's date is known; the signature reads
        // `createTime`, while the line above the content reads `sendTime`.
        s.propertyServers.cuihu!.notices[0]!.createTime = '2024-03-02 16:00:00';
      },
    });
    expect(app.requests('tmr/lookggview.kx').map((r) => r.form)).toEqual([{ id: 'gg-1' }]);
    const root = app.win('lookggview')!.root;
    expect(root.querySelector('.vm-header__title')?.textContent).toBe('关于小区停水的通知');
    expect(root.querySelector('.vm-notice-view__content li:last-child')?.textContent).toBe(
      '如有疑问请致电物业服务中心',
    );
    // Whitespace is removed because the template's line breaks between the two signature parts are
    // in `textContent` too.
    expect(root.querySelector('.vm-notice-view__sign')?.textContent?.replace(/\s+/g, '')).toBe(
      '翠湖花园管理中心2024年03月02日',
    );
  });

  it.each([null, {}])('shows "暂无公告" for the reply data %j', async (data) => {
    await open('lookggview', { extras: { gonggaoId: 'gg-1', name: 'x' } });
    // The page is already open with the normal reply, so the changed reply shows only after the
    // reload requests the notice again.
    app.servers.onProperty('tmr/lookggview.kx', () => ({ json: { state: true, data } }));
    app.win('lookggview')!.reload();
    await app.settle();
    expect(app.text('lookggview')).toBe('x 暂无公告');
  });
});

describe.each(['gonggao', 'lookggview'] as const)('%s without a room', (path) => {
  // Room and estate are emptied in turn, since the guard needs both.
  it.each([
    ['no room', { propertityIdChoose: '' }],
    ['no estate', { houseIdChoose: '' }],
  ])('with %s toasts "抱歉，请先认证", shows "暂无数据" and sends nothing', async (_case, kv) => {
    await open(path, { kv, extras: { gonggaoId: 'gg-1', name: '' } });
    expect(app.toasts).toEqual(['抱歉，请先认证']);
    expect(app.text(path)).toBe('暂无数据');
    // Both pages' actions start with `tmr/`, so one check covers either page.
    expect(app.requests('tmr/')).toEqual([]);
  });
});

describe.each(['gonggao', 'lookggview'] as const)('%s with hostile markup', (path) => {
  it.each(XSS_PAYLOADS)('shows %s as harmless markup', async (payload) => {
    await open(path, {
      extras: { gonggaoId: 'gg-1', name: payload },
      seed: (s) => {
        const n = s.propertyServers.cuihu!.notices[0]!;
        // The payload goes into the content and the title, and through the extras into the detail
        // header. The plain paragraph before it lets the last check show that the content was
        // still drawn, so a blank page cannot pass.
        n.remark_txt = `<p>正文</p>${payload}`;
        n.ggname = payload;
      },
    });
    expect(xssLeft(app.win(path)!.root)).toEqual([]);
    expect(app.text(path)).toContain('正文');
  });
});
