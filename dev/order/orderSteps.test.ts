/*
 * Runs the steps that act on an existing order through the demo servers: cancelling with refund
 * and restock, and the second payment of a negotiated order. Tests get a demo world holding a
 * single order, put into the wanted state by overriding its codes and fen amounts, then post a
 * form and read the reply. Effects are checked on the server state itself, because a reply does
 * not show the wallet, the stock or the order's codes. The debit from the balance and the booking
 * on the order are separate actions on different servers, tested apart here.
 */
import { describe, expect, it } from 'vitest';
import { walletBalance } from '../state.ts';
import { demoServers, sendJson } from '../testing.ts';
import { newIndent } from './store.ts';

/**
 * The base is joined to action paths that themselves begin with "order/", so a doubled
 * "order/order/" in the request is correct.
 */
const ORDER = 'order/';
const ASSET = 'asset/';

/** The demo world with one order of the demo resident, changed by `codes`. */
function withOrder(codes: Record<string, string> = {}, fen: Record<string, number> = {}) {
  const servers = demoServers((s) => {
    // With the seeded orders gone, the new order is the sole entry, which is what lets `order()`
    // read index 0.
    s.mall.orders = [];
    const order = newIndent(
      s.mall,
      {
        kind: 'seed',
        customerId: 'u1001',
        shopId: 'sp-clean-1',
        fields: [],
        indentNo: '202501',
        mainId: 'm1',
        vices: [
          {
            viceId: '',
            productId: 'sp-clean-1-p2',
            productName: '深度保洁',
            productPicture: '',
            productMoneyFen: 20000,
            productSize: '两室',
            productNum: 2,
            shopId: 'sp-clean-1',
            servicePattern: '0',
          },
        ],
        ...codes,
      },
      new Date(),
    );
    // Merged over the amounts newIndent set, so a test names just the ones it needs and the rest
    // stay.
    order.fen = { ...order.fen, ...fen };
  });
  const user = () => servers.state.users.find((u) => u.userId === 'u1001')!;
  return { servers, order: () => servers.state.mall.orders[0]!, user };
}

describe('cancelling an order', () => {
  it.each([
    ['unpaid', { sjState: '0', yhState: '0' }, 'true'],
    ['paid, not accepted', { sjState: '0', yhState: '1' }, 'true'],
    ['accepted', { sjState: '1', yhState: '1' }, 'false'],
    ['under refund', { sjState: '0', yhState: '1', isRefund: '1' }, 'false'],
  ])('the pre-check of an order %s says %s', async (_case, codes, msg) => {
    // The pre-check looks the order up by mainId alone and answers with the text "true" or "false"
    // in msg, not with a boolean.
    const { servers } = withOrder(codes);
    const reply = await sendJson(servers, `${ORDER}order/appOrder/findSJState.kx`, {
      form: { mainId: 'm1' },
    });
    expect(reply.msg).toBe(msg);
  });

  // The wallet starts at 20850 fen. Cancelling returns realPay 3000, plus downPayment 500 only
  // when isRefundDeposit is "0": 24350 against 23850.
  it.each([
    ['a refundable deposit', '0', 20850 + 3000 + 500],
    ['a deposit kept by the shop', '1', 20850 + 3000],
  ])('a paid order with %s gives back the money in fen', async (_case, isRefundDeposit, walletFen) => {
    const { servers, order, user } = withOrder(
      { sjState: '0', yhState: '1', isRefundDeposit },
      { realPay: 3000, downPayment: 500 },
    );
    const reply = await sendJson(servers, `${ORDER}order/appOrder/cancelIndent.kx`, {
      form: { mainId: 'm1', indentNo: '202501', userId: 'u1001' },
    });
    expect(reply).toMatchObject({ state: true, msg: '取消订单成功' });
    expect([order().sjState, order().yhState]).toEqual(['5', '5']);
    // walletBalance is in yuan, so it is scaled and rounded to whole fen to keep floating-point
    // residue out of the comparison.
    expect(Math.round(walletBalance(user()) * 100)).toBe(walletFen);
  });

  // Each row spoils one field of an otherwise valid cancellation. The number is compared with the
  // order found by id before the owner is checked, and a refusal must leave sjState at "0".
  it.each([
    ["another resident's order", { userId: 'u1002' }, '无权取消该订单'],
    ['a number that names another order', { indentNo: '999' }, '订单不存在'],
  ])('refuses %s', async (_case, change, msg) => {
    const { servers, order } = withOrder({ sjState: '0', yhState: '0' });
    const reply = await sendJson(servers, `${ORDER}order/appOrder/cancelIndent.kx`, {
      form: { mainId: 'm1', indentNo: '202501', userId: 'u1001', ...change },
    });
    expect(reply).toMatchObject({ state: false, msg });
    expect(order().sjState).toBe('0');
  });

  it('puts the stock of a cancelled order back once, and none of an order still open', async () => {
    const { servers } = withOrder({ sjState: '0', yhState: '1' });
    const spec = () =>
      servers.state.mall.products
        .find((p) => p.id === 'sp-clean-1-p2')!
        .specs.find((s) => s.name === '两室')!;
    const before = spec().stockNum;
    const back = () =>
      sendJson(servers, `${ORDER}order/shopIndent/tianJiaKuCun.kx`, { form: { indentNo: '202501' } });
    // The order is still 0/1, and stock goes back only at sjState "5". This refusal must not mark
    // the order as restocked, or the later call would add nothing.
    expect((await back()).state).toBe(false);
    await sendJson(servers, `${ORDER}order/appOrder/cancelIndent.kx`, {
      form: { mainId: 'm1', indentNo: '202501', userId: 'u1001' },
    });
    // The first call after the cancellation adds the line's quantity of 2; the repeat also
    // succeeds but adds nothing, so the stock ends at before + 2, not before + 4.
    await back();
    await back();
    expect(spec().stockNum).toBe(before + 2);
  });
});

describe('the second payment', () => {
  // Meets the state and pay pattern conditions for a second payment but carries no bargain amount.
  // A test adds `bargain` above 0 to make the order really payable.
  const QUOTED = { sjState: '1', yhState: '1', payPattern: '1' };
  // The action replies with a bare number instead of the usual state and msg object, hence the
  // number type.
  const book = (servers: ReturnType<typeof withOrder>['servers'], mainId = 'm1') =>
    sendJson<number>(servers, `${ORDER}order/appOrder/twoPayIndent.kx`, {
      form: { payMoney: '95', indentNo: '202501', payType: 'alipay', mainId },
    });

  // The order still looks payable after booking, since its states and bargain do not change;
  // twoPayMoneyState is what turns the second answer into 3.
  it('books a quoted second payment once, then answers 3', async () => {
    const { servers, order } = withOrder(QUOTED, { bargain: 10000 });
    expect(await book(servers)).toBe(0);
    expect(order().twoPayMoneyState).toBe('1');
    expect(await book(servers)).toBe(3);
  });

  // Code 2 covers an order not waiting for a second payment, by a missing quote or by its pay
  // pattern. The last row is payable, but id "m2" does not belong to the number, which is checked
  // earlier and gives 1.
  it.each([
    ['not quoted yet', QUOTED, {}, 'm1', 2],
    ['a full-payment order', { sjState: '1', yhState: '1' }, { bargain: 10000 }, 'm1', 2],
    ['a number and an id of different orders', QUOTED, { bargain: 10000 }, 'm2', 1],
  ])('refuses %s', async (_case, codes, fen, mainId, code) => {
    const { servers } = withOrder(codes, fen);
    expect(await book(servers, mainId)).toBe(code);
  });

  // The whole balance may be spent: 208.5 is 20850 fen and leaves 0, while 208.51 is one fen too
  // many. 1.005 would be 100.5 fen, so it is refused as an amount even though the wallet could
  // cover it.
  it.each([
    ['14.9', true, '余额支付成功', 20850 - 1490],
    ['208.5', true, '余额支付成功', 0],
    ['208.51', false, '您的余额不足', 20850],
    ['1.005', false, '支付金额有误', 20850],
  ])('a balance debit of %s: %j "%s", the wallet at %i fen', async (payMoney, state, msg, left) => {
    const { servers, user } = withOrder(QUOTED, { bargain: 10000 });
    const reply = await sendJson(servers, `${ASSET}community/asset/secondPayByBalance.kx`, {
      form: { userId: 'u1001', shopId: 'sp-clean-1', orderId: 'm1', payMoney, moneyType: '2' },
    });
    expect(reply).toMatchObject({ state, msg });
    expect(Math.round(walletBalance(user()) * 100)).toBe(left);
  });

  // The reply is the one for an order that does not exist, so it does not reveal that the id
  // belongs to another resident.
  it("refuses a debit for another resident's order", async () => {
    const { servers } = withOrder(QUOTED, { bargain: 10000 });
    const reply = await sendJson(servers, `${ASSET}community/asset/secondPayByBalance.kx`, {
      form: { userId: 'u1002', shopId: 'sp-clean-1', orderId: 'm1', payMoney: '1' },
    });
    expect(reply).toMatchObject({ state: false, msg: '订单不存在' });
  });
});
