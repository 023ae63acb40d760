/*
 * Pins the hex text format in both directions, including the empty result for null even when the
 * prefix is asked for.
 */
import { describe, expect, it } from 'vitest';
import { ParseUtils } from './parse_utils';

describe('hex helpers', () => {
  it.each<[string, Uint8Array | null, boolean, string]>([
    ['two bytes', Uint8Array.of(0x0a, 0xff), false, '0aff'],
    ['two bytes with 0x', Uint8Array.of(0x0a, 0xff), true, '0x0aff'],
    ['no bytes', null, true, ''],
  ])('bytesToHex of %s', (_name, bytes, include0x, text) => {
    expect(ParseUtils.bytesToHex(bytes, include0x)).toBe(text);
  });

  it('toByteArray reads either case', () => {
    expect([...ParseUtils.toByteArray('0aFF10')]).toEqual([0x0a, 0xff, 0x10]);
  });

  // 'abc' has an odd number of digits; '0g' has an even number but a non-hex digit.
  it.each(['abc', '0g'])('toByteArray refuses %s', (text) => {
    expect(() => ParseUtils.toByteArray(text)).toThrow();
  });
});
