/** The asset server's balance payment of a mall order. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { fenOf } from '../order/store.ts';
import type { DemoState } from '../state.ts';
import { debitWalletFen, recordDeal } from './wallet.ts';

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

export const mallBalanceActions: ActionTable<DemoState> = [['community/asset/payByBalance.kx', payByBalance]];
