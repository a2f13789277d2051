/*
 * Runs the top-up flow against the payment actions: open a top-up, place a payment order for its
 * number, then report the outcome. The helpers each send one of these steps, so a test can leave
 * one out or repeat it and watch the wallet. Every test builds its own servers with a known
 * balance, which the expected amounts are calculated from.
 */
import { describe, expect, it } from 'vitest';
import type { DemoServers } from '../servers.ts';
import { walletBalance } from '../state.ts';
import { demoServers, sendJson } from '../testing.ts';

/** The demo resident starts with 35.5 yuan, all of it withdrawable. */
const servers = () =>
  demoServers((state) => {
    // Sets both amounts explicitly, so the sums below don't depend on the seeded wallet.
    Object.assign(state.users.find((u) => u.userId === 'u1001')!, { money: 35.5, freeMoney: 0 });
  });

const balance = (s: DemoServers) => walletBalance(s.state.users.find((u) => u.userId === 'u1001')!);

async function openTopUp(s: DemoServers, money = '20') {
  const reply = await sendJson(s, 'asset/app/asset/recharge/addRechargeAndOwnerRecode.kx', {
    form: { userId: 'u1001', money },
  });
  // The ids arrive in parms, beside the usual data field of a reply.
  return reply.parms as { rechargeNo: string; rechargeId: string; ownerAssetId: string };
}

// The app sends its payment orders as a GET, the fields in the address.
const order = (s: DemoServers, fields: Record<string, string>) =>
  sendJson(s, 'asset/appPay.kx', {
    method: 'GET',
    query: { body: '余额充值', type: 'alipay', payMoney: '20', indentNo: 'N1', ...fields },
  });

/**
 * Always claims an addMoney of 9999. The balances expected below therefore show that the booked
 * amount comes from the stored record, not from this request.
 */
const outcome = (s: DemoServers, r: { rechargeId: string; ownerAssetId: string }, state: string) =>
  sendJson(s, 'asset/app/asset/recharge/updateRechargeAndOwnerRecode.kx', {
    form: { rechargeId: r.rechargeId, ownerAssetId: r.ownerAssetId, addMoney: '9999', state },
  });

describe('stand-in payment servers', () => {
  it.each([
    [{ type: 'unionpay' }, '不支持的支付方式'],
    [{ payMoney: '0' }, '支付金额有误'],
    [{ payMoney: 'abc' }, '支付金额有误'],
    [{ indentNo: '' }, '订单号不能为空'],
  ])('refuses a payment order with %o', async (fields, msg) => {
    expect(await order(servers(), fields)).toMatchObject({ state: false, msg });
  });

  it('signs an Alipay order text and a WeChat Pay record', async () => {
    const s = servers();
    const ali = await order(s, {});
    expect(ali.data).toMatch(/^app_id=.*&sign=demo-/);
    const wx = await order(s, { type: 'wxPay' });
    // WeChat Pay's total_fee is in fen: 20 yuan become 2000.
    expect(wx.data).toMatchObject({ out_trade_no: 'N1', total_fee: 2000, package: 'Sign=WXPay' });
  });

  it('refuses a payment order whose amount differs from its top-up', async () => {
    const s = servers();
    const r = await openTopUp(s, '20');
    // The order names the top-up's own number but asks for 200 instead of the recorded 20. With an
    // unrelated number the amount would not be compared.
    expect(await order(s, { indentNo: r.rechargeNo, payMoney: '200' })).toMatchObject({ state: false });
  });

  it('books a paid top-up once, by the recorded amount, and only after its payment order', async () => {
    const s = servers();
    const r = await openTopUp(s);
    // No payment order exists yet. This refusal leaves the top-up open, which is why the same
    // report succeeds after the order below.
    expect(await outcome(s, r, '1')).toMatchObject({ state: false, data: '未找到支付订单' });
    await order(s, { indentNo: r.rechargeNo });
    expect(await outcome(s, r, '1')).toMatchObject({ state: true });
    // 35.5 plus the recorded 20; the repeated report below must not add another 20.
    expect(balance(s)).toBe(55.5);
    expect(await outcome(s, r, '1')).toMatchObject({ state: false, data: '该充值已处理' });
    expect(balance(s)).toBe(55.5);
  });

  it('marks a failed top-up without booking it, and refuses records it does not know', async () => {
    const s = servers();
    const r = await openTopUp(s);
    // State '0' needs no payment order, so a failure can be recorded straight after opening.
    expect(await outcome(s, r, '0')).toMatchObject({ state: true });
    expect(s.state.recharges[0]!.status).toBe('failed');
    // The pair of ids is compared before the status, so the answer is that the record doesn't
    // exist, although this top-up is already marked failed.
    expect(await outcome(s, { ...r, ownerAssetId: 'other' }, '1')).toMatchObject({ data: '充值记录不存在' });
    expect(balance(s)).toBe(35.5);
  });
});
