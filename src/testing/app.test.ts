/*
 * Checks the test harness itself: settling must drain chained events without spending fake time,
 * and the ready-made fixtures must match what the running app does. Each test builds its own
 * harness into the shared `app`, which the hook tears down afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageModule } from '../shell/kit';
import { bootApp, createTestApp, signedInKv, type TestApp } from './app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './demo';

let app: TestApp;
// Disposing also restores the real timers, so one test's fake clock does not leak into the next.
afterEach(() => app.dispose());

describe('settle', () => {
  it('runs a chain of events fired from handlers and timers to its end, without moving the clock', async () => {
    const heard: string[] = [];
    const relay: PageModule = {
      start: (page) => {
        page.win.on('ping', (n) => {
          heard.push(`${page.win.id} ${String(n)}`);
          const next = Number(n) + 1;
          // The promise hop fires the next event after this handler has returned: 1 leads to w2, 2
          // to w3, and 3 gives 4, which ends the chain.
          if (next <= 3)
            void Promise.resolve().then(() => page.platform.views.fire(`w${next}`, 'ping', next));
        });
      },
    };
    app = createTestApp({ pages: { relay } });
    for (const id of ['w1', 'w2', 'w3']) await app.open('relay', { id });
    const start = Date.now();
    setTimeout(() => app.platform.views.fire('w1', 'ping', 1), 100);
    await app.advance(100);
    expect(heard).toEqual(['w1 1', 'w2 2', 'w3 3']);
    expect(Date.now() - start).toBe(100);
  });
});

describe('fixtures', () => {
  it('the signed-in fixture holds what a sign-in of the demo resident stores', async () => {
    app = await bootApp({ kv: { account: DEMO_ACCOUNT }, credentials: { password: DEMO_PASSWORD } });
    await app.advance(300);
    const fixture = signedInKv();
    // Only the fixture's own keys are read back, so other stored keys do not affect the
    // comparison.
    const stored = Object.fromEntries(Object.keys(fixture).map((key) => [key, app.platform.kv.get(key)]));
    expect(stored).toEqual(fixture);
  });

  it('a quiet launch window is the launch window, drawn empty, and opened once', async () => {
    app = createTestApp();
    const launch = await app.quietLaunch();
    expect(app.platform.views.launch()).toBe(launch);
    expect(await app.quietLaunch()).toBe(launch);
    expect(launch.root.textContent).toBe('');
    expect(app.host.logs).toEqual([]);
  });
});
