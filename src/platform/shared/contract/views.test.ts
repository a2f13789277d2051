/*
 * Exercises windows, their pages and the events between them on each host. A test registers page
 * functions by name on the phone, opens windows whose url names one of them, and settles so that
 * the pages start and the windows show. It then acts as the resident or another page and checks
 * which windows are open, visible or on top. The window opened first serves as the launch window.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';
import type { Platform } from '../../platform';
import type { AppWindow } from '../../views';

describe.each(HOSTS)('view system on the %s', (_host, make) => {
  const phone = usePhone(make);

  /** A page that draws its window's id and records the platform it was started with. */
  function page(name: string, starts: Array<[string, Platform]> = []) {
    // The key must match the url without its .html ending, which is how open names a page. The
    // returned array fills up later, as windows start.
    phone().pages[name] = (win, platform) => {
      starts.push([win.id, platform]);
      win.root.textContent = `page ${win.id}`;
    };
    return starts;
  }

  const open = (
    id: string,
    options: {
      url?: string;
      parent?: AppWindow;
      show?: boolean;
      popGesture?: 'close' | 'hide' | 'none';
    } = {},
  ) =>
    phone().platform.views.create({
      id,
      url: `${options.url ?? id}.html`,
      parent: options.parent,
      show: options.show === false ? undefined : {},
      style: options.popGesture ? { popGesture: options.popGesture } : undefined,
    });

  it("starts a window's page with this platform and shows the window on top once it has started", async () => {
    const p = phone();
    const starts = page('a');
    const win = open('a');
    // create returns the window at once, but showing waits for the page, so nobody sees it empty.
    expect(win.visible).toBe(false);
    await p.settle();
    expect(starts).toEqual([['a', p.platform]]);
    expect([win.visible, win.root.textContent]).toEqual([true, 'page a']);
    expect(p.platform.views.current()).toBe(win);
    expect(p.platform.views.launch()).toBe(win);
  });

  it('starts a tab kept in the background beside a shown one', async () => {
    const p = phone();
    const starts = page('tab');
    page('host');
    const host = open('host');
    const shown = open('tab1', { url: 'tab', parent: host });
    // With show: false the helper passes no show option at all, yet the page must still start
    // behind the other tab.
    const hidden = open('tab2', { url: 'tab', parent: host, show: false });
    await p.settle(1000);
    // Sorting keeps the test from depending on which of the two tabs starts first.
    expect(starts.map(([id]) => id).sort()).toEqual(['tab1', 'tab2']);
    expect([shown.visible, hidden.visible]).toEqual([true, false]);
    expect(p.platform.views.current()).toBe(shown);
  });

  it('delivers a fired event to the page after the sender’s step, and none to a window that is not open', async () => {
    const p = phone();
    const heard = vi.fn();
    p.pages.listener = (win) => void win.on('refresh', heard);
    open('listener');
    await p.settle();
    p.platform.views.fire('listener', 'refresh', { page: 2 });
    p.platform.views.fire('nobody', 'refresh');
    // Delivery must wait until the sender's own code has finished; a direct call of the handler
    // from fire would already show here.
    expect(heard).not.toHaveBeenCalled();
    await p.settle();
    expect(heard).toHaveBeenCalledWith({ page: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('closes the window on top at the back key, running its leave hook; the launch window stays', async () => {
    const p = phone();
    page('launch');
    page('detail');
    const launch = open('launch');
    const detail = open('detail');
    await p.settle();
    const left: string[] = [];
    detail.onLeave(() => left.push('detail'));
    launch.onLeave(() => left.push('launch'));
    p.resident.pressBack();
    // The back key takes effect within the call, with no settling needed, and only the closed
    // window's hook has run.
    expect([detail.closed, left]).toEqual([true, ['detail']]);
    p.resident.pressBack();
    // The launch window is now on top but stays open, so its leave hook must not run either.
    expect([launch.closed, left]).toEqual([false, ['detail']]);
  });

  it.each([
    ['close', true, false],
    ['hide', false, false],
    ['none', false, true],
  ] as const)(
    'answers a swipe from the edge by the pop gesture "%s": closed %s, shown %s',
    async (gesture, closed, shown) => {
      const p = phone();
      page('launch');
      page('swipe');
      // The launch window lies underneath, so that the swiped window is an ordinary one that may
      // close.
      open('launch', { popGesture: 'none' });
      const win = open('swipe', { popGesture: gesture });
      await p.settle();
      p.resident.swipeFromEdge();
      expect(win.closed).toBe(closed);
      // Visibility is checked only for a window still open: hide leaves it open but unseen, none
      // leaves it open and shown.
      if (!closed) expect(win.visible).toBe(shown);
    },
  );

  it('leaves an empty window open when its page cannot start', async () => {
    const p = phone();
    p.pages.broken = () => {
      throw new Error('cannot load');
    };
    const win = open('broken');
    await p.settle();
    // The page's error must stay inside the view system: the window remains, with nothing drawn in
    // its root.
    expect([win.closed, win.root.textContent]).toEqual([false, '']);
  });

  it('starts a reloaded page afresh under the same id and extras', async () => {
    const p = phone();
    const starts = page('r');
    const win = p.platform.views.create({ id: 'r', url: 'r.html', extras: { orderNo: 'DD1' }, show: {} });
    await p.settle();
    win.reload();
    await p.settle();
    // Two starts under one id show that the page function ran again in the same window, with the
    // extras given at creation still there.
    expect(starts.map(([id]) => id)).toEqual(['r', 'r']);
    expect([win.extras, win.root.textContent]).toEqual([{ orderNo: 'DD1' }, 'page r']);
  });
});
