/*
 * Follows one order waiting for service through a refund application and through its voucher. The
 * refund test goes from the order list to the form, the upload, the filing and the refund list.
 * The voucher test compares the code on screen with the one the server holds and reads the QR
 * picture back to text. Both depend on the same demo order, and each signs in for itself.
 */
import { expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { mineTab, myOrders, picture, received, signedInWithRoom, windowById } from './helpers';

/** The demo resident's order waiting for service. */
const WAITING = '202612170001';

/**
 * Fetches the order straight from the server, which gives the voucher test a code to compare with
 * that does not come from the screen.
 */
async function order(page: Page, indentNo: string): Promise<Record<string, unknown>> {
  const reply = await page.request.post('/order/order/shopIndent/findIndentByIndentNo.kx', {
    form: { indentNo },
  });
  return (await reply.json()).data;
}

test('a refund applied from my orders with a picture is filed, the list asks again, and my refunds lists it', async ({
  page,
}) => {
  await signedInWithRoom(page);
  const orders = await myOrders(page, '待服务');
  const card = orders.locator(`.vm-order[data-indent="${WAITING}"]`);
  await card.getByText('申请退款', { exact: true }).click();
  const apply = windowById(page, 'refundApply');
  await expect(apply).toContainText('(最多退80.00元)');

  // Start waiting before the clicks, since the chooser event may fire before a later wait begins.
  const chooser = page.waitForEvent('filechooser');
  await apply.locator('#diary_F_CKJLB').click();
  await page.locator('.vm-sheet__button', { hasText: '相册选取' }).click();
  await (await chooser).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: await picture(page, 'image/png', '#c00'),
  });
  // The preview has to be there before the form is submitted, so that the picture is part of the
  // application.
  await expect(apply.locator('#Imgreceiptdiary_F_CKJLB')).toBeVisible();

  await apply.locator('#refundCause').fill('临时有事，不需要上门了');
  await apply.getByText('提交申请').click();
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
  await expect(apply).toHaveCount(0);

  const requests = await received(page);
  const upload = requests.filter((r) => r.path.endsWith('order/appOrder/upLoadImg.kx'));
  expect(upload).toHaveLength(1);
  const filed = requests.filter((r) => r.path.endsWith('order/appOrder/refundIndent.kx'));
  // The refund names the picture by its attachment id, and the amount keeps its two decimals:
  // '80.00', not '80'.
  expect(filed.map((r) => [r.form.indentNo, r.form.refundMoney, r.form.ownAttaId])).toEqual([
    [WAITING, '80.00', 'atta-1'],
  ]);

  // The list that opened the application asks again after the filing.
  await expect
    .poll(async () => {
      // Looks just at the requests behind the filing: if it is entry 7, the search starts at entry
      // 8. List requests made earlier, when my orders was opened, do not count.
      const paths = (await received(page)).map((r) => r.path);
      const at = paths.findIndex((p) => p.endsWith('order/appOrder/refundIndent.kx'));
      return paths.slice(at + 1).some((p) => p.endsWith('queryMyIndents.kx'));
    })
    .toBe(true);
  await windowById(page, 'frame').locator('#return__back_btn').click();
  await (await mineTab(page)).getByText('退款中', { exact: true }).click();
  await expect(windowById(page, 'frame').locator('.vm-header__title')).toHaveText('我的退款');
  const refunds = windowById(page, '5');
  const applied = refunds.locator('.vm-refund', { hasText: '日常保洁' });
  await expect(applied).toContainText('洁家保洁');
  await expect(applied).toContainText('退款中');
});

test('"查看凭证码" on a 待服务 card shows the code in groups, a QR code of the order number and its product line', async ({
  page,
}) => {
  await signedInWithRoom(page);
  const o = await order(page, WAITING);
  const orders = await myOrders(page, '待服务');
  await orders
    .locator(`.vm-order[data-indent="${WAITING}"]`)
    .getByText('查看凭证码', { exact: true })
    .click();
  const voucher = windowById(page, 'lookEWM');
  const code = String(o.passwordEWM);
  const nb = '\u00a0\u00a0\u00a0';
  // The code is shown in three groups of four, cut at 4 and 8, with three no-break spaces between
  // them.
  await expect(voucher.locator('#passwordEWM')).toHaveText(
    `密码:${code.slice(0, 4)}${nb}${code.slice(4, 8)}${nb}${code.slice(8, 12)}`,
  );
  const img = voucher.locator('#qrcode img');
  // An image that has not finished loading would leave the canvas blank, so its `complete` flag is
  // awaited first.
  await expect(img).toHaveJSProperty('complete', true);
  const pixels = await img.evaluate((el) => {
    const image = el as HTMLImageElement;
    // The code is drawn 200 pixels wide at offset 20 on a white square of 240, which leaves a
    // white margin of 20 on every side; QR readers need such a quiet border.
    const side = 240;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, side, side);
    g.drawImage(image, 20, 20, 200, 200);
    // The pixels cross from the browser to the test as a plain array, four numbers a pixel, 230400
    // in all; the typed array is rebuilt for `jsQR`.
    return { side, data: Array.from(g.getImageData(0, 0, side, side).data) };
  });
  const read = jsQR(new Uint8ClampedArray(pixels.data), pixels.side, pixels.side);
  // `jsQR` gives null when it finds no code, and the optional access then fails this check instead
  // of throwing.
  expect(read?.data).toBe(WAITING);
  await expect(voucher.locator('.vm-header__title')).toHaveText('订单凭证码');
  // The lines come from the order server's product-line action.
  const line = voucher.locator('.vm-voucher__line');
  await expect(line).toHaveCount(1);
  await expect(line.locator('.vm-voucher__name')).toHaveText('日常保洁');
  await expect(line.locator('.vm-voucher__size')).toHaveText('规格:2小时');
});
