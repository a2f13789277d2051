/*
 * Tests the lazy rich-text view with a loader whose promise the test settles by hand, so the time
 * before, during and after a load can be looked at separately. What arrives is the real
 * `DomRichTextView`, so the markup checked has been through its sanitising. `arrive` and `fail`
 * act on the latest load and work only once `show` or `ready` has started one.
 */
import { describe, expect, it } from 'vitest';
import type { RichTextView } from '../richText';
import { DomRichTextView } from '../shared/richTextView';
import { LazyRichTextView } from './richText';

/** A sanitiser that arrives when the test lets it. */
function heldSanitiser() {
  let arrive!: () => void;
  let fail!: (error: unknown) => void;
  let loads = 0;
  const view = new LazyRichTextView(() => {
    loads++;
    return new Promise<RichTextView>((resolve, reject) => {
      arrive = () => resolve(new DomRichTextView());
      fail = reject;
    });
  });
  // The arrows look up `arrive` and `fail` when called, because each load assigns new ones;
  // returned directly, they would still be unset here.
  return { view, arrive: () => arrive(), fail: (e: unknown) => fail(e), loads: () => loads };
}

const box = (html = '') => {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
};

describe('rich text whose sanitiser loads later', () => {
  it('shows nothing until the sanitiser is there, then the sanitised markup', async () => {
    const s = heldSanitiser();
    const container = box('<p>old</p>');
    s.view.show(container, '<p>new</p><img src="x" onerror="window.__hit = 1">');
    expect(container.innerHTML).toBe('');
    s.arrive();
    await s.view.ready();
    expect(container.innerHTML).toBe('<p>new</p><img src="x">');
  });

  it('keeps the markup a container was given last', async () => {
    const s = heldSanitiser();
    const container = box();
    s.view.show(container, '<p>first</p>');
    s.view.show(container, '<p>second</p>');
    s.arrive();
    await s.view.ready();
    // One more microtask turn leaves room for a late write by the first `show` to appear.
    await Promise.resolve();
    expect(container.textContent).toBe('second');
    // Both `show` calls and `ready` join the load already under way.
    expect(s.loads()).toBe(1);
  });

  it('shows at once once loaded, in the mode asked for', async () => {
    const s = heldSanitiser();
    const ready = s.view.ready();
    s.arrive();
    await ready;
    const container = box();
    // Nothing is awaited before the check: once loaded, the view writes the markup within the
    // call.
    s.view.show(container, '<input name="q1">', 'read');
    expect(container.querySelector('input')?.disabled).toBe(true);
  });

  it('loads again after a failed load', async () => {
    const s = heldSanitiser();
    const first = s.view.ready();
    s.fail(new Error('offline'));
    // This wait has to come before the next `show`: the view forgets the failed load before it
    // rejects, and only then does a new call load again.
    await expect(first).rejects.toThrow('offline');
    const container = box();
    s.view.show(container, '<b>again</b>');
    s.arrive();
    await s.view.ready();
    expect(container.innerHTML).toBe('<b>again</b>');
    expect(s.loads()).toBe(2);
  });
});
