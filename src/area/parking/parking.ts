/** What the parking screens share: the room check, the reply flags and the picked dates. */
import type { Dialogs } from '../../platform/dialogs';
import type { KeyValueStore } from '../../platform/storage';
import { back, chosenRoom, fire, propertyBase, replyText, WindowId, type WindowView } from '../../shell/kit';

export const ROOM_TROUBLE_TEXT = '您当前认证的房间信息异常，请到我的，我的房屋重新查询房间信息后重试';
export const NO_RECORD_TEXT = '未匹配到记录';
export const QUERY_FAILED_TEXT = '查询失败，请稍后重试!';
export const NO_DATE_TEXT = '您没有选择日期';

/** A code sent as a number, a boolean or a text, as text ("3", "true"). */
export const codeText = (value: unknown): string => replyText(value).trim();

/** The chosen room's property base and room id; undefined (after the toast) when either is missing. */
export function checkedRoom(
  kv: KeyValueStore,
  dialogs: Dialogs,
): { base: string; roomId: string } | undefined {
  const base = propertyBase(kv);
  const { roomId } = chosenRoom(kv);
  if (base === '' || roomId === '') {
    dialogs.toast(ROOM_TROUBLE_TEXT);
    return undefined;
  }
  return { base, roomId };
}

export interface PickedDate {
  /** "2024年3月5日" */
  label: string;
  /** "2024-3-5" */
  value: string;
}

/** The platform picker's "yyyy-mm-dd" as the screens show and send it: without leading zeros. */
export function pickedDate(answer: string | null): PickedDate | undefined {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(answer ?? '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return { label: `${y}年${mo}月${d}日`, value: `${y}-${mo}-${d}` };
}

/** Asks the platform date picker; a cancel shows "您没有选择日期" as the label and keeps the value. */
export async function askDate(dialogs: Dialogs, current: PickedDate): Promise<PickedDate> {
  const picked = pickedDate(await dialogs.pickDate());
  return picked ?? { label: NO_DATE_TEXT, value: current.value };
}

/** The end of a screen that changed the hub's cars: its toast, the hub told to reload, and back. */
export function backToHub(page: WindowView, text: string): void {
  page.platform.dialogs.toast(text);
  fire(page, WindowId.onlineFeeHtml, 'reloadpage');
  back(page);
}
