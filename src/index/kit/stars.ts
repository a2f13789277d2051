import { html, type TemplateResult } from 'lit-html';
import starsSheetCss from './stars.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const starsSheet: string = starsSheetCss;

export type StarIcon = 'full' | 'half' | 'empty';

/**
 * The five stars of a score text (an average from 0 to 5): 5 gives five full stars; otherwise the
 * largest n of 4 to 0 not above the score gives n full stars, then a half star when the score is at
 * least n + 0.5 (else an empty one), then empty stars up to five. An empty score counts as 0; a
 * negative or non-numeric score gives no stars.
 */
export function halfStarRating(score: string): StarIcon[] {
  const value = score.trim() === '' ? 0 : Number(score);
  if (!Number.isFinite(value) || value < 0) return [];
  if (value === 5) return ['full', 'full', 'full', 'full', 'full'];
  const n = Math.min(4, Math.floor(value));
  const icons: StarIcon[] = Array.from({ length: n }, () => 'full');
  icons.push(value >= n + 0.5 ? 'half' : 'empty');
  while (icons.length < 5) icons.push('empty');
  return icons;
}

/** The score text beside the stars: ".0" added to a one-character score ("4" reads "4.0"). */
export function starScoreText(score: string): string {
  return score.length === 1 ? `${score}.0` : score;
}

/** A row of star icons. */
export function starRow(icons: readonly StarIcon[]): TemplateResult {
  return html`<span class="vm-stars" aria-hidden="true">${icons.map(
    (icon) => html`<i class="vm-star vm-star--${icon}"></i>`,
  )}</span>`;
}
