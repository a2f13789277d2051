import './pullRefresh.css';

export interface PullRefreshTexts {
  /** Above the list while a pull-down works. */
  refreshing: string;
  /** The footer while the list can page on. */
  more: string;
  /** The footer while a pull-up works. */
  loading: string;
  /** The footer once the list has nothing more (its end state). */
  end: string;
}

export interface PullRefreshOptions {
  /** A pull-down was released: reload. The list is armed again once the promise settles. */
  onPullDown?: () => void | Promise<void>;
  /** A pull-up was released: load the next page; resolve true when nothing more is left. */
  onPullUp?: () => boolean | Promise<boolean>;
  /** Waits this long after a release before acting (the framework's pause). */
  delayMs?: number;
  /** Lets the list overscroll at its ends. */
  bounce?: boolean;
  /** Shows the scroll bar. */
  indicator?: boolean;
  /** How fast a flung list slows down, per millisecond. */
  deceleration?: number;
  texts?: Partial<PullRefreshTexts>;
}

export interface PullRefresh {
  /** The scrolling element, to put into a page's template. */
  readonly element: HTMLElement;
  /** Where the page draws its rows. */
  readonly content: HTMLElement;
  /** True in the end state: pulling up does nothing until `rearm`. */
  readonly ended: boolean;
  /** Acts as a released pull-down (what a gesture at the top does). */
  pullDown(): Promise<void>;
  /** Acts as a released pull-up (what a gesture or a scroll to the bottom does). */
  pullUp(): Promise<void>;
  /** Leaves the end state: pulling up loads again. */
  rearm(): void;
}

const DEFAULT_TEXTS: PullRefreshTexts = {
  refreshing: '正在刷新...',
  more: '上拉显示更多',
  loading: '正在加载...',
  end: '没有更多数据了',
};

/** How far a pull must travel, in px, before its release counts. */
const PULL_PX = 50;

/** A list that reloads when pulled down at its top and pages on when pulled up at its bottom. */
export function createPullRefresh(options: PullRefreshOptions = {}): PullRefresh {
  const texts = { ...DEFAULT_TEXTS, ...options.texts };
  const delayMs = options.delayMs ?? 0;
  const element = document.createElement('div');
  element.className = 'vm-pull';
  if (options.bounce === false) element.classList.add('vm-pull--no-bounce');
  if (options.indicator === false) element.classList.add('vm-pull--no-indicator');
  if (options.deceleration !== undefined) element.dataset.deceleration = String(options.deceleration);
  const top = document.createElement('div');
  top.className = 'vm-pull__top';
  top.hidden = true;
  top.textContent = texts.refreshing;
  const content = document.createElement('div');
  content.className = 'vm-pull__content';
  const footer = document.createElement('div');
  footer.className = 'vm-pull__footer';
  footer.textContent = texts.more;
  element.append(top, content, footer);

  let down = false;
  let up = false;
  let ended = false;
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, delayMs));

  const footerText = () => {
    footer.textContent = up ? texts.loading : ended ? texts.end : texts.more;
  };

  async function pullDown(): Promise<void> {
    if (down || !options.onPullDown) return;
    down = true;
    top.hidden = false;
    try {
      await wait();
      await options.onPullDown();
    } finally {
      down = false;
      top.hidden = true;
      ended = false;
      footerText();
    }
  }

  async function pullUp(): Promise<void> {
    if (up || ended || !options.onPullUp) return;
    up = true;
    footerText();
    try {
      await wait();
      ended = (await options.onPullUp()) === true;
    } finally {
      up = false;
      footerText();
    }
  }

  // Gestures by touch and by mouse: the travel between press and release decides.
  let startY: number | undefined;
  const atTop = () => element.scrollTop <= 0;
  const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
  const press = (y: number) => {
    startY = y;
  };
  const release = (y: number) => {
    if (startY === undefined) return;
    const travel = y - startY;
    startY = undefined;
    if (travel >= PULL_PX && atTop()) void pullDown();
    else if (travel <= -PULL_PX && atBottom()) void pullUp();
  };
  element.addEventListener('touchstart', (e) => press(e.touches[0]?.clientY ?? 0), { passive: true });
  element.addEventListener('touchend', (e) => release(e.changedTouches[0]?.clientY ?? 0));
  element.addEventListener('mousedown', (e) => press(e.clientY));
  element.addEventListener('mouseup', (e) => release(e.clientY));
  // A list scrolled to its bottom pages on, as pulling past it would.
  element.addEventListener('scroll', () => {
    if (element.scrollHeight > element.clientHeight && atBottom()) void pullUp();
  });

  return {
    element,
    content,
    get ended() {
      return ended;
    },
    pullDown,
    pullUp,
    rearm: () => {
      ended = false;
      footerText();
    },
  };
}
