/*
 * Exercises `starPicker` through a caller that owns the score. A click hands the star's number to
 * the callback, which stores it, records it in `taps` and draws again, so `marks` reflects the new
 * score as soon as `tap` returns.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { starPicker } from './starPicker';

/** A line owned as a screen owns it: the score kept outside, drawn again after each tap. */
function line(options?: Parameters<typeof starPicker>[2]) {
  const root = document.createElement('div');
  const taps: number[] = [];
  let score = 0;
  const draw = () =>
    render(
      html`${starPicker(
        score,
        (k) => {
          score = k;
          taps.push(k);
          draw();
        },
        options,
      )}`,
      root,
    );
  draw();
  const stars = () => [...root.querySelectorAll('button')];
  const marks = () => stars().map((s) => s.textContent);
  const tap = (k: number) => stars()[k - 1]!.click();
  return {
    marks,
    tap,
    taps,
    // Sets the score from outside, without a click, so nothing is added to `taps`.
    draw: (s: number) => {
      score = s;
      draw();
    },
  };
}

describe('StarPicker', () => {
  it('marks stars 1 to k on a tap on star k, whatever was marked before, and never clears on a chosen star', () => {
    const l = line();
    expect(l.marks()).toEqual(['☆', '☆', '☆', '☆', '☆']);
    l.tap(4);
    expect(l.marks()).toEqual(['★', '★', '★', '★', '☆']);
    l.tap(2);
    expect(l.marks()).toEqual(['★', '★', '☆', '☆', '☆']);
    // Tapping the star that equals the score still calls the callback, hence the second 2 in
    // `taps`, but the marks stay the same.
    l.tap(2);
    expect(l.marks()).toEqual(['★', '★', '☆', '☆', '☆']);
    expect(l.taps).toEqual([4, 2, 2]);
  });

  it('draws a given score and takes other characters', () => {
    const l = line({ chosen: 'X', unchosen: 'o' });
    l.draw(3);
    expect(l.marks()).toEqual(['X', 'X', 'X', 'o', 'o']);
  });
});
