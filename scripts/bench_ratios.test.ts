import { describe, expect, it } from 'vitest';
import { ratioLines, type GoalCase } from './bench_ratios';

const goals: GoalCase[] = [
  { name: 'frames', file: 'bench/a.bench.ts', subject: 'app', baseline: 'baseline: plain', goal: 4 },
];

const report = (benchmarks: { name: string; median: number }[], filepath = '/repo/bench/a.bench.ts') => ({
  files: [{ filepath, groups: [{ benchmarks }] }],
});

describe('ratio lines of a bench run', () => {
  it('divides the median times of the case and its baseline from the same run', () => {
    const run = report([
      { name: 'baseline: plain', median: 0.8 },
      { name: 'app', median: 2.5 },
    ]);
    expect(ratioLines(run, goals)).toEqual(['ratio frames: 3.13 x (goal 4 x)']);
  });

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
