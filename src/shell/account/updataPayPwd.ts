import type { PageContext } from '../kit';
import { pt, qelvoAjax, readEnvelope } from '../kit';
import { APP_INFO_TITLE, accountSheet, type TwoStepSmsForm, twoStepSmsForm } from './twoStepSmsForm';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [accountSheet];

export const PAY_PASSWORD_CHANGED_TEXT = '支付密码修改成功';

/** The phone's test of a new pay password: exactly six digits. */
export function payPasswordRule(password: string): string {
  // The anchors reject longer input: "123456" gives the empty string, meaning accepted, while
  // "1234567" gives the message.
  return /^[0-9]{6}$/.test(password) ? '' : '请输入6位数字密码';
}

async function updataPassword(form: TwoStepSmsForm): Promise<void> {
  const { page } = form;
  await qelvoAjax(page, {
    url: `${pt.userBasePath}app/appUser/payPwd/updataPayPassword.kx`,
    data: {
      phone: form.phone(),
      Dmessage: form.code(),
      newPayPwd: form.password(),
      surePayPwd: form.repeated(),
    },
    success: (reply) => {
      const { msg } = readEnvelope(reply);
      form.showError(msg);
      // Success is recognised by the exact message text, so a reply worded differently leaves the
      // window open with that message showing.
      if (msg !== PAY_PASSWORD_CHANGED_TEXT) return;
      void page.platform.dialogs
        .alert(PAY_PASSWORD_CHANGED_TEXT, APP_INFO_TITLE)
        .then(() => page.win.close());
    },
  });
}

/** Change of the six-digit pay password of the signed-in account, proved by an SMS code. */
export function start(page: PageContext): void {
  twoStepSmsForm(page, {
    title: '修改支付密码',
    smsAction: 'app/appUser/lostSMS.kx',
    resend: 'guarded',
    passwordPlaceholders: ['请输入您的支付密码', '请确认您的支付密码'],
    newPasswordRule: payPasswordRule,
    ruleBlocksFinish: true,
    finishText: '完成',
    finish: updataPassword,
  });
}
