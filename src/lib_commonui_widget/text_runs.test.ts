/*
 * Checks when neighbouring runs get a blank: Latin words do, while an empty run, an existing
 * blank, Chinese text or a leading full stop gets none.
 */
import { describe, expect, it } from 'vitest';
import { runGap } from './text_runs';

describe('gaps between text runs', () => {
  it.each([
    ['understand fully', 'Terms of Use', ' '],
    ['Terms of Use', 'and', ' '],
    ['and', 'Privacy Policy', ' '],
    ['Privacy Policy', '. Read our privacy statement as follows.', ''],
    ['Have read and agree ', 'Terms', ''],
    ['agree', ' and ', ''],
    ['请仔细阅读', '《使用条款》', ''],
    ['《使用条款》', '和', ''],
    ['version 2', 'apps', ' '],
    ['', 'Terms', ''],
  ])('%j then %j gets %j', (before, after, gap) => {
    expect(runGap(before, after)).toBe(gap);
  });
});
