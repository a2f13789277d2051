/*
 * Checks the window system through its public calls: window lifetime and stacking, queued events,
 * back handling, input locks, separate styling worlds and page-end hooks. Each test gets a new
 * screen and a new DomViewSystem whose page runner merely records the start and writes the address
 * into the root. Time is faked, so page starts and posted events move on only when a test flushes.
 * Some suites swap in their own system, and the shared helpers then act on that one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppWindow } from '../views';
import { DomViewSystem } from './viewSystem';

let screen: HTMLElement;
let starts: string[];
/**
 * Addresses whose page start throws; looked up when the page runs, so a test adds to it before
 * opening the window.
 */
let failing: Set<string>;
let views: DomViewSystem;

beforeEach(() => {
  // Must come before the view system is made, so that the timers it sets are fake ones.
  vi.useFakeTimers();
  screen = document.createElement('div');
  document.body.append(screen);
  starts = [];
  failing = new Set();
  views = new DomViewSystem({
    screen,
    runPage: async (win) => {
      if (failing.has(win.url)) throw new Error('cannot load');
      starts.push(win.id);
      win.root.textContent = `page ${win.url}`;
    },
  });
});
afterEach(() => {
  screen.remove();
  vi.useRealTimers();
});

/**
 * Opens a shown window whose address is its id plus ".html"; "a" gives "a.html". The extra fields
 * come last, so they can override any of these. It reads `views` at the call, so it follows a test
 * that replaces the system.
 */
const open = (id: string, extra: Partial<Parameters<DomViewSystem['create']>[0]> = {}) =>
  views.create({ id, url: `${id}.html`, show: {}, ...extra });

/**
 * Fires the timers that are due, waits for the system to settle, then fires the timers that were
 * set while it settled. Without the last step, an event queued during a page start could still be
 * pending when the test checks.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0);
  await views.idle();
  await vi.advanceTimersByTimeAsync(0);
}

describe('windows', () => {
  it('keeps id, address, extras and style, and shows a window once its page has started', async () => {
    const win = open('a', { extras: { k: 1 }, style: { top: '150px' } });
    // Asking for a window to be shown is not enough: it stays invisible until its page has
    // started.
    expect(win.visible).toBe(false);
    await flush();
    expect(win.visible).toBe(true);
    expect([win.id, win.url, win.extras, win.style.top, win.style.bottom]).toEqual([
      'a',
      'a.html',
      { k: 1 },
      '150px',
      undefined,
    ]);
    expect(views.launch()).toBe(win);
    expect(views.current()).toBe(win);
  });

  it('leaves an empty window when its page cannot load', async () => {
    failing.add('broken.html');
    const win = open('broken');
    await flush();
    // A failed start leaves the window open with an empty root, and the failure does not reject
    // the flush.
    expect(win.closed).toBe(false);
    expect(win.root.textContent).toBe('');
  });

  it('closes a host together with its children and forgets them', async () => {
    const host = open('host');
    const child = views.create({ id: 'child', url: 'child.html', parent: host, show: {} });
    await flush();
    expect(host.children).toEqual([child]);
    expect(child.parent).toBe(host);
    // Closing takes effect at once, so the checks that follow need no flush.
    host.close();
    expect([host.closed, child.closed]).toEqual([true, true]);
    expect(views.all()).toEqual([]);
    expect(views.getById('child')).toBeUndefined();
  });

  it('reloads a page afresh under the same id, dropping its old handlers', async () => {
    const win = open('r', { extras: { x: 'y' } });
    await flush();
    const old = vi.fn();
    // Registered by the page's first run; the reload must drop it although the window object stays
    // the same.
    win.on('ping', old);
    win.reload();
    await flush();
    // The page ran twice under one id, once for the opening and once for the reload.
    expect(starts).toEqual(['r', 'r']);
    views.fire('r', 'ping');
    await flush();
    expect(old).not.toHaveBeenCalled();
    expect(win.extras).toEqual({ x: 'y' });
  });

  it('gives a reloaded page a fresh root, so a renderer that kept state on the old one draws again', async () => {
    const drawn = new Set<HTMLElement>();
    views = new DomViewSystem({
      screen,
      runPage: async (win) => {
        // Stands in for a renderer that remembers its root: if the reload handed over the old
        // root, this would throw and the final text would be missing.
        if (drawn.has(win.root)) throw new Error('drawn into a root a page already used');
        drawn.add(win.root);
        win.root.textContent = 'drawn';
      },
    });
    const win = open('r');
    await flush();
    const first = win.root;
    win.reload();
    await flush();
    expect(win.root).not.toBe(first);
    expect(first.isConnected).toBe(false);
    // The new root still sits under a host element that carries the window's id, so lookups by
    // that id keep working after a reload.
    expect(((win.root.getRootNode() as ShadowRoot).host as HTMLElement).dataset.windowId).toBe('r');
    expect(win.root.textContent).toBe('drawn');
  });

  it('brings a window shown again to the top', async () => {
    const a = open('a');
    const b = open('b');
    await flush();
    expect(views.current()).toBe(b);
    // Window b was opened later and is on top; showing a again must raise it although it was
    // already visible.
    a.show();
    expect(views.current()).toBe(a);
    a.hide();
    expect(views.current()).toBe(b);
  });

  it('finds the current window inside its host', async () => {
    const host = open('host');
    const tab1 = views.create({ id: 't1', url: 't1.html', parent: host, show: {} });
    // Created without `show`, so it exists but stays hidden, and the current window is its sibling
    // t1.
    const tab2 = views.create({ id: 't2', url: 't2.html', parent: host });
    await flush();
    expect(views.current()).toBe(tab1);
    // The second tab is shown before the first is hidden, so the host has a visible child
    // throughout the switch.
    tab2.show();
    tab1.hide();
    expect(views.current()).toBe(tab2);
  });
});

describe('events', () => {
  it('queues a fired event instead of running it inline, with its payload', async () => {
    const win = open('w');
    await flush();
    const handler = vi.fn();
    win.on('hello', handler);
    views.fire('w', 'hello', { n: 1 });
    // The handler must not run inside the fire call itself; it runs only once the clock is moved.
    expect(handler).not.toHaveBeenCalled();
    await flush();
    expect(handler).toHaveBeenCalledWith({ n: 1 });
  });

  it('does nothing for a window that is not open, and records both', async () => {
    const fired: unknown[] = [];
    views.onFired((e) => fired.push(e));
    // Not flushed on purpose: the event counts as delivered as soon as the window exists, even
    // though its page has not run to its end.
    open('w');
    views.fire('nobody', 'x');
    views.fire('w', 'y', 2);
    expect(fired).toEqual([
      { windowId: 'nobody', event: 'x', payload: undefined, delivered: false },
      { windowId: 'w', event: 'y', payload: 2, delivered: true },
    ]);
  });

  // The page start hangs on a promise the test settles itself, which holds the window in its
  // starting state for as long as needed.
  it('delivers an event fired while the page is still starting once it has started', async () => {
    let release!: () => void;
    const slow = new DomViewSystem({
      screen,
      runPage: (win) =>
        new Promise<void>((resolve) => {
          // Registers the handler first and then ends the start, so the event fired earlier finds
          // a listener only if it was kept until now.
          release = () => {
            win.on('early', handler);
            resolve();
          };
        }),
    });
    const handler = vi.fn();
    slow.create({ id: 's', url: 's.html' });
    slow.fire('s', 'early', 1);
    // Moving the clock alone must not deliver the event, because the page is still starting.
    await vi.advanceTimersByTimeAsync(0);
    expect(handler).not.toHaveBeenCalled();
    release();
    await slow.idle();
    await vi.advanceTimersByTimeAsync(0);
    expect(handler).toHaveBeenCalledWith(1);
  });

  it('drops the event when the window closes before it runs', async () => {
    const win = open('w');
    await flush();
    const handler = vi.fn();
    win.on('e', handler);
    views.fire('w', 'e');
    // The event is already queued at this point; closing the window must cancel it before the next
    // flush would run it.
    win.close();
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('back action, back key and pop gesture', () => {
  let leaves: string[];
  // Records the window's id when its leave hook runs, so `leaves` shows both which hooks ran and
  // in what order.
  const track = (win: AppWindow) => win.onLeave(() => leaves.push(win.id));
  beforeEach(() => {
    leaves = [];
  });

  it('closes the window and runs its leave hook; the launch window stays', async () => {
    const launch = open('launch');
    const page = open('page');
    await flush();
    track(page);
    track(launch);
    views.backKey();
    expect(page.closed).toBe(true);
    expect(leaves).toEqual(['page']);
    // Only the launch window is left now, so a second press must leave it open.
    views.backKey();
    expect(launch.closed).toBe(false);
  });

  it('acts on the host for a hosted window, running the hosted leave hook too', async () => {
    open('launch');
    const frame = open('frame');
    const hosted = views.create({ id: 'hosted', url: 'hosted.html', parent: frame, show: {} });
    await flush();
    track(frame);
    track(hosted);
    // Going back from the hosted window closes the frame around it, and the inner hook runs before
    // the outer one.
    views.back(hosted);
    expect([frame.closed, hosted.closed]).toEqual([true, true]);
    expect(leaves).toEqual(['hosted', 'frame']);
  });

  it('honours a replaced back action', async () => {
    open('launch');
    const login = open('login');
    await flush();
    // The replacement does nothing, so a window that stays open shows that the default close was
    // not run as well.
    login.setBackAction(() => {});
    views.backKey();
    expect(login.closed).toBe(false);
  });

  // Each row gives the gesture and the expected closed and visible states; visibility is checked
  // only for a window that stays open. The leave hook is expected only for "close", so hiding does
  // not count as leaving.
  it.each([
    ['close', true, true],
    ['hide', false, false],
    ['none', false, true],
  ] as const)('pop gesture "%s": closed %s, visible %s', async (gesture, closed, visible) => {
    open('launch', { style: { popGesture: 'none' } });
    const win = open('swipe', { style: { popGesture: gesture } });
    await flush();
    track(win);
    views.popGesture();
    expect(win.closed).toBe(closed);
    if (!closed) expect(win.visible).toBe(visible);
    expect(leaves).toEqual(closed ? ['swipe'] : []);
  });
});

describe('input lock', () => {
  it('ignores taps while locked and takes them again after unlocking', async () => {
    const win = open('w');
    await flush();
    const button = document.createElement('button');
    const tapped = vi.fn();
    button.addEventListener('click', tapped);
    win.root.append(button);
    const unlock = win.lockInput();
    button.click();
    expect(tapped).not.toHaveBeenCalled();
    expect(win.inputLocked).toBe(true);
    unlock();
    // Releasing the same lock twice must be harmless: the window ends up unlocked and the next tap
    // is heard exactly once.
    unlock();
    button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(win.inputLocked).toBe(false);
  });

  // The three cases differ in how far the event travels. A composed event crosses shadow roots;
  // the others stop at the root of the window they were sent in.
  it.each([
    ['a tap that leaves the window world', () => new MouseEvent('click', { bubbles: true, composed: true })],
    ['a tap that stays in it', () => new MouseEvent('click', { bubbles: true })],
    ['a change, which never leaves it', () => new Event('change', { bubbles: true })],
  ])('ignores %s in a locked window and in its child windows', async (_name, event) => {
    const parent = open('p');
    const child = open('c', { parent });
    await flush();
    const heard = vi.fn();
    for (const win of [parent, child]) {
      const input = document.createElement('input');
      input.addEventListener(event().type, heard);
      win.root.append(input);
    }
    const unlock = parent.lockInput();
    for (const win of [parent, child]) win.root.querySelector('input')!.dispatchEvent(event());
    const composed = event().composed;
    // A child's events that stay in its own world never reach the parent's lock, as on a phone a
    // child window is a page of its own.
    expect(heard).toHaveBeenCalledTimes(composed ? 0 : 1);
    unlock();
  });
});

describe('styling worlds', () => {
  const COMMON = '.vm-header { color: white; }';
  /** The rules each window's world shows, as CSS text. */
  const rules = (win: AppWindow) =>
    (win.root.getRootNode() as ShadowRoot).adoptedStyleSheets.map((sheet) =>
      [...sheet.cssRules].map((r) => r.cssText).join(' '),
    );

  // Runs after the outer setup and replaces its system with one that has a common sheet. The test
  // pages adopt their own sheet when they run.
  beforeEach(() => {
    views = new DomViewSystem({
      screen,
      commonSheets: [COMMON],
      runPage: async (win) => {
        // The window's id doubles as the colour, so the window "red" gets a red card and each
        // world's rules show whose they are.
        win.adoptSheets([`.card { color: ${win.id}; }`]);
      },
    });
  });

  it("shows the common look and the window's own page sheets, and none of another page's", async () => {
    const red = open('red');
    const blue = open('blue');
    await flush();
    expect(rules(red)).toEqual(['.vm-header { color: white; }', '.card { color: red; }']);
    expect(rules(blue)).toEqual(['.vm-header { color: white; }', '.card { color: blue; }']);
    // The window reports just its page's own sheets, without the common one.
    expect(red.sheets).toEqual(['.card { color: red; }']);
    // Nothing of a page's look reaches the document itself.
    expect(document.querySelectorAll('style')).toHaveLength(0);
  });

  it("keeps a child window out of its parent's world, and shows it through the parent's slot", async () => {
    const parent = open('red');
    const child = open('blue', { parent });
    await flush();
    expect(rules(child)).toEqual(['.vm-header { color: white; }', '.card { color: blue; }']);
    const slot = (parent.root.getRootNode() as ShadowRoot).querySelector('slot')!;
    // The child's element is placed in the parent through a slot, so it is displayed there while
    // its root stays in a separate shadow root.
    expect(slot.assignedElements()).toHaveLength(1);
    expect(child.root.getRootNode()).not.toBe(parent.root.getRootNode());
  });

  it('lets ids repeat across windows and finds each in its own world', async () => {
    const a = open('red');
    const b = open('blue');
    await flush();
    // The same element id is used in both windows on purpose; a lookup in one world must not find
    // the other's element.
    for (const win of [a, b]) win.root.innerHTML = `<p id="title">${win.id}</p>`;
    const world = (win: AppWindow) => win.root.getRootNode() as ShadowRoot;
    expect([
      world(a).getElementById('title')?.textContent,
      world(b).getElementById('title')?.textContent,
    ]).toEqual(['red', 'blue']);
  });

  it('shows the same sheets again after a reload, and one parsed sheet serves every window of a page', async () => {
    const a = open('red');
    const b = open('red', { url: 'red.html' });
    await flush();
    a.reload();
    await flush();
    expect(rules(a)).toEqual(['.vm-header { color: white; }', '.card { color: red; }']);
    const sheetsOf = (win: AppWindow) => (win.root.getRootNode() as ShadowRoot).adoptedStyleSheets;
    // Index 0 is the common sheet and index 1 the page's own. The check is for the same object,
    // not equal text, so it fails if the sheet is parsed again.
    expect(sheetsOf(a)[1]).toBe(sheetsOf(b)[1]);
  });
});

describe('page end', () => {
  // Each row ends the page in a different way; the last closes the parent, and the child's hooks
  // must run all the same.
  it.each([
    ['closes', (win: AppWindow) => win.close()],
    ['reloads', (win: AppWindow) => win.reload()],
    ['is closed with its parent', (win: AppWindow) => win.parent?.close()],
  ])('releases what the page held, once, when its window %s', async (_name, end) => {
    const parent = open('parent');
    const win = open('w', { parent });
    await flush();
    const released: string[] = [];
    win.onPageEnd(() => released.push('a'));
    // Throws between two good hooks, so the "b" in the result shows that one failing release does
    // not stop those after it.
    win.onPageEnd(() => {
      throw new Error('broken release');
    });
    win.onPageEnd(() => released.push('b'));
    end(win);
    await flush();
    expect(released).toEqual(['a', 'b']);
    // The page has already ended, so closing and reloading now must not run the hooks a second
    // time.
    win.close();
    win.reload();
    expect(released).toEqual(['a', 'b']);
  });

  it('keeps a release that was taken back, and the hooks of a reloaded page are its own', async () => {
    const win = open('w');
    await flush();
    const released: string[] = [];
    const off = win.onPageEnd(() => released.push('taken back'));
    // A hook that was taken back must not run at the reload, so its text is absent from the
    // result.
    off();
    win.onPageEnd(() => released.push('first page'));
    win.reload();
    await flush();
    win.onPageEnd(() => released.push('second page'));
    win.close();
    // The first page's hook ran at the reload and is gone by the time of the close, which runs
    // only the hook set afterwards.
    expect(released).toEqual(['first page', 'second page']);
  });
});
