import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'] as const;

/** One row of an indexed list. */
export interface IndexedRow {
  /** What the search field is matched against beside the row's text (a name's pinyin). */
  searchValue: string;
  /** The row's text as the resident reads it (a name). */
  text: string;
  content: unknown;
}

export interface IndexedListOptions {
  /** Whether the letter bar shows at the list's right; it is there either way (on unless false). */
  letterBar?: boolean;
  /** The height in px the list scrolls within; it grows with its rows when absent. */
  height?: number;
  /** Class names added to the list of rows. */
  className?: string;
  /** Draws the page again after the typed text changed. */
  changed: () => void;
}

export interface IndexedList {
  /** The text typed into the search field. */
  readonly query: string;
  /** Bound to the search field's `input` event: the rows are filtered as the resident types. */
  readonly onInput: (event: Event) => void;
  /** Whether a row shows for the typed text: its search value or its text contains it, letter case aside. */
  matches(row: IndexedRow): boolean;
  /** The rows in the order given, and the letter bar. */
  template(rows: readonly IndexedRow[]): TemplateResult;
}

/** The letter a row is filed under: the first letter of its search value, "#" for anything else. */
export function letterOf(searchValue: string): string {
  const first = searchValue.trim().charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/**
 * An indexed list: rows filtered by a search field as the resident types, and a letter bar A to Z
 * whose letters scroll the list to the first shown row filed under that letter (or the next letter
 * that has one). Rows keep the order they are given in.
 */
export function createIndexedList(options: IndexedListOptions): IndexedList {
  let query = '';
  let active = '';

  const matches = (row: IndexedRow): boolean => {
    const q = query.toLowerCase();
    return row.searchValue.toLowerCase().includes(q) || row.text.toLowerCase().includes(q);
  };

  function jump(event: Event, letter: string): void {
    const list = (event.currentTarget as HTMLElement)
      .closest('.vm-indexed')
      ?.querySelector<HTMLElement>('.vm-indexed__list');
    if (!list) return;
    const rows = [...list.querySelectorAll<HTMLElement>(':scope > .vm-indexed__row')].filter(
      (r) => !r.hidden,
    );
    const later = rows
      .map((r) => r.dataset.letter ?? '#')
      .filter((l) => l !== '#' && l >= letter)
      .sort()[0];
    const target = rows.find((r) => r.dataset.letter === later);
    if (!target) return;
    active = letter;
    // The list is the rows' offset parent, so a row's offset is its scroll position.
    list.scrollTop = target.offsetTop;
    options.changed();
  }

  return {
    get query() {
      return query;
    },
    onInput: (event: Event) => {
      query = (event.target as HTMLInputElement).value;
      options.changed();
    },
    matches,
    template(rows) {
      const height = options.height === undefined ? {} : { maxHeight: `${options.height}px` };
      return html`<div class="vm-indexed">
        <ul class="vm-indexed__list ${options.className ?? ''}" style=${styleMap(height)}>
          ${rows.map(
            (row) =>
              html`<li
                class="vm-indexed__row"
                data-value=${row.searchValue}
                data-letter=${letterOf(row.searchValue)}
                ?hidden=${!matches(row)}
              >
                ${row.content}
              </li>`,
          )}
        </ul>
        <nav class="vm-indexed__bar" ?hidden=${options.letterBar === false}>
          ${LETTERS.map(
            (letter) =>
              html`<a
                class="vm-indexed__letter ${letter === active ? 'vm-indexed__letter--active' : ''}"
                data-letter=${letter}
                @click=${(e: Event) => jump(e, letter)}
                >${letter}</a
              >`,
          )}
        </nav>
      </div>`;
    },
  };
}
