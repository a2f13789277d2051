/*
 * Renders `radioList` inside a small stand-alone page that keeps the selected index itself, then
 * taps the radio buttons and compares the marks with that index. A tap runs from the button's
 * change event to `onSelect`, which may update the index and then draws again. The tests share
 * `root`, which `mount` sets and the hook after each test removes.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { radioList } from './radioList';

interface Way {
  code: string;
  label: string;
}
const WAYS: Way[] = [
  { code: '1', label: '支付宝支付' },
  { code: '2', label: '微信支付' },
  { code: '3', label: '余额支付' },
];

let root: HTMLElement;
afterEach(() => root.remove());

/** A list owned as a screen owns it: the selection kept outside, drawn again after each event. */
function mount(rows: readonly Way[], selected: number, take = true) {
  root = document.createElement('div');
  // The list has to be in the document: clicking a disconnected radio button fires no change
  // event, so `onSelect` would not run.
  document.body.append(root);
  const onSelect = vi.fn((_row: Way, index: number) => {
    if (take) selected = index;
    draw();
  });
  const draw = () =>
    render(
      html`${radioList({ name: 'payWay', rows, selected, value: (w) => w.code, label: (w) => w.label, onSelect })}`,
      root,
    );
  draw();
  const buttons = () => [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
  const tap = (n: number) => buttons()[n]!.click();
  const checked = () => buttons().map((b) => b.checked);
  return { onSelect, tap, checked, draw, buttons };
}

describe('radio list', () => {
  it('shows one row per entry with its label, one marked, all in one group', () => {
    const { checked, buttons } = mount(WAYS, 0);
    expect([...root.querySelectorAll('.vm-radio__label')].map((l) => l.textContent)).toEqual(
      WAYS.map((w) => w.label),
    );
    expect(checked()).toEqual([true, false, false]);
    expect(buttons().map((b) => [b.name, b.value])).toEqual([
      ['payWay', '1'],
      ['payWay', '2'],
      ['payWay', '3'],
    ]);
  });

  it('a tap on another row hands it over once and moves the mark; a tap on the selected row does nothing', () => {
    const { onSelect, tap, checked } = mount(WAYS, 0);
    tap(2);
    expect(onSelect.mock.calls).toEqual([[WAYS[2], 2]]);
    expect(checked()).toEqual([false, false, true]);
    // The button is already checked, so the click fires no change event; the index comparison in
    // `radioList` would also stop it.
    tap(2);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('a tap the page does not take leaves the mark where the page has it', () => {
    const { onSelect, tap, checked } = mount(WAYS, 1, false);
    // The click itself checks button 0 and unchecks button 1. The redraw still passes 1, and
    // `live` compares with the element's current state, so both are set back; a comparison with
    // the last drawn value would see no change.
    tap(0);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(checked()).toEqual([false, true, false]);
  });

  it.each([
    ['no selection', WAYS, -1, [false, false, false]],
    ['a selection past the rows', WAYS.slice(0, 2), 5, [false, false]],
    ['no rows', [], 0, []],
  ] as const)('%s marks nothing', (_case, rows, selected, marks) => {
    expect(mount(rows, selected).checked()).toEqual(marks);
  });
});
