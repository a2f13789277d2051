/*
 * Drives `modalScreen` through a test app: a page puts buttons in its root, one of them opens a
 * dialog, and the dialog's handlers work on the `opened` record that the tests read back. The
 * record ties both sides together, holding the count the dialog draws, the handle that closes it
 * and the taps the page itself received. Each test builds its own app, opens the page and then
 * taps by selector.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/app';
import { type ModalScreen, modalScreen } from './modalScreen';
import type { PageContext } from './page';

let app: TestApp;
afterEach(() => app.dispose());

/** A page whose button opens a counter dialog; the dialog's "slow" handler waits for the test. */
function dialogPage(slow: () => Promise<void> = async () => {}) {
  // The view reads `count` on each draw, so a new number in the dialog proves a redraw and not
  // just a changed variable.
  const opened: { modal?: ModalScreen; count: number; pageTaps: number } = { count: 0, pageTaps: 0 };
  const page = {
    start: (ctx: PageContext) => {
      const add = () => {
        opened.count += 1;
      };
      // Returns the promise of `slow`, which is what the lock waits on.
      const wait = () => slow();
      const open = () => {
        opened.modal = modalScreen(
          ctx,
          { title: '计数', buttons: ['关闭'] },
          ({ act }) => html`<p id="dialogCount">${opened.count}</p>
            <button id="dialogAdd" @click=${act(add)}>add</button>
            <button id="dialogSlow" @click=${act(wait, { lock: true })}>slow</button>`,
        );
      };
      ctx.root.innerHTML = '';
      const button = document.createElement('button');
      button.id = 'open';
      button.addEventListener('click', open);
      const tap = document.createElement('button');
      tap.id = 'pageTap';
      tap.addEventListener('click', () => {
        opened.pageTaps += 1;
      });
      ctx.root.append(button, tap);
    },
  };
  return { page, opened };
}

describe('modal screen', () => {
  it('opens with its content drawn, redraws it after each wrapped handler, and closes by its handle', async () => {
    const { page, opened } = dialogPage();
    app = createTestApp({ pages: { counter: page } });
    await app.open('counter');
    await app.tap('#open');
    expect(app.host.dialogs.modals).toHaveLength(1);
    expect(app.get('.vm-modal__title').textContent).toBe('计数');
    expect(app.get('#dialogCount').textContent).toBe('0');
    await app.tap('#dialogAdd');
    await app.tap('#dialogAdd');
    expect(app.get('#dialogCount').textContent).toBe('2');
    opened.modal?.handle.close();
    expect(app.host.dialogs.modals).toHaveLength(0);
    expect(app.query('#dialogCount')).toBeNull();
  });

  it("a locking handler in the dialog keeps the page's window deaf until it settled", async () => {
    // Assigned only when the slow handler runs, so it can be called only after `#dialogSlow` was
    // tapped.
    let release!: () => void;
    const { page, opened } = dialogPage(() => new Promise<void>((resolve) => (release = resolve)));
    app = createTestApp({ pages: { counter: page } });
    await app.open('counter');
    await app.tap('#open');
    await app.tap('#dialogSlow');
    await app.tap('#pageTap');
    expect(opened.pageTaps).toBe(0);
    release();
    await app.settle();
    await app.tap('#pageTap');
    // The count is 1 and not 2: the tap made during the lock was dropped, not kept for later.
    expect(opened.pageTaps).toBe(1);
  });
});
