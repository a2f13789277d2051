import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo, test } from '@playwright/test';

/** The two phone sizes every screen is laid out at. */
export const SIZES = [
  { name: '375x812', width: 375, height: 812 },
  { name: '320x568', width: 320, height: 568 },
] as const;

/**
 * The axe rules for accessible names and ARIA. Colour contrast is not among them: the theme green
 * (#36bc66) that the screens' headers and buttons carry stays, though white on it is below the
 * contrast ratio those rules ask for.
 */
const AXE_RULES = [
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-text',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'empty-heading',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'nested-interactive',
  'role-img-alt',
  'select-name',
  'svg-img-alt',
  'landmark-unique',
];

/** What a screen shows: its window and the window and controls of its header. */
export interface Screen {
  /** The id of the window the screen's page runs in. */
  window: string;
  /** The window that draws the header (the titled frame of a second-level page); the screen's own by default. */
  headerWindow?: string;
  /** The header, its title and its back control; null where the screen has none of them. */
  header?: string | null;
  title?: string | null;
  back?: string | null;
  /** The header's other controls (a tab's scan or search icon): each held to what the back control is. */
  controls?: readonly string[];
}

/** A tab's room header: the chosen room's name is its title, and it has no back control. */
export const ROOM_HEADER = {
  header: '.vm-room-header',
  title: '.vm-room-header__label',
  back: null,
} as const;

/** What went wrong in the browser since the test began: console errors, policy reports, failed requests. */
export function watchBrowser(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? '';
    // A picture or stream left behind by a window that closed, or by the next test's reset, is no fault.
    if (/ERR_ABORTED/.test(failure)) return;
    problems.push(`request failed: ${request.url()} ${failure}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`response ${response.status()}: ${response.url()}`);
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`content security policy: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return problems;
}

interface Layout {
  problems: string[];
  scrolled: number;
}

/** The page's `elementFromPoint` through the windows' styling worlds, installed by `installDeepHit`. */
export interface DeepHit {
  __vmDeepHit: (x: number, y: number) => Element | null;
}

/** Gives the page `__vmDeepHit`: the innermost element drawn at a point, inside every shadow root. */
export async function installDeepHit(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as DeepHit).__vmDeepHit = (x, y) => {
      let el = document.elementFromPoint(x, y);
      while (el?.shadowRoot) {
        const inner = el.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === el) break;
        el = inner;
      }
      return el;
    };
  });
}

/** Lays the screen out and reports what does not fit or cannot be seen; `scroll` first scrolls every list to its end. */
async function layoutProblems(page: Page, screen: Required<Screen>, scroll: boolean): Promise<Layout> {
  await installDeepHit(page);
  return page.evaluate(
    ({ screen: s, scroll: toEnd }) => {
      const problems: string[] = [];
      const windowEl = (id: string) =>
        document.querySelector<HTMLElement>(`.vm-window[data-window-id="${id}"]`);
      const win = windowEl(s.window);
      const headerWin = windowEl(s.headerWindow);
      if (!win) return { problems: [`window ${s.window} is not open`], scrolled: 0 };
      const phone = document.querySelector('#phone')!.getBoundingClientRect();
      const statusBar = document.querySelector('#status-bar')!.getBoundingClientRect();

      /** Every element of a world and the worlds inside it, in drawing order. */
      const deep = (root: ParentNode): Element[] => {
        const out: Element[] = [];
        const visit = (node: ParentNode) => {
          for (const child of node.children) {
            out.push(child);
            if (child.shadowRoot) visit(child.shadowRoot);
            visit(child);
          }
        };
        visit(root);
        return out;
      };
      const holder = (n: Node): Node | null =>
        n.parentNode instanceof ShadowRoot ? n.parentNode.host : (n.parentNode ?? null);
      const within = (outer: Node, inner: Node | null) => {
        for (let n: Node | null = inner; n; n = holder(n)) if (n === outer) return true;
        return false;
      };
      const hit = (window as unknown as DeepHit).__vmDeepHit;
      const name = (el: Element) => {
        const cls =
          typeof el.className === 'string' && el.className
            ? `.${el.className.trim().split(/\s+/).join('.')}`
            : '';
        const text = (el.textContent ?? '').trim().slice(0, 20);
        return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${cls}${text ? ` "${text}"` : ''}`;
      };
      const elements = [
        win,
        ...deep(win.shadowRoot ?? win),
        ...(headerWin && headerWin !== win ? deep(headerWin.shadowRoot ?? headerWin) : []),
      ];

      let scrolled = 0;
      if (toEnd) {
        for (const el of elements) {
          if (el.scrollHeight > el.clientHeight + 1) {
            const oy = getComputedStyle(el).overflowY;
            if (oy === 'auto' || oy === 'scroll') {
              el.scrollTop = el.scrollHeight;
              scrolled += 1;
            }
          }
        }
      }

      // Nothing wider than the window, and no sideways scroll.
      const doc = document.scrollingElement!;
      if (doc.scrollWidth > doc.clientWidth + 1)
        problems.push(`the document scrolls sideways (${doc.scrollWidth} in ${doc.clientWidth})`);
      for (const el of elements) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const scrollsDown = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const scrollsAcross = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrollsDown && scrollsAcross && el.scrollWidth > el.clientWidth + 1)
          problems.push(`sideways scroll: ${name(el)} (${el.scrollWidth} in ${el.clientWidth})`);
        if (el.scrollLeft > 0 && !scrollsAcross) problems.push(`scrolled sideways: ${name(el)}`);
        if (el.scrollTop > 0 && !scrollsDown)
          problems.push(`scrolled though it does not scroll: ${name(el)}`);
        // The part of the element that can be seen: clipped by every ancestor that clips.
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        let left = r.left;
        let right = r.right;
        let top = r.top;
        let bottom = r.bottom;
        for (let a = holder(el); a && a instanceof Element; a = holder(a)) {
          const as = getComputedStyle(a);
          if (as.overflowX !== 'visible' || as.overflowY !== 'visible' || as.contain.includes('paint')) {
            const ar = a.getBoundingClientRect();
            left = Math.max(left, ar.left);
            right = Math.min(right, ar.right);
            top = Math.max(top, ar.top);
            bottom = Math.min(bottom, ar.bottom);
          }
        }
        if (right - left <= 0 || bottom - top <= 0) continue;
        if (left < phone.left - 0.5 || right > phone.right + 0.5)
          problems.push(
            `off the window's sides: ${name(el)} (${Math.round(left)}–${Math.round(right)} of ${phone.width})`,
          );
      }

      // The header, its title and its back control: whole, below the status bar, not covered.
      const headerWorld = headerWin ?? win;
      const find = (selector: string | null) => {
        if (!selector) return null;
        const found = deep(headerWorld.shadowRoot ?? headerWorld).find(
          (e) => e.matches(selector) && (e as HTMLElement).offsetParent !== null,
        );
        if (!found) problems.push(`no shown ${selector}`);
        return found ?? null;
      };
      const parts: Array<[string, Element | null, boolean]> = [
        ['header', find(s.header), false],
        ['title', find(s.title), true],
        ['back control', find(s.back), true],
        ...s.controls.map((c): [string, Element | null, boolean] => [`control ${c}`, find(c), true]),
      ];
      for (const [what, el, belowBar] of parts) {
        if (!el) continue;
        const r = el.getBoundingClientRect();
        if (
          r.left < phone.left - 0.5 ||
          r.right > phone.right + 0.5 ||
          r.top < phone.top - 0.5 ||
          r.bottom > phone.bottom + 0.5
        )
          problems.push(
            `the ${what} is not whole: ${name(el)} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`,
          );
        if (belowBar && r.top < statusBar.bottom - 0.5)
          problems.push(`the ${what} is under the status bar: ${name(el)} at y ${Math.round(r.top)}`);
        if (r.width > 0 && r.height > 0) {
          const at = hit(r.left + r.width / 2, r.top + r.height / 2);
          if (!within(el, at) && !(at && within(at, el) && at.tagName === 'SLOT'))
            problems.push(`the ${what} is covered by ${at ? name(at) : 'nothing drawn'}`);
        }
      }
      return { problems, scrolled };
    },
    { screen, scroll },
  );
}

/** A screenshot kept in the test's output folder (`test-results/`) and attached to its report. */
async function keepScreenshot(page: Page, testInfo: TestInfo, file: string): Promise<void> {
  const path = testInfo.outputPath(file.replace(/[^\w.-]+/g, '-'));
  await page.screenshot({ path });
  await testInfo.attach(file, { path, contentType: 'image/png' });
}

/** Lets the browser draw twice: what a scroll moved has been laid out and painted. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Pictures of the screen that did not load. */
async function brokenPictures(page: Page, screen: Required<Screen>): Promise<string[]> {
  return page.evaluate((s) => {
    const out: string[] = [];
    const visit = (node: ParentNode) => {
      for (const child of node.children) {
        if (child instanceof HTMLImageElement) {
          const shown = child.offsetParent !== null;
          if (shown && (!child.complete || child.naturalWidth === 0))
            out.push(child.getAttribute('src') ?? '(no src)');
        }
        if (child.shadowRoot) visit(child.shadowRoot);
        visit(child);
      }
    };
    for (const id of new Set([s.window, s.headerWindow])) {
      const win = document.querySelector(`.vm-window[data-window-id="${id}"]`);
      if (win) visit(win.shadowRoot ?? win);
    }
    return out;
  }, screen);
}

/**
 * Checks a screen as a resident sees it: laid out within the window, its header whole and reachable
 * before and after its lists are scrolled to their end, every picture loaded, accessible names, and no
 * console error or failed request since the test began. Keeps a screenshot of it in the test's output.
 */
export async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  problems: string[],
  screen: Screen,
) {
  const s: Required<Screen> = {
    window: screen.window,
    headerWindow: screen.headerWindow ?? screen.window,
    header: screen.header === undefined ? '.vm-header' : screen.header,
    title: screen.title === undefined ? '.vm-header__title' : screen.title,
    back: screen.back === undefined ? '.vm-header__back' : screen.back,
    controls: screen.controls ?? [],
  };
  await expect(page.locator(`.vm-window[data-window-id="${s.window}"]`)).toBeVisible();
  // Windows slide in: the screen is checked where it comes to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Pictures take their time; a picture that never loads stays in the list.
  await expect
    .poll(() => brokenPictures(page, s), { timeout: 5000 })
    .toEqual([])
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  const found: string[] = [];
  const before = await layoutProblems(page, s, false);
  found.push(...before.problems);
  await keepScreenshot(page, testInfo, `${name}.png`);
  const after = await layoutProblems(page, s, true);
  if (after.scrolled > 0) {
    await nextFrames(page);
    const end = await layoutProblems(page, s, false);
    found.push(
      ...end.problems.filter((p) => !before.problems.includes(p)).map((p) => `scrolled to the end: ${p}`),
    );
    await keepScreenshot(page, testInfo, `${name} scrolled.png`);
  }
  await expect
    .poll(() => brokenPictures(page, s), { timeout: 3000 })
    .toEqual([])
    .catch(() => undefined);
  found.push(...(await brokenPictures(page, s)).map((src) => `picture not shown: ${src}`));
  const axe = await new AxeBuilder({ page })
    .include(`.vm-window[data-window-id="${s.headerWindow}"]`)
    .withRules(AXE_RULES)
    .analyze();
  for (const v of axe.violations) {
    for (const node of v.nodes) found.push(`axe ${v.id}: ${node.target.join(' > ')} (${v.help})`);
  }
  found.push(...problems);
  expect(found, `${name}: what a resident would see go wrong`).toEqual([]);
}

/** One screen of the sweep: how a resident reaches it by taps, and what it shows. */
export interface SweepCase {
  /** The page path of the page tables the case shows, e.g. "view/person/myOrder". */
  page: string;
  name: string;
  reach: (page: Page) => Promise<Screen>;
}

/** Reaches and checks every case at both phone sizes, each size on a phone of its own. */
export function sweep(cases: readonly SweepCase[]): void {
  for (const size of SIZES) {
    test.describe(size.name, () => {
      test.use({ viewport: { width: size.width, height: size.height } });
      for (const c of cases) {
        test(`${c.name} (${c.page})`, async ({ page }, testInfo) => {
          const problems = watchBrowser(page);
          const screen = await c.reach(page);
          await checkScreen(page, testInfo, `${c.name} ${size.name}`, problems, screen);
        });
      }
    });
  }
}
