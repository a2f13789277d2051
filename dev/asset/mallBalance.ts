/** The asset server's balance payments of a mall order: its price, and a negotiated order's second payment. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { fenOf, indentById } from '../order/store.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { creditWalletFen, debitWalletFen, recordDeal } from './wallet.ts';

export const BALANCE_PAID = '余额支付成功';
export const BALANCE_SHORT = '您的余额不足';

/** Takes the amount of a mall order from the wallet, in fen, and books it in the ledger. */
const payByBalance: ActionHandler<DemoState> = ({ form }, state) => {
  const user = userById(state, form.userId);
  if (!user) return refuse('用户不存在');
  const amount = fenOf(form.payMoney);
  if (!/^\d+(\.\d{1,2})?$/.test((form.payMoney ?? '').trim()) || amount <= 0) return refuse('支付金额有误');
  if (!debitWalletFen(user, amount)) return refuse(BALANCE_SHORT);
  recordDeal(state, user, 2, '商城消费', amount / 100);
  return ok(null, BALANCE_PAID);
};

/** Takes the second payment from the resident's wallet, for the resident's own order. */
const secondPayByBalance: ActionHandler<DemoState> = ({ form }, state) => {
  const user = userById(state, form.userId);
  if (!user) return refuse('用户不存在');
  const order = indentById(state.mall, form.orderId);
  if (!order || order.customerId !== user.userId || order.shopId !== form.shopId) return refuse('订单不存在');
  if (!/^\d+(\.\d{1,2})?$/.test((form.payMoney ?? '').trim())) return refuse('支付金额有误');
  const amount = fenOf(form.payMoney);
  if (!debitWalletFen(user, amount)) return refuse(BALANCE_SHORT);
  recordDeal(state, user, 2, '议价支付', amount / 100);
  return ok(null, BALANCE_PAID);
};

/** Money back into the wallet, with its ledger entry. */
export function refundToWallet(state: DemoState, user: DemoUser, fen: number, cause: string): void {
  if (fen <= 0) return;
  creditWalletFen(user, fen);
  recordDeal(state, user, 4, cause, fen / 100);
}

export const mallBalanceActions: ActionTable<DemoState> = [
  ['community/asset/payByBalance.kx', payByBalance],
  ['community/asset/secondPayByBalance.kx', secondPayByBalance],
];
