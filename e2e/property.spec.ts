/*
 * Walks through a resident's votes, questionnaires, activity sign-ups and notices in the browser,
 * as taps and typed text. Each test enters through openTile, whose result is searched for the
 * cards, and finds the windows opened later by id. Where a form is posted, the test also reads
 * back what the server received, since the screen alone would not show repeated, reordered or
 * missing fields.
 */
import { expect, test } from '@playwright/test';
import { openTile, received, windowById } from './helpers';

// The expected shares are not of the votes cast: 5, 3 and 1 make 9, but 5 at 25%, 3 at 15% and 1
// at 5% all give a base of 20.
test('casting 不赞同 in the open vote shows the voted view with that count one higher, and the list "已参与"', async ({
  page,
}) => {
  const list = await openTile(page, 'toupiao', '投票表决');
  const card = list.locator('.vm-vote', { hasText: '关于增设电动车充电桩的投票' });
  await expect(card).toContainText('进行中');
  await card.click();
  const vote = windowById(page, 'toupiaoResult');
  await expect(vote.locator('.vm-vote-view__heading')).toHaveText('参与投票');
  await vote.getByRole('button', { name: '不赞同' }).click();
  await expect(vote.locator('.vm-vote-view__heading')).toHaveText('投票结果');
  await expect(vote.locator('.vm-vote-view__result-text')).toHaveText([
    '5人赞同(占25.00%)',
    '3人不赞同(占15.00%)',
    '1人弃权(占5.00%)',
  ]);
  await vote.locator('#return__back_btn').click();
  await expect(vote).toHaveCount(0);
  // The card was located before voting and is looked up again here, so this passes only if the
  // list behind the vote window took up the new state.
  await expect(card).toContainText('已参与');
});

test('a questionnaire with two ticked boxes and a picked date thanks the resident, the box name sent twice', async ({
  page,
}) => {
  const list = await openTile(page, 'questionnaire', '问卷调查');
  await list.locator('.vm-wj', { hasText: '物业服务满意度调查' }).click();
  const form = windowById(page, 'questionInfo');
  await form.locator('input[value="满意"]').check();
  await form.locator('input[value="快递代收"]').check();
  await form.locator('input[value="社区食堂"]').check();
  await form.locator('#q5').click();
  // The date dialog is looked up on the page, not inside the form window, so scoping it to the
  // form could miss it.
  await page.locator('.vm-dialog input[type="date"]').fill('2027-03-15');
  await page.locator('.vm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(form.locator('#q5')).toHaveValue('2027-03-15');
  await form.locator('#wjSubmit').click();
  await expect(form).toContainText('非常感谢您的参与！');
  const [save] = (await received(page)).filter((r) => r.path.endsWith('tmr/wxWenjuanFormSave.kx'));
  // Reads fields, a list of name and value pairs, because q2 occurs twice. An object keyed by name
  // could hold only one plain value for it and would hide a lost tick.
  expect(save!.fields.filter(([name]) => name === 'q2')).toEqual([
    ['q2', '快递代收'],
    ['q2', '社区食堂'],
  ]);
  expect(save!.fields).toContainEqual(['q5', '2027-03-15']);
});

// The total comes from 2 × 12.5 + 1 × 10 = 35, and the head count from 2 + 1 = 3.
test('a sign-up of two at 12.5 and one at 10 shows 3 and 35 and reaches the server with three insured persons in order', async ({
  page,
}) => {
  const list = await openTile(page, 'activity', '小区活动');
  await list.locator('.vm-activity', { hasText: '夏日亲子游园会' }).click();
  const detail = windowById(page, 'activityInfo');
  await expect(detail.locator('#signUp')).toHaveText('我要报名');
  await detail.locator('#signUp').click();
  const form = windowById(page, 'activityInformation');
  const adult = form.locator('[data-type="sp-adult"]');
  await adult.locator('.vm-signup__plus').click();
  await adult.locator('.vm-signup__plus').click();
  await form.locator('[data-type="sp-child"] .vm-signup__plus').click();
  await expect(form.locator('#totalspecinum')).toHaveText('3');
  await expect(form.locator('#totalmoney')).toHaveText('￥35');
  // The card numbers cover three forms: 18 digits, 17 digits with a final X, and the older 15
  // digits. The form has to accept each of them for the sign-up to succeed.
  const people = [
    ['张三', '110105194912310021'],
    ['李四', '11010519491231002X'],
    ['王小五', '110105491231002'],
  ];
  const blocks = form.locator('.vm-signup__person');
  // Waits until there is one block per person before filling by position; people[i] goes into
  // block i, which fixes the order checked in the post.
  await expect(blocks).toHaveCount(3);
  for (const [i, [name, card]] of people.entries()) {
    await blocks.nth(i).locator('.vm-signup__name').fill(name!);
    await blocks.nth(i).locator('.vm-signup__card').fill(card!);
  }
  await form.locator('#commitData').click();
  await expect(page.locator('.vm-toast')).toHaveText('报名成功');
  const [post] = (await received(page)).filter((r) => r.path.endsWith('tmr/saveinsuranceForm.kx'));
  expect(post!.query.uid).toBeUndefined();
  // filter and map keep the order in which the fields were sent, so this fails if the names arrive
  // swapped as well as if one is missing.
  expect(post!.fields.filter(([name]) => name === 'customerName').map(([, v]) => v)).toEqual([
    '张三',
    '李四',
    '王小五',
  ]);
  // The amount is posted as the bare text 35, without the ￥ that the screen puts before it.
  expect(post!.fields.find(([name]) => name === 'totalmoney')).toEqual(['totalmoney', '35']);

  // Back at the detail, the resident is signed up.
  await form.locator('#return__back_btn').click();
  await expect(detail.locator('#signUp')).toHaveText('已报名');
});

test('the home tab shows the products near the demo estate with their ratings, and a notice opens in full', async ({
  page,
}) => {
  const list = await openTile(page, 'gonggao', '公告通知');
  const home = windowById(page, 'index.html');
  // The home window is still in the page beneath the notice list, and a text check does not need
  // it in front. An array asks for exactly four score elements in this order.
  await expect(home.locator('.vm-product__score')).toHaveText(['5.0', '4.0', '3.5', '']);
  await list.locator('.vm-notice', { hasText: '关于小区停水的通知' }).click();
  const notice = windowById(page, 'lookggview');
  await expect(notice.locator('.vm-header__title')).toHaveText('关于小区停水的通知');
  await expect(notice.locator('.vm-notice-view__content li')).toHaveCount(3);
});

test('each notice card centres its title and ends in "详情" at its right, which opens that notice', async ({
  page,
}) => {
  const list = await openTile(page, 'gonggao', '公告通知');
  const cards = list.locator('.vm-notice');
  // Has to come before cards.all(), which does not wait: on a list still loading it would return
  // fewer cards, and the loop would check too little.
  await expect(cards).toHaveCount(3);
  // Measured where the sliding window comes to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  for (const card of await cards.all()) {
    const box = (await card.boundingBox())!;
    // Measures the text itself through a range. The heading's own box may span the whole card and
    // would then look centred however its text is aligned.
    const title = (await card.locator('.vm-notice__title').evaluate((h) => {
      const range = document.createRange();
      range.selectNodeContents(h);
      const r = range.getBoundingClientRect();
      return { x: r.x, width: r.width };
    }))!;
    // Compares midpoints with under 2 pixels of tolerance: a card at x 10, 300 wide, has its
    // middle at 160, so a title with its middle at 161 passes and one at 162 fails.
    expect(Math.abs(title.x + title.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    const detail = (await card.locator('.vm-notice__detail').boundingBox())!;
    expect(box.x + box.width - (detail.x + detail.width)).toBeLessThanOrEqual(16);
    // Together with the check on the right edge, this rules out a wide element that merely ends at
    // the right: it must also start past the card's middle.
    expect(detail.x).toBeGreaterThan(box.x + box.width / 2);
  }
  await cards.nth(1).locator('.vm-notice__detail').click();
  await expect(windowById(page, 'lookggview').locator('.vm-header__title')).toHaveText('电梯年检安排');
});
