import type { WorkerJob } from './background_worker_context';

/**
 * The functions the background worker can run, by name. A job sees none of the UI side's state:
 * everything it needs comes in its argument. Features that hand work to the worker add theirs here.
 */
export const workerJobs: Record<string, WorkerJob> = {};
