import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createIndexedList, type IndexedListOptions, letterOf } from './indexedList';

/** Names as a shop lists them, not in letter order, each with its pinyin. */
const NAMES = [
  ['擦玻璃', 'caboli'],
  ['深度保洁', 'shendubaojie'],
  ['AB套餐', 'ABtaocan'],
  ['日常保洁', 'richangbaojie'],
  ['xAbx', 'xAbx'],
  ['3号套餐', '3haotaocan'],
] as const;

let root: HTMLElement;
afterEach(() => root.remove());

function mount(options: Omit<IndexedListOptions, 'changed'> = {}) {
  root = document.createElement('div');
  document.body.append(root);
  const field = document.createElement('input');
  root.append(field);
  const host = document.createElement('div');
  root.append(host);
  const list = createIndexedList({ ...options, changed: () => draw() });
  const draw = () =>
    render(
      list.template(
        NAMES.map(([text, searchValue]) => ({ text, searchValue, content: html`<p>${text}</p>` })),
      ),
      host,
    );
  field.addEventListener('input', list.onInput);
  draw();
  const rows = () => [...host.querySelectorAll<HTMLElement>('.vm-indexed__row')];
  const shown = () =>
    rows()
      .filter((r) => !r.hidden)
      .map((r) => r.textContent?.trim());
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  const scroller = () => host.querySelector<HTMLElement>('.vm-indexed__list')!;
  const bar = () => host.querySelector<HTMLElement>('.vm-indexed__bar')!;
  const tapLetter = (letter: string) =>
    bar().querySelector<HTMLElement>(`[data-letter="${letter}"]`)!.click();
  return { list, rows, shown, type, scroller, bar, tapLetter };
}

describe('indexed list search', () => {
  it.each([
    ['', NAMES.map(([t]) => t)],
    // By pinyin, whole or in part, and by the name itself, letter case aside.
    ['baojie', ['深度保洁', '日常保洁']],
    ['BAO', ['深度保洁', '日常保洁']],
    ['保洁', ['深度保洁', '日常保洁']],
    ['ab', ['擦玻璃', 'AB套餐', 'xAbx']],
    ['taocan', ['AB套餐', '3号套餐']],
    ['zz', []],
  ])('typing %j shows %j, in the order given', (text, names) => {
    const l = mount();
    l.type(text);
    expect(l.shown()).toEqual(names);
    expect(l.list.query).toBe(text);
  });

  it('clearing the field shows every row again', () => {
    const l = mount();
    l.type('caboli');
    expect(l.shown()).toEqual(['擦玻璃']);
    l.type('');
    expect(l.shown()).toHaveLength(NAMES.length);
  });
});

describe('indexed list letter bar', () => {
  /** Rows laid out one under the other, 50 px each, as a browser would place them. */
  function laidOut(l: ReturnType<typeof mount>) {
    l.rows().forEach((row, i) => {
      Object.defineProperty(row, 'offsetTop', { configurable: true, value: i * 50 });
    });
  }

  it.each([
    // The first row filed under the letter, wherever it stands in the list.
    ['S', 50],
    ['A', 100],
    // No row under T or P: the next letter that has one, wherever its row stands.
    ['T', 200],
    ['P', 150],
  ])('a tap on %s scrolls the list to %i px and marks the letter', (letter, top) => {
    const l = mount();
    laidOut(l);
    l.tapLetter(letter);
    expect(l.scroller().scrollTop).toBe(top);
    expect(l.bar().querySelector('.vm-indexed__letter--active')?.textContent).toBe(letter);
  });

  it('a letter past every row, or whose rows the search hides, does not scroll', () => {
    const l = mount();
    laidOut(l);
    l.scroller().scrollTop = 30;
    l.tapLetter('Y');
    expect(l.scroller().scrollTop).toBe(30);
    l.type('baojie');
    l.tapLetter('A');
    // The A row is hidden: the next shown letter, 日常保洁 under R.
    expect(l.scroller().scrollTop).toBe(150);
    l.type('caboli');
    l.tapLetter('D');
    expect(l.scroller().scrollTop).toBe(150);
  });

  it('holds A to Z, shown unless asked hidden; the list takes the height it is given', () => {
    const shown = mount({ height: 640 });
    expect([...shown.bar().querySelectorAll('a')].map((a) => a.textContent).join('')).toBe(
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    );
    expect(shown.bar().hidden).toBe(false);
    expect(shown.scroller().style.maxHeight).toBe('640px');
    root.remove();
    const hidden = mount({ letterBar: false });
    expect(hidden.bar().hidden).toBe(true);
    expect(hidden.bar().querySelectorAll('a')).toHaveLength(26);
  });

  it.each([
    ['richangbaojie', 'R'],
    ['ABtaocan', 'A'],
    ['3haotaocan', '#'],
    ['', '#'],
  ])('%j is filed under %s', (value, letter) => {
    expect(letterOf(value)).toBe(letter);
  });
});
