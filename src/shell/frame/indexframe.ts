import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';
import type { AppWindow } from '../../platform/views';
import type { PageContext } from '../kit';
import { createScreen, fire, type Screen, type TabPage, tabWindowId } from '../kit';
import { autoLogin } from '../services';
import indexframeSheet from './indexframe.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [indexframeSheet];

export const THEME_GREEN = '#36bc66';
export const TAB_BAR_HEIGHT = 51;
export const AUTO_LOGIN_DELAY_MS = 300;
const CENTRE_SIZE = 60;

interface Tab {
  page: TabPage;
  label: string;
  icon: (selected: boolean) => TemplateResult;
}

/** A tab icon: filled in the theme green when selected, outlined in grey when not. */
function icon(selected: boolean, shape: SVGTemplateResult): TemplateResult {
  return html`<svg class="vm-tabbar__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"
    data-icon=${selected ? 'selected' : 'unselected'}
    fill=${selected ? THEME_GREEN : 'none'} stroke=${selected ? THEME_GREEN : '#929292'}
    stroke-width="1.6" stroke-linejoin="round">${shape}</svg>`;
}

/** The tab bar, in its order; the empty centre slot sits between the second and the third tab. */
export const TABS: readonly Tab[] = [
  { page: 'index', label: '首页', icon: (s) => icon(s, svg`<path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z"/>`) },
  {
    page: 'homeCare',
    label: '服务',
    icon: (s) =>
      icon(
        s,
        svg`<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/>
      <rect x="3" y="14" width="7" height="7"/><rect x="14" y="14" width="7" height="7"/>`,
      ),
  },
  {
    page: 'areas',
    label: '智能',
    icon: (s) => icon(s, svg`<path d="M12 2 4 5v6c0 5 3.5 9 8 11 4.5-2 8-6 8-11V5z"/>`),
  },
  {
    page: 'person',
    label: '我的',
    icon: (s) =>
      icon(s, svg`<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c1-4.5 4.5-7 8.5-7s7.5 2.5 8.5 7z"/>`),
  },
];

/**
 * The launch frame: the tab bar, the four tab windows it keeps for the life of the app, the raised
 * centre button, and the automatic login 300 ms after the tabs exist.
 */
export function start(page: PageContext): void {
  const { platform, win } = page;
  const { views, device } = platform;
  const os = device.osName();

  device.setStatusBarBackground(THEME_GREEN);
  // The back key is left to the view system, which keeps the launch window; no swipe closes it.
  win.setStyle({ popGesture: 'none' });

  let active: TabPage = 'index';
  let selected: TabPage = 'index';
  const shownOnce = new Set<TabPage>(['index']);
  const windows = new Map<TabPage, AppWindow>();
  const tabWindow = (tab: TabPage): AppWindow => windows.get(tab)!;

  /** What a tap on a tab does, whether the resident tapped it or the app did. */
  function runTab(target: TabPage): void {
    selected = target;
    if (target === active) return;
    if (target === 'person') fire(page, tabWindow('person'), 'loadPersonPage');
    if (active === 'areas') fire(page, tabWindow('areas'), 'closeTheDoorFun');
    const next = tabWindow(target);
    if (os === 'iOS' || shownOnce.has(target)) {
      next.show();
    } else {
      next.show('fade-in', 300);
      shownOnce.add(target);
    }
    tabWindow(active).hide();
    active = target;
  }

  function tapCentre(): void {
    runTab('areas');
    fire(page, tabWindow('areas'), 'openTheDoor');
  }

  const left = Math.ceil((device.screenWidth() - CENTRE_SIZE) / 2);
  // Docked overlays everywhere but on Android, where they are placed absolutely.
  const position = os === 'Android' ? 'absolute' : 'dock';

  const view = ({ act }: Screen) => {
    const tabItem = (tab: Tab) => {
      const on = tab.page === selected;
      return html`<button
        type="button"
        class="vm-tabbar__item ${on ? 'vm-tabbar__item--active' : ''}"
        data-tab=${tab.page}
        aria-current=${on ? 'page' : nothing}
        @click=${() => act(runTab)(tab.page)}
      >
        ${tab.icon(on)}
        <span class="vm-tabbar__label">${tab.label}</span>
      </button>`;
    };
    return html`<nav class="vm-tabbar" style="height:${TAB_BAR_HEIGHT}px">
          ${TABS.slice(0, 2).map(tabItem)}
          <span class="vm-tabbar__slot" aria-hidden="true"></span>
          ${TABS.slice(2).map(tabItem)}
        </nav>
        <div id="iconBg" class="vm-centre-disc" data-position=${position} style="left:${left}px">
          <div class="vm-centre-disc__bg" data-name="bg"></div>
          <div class="vm-centre-disc__bg2" data-name="bg2"></div>
        </div>
        <button
          type="button"
          id="tabIcon"
          class="vm-centre-icon"
          data-position=${position}
          style="left:${left}px"
          @click=${act(tapCentre)}
        >
          <img data-name="icon" src="img/bar.png" alt="开门" draggable="false" />
        </button>`;
  };

  for (const [i, tab] of TABS.entries()) {
    const id = tabWindowId(tab.page);
    const child = views.create({
      id,
      url: id,
      style: { top: '0px', bottom: `${TAB_BAR_HEIGHT}px` },
      parent: win,
    });
    if (i === 0) child.show();
    else child.hide();
    windows.set(tab.page, child);
  }

  page.later(AUTO_LOGIN_DELAY_MS, () => void autoLogin(page));
  // The tabs exist, so the sign-in's timer runs while the bar is drawn; both are in the first frame.
  const screen = createScreen(page, view);

  page.on('gohome', () => screen.act(runTab)('index'));
}
