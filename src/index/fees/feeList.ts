import { replyText, yuanFen, yuanText } from '../../shell/kit';
import { listAt, replyAt } from '../kit';

/** One month of a subject: its fee id, the month, the amount as received and its value in cents. */
export interface MonthLine {
  id: string;
  month: string;
  amount: string;
  cents: number;
  ticked: boolean;
}

export interface SubjectLine {
  name: string;
  subjectId: string;
  ticked: boolean;
  /** The subject sum in cents, as shown. */
  cents: number;
  months: MonthLine[];
}

export interface YearCard {
  year: string;
  ticked: boolean;
  /** The year total in cents, as shown. */
  cents: number;
  subjects: SubjectLine[];
}

const withoutCommas = (value: unknown): string => replyText(value).replace(/,/g, '');

/** The number an amount gives once its thousands commas are gone; 0 for what reads as no number. */
export function amountValue(amount: unknown): number {
  const value = Number(withoutCommas(amount));
  return Number.isFinite(value) ? value : 0;
}

/** Whole cents of a yuan amount, rounded half away from zero. */
export function toCents(yuan: number): number {
  // toPrecision drops the binary noise of a product such as 1.005 × 100.
  const scaled = Number((Math.abs(yuan) * 100).toPrecision(12));
  return Math.sign(yuan) * Math.round(scaled) || 0;
}

const monthsSum = (subject: SubjectLine) => subject.months.reduce((sum, m) => sum + m.cents, 0);
const subjectsSum = (card: YearCard) => card.subjects.reduce((sum, s) => sum + s.cents, 0);

/**
 * The year cards of a fees-due reply [_, due, years, groups]: one per year, in order; in each, a
 * subject line for every group with entries of that year, named from the group's first entry; every
 * tick set. Each month is read into fen once and every sum is a sum of those fen, so a total does
 * not depend on the order in which ticks were changed. Undefined when nothing is due.
 */
export function readFeeList(reply: unknown): YearCard[] | undefined {
  const due = replyAt(reply, 1);
  if (due === undefined || due === null || due === '' || (Array.isArray(due) && due.length === 0)) {
    return undefined;
  }
  const groups = listAt(reply, 3).map((group) => listAt(group).slice(1));
  return listAt(reply, 2).map((yearValue) => {
    const year = replyText(yearValue);
    const subjects: SubjectLine[] = [];
    for (const entries of groups) {
      const ofYear = entries.filter((entry) => replyText(replyAt(entry, 2)) === year);
      if (ofYear.length === 0) continue;
      const months = ofYear.map((entry): MonthLine => {
        const amount = replyText(replyAt(entry, 5));
        return {
          id: replyText(replyAt(entry, 1)),
          month: replyText(replyAt(entry, 3)),
          amount,
          cents: yuanFen(amount) ?? 0,
          ticked: true,
        };
      });
      const subject: SubjectLine = {
        name: replyText(replyAt(entries[0], 4)),
        subjectId: replyText(replyAt(entries[0], 6)),
        ticked: true,
        cents: 0,
        months,
      };
      subject.cents = monthsSum(subject);
      subjects.push(subject);
    }
    const card: YearCard = { year, ticked: true, cents: 0, subjects };
    card.cents = subjectsSum(card);
    return card;
  });
}

/** A month's tick box changed: its subject sum and year total take or give back its amount. */
export function count_fee(card: YearCard, subject: SubjectLine, month: MonthLine, ticked: boolean): void {
  if (month.ticked === ticked) return;
  month.ticked = ticked;
  const change = ticked ? month.cents : -month.cents;
  subject.cents += change;
  card.cents += change;
}

/**
 * A subject line toggles from its own tick. Setting it sets its months and sums them all; clearing
 * it clears them and always takes its sum out of the year total, also below 0 (a year with a
 * credit), so the total charged never keeps fees that are not ordered.
 */
export function checka(card: YearCard, subject: SubjectLine): void {
  if (subject.ticked) {
    subject.ticked = false;
    for (const month of subject.months) month.ticked = false;
    card.cents -= subject.cents;
    subject.cents = 0;
    return;
  }
  subject.ticked = true;
  for (const month of subject.months) month.ticked = true;
  subject.cents = monthsSum(subject);
  card.cents = subjectsSum(card);
}

/** A year card toggles from its own tick, with all its subject lines and months. */
export function checkLi(card: YearCard): void {
  const ticked = !card.ticked;
  card.ticked = ticked;
  for (const subject of card.subjects) {
    subject.ticked = ticked;
    for (const month of subject.months) month.ticked = ticked;
    subject.cents = ticked ? monthsSum(subject) : 0;
  }
  card.cents = ticked ? subjectsSum(card) : 0;
}

/** The grand total: the sum of the year totals as shown, with two decimals. */
export function getPayMoney(cards: readonly YearCard[]): string {
  return yuanText(cards.reduce((sum, card) => sum + card.cents, 0));
}
