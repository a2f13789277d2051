import { expect, type Page, test } from '@playwright/test';
import { cleaningShops, received, signedInWithRoom, windowById } from './helpers';

/** A released drag of 80 px on the list: up pages on, down reloads. */
async function drag(page: Page, list: ReturnType<Page['locator']>, direction: 'up' | 'down') {
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // before any mouse move.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four steps send moves between press and release, so code that follows the finger sees a drag
  // and not one jump.
  await page.mouse.move(x, direction === 'up' ? y - 80 : y + 80, { steps: 4 });
  await page.mouse.up();
}

test('家政保洁 lists three shops; two pull-ups list all seven and end with "没有更多数据了"', async ({
  page,
}) => {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  const services = windowById(page, 'homeCare.html');
  await services.locator('.vm-category', { hasText: '家政保洁' }).click();
  const shops = windowById(page, 'product');
  await expect(shops.locator('.vm-header__title')).toHaveText('家政保洁');
  const names = shops.locator('.vm-shop__name');
  await expect(names).toHaveCount(3);
  const list = shops.locator('.vm-pull');
  // Scrolled to its bottom so that the drag pulls past the end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, list, 'up');
  // Waiting for six names also makes sure the second page has arrived before the next drag starts.
  await expect(names).toHaveCount(6);
  // The new page made the list longer, so its old bottom is no longer the end and it must be
  // scrolled again.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, list, 'up');
  // The pages bring 3, 3 and 1 shops, and the short last one ends the list.
  await expect(names).toHaveCount(7);
  await expect(shops.locator('.vm-pull__footer')).toHaveText('没有更多数据了');
});

test('a shop card shows a drawn check mark before "店铺实名认证" and a forward arrow after "查看更多产品"', async ({
  page,
}) => {
  const card = (await cleaningShops(page)).locator('[data-shop="sp-clean-1"]');
  // Measured where the window comes to rest, not while it slides in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = async (selector: string) => {
    const found = await card.locator(selector).boundingBox();
    if (!found) throw new Error(`${selector} is not shown`);
    return found;
  };
  const check = await box('.vm-shop__check');
  // The range covers the text node alone. The element's own box would include the check mark, and
  // its left edge would prove nothing about the order.
  const certified = await card.locator('.vm-shop__certified').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el.lastChild!);
    return { text: el.textContent, left: range.getBoundingClientRect().left };
  });
  expect(certified.text).toBe('店铺实名认证');
  expect(check.width).toBeGreaterThan(8);
  expect(check.x + check.width).toBeLessThanOrEqual(certified.left);
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  expect(
    await card
      .locator('.vm-shop__check')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);

  // Here the text is the first child, because the arrow follows it; the right edge of the text is
  // what the arrow must clear.
  const more = await card.locator('.vm-shop__more').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el.firstChild!);
    return { text: el.textContent, right: range.getBoundingClientRect().right };
  });
  const arrow = await box('.vm-shop__arrow');
  // The arrow is drawn by its top and right borders. An element without borders could still have a
  // width, so the border widths are checked too: "1px" parses to 1.
  const arrowLines = await card
    .locator('.vm-shop__arrow')
    .evaluate((el) => [getComputedStyle(el).borderTopWidth, getComputedStyle(el).borderRightWidth]);
  expect(more.text).toBe('查看更多产品');
  expect(arrow.width).toBeGreaterThan(5);
  expect(arrow.x).toBeGreaterThan(more.right);
  expect(arrowLines.every((w) => Number.parseFloat(w) > 0)).toBe(true);
});

test('the cart icon and "选规格" fill the cart; the cart page lists both lines and "去结算" orders them', async ({
  page,
}) => {
  const shops = await cleaningShops(page);
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__head').click();
  const shop = windowById(page, 'shopInfo');
  await shop.locator('[data-product="sp-clean-1-p1"] .vm-shopinfo__cart-icon').click();
  await expect(shop.locator('[data-product="sp-clean-1-p1"] .vm-stepper__size')).toHaveText('1');
  await shop.locator('[data-product="sp-clean-1-p2"] .vm-shopinfo__choose').click();
  const dialog = page.locator('.vm-modal');
  // The second size, 两室, costs 200 yuan.
  await dialog.locator('.vm-specs__field').nth(1).click();
  await expect(dialog.locator('.vm-specs__price')).toHaveText('￥200');
  await dialog.getByText('加入购物车').click();
  await expect(page.locator('.vm-toast').last()).toHaveText('添加成功');
  // A click aims at the middle of an element by default, where the dialog lies, so the position
  // names the shade's corner.
  await page.locator('.vm-modal-shade').click({ position: { x: 5, y: 5 } });
  // One 日常保洁 at 80 and one 深度保洁 at 200 make 280.
  await expect(shop.locator('.vm-cartbar__total')).toHaveText('￥280');
  await shop.locator('.vm-cartbar__cart').click();
  const cart = windowById(page, 'shoppingCart');
  await expect(cart.locator('.vm-cart__name')).toHaveText(['日常保洁*2小时', '深度保洁*两室']);
  await cart.getByText('去结算').click();
  await expect(windowById(page, 'shoppingCartConfirmOrder')).toHaveCount(1);
  // If no such request was recorded, sent is undefined and the comparison below fails with a
  // readable difference instead of a type error.
  const [sent] = (await received(page)).filter((r) => r.path.endsWith('addNewIndent.kx'));
  // Both cart lines travel in one string: product, name, picture, size, count, price and a last 0,
  // joined by commas, with a hyphen closing the line.
  expect(sent?.form.productMesage).toBe(
    'sp-clean-1-p1,日常保洁,static/mall/sp-clean-1-p1.svg,2小时,1,80,0-' +
      'sp-clean-1-p2,深度保洁,static/mall/sp-clean-1-p2.svg,两室,1,200,0-',
  );
});

test('"立即下单" on the stock-0 size toasts; on another it opens the confirmation; the description ran no script', async ({
  page,
}) => {
  const shops = await cleaningShops(page);
  const detail = windowById(page, 'productInfo');
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
  // The picture belongs to the description, so its showing proves the description was rendered.
  // Without this wait the flag below could be unset merely because nothing had been drawn yet.
  await expect(detail.locator('.vm-product__describe img')).toBeVisible();
  await expect(detail.locator('.vm-slider__item')).toHaveCount(3);
  expect(
    await page.evaluate(() => (window as { __describeScriptRan?: boolean }).__describeScriptRan),
  ).toBeUndefined();
  await detail.locator('#return__back_btn').click();
  // The next product opens in a window with the same id, so the old one must be gone or the checks
  // could read it.
  await expect(detail).toHaveCount(0);
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '深度保洁' }).click();
  await expect(detail.locator('.vm-product__shop-name')).toHaveText('洁家保洁');
  // The size selected at first is the one without stock.
  await expect(detail.locator('.vm-product__stock')).toHaveText('库存：0');
  await detail.getByText('立即下单').click();
  await expect(page.locator('.vm-toast').last()).toHaveText('抱歉，此规格的库存为0，请选择其他规格');
  await detail.locator('input[name="productSpec"]').nth(1).check();
  await detail.getByText('立即下单').click();
  await expect(page.locator('.vm-window[data-window-id^="singlePayment"]')).toHaveCount(1);
  const orders = (await received(page)).filter((r) => r.path.endsWith('addIndent.kx'));
  // A single entry shows that the refused tap sent no order and that the second one carried the
  // newly checked size.
  expect(orders.map((r) => [r.form.productId, r.form.productSize])).toEqual([['sp-clean-1-p2', '两室']]);
});
