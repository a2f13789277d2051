/*
 * Checks the star icons and the score text against tables of inputs and expected results, with no
 * page or app involved.
 */
import { describe, expect, it } from 'vitest';
import { halfStarRating, starScoreText } from './stars';

const F = 'full';
const H = 'half';
const E = 'empty';

describe('HalfStarRating', () => {
  // "4.4" has four full stars but stays below 4.5, so its fifth star is empty; "4.5" reaches the
  // limit and gets the half star.
  it.each([
    ['5', [F, F, F, F, F]],
    ['5.0', [F, F, F, F, F]],
    ['4.5', [F, F, F, F, H]],
    ['4.4', [F, F, F, F, E]],
    ['3.5', [F, F, F, H, E]],
    ['3', [F, F, F, E, E]],
    ['0.5', [H, E, E, E, E]],
    ['0', [E, E, E, E, E]],
    ['', [E, E, E, E, E]],
    // Above 5, other than 5 itself: four full stars and a half one.
    ['6', [F, F, F, F, H]],
    ['5.01', [F, F, F, F, H]],
    ['-1', []],
    ['abc', []],
  ])('%j shows %j', (score, stars) => {
    expect(halfStarRating(score)).toEqual(stars);
  });

  it.each([
    ['4', '4.0'],
    ['5', '5.0'],
    ['4.5', '4.5'],
    ['', ''],
    ['10', '10'],
  ])('the score %j reads %j', (score, shown) => {
    expect(starScoreText(score)).toBe(shown);
  });
});
