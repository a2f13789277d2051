import { html, type TemplateResult } from 'lit-html';

/** How far from the list's end (or how far past it, when dragged) a pull-up loads, in px. */
export const PULL_UP_HEIGHT = 80;
export const PULL_UP_IDLE_TEXT = '上拉显示更多';
export const PULL_UP_LOADING_TEXT = '正在加载...';
export const PULL_UP_FINISHED_TEXT = '没有更多数据了';
export const PULL_DOWN_LOADING_TEXT = '正在刷新...';

/** Where a pull stands: waiting for a pull, loading what it asked for, or at the end of the data. */
export type PullState = 'idle' | 'loading' | 'finished';

export interface PullUpOptions {
  /** Distance in px that makes a pull; 80 unless given. */
  height?: number;
  idleText?: string;
  loadingText?: string;
  finishedText?: string;
  /** Runs once per pull; the list shows it loading until `endPullUp`. */
  onPull: () => void;
}

export interface PullDownOptions {
  /** Distance in px that makes a pull; 80 unless given. */
  height?: number;
  loadingText?: string;
  /** Runs once per pull; the list shows it refreshing until `endPullDown`. */
  onPull: () => void;
}

export interface PullListOptions {
  /** Pull-up paging; a list without it only scrolls. */
  up?: PullUpOptions;
  /** Pull-down refresh at the list's top. */
  down?: PullDownOptions;
  /** Whether the content follows a drag past its end and springs back (on unless false). */
  bounce?: boolean;
  /** Whether the scroll bar shows (on unless false). */
  indicators?: boolean;
  /** How quickly a bounce settles, 0 to 1: the higher, the longer the spring back. */
  deceleration?: number;
  /** Draws the page again after the list's state changed. */
  changed: () => void;
  /** Class names added to the scroll container. */
  className?: string;
}

export interface PullList {
  readonly upState: PullState;
  /** True while a pull-down refresh runs. */
  readonly refreshing: boolean;
  /** The scroll container with `content` in it and the pull-up footer under it. */
  template(content: unknown): TemplateResult;
  /** What a finished pull-up gesture does: loads, unless loading already or at the end. */
  pullUp(): void;
  /** Ends a pull: at the end of the data (`finished`), or waiting for the next pull. */
  endPullUp(finished?: boolean): void;
  /** Arms the list again: a list that had reached its end can page again. */
  reset(): void;
  /** What a finished pull-down gesture does: refreshes, unless refreshing already. */
  pullDown(): void;
  /** Ends a refresh; the list can page again, from wherever the refresh left it. */
  endPullDown(): void;
}

/** Pixels between the visible part's bottom and the content's end. */
const remaining = (el: HTMLElement): number => el.scrollHeight - el.scrollTop - el.clientHeight;

/**
 * The one pull list of the app's paging screens: a scroll container whose end loads more when it is
 * scrolled near to, dragged past (pointer) or wheeled past, and whose top refreshes when dragged down. The same gestures work in the browser host
 * and on jsdom, where a test drags it with pointer events.
 */
export function createPullList(options: PullListOptions): PullList {
  const up = options.up;
  const down = options.down;
  const height = up?.height ?? PULL_UP_HEIGHT;
  const downHeight = down?.height ?? PULL_UP_HEIGHT;
  let upState: PullState = 'idle';
  let refreshing = false;
  let pulledDown = 0;
  let dragFrom: number | undefined;
  let dragged = 0;
  let wheeled = 0;
  let container: HTMLElement | undefined;

  const setOffset = (px: number) => {
    const content = container?.firstElementChild as HTMLElement | null | undefined;
    if (!content || options.bounce === false) return;
    const settle = 0.1 + 0.4 * Math.min(Math.max(options.deceleration ?? 0.5, 0), 1);
    content.style.transition = px === 0 ? `transform ${settle}s ease-out` : '';
    content.style.transform = px === 0 ? '' : `translateY(${-px}px)`;
  };

  const list: PullList = {
    get upState() {
      return upState;
    },
    get refreshing() {
      return refreshing;
    },
    pullDown() {
      if (!down || refreshing) return;
      refreshing = true;
      options.changed();
      down.onPull();
    },
    endPullDown() {
      refreshing = false;
      upState = 'idle';
      options.changed();
    },
    pullUp() {
      if (!up || upState !== 'idle') return;
      upState = 'loading';
      options.changed();
      up.onPull();
    },
    endPullUp(finished = false) {
      upState = finished ? 'finished' : 'idle';
      options.changed();
    },
    reset() {
      upState = 'idle';
      options.changed();
    },
    template(content) {
      const footerText =
        upState === 'loading'
          ? (up?.loadingText ?? PULL_UP_LOADING_TEXT)
          : upState === 'finished'
            ? (up?.finishedText ?? PULL_UP_FINISHED_TEXT)
            : (up?.idleText ?? PULL_UP_IDLE_TEXT);
      const classes = [
        'vm-pull',
        options.indicators === false ? 'vm-pull--no-bar' : '',
        options.className ?? '',
      ]
        .filter(Boolean)
        .join(' ');
      return html`<div
        class=${classes}
        data-pull-state=${upState}
        @scroll=${onScroll}
        @pointerdown=${onDown}
        @pointermove=${onMove}
        @pointerup=${onUp}
        @pointercancel=${onCancel}
        @wheel=${onWheel}
        @dragstart=${onDragStart}
      >
        ${down ? html`<div class="vm-pull__top" ?hidden=${!refreshing}>${down.loadingText ?? PULL_DOWN_LOADING_TEXT}</div>` : ''}
        <div class="vm-pull__content">${content}</div>
        ${up ? html`<div class="vm-pull__footer" data-state=${upState}>${footerText}</div>` : ''}
      </div>`;
    },
  };

  function onScroll(event: Event) {
    const el = event.currentTarget as HTMLElement;
    // Only a list the resident has scrolled: a short list that fits loads by a drag instead.
    if (el.scrollTop > 0 && remaining(el) <= height) list.pullUp();
  }

  function onDown(event: PointerEvent) {
    container = event.currentTarget as HTMLElement;
    dragFrom = event.clientY;
    dragged = 0;
    pulledDown = 0;
  }

  function onMove(event: PointerEvent) {
    if (dragFrom === undefined || !container) return;
    // A drag downwards at the top refreshes.
    if (down && container.scrollTop <= 0 && event.clientY > dragFrom) {
      pulledDown = event.clientY - dragFrom;
      setOffset(-Math.min(pulledDown, downHeight) / 2);
      return;
    }
    pulledDown = 0;
    // Only a drag at the end counts as a pull.
    if (remaining(container) > 1) return;
    dragged = Math.max(0, dragFrom - event.clientY);
    setOffset(Math.min(dragged, height) / 2);
  }

  function onUp() {
    const pulled = dragged >= height;
    const refresh = pulledDown >= downHeight;
    onCancel();
    if (refresh) list.pullDown();
    else if (pulled) list.pullUp();
  }

  function onCancel() {
    dragFrom = undefined;
    dragged = 0;
    pulledDown = 0;
    setOffset(0);
  }

  // A picture dragged away would start the browser's drag and drop, which cancels the pull.
  function onDragStart(event: DragEvent) {
    event.preventDefault();
  }

  function onWheel(event: WheelEvent) {
    const el = event.currentTarget as HTMLElement;
    if (event.deltaY <= 0 || remaining(el) > 1) {
      wheeled = 0;
      return;
    }
    wheeled += event.deltaY;
    if (wheeled >= height) {
      wheeled = 0;
      list.pullUp();
    }
  }

  return list;
}
