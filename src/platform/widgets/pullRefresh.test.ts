/*
 * Drives a list from `createPullRefresh` by its methods and by mouse events, then reads the
 * outcome from `ended` and the footer text. A fake clock is installed before each test, so a
 * started pull stays pending until the test advances it. The order is therefore start, advance,
 * await; awaiting a delayed pull first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPullRefresh } from './pullRefresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const footer = (el: HTMLElement) => el.querySelector('.vm-pull__footer')?.textContent;

describe('pull list', () => {
  it('acts after the delay, shows its loading text meanwhile and ends in the end state', async () => {
    let pages = 0;
    // The first load compares 1 >= 2 and leaves the list armed; the second compares 2 >= 2 and
    // puts it in the end state.
    const list = createPullRefresh({ delayMs: 1000, onPullUp: () => ++pages >= 2 });
    const first = list.pullUp();
    expect(footer(list.element)).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(999);
    expect(pages).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(footer(list.element)).toBe('上拉显示更多');
    const second = list.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect([list.ended, footer(list.element)]).toEqual([true, '没有更多数据了']);
    await list.pullUp();
    expect(pages).toBe(2);
  });

  it('a second pull while one works does nothing', async () => {
    const onPullUp = vi.fn(() => false);
    const list = createPullRefresh({ delayMs: 1000, onPullUp });
    void list.pullUp();
    void list.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a pull-down',
      async (list: ReturnType<typeof createPullRefresh>) => {
        const done = list.pullDown();
        // A delay of 0 still goes through `setTimeout`, so the clock must be advanced by 0 ms
        // before the promise can settle.
        await vi.advanceTimersByTimeAsync(0);
        await done;
      },
    ],
    ['rearm', async (list: ReturnType<typeof createPullRefresh>) => list.rearm()],
  ])('%s leaves the end state', async (_, arm) => {
    const onPullUp = vi.fn(() => true);
    const list = createPullRefresh({ onPullUp, onPullDown: () => undefined });
    const p = list.pullUp();
    await vi.advanceTimersByTimeAsync(0);
    await p;
    expect(list.ended).toBe(true);
    await arm(list);
    expect([list.ended, footer(list.element)]).toEqual([false, '上拉显示更多']);
  });

  it('a failed load leaves the list armed', async () => {
    const list = createPullRefresh({
      onPullUp: () => {
        throw new Error('offline');
      },
    });
    // The handler is attached before the clock moves, so the rejection never goes unhandled. The
    // throw skips the assignment to `ended`, while the `finally` block restores the footer.
    const p = list.pullUp().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(0);
    expect(await p).toBe('offline');
    expect([list.ended, footer(list.element)]).toEqual([false, '上拉显示更多']);
  });

  it('a drag of 50 px at the top reloads; a shorter one does not', async () => {
    const onPullDown = vi.fn();
    const list = createPullRefresh({ onPullDown });
    const drag = (from: number, to: number) => {
      list.element.dispatchEvent(new MouseEvent('mousedown', { clientY: from }));
      list.element.dispatchEvent(new MouseEvent('mouseup', { clientY: to }));
    };
    // Travel here is 140 - 100 = 40, under the 50 px threshold; the later drag travels exactly 50,
    // which counts.
    drag(100, 140);
    await vi.advanceTimersByTimeAsync(0);
    expect(onPullDown).not.toHaveBeenCalled();
    drag(100, 150);
    await vi.advanceTimersByTimeAsync(0);
    expect(onPullDown).toHaveBeenCalledTimes(1);
  });
});
