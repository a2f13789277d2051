import { afterEach, describe, expect, it } from 'vitest';
import type { PageModule } from '../shell/kit';
import { createTestApp, type TestApp } from './app';

let app: TestApp;
afterEach(() => app.dispose());

describe('settle', () => {
  it('runs a chain of events fired from handlers and timers to its end, without moving the clock', async () => {
    const heard: string[] = [];
    const relay: PageModule = {
      start: (page) => {
        page.win.on('ping', (n) => {
          heard.push(`${page.win.id} ${String(n)}`);
          const next = Number(n) + 1;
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
