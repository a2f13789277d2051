/** The asset server's wallet: the money and score the mine tab shows, and the charging balance. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userById } from '../lookups.ts';
import { type DemoState, walletBalance } from '../state.ts';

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

export const walletActions: ActionTable<DemoState> = [
  ['community/asset/queryPersonMoney.kx', queryPersonMoney],
  ['asset/userScore/queryUserScore.kx', queryUserScore],
  // The charging balance; the top-up and the scan page read the same wallet.
  ['community/asset/cloudCharge/queryOwnerBalance.kx', balanceQuery],
  ['community/asset/cloudCharge/queryBalance.kx', balanceQuery],
];
