/*
 * Checks that a reply's data is read as a profile of texts, or as undefined when it is no record.
 */
import { describe, expect, it } from 'vitest';
import { readUserProfile } from './profile';

describe('readUserProfile', () => {
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [{ id: 'u1' }]],
    ['a text', 'u1'],
  ])('reads no record from %s', (_, data) => {
    expect(readUserProfile(data)).toBeUndefined();
  });

  it('reads every field as text, a field left out or of another kind as ""', () => {
    // The missing account also comes out as "", so callers get all six fields as strings.
    expect(readUserProfile({ id: 7, name: '林小雨', sex: { v: 1 }, place: null, mobile: true })).toEqual({
      id: '7',
      name: '林小雨',
      sex: '',
      account: '',
      place: '',
      mobile: 'true',
    });
  });
});
