import { html, nothing, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

export interface SliderPicture {
  src: string;
  alt?: string;
}

export interface SliderOptions {
  pictures: readonly SliderPicture[];
  /** After the last picture comes the first again (and before the first, the last). */
  loop?: boolean;
  /** Moves on by itself every so many milliseconds; 0 or absent: only by a swipe. */
  intervalMs?: number;
  /** A tap on a picture, with its index. */
  onTap?: (index: number) => void;
  /** The picture shown when one cannot load. */
  fallbackSrc?: string;
  /**
   * The pictures not shown are given their address only this many milliseconds after the slider is
   * made (or when one is shown), so that the first frame loads and decodes the shown one alone.
   */
  othersAfterMs?: number;
}

export interface PictureSlider {
  /** The slider's element, to put into a page's template. */
  readonly element: HTMLElement;
  readonly index: number;
  /** Shows the picture at `index` (wrapped round when looping, held at the ends otherwise). */
  go(index: number): void;
  /** Stops the timer; the page calls it when it ends. */
  stop(): void;
}

const SWIPE_PX = 40;

/** A row of pictures shown one at a time, moved on by a timer or a swipe, with a dot for each. */
export function createSlider(options: SliderOptions): PictureSlider {
  const { pictures, loop = false, intervalMs = 0, onTap, fallbackSrc, othersAfterMs = 0 } = options;
  const element = document.createElement('div');
  element.className = 'vm-slider';
  let index = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let startX: number | undefined;
  let swiped = false;
  /** Whether the pictures not shown have their address yet. */
  let others = othersAfterMs <= 0;
  let othersTimer: ReturnType<typeof setTimeout> | undefined;

  const clamp = (i: number): number => {
    const count = pictures.length;
    if (count === 0) return 0;
    if (loop) return ((i % count) + count) % count;
    return Math.min(Math.max(i, 0), count - 1);
  };

  const draw = () =>
    render(
      html`<div class="vm-slider__track" style=${styleMap({ transform: `translateX(${-index * 100}%)` })}>
          ${pictures.map(
            (p, i) =>
              html`<div class="vm-slider__item" data-index=${i} aria-hidden=${i === index ? 'false' : 'true'}>
                <img
                  class="vm-slider__picture"
                  src=${others || i === index ? p.src : nothing}
                  alt=${p.alt ?? ''}
                  @error=${(e: Event) => {
                    const img = e.currentTarget as HTMLImageElement;
                    if (fallbackSrc && img.getAttribute('src') !== fallbackSrc) img.src = fallbackSrc;
                  }}
                  @click=${() => {
                    // The click that ends a swipe is not a tap.
                    const wasSwipe = swiped;
                    swiped = false;
                    if (!wasSwipe) onTap?.(i);
                  }}
                />
              </div>`,
          )}
        </div>
        ${
          pictures.length > 1
            ? html`<div class="vm-slider__dots">
              ${pictures.map(
                (_p, i) =>
                  html`<span class="vm-slider__dot ${i === index ? 'vm-slider__dot--active' : ''}"></span>`,
              )}
            </div>`
            : null
        }`,
      element,
    );

  const go = (i: number) => {
    index = clamp(i);
    draw();
  };

  const restart = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (intervalMs > 0 && pictures.length > 1) {
      timer = setInterval(() => {
        // Without a loop the slider rests on its last picture.
        if (!loop && index === pictures.length - 1) return;
        go(index + 1);
      }, intervalMs);
    }
  };

  element.addEventListener('pointerdown', (e) => {
    startX = e.clientX;
    swiped = false;
  });
  element.addEventListener('pointerup', (e) => {
    if (startX === undefined) return;
    const moved = e.clientX - startX;
    startX = undefined;
    if (Math.abs(moved) < SWIPE_PX) return;
    swiped = true;
    go(index + (moved < 0 ? 1 : -1));
    restart();
  });

  if (!others) {
    othersTimer = setTimeout(() => {
      others = true;
      draw();
    }, othersAfterMs);
  }
  draw();
  restart();
  return {
    element,
    get index() {
      return index;
    },
    go,
    stop: () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      clearTimeout(othersTimer);
    },
  };
}
