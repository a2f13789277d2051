/*
 * Checks how the chosen room is read back from the key-value store and emptied again. Each case
 * builds its own store in memory, so nothing carries over. The reading cases cover records, JSON
 * text and unusable values, and the clearing cases compare the emptied keys with the full set of
 * room keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonKeyValueStore, MapStringStore } from '../../platform/shared/kv';
import {
  ChosenRoomKey,
  chosenRoomField,
  chosenRoomRecord,
  clearChosenRoom,
  LOGOUT_CLEARS,
  NO_ROOMS_CLEARS,
} from './keys';

/**
 * An undefined row is not written at all, which keeps a missing key distinct from one holding an
 * empty text.
 */
const store = (row: unknown) => {
  const kv = new JsonKeyValueStore(new MapStringStore());
  if (row !== undefined) kv.set(ChosenRoomKey.row, row);
  return kv;
};

describe('the chosen row', () => {
  it.each([
    ['a stored record', { houseId: 'H1', n: 7 }, { houseId: 'H1', n: 7 }],
    ['a record stored as JSON text by an older version', '{"houseId":"H1"}', { houseId: 'H1' }],
    ['broken JSON text', '{"houseId":', undefined],
    ['the empty text a logout leaves', '', undefined],
    ['a list', [{ houseId: 'H1' }], undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, row, record) => {
    expect(chosenRoomRecord(store(row))).toEqual(record);
  });

  // Only strings and numbers become text: 7 reads as `7`, while a nested object reads as empty,
  // just like a missing field.
  it.each([
    ['houseId', 'H1'],
    ['n', '7'],
    ['nested', ''],
    ['missing', ''],
  ])('reads the field %s as text', (field, text) => {
    expect(chosenRoomField(store({ houseId: 'H1', n: 7, nested: { a: 1 } }), field)).toBe(text);
  });
});

describe('clearing the chosen room', () => {
  const all = Object.values(ChosenRoomKey);

  it.each([
    ['a logout', LOGOUT_CLEARS, all],
    [
      'my homes without rooms, which sets the operator itself',
      NO_ROOMS_CLEARS,
      all.filter((k) => k !== 'operatorId'),
    ],
  ])('%s empties its keys and no others', (_name, keys, emptied) => {
    const kv = store({ houseId: 'H1' });
    // Every key needs a non-empty value beforehand, or an untouched key would look cleared. The
    // row already holds its record.
    for (const key of all) if (key !== ChosenRoomKey.row) kv.set(key, 'x');
    kv.set('userId', 'u1');
    clearChosenRoom(kv, keys);
    // Filtering `all` keeps the order of `ChosenRoomKey`, so the order inside the clearing lists
    // does not matter.
    expect(all.filter((key) => kv.get(key) === '')).toEqual(emptied);
    expect(kv.get('userId')).toBe('u1');
  });
});
