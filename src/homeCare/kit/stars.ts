import type { TemplateResult } from 'lit-html';
import { halfStarRating, type StarIcon, starRow, starScoreText } from '../../index/kit/stars';

/** A score as the mall shows it: its text and its row of five stars. */
export interface StarScore {
  text: string;
  icons: StarIcon[];
  row: TemplateResult;
}

/** The score text (".0" added to one character) and the stars of a score; absent or null reads as "". */
export function changeStar(score: unknown): StarScore {
  const text = score === null || score === undefined ? '' : String(score);
  const icons = halfStarRating(text);
  return { text: starScoreText(text), icons, row: starRow(icons) };
}
