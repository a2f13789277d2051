/** The asset server's wallet: the money and score the mine tab shows, and the charging balance. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { type DemoState, type DemoUser, localDateTime, walletBalance } from '../state.ts';

type Handler = ActionHandler<DemoState>;

const queryPersonMoney: Handler = (request, state) => {
  const user = userById(state, request.form.userId);
  return user ? ok({ money: user.money, freeMoney: user.freeMoney }) : ok(null);
};

const queryUserScore: Handler = (request, state) => {
  const user = userById(state, request.form.userId);
  return user ? ok(user.score) : refuse('用户不存在');
};

const balanceQuery: Handler = (request, state) => {
  const user = userById(state, request.form.userId);
  if (!user) return refuse('用户不存在');
  return ok(walletBalance(user), '查询成功');
};

/** Takes a charge's amount from the wallet: the withdrawable part first. */
const betMoney: Handler = (request, state) => {
  const user = userById(state, request.form.userId);
  if (!user) return refuse('用户不存在');
  const amount = Number(request.form.betMoney);
  if (!request.form.betMoney || !Number.isFinite(amount) || amount <= 0) return refuse('扣款金额有误');
  if (!debitWallet(user, amount)) return refuse('余额不足');
  recordDeal(state, user, 1, '充电消费', amount);
  return ok(walletBalance(user), '扣款成功');
};

/** The wallet in fen, so the stand-in compares and subtracts exactly. */
const fen = (yuan: number) => Math.round(yuan * 100);
const yuanText = (fenAmount: number) => (fenAmount / 100).toFixed(2);

/** Writes one movement of a user's wallet into the ledger, newest first. */
export function recordDeal(
  state: DemoState,
  user: DemoUser,
  type: number,
  cause: string,
  yuan: number,
): void {
  state.dealRecords.unshift({
    userId: user.userId,
    removeCause: cause,
    updateTime: localDateTime(Date.now()),
    type,
    removeMoney: yuanText(fen(yuan)),
  });
}

/** The wallet as "withdrawable,free", each with two decimals. */
const queryNowMoney: Handler = (request, state) => {
  const user = userById(state, request.form.userId);
  if (!user) return refuse('用户不存在');
  return ok(`${yuanText(fen(user.money))},${yuanText(fen(user.freeMoney))}`);
};

const queryOwnerDealRecord: Handler = (request, state) => {
  const user = userById(state, request.form.userId);
  if (!user) return refuse('用户不存在');
  return ok(state.dealRecords.filter((r) => r.userId === user.userId).map(({ userId: _, ...r }) => r));
};

const WITHDRAW_MIN_FEN = 10;
const WITHDRAW_MAX_FEN = 5_000_000;

/** Pays withdrawable money out to an Alipay account: only the withdrawable part, never more than it holds. */
const updateMoney: Handler = (request, state) => {
  const f = request.form;
  const user = userById(state, f.userId);
  if (!user) return refuse('用户不存在');
  const typed = (f.tMoney ?? '').trim();
  const amount = /^\d+(\.\d+)?$/.test(typed) ? fen(Number(typed)) : Number.NaN;
  if (!f.code?.trim()) return refuse('请输入支付宝账号');
  if (!(amount >= WITHDRAW_MIN_FEN && amount <= WITHDRAW_MAX_FEN)) return refuse('提现金额有误');
  if (amount > fen(user.money)) return refuse('可提现余额不足');
  user.money = (fen(user.money) - amount) / 100;
  state.withdrawals.push({ userId: user.userId, form: { ...f } });
  recordDeal(state, user, 6, '余额提现', amount / 100);
  return ok(undefined, '提现成功');
};

/** Takes `amount` fen from the wallet, the withdrawable part first; false when the wallet is short. */
export function debitWalletFen(user: DemoUser, amount: number): boolean {
  const money = fen(user.money);
  const freeMoney = fen(user.freeMoney);
  if (!Number.isSafeInteger(amount) || amount < 0 || money + freeMoney < amount) return false;
  const fromMoney = Math.min(money, amount);
  user.money = (money - fromMoney) / 100;
  user.freeMoney = (freeMoney - (amount - fromMoney)) / 100;
  return true;
}

/** Adds `amount` fen to the withdrawable part of the wallet. */
export function creditWalletFen(user: DemoUser, amount: number): void {
  user.money = (fen(user.money) + amount) / 100;
}

/** Takes `amount` yuan from the wallet, counted in fen; false when the wallet is short. */
export function debitWallet(user: DemoUser, amount: number): boolean {
  return debitWalletFen(user, fen(amount));
}

export const walletActions: ActionTable<DemoState> = [
  ['community/asset/queryPersonMoney.kx', queryPersonMoney],
  ['asset/userScore/queryUserScore.kx', queryUserScore],
  // The charging balance; the top-up and the scan page read the same wallet.
  ['community/asset/cloudCharge/queryOwnerBalance.kx', balanceQuery],
  ['community/asset/cloudCharge/queryBalance.kx', balanceQuery],
  ['app/smart/charge/betMoney.kx', betMoney],
  ['asset/withdraw/queryNowMoney.kx', queryNowMoney],
  ['asset/owner/queryOwnerDealRecord.kx', queryOwnerDealRecord],
  ['asset/withdraw/updateMoney.kx', updateMoney],
];
