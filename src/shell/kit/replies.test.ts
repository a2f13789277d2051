import { describe, expect, it } from 'vitest';
import { accepted, refused, refusedOutright } from './replies';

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
