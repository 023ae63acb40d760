/*
 * Checks how bench reports become printed lines, feeding small hand-made reports to `ratioLines`
 * and `budgetLines`. A goal names a file, a subject and a baseline, and its optional `rounds` or
 * `statistic` changes how the ratio is formed. Results that are missing must throw, so a renamed
 * or skipped benchmark cannot pass unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { budgetLines, ratioLines, type GoalCase } from './bench_ratios';

const goals: GoalCase[] = [
  { name: 'frames', file: 'bench/a.bench.ts', subject: 'app', baseline: 'baseline: plain', goal: 4 },
];

/**
 * The default path is absolute while the goal's `file` is relative to the repository, so these
 * tests also cover matching the two.
 */
const report = (
  benchmarks: { name: string; median: number; samples?: number[] }[],
  filepath = '/repo/bench/a.bench.ts',
) => ({
  files: [{ filepath, groups: [{ benchmarks }] }],
});

describe('ratio lines of a bench run', () => {
  it('divides the median times of the case and its baseline from the same run', () => {
    const run = report([
      { name: 'baseline: plain', median: 0.8 },
      { name: 'app', median: 2.5 },
    ]);
    // 2.5 / 0.8 = 3.125, printed with two decimals.
    expect(ratioLines(run, goals)).toEqual(['ratio frames: 3.13 x (goal 4 x)']);
  });

  it('takes the median of the ratios of rounds that alternate with the baseline', () => {
    const paired: GoalCase[] = [{ ...goals[0]!, rounds: 3 }];
    // The second round met a busy machine: both of its cases were slower, its ratio is not.
    const run = report([
      { name: 'app (round 1 of 3)', median: 2 },
      { name: 'baseline: plain (round 1 of 3)', median: 1 },
      { name: 'app (round 2 of 3)', median: 9 },
      { name: 'baseline: plain (round 2 of 3)', median: 3 },
      { name: 'app (round 3 of 3)', median: 2.5 },
      { name: 'baseline: plain (round 3 of 3)', median: 1 },
    ]);
    // The rounds give 2 / 1 = 2, 9 / 3 = 3 and 2.5 / 1 = 2.5, whose median is 2.5.
    expect(ratioLines(run, paired)).toEqual(['ratio frames: 2.50 x (goal 4 x)']);
    // With `rounds` set, a result under the bare name does not count.
    expect(() => ratioLines(report([{ name: 'app', median: 2 }]), paired)).toThrow(
      'no result for "app (round 1 of 3)"',
    );
  });

  it("takes the interquartile means of samples taken in turns, so a baseline's 4 ms steps average out", () => {
    const paired: GoalCase[] = [{ ...goals[0]!, statistic: 'interquartile mean' }];
    // Paint times in 4 ms steps; one sample of each met a busy machine.
    const run = report([
      { name: 'app', median: 254, samples: [250, 254, 600, 258, 246, 262, 254, 250] },
      { name: 'baseline: plain', median: 32, samples: [32, 36, 32, 80, 32, 36, 32, 32] },
    ]);
    // Sorted, the middle four app samples are 250, 254, 254 and 258, mean 254; the baseline's are
    // 32, 32, 32 and 36, mean 33. 254 / 33 gives 7.70, where the medians would give 7.94. A ratio
    // over its goal is still printed, not thrown.
    expect(ratioLines(run, paired)).toEqual(['ratio frames: 7.70 x (goal 4 x)']);
    // Medians alone are no fallback for this statistic.
    expect(() =>
      ratioLines(
        report([
          { name: 'app', median: 254 },
          { name: 'baseline: plain', median: 32 },
        ]),
        paired,
      ),
    ).toThrow('no samples of "app"');
  });

  // In the last row a median of 0 counts as no result.
  it.each([
    ['a renamed case', report([{ name: 'baseline: plain', median: 1 }]), 'no result for "app"'],
    ['a file that did not run', report([], '/repo/bench/b.bench.ts'), 'no results for bench/a.bench.ts'],
    [
      'a case without samples',
      report([
        { name: 'app', median: 0 },
        { name: 'baseline: plain', median: 1 },
      ]),
      'no result for "app"',
    ],
  ])('fails on %s instead of printing nothing', (_name, run, message) => {
    expect(() => ratioLines(run, goals)).toThrow(message);
  });
});

describe('budget lines of a page bench run', () => {
  it('prints each size with its limit, and nothing for a run without budgets', () => {
    const run = {
      ...report([]),
      budgets: [{ name: 'home path, gzip', value: 407.26, limit: 450, unit: 'kB' }],
    };
    // The value is rounded to one decimal, 407.26 to 407.3.
    expect(budgetLines(run)).toEqual(['budget home path, gzip: 407.3 kB (at most 450 kB)']);
    expect(budgetLines(report([]))).toEqual([]);
  });
});
