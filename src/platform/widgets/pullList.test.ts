/*
 * Drives the pull list with synthetic pointer and wheel events and checks when it loads, refreshes
 * and changes its texts. Each state change renders into the same `root`, so the assertions read
 * current markup. The tests set no layout: with jsdom's zero sizes the list is at its top and its
 * end at once, so drags in both directions count.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPullList, PULL_UP_FINISHED_TEXT, PULL_UP_LOADING_TEXT, type PullList } from './pullList';

let root: HTMLElement;
afterEach(() => root.remove());

function mount(options: { height?: number; end?: 'at-once' | 'later' } = {}) {
  root = document.createElement('div');
  document.body.append(root);
  // `list` is declared below, which works because the callback runs only on a pull. `pullUp` sets
  // the loading state before calling it, so ending the pull in here leaves the list idle.
  const onPull = vi.fn(() => {
    if (options.end === 'at-once') list.endPullUp(false);
  });
  const list: PullList = createPullList({
    up: { height: options.height, onPull },
    changed: () => render(list.template('content'), root),
  });
  render(list.template('content'), root);
  return { list, onPull };
}

/**
 * A mouse event under a pointer event's name is enough, as the handlers read only `clientY`.
 */
const pointer = (type: string, clientY: number) =>
  root.querySelector('.vm-pull')!.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY }));

/**
 * A positive distance drags up: 100 moves from 400 to 300. A negative one drags down, so -100
 * moves from 400 to 500.
 */
function drag(distance: number) {
  pointer('pointerdown', 400);
  pointer('pointermove', 400 - distance);
  pointer('pointerup', 400 - distance);
}

const footer = () => root.querySelector('.vm-pull__footer')!.textContent;

describe('pull list', () => {
  // The height itself already counts as a pull: 80 loads and 79 does not.
  it.each([
    [79, 80, 0],
    [80, 80, 1],
    [100, 120, 0],
  ])('a %s px drag with a pull height of %s loads %s times', (distance, height, loads) => {
    const { onPull } = mount({ height });
    drag(distance);
    expect(onPull).toHaveBeenCalledTimes(loads);
  });

  it('loads once per pull until it ends, then ends finished until reset', () => {
    const { list, onPull } = mount();
    drag(100);
    expect(footer()).toBe(PULL_UP_LOADING_TEXT);
    // Ignored, because the first pull is still loading.
    drag(100);
    expect(onPull).toHaveBeenCalledTimes(1);
    list.endPullUp(false);
    drag(100);
    expect(onPull).toHaveBeenCalledTimes(2);
    list.endPullUp(true);
    expect(footer()).toBe(PULL_UP_FINISHED_TEXT);
    drag(100);
    expect(onPull).toHaveBeenCalledTimes(2);
    list.reset();
    drag(100);
    expect(onPull).toHaveBeenCalledTimes(3);
  });

  it('a wheel past the end pulls once the wheeled distance reaches the height', () => {
    const { onPull } = mount({ end: 'at-once' });
    const wheel = (deltaY: number) =>
      root.querySelector('.vm-pull')!.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY }));
    wheel(50);
    expect(onPull).not.toHaveBeenCalled();
    // Distance adds up across events: 50 + 40 = 90 passes the default 80.
    wheel(40);
    expect(onPull).toHaveBeenCalledTimes(1);
  });
});

describe('pull-down refresh', () => {
  function mountBoth() {
    root = document.createElement('div');
    document.body.append(root);
    const onDown = vi.fn();
    const onUp = vi.fn();
    const list: PullList = createPullList({
      up: { onPull: onUp },
      down: { onPull: onDown },
      changed: () => render(list.template('content'), root),
    });
    render(list.template('content'), root);
    return { list, onDown, onUp };
  }

  const top = () => root.querySelector<HTMLElement>('.vm-pull__top')!;

  // A downward move at the top is handled before the pull-up part, so one drag cannot do both.
  it.each([
    [79, 0],
    [80, 1],
  ])('a %s px drag down at the top refreshes %s times, and pages nothing', (distance, refreshes) => {
    const { onDown, onUp } = mountBoth();
    drag(-distance);
    expect(onDown).toHaveBeenCalledTimes(refreshes);
    expect(onUp).not.toHaveBeenCalled();
  });

  it('refreshes once at a time, shows it meanwhile, and leaves the end state when it ends', () => {
    const { list, onDown } = mountBoth();
    // Starting from the finished state shows that a refresh keeps it while running and returns it
    // to idle on ending.
    list.endPullUp(true);
    drag(-100);
    drag(-100);
    expect(onDown).toHaveBeenCalledTimes(1);
    expect([list.refreshing, top().hidden]).toEqual([true, false]);
    expect(footer()).toBe(PULL_UP_FINISHED_TEXT);
    list.endPullDown();
    expect([list.refreshing, top().hidden, list.upState]).toEqual([false, true, 'idle']);
  });

  it('a list without pull-down only pages', () => {
    const { onPull } = mount();
    // Without `down` the move is measured as a pull-up, where 400 - 500 is held at 0 and falls
    // short of the height.
    drag(-100);
    expect(onPull).not.toHaveBeenCalled();
    expect(root.querySelector('.vm-pull__top')).toBeNull();
  });
});
