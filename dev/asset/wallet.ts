/** The asset server's wallet: the money and score the mine tab shows, and the charging balance. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { type DemoState, type DemoUser, walletBalance } from '../state.ts';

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
  return ok(walletBalance(user), '扣款成功');
};

/** Takes `amount` from the wallet, the withdrawable part first; false when the wallet is short. */
export function debitWallet(user: DemoUser, amount: number): boolean {
  if (walletBalance(user) < amount) return false;
  const fromMoney = Math.min(user.money, amount);
  user.money = Math.round((user.money - fromMoney) * 100) / 100;
  user.freeMoney = Math.round((user.freeMoney - (amount - fromMoney)) * 100) / 100;
  return true;
}

export const walletActions: ActionTable<DemoState> = [
  ['community/asset/queryPersonMoney.kx', queryPersonMoney],
  ['asset/userScore/queryUserScore.kx', queryUserScore],
  // The charging balance; the top-up and the scan page read the same wallet.
  ['community/asset/cloudCharge/queryOwnerBalance.kx', balanceQuery],
  ['community/asset/cloudCharge/queryBalance.kx', balanceQuery],
  ['app/smart/charge/betMoney.kx', betMoney],
];
