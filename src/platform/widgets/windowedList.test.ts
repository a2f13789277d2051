/*
 * Checks a list that draws just the rows around the visible part and stands in for the others with
 * padding above and below. `mount` wires it as a page would: `changed` draws the template again,
 * and the tests scroll the container or replace the rows, then read the drawn rows and paddings.
 * The second group fakes a layout to test measured heights, and the last one covers a list drawn
 * as off the screen. Work queued as microtasks needs a turn before the assertions, so the scroll
 * helper is awaited.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWindowedList } from './windowedList';

interface Item {
  n: number;
}
const items = (count: number): Item[] => Array.from({ length: count }, (_, n) => ({ n }));

let root: HTMLElement;
// Restoring the mocks also puts back the real `getBoundingClientRect` after the measuring tests;
// otherwise the fake layout would leak into later ones.
afterEach(() => {
  root.remove();
  vi.restoreAllMocks();
});

/** A list of `count` rows in a pull list's scroll container, 100 px a row until measured, 500 px visible. */
function mount(count: number) {
  root = document.createElement('div');
  document.body.append(root);
  const tapped: number[] = [];
  let rows = items(count);
  // `draw` is a constant declared further down, so `changed` must not be called while the list is
  // being created; it would throw before `draw` is initialised.
  const changed = vi.fn(() => draw());
  const list = createWindowedList<Item>({
    rowHeight: 100,
    // A fixed height keeps the drawn range independent of whether the test environment lays
    // anything out.
    viewportHeight: () => 500,
    row: (item) => html`<p class="row" @click=${() => tapped.push(item.n)}>row ${item.n}</p>`,
    changed,
  });
  const draw = () => render(html`<div class="vm-pull"><div>${list.template(rows)}</div></div>`, root);
  draw();
  const scroller = () => root.querySelector<HTMLElement>('.vm-pull')!;
  const host = () => root.querySelector<HTMLElement>('.vm-windowed')!;
  const drawnRows = () => [...root.querySelectorAll<HTMLElement>('.row')].map((r) => r.textContent);
  const scrollTo = async (top: number) => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
    await Promise.resolve();
  };
  const replace = (next: Item[]) => {
    rows = next;
    draw();
  };
  const spaces = () => [host().style.paddingTop, host().style.paddingBottom];
  return { list, tapped, changed, scroller, host, drawnRows, scrollTo, replace, spaces };
}

/**
 * `to` is exclusive: names(490, 515) gives the 25 labels from row 490 to row 514.
 */
const names = (from: number, to: number) => items(to - from).map(({ n }) => `row ${from + n}`);

describe('windowed list', () => {
  it('draws the rows near the visible part and stands the others as space of their height', () => {
    const l = mount(1000);
    // 500 px visible and twice that below: the rows starting above 1500 px.
    expect(l.drawnRows()).toEqual(names(0, 15));
    expect(l.list.drawn).toEqual({ from: 0, to: 15 });
    expect(l.spaces()).toEqual(['0px', `${985 * 100}px`]);
    expect(l.host().dataset.rows).toBe('1000');
  });

  it.each([
    // Scrolled to row 500: 1000 px above, the visible 500 and 1000 below.
    [50_000, 490, 515],
    // Near the end: the last rows, no space below.
    [99_500, 985, 1000],
    // Back at the top.
    [0, 0, 15],
  ])('scrolled to %i px draws rows %i to %i, in order', async (top, from, to) => {
    const l = mount(1000);
    // Scrolling away first makes the case for 0 a real return to the top rather than a check of
    // the initial drawing.
    await l.scrollTo(50_000);
    await l.scrollTo(top);
    expect(l.drawnRows()).toEqual(names(from, to));
    expect(l.spaces()).toEqual([`${from * 100}px`, `${(1000 - to) * 100}px`]);
  });

  it('a tap on a row drawn after scrolling reaches that row', async () => {
    const l = mount(1000);
    await l.scrollTo(70_000);
    [...l.host().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent === 'row 703')!.click();
    expect(l.tapped).toEqual([703]);
  });

  it('scrolling within the drawn rows draws nothing again', async () => {
    const l = mount(1000);
    // The range now reaches 50 + 500 + 1000 = 1550 px, so row 15 at 1500 px is drawn. At 90 it
    // reaches 1590, which adds no row. The calls from this first scroll are cleared so that just
    // the second is judged.
    await l.scrollTo(50);
    l.changed.mockClear();
    // Row 15 came in at the first scroll; row 16 starts at 1600 px, still beyond.
    await l.scrollTo(90);
    expect(l.changed).not.toHaveBeenCalled();
  });

  it.each([
    ['fewer rows than fit', 3, names(0, 3)],
    ['no rows', 0, []],
  ])('%s: every row, no space', async (_case, count, drawn) => {
    const l = mount(1000);
    await l.scrollTo(50_000);
    // The rows shrink while the list was last scrolled to 50,000 px, far past their new end; the
    // drawn range must still cover what is left.
    l.replace(items(count));
    expect(l.drawnRows()).toEqual(drawn);
    expect(l.spaces()).toEqual(['0px', '0px']);
  });

  it('keeps the elements of rows still drawn after scrolling', async () => {
    const l = mount(1000);
    const row10 = [...l.host().children].find((r) => r.textContent === 'row 10');
    await l.scrollTo(500);
    // `toBe` compares identity, so a new element with the same text would fail.
    expect([...l.host().children].find((r) => r.textContent === 'row 10')).toBe(row10);
  });
});

describe('windowed list measuring', () => {
  /** A layout where every row is 40 px high: each row's top follows the space above and the rows before it. */
  function layOut() {
    const real = HTMLElement.prototype.getBoundingClientRect;
    // A regular function is needed because `this` is the element being measured. The host reports
    // its paddings plus 40 px per drawn row, a row reports its place among its siblings, and other
    // elements keep the real method.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const host = this.classList.contains('vm-windowed') ? this : this.parentElement;
      if (!host?.classList.contains('vm-windowed')) return real.call(this);
      const above = Number.parseFloat(host.style.paddingTop);
      const below = Number.parseFloat(host.style.paddingBottom);
      if (this === host) {
        return DOMRect.fromRect({ y: 0, height: above + host.children.length * 40 + below });
      }
      const index = [...host.children].indexOf(this);
      return DOMRect.fromRect({ y: above + index * 40, height: 40 });
    });
  }

  it('draws by the measured heights once the rows are laid out', async () => {
    layOut();
    const l = mount(1000);
    expect(l.drawnRows()).toHaveLength(15);
    // Measuring and drawing take turns: rows shrinking from 100 to 40 px let more in below, which
    // then need measuring too. With the 1500 px limit the count grows 15, 24, 30, 33, 35, 36, 37,
    // 38, and stops there because row 38 would start at 38 * 40 = 1520 px. Twenty turns leave room
    // for these rounds.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // 1500 px of 40 px rows; the rows not yet drawn keep their estimate.
    expect(l.drawnRows()).toEqual(names(0, 38));
    expect(l.spaces()).toEqual(['0px', `${(1000 - 38) * 100}px`]);
  });

  it('the last row is measured to the end of the rows', async () => {
    layOut();
    const l = mount(2);
    for (let i = 0; i < 3; i++) await Promise.resolve();
    l.replace([...items(2), { n: 2 }]);
    // Both measured at 40 px: nothing changes what is drawn, the spaces stay empty.
    expect(l.drawnRows()).toEqual(names(0, 3));
    expect(l.spaces()).toEqual(['0px', '0px']);
  });
});

describe('windowed list off the screen', () => {
  it('draws no row but keeps the space of every row, then draws where the list was scrolled', async () => {
    // Unlike in `mount`, `changed` does not draw here, so the list is drawn just where the test
    // calls `draw`.
    const changed = vi.fn();
    root = document.createElement('div');
    document.body.append(root);
    const rows = items(1000);
    const list = createWindowedList<Item>({
      rowHeight: 100,
      viewportHeight: () => 500,
      row: (item) => html`<p class="row">row ${item.n}</p>`,
      changed,
    });
    const draw = (on: boolean) =>
      render(html`<div class="vm-pull"><div>${list.template(rows, on)}</div></div>`, root);
    draw(true);
    const scroller = root.querySelector<HTMLElement>('.vm-pull')!;
    scroller.scrollTop = 50_000;
    draw(false);
    const host = root.querySelector<HTMLElement>('.vm-windowed')!;
    expect(root.querySelectorAll('.row')).toHaveLength(0);
    // The whole height of 100,000 px stands as top padding, so the container keeps its scrollable
    // length with no row drawn.
    expect([host.style.paddingTop, host.style.paddingBottom]).toEqual([`${1000 * 100}px`, '0px']);
    // Off the screen there is nothing to draw again, however it was scrolled.
    changed.mockClear();
    await Promise.resolve();
    scroller.dispatchEvent(new Event('scroll'));
    expect(changed).not.toHaveBeenCalled();
    // Back on the screen, the range starts 1000 px above the scroll position: (50,000 - 1000) /
    // 100 = row 490.
    draw(true);
    expect(root.querySelector('.row')?.textContent).toBe('row 490');
  });
});
