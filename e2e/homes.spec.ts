/*
 * Checks that the room a resident chooses heads the home tab and the services tab alike, and that
 * each tab's room chooser opens and closes without side effects. The tests start from reset
 * servers and emptied browser storage through the helpers, then sign in as the demo resident, so
 * the first certified room is the known starting state. The tabs are separate windows of one page,
 * which lets a test read both headers without switching between them.
 */
import { expect, test } from '@playwright/test';
import { freshStart, mineTab, signedInWithRoom, signIn, windowById } from './helpers';

test("my homes shows the demo resident's rooms, and a room chosen there heads the home and services tabs on return", async ({
  page,
}) => {
  await freshStart(page);
  await signIn(page, '13800000000');
  const home = windowById(page, 'index.html');
  const services = windowById(page, 'homeCare.html');
  // The first certified room is chosen at the first start.
  await expect(home.locator('#roomHeader')).toHaveText('翠湖花园1号楼2单元30...');
  // The header shows the first twelve characters of the room and then three dots. A string given
  // to toHaveText must match the whole text, so the dots count.
  await expect(services.locator('#roomHeader')).toHaveText('翠湖花园1号楼2单元30...');

  await (await mineTab(page)).getByText('我的房屋', { exact: true }).click();
  const homes = windowById(page, 'myHomeDetail.html');
  await expect(homes.locator('.vm-header__title')).toHaveText('房间详情');
  const cards = homes.locator('.vm-home-card');
  await expect(cards).toHaveCount(3);
  // An array also fixes the order and the number of cards. The last two share an estate and differ
  // by role.
  await expect(cards.locator('.vm-home-card__estate')).toHaveText(['翠湖花园', '云栖苑', '云栖苑']);
  await expect(cards.locator('.vm-home-card__role')).toHaveText(['业主', '家庭成员', '租户']);
  await expect(cards.nth(0).locator('.vm-home-card__marker')).toHaveCount(1);

  await cards.nth(2).locator('.vm-home-card__body').click();
  await expect(cards.nth(2).locator('.vm-home-card__marker')).toHaveCount(1);
  await expect(cards.nth(0).locator('.vm-home-card__marker')).toHaveCount(0);

  await homes.locator('#return__back_btn').click();
  // The homes window must be gone first, because the headers are checked as they stand on return.
  await expect(homes).toHaveCount(0);
  await expect(home.locator('#roomHeader')).toHaveText('云栖苑3号楼1单元120...');
  await expect(services.locator('#roomHeader')).toHaveText('云栖苑3号楼1单元120...');
  await expect(services.locator('#roomHeader')).toBeAttached();
  // The choice holds the tenant's role, so the chooser marks the tenant entry of that room.
  await services.locator('#roomHeader').evaluate((el) => (el as HTMLElement).click());
  await expect(services.locator('.vm-room-chooser__item--selected')).toHaveText(
    /云栖苑3号楼1单元1203室\(租户\)/,
  );
});

test.describe('the room chooser of each tab', () => {
  for (const tab of ['index.html', 'homeCare.html']) {
    test(`on ${tab} rises 250 px high at the window's bottom over a shade on the whole window, and a tap beside it closes it`, async ({
      page,
    }) => {
      await signedInWithRoom(page);
      // Signing in leaves the home tab in front, so the services tab needs a tap first.
      if (tab === 'homeCare.html')
        await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="homeCare"]').click();
      const win = windowById(page, tab);
      const header = win.locator('#roomHeader');
      await expect(header).toHaveText('翠湖花园1号楼2单元30...');
      // The location mark comes before the room's name.
      const mark = await header.locator('.vm-room-header__mark').boundingBox();
      const name = await header.locator('.vm-room-header__text').boundingBox();
      expect(mark!.x + mark!.width).toBeLessThanOrEqual(name!.x);

      await header.click();
      const list = win.locator('#roomChooser');
      await expect(list.locator('.vm-room-chooser__item')).toHaveCount(3);
      const box = (await win.boundingBox())!;
      const at = (await list.boundingBox())!;
      expect([at.height, at.x, at.width, at.y + at.height]).toEqual([
        250,
        box.x,
        box.width,
        box.y + box.height,
      ]);
      // The tap below lands 250 px under the window's top. The list begins 250 px above its
      // bottom, so the window must be over 500 px high for the tap to meet the shade.
      const shade = (await win.locator('.vm-room-chooser__shade').boundingBox())!;
      expect(shade).toEqual(box);

      // Over the middle of the screen, where tiles and categories lie under the shade.
      await page.mouse.click(box.x + box.width / 2, box.y + 250);
      await expect(list).toHaveCount(0);
      // No frame opened, so the tap did not reach a tile under the shade.
      await expect(windowById(page, 'frame')).toHaveCount(0);
      await expect(header).toHaveText('翠湖花园1号楼2单元30...');
    });
  }
});
