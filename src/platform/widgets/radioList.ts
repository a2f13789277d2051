import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface RadioListOptions<T> {
  /** The name the rows' radio buttons share. */
  name: string;
  rows: readonly T[];
  /** Index of the selected row; -1 (or any index outside the rows) selects none. */
  selected: number;
  /** The radio button's value for a row. */
  value: (row: T) => string;
  /** What a row shows beside its radio button. */
  label: (row: T) => unknown;
  /** The selection event: the resident chose another row. */
  onSelect: (row: T, index: number) => void;
  /** Class names added to every row. */
  rowClass?: string;
}

/**
 * A radio list: one row per entry, at most one selected. The page keeps the selected index; a tap on
 * another row hands that row to `onSelect`; the marks follow what the page then draws as selected.
 */
export function radioList<T>(options: RadioListOptions<T>): TemplateResult {
  const { name, rows, selected, rowClass = '' } = options;
  const choose = (row: T, index: number) => () => {
    if (index !== selected) options.onSelect(row, index);
  };
  return html`<div class="vm-radio" role="radiogroup">
    ${rows.map(
      (row, i) =>
        html`<label class="vm-radio__row ${i === selected ? 'vm-radio__row--selected' : ''} ${rowClass}">
          <input
            class="vm-radio__button"
            type="radio"
            name=${name}
            .value=${options.value(row)}
            // Live: a tap the page did not take is undone by its next drawing.
            .checked=${live(i === selected)}
            @change=${choose(row, i)}
          />
          <span class="vm-radio__label">${options.label(row)}</span>
        </label>`,
    )}
  </div>`;
}
