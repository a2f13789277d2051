/*
 * Checks changeStar alone: one score goes in, and both the text and the icons derived from it are
 * compared. The table mixes whole, half and other fractions with empty, out-of-range and
 * non-numeric scores.
 */
import { describe, expect, it } from 'vitest';
import { changeStar } from './stars';

describe('changeStar', () => {
  const F = 'full';
  const H = 'half';
  const E = 'empty';
  // ".0" is added to one-character texts, so "4" reads "4.0" while "-1" stays as it is. A fraction
  // of .49 or .25 earns no half star, and "-1" and "abc" give no icons at all, unlike "" and null,
  // which give five empty ones.
  it.each([
    ['5', '5.0', [F, F, F, F, F]],
    ['4', '4.0', [F, F, F, F, E]],
    ['4.5', '4.5', [F, F, F, F, H]],
    ['4.49', '4.49', [F, F, F, F, E]],
    ['0.5', '0.5', [H, E, E, E, E]],
    ['0', '0.0', [E, E, E, E, E]],
    ['', '', [E, E, E, E, E]],
    [null, '', [E, E, E, E, E]],
    ['4.25', '4.25', [F, F, F, F, E]],
    ['6', '6.0', [F, F, F, F, H]],
    ['-1', '-1', []],
    ['abc', 'abc', []],
    [3.5, '3.5', [F, F, F, H, E]],
  ])('score %j reads %j with stars %j', (score, text, icons) => {
    const star = changeStar(score);
    expect(star.text).toBe(text);
    expect(star.icons).toEqual(icons);
  });
});
