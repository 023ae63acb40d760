/*
 * Checks that lengths are counted and cut in whole user-perceived characters, and that an edit
 * past the limit is refused, cut or let through depending on the old text, the selection and a
 * composing input method. The table cases leave `collapsed` and `composing` at their defaults, so
 * they act as plain edits at a cursor; the tests after the table set one flag each.
 */
import { describe, expect, it } from 'vitest';
import { applyLengthLimit, graphemeLength, truncateGraphemes } from './grapheme';

const family = '👨‍👩‍👧‍👦'; // seven code points, one character
const flag = '🇨🇳';
const accented = 'e\u0301';

describe('grapheme length limits', () => {
  it('counts clusters, not code units or code points', () => {
    expect(graphemeLength(family)).toBe(1);
    expect(graphemeLength(flag + accented + 'a')).toBe(3);
    expect(truncateGraphemes(family.repeat(3), 2)).toBe(family.repeat(2));
  });

  it.each([
    [
      'a 15th character on a full field is refused',
      'abcdefghijklmn',
      'abcdefghijklmno',
      14,
      'abcdefghijklmn',
    ],
    ['a paste of 20 into an empty field keeps 14', '', 'abcdefghijklmnopqrst', 14, 'abcdefghijklmn'],
    ['14 multi-code-point emoji are accepted', family.repeat(13), family.repeat(14), 14, family.repeat(14)],
    ['an emoji past the limit on a full field is refused', 'a'.repeat(5), 'a'.repeat(5) + family, 5, 'aaaaa'],
    ['no limit lets any length through', '', 'x'.repeat(100), null, 'x'.repeat(100)],
  ])('%s', (_name, oldText, newText, limit, expected) => {
    expect(applyLengthLimit({ oldText, newText, limit })).toBe(expected);
  });

  // The second case tells the two paths apart: a cursor in a full field would give back the old
  // 'abcd', while a replaced range keeps the first four of the new text, 'XYZW'.
  it('a full field with a selected range is cut, not refused', () => {
    expect(applyLengthLimit({ oldText: 'abcd', newText: 'abcdXY', limit: 4, collapsed: false })).toBe('abcd');
    expect(applyLengthLimit({ oldText: 'abcd', newText: 'XYZWV', limit: 4, collapsed: false })).toBe('XYZW');
  });

  it('lets composing text run over and cuts it afterwards', () => {
    const composing = applyLengthLimit({ oldText: 'ab', newText: 'abcdef', limit: 4, composing: true });
    expect(composing).toBe('abcdef');
    expect(applyLengthLimit({ oldText: 'ab', newText: composing, limit: 4 })).toBe('abcd');
  });
});
