/** The charging screen's arithmetic: the elapsed clock, the money estimate and the energy figure. */
import { ultZeroize } from '../../shell/kit';

export interface Clock {
  hours: number;
  minutes: number;
  seconds: number;
}

/** A start time "yyyy-MM-dd HH:mm:ss" (or with "/") read as local time, in ms; NaN when unreadable. */
export function localStart(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  return new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0).getTime();
}

/**
 * The clock at the server's time `now` for a charge started at `createTime`. A time that cannot be
 * read, or a server time before the start, starts the clock at 0 rather than at "NaN".
 */
export function elapsedClock(createTime: string, now: unknown): Clock {
  const serverTime = typeof now === 'number' || typeof now === 'string' ? Number(now) : Number.NaN;
  const e = serverTime - localStart(createTime);
  if (!Number.isFinite(e) || e < 0) return { hours: 0, minutes: 0, seconds: 0 };
  const hours = Math.floor(e / 3_600_000);
  const minutes = Math.floor((e - hours * 3_600_000) / 60_000);
  const seconds = Math.floor((e - hours * 3_600_000 - minutes * 60_000) / 1000);
  return { hours, minutes, seconds };
}

/** One tick of the clock. */
export function tick(clock: Clock): Clock {
  let { hours, minutes, seconds } = clock;
  seconds += 1;
  if (seconds === 60) {
    minutes += 1;
    seconds = 0;
  }
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  return { hours, minutes, seconds };
}

/** The three slots of the elapsed line after a tick. */
export function clockSlots(clock: Clock): [string, string, string] {
  const minutes = `${ultZeroize(clock.minutes)}分钟`;
  if (clock.hours >= 1) return [`${clock.hours}小时`, minutes, ''];
  return ['', minutes, `${ultZeroize(clock.seconds)}秒`];
}

/** The shortest decimal text of a number that reads back as it, never in exponent form. */
export function plainNumberText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exponentText] = m;
  const exponent = Number(exponentText);
  const digits = `${whole}${fraction}`;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return `${sign}${digits}${'0'.repeat(Math.max(0, exponent - fraction.length))}`;
}

/**
 * The dial's estimate: the elapsed minutes as a share of an hour times the unit price, cut (not
 * rounded) to its first four characters. An unreadable price shows 0.
 */
export function moneyEstimate(minutes: number, unitPrice: unknown): string {
  const product = (minutes / 60) * Number(unitPrice);
  return plainNumberText(Number.isFinite(product) ? product : 0).slice(0, 4);
}

/** The energy figure sent at power-off: used ÷ unit price with two decimals; 0 when it is 0 or not a number. */
export function consumptionOf(accout: unknown, unitPrice: unknown): string | number {
  const quotient = Number(accout) / Number(unitPrice);
  if (!Number.isFinite(quotient) || quotient === 0) return 0;
  return quotient.toFixed(2);
}
