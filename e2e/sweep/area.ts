/*
 * Lists the smart tab and the pages behind it as sweep cases, each with a `reach` that signs in
 * and taps its way to one screen. The helpers build on each other: `smartTab` opens the tab,
 * `smartPanel` picks a segment, and `parkingHub` and `carChoice` go one window deeper. Each
 * `reach` waits for content of its page before it returns, because `sweep` passes the result
 * straight to `checkScreen`. There an omitted header field takes the standard selector, while null
 * means that the part is not looked for.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { signedInWithRoom, windowById } from '../helpers';
import type { SweepCase } from './check';

/** The demo's free socket, as printed on it (see the README). */
const DEMO_SOCKET = readFileSync(new URL('../../public/img/demo-socket.png', import.meta.url));

const smart = (page: Page) => windowById(page, 'areas.html');

/** Signs the demo resident in and taps the launch frame's smart tab. */
async function smartTab(page: Page) {
  await signedInWithRoom(page);
  await windowById(page, 'indexframe').locator('.vm-tabbar__item[data-tab="areas"]').click();
  // The tap only starts the switch; waiting for the title keeps later taps from racing it.
  await expect(smart(page).locator('.vm-header__title')).toHaveText('智能');
  return smart(page);
}

/** The smart tab's panel of this segment, once the tab knows whether a charge runs. */
async function smartPanel(page: Page, segment: '云停车' | '云充电') {
  const tab = await smartTab(page);
  await tab.getByText(segment, { exact: true }).click();
  // The button opens the running charge while it reads 充电中, but leads to the scan when it reads
  // 开始充电. A case that tapped too early could end on another screen. The parking segment has no
  // such wait.
  if (segment === '云充电') await expect(tab.locator('#chargeButton')).toHaveText('充电中');
  return tab;
}

/** The parking hub "在线缴费" with the 翠湖花园 room's cars listed. */
async function parkingHub(page: Page) {
  await (await smartPanel(page, '云停车')).getByText('在线缴费', { exact: true }).click();
  const hub = windowById(page, 'onlineFee.html');
  // The row shows that the list has been filled; the monthly card case taps this same car.
  await expect(hub.locator('#buyList li', { hasText: '沪B67890' })).toBeVisible();
  return hub;
}

/** The car choice before the parking records, with the carded cars listed. */
async function carChoice(page: Page) {
  await (await smartPanel(page, '云停车')).getByText('停车记录', { exact: true }).click();
  const choice = windowById(page, 'padingTcRecord.html');
  await expect(choice.getByText('沪E99887')).toBeVisible();
  return choice;
}

/**
 * Window ids have to be written out by hand, since they do not follow from the page path:
 * 'view/area/onlineAddyk' runs in 'onlineFeeAddyk.html' and 'view/area/chargeRecord' in 'record'.
 */
export const areaScreens: SweepCase[] = [
  {
    page: 'areas',
    name: 'smart tab',
    reach: async (page) => {
      const tab = await smartTab(page);
      await expect(tab.locator('.vm-door__label')).toHaveText('手机开门');
      // Only the back control is switched off here; the header and title keep the standard
      // selectors.
      return { window: 'areas.html', back: null };
    },
  },
  {
    page: 'view/area/allKeys',
    name: 'my keys',
    reach: async (page) => {
      await (await smartTab(page)).getByText('我的钥匙', { exact: true }).click();
      const keys = windowById(page, 'allKeys');
      await expect(keys.locator('.vm-keys__row')).toHaveCount(3);
      // One row opened, as a resident does to reach its visitor key.
      await keys.locator('.vm-keys__row', { hasText: '南门' }).locator('.vm-keys__name').click();
      await expect(keys.locator('.vm-keys__more')).toBeVisible();
      // An omitted title would be looked up as '.vm-header__title' and reported if not shown, so
      // it has to be null here.
      return { window: 'allKeys', title: null };
    },
  },
  {
    page: 'view/wisdomCommunity/visitorList',
    name: 'visitor records',
    reach: async (page) => {
      await (await smartTab(page)).getByText('访客记录', { exact: true }).click();
      const list = windowById(page, 'visitorList');
      await expect(list.locator('.vm-visitors__today .vm-visitors__row')).toHaveCount(1);
      // Today's list must have exactly one row, whereas this one may have any number but zero.
      await expect(list.locator('.vm-visitors__others .vm-visitors__row')).not.toHaveCount(0);
      return { window: 'visitorList' };
    },
  },
  {
    page: 'view/area/newCharging',
    name: 'running charge',
    reach: async (page) => {
      await (await smartPanel(page, '云充电')).locator('#chargeButton').click();
      const charging = windowById(page, 'charging');
      await expect(charging.locator('.vm-charging__heading')).toHaveText('已充电');
      // `back` is left out on purpose to read as the standard '.vm-header__back', although the
      // header has a selector of its own.
      return {
        window: 'charging',
        header: '.vm-charging__header',
        title: null,
      };
    },
  },
  {
    page: 'view/area/chargeRecord',
    name: 'charging records',
    reach: async (page) => {
      await (await smartPanel(page, '云充电')).getByText('充电记录', { exact: true }).click();
      const records = windowById(page, 'record');
      // The charge still running is not among these two; it is listed only after it has been
      // switched off.
      await expect(records.locator('.vm-charge-record')).toHaveCount(2);
      return { window: 'record' };
    },
  },
  {
    page: 'view/area/chooseChargingMoney',
    name: 'charge amount',
    // This case goes through the home page's scan icon and not the smart tab, where the button
    // would open the running charge.
    reach: async (page) => {
      await signedInWithRoom(page);
      await windowById(page, 'index.html').locator('#scanIcon').click();
      // The wait has to start before the tap that opens the chooser, or the event could be missed.
      // It is not awaited here, because that would block before the tap is made.
      const chooser = page.waitForEvent('filechooser');
      await windowById(page, 'barcode_scan').getByText('从相册选择').click();
      await (await chooser).setFiles({ name: 'demo-socket.png', mimeType: 'image/png', buffer: DEMO_SOCKET });
      const amount = windowById(page, 'chooseChargingMoney');
      await expect(amount.locator('#balance')).toHaveText('208.5');
      return { window: 'chooseChargingMoney' };
    },
  },
  {
    page: 'view/area/onlineFee',
    name: 'parking hub',
    reach: async (page) => {
      await parkingHub(page);
      return { window: 'onlineFee.html' };
    },
  },
  {
    page: 'view/area/onlineAddpark',
    name: 'car application',
    reach: async (page) => {
      await (await parkingHub(page)).getByText('申请添加车辆').click();
      await expect(windowById(page, 'onlineAddpark.html').locator('#chepNumber')).toBeVisible();
      return { window: 'onlineAddpark.html' };
    },
  },
  {
    page: 'view/area/onlineAddyk',
    name: 'monthly card purchase',
    reach: async (page) => {
      const hub = await parkingHub(page);
      await hub.locator('#buyList li', { hasText: '沪B67890' }).getByText('办理月卡').click();
      const buy = windowById(page, 'onlineFeeAddyk.html');
      // Waits for the amount and not merely for the window, so the checks and the screenshot see
      // the filled page.
      await expect(buy.locator('#ykmonyhj')).toHaveText('50');
      return { window: 'onlineFeeAddyk.html' };
    },
  },
  {
    page: 'view/area/onlineFeeXfyk',
    name: 'monthly card renewal',
    reach: async (page) => {
      const hub = await parkingHub(page);
      // The renewal segment has to be chosen first: this car is looked for in '#renewList', not in
      // the '#buyList' that `parkingHub` waited for.
      await hub.getByText('月卡续费', { exact: true }).click();
      await hub.locator('#renewList li', { hasText: '沪D11223' }).getByText('续费').click();
      const renew = windowById(page, 'onlineFeeXfyk.html');
      // `first` is needed because a visibility check on several matching card types would fail as
      // ambiguous.
      await expect(renew.locator('.vm-card__type').first()).toBeVisible();
      return { window: 'onlineFeeXfyk.html' };
    },
  },
  {
    page: 'view/area/padingTcRecord',
    name: 'car choice for the parking records',
    reach: async (page) => {
      await carChoice(page);
      return { window: 'padingTcRecord.html' };
    },
  },
  {
    page: 'view/area/havePaDingTcRecord',
    name: 'parking records',
    reach: async (page) => {
      await (await carChoice(page)).getByText('沪E99887').click();
      const records = windowById(page, 'havePaDingTcRecord.html');
      // With the rows drawn, the later scroll to the end measures a filled list and not an empty
      // one.
      await expect(records.locator('.vm-park-record')).toHaveCount(10);
      return { window: 'havePaDingTcRecord.html' };
    },
  },
];
