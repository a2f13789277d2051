/*
 * Takes one new resident through registration by SMS code and then through a first sign-in with
 * the same number and password. The steps build on each other: the code opens the password step,
 * that step ends in a dialog, and closing the dialog removes the registration window and leaves
 * the login window to sign in with. Between the two halves the request log ties the finished
 * registration to one customer id.
 */
import { expect, test } from '@playwright/test';
import { freshStart, received, windowById } from './helpers';

const NEW_RESIDENT = '13900000001';
const SMS_CODE = '1234';
const PASSWORD = 'secret88';
// The room the room service holds for the new resident, as the home tab's header shows it.
const ROOM = '翠湖花园1号楼2单元30...';

test('a new resident registers by SMS code and signs in for the first time', async ({ page }) => {
  await freshStart(page);
  const login = windowById(page, 'login');
  await expect(login).toBeVisible();
  await login.getByText('注册账号').click();

  const register = windowById(page, 'register');
  await expect(register.locator('.vm-header__title')).toHaveText('注 册');
  await register.locator('#phone').fill(NEW_RESIDENT);
  await register.locator('#getCode').click();
  // The number in brackets changes while the test runs, so the pattern takes any digits.
  await expect(register.locator('#getCode')).toHaveText(/重新获取\(\d+\)/);
  // Asking for a code must not be enough to go on; it is the code filled in below that enables the
  // button.
  await expect(register.locator('#nextStep')).toBeDisabled();
  await register.locator('#Dmessage').fill(SMS_CODE);
  await register.locator('#nextStep').click();

  await expect(register.locator('#pwd')).toHaveAttribute('placeholder', '请输入您个人安全密码');
  await register.locator('#pwd').fill(PASSWORD);
  await register.locator('#pwds').fill(PASSWORD);
  await register.locator('#finishBtn').click();

  await expect(page.locator('.vm-dialog__message')).toHaveText('注册成功,您的优惠券已发送到我的优惠券中。');
  await expect(page.locator('.vm-dialog__title')).toHaveText('App信息');
  await page.locator('.vm-dialog__button').click();
  await expect(register).toHaveCount(0);
  // Filtering instead of finding keeps duplicates: a second report would make the list below too
  // long and fail the test.
  const reports = (await received(page)).filter((r) => r.path.endsWith('app/user/cert/insertProperty.kx'));
  expect(reports.map((r) => r.form.customerId)).toEqual(['cus-6001']);

  await expect(login).toBeVisible();
  await login.locator('#mobile').fill(NEW_RESIDENT);
  await login.locator('#password').fill(PASSWORD);
  await login.getByRole('button', { name: '登\u00a0\u00a0录' }).click();
  await expect(login).toHaveCount(0);
  await expect(windowById(page, 'index.html')).toBeVisible();
  await expect(windowById(page, 'index.html').locator('#roomHeader')).toHaveText(ROOM);
});
