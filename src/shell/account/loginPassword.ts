import type { PageContext } from '../kit';
import { pt, qelvoAjax, readEnvelope, turnTo, WindowId } from '../kit';
import { APP_INFO_TITLE, type TwoStepSmsForm, twoStepSmsForm } from './twoStepSmsForm';

export const PASSWORD_CHANGED_TEXT = '密码修改成功';
/** The login page, as seen from the account screens two folders below the root. */
export const LOGIN_PAGE_FROM_VIEW = '../../login.html';
/** How long a form stays after its success before it closes. */
export const CLOSE_AFTER_SUCCESS_MS = 200;

/** The phone's test of a new login password: the error text, or "" when it passes. */
export function loginPasswordRule(password: string): string {
  const length = [...password].length;
  return length < 8 || length > 16 ? '密码长度不能小于8位或大于16位' : '';
}

/** Sends the new login password with the number and the code; the server checks the code. */
export async function updataPassword(form: TwoStepSmsForm): Promise<void> {
  const { page } = form;
  await qelvoAjax(page, {
    url: `${pt.userBasePath}app/appUser/updatapassword.kx`,
    data: { phone: form.phone(), Dmessage: form.code(), pwd: form.password(), pwds: form.repeated() },
    success: (reply) => {
      const { msg } = readEnvelope(reply);
      form.showError(msg);
      if (msg !== PASSWORD_CHANGED_TEXT) return;
      void page.platform.dialogs
        .alert(PASSWORD_CHANGED_TEXT, APP_INFO_TITLE)
        .then(() => turnTo(page, WindowId.login, LOGIN_PAGE_FROM_VIEW));
      page.later(CLOSE_AFTER_SUCCESS_MS, () => page.win.close());
    },
  });
}

/** The login-password form: lost password (number typed) or change (number fixed to the account). */
export function loginPasswordForm(page: PageContext, options: { title: string; phonePlaceholder?: string }) {
  return twoStepSmsForm(page, {
    title: options.title,
    phonePlaceholder: options.phonePlaceholder,
    smsAction: 'app/appUser/lostSMS.kx',
    resend: 'plain',
    passwordPlaceholders: ['请输入您的新密码', '请确认您的新密码'],
    newPasswordRule: loginPasswordRule,
    finishText: '完成',
    finish: updataPassword,
  });
}
