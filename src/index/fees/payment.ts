import { replyText, yuanText } from '../../shell/kit';
import { asRecord } from '../kit';
import type { YearCard } from './feeList';

/** `qfId`: the fee id of every ticked month, in list order, each followed by ",". */
export function feeIds(cards: readonly YearCard[]): string {
  let ids = '';
  for (const card of cards)
    for (const subject of card.subjects)
      for (const month of subject.months) if (month.ticked) ids += `${month.id},`;
  return ids;
}

/** Months to count per subject name: the ticked months of ticked subject lines, over all years. */
export function couponCount(cards: readonly YearCard[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const card of cards) {
    for (const subject of card.subjects) {
      if (!counts.has(subject.name)) counts.set(subject.name, 0);
      if (!subject.ticked) continue;
      const ticked = subject.months.filter((m) => m.ticked).length;
      counts.set(subject.name, (counts.get(subject.name) ?? 0) + ticked);
    }
  }
  return counts;
}

/** The whole number of a text's leading digits; undefined without one ("3.5" reads 3). */
export function leadingMonths(value: unknown): number | undefined {
  const digits = /^\d+/.exec(replyText(value));
  return digits ? Number(digits[0]) : undefined;
}

/** The earned coupon ids: every offer whose subject was paid for at least its months, joined by ",". */
export function earnedCoupons(offers: readonly unknown[], counts: ReadonlyMap<string, number>): string {
  const ids: string[] = [];
  for (const value of offers) {
    const offer = asRecord(value);
    const months = leadingMonths(offer.paymentMonths);
    if (months === undefined) continue;
    for (const [name, count] of counts) {
      if (replyText(offer.paymentType) === name && months <= count) ids.push(replyText(offer.couponId));
    }
  }
  return ids.join(',');
}

/** The cash-back pieces: "name&months&sum," per ticked subject line with a non-zero sum, and the names once. */
export function cashbackLines(cards: readonly YearCard[]): { kemuMsg: string; kemus: string } {
  let kemuMsg = '';
  const names: string[] = [];
  for (const card of cards) {
    for (const subject of card.subjects) {
      if (!subject.ticked || subject.cents === 0) continue;
      const ticked = subject.months.filter((m) => m.ticked).length;
      kemuMsg += `${subject.name}&${ticked}&${yuanText(subject.cents)},`;
      if (!names.includes(subject.name)) names.push(subject.name);
    }
  }
  return { kemuMsg, kemus: names.map((name) => `${name},`).join('') };
}

const NOTIFY_MARKER = 'notify%2F';

/**
 * The Alipay `payId` the property server has always been sent: from the second character of the
 * marker "notify%2F" up to the ".kx" behind it; "" when either is missing.
 */
export function alipayPayId(order: unknown): string {
  const text = replyText(order);
  const start = text.indexOf(NOTIFY_MARKER);
  if (start < 0) return '';
  const end = text.indexOf('.kx', start + NOTIFY_MARKER.length);
  return end < 0 ? '' : text.slice(start + 1, end);
}

/** The WeChat Pay `payId`: the order record's `payRecordId`. */
export const wxPayId = (order: unknown): string => replyText(asRecord(order).payRecordId);

/** A fee order number the payment may go on with: a non-empty text or a number, not "error" or "false". */
export function feeOrderNumber(reply: unknown): string | undefined {
  if (typeof reply === 'number' && Number.isFinite(reply)) return String(reply);
  if (typeof reply !== 'string') return undefined;
  const text = reply.trim();
  return text === '' || text === 'error' || text === 'false' ? undefined : text;
}
