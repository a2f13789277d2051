/*
 * Opens the fee page in a test app with demo data and checks what it draws, which requests it
 * sends and what it toasts. Each test goes through the shared opener, which signs in, optionally
 * seeds the demo state or replaces the room record reply, then launches the app and opens the
 * window. Assertions then read the two panes' text, the request log and the toast list. One app
 * lives at a time in a module variable and is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import type { DemoState } from '../../testing/demo';
import { shownText } from '../../testing/forms';
import { chosenRoomKv } from '../../testing/rooms';

let app: TestApp;
afterEach(() => app.dispose());

const ROOM = 'tmr/appProperty.kx';
const DUE = 'tmr/appfindAllServiceFee.kx';
const PAID = 'tmr/appfindAllPaymentRecords.kx';

/**
 * The record is wrapped in an object so that the presence check below sees the wrapper. A falsy
 * JSON value such as null, 0 or an empty string is therefore still installed as the reply, and
 * before the page opens and asks for it.
 */
async function open(seed?: (state: DemoState) => void, record?: { json: unknown }) {
  app = createTestApp({ signedIn: true, kv: chosenRoomKv(), seed });
  if (record) app.servers.on('wuye/cuihu/', ROOM, () => record);
  await app.quietLaunch();
  await app.open('view/index/queryFee', { id: 'queryFee' });
}

const shown = (selector: string) => shownText(app, selector);

describe('loading the fee page', () => {
  it('shows the demo fees by year with their totals, and the receipts on the second tab', async () => {
    await open();
    expect(app.requests(ROOM)[0]!.url).toContain('projectId=room-cuihu-1-2-301');
    const due = shown('#feeDue');
    expect(due).toContain('2023年 合计￥: 1500.00');
    expect(due).toContain('2024年 合计￥: 931.00');
    expect(due).toContain('物业费 ￥: 900.50');
    expect(due).toContain('11月：￥1,200.00');
    expect(shown('#totalMoney')).toBe('2431.00');
    expect(app.find('立即支付', 'queryFee')).toBeDefined();
    await app.tap('已交费用', 'queryFee');
    const paid = shown('#feePaid');
    expect(paid).toContain('缴费时间：2023-10-08 10:21');
    expect(paid).toContain('支付宝 合计： ￥600.00');
    // Receipt lines are drawn only for an opened receipt, so this text must be absent until its
    // sum row is tapped.
    expect(paid).not.toContain('物业费(2023-09-01至2023-09-30)');
    await app.tap('.vm-fee__receipt-sum', 'queryFee');
    expect(shown('#feePaid')).toContain('物业费(2023-09-01至2023-09-30) ￥300.00');
    expect(shown('#feePaid')).toContain('微信 合计： ￥1050.00');
  });

  it('asks for the fees due before the paid records, and heads each year with two spaces before its total', async () => {
    await open();
    const lists = app
      .requests()
      .map((r) => r.path)
      .filter((path) => path.endsWith(DUE) || path.endsWith(PAID));
    expect(lists.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual([
      'appfindAllServiceFee.kx',
      'appfindAllPaymentRecords.kx',
    ]);
    // Reads the raw text because the exact characters matter here: the template's two &nbsp;
    // entities become U+00A0, which ordinary spaces would not equal.
    const header = app.win('queryFee')!.root.querySelector('.vm-fee__year span')!;
    expect(header.textContent).toBe('2023年\u00a0\u00a0合计￥: 1500.00');
  });

  it.each([
    ['null', null, [], false],
    ['false', false, ['抱歉，查无此房间信息'], true],
    ['0', 0, ['抱歉，查无此房间信息'], true],
    ['""', '', ['抱歉，查无此房间信息'], true],
    ['a record', { id: 'x' }, [], true],
  ])(
    'a room record %s: toasts %j, asks for the fees due %s; the receipts load in every case',
    async (_, record, toasts, asks) => {
      await open(undefined, { json: record });
      expect(app.toasts).toEqual(toasts);
      expect(app.requests(DUE)).toHaveLength(asks ? 1 : 0);
      expect(app.requests(PAID)).toHaveLength(1);
      // A null record leaves the due pane blank instead of showing "暂无数据", since its list was
      // never asked for.
      if (!asks) expect(app.win('queryFee')!.root.querySelector('#feeDue')!.textContent!.trim()).toBe('');
    },
  );

  it('shows "暂无数据" on both tabs when nothing is due and nothing was paid, without the button', async () => {
    await open((state) => {
      state.propertyServers.cuihu!.fees = [];
      state.propertyServers.cuihu!.paidFees = [];
    });
    expect(shown('#feeDue')).toBe('暂无数据');
    expect(app.find('立即支付', 'queryFee')).toBeUndefined();
    expect(app.win('queryFee')!.root.querySelector('#feePaid')!.textContent!.trim()).toBe('暂无数据');
  });

  it('redraws the totals on a tick change', async () => {
    await open();
    const month = app.win('queryFee')!.root.querySelector<HTMLInputElement>('.vm-fee__month input')!;
    month.checked = false;
    // Setting checked from code fires no change event, so the test dispatches one itself to reach
    // the page's handler.
    month.dispatchEvent(new Event('change', { bubbles: true }));
    await app.settle();
    // Unticking the 1,200.00 month takes 2431.00 down to 1231.00. Tapping the year head then drops
    // that year's remaining 300.00, leaving 931.00, the 2024 total.
    expect(shown('#totalMoney')).toBe('1231.00');
    await app.tap('.vm-fee__year-head', 'queryFee');
    expect(shown('#totalMoney')).toBe('931.00');
  });
});
