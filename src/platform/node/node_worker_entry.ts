import { parentPort, workerData } from 'node:worker_threads';
import { runWorkerContext, type WorkerJob } from '../../utils/background_worker_context';
import { workerJobs } from '../../utils/background_worker_jobs';

// The background worker's entry in Node; a host may name another module of jobs (tests do).
const data = workerData as { jobsModule: string | null } | null;
const jobs: Record<string, WorkerJob> = data?.jobsModule
  ? ((await import(data.jobsModule)) as { workerJobs: Record<string, WorkerJob> }).workerJobs
  : workerJobs;
const port = parentPort!;
runWorkerContext({ postMessage: (m) => port.postMessage(m), onMessage: (l) => port.on('message', l) }, jobs);
