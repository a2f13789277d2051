import type { PageContext } from '../kit';
import { loginPasswordForm } from './loginPassword';
import { accountSheet } from './twoStepSmsForm';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [accountSheet];

/** Change of the login password of the signed-in account, proved by an SMS code. */
export function start(page: PageContext): void {
  loginPasswordForm(page, { title: '修改密码' });
}
