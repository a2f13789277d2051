import type { PaymentChannel, PaymentOutcome } from '../payment';

/** A payment channel as a host keeps it: its service can be missing until installed. */
export interface ChannelEntry {
  id: string;
  description: string;
  serviceReady: boolean;
}

/** The channels a phone offers: Alipay and WeChat Pay, both services present. */
export const defaultChannels = (): ChannelEntry[] => [
  { id: 'alipay', description: '支付宝', serviceReady: true },
  { id: 'wxpay', description: '微信', serviceReady: true },
];

/**
 * The channels as a caller sees them: each one's readiness as it was when listed, and an install
 * that makes the service ready for the next listing.
 */
export function listChannels(entries: ChannelEntry[], onInstall?: (id: string) => void): PaymentChannel[] {
  return entries.map((entry) => ({
    id: entry.id,
    description: entry.description,
    serviceReady: entry.serviceReady,
    installService: () => {
      onInstall?.(entry.id);
      entry.serviceReady = true;
    },
  }));
}

/** How the resident ended a payment in the channel's own screen. */
export type EndedPayment = 'pay' | 'cancel' | 'fail';

/** The outcome a channel reports for each way a payment can end. */
export function paymentOutcome(how: EndedPayment): PaymentOutcome {
  if (how === 'pay') return { ok: true };
  if (how === 'cancel') return { ok: false, reason: 'cancelled', code: '-2', message: '用户取消支付' };
  return { ok: false, reason: 'failed', code: '-1', message: '支付失败' };
}

/**
 * The failure of an order no channel can read (nothing at all), reported before the channel's
 * screen opens; undefined for any other order.
 */
export function unreadableOrder(order: unknown): PaymentOutcome | undefined {
  if (order !== undefined && order !== null && order !== '') return undefined;
  return { ok: false, reason: 'failed', code: '-1', message: '订单信息有误' };
}
