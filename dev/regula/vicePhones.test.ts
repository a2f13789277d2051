/*
 * Drives the phone directory's listing, voting and adding through the demo servers, as a client
 * would. Tests that make several requests keep one server set, because later answers depend on the
 * votes and numbers stored by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson } from '../testing.ts';

/**
 * The first "regula/" is the server's base, the second belongs to the action names themselves.
 */
const P = 'regula/regula/phone/';
const SESSION = { uid: 'sess-u1001' };

describe('the phone directory', () => {
  it("lists a category's numbers with the resident's own like and report flags", async () => {
    const reply = await sendJson(demoServers(), `${P}queryVicePhone.kx`, {
      query: SESSION,
      form: { phoneCode: 'ph-water' },
    });
    const entries = reply.data as Array<{ vid: string; dianzan: number; jubao: number }>;
    expect(entries.map((e) => [e.vid, e.dianzan, e.jubao])).toEqual([
      ['vp-1', 1, 0],
      ['vp-2', 0, 0],
      ['vp-3', 0, 1],
      ['vp-4', 0, 0],
      ['vp-5', 0, 0],
    ]);
  });

  it('takes one like and one report per resident and number, and answers the count', async () => {
    const servers = demoServers();
    const vote = (action: string) =>
      sendJson(servers, `${P}${action}`, { query: SESSION, form: { vid: 'vp-2' } });
    // The seeded count is 8, so the first like answers 9 and the repeat is refused.
    expect(await vote('dianzan.kx')).toMatchObject({ state: true, data: 9 });
    expect(await vote('dianzan.kx')).toMatchObject({ state: false });
    // Likes and reports are tracked apart, so having liked the number does not block reporting it.
    expect(await vote('jubao.kx')).toMatchObject({ state: true, data: 2 });
    expect(await sendJson(servers, `${P}dianzan.kx`, { form: { vid: 'vp-2' } })).toMatchObject({
      state: false,
    });
  });

  it('adds a number first in its category; refuses one that is not 5 to 11 digits', async () => {
    const servers = demoServers();
    // No session is sent: adding identifies the resident by the form's userId.
    const add = (telephone: string) =>
      sendJson(servers, `${P}addVicePhone.kx`, {
        form: {
          phoneCode: 'ph-life',
          employingUnit: '开锁',
          telephone,
          userId: 'u1001',
          houseName: '翠湖花园',
        },
      });
    expect(await add('0215555')).toMatchObject({ state: true });
    expect(await add('021-5555')).toMatchObject({ state: false });
    const listed = await sendJson(servers, `${P}queryVicePhone.kx`, { form: { phoneCode: 'ph-life' } });
    // toMatchObject also compares array length, so this shows that the refused number was not
    // stored.
    expect(listed.data).toMatchObject([{ employingUnit: '开锁', telephone: '0215555', useCount: 0 }]);
  });
});
