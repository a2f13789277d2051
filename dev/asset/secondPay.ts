/** The asset server's balance debit for the second payment of a negotiated order. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { fenOf, indentById } from '../order/store.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { recordDeal } from './wallet.ts';

type Handler = ActionHandler<DemoState>;

export const SHORT_BALANCE_TEXT = '您的余额不足';
export const BALANCE_PAID_TEXT = '余额支付成功';

/**
 * Moves the wallet by `fen` (negative takes money out, the withdrawable part first); false when
 * the wallet is short. All arithmetic in whole fen: the wallet's yuan figures are read and written
 * here only.
 */
export function moveWalletFen(user: DemoUser, fen: number): boolean {
  const money = Math.round(user.money * 100);
  const free = Math.round(user.freeMoney * 100);
  if (fen >= 0) {
    user.money = (money + fen) / 100;
    return true;
  }
  const take = -fen;
  if (money + free < take) return false;
  const fromMoney = Math.min(money, take);
  user.money = (money - fromMoney) / 100;
  user.freeMoney = (free - (take - fromMoney)) / 100;
  return true;
}

/** Money back into the wallet, with its ledger entry. */
export function creditWalletFen(state: DemoState, user: DemoUser, fen: number, cause: string): void {
  if (fen <= 0) return;
  moveWalletFen(user, fen);
  recordDeal(state, user, 4, cause, fen / 100);
}

/** Takes the second payment from the resident's wallet, for the resident's own order. */
const secondPayByBalance: Handler = (req, state) => {
  const f = req.form;
  const user = userById(state, f.userId);
  if (!user) return refuse('用户不存在');
  const order = indentById(state.mall, f.orderId);
  if (!order || order.customerId !== user.userId || order.shopId !== f.shopId) return refuse('订单不存在');
  if (!/^\d+(\.\d{1,2})?$/.test((f.payMoney ?? '').trim())) return refuse('支付金额有误');
  const fen = fenOf(f.payMoney);
  if (!moveWalletFen(user, -fen)) return refuse(SHORT_BALANCE_TEXT);
  recordDeal(state, user, 2, '议价支付', fen / 100);
  return ok(null, BALANCE_PAID_TEXT);
};

export const secondPayActions: ActionTable<DemoState> = [
  ['community/asset/secondPayByBalance.kx', secondPayByBalance],
];
