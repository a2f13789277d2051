import type { PageContext } from '../kit';
import { loginPasswordForm } from './loginPassword';
import { accountSheet } from './twoStepSmsForm';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [accountSheet];

/** Lost password: a new login password for a registered number, proved by an SMS code. */
export function start(page: PageContext): void {
  loginPasswordForm(page, { title: '找回密码', phonePlaceholder: '请输入您注册的手机号码' });
}
