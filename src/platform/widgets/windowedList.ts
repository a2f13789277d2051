import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';

export interface WindowedListOptions<T extends object> {
  /** A row's height in px until it has been drawn and measured. */
  rowHeight: number;
  /** The visible height in px, for as long as the scroll container has none (not laid out yet). */
  viewportHeight: () => number;
  /** How far above and below the visible part rows are drawn, in px; twice the visible height unless given. */
  overscan?: number;
  /** The scroll container, the nearest ancestor matching this selector (".vm-pull", the pull list). */
  scroller?: string;
  /** One row; its template must have one element at its top. */
  row: (row: T, index: number) => TemplateResult;
  /** Draws the page again: the rows to draw changed with the scrolling. */
  changed: () => void;
  /** The role of the element around the rows ("list" for rows that are list items). */
  role?: string;
}

export interface WindowedList<T extends object> {
  /**
   * Every row's place, and the elements of the rows near the visible part; with `draw` false no row
   * is drawn and the rows' space stays, so the scroll position holds while they are off the screen.
   */
  template(rows: readonly T[], draw?: boolean): TemplateResult;
  /** The rows drawn at the last drawing, from `from` up to but not including `to`. */
  readonly drawn: { readonly from: number; readonly to: number };
}

/**
 * A long list that draws only the rows near the visible part of its scroll container: the rows
 * above and below stand as empty space of their height (measured once drawn, estimated before), so
 * the scroll bar, the scroll position and the end of the list are those of the whole list.
 */
export function createWindowedList<T extends object>(options: WindowedListOptions<T>): WindowedList<T> {
  // Heights by row record, so paging on (which keeps the records) keeps what was measured.
  const heights = new WeakMap<T, number>();
  let host: HTMLElement | undefined;
  let scroller: HTMLElement | undefined;
  let rows: readonly T[] = [];
  let drawn = { from: 0, to: 0 };
  let checking = false;
  /** Whether the last drawing drew rows (a list off the screen has nothing to draw again). */
  let drawing = true;
  /** The rows' laid-out height when they went off the screen. */
  let offHeight = 0;

  const heightOf = (row: T) => heights.get(row) ?? options.rowHeight;
  const rowsHeight = ({ from, to }: { from: number; to: number }) => {
    let sum = 0;
    for (let i = from; i < to; i++) sum += heightOf(rows[i]!);
    return sum;
  };

  /** The rows that reach into the visible part, with the overscan, given the current scrolling. */
  function span(): { from: number; to: number; above: number; below: number } {
    const visible = scroller?.clientHeight || options.viewportHeight();
    const overscan = options.overscan ?? 2 * visible;
    let offset = 0;
    if (scroller && host && scroller.clientHeight > 0) {
      // Where the rows start within the scrolled content (a header may stand above them).
      offset = host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    let total = 0;
    for (const row of rows) total += heightOf(row);
    // A list that got shorter is shown at its end, where the scroll container will have moved it.
    const top = Math.max(0, Math.min((scroller?.scrollTop ?? 0) - offset, total - visible));
    const start = top - overscan;
    const end = top + visible + overscan;
    let from = rows.length;
    let to = rows.length;
    let above = 0;
    let y = 0;
    for (let i = 0; i < rows.length; i++) {
      const h = heightOf(rows[i]!);
      if (from === rows.length && y + h > start) {
        from = i;
        above = y;
      }
      if (y >= end) {
        to = i;
        break;
      }
      y += h;
    }
    if (from === rows.length) above = y;
    to = Math.max(from, to);
    return { from, to, above, below: total - above - rowsHeight({ from, to }) };
  }

  /** Keeps the heights of the drawn rows as laid out: the distance from one row's top to the next. */
  function measure(): void {
    if (!host) return;
    const elements = [...host.children] as HTMLElement[];
    const count = elements.length;
    if (count === 0 || count !== drawn.to - drawn.from) return;
    const rects = elements.map((e) => e.getBoundingClientRect());
    const ends = rects.slice(1).map((r) => r.top);
    if (drawn.to === rows.length) {
      // The list's last row ends where the rows end.
      ends.push(host.getBoundingClientRect().bottom - Number.parseFloat(host.style.paddingBottom || '0'));
    } else {
      // Any other last drawn row: its own height and the gap the rows before it keep.
      const gap = count > 1 ? rects[count - 1]!.top - rects[count - 2]!.bottom : 0;
      ends.push(rects[count - 1]!.bottom + gap);
    }
    for (let i = 0; i < count; i++) {
      const h = ends[i]! - rects[i]!.top;
      // Nothing laid out (a hidden window, or no layout at all) tells nothing.
      if (h > 0) heights.set(rows[drawn.from + i]!, h);
    }
  }

  /** After scrolling or a drawing: draws again when other rows have come near the visible part. */
  function check(): void {
    connect();
    measure();
    if (!drawing) return;
    const next = span();
    if (next.from !== drawn.from || next.to !== drawn.to) options.changed();
  }

  const onScroll = () => check();

  function attach(element: Element | undefined): void {
    if (element instanceof HTMLElement) host = element;
  }

  /** Follows the scrolling of the container the rows are in, once they are in the page. */
  function connect(): void {
    if (!host?.isConnected) return;
    const found =
      host.closest<HTMLElement>(options.scroller ?? '.vm-pull') ?? host.parentElement ?? undefined;
    if (found === scroller) return;
    scroller?.removeEventListener('scroll', onScroll);
    scroller = found;
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  }

  return {
    get drawn() {
      return drawn;
    },
    template(next, draw = true) {
      // Off the screen the rows leave the height they had, margins and all, so nothing below moves.
      if (draw) offHeight = 0;
      else if (drawing) offHeight = host?.isConnected ? host.getBoundingClientRect().height : 0;
      rows = next;
      drawing = draw;
      connect();
      const all = span();
      const space = offHeight > 0 ? offHeight : all.above + all.below + rowsHeight(all);
      const w = draw ? all : { from: 0, to: 0, above: space, below: 0 };
      drawn = { from: w.from, to: w.to };
      const shown = rows.slice(w.from, w.to);
      if (!checking) {
        // Once laid out, the rows drawn from estimates are measured; one check for a run of drawings.
        checking = true;
        queueMicrotask(() => {
          checking = false;
          check();
        });
      }
      return html`<div
        class="vm-windowed"
        role=${options.role ?? nothing}
        data-rows=${rows.length}
        style=${`padding-top: ${w.above}px; padding-bottom: ${w.below}px`}
        ${ref(attach)}
      >
        ${repeat(
          shown,
          (_row, i) => w.from + i,
          (row, i) => options.row(row, w.from + i),
        )}
      </div>`;
    },
  };
}
