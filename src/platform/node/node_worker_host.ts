import { Worker } from 'node:worker_threads';
import type { WorkerHost, WorkerLink } from '../worker_host';

export interface NodeWorkerHostOptions {
  /** URL of a module exporting `workerJobs`, in place of the app's own jobs. */
  jobsModule?: string;
}

/** Background workers as worker_threads. */
export class NodeWorkerHost implements WorkerHost {
  constructor(private readonly options: NodeWorkerHostOptions = {}) {}

  spawn(): WorkerLink {
    const fromSource = import.meta.url.endsWith('.ts');
    const entry = new URL(`./node_worker_entry.${fromSource ? 'ts' : 'js'}`, import.meta.url);
    const workerData = { jobsModule: this.options.jobsModule ?? null };
    // From source the entry is TypeScript: the worker registers tsx before it loads it.
    const worker = fromSource
      ? new Worker(
          `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})` +
            `.then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); });`,
          { eval: true, workerData },
        )
      : new Worker(entry, { workerData });
    return {
      postMessage: (message) => worker.postMessage(message),
      onMessage: (listener) => worker.on('message', listener),
      onExit: (listener) => {
        let reported = false;
        const once = (error: Error | null) => {
          if (!reported) listener(error);
          reported = true;
        };
        worker.on('error', (err) => once(err));
        worker.on('exit', (code) =>
          once(code === 0 ? null : new Error(`background worker exited with ${code}`)),
        );
      },
      terminate: async () => {
        await worker.terminate();
      },
    };
  }
}
