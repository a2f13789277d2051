/*
 * Checks which connection kinds count as online, using a bare object whose `kind` returns the
 * text; unknown and empty kinds count as offline.
 */
import { describe, expect, it } from 'vitest';
import { onNetChange } from './net';

describe('onNetChange', () => {
  it.each([
    ['ethernet', true],
    ['wifi', true],
    ['2g', true],
    ['3g', true],
    ['4g', true],
    ['5g', true],
    ['none', false],
    ['unknown', false],
    ['', false],
  ])('%s connected: %s', (kind, expected) => {
    expect(onNetChange({ kind: () => kind })).toBe(expected);
  });
});
