/*
 * Runs the navigation helpers against a test app with small recording pages and reads the outcome
 * from the app's windows and the host's list of shows. `setup` opens an opener page, and the
 * context that page received is then passed to the helpers as the calling page. Helpers called
 * without `await` need `app.settle()` before their show or the target's start can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow } from '../../platform/views';
import { createTestApp, type TestApp } from '../../testing/app';
import { AniShow, back, turnTo, turnToButtom, turnTop } from './navigation';
import type { PageContext, PageModule } from './page';

let app: TestApp;
afterEach(() => app.dispose());

/** A page that remembers the contexts it started with. */
function recorder() {
  // Gains one entry per start, so its length tells a window shown again from a page started again.
  const started: PageContext[] = [];
  const module: PageModule = {
    start: (page) => {
      started.push(page);
      page.root.innerHTML = `<header><a id="return__back_btn">返回</a></header><p>${page.path}</p>`;
    },
  };
  return { started, module };
}

async function setup() {
  const opener = recorder();
  const target = recorder();
  // The target module also serves `login`, so its `started` list collects the starts of both
  // paths.
  app = createTestApp({
    pages: { 'view/a/opener': opener.module, 'view/a/target': target.module, login: target.module },
  });
  await app.quietLaunch();
  const win = await app.open('view/a/opener', { id: 'opener' });
  // Filled while `app.open` ran the opener's start, so the entry exists by now.
  const page = opener.started[0]!;
  return { page, win, target };
}

describe('turnTo', () => {
  it('opens one window per id; a second call only shows it again without its extras', async () => {
    const { page, target } = await setup();
    turnTo(page, 'detail', 'target.html', AniShow.slideinright, { n: 1 });
    await app.settle();
    turnTo(page, 'detail', 'target.html', 'pop-in', { n: 2 });
    await app.settle();
    expect(app.windows().filter((id) => id === 'detail')).toHaveLength(1);
    expect(target.started).toHaveLength(1);
    // Still the first call's `{ n: 1 }`: for an open window, only the animation of a later call is
    // used.
    expect(app.win('detail')!.extras).toEqual({ n: 1 });
    expect(app.host.shows.filter((s) => s.windowId === 'detail').map((s) => s.animation)).toEqual([
      'slide-in-right',
      'pop-in',
    ]);
  });

  it('resolves the address against the calling page and sets the full-screen style', async () => {
    const { page } = await setup();
    const win = await turnTo(page, 'detail', 'target.html');
    // The caller sits in `view/a/`, so `target.html` becomes `view/a/target.html`, while
    // `../../login.html` below climbs two folders to `login.html`.
    expect(win.url).toBe('view/a/target.html');
    expect(win.style).toMatchObject({
      top: '0px',
      bottom: '0px',
      popGesture: 'close',
      hardwareAccelerated: true,
    });
    turnTo(page, 'root', '../../login.html');
    // Can be read without waiting, because the window is created before the helper's first
    // `await`.
    expect(app.win('root')!.url).toBe('login.html');
  });

  // The first case is the text "null", which is a string like a real animation name, so the type
  // check alone would let it through.
  it.each([['null'], [''], [undefined]])('treats the animation %j as absent: pop-in', async (animation) => {
    const { page } = await setup();
    turnTo(page, 'detail', 'target.html', animation);
    await app.settle();
    expect(app.host.shows.find((s) => s.windowId === 'detail')?.animation).toBe('pop-in');
  });

  it.each([['null'], ['']])('treats the extras %j as absent', async (extras) => {
    const { page } = await setup();
    turnTo(page, 'detail', 'target.html', null, extras);
    await app.settle();
    // The helper passes `undefined` on, and the window then reports an empty object.
    expect(app.win('detail')!.extras).toEqual({});
  });

  it('shows a window only after its page has started, and resolves then', async () => {
    // Set when the slow page's start runs; until it is called that start stays pending, and with
    // it the show.
    let startEnds!: () => void;
    const slow: PageModule = { start: () => new Promise<void>((resolve) => (startEnds = resolve)) };
    app = createTestApp({ pages: { 'view/a/opener': recorder().module, 'view/a/slow': slow } });
    await app.quietLaunch();
    const opener = await app.open('view/a/opener', { id: 'opener' });
    let shown: AppWindow | undefined;
    // Not awaited, as the promise cannot resolve before `startEnds` is called below; `shown`
    // records the moment it does.
    void turnTo({ platform: app.platform, win: opener }, 'slow', 'slow.html').then((w) => (shown = w));
    // Not app.settle(): that waits for every page start, this one included.
    for (let turn = 0; turn < 10; turn++) await vi.advanceTimersByTimeAsync(0);
    expect(app.win('slow')?.visible).toBe(false);
    expect(shown).toBeUndefined();
    startEnds();
    await app.settle();
    expect(shown?.visible).toBe(true);
    expect(shown).toBe(app.win('slow'));
    expect(app.host.dialogs.waitingShows).toBe(0);
    // A window open already is shown again at once.
    const again = turnTo({ platform: app.platform, win: opener }, 'slow', 'slow.html');
    expect(await again).toBe(shown);
  });
});

describe('turnTop and turnToButtom', () => {
  it('uses the platform placement for turnTop', async () => {
    const { page } = await setup();
    const win = await turnTop(page, 'login', '../../login.html');
    // Without a `top` of its own the window keeps the platform's placement, unlike the `0px` of
    // `turnTo`.
    expect(win.style.top).toBeUndefined();
    await app.settle();
    expect(app.host.shows.at(-1)).toMatchObject({ windowId: 'login', animation: 'pop-in' });
  });

  it('opens a sheet 150 px below the top, always sliding in from the bottom', async () => {
    const { page } = await setup();
    // The fourth argument is the extras here, where `turnTo` and `turnTop` take the animation.
    const win = await turnToButtom(page, 'coupons', 'target.html', { shopId: 's1' });
    await app.settle();
    expect(win.style).toMatchObject({ top: '150px', bottom: '0px' });
    expect(win.extras).toEqual({ shopId: 's1' });
    expect(app.host.shows.at(-1)).toMatchObject({ windowId: 'coupons', animation: 'slide-in-bottom' });
  });
});

describe('back', () => {
  it('closes the calling window, from code and from the header back button', async () => {
    const { page, target } = await setup();
    back(page);
    expect(app.win('opener')).toBeUndefined();
    // The opener is closed by now, so the `launch` window acts as the caller, and the address is
    // written from its place.
    turnTo({ platform: app.platform, win: app.win('launch')! }, 'detail', 'view/a/target.html');
    await app.settle();
    expect(target.started).toHaveLength(1);
    // The recorder's page only draws this link; the click is answered by the listener that the
    // shared page start puts on the window's root.
    await app.tap('#return__back_btn', 'detail');
    expect(app.win('detail')).toBeUndefined();
  });
});
