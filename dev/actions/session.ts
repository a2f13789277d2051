/*
 * Checks an account and password and hands back the uid that identifies the session, wrapped in a
 * one-element list.
 */
import { ok, refuse } from '../frame.ts';
import { userByAccount } from '../lookups.ts';
import type { DemoServers } from '../servers.ts';

/** The user server's sign-in and sign-out. */
export function registerSession(servers: DemoServers): void {
  servers.add('user/', 'user/app/login.kx', (request, state) => {
    const { account, password } = request.form;
    const user = userByAccount(state, account);
    // An unknown account and a wrong password get the same answer.
    if (!user || user.password !== password) return refuse('账号或密码错误');
    return ok([
      {
        uid: user.uid,
        userId: user.userId,
        userName: user.userName,
        userRealName: user.userRealName,
        headImgUrl: user.headImgUrl,
      },
    ]);
  });

  // Changes no state: the user's uid stays as it was.
  servers.add('user/', 'user/app/logout.kx', () => ok());
}
