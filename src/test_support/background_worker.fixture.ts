/*
 * Covers the ways a job can end: a result, a late result, a rejection, a function that structured
 * clone refuses, or never.
 */
import type { WorkerJob } from '../utils/background_worker_context';

// Jobs for the background worker's tests.
export const workerJobs: Record<string, WorkerJob> = {
  double: (n: number) => n * 2,
  later: ({ value, ms }: { value: unknown; ms: number }) =>
    new Promise((resolve) => setTimeout(() => resolve(value), ms)),
  fail: () => Promise.reject(new Error('job broke')),
  uncloneable: () => () => 1,
  hang: () => new Promise(() => undefined),
};
