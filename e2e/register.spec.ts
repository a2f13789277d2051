import { expect, test } from '@playwright/test';
import { freshStart, received, windowById } from './helpers';

const NEW_RESIDENT = '13900000001';
const SMS_CODE = '1234';

test('a new resident registers by SMS code and signs in for the first time', async ({ page }) => {
  await freshStart(page);
  await page.evaluate(() => {
    const { platform } = (
      window as unknown as { velmora: { platform: import('../src/platform/platform').Platform } }
    ).velmora;
    platform.views.create({ id: 'register', url: 'view/login/register.html', show: { animation: 'pop-in' } });
  });

  const register = windowById(page, 'register');
  await expect(register.locator('.vm-header__title')).toHaveText('注 册');
  await register.locator('#phone').fill(NEW_RESIDENT);
  await register.locator('#getCode').click();
  await expect(register.locator('#getCode')).toHaveText(/重新获取\(\d+\)/);
  await expect(register.locator('#nextStep')).toBeDisabled();
  await register.locator('#Dmessage').fill(SMS_CODE);
  await register.locator('#nextStep').click();

  await register.locator('#pwd').fill('secret88');
  await register.locator('#pwds').fill('secret88');
  await register.locator('#finishBtn').click();

  await expect(page.locator('.vm-dialog__message')).toHaveText('注册成功,您的优惠券已发送到我的优惠券中。');
  await expect(page.locator('.vm-dialog__title')).toHaveText('App信息');
  await expect(windowById(page, 'login')).toBeAttached();
  await page.locator('.vm-dialog__button').click();
  await expect(register).toHaveCount(0);

  const sent = await received(page);
  expect(sent.filter((r) => r.path.endsWith('app/user/cert/insertProperty.kx'))).toHaveLength(1);
});
