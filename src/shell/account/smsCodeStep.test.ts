import { describe, expect, it } from 'vitest';
import { codeComplete, isPhoneNumber } from './smsCodeStep';

describe('phone and code rules', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['１3800000000', false],
    ['', false],
  ])('%j is a phone number: %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['1234', true],
    ['12 34', true],
    [' 1 2\t3\n4 ', true],
    ['abcd', true],
    ['123', false],
    ['12 3', false],
    ['12345', false],
    ['1 2 3 4 5', false],
    ['    ', false],
  ])('the code %j enables "下一步": %s', async (code, enabled) => {
    expect(codeComplete(code)).toBe(enabled);
  });
});
