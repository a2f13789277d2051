import type { PageContext } from '../kit';
import { ask, asRecord, pt, readEnvelope, turnTo, WindowId } from '../kit';
import { CLOSE_AFTER_SUCCESS_MS, LOGIN_PAGE_FROM_VIEW } from './loginPassword';
import { saveHomeData } from './saveHomeData';
import {
  APP_INFO_TITLE,
  accountSheet,
  isPhoneNumber,
  type TwoStepSmsForm,
  twoStepSmsForm,
} from './twoStepSmsForm';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [accountSheet];

export const REGISTERED_TEXT = '注册成功';
export const COUPON_TEXT = '注册成功,您的优惠券已发送到我的优惠券中。';

function idOf(data: unknown): string {
  const { id } = asRecord(data);
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/**
 * Registers the number; on success opens the login page, copies the rooms the room service holds for
 * the number into the local table and reports them, and only then shows the coupon alert. Each request
 * of the chain is synchronous, so the window takes no taps while one is out.
 */
async function registerUser(form: TwoStepSmsForm): Promise<void> {
  const { page } = form;
  const phone = form.phone();
  // A malformed number is told and still sent, on purpose: the user server judges it too, and its
  // answer then takes the error line.
  if (!isPhoneNumber(phone)) form.showError('手机号格式不正确');
  const userId = await ask(
    page,
    {
      url: `${pt.userBasePath}wx/app/register.kx`,
      async: false,
      data: { phone, pwd: form.password(), pwds: form.repeated(), Dmessage: form.code() },
    },
    (reply) => {
      const { msg, data } = readEnvelope(reply);
      form.showError(msg);
      return msg === REGISTERED_TEXT ? idOf(data) : undefined;
    },
  );
  if (userId === undefined) return;
  page.platform.dialogs.toast(REGISTERED_TEXT);
  turnTo(page, WindowId.login, LOGIN_PAGE_FROM_VIEW);
  await saveHomeData(page, phone, userId);
  await page.platform.dialogs.alert(COUPON_TEXT, APP_INFO_TITLE);
  page.later(CLOSE_AFTER_SUCCESS_MS, () => page.win.close());
}

/** Registration of a new account by SMS code. */
export function start(page: PageContext): void {
  twoStepSmsForm(page, {
    title: '注 册',
    phonePlaceholder: '您的手机号码是？',
    smsAction: 'wx/app/registerSMS.kx',
    resend: 'registration',
    passwordPlaceholders: ['请输入您个人安全密码', '请确认您个人安全密码'],
    passwordTools: true,
    finishText: '注册',
    finish: registerUser,
  });
}
