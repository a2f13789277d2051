/*
 * Checks votes, sign-ups, questionnaires, the office phone and products by sending requests to the
 * demo servers and comparing the replies. Tests that follow a sequence reuse one `demoServers()`
 * result, so a later read sees what an earlier write stored. Order matters there: a ballot,
 * sign-up or answer has to be awaited before the list or result that should show it.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, send, sendJson, sendText } from '../testing.ts';

const CUIHU = 'wuye/cuihu/tmr/';
const signedIn = { uid: 'sess-u1001' };

describe('stand-in votes', () => {
  it('takes one ballot per resident while a vote is open, counted by its words', async () => {
    const servers = demoServers();
    const cast = (tpid: string, canyutp: string) =>
      sendText(servers, `${CUIHU}canjiaToupiao.kx`, { form: { userId: 'u1001', tpid, canyutp } });
    // No ballot has been cast yet, so this refusal comes from the wording. The next call is
    // accepted for the same vote, which leaves the third to be refused as a second ballot.
    expect(await cast('tp-1', '同意')).toBe('false');
    expect(await cast('tp-1', '不赞同')).toBe('true');
    expect(await cast('tp-1', '赞同')).toBe('false');
    expect(await cast('tp-3', '同意')).toBe('false');
    const result = await sendJson(servers, `${CUIHU}tpResult.kx`, { form: { id: 'tp-1', userId: 'u1001' } });
    expect(result.data).toMatchObject({ yes: 5, no: 3, giveup: 1, yicanyustate: 4 });
    const list = await sendJson<unknown[]>(servers, `${CUIHU}findAllwxToupiao1.kx`, {
      form: { userId: 'u1001', houseId: 'est-cuihu' },
    });
    expect(list[0]).toEqual([4, 4, 2]);
  });
});

describe('stand-in sign-ups', () => {
  const signUp = (fields: Array<[string, string]>) => {
    const servers = demoServers();
    // The reply is handed back as a promise still running, next to its servers, so a test can
    // await it and then query the same state.
    return { servers, reply: sendText(servers, `${CUIHU}saveinsuranceForm.kx`, { fields }) };
  };
  // Built as pairs rather than an object because `customerName` and `customerIDCardNo` repeat for
  // each person. `fields(2)` gives two name and card pairs with both totals "2"; `fields(2, '3')`
  // changes only `totalspecinum`, so the total disagrees with the people named.
  const fields = (persons: number, total = String(persons)): Array<[string, string]> => [
    ['hdId', 'hd-1'],
    ['speciId', 'sp-adult'],
    ['specinum', String(persons)],
    ...Array.from(
      { length: persons },
      (_, i): Array<[string, string]> => [
        ['customerName', `n${i}`],
        ['customerIDCardNo', `c${i}`],
      ],
    ).flat(),
    ['totalspecinum', total],
    ['userId', 'u1001'],
  ];

  it.each([
    ['adds up', fields(2), /^success,bm-1$/],
    ['names nobody', fields(0), /^false$/],
    ['counts otherwise than it names', fields(2, '3'), /^false$/],
  ])('answers a sign-up that %s', async (_case, sent, answer) => {
    expect(await signUp(sent).reply).toMatch(answer);
  });

  it('counts a sign-up in the list and reports the resident signed up', async () => {
    const { servers, reply } = signUp(fields(2));
    // The list is read only after the sign-up has finished; without this wait the counts could be
    // taken too early.
    await reply;
    const list = await sendJson<unknown[]>(servers, `${CUIHU}findActivities.kx`, {
      form: { houseId: 'est-cuihu' },
    });
    expect(list[1]).toEqual([10, 12, 20]);
    expect(
      await sendJson(servers, `${CUIHU}isyibaoming.kx`, { form: { hdId: 'hd-1', userId: 'u1001' } }),
    ).toEqual(['hd-1', '1']);
  });
});

describe('stand-in questionnaires', () => {
  it('saves the answer form, then links it once to the resident, who reads it back', async () => {
    const servers = demoServers();
    const save = (form: Record<string, string>) =>
      sendText(servers, `${CUIHU}wxWenjuanFormSave.kx`, {
        query: { createUser: 'u1001', title: 't', formId: 'form-1', ...signedIn },
        form,
      });
    // A form whose values are all blank is turned down before anything is stored, so no id comes
    // back.
    expect(await save({ q1: '' })).toBe('error');
    const id = await save({ q1: '满意' });
    // Saving and linking are separate steps: the id from the save is what ties the stored fields
    // to questionnaire `wj-1`. The second call gets "no" because the resident already has an
    // answer there.
    const link = () =>
      sendText(servers, `${CUIHU}wxWenjuanDataSave.kx`, {
        form: { userId: 'u1001', wjId: 'wj-1', formDataId: id },
      });
    expect(await link()).toBe('提交成功');
    expect(await link()).toBe('no');
    const saved = await sendJson<{ state: string; data: [unknown, string] }>(
      servers,
      `${CUIHU}wxWenjuanLoadData.kx`,
      {
        form: { userId: 'u1001', formId: 'form-1', wjId: 'wj-1' },
      },
    );
    // The answers travel as JSON text inside the JSON reply, hence the second parse.
    expect([saved.state, JSON.parse(saved.data[1])]).toEqual(['true', { q1: '满意' }]);
  });

  it('gives no form it does not know', async () => {
    const servers = demoServers();
    // The questionnaire id is the one used above; the form id must match as well, so the pair
    // finds nothing.
    expect(
      await sendJson(servers, `${CUIHU}wxWenjuanInfo.kx`, { form: { wjId: 'wj-1', formId: 'form-9' } }),
    ).toEqual([['error']]);
  });
});

describe('stand-in office phone and products', () => {
  // The last row asks one estate's server about another estate's house. The handler compares the
  // house's segment with the one in the path and answers an empty list, not an error.
  it.each([
    ['cuihu', 'est-cuihu', [['est-cuihu', '021-58880001', '翠湖花园']]],
    ['yunqi', 'est-yunqi', []],
    ['cuihu', 'est-yunqi', []],
  ])('the %s server answers the phone of %s with %j', async (segment, houseId, phone) => {
    expect(
      await sendJson(demoServers(), `wuye/${segment}/tmr/findHousesPhone.kx`, { form: { houseId } }),
    ).toEqual(phone);
  });

  it('lists products only for a position, and rates those that were evaluated', async () => {
    const servers = demoServers();
    // One argument fills both coordinates, so an empty text sends a request without a position.
    const products = (lat: string) =>
      sendJson(servers, 'shop/shop/propertyLikeShop/likeProduct2.kx', {
        form: { houseId: 'est-cuihu', lat, longt: lat },
      });
    expect((await products('')).data).toEqual([]);
    expect(((await products('31.2')).data as unknown[]).length).toBe(4);
    const rating = (productId: string) =>
      sendJson(servers, 'evaluate/community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx', {
        form: { productId },
      });
    expect((await rating('pd-3')).data).toMatchObject({ productStar: '3.5' });
    // A product without an evaluation has no `data` at all, rather than a rating of zero.
    expect((await rating('pd-4')).data).toBeUndefined();
    expect((await send(servers, 'shop/static/product/water.svg')).contentType).toBe('image/svg+xml');
  });
});
