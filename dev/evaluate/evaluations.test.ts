/*
 * Exercises the evaluation actions over requests, in two groups: reading lists, praise and shop
 * summaries from the seeded evaluations, and then evaluating an order. The second group follows
 * the order of calls a resident makes, where an upload returns a path, the save hands that path
 * back, and the order is marked evaluated by a separate call. Replies are compared with the seed,
 * so changing seeded evaluations changes the expected ids and counts.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, sendJson } from '../testing.ts';
import { DEMO_ORDER_TO_EVALUATE } from './seed.ts';

const ACTIONS = 'evaluate/community/evaluate/evaAppEvaluate/';
const SESSION = { uid: 'sess-u1001' };

describe('evaluation stand-in: reading', () => {
  it.each([
    ['queryEvaluateIdByProductId.kx', ['ev-1', 'ev-2', 'ev-3', 'ev-4']],
    ['queryGoodEvaluateIdByProductId.kx', ['ev-1', 'ev-2']],
    ['queryMiddleEvaluateIdByProductId.kx', ['ev-3']],
    ['queryBadEvaluateIdByProductId.kx', ['ev-4']],
  ])('%s lists %j, newest first', async (action, ids) => {
    const body = await sendJson(demoServers(), `${ACTIONS}${action}`, {
      form: { productId: 'sp-clean-1-p1' },
    });
    expect(body.data).toEqual(ids);
  });

  it("praise toggles the asking user's praise and counts it", async () => {
    const servers = demoServers();
    const tap = () =>
      sendJson(servers, `${ACTIONS}praise.kx`, { form: { evaluateId: 'ev-1', userId: 'u1001' } });
    // ev-1 starts at 7, so the first tap gives 8 and the second returns to 7; isZan is -1, not 0,
    // when the user has no praise on it.
    expect((await tap()).data).toEqual({ isZan: 1, zanNum: 8 });
    expect((await tap()).data).toEqual({ isZan: -1, zanNum: 7 });
    const read = await sendJson(servers, `${ACTIONS}queryEvaluateById.kx`, {
      form: { evaluateId: 'ev-2', userId: 'u1001' },
    });
    expect(read.data).toMatchObject({ isZan: 1, zanNum: 3, buyerName: '陈女士' });
  });

  // The shop's total of 5 is 3 good, 1 middle and 1 bad; ev-5 counts here but is absent from the
  // product lists above, as it belongs to another product. A known shop without evaluations gets
  // zeros, an unknown one null.
  it.each([
    [
      'sp-clean-1',
      { totalEva: 5, goodEva: 3, listSecond: 1, listBad: 1, evaluateIdListGood: ['ev-1', 'ev-2', 'ev-5'] },
    ],
    ['sp-clean-2', { totalEva: 0, goodEva: 0, listSecond: 0, listBad: 0, evaluateIdListGood: [] }],
    ['no-such-shop', null],
  ])('the shop summary of %s', async (shopId, data) => {
    const body = await sendJson(demoServers(), `${ACTIONS}queryAllEvaluateByShopId.kx`, { form: { shopId } });
    expect(body.data).toEqual(data);
  });
});

describe('evaluation stand-in: an order evaluated', () => {
  // The case's fields are spread last, so each case overrides just what it needs. Passing
  // undefined as uid falls back to the default session.
  const save = (servers: ReturnType<typeof demoServers>, form: Record<string, string>, uid = 'sess-u1001') =>
    sendJson(servers, 'evaluate/app/OrderEvluation/saveEvaluateOfOrderNo.kx', {
      query: { uid },
      form: { orderNo: DEMO_ORDER_TO_EVALUATE, userId: 'u1001', proId: 'sp-clean-1-p1', ...form },
    });

  it("keeps the upload, names its parts in the data, and a save with it joins the product's evaluations", async () => {
    const servers = demoServers();
    const upload = await sendJson(servers, 'evaluate/app/OrderEvluation/upLoadImgOrder.kx', {
      form: { proId: 'sp-clean-1-p1dv-e1', userId: 'u1001' },
      files: { imgUrl1: { name: 'pingjia_F_CKJLB-a.jpg', size: 5, type: 'image/jpeg' } },
    });
    // The path is built from the upload's running number, the part name and the extension of the
    // sent file name: 1, imgUrl1 and .jpg.
    expect(upload).toMatchObject({ state: true, data: 'upload/evaluate/1-imgUrl1.jpg' });
    expect(await save(servers, { proStar: '4', talkView: '好', dad: String(upload.data) })).toMatchObject({
      state: true,
    });
    // A save appends to the list, so the new evaluation is the last one in the state, although
    // readers get it sorted by time.
    const added = servers.state.evaluate.evaluations.at(-1);
    expect(added).toMatchObject({ productId: 'sp-clean-1-p1', evaluateStar: 4, urlList: [upload.data] });
    expect(servers.state.evaluate.saves).toHaveLength(1);
  });

  it.each([
    ["another resident's session", 'sess-nobody', {}],
    ['an unknown order', undefined, { orderNo: '1' }],
    ['a product not in the order', undefined, { proId: 'sp-clean-2-p1' }],
  ])('refuses a save from %s', async (_, uid, form) => {
    const servers = demoServers();
    expect(await save(servers, form, uid)).toMatchObject({ state: false });
    // A refused save must leave no trace, since the checks run before anything is pushed.
    expect(servers.state.evaluate.saves).toEqual([]);
  });

  it("marks the resident's order evaluated; an order of nobody's is not found", async () => {
    const servers = demoServers();
    const mark = (orderNo: string) =>
      sendJson(servers, 'order/app/updateState/updateEvaluateState.kx', {
        query: SESSION,
        form: { orderNo },
      });
    expect(await mark('999')).toMatchObject({ state: false, msg: '未找到相关信息' });
    expect(await mark(DEMO_ORDER_TO_EVALUATE)).toMatchObject({ state: true });
    expect(servers.state.mall.orders.find((o) => o.indentNo === DEMO_ORDER_TO_EVALUATE)?.isEvaluation).toBe(
      '1',
    );
  });
});
