import { expect, type Page, test } from '@playwright/test';
import { myOrders, picture, signedInWithRoom, windowById } from './helpers';

interface Received {
  path: string;
  form: Record<string, string>;
  files: Record<string, { name: string; size: number; type: string }>;
}

/**
 * The list is a snapshot, so it has to be fetched again after each step whose requests matter.
 */
async function received(page: Page): Promise<Received[]> {
  return (await page.request.get('/__standin/received')).json();
}

/**
 * Signs in with a room and walks from the home care tab through a category and a shop to one
 * product. Returns the detail window, which both reading tests start from.
 */
async function productDetail(page: Page) {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
  await windowById(page, 'homeCare.html').locator('.vm-category', { hasText: '家政保洁' }).click();
  const shops = windowById(page, 'product');
  await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
  const detail = windowById(page, 'productInfo');
  // Used once the detail has loaded its product, as a resident sees it.
  await expect(detail.locator('.vm-product__shop-name')).toHaveText('洁家保洁');
  return detail;
}

test('the product detail shows its rating and newest evaluation; "全部评价" lists them by grade, with praise', async ({
  page,
}) => {
  const detail = await productDetail(page);
  await expect(detail.locator('.vm-product__score')).toHaveText('4.5');
  await expect(detail.locator('.vm-product__all')).toHaveText('4条评价');
  await expect(detail.locator('.vm-product__first .vm-eval')).toContainText('阿姨很细心');

  await detail.locator('.vm-product__evaluations').click();
  const list = windowById(page, 'productEvaluation');
  await expect(list.locator('.vm-header__title')).toHaveText('产品评价');
  const cards = list.locator('.vm-eval');
  await expect(cards).toHaveCount(4);
  await expect(cards.first().locator('.vm-eval__score')).toHaveText('5.0');
  await expect(cards.first().locator('.vm-eval__picture')).toHaveCount(3);

  // "好 评" is pressed twice in a row on purpose of the check: choosing the tab already open must
  // still show 2 cards, neither doubled nor emptied. The last round returns to all 4.
  for (const [tab, count] of [
    ['好 评', 2],
    ['好 评', 2],
    ['差 评', 1],
    ['全 部', 4],
  ] as const) {
    await list.locator('.vm-evaluations__tab', { hasText: tab }).click();
    await expect(list.locator('.vm-evaluations__tab--on')).toHaveText(tab);
    await expect(cards).toHaveCount(count);
  }

  // Before the press the label has no number; afterwards it shows the count, 8.
  const praise = list.locator('[data-evaluate="ev-1"] .vm-praise__text');
  await expect(praise).toHaveText('赞');
  await praise.click();
  await expect(praise).toHaveText('赞(8)');

  // Index 1 is the second picture, so the preview must open at 2 of 4 rather than at the start.
  await list.locator('[data-evaluate="ev-1"] .vm-eval__picture').nth(1).click();
  await expect(page.locator('.vm-preview__count')).toHaveText('2/4');
});

test('the shop page\'s "评价" tab counts the grades and shows the first two good evaluations', async ({
  page,
}) => {
  const detail = await productDetail(page);
  await detail.locator('.vm-product__enter').click();
  const shop = windowById(page, 'shopInfo');
  await shop.locator('[data-tab="evaluate"]').click();
  // The grades add up to the total: 3 good, 1 middling and 1 bad make 5.
  await expect(shop.locator('.vm-shopinfo__grade')).toHaveText(['全部(5)', '好评(3)', '中评(1)', '差评(1)']);
  // Only two cards are shown although three evaluations are good.
  await expect(shop.locator('.vm-shopinfo__evaluations .vm-eval')).toHaveCount(2);
  await expect(shop.locator('[data-evaluate="ev-2"] .vm-praise__text')).toHaveText('赞:3');
  // The cards run edge to edge, with no list indent or bullet beside them.
  const edges = await shop.locator('.vm-shopinfo__evaluations .vm-eval').evaluateAll((cards) =>
    cards.map((card) => {
      const r = card.getBoundingClientRect();
      return { left: r.left, width: r.width, marker: getComputedStyle(card).listStyleType };
    }),
  );
  // Left 0 and width 375 mean that a card spans the whole screen; any list indent would shift the
  // first or shrink the second.
  for (const edge of edges) expect(edge).toEqual({ left: 0, width: 375, marker: 'none' });
});

test('"评价" on a 待评价 order: stars, a comment and a gallery picture; the order marked and gone from the tab', async ({
  page,
}) => {
  await signedInWithRoom(page);
  const orders = await myOrders(page, '待评价');
  const card = orders.locator('.vm-order[data-indent="202512300001"]');
  // An exact match, since "评价" is also part of longer labels such as "待评价".
  await card.getByText('评价', { exact: true }).click();
  const screen = windowById(page, 'orderEvaluation');
  const first = screen.locator('[data-line="sp-clean-1-p1dv-e1"]');
  await expect(first).toContainText('产品：日常保洁');
  await expect(screen.locator('[data-line="sp-clean-1-p2dv-e2"]')).toContainText('规格：两室');

  // Index 3 is the fourth star; pressing it lights that star and the ones before it, 4 in all.
  await first.locator('.vm-star-picker__star').nth(3).click();
  await expect(first.locator('.vm-star-picker__star--on')).toHaveCount(4);
  await first.locator('textarea').fill('阿姨很专业，下次还约');
  const png = await picture(page, 'image/png', '#36bc66');
  // The wait starts before the press that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await first.locator('.vm-photo-add').click();
  await page.locator('.vm-sheet__button', { hasText: '相册选取' }).click();
  await (await chooser).setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: png });
  await expect(first.locator('.vm-thumb')).toHaveCount(1);

  // Sent without a shop score first: the toast asks for one and the screen stays open with its
  // entries.
  await screen.locator('.vm-ordereva__submit').click();
  await expect(page.locator('.vm-toast').last()).toHaveText('请选择店铺分数');
  await screen.locator('.vm-ordereva__stars--shop .vm-star-picker__star').nth(4).click();
  // Counted just before the valid submit, so that a later, higher number can only come from a list
  // request made after this point.
  const listedBefore = (await received(page)).filter((r) => r.path.endsWith('queryMyIndents.kx')).length;
  await screen.locator('.vm-ordereva__submit').click();
  await expect(screen).toHaveCount(0);
  // The tab asks again once the evaluation closed, and the evaluated order leaves it.
  await expect
    .poll(async () => (await received(page)).filter((r) => r.path.endsWith('queryMyIndents.kx')).length)
    .toBeGreaterThan(listedBefore);
  await expect(card).toHaveCount(0);
  await expect(orders.locator('.vm-orders__tab.is-active')).toHaveText('待评价');

  const requests = await received(page);
  const uploads = requests.filter((r) => r.path.endsWith('upLoadImgOrder.kx'));
  // An upload request goes out for each order line, even the second, which has no picture and so
  // no file fields. Sorting makes the check independent of the order they arrived in.
  expect(uploads.map((u) => [u.form.proId, Object.keys(u.files)]).sort()).toEqual([
    ['sp-clean-1-p1dv-e1', ['imgUrl1']],
    ['sp-clean-1-p2dv-e2', []],
  ]);
  const saves = requests.filter((r) => r.path.endsWith('saveEvaluateOfOrderNo.kx'));
  expect(saves).toHaveLength(2);
  // Saves name the product without the suffix the uploads carry: "sp-clean-1-p1" here,
  // "sp-clean-1-p1dv-e1" there.
  const pictured = saves.find((s) => s.form.proId === 'sp-clean-1-p1')!;
  // The fourth product star arrives as proStar "4" and the fifth shop star as wfpj "5", both as
  // text.
  expect(pictured.form).toMatchObject({ proStar: '4', wfpj: '5', talkView: '阿姨很专业，下次还约' });
  // The saved evaluation refers to its picture by the field name it was uploaded under.
  expect(pictured.form.dad).toContain('imgUrl1');
  // The order is marked once, although two lines were saved.
  expect(requests.filter((r) => r.path.endsWith('updateEvaluateState.kx')).map((r) => r.form)).toEqual([
    { orderNo: '202512300001' },
  ]);
  // Reads the order back from the server, so the mark is proved to be stored and not just shown.
  const order = await page.request.post('/order/order/shopIndent/findIndentByIndentNo.kx', {
    form: { indentNo: '202512300001' },
  });
  expect((await order.json()).data.isEvaluation).toBe('1');
});
