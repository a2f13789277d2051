/*
 * Shows the notices of the estate's property company as a list of cards. The start function first
 * checks the chosen room and estate, then asks the server, and draws once the outcome is known.
 * The request fills `notices` or `empty`, and the screen's template reads both whenever it draws.
 * Tapping a card opens the detail window, which gets the notice's id and title as extras.
 */
import { html } from 'lit-html';
import {
  createScreen,
  type PageContext,
  propertyBase,
  qelvoAjax,
  readEnvelope,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { hasRoomAndEstate, indexKitSheets, listOrEmpty, richText } from '../kit';
import {
  NO_NOTICES_TEXT,
  NoticeDate,
  noticeScope,
  noticesSheet,
  type PropertyNotice,
  readNotice,
} from './notice';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, noticesSheet];

/** The notices of the chosen room's property company, one card each. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  let notices: PropertyNotice[] = [];
  // While undefined, the list itself is drawn; a text here takes the list's place, as
  // `listOrEmpty` decides.
  let empty: string | undefined;

  function openNotice(notice: PropertyNotice): void {
    turnTo(page, WindowId.lookggview, 'lookggview.html', undefined, {
      gonggaoId: notice.id,
      name: notice.ggname,
    });
  }

  // The title, scope and date are bound as plain text; only `remark_txt` is shown as markup,
  // through the rich-text view.
  const card = (notice: PropertyNotice) => html`<li class="vm-notice" data-notice=${notice.id}
    @click=${() => openNotice(notice)}>
    <h3 class="vm-notice__title">${notice.ggname}</h3>
    <div class="vm-notice__line">${noticeScope(notice)}</div>
    <div class="vm-notice__line">发起时间：${NoticeDate(notice.sendTime)}</div>
    <div class="vm-notice__preview vm-rich" ${richText(platform.richText, notice.remark_txt)}></div>
    <div class="vm-notice__more"><span>...</span><span class="vm-notice__detail">详情</span></div>
  </li>`;

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-gonggao">
      ${listOrEmpty(empty, 'vm-notices', notices.map(card))}
    </div>`,
  );

  async function gglist(): Promise<void> {
    await qelvoAjax(page, {
      url: `${propertyBase(platform.kv)}tmr/findAllgg.kx`,
      success: (reply) => {
        const { data } = readEnvelope(reply);
        // A `data` that is not an array counts as no notices, so it also ends in "暂无公告".
        notices = Array.isArray(data) ? data.map(readNotice) : [];
        if (notices.length === 0) empty = NO_NOTICES_TEXT;
      },
    });
  }

  // The guard shows its own toast, so this branch only draws the line and returns before any
  // request.
  if (!hasRoomAndEstate(page)) {
    empty = '暂无数据';
    screen.draw();
    return;
  }
  await gglist();
  screen.draw();
}
