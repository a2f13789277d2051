import { html, type TemplateResult } from 'lit-html';

export const STAR_COUNT = 5;

/** The chosen marks of a score: stars 1 to `score` chosen, the others not. */
export function starMarks(score: number): boolean[] {
  return Array.from({ length: STAR_COUNT }, (_, i) => i < score);
}

export interface StarPickerOptions {
  /** The star characters, chosen and not chosen; "★" and "☆" unless given. */
  chosen?: string;
  unchosen?: string;
}

/**
 * A tap-to-rate line of five stars drawn for `score`: a tap on star k (from 1) hands k to `onTap`,
 * whose owner sets the score (and runs its after-tap step) and draws the line again; a tap on a
 * chosen star never clears it.
 */
export function starPicker(
  score: number,
  onTap: (k: number) => void,
  options: StarPickerOptions = {},
): TemplateResult {
  const chosen = options.chosen ?? '★';
  const unchosen = options.unchosen ?? '☆';
  return html`<span class="vm-star-picker">
    ${starMarks(score).map(
      (on, i) =>
        html`<button
          type="button"
          class="vm-star-picker__star ${on ? 'vm-star-picker__star--on' : ''}"
          aria-label=${`${i + 1}星`}
          @click=${() => onTap(i + 1)}
        >${on ? chosen : unchosen}</button>`,
    )}
  </span>`;
}
