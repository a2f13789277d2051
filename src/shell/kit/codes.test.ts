/*
 * Exercises the code readers as plain functions: household texts first, then socket links and
 * balances. The household cases follow the order a scanned text goes through, from quote stripping
 * and field splitting to the expiry check and the refusal text for a room already held. The expiry
 * cases measure age against one fixed clock value, so the limit can be tested to the millisecond.
 * The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceRoad,
  getUrlParam,
  type HouseholdCode,
  householdCodeExpired,
  householdRefusal,
  isSocketCode,
  readHouseholdCode,
  stripFirstQuotes,
} from './codes';

const NOW = 1_700_000_000_000;
/**
 * Room `r1` is what the refusal cases match against. The time is stored as text, as in a scanned
 * code, so numbers and broken values take the same path.
 */
const code = (createdAt: string | number): HouseholdCode => ({
  zhsqURL: 'http://h/user/x.kx',
  mainId: 'yq1',
  wuyeId: 'r1',
  houseId: 'h1',
  createdAt: String(createdAt),
});

describe('household codes', () => {
  // Splitting at commas puts the marker at index 4. The comparison is exact, so `homeapprove`
  // fails on case, a marker at index 3 fails on position, and a text without commas has no index 4
  // at all.
  it('reads the six fields, a text being one exactly when field 4 is the marker', () => {
    expect(readHouseholdCode(`http://h/user/j.kx,yq1,r1,h1,homeApprove,${NOW}`)).toEqual({
      zhsqURL: 'http://h/user/j.kx',
      mainId: 'yq1',
      wuyeId: 'r1',
      houseId: 'h1',
      createdAt: String(NOW),
    });
    expect(readHouseholdCode('a,b,c,d,homeapprove,1')).toBeUndefined();
    expect(readHouseholdCode('a,b,c,homeApprove,d,1')).toBeUndefined();
    expect(readHouseholdCode('homeApprove')).toBeUndefined();
  });

  // Each of the two replacements removes the first quote still present, wherever it stands:
  // `a"b"c"d` becomes `ab"c"d`, then `abc"d`. A third quote survives.
  it.each([
    ['"a,b"', 'a,b'],
    ['"a,b,c,d,homeApprove,5"', 'a,b,c,d,homeApprove,5'],
    ['a"b"c"d', 'abc"d'],
    ['""x"', 'x"'],
    ['plain', 'plain'],
  ])('removes only the first two double quotes of %s', (text, stripped) => {
    expect(stripFirstQuotes(text)).toBe(stripped);
  });

  it('reads a code wrapped in double quotes the same as without them', () => {
    const bare = `u,yq1,r1,h1,homeApprove,${NOW}`;
    expect(readHouseholdCode(`"${bare}"`)).toEqual(readHouseholdCode(bare));
  });

  // The limit itself is still valid because the comparison is strict: 1,800,000 ms gives 1800,
  // which is not above 1800, while one more millisecond gives 1800.001. A time ahead of the clock
  // gives a negative age, here -60 s, and so passes.
  it.each([
    ['drawn now', NOW, false],
    ['exactly 1800 s old', NOW - 1_800_000, false],
    ['1800.001 s old', NOW - 1_800_001, true],
    ['1801 s old', NOW - 1_801_000, true],
    ['drawn on a clock ahead of ours', NOW + 60_000, false],
    ['time not a number', 'abc', true],
    ['time left empty', '', true],
    ['time of blanks', '  ', true],
  ])('a code %s counts as expired: %s', (_case, createdAt, expired) => {
    expect(householdCodeExpired(code(createdAt), NOW)).toBe(expired);
  });

  // Five fields still hold the marker at index 4, so the text is read with an empty time. The
  // `read &&` guard makes the test fail if reading ever returns undefined.
  it('a code missing its time field counts as expired', () => {
    const read = readHouseholdCode('u,yq1,r1,h1,homeApprove');
    expect(read && householdCodeExpired(read, NOW)).toBe(true);
  });

  const owner = { propertyChooseId: 'r1', sign: 'owner' };
  // The chosen room is checked first and refuses only an owner, so the family member's text comes
  // from the matching row in `rooms`. Among the rooms the first row with the code's room id
  // decides, and any role other than owner or tenant gets the member text.
  it.each([
    ['no chosen room and no rooms', undefined, [], undefined],
    ['owner of the chosen room', owner, [], '抱歉,您已是该房间下户主'],
    ['owner of another chosen room', { propertyChooseId: 'r9', sign: 'owner' }, [], undefined],
    [
      'family member in the chosen room',
      { propertyChooseId: 'r1', sign: 'ownerMember' },
      [{ propertyChooseId: 'r1', sign: 'ownerMember' }],
      '抱歉,您已是该房间下成员',
    ],
    ['owner among the rooms', undefined, [owner], '抱歉,您已是该房间下业主'],
    [
      'tenant among the rooms',
      undefined,
      [{ propertyChooseId: 'r1', sign: 'tenant' }],
      '抱歉,您已是该房间下租户',
    ],
    [
      'tenant member among the rooms',
      undefined,
      [{ propertyChooseId: 'r1', sign: 'tenantMember' }],
      '抱歉,您已是该房间下成员',
    ],
    [
      'two roles in the room: the first row decides',
      undefined,
      [
        { propertyChooseId: 'r1', sign: 'tenant' },
        { propertyChooseId: 'r1', sign: 'owner' },
      ],
      '抱歉,您已是该房间下租户',
    ],
    ['rooms of other ids only', undefined, [{ propertyChooseId: 'r2', sign: 'owner' }], undefined],
    ['a chosen room that is not a record', 'r1', [], undefined],
  ])('%s', (_case, chosen, rooms, refusal) => {
    expect(householdRefusal(code(NOW), chosen, rooms)).toBe(refusal);
  });
});

describe('socket codes', () => {
  const link = 'http://c.example/hardware/charge/qizfQrCode?socketId=S77&socketNumber=2&stakeId=K1';
  // The scheme must stand at the very start and the text is not trimmed, so one leading space is
  // enough to reject an otherwise good link.
  it.each([
    [link, true],
    [link.replace('http:', 'https:'), true],
    ['http://c.example/hardware/charge/other?socketId=S77', false],
    ['hardware/charge/qizfQrCode?socketId=S77', false],
    ['ftp://c.example/hardware/charge/qizfQrCode?socketId=S77', false],
    [' http://c.example/hardware/charge/qizfQrCode?socketId=S77', false],
  ])('%s is a socket code: %s', (text, yes) => {
    expect(isSocketCode(text)).toBe(yes);
  });

  // The value is everything after the first `=`, so `socketId=a=b` gives `a=b`. A link with no
  // query and an item with an empty value both give an empty text.
  it.each([
    [link, 'S77'],
    ['https://c/hardware/charge/qizfQrCode?socketId=S1', 'S1'],
    // By position, whatever the key says.
    ['https://c/hardware/charge/qizfQrCode?id=S2&socketId=S9', 'S2'],
    ['https://c/hardware/charge/qizfQrCode?socketId=a=b', 'a=b'],
    ['https://c/hardware/charge/qizfQrCode?socketId=', ''],
    ['https://c/hardware/charge/qizfQrCode', ''],
  ])('the socket id of %s is %s', (text, id) => {
    expect(getUrlParam(text)).toBe(id);
  });

  // The roads split at 1 and just above 0: 0.99 asks, 1 charges. Words and objects become NaN,
  // which fails both comparisons and so falls through to the top-up.
  it.each([
    [1, 'charge'],
    ['1', 'charge'],
    [56.5, 'charge'],
    [0.99, 'ask'],
    ['0.01', 'ask'],
    [0, 'topUp'],
    ['0', 'topUp'],
    [-3, 'topUp'],
    [undefined, 'topUp'],
    ['', 'topUp'],
    [null, 'topUp'],
    ['abc', 'topUp'],
    [{ money: 5 }, 'topUp'],
  ])('a balance of %j leads to %s', (balance, road) => {
    expect(balanceRoad(balance)).toBe(road);
  });
});
