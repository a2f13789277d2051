/** The pay-way picker of every mall payment: WeChat Pay, Alipay or the wallet balance. */
import type { PageContext } from '../../shell/kit';

/** The picker's values: the pay way handed to the payment-order request, or the balance (a cart names WeChat Pay "wxpay"). */
export type PayWay = 'wxPay' | 'alipay' | 'yuE';

export const PAY_WAY_CHOICES: ReadonlyArray<{ value: PayWay; text: string }> = [
  { value: 'wxPay', text: '微信' },
  { value: 'alipay', text: '支付宝' },
  { value: 'yuE', text: '余额支付' },
];

const isPayWay = (value: string): value is PayWay => PAY_WAY_CHOICES.some((c) => c.value === value);

/** The pay way the resident confirms; undefined when the picker was cancelled. */
export async function pickPayWay(page: Pick<PageContext, 'platform'>): Promise<PayWay | undefined> {
  const picked = await page.platform.dialogs.pickList(PAY_WAY_CHOICES.map((c) => ({ ...c })));
  return picked && isPayWay(picked.value) ? picked.value : undefined;
}
