import votesSheetCss from './votes.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const votesSheet: string = votesSheetCss;

/** The option words of each wording set, option 1 to 3. */
export const WORDING_SETS: Readonly<Record<'0' | '1' | '2', readonly [string, string, string]>> = {
  '0': ['同意', '不同意', '弃权'],
  '1': ['赞同', '不赞同', '弃权'],
  '2': ['通过', '不通过', '弃权'],
};

/** The words of a vote's buttons: set "0" and "1" as named, set "2" for anything else. */
export function buttonWords(vstate: string): readonly [string, string, string] {
  return vstate === '0' || vstate === '1' ? WORDING_SETS[vstate] : WORDING_SETS['2'];
}

/** The words of a vote's result lines; none for a set the app does not know. */
export function resultWords(vstate: string): readonly [string, string, string] | undefined {
  return vstate === '0' || vstate === '1' || vstate === '2' ? WORDING_SETS[vstate] : undefined;
}

/** A number with two decimals, rounded half up on its decimal value (1.005 reads 1.01). */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const sign = value < 0 ? '-' : '';
  // Scaled to hundredths; the tiny allowance keeps a half that binary fractions store just below it.
  const hundredths = Math.floor(Math.abs(value) * 100 + 0.5 + 1e-7);
  return `${sign}${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** count ÷ people × 100 as a number; 0 when there is nobody to count on. */
export function sharePercent(count: number, people: number): number {
  if (!Number.isFinite(people) || people <= 0 || !Number.isFinite(count)) return 0;
  return (count * 100) / people;
}

/** `VoteShare`: count of people in per cent, two decimals half up, then "%". */
export function VoteShare(count: number, people: number): string {
  if (!Number.isFinite(people) || people <= 0 || !Number.isFinite(count)) return '0.00%';
  // Half up on the exact quotient: count × 10000 ÷ people, in hundredths of a per cent.
  const hundredths = Math.floor((count * 10000 + people / 2) / people + 1e-9);
  return `${twoDecimals(hundredths / 100)}%`;
}
