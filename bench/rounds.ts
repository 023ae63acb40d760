import { bench } from 'vitest';
import { ROUNDS, roundName } from './round_names';

interface Case {
  name: string;
  fn: () => void | Promise<void>;
}

/**
 * Registers the app's case and its baseline as alternating rounds, each timed for its share of `time`,
 * so the two are measured at the same moments of a shared machine: its busy spells last seconds and
 * slow a case that reaches for memory far more than one that works in cache. Only the first round
 * warms up.
 */
export function pairedRounds(
  app: Case,
  baseline: Case,
  {
    time,
    warmupTime,
    warmupIterations,
    iterations,
  }: {
    time: number;
    warmupTime: number;
    warmupIterations?: number;
    /** At least this many samples of each case in each round, however long they take. */
    iterations?: number;
  },
) {
  for (let k = 1; k <= ROUNDS; k++) {
    const options =
      k === 1
        ? { time: time / ROUNDS, warmupTime, warmupIterations, iterations }
        : { time: time / ROUNDS, warmupTime: 0, warmupIterations: 0, iterations };
    bench(roundName(app.name, k, ROUNDS), app.fn, options);
    bench(roundName(baseline.name, k, ROUNDS), baseline.fn, options);
  }
}
