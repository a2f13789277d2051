/*
 * Checks the share arithmetic on its own, then the vote list and the vote detail in a running test
 * app. Each screen test opens its page through `open`, which sets the shared `app` that the
 * reading helpers look into. Seeds change the demo votes before the page loads, while replies
 * replaced later need a reload to show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp, TestAppOptions } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { openPropertyPage, XSS_PAYLOADS, xssLeft } from '../../testing/indexPages';
import { VoteShare } from './vote';

let app: TestApp;
// The `VoteShare` tests open no app, hence the optional call.
afterEach(() => app?.dispose());

const DETAIL = 'toupiaoResult';

async function open(
  path: 'toupiao' | 'toupiaoResult',
  options: TestAppOptions & { extras?: Record<string, unknown> } = {},
) {
  app = await openPropertyPage(path, options);
}

const openVote = (id: string, seed?: (s: DemoState) => void) =>
  open(DETAIL, { extras: { toupiaoId: id, name: '投票' }, seed });

/**
 * This is the demo state's own array, so seeds change it in place.
 */
const votes = (s: DemoState) => s.propertyServers.cuihu!.votes;

/**
 * Pairs the written share with the bar width, because the page computes the two separately.
 */
const results = () =>
  [...app.win(DETAIL)!.root.querySelectorAll('.vm-vote-view__result')].map((r) => [
    r.querySelector('.vm-vote-view__result-text')?.textContent,
    r.querySelector<HTMLElement>('.vm-progressbar__fill')?.style.width,
  ]);
const buttons = () =>
  [...app.win(DETAIL)!.root.querySelectorAll<HTMLButtonElement>('.vm-vote-view__option')].map((b) =>
    b.textContent?.trim(),
  );
/**
 * The heading tells the views apart: 参与投票 with options, 投票结果 with results.
 */
const heading = () => app.win(DETAIL)!.root.querySelector('.vm-vote-view__heading')?.textContent;

describe('VoteShare', () => {
  // 201 of 20000 is exactly 1.005 per cent: (2010000 + 10000) / 20000 = 101 hundredths, so it
  // rounds up to 1.01%. With 0 or NaN people there is no quotient and the share is 0.00%.
  it.each([
    [1, 3, '33.33%'],
    [1, 8, '12.50%'],
    [201, 20000, '1.01%'],
    [12, 20, '60.00%'],
    [0, 20, '0.00%'],
    [2, 3, '66.67%'],
    [1, 0, '0.00%'],
    [1, Number.NaN, '0.00%'],
  ])('%s of %s is %s', (count, people, share) => {
    expect(VoteShare(count, people)).toBe(share);
  });
});

describe('vote list', () => {
  it('shows each vote with the resident state at its position, and the fields of its start', async () => {
    await open('toupiao');
    const cards = [...app.win('toupiao')!.root.querySelectorAll('.vm-vote')].map((c) =>
      c.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // The end time is matched only as two words, so its value may vary while the rest of the text
    // is fixed.
    expect(cards).toEqual([
      expect.stringMatching(
        /^关于增设电动车充电桩的投票 投票范围：翠湖花园所有业主 结束时间：\S+ \S+ 已有8人报名 进行中$/,
      ),
      expect.stringMatching(/^小区绿化改造方案 投票范围：翠湖花园1号楼所有业主 .* 已有16人报名 已参与$/),
      expect.stringMatching(/^续聘物业服务企业 .* 已有186人报名 已结束$/),
    ]);
    expect(app.requests('tmr/findAllwxToupiao1.kx').map((r) => r.form)).toEqual([
      { userId: 'u1001', phone: '13800000000', houseId: 'est-cuihu', propertyId: 'room-cuihu-1-2-301' },
    ]);
  });

  it('reloads on refash with the fields of its start', async () => {
    await open('toupiao');
    // The estate changes after the opening, yet the reload must still send est-cuihu, the value
    // read at the start.
    app.platform.kv.set('houseIdChoose', 'est-yunqi');
    app.platform.views.fire('toupiao', 'refash');
    await app.settle();
    expect(app.requests('tmr/findAllwxToupiao1.kx').map((r) => r.form.houseId)).toEqual([
      'est-cuihu',
      'est-cuihu',
    ]);
  });

  it.each([
    ['no room', { propertityIdChoose: '' }, ['抱歉，请先认证']],
    ['no votes', {}, []],
  ])('with %s shows "暂无数据"', async (_case, kv, toasts) => {
    // `splice(0)` empties the array in place, so both rows run without votes and only the missing
    // room adds a toast.
    await open('toupiao', { kv, seed: (s) => void votes(s).splice(0) });
    expect([app.text('toupiao'), app.toasts]).toEqual(['暂无数据', toasts]);
  });

  it('a card opens its vote', async () => {
    await open('toupiao');
    await app.tap('[data-vote="tp-3"]', 'toupiao');
    expect(app.win(DETAIL)?.extras).toEqual({ toupiaoId: 'tp-3', name: '续聘物业服务企业' });
  });
});

describe('vote detail', () => {
  it('offers the options of an open vote and shows the voted view after a ballot', async () => {
    await openVote('tp-1');
    expect([heading(), buttons()]).toEqual(['参与投票', ['赞同', '不赞同', '弃权']]);
    await app.tap('不赞同', DETAIL);
    // The ballot carries the word on the button, not its position.
    expect(app.requests('tmr/canjiaToupiao.kx').map((r) => r.form)).toEqual([
      { userId: 'u1001', tpid: 'tp-1', canyutp: '不赞同', userName: '林小雨' },
    ]);
    expect(heading()).toBe('投票结果');
    // The lines come from the load that follows the ballot; 5, 3 and 1 of 20 people give 25, 15
    // and 5 per cent.
    expect(results()).toEqual([
      ['5人赞同(占25.00%)', '25%'],
      ['3人不赞同(占15.00%)', '15%'],
      ['1人弃权(占5.00%)', '5%'],
    ]);
  });

  it('shows the voted view for a vote the resident voted in, though it is still open', async () => {
    // The page looks at `yicanyustate` before `state`, so having voted outweighs the vote being
    // open.
    await openVote('tp-2', (s) => {
      Object.assign(votes(s)[1]!, { yes: 11, no: 3, giveup: 1 });
    });
    // The expected count is one above the seeded 11, and 12 of 20 gives 60%.
    expect(results()).toEqual([
      ['12人赞同(占60.00%)', '60%'],
      ['3人不赞同(占15.00%)', '15%'],
      ['1人弃权(占5.00%)', '5%'],
    ]);
  });

  it('writes the server values of an ended vote as its shares, the bars at the computed share', async () => {
    await openVote('tp-3', (s) => {
      // For an ended vote the count itself is written as the percentage, so 76 reads 76.00%, while
      // the bar is 76 × 100 / 200 = 38%. A fraction such as 18.5 is kept in the count.
      Object.assign(votes(s)[2]!, { yes: 76, no: 18.5, giveup: 6, peopleNumber: 200 });
    });
    expect(results()).toEqual([
      ['76人同意(占76.00%)', '38%'],
      ['18.5人不同意(占18.50%)', '9.25%'],
      ['6人弃权(占6.00%)', '3%'],
    ]);
  });

  // `buttonWords` falls back to set "2" for '7', but `resultWords` gives undefined, so the result
  // view has no lines.
  it.each([
    ['an open vote offers set "2"', { open: true }, '参与投票', ['通过', '不通过', '弃权'], 0],
    ['an ended vote shows the heading alone', { open: false }, '投票结果', [], 0],
  ])('with an unknown wording set, %s', async (_case, change, title, options, lines) => {
    await openVote('tp-1', (s) => Object.assign(votes(s)[0]!, { vstate: '7', ...change }));
    expect([heading(), buttons(), results().length]).toEqual([title, options, lines]);
  });

  it.each([
    ['absent counts', { peopleNumber: 20 }, ['0人赞同(占0.00%)', '0%']],
    ['no people', { yes: 4, peopleNumber: 0 }, ['4人赞同(占0.00%)', '0%']],
    ['people absent', { yes: 4, peopleNumber: undefined }, ['4人赞同(占0.00%)', '0%']],
  ])('a voted view with %s', async (_case, fields, first) => {
    await openVote('tp-1');
    // The reply is replaced once the app exists, and the reload below makes the page read it.
    app.servers.onProperty('tmr/tpResult.kx', () => ({
      json: { state: true, data: { id: 'tp-1', yicanyustate: 4, vstate: '1', ...fields } },
    }));
    app.win(DETAIL)!.reload();
    await app.settle();
    expect(results()[0]).toEqual(first);
  });

  it('takes no second ballot while the first is on its way, and works again after a failure', async () => {
    await openVote('tp-1');
    // Only the next ballot fails, so a second one slipping through would show up as a request.
    app.host.http.failNext('canjiaToupiao.kx', 'timeout');
    const [agree, disagree] = app
      .win(DETAIL)!
      .root.querySelectorAll<HTMLButtonElement>('.vm-vote-view__option');
    // Nothing is awaited between the two clicks; `canyuTp` sets `voting` and draws before its
    // first await, which disables the other button.
    agree!.click();
    disagree!.click();
    await app.settle();
    expect(app.requests('tmr/canjiaToupiao.kx')).toHaveLength(0);
    expect(app.toasts).toEqual(['抱歉，当前网络信号较差，访问数据失败']);
    expect(heading()).toBe('参与投票');
    // The `finally` in `canyuTp` cleared `voting` after the timeout, so this tap counts.
    await app.tap('赞同', DETAIL);
    expect(app.requests('tmr/canjiaToupiao.kx').map((r) => r.form.canyutp)).toEqual(['赞同']);
    expect(heading()).toBe('投票结果');
  });

  it('tells the list when the resident leaves it', async () => {
    await openVote('tp-1');
    app.host.views.backKey();
    await app.settle();
    // `refash` is the event on which the list reloads, so it must go to toupiao and be fired once.
    expect(app.fired.filter((f) => f.event === 'refash').map((f) => f.windowId)).toEqual(['toupiao']);
  });

  it.each(XSS_PAYLOADS)('shows a description holding %s harmlessly', async (payload) => {
    await openVote('tp-1', (s) => {
      votes(s)[0]!.remark = `<p>内容</p>${payload}`;
    });
    expect(xssLeft(app.win(DETAIL)!.root)).toEqual([]);
    // The ordinary text must survive as well; otherwise an empty description would pass.
    expect(app.text(DETAIL)).toContain('内容');
  });
});
