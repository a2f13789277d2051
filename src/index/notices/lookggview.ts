/*
 * Shows a single notice, picked by the `gonggaoId` extra, under a header titled with the `name`
 * extra. After the room guard it asks the server for the notice, and the reply sets either
 * `notice` or `empty`. The template reads both at the final draw, with `empty` taking precedence.
 */
import { html, nothing } from 'lit-html';
import {
  createScreen,
  isNull,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  readEnvelope,
  replyText,
} from '../../shell/kit';
import { emptyLine, hasRoomAndEstate, indexKitSheets, NO_DATA_TEXT, richText } from '../kit';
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

/** One notice in full, with the property company's signature. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  // With both this and `empty` undefined, a draw gives the header with nothing below it.
  let notice: PropertyNotice | undefined;
  let empty: string | undefined;

  const body = (n: PropertyNotice) => html`<div class="vm-notice-view">
    <div class="vm-notice__line">${noticeScope(n)}</div>
    <div class="vm-notice__line">发起时间：${NoticeDate(n.sendTime)}</div>
    <div class="vm-notice-view__content vm-rich" ${richText(platform.richText, n.remark_txt)}></div>
    <div class="vm-notice-view__sign">
      <div>${n.houseName}管理中心</div>
      <div>${NoticeDate(n.createTime)}</div>
    </div>
  </div>`;

  // The title comes from the extras and not from the reply, so the header is there even when no
  // notice is found.
  const screen = createScreen(
    page,
    () => html`${pageHeader(replyText(page.extras.name))}
      <div class="vm-below-header">
        ${empty ? emptyLine(empty) : notice ? body(notice) : nothing}
      </div>`,
  );

  if (!hasRoomAndEstate(page)) {
    empty = NO_DATA_TEXT;
    screen.draw();
    return;
  }
  await qelvoAjax(page, {
    url: `${propertyBase(platform.kv)}tmr/lookggview.kx`,
    data: { id: page.extras.gonggaoId },
    success: (reply) => {
      const { data } = readEnvelope(reply);
      // The null check has to come first: `typeof null` is "object", and `Object.keys(null)` would
      // throw. An object without keys, such as {}, and an empty array count as no notice too.
      const empties = isNull(data) || typeof data !== 'object' || Object.keys(data as object).length === 0;
      if (empties) empty = NO_NOTICES_TEXT;
      else notice = readNotice(data);
    },
  });
  screen.draw();
}
