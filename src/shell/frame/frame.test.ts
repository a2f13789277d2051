/*
 * Exercises the titled frame inside a simulated app: which window it hosts, what it hands on, and
 * how the pair closes. openFrame launches the app, opens the frame with the given extras and waits
 * until it has settled; the tests then inspect the resulting windows. The app is held in a shared
 * variable that afterEach disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import type { PageModule } from '../kit';
import { turnTo } from '../kit';

let app: TestApp;
afterEach(() => app.dispose());

const hosted: PageModule = {
  start: (page) => {
    page.root.innerHTML = `<p>hosted ${page.path} ${JSON.stringify(page.extras)}</p>`;
  },
};

async function openFrame(extras: Record<string, unknown>, id = 'frame') {
  // An app already assigned is kept, and disposing does not clear the variable, so a test assigns
  // its own app before calling this.
  app ??= createTestApp({ pages: { 'view/person/myOrder': hosted, 'view/person/fuwujilu': hosted } });
  const launch = await app.quietLaunch();
  turnTo({ platform: app.platform, win: launch }, id, 'frame.html', null, extras);
  await app.settle();
  return app.win(id)!;
}

describe('titled frame', () => {
  it('shows the title and hosts the page below its 64 px header, handing on the extras', async () => {
    app = createTestApp({ pages: { 'view/person/myOrder': hosted } });
    // Opened beforehand so that the last assertion shows the frame's start closing it.
    app.platform.dialogs.showWaiting();
    const frame = await openFrame({
      turnid: 'all',
      turnhref: 'view/person/myOrder.html',
      pageTitle: '我的订单',
      extras: { cashMoney: '2.00' },
    });
    expect(app.text(frame)).toContain('我的订单');
    const child = app.win('all')!;
    expect(child.parent).toBe(frame);
    expect(child.style).toMatchObject({ top: '64px', bottom: '0px' });
    expect(child.visible).toBe(true);
    expect(app.text(child)).toBe('hosted view/person/myOrder {"cashMoney":"2.00"}');
    expect(app.host.dialogs.waitingOpen).toBe(false);
  });

  // Only turnids in RECORD_LISTS reveal the button. The hosted addresses have no registered page
  // here, which does not affect the header.
  it.each([
    ['baoxiu', true],
    ['tousu', true],
    ['gonggao', false],
    ['all', false],
  ])('with turnid %s the "服务记录" button is shown: %s', async (turnid, shown) => {
    app = createTestApp();
    await openFrame({ turnid, turnhref: `view/index/${turnid}.html`, pageTitle: 't' });
    expect(app.find('服务记录', 'frame') !== undefined).toBe(shown);
  });

  it('opens the service records from "服务记录"', async () => {
    app = createTestApp({ pages: { 'view/person/fuwujilu': hosted } });
    await openFrame({ turnid: 'baoxiu', turnhref: 'view/index/baoxiu.html', pageTitle: '报修' });
    await app.tap('服务记录', 'frame');
    expect(app.win('fuwujilu')!.url).toBe('view/person/fuwujilu.html');
  });

  it('shows a window already open under turnid and hosts nothing new', async () => {
    app = createTestApp({ pages: { 'view/person/myOrder': hosted } });
    const launch = await app.quietLaunch();
    const existing = await app.open('view/person/myOrder', { id: 'all' });
    // Hidden first, so its being visible later can only come from the frame showing it again.
    existing.hide();
    const frame = await openFrame({
      turnid: 'all',
      turnhref: 'view/person/myOrder.html',
      pageTitle: '我的订单',
    });
    // The existing window is shown where it is and does not become a child of the frame.
    expect(frame.children).toEqual([]);
    expect(existing.visible).toBe(true);
    expect(app.windows().filter((id) => id === 'all')).toHaveLength(1);
    expect(launch.closed).toBe(false);
  });

  it('closes with its hosted window from the back action of either', async () => {
    app = createTestApp({ pages: { 'view/person/myOrder': hosted } });
    await openFrame({ turnid: 'all', turnhref: 'view/person/myOrder.html', pageTitle: '我的订单' });
    app.platform.views.back(app.win('all')!);
    expect(app.win('frame')).toBeUndefined();
    expect(app.win('all')).toBeUndefined();

    // The first round closed both windows, so the same ids can be opened again to try the header's
    // own back button.
    await openFrame({ turnid: 'all', turnhref: 'view/person/myOrder.html', pageTitle: '我的订单' });
    await app.tap('#return__back_btn', 'frame');
    expect(app.windows()).toEqual(['launch']);
  });

  it('leaves an empty hosted window for a page that does not exist', async () => {
    app = createTestApp();
    await openFrame({ turnid: 'ghost', turnhref: 'view/none/ghost.html', pageTitle: '无' });
    // The window is still created under its turnid; the unknown address leaves its root blank and
    // raises no toast.
    expect(app.win('ghost')!.root.textContent).toBe('');
    expect(app.toasts).toEqual([]);
  });
});
