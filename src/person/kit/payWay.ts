/** The pay-way picker of every mall payment: WeChat Pay, Alipay or the wallet balance. */
import { MALL_PICK_VALUE, type PayWay, type PlatformView, payWayOfMallPick } from '../../shell/kit';

export const PAY_WAY_CHOICES: ReadonlyArray<{ value: string; text: string }> = [
  { value: MALL_PICK_VALUE.wechat, text: '微信' },
  { value: MALL_PICK_VALUE.alipay, text: '支付宝' },
  { value: MALL_PICK_VALUE.balance, text: '余额支付' },
];

/** The pay way the resident confirms; undefined when the picker was cancelled. */
export async function pickPayWay(page: PlatformView): Promise<PayWay | undefined> {
  const picked = await page.platform.dialogs.pickList(PAY_WAY_CHOICES.map((c) => ({ ...c })));
  return picked ? payWayOfMallPick(picked.value) : undefined;
}
