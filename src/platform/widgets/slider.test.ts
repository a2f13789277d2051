/*
 * Runs the picture slider and the progress bar on detached elements and reads the outcome back
 * from the DOM. Fake timers are in place before each slider is made, so its interval and its
 * delayed addresses move only when a case advances the clock. Swipes are sent as a pointer press
 * and release on the slider's own element.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { progressBar } from './progressBar';
import { createSlider } from './slider';

const pictures = ['a.png', 'b.png', 'c.png'].map((src) => ({ src }));

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Only the sideways travel matters: from 200 to 100 is -100 px and moves on, from 100 to 300 goes
 * back. Travel under 40 px counts as no swipe.
 */
const swipe = (element: HTMLElement, from: number, to: number) => {
  element.dispatchEvent(new PointerEvent('pointerdown', { clientX: from }));
  element.dispatchEvent(new PointerEvent('pointerup', { clientX: to }));
};

describe('picture slider', () => {
  it.each([
    [true, [1, 2, 0, 1]],
    [false, [1, 2, 2, 2]],
  ])('moves on every interval (looped: %s)', (loop, seen) => {
    const slider = createSlider({ pictures, loop, intervalMs: 5000 });
    const indexes: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(5000);
      indexes.push(slider.index);
    }
    expect(indexes).toEqual(seen);
    expect(slider.element.querySelector('.vm-slider__dot--active')).toBe(
      slider.element.querySelectorAll('.vm-slider__dot')[slider.index],
    );
    // The 20000 ms after the stop are four intervals: a looped slider still running would go from
    // 1 to (1 + 4) % 3 = 2, so staying at 1 proves the timer is gone.
    slider.stop();
    vi.advanceTimersByTime(20000);
    expect(slider.index).toBe(seen[3]);
  });

  it('follows a swipe, wrapping round only when looped, and names the tapped picture', () => {
    const taps: number[] = [];
    const looped = createSlider({ pictures, loop: true, onTap: (i) => taps.push(i) });
    swipe(looped.element, 200, 100);
    expect(looped.index).toBe(1);
    // Two swipes back from 1 give 0, then -1, which wraps to 2.
    swipe(looped.element, 100, 300);
    swipe(looped.element, 100, 300);
    expect(looped.index).toBe(2);
    // The click that ends a swipe opens nothing; a tap does.
    looped.element.querySelectorAll('img')[2]!.click();
    // A press that travels 2 px leaves the index alone, so the click after it counts as a tap and
    // is the one entry in `taps`.
    swipe(looped.element, 100, 102);
    looped.element.querySelectorAll('img')[2]!.click();
    expect(taps).toEqual([2]);

    const held = createSlider({ pictures });
    swipe(held.element, 100, 300);
    expect(held.index).toBe(0);
  });

  it('with othersAfterMs gives only the shown picture its address until then, or until another is shown', () => {
    const srcs = (slider: { element: HTMLElement }) =>
      [...slider.element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const waiting = createSlider({ pictures, othersAfterMs: 2000 });
    expect(srcs(waiting)).toEqual(['a.png', null, null]);
    vi.advanceTimersByTime(1999);
    expect(srcs(waiting)).toEqual(['a.png', null, null]);
    vi.advanceTimersByTime(1);
    expect(srcs(waiting)).toEqual(['a.png', 'b.png', 'c.png']);

    const swiped = createSlider({ pictures, othersAfterMs: 2000 });
    swipe(swiped.element, 200, 100);
    expect(srcs(swiped)[1]).toBe('b.png');
    // Stopping also cancels the pending release of the other addresses, so the third picture still
    // has none after 5000 ms.
    swiped.stop();
    vi.advanceTimersByTime(5000);
    expect(srcs(swiped)[2]).toBeNull();
  });

  it('shows one picture without dots or a timer', () => {
    const slider = createSlider({ pictures: [{ src: 'only.png' }], loop: true, intervalMs: 1000 });
    vi.advanceTimersByTime(5000);
    expect([slider.index, slider.element.querySelectorAll('.vm-slider__dot').length]).toEqual([0, 0]);
  });
});

describe('progress bar', () => {
  // Values outside 0 to 100 are held at the nearer end, and NaN fills nothing.
  it.each([
    [60, '60%'],
    [150, '100%'],
    [-3, '0%'],
    [Number.NaN, '0%'],
  ])('fills %s as %s', (percent, width) => {
    const box = document.createElement('div');
    render(progressBar(percent, 'red'), box);
    const fill = box.querySelector<HTMLElement>('.vm-progressbar__fill')!;
    expect([fill.style.width, fill.style.background]).toEqual([width, 'red']);
  });
});
