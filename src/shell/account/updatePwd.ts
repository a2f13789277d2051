import type { PageContext } from '../kit';
import { loginPasswordForm } from './loginPassword';

/** Change of the login password of the signed-in account, proved by an SMS code. */
export function start(page: PageContext): void {
  loginPasswordForm(page, { title: '修改密码' });
}
