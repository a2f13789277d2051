import { html } from 'lit-html';
import {
  chosenRoom,
  createScreen,
  type PageContext,
  propertyBase,
  qelvoAjax,
  readTextFields,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { indexKitSheets, listAt, listOrEmpty, NO_DATA_TEXT, textAt } from '../kit';
import activitiesSheet from './activities.css?inline';
import {
  ACTIVITY_FIELDS,
  type ActivityRecord,
  NO_PICTURE,
  pictureSrc,
  usedPicturePath,
} from './activityRecord';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, activitiesSheet];

/** "yyyy-mm-dd hh:mm:ss" (date parts joined by "-") in the phone's local time; NaN for anything else. */
export function localTime(text: string): number {
  // The time part is optional, so "2026-05-01" means local midnight at the start of that day.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim());
  if (!m) return Number.NaN;
  // The defaults fill the groups that did not match, which would otherwise turn the whole date
  // into NaN.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  // Months count from 0 here, hence the minus one. A day past the month's end rolls over instead
  // of failing: 2026-02-31 becomes 3 March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** A whole number written as text; NaN for anything else (so every comparison with it fails). */
function wholeNumber(text: string): number {
  // The pattern is tested first because parseInt alone would read "30.5" as 30.
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/**
 * An activity runs while its closing time is still ahead, or while its capacity is above its
 * count; a missing value fails its own test.
 */
export function isRunning(
  record: Pick<ActivityRecord, 'time' | 'peopleNumber'>,
  count: string,
  now: number,
): boolean {
  // Any comparison with NaN is false, so an unreadable value can only fail its own half. A closing
  // time in the past with 12 of 30 places taken still counts as running; 20 of 20 does not.
  return localTime(record.time) > now || wholeNumber(record.peopleNumber) > wholeNumber(count);
}

/**
 * Joins a record with its count, which the reply carries in a separate list. The count stays text
 * because it is shown as it came.
 */
interface Card {
  record: ActivityRecord;
  count: string;
}

/** The estate's community activities, with their state and sign-up counts. */
export async function start(page: PageContext): Promise<void> {
  const { kv } = page.platform;
  const base = propertyBase(kv);
  let cards: Card[] = [];
  let empty: string | undefined;

  function openActivity({ record }: Card): void {
    turnTo(page, WindowId.activityInfo, 'activityInfo.html', undefined, {
      title: record.titil,
      fanwei: record.house,
      QJtime: record.QJtime,
      phone: record.phone,
      didian: record.didian,
      imgname: usedPicturePath(record.imgname),
      activeId: record.id,
      isornot: record.isornot,
      content: record.content,
    });
  }

  const card = (c: Card) => {
    const { record, count } = c;
    const running = isRunning(record, count, Date.now());
    return html`<li class="vm-activity" data-activity=${record.id} @click=${() => openActivity(c)}>
      <div class="vm-activity__head">
        <div>
          <div class="vm-activity__house">${record.house}</div>
          <div class="vm-activity__date">${record.QJtime.slice(0, 10)}</div>
        </div>
        <span class="vm-activity__badge vm-activity__badge--${running ? 'on' : 'off'}">
          ${running ? '活动进行中' : '活动已结束'}
        </span>
      </div>
      <div class="vm-activity__title">${record.titil}</div>
      <img class="vm-activity__picture" src=${pictureSrc(base, record.imgname)} alt=""
        @error=${(e: Event) => {
          const img = e.currentTarget as HTMLImageElement;
          if (!img.src.endsWith(NO_PICTURE)) img.src = NO_PICTURE;
        }} />
      <div class="vm-activity__foot">
        <span>已有${count}人报名</span>
        ${
          record.isornot === '1'
            ? html`<span class="vm-activity__signup vm-activity__signup--${running ? 'on' : 'off'}">
              ${running ? '报名进行中' : '报名已结束'}
            </span>`
            : null
        }
      </div>
    </li>`;
  };

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-activities">
      ${listOrEmpty(empty, 'vm-activity-list', cards.map(card))}
    </div>`,
  );

  if (base === '') {
    empty = NO_DATA_TEXT;
    screen.draw();
    return;
  }
  // Read once: every reload asks for the estate of the start.
  const houseId = chosenRoom(kv).estateId;

  async function loadActivities(): Promise<void> {
    await qelvoAjax(page, {
      url: `${base}tmr/findActivities.kx`,
      data: { houseId },
      success: (reply) => {
        cards = listAt(reply, 0).map((item, i) => ({
          record: readTextFields(item, ACTIVITY_FIELDS),
          count: textAt(reply, 1, i),
        }));
        empty = cards.length === 0 ? NO_DATA_TEXT : undefined;
      },
    });
  }

  page.on('refash', screen.act(loadActivities, { again: true }));
  await loadActivities();
  screen.draw();
}
