/*
 * Pins the spellings of each pay way as tables of input and expected output, since servers and
 * records depend on the exact text.
 */
import { describe, expect, it } from 'vitest';
import { CAR_RECORD_TYPE, channelPayName, payWayOfFoldCode, payWayOfMallPick } from './payWays';

describe('pay ways in the protocol spellings', () => {
  // The empty code means nothing was tapped and falls to the balance, as "1" does.
  it.each([
    ['', 'balance', '3'],
    ['1', 'balance', '3'],
    ['2', 'alipay', '2'],
    ['3', 'wechat', '1'],
  ] as const)('fold code %j is %s, car record type %s', (code, way, type) => {
    expect(payWayOfFoldCode(code)).toBe(way);
    expect(CAR_RECORD_TYPE[payWayOfFoldCode(code)]).toBe(type);
  });

  // Matching is by exact case: `wxPay` is known, `wxpay` is not.
  it.each([
    ['wxPay', 'wechat'],
    ['alipay', 'alipay'],
    ['yuE', 'balance'],
    ['wxpay', undefined],
    ['', undefined],
  ])('mall pick %j is %j', (value, way) => expect(payWayOfMallPick(value)).toBe(way));

  // The screen's WeChat name has no effect on Alipay.
  it.each([
    ['alipay', undefined, 'alipay'],
    ['alipay', 'wxpay', 'alipay'],
    ['wechat', undefined, 'wxPay'],
    ['wechat', 'wxpay', 'wxpay'],
  ] as const)("%s with the screen's WeChat name %j goes to the channel payment as %s", (way, wx, name) => {
    expect(channelPayName(way, wx)).toBe(name);
  });
});
