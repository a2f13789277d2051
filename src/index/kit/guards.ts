import { html, type TemplateResult } from 'lit-html';
import { chosenRoom, type PlatformView } from '../../shell/kit';
import guardsSheetCss from './kit.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const guardsSheet: string = guardsSheetCss;

export const NO_DATA_TEXT = '暂无数据';
export const CERTIFY_FIRST_TEXT = '抱歉，请先认证';
export const CERTIFY_ROOM_FIRST_TEXT = '抱歉，请先认证房间';

/** The one line a list shows in place of what it found nothing of. */
export function emptyLine(text = NO_DATA_TEXT): TemplateResult {
  return html`<div class="vm-empty">${text}</div>`;
}

/**
 * The property screens' guard: a chosen room and its estate. Without them it toasts
 * "抱歉，请先认证" and answers false; the screen then shows "暂无数据" and sends nothing.
 */
export function hasRoomAndEstate(page: PlatformView): boolean {
  const { roomId, estateId } = chosenRoom(page.platform.kv);
  if (roomId !== '' && estateId !== '') return true;
  page.platform.dialogs.toast(CERTIFY_FIRST_TEXT);
  return false;
}

/** The home tab's guard: a chosen room, or the toast "抱歉，请先认证房间" and false. */
export function hasChosenRoom(page: PlatformView): boolean {
  if (chosenRoom(page.platform.kv).roomId !== '') return true;
  page.platform.dialogs.toast(CERTIFY_ROOM_FIRST_TEXT);
  return false;
}
