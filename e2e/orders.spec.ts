/*
 * Takes a quoted order through its second payment by Alipay and checks the list, the payment sheet
 * and the requests sent. The order reads "待服务" both before and after, so the state alone proves
 * nothing: the repeated list request and the last button of the card show that the payment took
 * effect.
 */
import { expect, test } from '@playwright/test';
import { myOrders, received, signedInWithRoom, windowById } from './helpers';

const QUOTED_ORDER = '202512180004';

test('the second payment of a quoted order by Alipay: the list asks again and the order is "待服务" with "查看凭证码"', async ({
  page,
}) => {
  await signedInWithRoom(page);
  const orders = await myOrders(page, '查看全部订单');
  const card = orders.locator(`.vm-order[data-indent="${QUOTED_ORDER}"]`);
  await expect(card.locator('.vm-order__state')).toHaveText('待服务');
  await expect(card.locator('.vm-order__foot').first()).toHaveText(/二次支付：\s*￥88\.00/);
  // Counts the list requests so far. The count is taken before paying, so that a later rise can be
  // put down to the payment.
  const listed = async () =>
    (await received(page)).filter((r) => r.path.endsWith('queryMyIndents.kx')).length;
  const before = await listed();
  await card.getByText('二次支付', { exact: true }).click();

  const bargaining = windowById(page, 'bargaining');
  await expect(bargaining.locator('.vm-header__title')).toHaveText('议价支付中');
  await expect(bargaining.locator('.vm-bargain__pay')).toHaveText('￥88');
  await bargaining.getByText('去支付', { exact: true }).click();
  await page.locator('.vm-sheet__button', { hasText: '支付宝' }).click();

  const sheet = page.locator('.vm-paysheet');
  await expect(sheet).toHaveAttribute('data-channel', 'alipay');
  await expect(sheet).toContainText('￥88');
  await sheet.getByText('确认支付').click();

  await expect(bargaining).toHaveCount(0);
  await expect.poll(listed).toBeGreaterThan(before);
  await expect(card.locator('.vm-order__state')).toHaveText('待服务');
  await expect(card.locator('.vm-order__btn').last()).toHaveText('查看凭证码');
  const booked = (await received(page)).filter((r) => r.path.endsWith('twoPayIndent.kx'));
  expect(booked.map((r) => [r.form.indentNo, r.form.payType, r.form.payMoney])).toEqual([
    [QUOTED_ORDER, 'alipay', '88'],
  ]);
  // The payment order carries the order number with a 2 appended, 2025121800042, while the booking
  // above uses the plain 202512180004.
  const payOrder = (await received(page)).filter((r) => r.path.endsWith('asset/appPay.kx'));
  expect(payOrder.map((r) => r.query.indentNo)).toEqual([`${QUOTED_ORDER}2`]);
});
