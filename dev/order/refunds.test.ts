/*
 * Checks refund requests on the seeded order that waits for service. A refund takes two calls: an
 * upload that stores the proof and returns its id, then the request that names this id. The
 * helpers send a valid form by default, so a test overrides just the value it is about. Accepted
 * requests show in the order's isRefund and the state's refunds, while refused ones must leave the
 * order as it was.
 */
import { describe, expect, it } from 'vitest';
import type { DemoState } from '../state.ts';
import { demoServers, sendJson } from '../testing.ts';
import { DEMO_REFUNDABLE_ORDER } from './seed.ts';
import { indentByNo } from './store.ts';

const UPLOAD = 'order/order/appOrder/upLoadImg.kx';
const REFUND = 'order/order/appOrder/refundIndent.kx';
const LIST = 'order/order/appOrder/queryMyIndents.kx';

/**
 * The session belongs to u1001, the same user the default forms name; the refund is refused when
 * the two differ.
 */
const SESSION = { uid: 'sess-u1001' };
/**
 * The id and the number must name the same order, so both are sent together and a test can break
 * one of them.
 */
const WAITING = { mainId: 'ord-refund-1', indentNo: DEMO_REFUNDABLE_ORDER };

const upload = (servers: ReturnType<typeof demoServers>, form: Record<string, string> = {}) =>
  sendJson(servers, UPLOAD, {
    form: { mainId: WAITING.mainId, userId: 'u1001', sign: 'refundIndent', ...form },
    files: { imgUrl1: { name: 'a.jpg', size: 3, type: 'image/jpeg' } },
  });

/**
 * `form` is spread last and so wins over the defaults. ownAttaId has no default, as it depends on
 * an earlier upload. An empty object passed as `query` does not bring SESSION back, which is how a
 * request without a session is made.
 */
const refund = (
  servers: ReturnType<typeof demoServers>,
  form: Record<string, string>,
  query: Record<string, string> = SESSION,
) =>
  sendJson(servers, REFUND, {
    query,
    form: {
      refundSign: '3',
      ...WAITING,
      refundMoney: '80',
      refundCause: '不需要了',
      userId: 'u1001',
      ...form,
    },
  });

describe('the stand-in refunds', () => {
  it('seeds an order waiting for service and one under refund for the demo resident', async () => {
    const servers = demoServers();
    const listed = (await sendJson(servers, LIST, { form: { state: '5', customerId: 'u1001' } }))
      .data as Array<Record<string, unknown>>;
    // Its own order under refund is added only when the demo holds none already.
    expect(listed.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this check means something only after the length check
    // above.
    expect(listed.every((o) => o.isRefund === '1')).toBe(true);
    const waiting = indentByNo(servers.state.mall, DEMO_REFUNDABLE_ORDER);
    expect(waiting).toMatchObject({ sjState: '1', yhState: '1', payPattern: '0', isRefund: '0' });
    expect(waiting?.passwordEWM).toHaveLength(12);
  });

  it('puts the order under refund with the proof of its own upload', async () => {
    const servers = demoServers();
    const proof = await upload(servers);
    expect(proof).toMatchObject({ state: true, data: 'atta-1' });
    // Attachment ids count up from atta-1 in a new demo world, so the id can be written out here.
    // The 80 yuan of the default form are kept as 8000 fen.
    expect(await refund(servers, { ownAttaId: 'atta-1' })).toMatchObject({ state: true, msg: '申请成功' });
    expect(indentByNo(servers.state.mall, DEMO_REFUNDABLE_ORDER)?.isRefund).toBe('1');
    expect(servers.state.refunds.map((r) => [r.indentNo, r.refundMoneyFen])).toEqual([
      [DEMO_REFUNDABLE_ORDER, 8000],
    ]);
    // Under refund once only.
    await upload(servers);
    // Sends a new proof, atta-2, so that the refusal can come only from the order's state and not
    // from a used attachment.
    expect(await refund(servers, { ownAttaId: 'atta-2' })).toMatchObject({
      state: false,
      msg: '该订单已在退款中',
    });
  });

  // A valid upload comes first, so each row fails for its own reason. "1e1" would read as 10 in
  // JavaScript but is not accepted as an amount, and 80.01 is 8001 fen against the 8000 paid.
  it.each([
    ['no session', {}, {}, '请先登录'],
    ['another user in the fields', { userId: 'u1002' }, SESSION, '请先登录'],
    ['another number for the order', { indentNo: '1' }, SESSION, '订单不存在'],
    ['no reason', { refundCause: '' }, SESSION, '请填写退款原因'],
    ['an amount that is no plain number', { refundMoney: '1e1' }, SESSION, '退款金额有误'],
    ['a cent over the paid amount', { refundMoney: '80.01' }, SESSION, '退款金额不能大于实付金额'],
    ['an unknown proof', { ownAttaId: 'atta-9' }, SESSION, '退款凭证无效'],
  ])('refuses %s', async (_, form, query, msg) => {
    const servers = demoServers();
    await upload(servers);
    expect(await refund(servers, { ownAttaId: 'atta-1', ...form }, query)).toMatchObject({
      state: false,
      msg,
    });
    expect(indentByNo(servers.state.mall, DEMO_REFUNDABLE_ORDER)?.isRefund).toBe('0');
  });

  // The change is applied while the demo world is set up, before the upload. The order starts at
  // 1/1, and the first two rows move it to 0/0 and 2/2, where no refund is possible.
  it.each([
    [
      'an unpaid order',
      (s: DemoState) =>
        Object.assign(indentByNo(s.mall, DEMO_REFUNDABLE_ORDER)!, { yhState: '0', sjState: '0' }),
      '80',
      '该订单不能退款',
    ],
    [
      'a finished order',
      (s: DemoState) =>
        Object.assign(indentByNo(s.mall, DEMO_REFUNDABLE_ORDER)!, { yhState: '2', sjState: '2' }),
      '80',
      '该订单不能退款',
    ],
    [
      'more than the quote when the deposit stays with the shop',
      (s: DemoState) => {
        // With the deposit kept by the shop, the limit falls from the 80 yuan accepted above to
        // the quoted 6000 fen, so 60.01, or 6001 fen, is one fen too much.
        const o = indentByNo(s.mall, DEMO_REFUNDABLE_ORDER)!;
        o.isRefundDeposit = '1';
        o.fen.bargain = 6000;
      },
      '60.01',
      '退款金额不能大于实付金额',
    ],
  ])('refuses %s', async (_, change, refundMoney, msg) => {
    const servers = demoServers(change);
    await upload(servers);
    expect(await refund(servers, { ownAttaId: 'atta-1', refundMoney })).toMatchObject({ state: false, msg });
  });

  it('takes uploads only for the order of the user named', async () => {
    const servers = demoServers();
    expect(await upload(servers, { userId: 'u1002' })).toMatchObject({ state: false, msg: '订单不存在' });
    expect(await upload(servers, { mainId: 'nope' })).toMatchObject({ state: false });
    // Refused uploads must store nothing, or a later refund could name them as proof.
    expect(servers.state.refundAttachments).toEqual([]);
    // Another user's upload is no proof for this refund.
    servers.state.refundAttachments.push({
      id: 'atta-x',
      mainId: WAITING.mainId,
      userId: 'u1002',
      parts: [],
    });
    // The attachment was put straight into the state, since the upload action refuses u1002 for
    // this order. Its mainId matches, so the differing userId alone makes it invalid.
    expect(await refund(servers, { ownAttaId: 'atta-x' })).toMatchObject({
      state: false,
      msg: '退款凭证无效',
    });
  });
});
