/*
 * Drives the launch frame inside a test host and checks what the tab windows go through, in which
 * order, and what the tab bar then highlights. Each test assigns the shared app first, since the
 * helpers read it and it is disposed afterwards. The order checks rest on a log that records fired
 * events, shows and hides from the moment it is attached, so it is attached after booting and
 * after any preparatory taps. The login tests move the clock by hand to stop on either side of the
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, createTestApp, type TestApp } from '../../testing/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../testing/demo';
import { launchApp } from '../services';

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Bar order, which is also the order in which the windows are created. Each id serves as the
 * window's address too.
 */
const TAB_IDS = ['index.html', 'homeCare.html', 'areas.html', 'person.html'];
/**
 * A key plus ".html" gives the window id, which the tap tests use to name the tab expected to be
 * visible.
 */
const LABEL = { index: '首页', homeCare: '服务', areas: '智能', person: '我的' } as const;
type Tab = keyof typeof LABEL;

/** Fired events, shows and hides of the tab windows, in the order they happen. */
function timeline(): string[] {
  const log: string[] = [];
  // Listens to events for every window, not just the tabs, which is why "fire gohome indexframe"
  // shows up in the gohome logs.
  app.host.views.onFired((e) => log.push(`fire ${e.event} ${e.windowId}`));
  for (const id of TAB_IDS) {
    const win = app.win(id)!;
    // The real methods are bound before the spies replace them, so the spies can still call
    // through. Without that call the windows would never change visibility and the visibleTabs
    // checks would fail.
    const show = win.show.bind(win);
    const hide = win.hide.bind(win);
    vi.spyOn(win, 'show').mockImplementation((animation, ms) => {
      // A missing animation and 'none' are logged alike as a plain show; a fade adds its name and
      // duration, as in "show homeCare.html fade-in 300".
      log.push(`show ${id}${animation && animation !== 'none' ? ` ${animation} ${ms}` : ''}`);
      show(animation, ms);
    });
    vi.spyOn(win, 'hide').mockImplementation(() => {
      log.push(`hide ${id}`);
      hide();
    });
  }
  return log;
}

async function tapTab(tab: Tab) {
  await app.tap(LABEL[tab], 'indexframe');
}

/** The highlighted tabs; a screen reader is told the same tab as the current one. */
function highlighted(): string[] {
  const root = app.win('indexframe')!.root;
  const active = [...root.querySelectorAll('.vm-tabbar__item--active')];
  // Checked on each call, so every test that asks for the highlight also proves that aria-current
  // sits on the same elements.
  expect([...root.querySelectorAll('[aria-current="page"]')]).toEqual(active);
  return active.map((e) => (e.textContent ?? '').trim());
}

function selectedIcons(): string[] {
  return [...app.win('indexframe')!.root.querySelectorAll('[data-icon="selected"]')].map((e) =>
    (e.closest('.vm-tabbar__item')?.textContent ?? '').trim(),
  );
}

const visibleTabs = () => TAB_IDS.filter((id) => app.win(id)?.visible);

describe('start of the launch frame', () => {
  it('creates the four tab windows under the launch window, only the home tab shown', async () => {
    app = await bootApp();
    const launch = app.win('indexframe')!;
    expect(launch.children.map((w) => [w.id, w.url])).toEqual(TAB_IDS.map((id) => [id, id]));
    // The bottom offset of 51px is the height of the tab bar, which the tab windows must leave
    // uncovered.
    for (const win of launch.children) expect(win.style).toMatchObject({ top: '0px', bottom: '51px' });
    expect(visibleTabs()).toEqual(['index.html']);
    expect(app.host.device.statusBarBackground).toBe('#36bc66');
    expect(launch.style.popGesture).toBe('none');
  });

  it('draws the tab bar with the empty centre slot and the home tab highlighted', async () => {
    app = await bootApp();
    const bar = app.win('indexframe')!.root.querySelector('.vm-tabbar')!;
    // Five children for four tabs: the empty text in the middle is the slot under the raised
    // centre button.
    expect([...bar.children].map((e) => (e.textContent ?? '').trim())).toEqual([
      '首页',
      '服务',
      '',
      '智能',
      '我的',
    ]);
    expect(highlighted()).toEqual(['首页']);
    expect(selectedIcons()).toEqual(['首页']);
  });

  // The left edge is half of the width minus the 60 px button, rounded up: 375 gives 157.5 and so
  // 158, 360 gives exactly 150, and 361 gives 150.5 and so 151.
  it.each([
    ['Android', 375, 158, 'absolute'],
    ['Android', 360, 150, 'absolute'],
    ['Android', 361, 151, 'absolute'],
    ['iOS', 375, 158, 'dock'],
  ])('on %s at %i px places the centre button at left %i px, %s', async (os, width, left, mode) => {
    // The app is created and launched in separate steps because the frame computes the button's
    // position once, at its start; a width set after launching would come too late.
    app = createTestApp({ osName: os });
    app.host.device.width = width;
    launchApp(app.platform);
    await app.settle();
    const root = app.win('indexframe')!.root;
    const disc = root.querySelector<HTMLElement>('#iconBg')!;
    const image = root.querySelector<HTMLElement>('#tabIcon')!;
    // The disc is drawn first, then the image over it.
    expect(disc.compareDocumentPosition(image) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    for (const view of [disc, image]) {
      expect(view.style.left).toBe(`${left}px`);
      expect(view.dataset.position).toBe(mode);
    }
    expect([...disc.children].map((e) => (e as HTMLElement).dataset.name)).toEqual(['bg', 'bg2']);
    expect(image.querySelector('img')?.getAttribute('src')).toBe('img/bar.png');
  });
});

describe('tab taps', () => {
  // Each row holds a title, the system name, the tabs tapped in turn and the exact log expected.
  // The next tab is shown before the previous one is hidden, and events for either are fired
  // before both.
  it.each<[string, string, Tab[], string[]]>([
    [
      'the first show fades in on Android',
      'Android',
      ['homeCare'],
      ['show homeCare.html fade-in 300', 'hide index.html'],
    ],
    ['the active tab: nothing', 'Android', ['index'], []],
    [
      'the mine tab: loadPersonPage first',
      'Android',
      ['person'],
      ['fire loadPersonPage person.html', 'show person.html fade-in 300', 'hide index.html'],
    ],
    [
      'the mine tab again: loadPersonPage every time, shown at once the second time',
      'Android',
      ['person', 'index', 'person'],
      [
        'fire loadPersonPage person.html',
        'show person.html fade-in 300',
        'hide index.html',
        'show index.html',
        'hide person.html',
        'fire loadPersonPage person.html',
        'show person.html',
        'hide index.html',
      ],
    ],
    [
      'leaving the smart tab: closeTheDoorFun before it is hidden',
      'Android',
      ['areas', 'homeCare'],
      [
        'show areas.html fade-in 300',
        'hide index.html',
        'fire closeTheDoorFun areas.html',
        'show homeCare.html fade-in 300',
        'hide areas.html',
      ],
    ],
    [
      'from the smart tab to the mine tab: loadPersonPage, then closeTheDoorFun',
      'Android',
      ['areas', 'person'],
      [
        'show areas.html fade-in 300',
        'hide index.html',
        'fire loadPersonPage person.html',
        'fire closeTheDoorFun areas.html',
        'show person.html fade-in 300',
        'hide areas.html',
      ],
    ],
    [
      'iOS never fades',
      'iOS',
      ['homeCare', 'areas', 'person'],
      [
        'show homeCare.html',
        'hide index.html',
        'show areas.html',
        'hide homeCare.html',
        'fire loadPersonPage person.html',
        'fire closeTheDoorFun areas.html',
        'show person.html',
        'hide areas.html',
      ],
    ],
  ])('%s', async (_, os, taps, expected) => {
    app = await bootApp({ osName: os });
    // Attached after booting, so the home tab's initial show is not part of the log.
    const log = timeline();
    for (const tab of taps) await tapTab(tab);
    expect(log).toEqual(expected);
    const last = taps.at(-1)!;
    expect(visibleTabs()).toEqual([`${last}.html`]);
    expect(highlighted()).toEqual([LABEL[last]]);
    expect(selectedIcons()).toEqual([LABEL[last]]);
  });

  it('the home tab never fades, as it starts shown', async () => {
    app = await bootApp();
    const log = timeline();
    await tapTab('homeCare');
    await tapTab('index');
    expect(log).toContain('show index.html');
    // Host records begin at launch, unlike the log: the first 'none' is the show at start, the
    // second the return from the service tab.
    expect(app.host.shows.filter((s) => s.windowId === 'index.html').map((s) => s.animation)).toEqual([
      'none',
      'none',
    ]);
  });
});

describe('centre button', () => {
  it('selects the smart tab and then fires openTheDoor into it', async () => {
    app = await bootApp();
    const log = timeline();
    await app.tap('#tabIcon', 'indexframe');
    // The event comes last, once the smart tab is already on screen.
    expect(log).toEqual(['show areas.html fade-in 300', 'hide index.html', 'fire openTheDoor areas.html']);
    expect(highlighted()).toEqual(['智能']);
  });

  it('while the smart tab is active fires only openTheDoor, each tap', async () => {
    app = await bootApp();
    await tapTab('areas');
    // Attached after the tab tap, so only the centre taps are logged. Selecting the tab that is
    // already active returns early, which leaves just the event.
    const log = timeline();
    await app.tap('#tabIcon', 'indexframe');
    await app.tap('#tabIcon', 'indexframe');
    expect(log).toEqual(['fire openTheDoor areas.html', 'fire openTheDoor areas.html']);
    expect(highlighted()).toEqual(['智能']);
  });
});

describe('gohome', () => {
  it('makes the home tab active as a tap on it would', async () => {
    app = await bootApp();
    await tapTab('areas');
    const log = timeline();
    // Fired from outside the frame, the way another page would ask for the home tab. Its handler
    // runs the same routine as a tap, hence the closing event for the smart tab.
    app.platform.views.fire('indexframe', 'gohome');
    await app.settle();
    expect(log).toEqual([
      'fire gohome indexframe',
      'fire closeTheDoorFun areas.html',
      'show index.html',
      'hide areas.html',
    ]);
    expect(highlighted()).toEqual(['首页']);
  });

  it('while the home tab is active only keeps the highlight there', async () => {
    app = await bootApp();
    const log = timeline();
    app.platform.views.fire('indexframe', 'gohome');
    await app.settle();
    // Only the triggering event itself is logged; no window is shown or hidden again.
    expect(log).toEqual(['fire gohome indexframe']);
    expect(highlighted()).toEqual(['首页']);
  });
});

describe('automatic login', () => {
  // Both addresses are watched because the automatic login can end in either: a login with stored
  // credentials, a logout without them.
  const sessionRequests = () => [...app.requests('user/app/login.kx'), ...app.requests('user/app/logout.kx')];

  it('starts 300 ms after the tabs exist, never before; with nothing stored it ends on the login page', async () => {
    app = await bootApp();
    await app.advance(299);
    // One millisecond short of the delay, nothing may have been sent or opened; the next single
    // millisecond sets it off.
    expect(sessionRequests()).toEqual([]);
    expect(app.win('login')).toBeUndefined();
    await app.advance(1);
    expect(app.requests('user/app/logout.kx')).toHaveLength(1);
    expect(app.requests('user/app/login.kx')).toEqual([]);
    expect(app.win('login')?.visible).toBe(true);
    expect(app.toasts).toEqual([]);
  });

  it('with stored credentials signs in at 300 ms and the launch window stays', async () => {
    app = await bootApp({ kv: { account: DEMO_ACCOUNT }, credentials: { password: DEMO_PASSWORD } });
    await app.advance(300);
    expect(app.requests('user/app/login.kx').map((r) => r.form.account)).toEqual([DEMO_ACCOUNT]);
    // Gives anything that would still open or close a window time to do so before the window list
    // is compared.
    await app.advance(300);
    expect(app.win('indexframe')?.closed).toBe(false);
    expect(app.win('login')).toBeUndefined();
    expect(app.windows()).toEqual(['indexframe', ...TAB_IDS]);
  });
});
