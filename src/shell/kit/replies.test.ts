/*
 * Pins down how loosely shaped server replies are read. The three state readers run over the same
 * replies side by side, since they part ways on a missing or unusual state. The id, message and
 * record readers are then fed values of the wrong kind, for which they give an empty result
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { accepted, asRecord, refused, refusedOutright, replyId, replyMessage } from './replies';

// A reply with state 1 is neither accepted nor refused, so one reader is not the negation of
// another. The bare text "false" is no record, so it counts as a missing state.
describe('reply readers', () => {
  // reply → [accepted, refused, refusedOutright]
  it.each<[string, unknown, [boolean, boolean, boolean]]>([
    ['state true', { state: true }, [true, false, false]],
    ['state "true"', { state: 'true' }, [true, false, false]],
    ['state false', { state: false }, [false, true, true]],
    ['state "false"', { state: 'false' }, [false, true, true]],
    ['no state', { msg: 'ok' }, [false, true, false]],
    ['state null', { state: null }, [false, true, false]],
    ['state 1', { state: 1 }, [false, false, false]],
    ['state "1"', { state: '1' }, [false, false, false]],
    ['not a record', 'false', [false, true, false]],
    ['nothing', undefined, [false, true, false]],
  ])('%s', (_name, reply, expected) => {
    expect([accepted(reply), refused(reply), refusedOutright(reply)]).toEqual(expected);
  });
});

describe('ids and messages in replies', () => {
  // "null" and "false" fit the id pattern and are turned down by the word list; 65 characters pass
  // the limit of 64, and 1.5 fails on its dot.
  it.each<[unknown, string]>([
    ['KF-0101', 'KF-0101'],
    ['sp_clean-1', 'sp_clean-1'],
    [1024, '1024'],
    ['', ''],
    ['<html>502 Bad Gateway</html>', ''],
    ['null', ''],
    ['false', ''],
    ['{}', ''],
    ['{"state":true}', ''],
    ['提交成功', ''],
    ['a b', ''],
    ['x'.repeat(65), ''],
    [{ id: 'KF-1' }, ''],
    [['KF-1'], ''],
    [null, ''],
    [true, ''],
    [1.5, ''],
  ])('id of %j is %j', (value, id) => {
    expect(replyId(value)).toBe(id);
  });

  it.each<[unknown, string]>([
    [{ state: false, msg: '房间已停用' }, '房间已停用'],
    [{ state: false, msg: '  ' }, ''],
    [{ msg: { text: 'x' } }, ''],
    ['房间已停用', ''],
    [null, ''],
  ])('message of %j is %j', (reply, msg) => {
    expect(replyMessage(reply)).toBe(msg);
  });
});

describe('asRecord', () => {
  it.each<[unknown, Record<string, unknown>]>([
    [{ a: 1 }, { a: 1 }],
    [[1, 2], {}],
    ['text', {}],
    [0, {}],
    [null, {}],
    [undefined, {}],
  ])('reads %j as %j', (value, record) => {
    expect(asRecord(value)).toEqual(record);
  });
});
