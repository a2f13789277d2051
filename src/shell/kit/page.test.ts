/*
 * Checks that timers and subscriptions made through a page context end with the page. The context
 * is built directly on an open window, and the app's clock is moved by hand, so closing or
 * reloading can be placed before or after a timer's due time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, QUIET_PAGE, type TestApp } from '../../testing/app';
import { createPageContext } from './page';

let app: TestApp;
afterEach(() => app.dispose());

async function pageInWindow() {
  app = createTestApp({ signedIn: true });
  const win = await app.open(QUIET_PAGE, { id: 'w' });
  return { win, page: createPageContext(win, app.platform) };
}

describe("a page's timers and subscriptions", () => {
  it.each(['close', 'reload'] as const)('a timer of the page never runs once it ended by %s', async (how) => {
    const { win, page } = await pageInWindow();
    const run = vi.fn();
    page.later(500, run);
    win[how]();
    await app.advance(1000);
    expect(run).not.toHaveBeenCalled();
    // Nor does one asked for after the end, as by a late reply.
    page.later(500, run);
    // Far beyond the 500 ms, so a timer set after the end would have run by now.
    await app.advance(1000);
    expect([run.mock.calls.length, page.ended]).toEqual([0, true]);
  });

  it('runs a timer once at its time while the page lives, unless cancelled', async () => {
    const { page } = await pageInWindow();
    const run = vi.fn();
    const cancelled = vi.fn();
    page.later(500, run);
    // The trailing call runs the returned cancel at once.
    page.later(500, cancelled)();
    // 499 and then 1 meet the 500 ms exactly; the further 1000 shows that the timer does not
    // repeat.
    await app.advance(499);
    expect(run).not.toHaveBeenCalled();
    await app.advance(1);
    await app.advance(1000);
    expect([run.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });

  it('releases a subscription handed over after the end at once', async () => {
    const { win, page } = await pageInWindow();
    win.close();
    const release = vi.fn();
    page.own(release);
    expect(release).toHaveBeenCalledOnce();
  });
});
