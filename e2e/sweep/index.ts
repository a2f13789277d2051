/*
 * Describes, as data for the sweep, how a browser gets to the home tab and to the screens behind
 * its tiles. Each entry's reach drives the page by taps, waits for a sign that the content has
 * arrived, and returns which window to look at and, where it differs, which window holds the
 * header. Every reach begins again with signedInWithRoom or openTile and passes nothing on to
 * another entry, so entries can be moved or dropped singly.
 */
import { expect, type Page } from '@playwright/test';
import { openTile, signedInWithRoom, windowById } from '../helpers';
import { ROOM_HEADER, type Screen, type SweepCase } from './check';

/** A list screen hosted under the titled frame. */
const framed = (window: string): Screen => ({ window, headerWindow: 'frame' });

/** Opens a home tile and waits for its first demo item, so the list is not caught empty. */
async function tileList(page: Page, tile: string, title: string, item: string) {
  const list = await openTile(page, tile, title);
  // Without first() this would fail as soon as two items match, because Playwright's toBeVisible
  // accepts a single element.
  await expect(list.locator(item).first()).toBeVisible();
  return list;
}

/** The service records, opened from the repair form's "服务记录", once its tickets are shown. */
async function serviceRecords(page: Page) {
  await openTile(page, 'baoxiu', '报事报修');
  // The button sits in the titled frame's window, not in the form's own window "baoxiu", so it is
  // looked up in "frame".
  await windowById(page, 'frame').locator('#fuwujilu').click();
  // The same word names two things: "#fuwujilu" above is the button, here it is the id of the
  // window the tap opens.
  const records = windowById(page, 'fuwujilu');
  await expect(records.locator('[data-contentno]').first()).toBeVisible();
  return records;
}

/**
 * A page may occur more than once, one entry per state: "index", "queryFee" and "toupiaoResult"
 * each stand here twice. The name is what tells such entries apart.
 */
export const indexScreens: SweepCase[] = [
  {
    page: 'index',
    name: 'home tab',
    reach: async (page) => {
      await signedInWithRoom(page);
      const home = windowById(page, 'index.html');
      // "请选择" is the header's text without a room. The negated check retries until the text
      // differs, so the tab is not handed over before the room is shown.
      await expect(home.locator('#roomHeader')).not.toHaveText('请选择');
      await expect(home.locator('.vm-product').first()).toBeVisible();
      // The window key follows the spread, so it is "index.html" whatever ROOM_HEADER holds.
      return { ...ROOM_HEADER, controls: ['#scanIcon', '#searchIcon'], window: 'index.html' };
    },
  },
  {
    page: 'index',
    name: 'home tab room chooser',
    reach: async (page) => {
      await signedInWithRoom(page);
      const home = windowById(page, 'index.html');
      await expect(home.locator('#roomHeader')).not.toHaveText('请选择');
      // The chooser opens inside the home window, which is why the returned window is still
      // "index.html".
      await home.locator('#roomHeader').click();
      await expect(home.locator('.vm-room-chooser__item').first()).toBeVisible();
      return { window: 'index.html', header: null, title: null, back: null };
    },
  },
  {
    page: 'view/index/gonggao',
    name: 'notice list',
    reach: async (page) => {
      await tileList(page, 'gonggao', '公告通知', '.vm-notice');
      // Gives window "gonggao" with headerWindow "frame": the list and its title bar live in two
      // different windows.
      return framed('gonggao');
    },
  },
  {
    page: 'view/index/lookggview',
    name: 'notice',
    reach: async (page) => {
      const list = await tileList(page, 'gonggao', '公告通知', '.vm-notice');
      await list.locator('.vm-notice').first().click();
      const notice = windowById(page, 'lookggview');
      // The window can exist before its text does, so the wait is for content and not for the
      // window.
      await expect(notice.locator('.vm-notice-view__content')).not.toBeEmpty();
      // No headerWindow here, unlike the list: the notice opens as a window of its own, outside
      // the titled frame.
      return { window: 'lookggview' };
    },
  },
  {
    page: 'view/index/activity',
    name: 'activity list',
    reach: async (page) => {
      await tileList(page, 'activity', '小区活动', '.vm-activity');
      return framed('activity');
    },
  },
  {
    page: 'view/index/activityInfo',
    name: 'activity',
    reach: async (page) => {
      const list = await tileList(page, 'activity', '小区活动', '.vm-activity');
      // Picked by title, not by position, since the next step needs an activity that offers
      // "#signUp". The list's order may change without breaking this.
      await list.locator('.vm-activity', { hasText: '夏日亲子游园会' }).click();
      await expect(windowById(page, 'activityInfo').locator('#signUp')).toBeVisible();
      return { window: 'activityInfo' };
    },
  },
  {
    page: 'view/index/activityInformation',
    name: 'activity sign-up',
    reach: async (page) => {
      const list = await tileList(page, 'activity', '小区活动', '.vm-activity');
      await list.locator('.vm-activity', { hasText: '夏日亲子游园会' }).click();
      await windowById(page, 'activityInfo').locator('#signUp').click();
      const form = windowById(page, 'activityInformation');
      await form.locator('[data-type="sp-adult"] .vm-signup__plus').click();
      // One tap on the adult plus must give exactly one person row. Waiting for it makes sure the
      // form is looked at with the row drawn.
      await expect(form.locator('.vm-signup__person')).toHaveCount(1);
      return { window: 'activityInformation' };
    },
  },
  {
    page: 'view/index/queryFee',
    name: 'fees',
    reach: async (page) => {
      const fees = await openTile(page, 'queryFee', '费用查缴');
      // An opened window alone does not show that the fees came, so both the total and a first
      // year heading are awaited.
      await expect(fees.locator('#totalMoney')).not.toHaveText('');
      await expect(fees.locator('.vm-fee__year-head').first()).toBeVisible();
      return framed('queryFee');
    },
  },
  {
    page: 'view/index/queryFee',
    name: 'fees paid',
    reach: async (page) => {
      const fees = await openTile(page, 'queryFee', '费用查缴');
      await fees.getByRole('tab', { name: '已交费用' }).click();
      await expect(fees.locator('.vm-fee__receipt').first()).toBeVisible();
      // Same window as the entry before: the tab changes what is inside "queryFee", not the window
      // itself.
      return framed('queryFee');
    },
  },
  {
    page: 'view/index/questionnaire',
    name: 'questionnaire list',
    reach: async (page) => {
      await tileList(page, 'questionnaire', '问卷调查', '.vm-wj');
      return framed('questionnaire');
    },
  },
  {
    page: 'view/index/questionInfo',
    name: 'questionnaire',
    reach: async (page) => {
      const list = await tileList(page, 'questionnaire', '问卷调查', '.vm-wj');
      await list.locator('.vm-wj', { hasText: '物业服务满意度调查' }).click();
      await expect(windowById(page, 'questionInfo').locator('#wjSubmit')).toBeVisible();
      return { window: 'questionInfo' };
    },
  },
  {
    page: 'view/index/toupiao',
    name: 'vote list',
    reach: async (page) => {
      await tileList(page, 'toupiao', '投票表决', '.vm-vote');
      return framed('toupiao');
    },
  },
  {
    page: 'view/index/toupiaoResult',
    name: 'vote',
    reach: async (page) => {
      const list = await tileList(page, 'toupiao', '投票表决', '.vm-vote');
      await list.locator('.vm-vote', { hasText: '关于增设电动车充电桩的投票' }).click();
      const vote = windowById(page, 'toupiaoResult');
      // The heading is what separates this state from the result below, as both use the window
      // "toupiaoResult".
      await expect(vote.locator('.vm-vote-view__heading')).toHaveText('参与投票');
      return { window: 'toupiaoResult' };
    },
  },
  {
    page: 'view/index/toupiaoResult',
    name: 'vote result',
    reach: async (page) => {
      const list = await tileList(page, 'toupiao', '投票表决', '.vm-vote');
      await list.locator('.vm-vote', { hasText: '关于增设电动车充电桩的投票' }).click();
      const vote = windowById(page, 'toupiaoResult');
      // This tap casts the vote, after which the same window changes its heading from "参与投票" to
      // "投票结果". The entry therefore needs demo data in which this vote is still open to the
      // resident.
      await vote.getByRole('button', { name: '不赞同' }).click();
      await expect(vote.locator('.vm-vote-view__heading')).toHaveText('投票结果');
      return { window: 'toupiaoResult' };
    },
  },
  {
    page: 'view/index/baoxiu',
    name: 'repair form',
    reach: async (page) => {
      // A form has no demo items to wait for, so nothing beyond openTile is awaited.
      await openTile(page, 'baoxiu', '报事报修');
      return framed('baoxiu');
    },
  },
  {
    page: 'view/index/tousu',
    name: 'complaint form',
    reach: async (page) => {
      await openTile(page, 'tousu', '投诉举报');
      return framed('tousu');
    },
  },
  {
    page: 'view/person/fuwujilu',
    name: 'service records',
    reach: async (page) => {
      await serviceRecords(page);
      return { window: 'fuwujilu' };
    },
  },
  {
    page: 'view/person/serviceEva',
    name: 'service evaluation',
    reach: async (page) => {
      const records = await serviceRecords(page);
      // Record KF-0003 is looked for under "已办结", so the tab has to be switched first. Searching
      // the button inside that one record keeps the match single even if other records offer "评价"
      // too.
      await records.getByRole('tab', { name: '已办结' }).click();
      await records.locator('[data-contentno="KF-0003"]').getByRole('button', { name: '评价' }).click();
      await expect(windowById(page, 'serviceEva').locator('#saveOpinions')).toBeVisible();
      return { window: 'serviceEva' };
    },
  },
];
