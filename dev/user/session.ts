/** The user server's sign-in and sign-out. */
import { type ActionHandler, type ActionTable, ok, refuse } from '../frame.ts';
import { userByAccount } from '../lookups.ts';
import type { DemoState } from '../state.ts';

const login: ActionHandler<DemoState> = (request, state) => {
  const { account, password } = request.form;
  const user = userByAccount(state, account);
  // An unknown account and a wrong password get the same message, so the reply does not tell which
  // it was.
  if (!user || user.password !== password) return refuse('账号或密码错误');
  // The record comes inside a one-element array. Its uid is what later requests send in their
  // query as the session.
  return ok([
    {
      uid: user.uid,
      userId: user.userId,
      userName: user.userName,
      userRealName: user.userRealName,
      headImgUrl: user.headImgUrl,
    },
  ]);
};

export const sessionActions: ActionTable<DemoState> = [
  ['user/app/login.kx', login],
  ['user/app/logout.kx', () => ok()],
];
