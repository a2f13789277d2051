/*
 * Checks which rooms the lock request names, as seen in the form the server receives after a door
 * tap. The rooms come from a local table that is read at start and again on refashHouse, so the
 * tests change the table and look at the next request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../../testing/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../testing/demo';
import {
  CUIHU,
  CUIHU_KEYS,
  openSmartTab,
  putRooms,
  smartTabSteps,
  USER_LOCKS,
  YUNQI,
} from '../../testing/smartTab';

let app: TestApp;
afterEach(() => app.dispose());

async function openTab(...args: Parameters<typeof openSmartTab>) {
  const tab = await openSmartTab(...args);
  app = tab.app;
  return tab.win;
}
const { doors, tapDoor, fireAt } = smartTabSteps(() => app);

describe('smart tab: lock context', () => {
  it.each([
    [
      'every room in row order, each value followed by ","',
      [CUIHU, YUNQI],
      {
        ids: 'est-cuihu,est-yunqi,',
        unitIds: 'unit-cuihu-1-2,unit-yunqi-3-1,',
        contractNos: 'HT-CH-0301,HT-YQ-1203,',
      },
    ],
    ['three empty texts without rooms', [], { ids: '', unitIds: '', contractNos: '' }],
  ])('the door button sends %s', async (_case, rooms, fields) => {
    await openTab(rooms);
    await tapDoor();
    // Without rooms the request is still sent, with its three fields empty.
    expect(app.requests(USER_LOCKS).map((r) => r.form)).toEqual([fields]);
  });

  it('refashHouse rebuilds it from the table as it is now, without repeats', async () => {
    await openTab([CUIHU]);
    await putRooms(app, [YUNQI]);
    await fireAt('refashHouse');
    // Fired twice to show that each read replaces the context; appending would repeat the ids.
    await fireAt('refashHouse');
    await tapDoor();
    expect(app.requests(USER_LOCKS).at(-1)?.form.ids).toBe('est-cuihu,est-yunqi,');
  });

  it('after a sign-in reads the rooms the download wrote after the tab had reloaded', async () => {
    app = await bootApp({ kv: { account: DEMO_ACCOUNT }, credentials: { password: DEMO_PASSWORD } });
    await app.advance(300);
    await app.tap('#tabIcon', 'indexframe');
    // One entry per table row, so two rooms with the same house id give "est-yunqi" twice.
    expect(app.requests(USER_LOCKS).at(-1)?.form.ids).toBe('est-cuihu,est-yunqi,est-yunqi,');
    expect(doors().playing?.keyText).toBe(CUIHU_KEYS);
  });
});
