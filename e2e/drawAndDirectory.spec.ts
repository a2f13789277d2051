import { expect, test } from '@playwright/test';
import { received, signedInWithRoom, windowById } from './helpers';

test('a product\'s "领取优惠券" opens the shop\'s coupons; "领取" draws one, the second draw is refused', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await windowById(page, 'homeCare.html').locator('.vm-category', { hasText: '家政保洁' }).click();
  const shops = windowById(page, 'product');
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
  const detail = windowById(page, 'productInfo');
  await expect(detail.locator('.vm-product__cashback')).toHaveText('最高返15%');
  await detail.getByText('领取优惠券').click();
  const sheet = windowById(page, 'productCoupenView');
  await expect(sheet.locator('.vm-mallcoupon__title')).toHaveText([
    '洁家保洁全店满100减10',
    '新客专享满50减5',
    '日常保洁专享券',
  ]);
  const coupon = sheet.locator('[data-coupon="cpo-3"]');
  await expect(coupon).toContainText(/有效期：\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d/);
  await coupon.getByText('领取').click();
  // Earlier toasts may still be on the page, so the newest is read.
  await expect(page.locator('.vm-toast').last()).toHaveText('领取成功');
  await coupon.getByText('领取').click();
  await expect(page.locator('.vm-toast').last()).toHaveText('您已领取过该优惠券');
  const draws = (await received(page)).filter((r) => r.path.endsWith('drawCoupen.kx'));
  // Two equal entries show that the second tap was sent as well, and not held back in the page.
  expect(draws.map((r) => [r.form.coupenId, r.form.productId, r.form.shopName])).toEqual([
    ['cpo-3', 'sp-clean-1-p1', '洁家保洁'],
    ['cpo-3', 'sp-clean-1-p1', '洁家保洁'],
  ]);
  await sheet.getByText('完成').click();
  await expect(sheet).toHaveCount(0);
});

test('a phone tile shows the third number first and the businesses nearby; a like raises its count', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await windowById(page, 'homeCare.html').locator('.vm-phone', { hasText: '送水电话' }).click();
  const vice = windowById(page, 'homeVice');
  await expect(vice.locator('.vm-header__title')).toHaveText('送水电话');
  // Places from the map share the vm-vice class, so they are excluded here and checked separately
  // below.
  await expect(vice.locator('.vm-vice:not(.vm-vice--place) .vm-vice__unit')).toHaveText([
    '百岁山直营店',
    '农夫山泉配送点',
    '清泉水站',
  ]);
  // The map service beside the app finds the places with tags, within 10 km.
  const places = vice.locator('.vm-vice--place');
  // The second name is cut to seven characters followed by dots.
  await expect(places.locator('.vm-vice__place-name')).toHaveText(['蓝天送水', '浦东新区桶装水...']);
  // The tile shows one number without its area code; the dialog opened below gives it as
  // (0371)55550302, together with the second number.
  await expect(places.nth(1).locator('.vm-vice__tel')).toHaveText('55550302');
  await expect(places.nth(0).locator('.vm-vice__distance')).toHaveText(/^距离:\d+(\.\d+)?km$/);
  const search = (await received(page)).find((r) => r.path.endsWith('map/place/around'));
  // The tile's title serves as the search word, and the radius is in metres: 10000 is the 10 km.
  expect(search?.query).toMatchObject({ keyword: '送水电话', radius: '10000', zoom: '15' });
  expect(search?.query.key).not.toBe('');

  const card = vice.locator('[data-vid="vp-2"]');
  await expect(card.locator('.vm-vice__likes')).toHaveText('8');
  await card.locator('.vm-vice__like').click();
  // The count goes from 8 to 9 on the card itself, and the icon changes with it.
  await expect(card.locator('.vm-vice__likes')).toHaveText('9');
  await expect(card.locator('.vm-vice__like')).toHaveAttribute('src', /icon_dianzan1\.png$/);

  await places.nth(1).locator('.vm-vice__place-name').click();
  const dialog = page.locator('.vm-modal');
  await expect(dialog).toContainText('(0371)55550302,13900001111');
  await expect(dialog).toContainText('标签：送水,桶装水');
  await dialog.getByText('返回').click();
  await expect(dialog).toHaveCount(0);
});
