/*
 * Checks the sums and ticks of the fee list and the grouping of paid receipts, without a window or
 * server. Replies built from entry rows go through readFeeList, and the cards it returns are then
 * changed in place by count_fee, checka and checkLi. Expected amounts are mostly compared as
 * two-decimal texts, while the cards themselves hold whole cents.
 */
import { describe, expect, it } from 'vitest';
import { yuanText } from '../../shell/kit';
import { checka, checkLi, count_fee, getPayMoney, readFeeList, toCents, type YearCard } from './feeList';
import { readReceipts } from './receipts';

/**
 * Positions follow what readFeeList reads: 1 the fee id, 2 the year, 3 the month, 4 the name, 5
 * the amount, 6 the subject id. Position 0 is not read.
 */
const entry = (id: string, year: string | number, month: string, name: string, amount: string | number) => [
  0,
  id,
  year,
  month,
  name,
  amount,
  `km-${name}`,
];

/** 物业费 over both years (its first entry in 2024), 水费 in 2023 only, and a year without entries. */
const REPLY = [
  0,
  'due',
  ['2023', 2024, '2025'],
  [
    ['g1', entry('a', 2024, '1', '物业费', '1,200.00'), entry('b', '2023', '12', '物业费-旧名', 300.5)],
    ['g2', entry('c', 2023, '11', '水费', '0.1'), entry('d', '2023', '12', '水费', 0.2)],
  ],
];

/**
 * Builds new cards on every call, since the tick functions change them in place and one test must
 * not see another's ticks.
 */
const list = () => readFeeList(REPLY)!;
const sums = (cards: YearCard[]) =>
  cards.map((c) => [c.year, yuanText(c.cents), c.subjects.map((s) => `${s.name}=${yuanText(s.cents)}`)]);

describe('toCents and yuanText', () => {
  // Binary 1.005 × 100 falls just short of 100.5 and would round to 100; toCents trims it to
  // twelve digits first and gets 101. Rounding the absolute value makes -1.005 give -101, where
  // Math.round(-100.5) alone gives -100.
  it.each([
    [1.005, 101, '1.01'],
    [-1.005, -101, '-1.01'],
    [0.125, 13, '0.13'],
    [1234.5, 123450, '1234.50'],
    [0, 0, '0.00'],
  ])('%s gives %s cents, shown %s', (yuan, cents, shown) => {
    expect(toCents(yuan)).toBe(cents);
    expect(yuanText(toCents(yuan))).toBe(shown);
  });
});

describe('reading the fees due', () => {
  // Position 1 decides alone: the year in position 2 brings no card in these replies.
  it.each([
    ['absent', [0]],
    ['null', [0, null, ['2024'], []]],
    ['an empty text', [0, '', ['2024'], []]],
    ['an empty list', [0, [], ['2024'], []]],
  ])('nothing is due when position 1 is %s', (_, reply) => expect(readFeeList(reply)).toBeUndefined());

  it('gives a subject a line in each of its years, named from the group element 1, years as text or number', () => {
    // 2023 adds 30050 cents and 10 + 20 cents to 30080. Entry b's own name '物业费-旧名' does not show,
    // because the group's first entry names the line even in a year that entry is not part of.
    // 2025 has no entries but keeps its card.
    expect(sums(list())).toEqual([
      ['2023', '300.80', ['物业费=300.50', '水费=0.30']],
      ['2024', '1200.00', ['物业费=1200.00']],
      ['2025', '0.00', []],
    ]);
    expect(list()[1]!.subjects[0]!.months[0]).toMatchObject({
      id: 'a',
      month: '1',
      amount: '1,200.00',
      ticked: true,
    });
  });

  it('makes the grand total the sum of the year totals, to the cent', () => {
    expect(getPayMoney(list())).toBe('1500.80');
  });
});

describe('sums of sub-cent months', () => {
  // Each 0.125 becomes 13 cents on reading, so two months make 26. Adding the yuan first would
  // give 0.25, and the total would then depend on where the rounding happens.
  const twoMonths = () =>
    readFeeList([
      0,
      'due',
      ['2024'],
      [['g', entry('a', 2024, '1', '物业费', 0.125), entry('b', 2024, '2', '物业费', '0.125')]],
    ])!;
  // The same amount at three levels: subject, year and grand total.
  const shown = (cards: YearCard[]) => [
    yuanText(cards[0]!.subjects[0]!.cents),
    yuanText(cards[0]!.cents),
    getPayMoney(cards),
  ];

  it.each([
    ['as drawn', (_: YearCard[]) => {}],
    [
      'after the subject is ticked off and on',
      (cards: YearCard[]) => {
        checka(cards[0]!, cards[0]!.subjects[0]!);
        checka(cards[0]!, cards[0]!.subjects[0]!);
      },
    ],
    [
      'after a month is ticked off and on',
      (cards: YearCard[]) => {
        // Takes 13 cents out of the subject and the year and puts the same 13 back, so nothing is
        // rounded a second time.
        const subject = cards[0]!.subjects[0]!;
        count_fee(cards[0]!, subject, subject.months[1]!, false);
        count_fee(cards[0]!, subject, subject.months[1]!, true);
      },
    ],
    [
      'after the year is ticked off and on',
      (cards: YearCard[]) => {
        checkLi(cards[0]!);
        checkLi(cards[0]!);
      },
    ],
  ])('two months of 0.125 total the same %s', (_, change) => {
    const cards = twoMonths();
    change(cards);
    expect(shown(cards)).toEqual(['0.26', '0.26', '0.26']);
  });
});

describe('the tick table', () => {
  it('a month cleared and set again takes and gives back its amount value, commas stripped', () => {
    const cards = list();
    const [, y2024] = cards;
    const subject = y2024!.subjects[0]!;
    count_fee(y2024!, subject, subject.months[0]!, false);
    // The year's only month of 120000 cents is gone, which leaves 2023's 30080 as the grand total.
    expect([yuanText(subject.cents), yuanText(y2024!.cents), getPayMoney(cards)]).toEqual([
      '0.00',
      '0.00',
      '300.80',
    ]);
    // Clearing every month one by one leaves the subject's and the year's ticks set.
    expect([subject.ticked, y2024!.ticked]).toEqual([true, true]);
    count_fee(y2024!, subject, subject.months[0]!, true);
    expect([yuanText(subject.cents), getPayMoney(cards)]).toEqual(['1200.00', '1500.80']);
  });

  it('a set subject clears with its months and takes its sum out; set again it sums all its months', () => {
    const cards = list();
    const y2023 = cards[0]!;
    const water = y2023.subjects[1]!;
    // Leaves water at 20 cents and the year at 30070, with the subject's own tick still set, so
    // the next checka clears the line instead of setting it.
    count_fee(y2023, water, water.months[0]!, false);
    checka(y2023, water);
    expect([water.ticked, water.months.map((m) => m.ticked)]).toEqual([false, [false, false]]);
    // Only the 20 cents still counted are taken out: 30070 - 20 = 30050. Taking out all 30 would
    // count the cleared month twice.
    expect([yuanText(water.cents), yuanText(y2023.cents)]).toEqual(['0.00', '300.50']);
    // Setting the line sums all its months afresh, so the 10 cents cleared on their own come back
    // as well.
    checka(y2023, water);
    expect([water.ticked, water.months.map((m) => m.ticked)]).toEqual([true, [true, true]]);
    expect([yuanText(water.cents), yuanText(y2023.cents)]).toEqual(['0.30', '300.80']);
  });

  it('clearing a subject takes its sum out also below 0, in a year with a credit', () => {
    const cards = readFeeList([
      0,
      'due',
      [2024],
      [
        ['g', entry('a', 2024, '1', '物业费', 100)],
        ['g', entry('b', 2024, '1', '退款', -80)],
      ],
    ])!;
    const card = cards[0]!;
    const credit = card.subjects[1]!;
    // The year starts at 100 - 80 = 20 yuan, and taking 100 out leaves -80. Stopping at 0 here
    // would make the credit's removal below end at 80 instead of 0.
    checka(card, card.subjects[0]!);
    expect(yuanText(card.cents)).toBe('-80.00');
    checka(card, credit);
    expect([yuanText(card.cents), yuanText(credit.cents), getPayMoney(cards)]).toEqual([
      '0.00',
      '0.00',
      '0.00',
    ]);
  });

  it('a year cleared zeroes every sum; set again it brings back all months, also those cleared one by one', () => {
    const cards = list();
    const y2023 = cards[0]!;
    const wy = y2023.subjects[0]!;
    // Clears one month first, to show that setting the year later does not remember it.
    count_fee(y2023, wy, wy.months[0]!, false);
    checkLi(y2023);
    expect([y2023.ticked, y2023.subjects.map((s) => [s.ticked, s.cents])]).toEqual([
      false,
      [
        [false, 0],
        [false, 0],
      ],
    ]);
    expect(yuanText(y2023.cents)).toBe('0.00');
    checkLi(y2023);
    expect(sums(cards)[0]).toEqual(['2023', '300.80', ['物业费=300.50', '水费=0.30']]);
    expect(wy.months[0]!.ticked).toBe(true);
  });

  it('a subject toggles from its own tick after its year was cleared', () => {
    const cards = list();
    const y2023 = cards[0]!;
    checkLi(y2023);
    // checkLi has cleared this line's own tick, so the toggle sets it. The year's total becomes 0
    // + 30 cents while its own tick stays off, as checka never touches it.
    checka(y2023, y2023.subjects[1]!);
    expect([y2023.ticked, y2023.subjects[1]!.ticked, yuanText(y2023.cents)]).toEqual([false, true, '0.30']);
  });
});

describe('paid receipts', () => {
  it("groups by number in first-seen order, with the first record's time (16 characters) and method", () => {
    // The numbers are interleaved B, A, B, A, so grouping must work on records that are not
    // adjacent. Later records differ in method, and in time or lack one, which shows that only the
    // first counts.
    const receipts = readReceipts([
      {
        no: 'B',
        collectionDate: '2024-01-02 10:20:30.0',
        paymethod: '支付宝',
        amountReal: '1,000.50',
        chargesCollectable: '物业费',
        startDate: '2024-01-01',
        endDate: '2024-01-31',
      },
      {
        no: 'A',
        collectionDate: '2023',
        paymethod: '现金',
        amountReal: 5,
        chargesCollectable: '水费',
        startDate: '',
        endDate: '',
      },
      {
        no: 'B',
        collectionDate: 'x',
        paymethod: '微信',
        amountReal: 0.25,
        chargesCollectable: '车位费',
        startDate: '2024-02-01',
        endDate: 'null',
      },
      {
        no: 'A',
        paymethod: '微信',
        amountReal: '1',
        chargesCollectable: '电费',
        startDate: null,
        endDate: '2023-02-01',
      },
    ]);
    // B adds 1000.50 and 0.25, a text with a comma and a number; A adds 5 and '1'.
    expect(receipts.map((r) => [r.no, r.time, r.method, r.total])).toEqual([
      ['B', '2024-01-02 10:20', '支付宝', '1000.75'],
      ['A', '2023', '现金', '6.00'],
    ]);
    // A line with null or the text 'null' at either end gets no period at all.
    expect(receipts[0]!.lines.map((l) => l.period)).toEqual(['(2024-01-01至2024-01-31)', '']);
    // An empty text counts as a date.
    expect(receipts[1]!.lines.map((l) => l.period)).toEqual(['(至)', '']);
  });
});
