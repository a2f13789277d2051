/*
 * Mounts a one-page app whose buttons are wrapped with the screen's `act`, taps them, and compares
 * how many handlers started with what is drawn. `counterPage` raises `started.count` at the start
 * of each handler and shows it in `#count`, so a gap between the two means the draw is still to
 * come. `gate` holds a handler open until the test settles its promise. The last group reads
 * fields from a detached form and needs no app.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import type { PageContext } from './page';
import { checkedValue, createScreen, fieldValue, type Screen } from './screen';

let app: TestApp;
// The form tests create no app, so after them this disposes the last screen test's app again;
// `dispose` has to bear the repeated call.
afterEach(() => app.dispose());

/** A counter page whose buttons run the handlers a test gives it. */
function counterPage(handlers: {
  slow?: () => Promise<void>;
  again?: () => Promise<void>;
  locked?: () => Promise<void>;
}) {
  // An object rather than a bare number, so that a test holding it sees counts made after the page
  // started.
  const started: { screen?: Screen; count: number } = { count: 0 };
  const page = {
    start: (ctx: PageContext) => {
      // The handlers are made once per page start, outside the view. Written inside it, each draw
      // would create new functions, and the guard, which is keyed by function, would be lost.
      const add = () => {
        started.count += 1;
      };
      const broken = () => {
        // Counted before the throw, so the draw that follows the failure shows 1.
        started.count += 1;
        throw new Error('broken');
      };
      const slow = async () => {
        started.count += 1;
        await handlers.slow?.();
      };
      const again = async () => {
        started.count += 1;
        await handlers.again?.();
      };
      const locked = async () => {
        started.count += 1;
        await handlers.locked?.();
      };
      started.screen = createScreen(
        ctx,
        ({ act }) => html`<p id="count">${started.count}</p>
          <button @click=${act(add)}>add</button>
          <button @click=${act(broken)}>broken</button>
          <button @click=${act(slow)}>slow</button>
          <button @click=${act(again, { again: true })}>again</button>
          <button @click=${act(locked, { lock: true })}>locked</button>`,
      );
    },
  };
  return { page, started };
}

/** A promise the test settles by hand. */
function gate() {
  // The executor runs synchronously inside the `Promise` constructor, so both functions are
  // assigned before `gate` returns.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('screen helper', () => {
  it('draws once at start and again after each wrapped handler', async () => {
    const { page } = counterPage({});
    app = createTestApp({ pages: { counter: page } });
    await app.open('counter');
    expect(app.get('#count').textContent).toBe('0');
    await app.tap('add');
    await app.tap('add');
    expect(app.get('#count').textContent).toBe('2');
  });

  it('ignores taps while an asynchronous handler runs, and takes them again once it settled', async () => {
    let pending = gate();
    const { page, started } = counterPage({ slow: () => pending.promise });
    app = createTestApp({ pages: { counter: page } });
    await app.open('counter');
    await app.tap('slow');
    await app.tap('slow');
    // Two taps but one start: the second finds the handler still in the running set and returns
    // before calling it.
    expect(started.count).toBe(1);
    // Drawn only once the handler has run.
    expect(app.get('#count').textContent).toBe('0');
    pending.open();
    await app.settle();
    expect(app.get('#count').textContent).toBe('1');
    // The page's handler reads `pending` when it is called, so the next tap waits on this new gate
    // and not on the one already open.
    pending = gate();
    await app.tap('slow');
    expect(started.count).toBe(2);
  });

  it('lets a handler marked "again" run while an earlier call still runs', async () => {
    const pending = gate();
    const { page, started } = counterPage({ again: () => pending.promise });
    app = createTestApp({ pages: { counter: page } });
    await app.open('counter');
    await app.tap('again');
    await app.tap('again');
    expect(started.count).toBe(2);
  });

  it('keeps the whole window deaf to taps while a locking handler runs, and not after', async () => {
    const pending = gate();
    const { page, started } = counterPage({ locked: () => pending.promise });
    app = createTestApp({ pages: { counter: page } });
    await app.open('counter');
    await app.tap('locked');
    // "add" has no running call of its own, so only the window lock can hold this tap back.
    await app.tap('add');
    expect(started.count).toBe(1);
    // Settles by rejection to show that the lock is released on failure too, not just on success.
    pending.fail(new Error('refused'));
    await app.settle();
    await app.tap('add');
    expect(started.count).toBe(2);
    expect(app.get('#count').textContent).toBe('2');
  });

  it('keeps the guard of a handler across draws, and guards each handler on its own', async () => {
    const pending = gate();
    const { page, started } = counterPage({ slow: () => pending.promise });
    app = createTestApp({ pages: { counter: page } });
    await app.open('counter');
    await app.tap('slow');
    // This draw wraps `slow` again while its first call is still open. The next tap must meet the
    // same guard: slow 1, add 2, slow ignored, so the count stays 2.
    await app.tap('add');
    await app.tap('slow');
    expect(started.count).toBe(2);
    expect(app.get('#count').textContent).toBe('2');
  });

  it.each([
    ['a handler that throws', 'broken', undefined],
    ['a handler whose promise rejects', 'slow', 'reject'],
  ] as const)('logs %s, draws, and takes the next tap', async (_name, button, mode) => {
    const pending = gate();
    const { page, started } = counterPage({ slow: () => pending.promise });
    app = createTestApp({ pages: { counter: page } });
    // Has to be in place before the tap, because the throwing handler logs during the tap itself.
    const log = vi.spyOn(app.platform.logger, 'log');
    await app.open('counter');
    await app.tap(button);
    if (mode === 'reject') {
      pending.fail(new Error('refused'));
      await app.settle();
    }
    expect(log).toHaveBeenCalledWith('screen handler failed', expect.any(Error));
    expect(app.get('#count').textContent).toBe('1');
    // Only the rejecting handler entered the running set, so it is the one tapped again to prove
    // that it was taken out. A synchronous throw never gets that far.
    if (mode === 'reject') {
      await app.tap(button);
      expect(started.count).toBe(2);
    }
  });
});

describe('form values', () => {
  // Builds a new form for each read. The group `other` has a radio with a value but none checked,
  // so "x" must not come back.
  const form = () => {
    const root = document.createElement('form');
    root.innerHTML = `<input id="name" value="张三"><textarea id="note">说明</textarea>
      <input type="radio" name="sex" value="1"><input type="radio" name="sex" value="0" checked>
      <input type="radio" name="other" value="x">`;
    return root;
  };

  it.each([
    ['#name', '张三'],
    ['#note', '说明'],
    ['#missing', ''],
  ])('reads %s as "%s"', (selector, value) => {
    expect(fieldValue(form(), selector)).toBe(value);
  });

  // The name `none"]` would break an attribute selector; compared as plain text it simply matches
  // no input.
  it.each([
    ['sex', '0'],
    ['other', ''],
    ['none"]', ''],
  ])('reads the checked %s as "%s"', (name, value) => {
    expect(checkedValue(form(), name)).toBe(value);
  });
});
