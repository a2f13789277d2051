import type { PlatformView } from './page';

/** Asks before dialling `number`; "拨打" dials at once, "取消" does nothing. */
export async function offerCall(page: PlatformView, number: string, title = '提示'): Promise<void> {
  const { dialogs, device } = page.platform;
  const index = await dialogs.confirm(`是否拨打${number}?`, title, ['拨打', '取消']);
  if (index === 0) device.dial(number);
}
