import { isNull, replyText, yuanText } from '../../shell/kit';
import { asRecord } from '../kit';
import { amountValue, toCents } from './feeList';

export interface PaidLine {
  name: string;
  /** "(start至end)", or "" when either date is absent, null or "null". */
  period: string;
  amount: string;
}

export interface PaidReceipt {
  no: string;
  /** The first 16 characters of the first record's time of payment. */
  time: string;
  method: string;
  total: string;
  lines: PaidLine[];
}

/** The paid records grouped by receipt number, in first-seen order, time and method from the first. */
export function readReceipts(records: readonly unknown[]): PaidReceipt[] {
  const receipts = new Map<string, { receipt: PaidReceipt; cents: number }>();
  for (const value of records) {
    const record = asRecord(value);
    const no = replyText(record.no);
    let entry = receipts.get(no);
    if (!entry) {
      entry = {
        receipt: {
          no,
          time: replyText(record.collectionDate).slice(0, 16),
          method: replyText(record.paymethod),
          total: '',
          lines: [],
        },
        cents: 0,
      };
      receipts.set(no, entry);
    }
    const { startDate, endDate } = record;
    // An empty text counts as a date; only absent, null and "null" leave the period out.
    const absent = (date: unknown) => isNull(date) && date !== '';
    entry.receipt.lines.push({
      name: replyText(record.chargesCollectable),
      period: absent(startDate) || absent(endDate) ? '' : `(${replyText(startDate)}至${replyText(endDate)})`,
      amount: replyText(record.amountReal),
    });
    entry.cents += toCents(amountValue(record.amountReal));
  }
  return [...receipts.values()].map(({ receipt, cents }) => ({ ...receipt, total: yuanText(cents) }));
}
