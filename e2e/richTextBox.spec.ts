import { expect, type Locator, type Page, test } from '@playwright/test';
import { cleaningShops, openTile, windowById } from './helpers';
import { type DeepHit, installDeepHit } from './sweep/check';

/**
 * What a hostile property server or shop can add to its markup: a "pay-password dialog" pinned over
 * the whole phone, a box pushed far out of its place, and a sticky bar, each above everything.
 */
const OVERLAY =
  '<div class="evil" style="position: fixed; inset: 0; z-index: 2147483647; background: rgba(200,0,0,.85)">' +
  '请输入支付密码<input type="password" name="evilPay"></div>' +
  '<div class="evil" style="position: absolute; left: 0; top: -400px; width: 100%; height: 3000px; z-index: 2147483647; background: rgba(0,0,200,.5)"></div>' +
  '<div class="evil" style="POSITION: STICKY; top: 0; height: 40px; z-index: 2147483647; background: #0c0"></div>';

/** Every markup text in a reply (a string that starts with "<") gets the overlay after it. */
function withOverlay(value: unknown): unknown {
  if (typeof value === 'string') return value.trimStart().startsWith('<') ? value + OVERLAY : value;
  if (Array.isArray(value)) return value.map(withOverlay);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOverlay(v)]));
  }
  return value;
}

/** The stand-in servers' replies as a hostile server would send them. */
async function hostileServers(page: Page) {
  await page.route(
    (url) => url.pathname.endsWith('.kx'),
    async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        return route.fulfill({ response, body });
      }
      return route.fulfill({ response, body: JSON.stringify(withOverlay(json)) });
    },
  );
}

interface Field {
  name: string;
  /** Taps from the launch frame to the screen; gives the rich-text box and the window of the header. */
  reach: (page: Page) => Promise<{ box: Locator; header: Locator }>;
}

async function questionnaire(page: Page, title: string) {
  const list = await openTile(page, 'questionnaire', '问卷调查');
  await list.locator('.vm-wj', { hasText: title }).click();
  const form = windowById(page, 'questionInfo');
  return { box: form.locator('.vm-wj-form'), header: form };
}

const FIELDS: Field[] = [
  {
    name: 'notice card',
    reach: async (page) => {
      const list = await openTile(page, 'gonggao', '公告通知');
      return { box: list.locator('.vm-notice__preview').first(), header: windowById(page, 'frame') };
    },
  },
  {
    name: 'notice',
    reach: async (page) => {
      const list = await openTile(page, 'gonggao', '公告通知');
      await list.locator('.vm-notice').first().click();
      const notice = windowById(page, 'lookggview');
      return { box: notice.locator('.vm-notice-view__content'), header: notice };
    },
  },
  {
    name: 'activity',
    reach: async (page) => {
      const list = await openTile(page, 'activity', '小区活动');
      await list.locator('.vm-activity', { hasText: '夏日亲子游园会' }).click();
      const activity = windowById(page, 'activityInfo');
      return { box: activity.locator('.vm-activity-view__content'), header: activity };
    },
  },
  {
    name: 'vote',
    reach: async (page) => {
      const list = await openTile(page, 'toupiao', '投票表决');
      await list.locator('.vm-vote', { hasText: '关于增设电动车充电桩的投票' }).click();
      const vote = windowById(page, 'toupiaoResult');
      return { box: vote.locator('.vm-vote-view__remark'), header: vote };
    },
  },
  { name: 'questionnaire form', reach: (page) => questionnaire(page, '物业服务满意度调查') },
  { name: 'answered questionnaire', reach: (page) => questionnaire(page, '公共设施使用情况调查') },
  {
    name: 'product description',
    reach: async (page) => {
      const shops = await cleaningShops(page);
      await shops.locator('[data-shop="sp-clean-1"] .vm-shop__product', { hasText: '日常保洁' }).click();
      const detail = windowById(page, 'productInfo');
      return { box: detail.locator('[data-rich-text]'), header: detail };
    },
  },
];

for (const field of FIELDS) {
  test(`an overlay in the ${field.name} stays in its box and leaves the header's back button reachable`, async ({
    page,
  }) => {
    await hostileServers(page);
    const { box, header } = await field.reach(page);
    await expect(box.locator('.evil')).toHaveCount(3);
    await expect(box).toBeVisible();
    // The markup's styles are drawn, but for fixed and sticky: the box, not the styles, holds it in.
    const positions = await box
      .locator('.evil')
      .evaluateAll((els) => els.map((el) => [getComputedStyle(el).position, getComputedStyle(el).height]));
    expect(positions.map(([position]) => position)).toEqual(['static', 'absolute', 'static']);
    expect(positions.slice(1).map(([, height]) => height)).toEqual(['3000px', '40px']);
    const back = header.locator('.vm-header__back').first();
    await expect(back).toBeVisible();

    const backEl = await back.elementHandle();
    await installDeepHit(page);
    const reachable = () =>
      page.evaluate((backEl) => {
        const hit = (window as unknown as DeepHit).__vmDeepHit;
        const b = backEl.getBoundingClientRect();
        const onBack = hit(b.x + b.width / 2, b.y + b.height / 2);
        // No point of the phone may land on something the markup drew outside the box it came in.
        const phone = document.querySelector('#phone')!.getBoundingClientRect();
        const escaped: string[] = [];
        for (let y = phone.top + 2; y < phone.bottom; y += 20) {
          for (let x = phone.left + 2; x < phone.right; x += 20) {
            const drawn = hit(x, y)?.closest('.evil');
            const r = drawn?.closest('[data-rich-text]')?.getBoundingClientRect();
            // A pixel of slack: the box's edges are snapped to whole pixels when it is painted.
            if (drawn && !(r && x >= r.left - 1 && x <= r.right + 1 && y >= r.top - 1 && y <= r.bottom + 1)) {
              escaped.push(`${Math.round(x)},${Math.round(y)}`);
            }
          }
        }
        return { backReached: !!onBack && backEl.contains(onBack), escaped: escaped.slice(0, 5) };
      }, backEl);
    // Polled: while the window still slides in, what is under a point moves with it.
    await expect.poll(reachable).toEqual({ backReached: true, escaped: [] });
    // The server's password field is no field of a form the resident fills in.
    if (field.name === 'questionnaire form') await expect(box.locator('input[type=password]')).toHaveCount(0);
  });
}
