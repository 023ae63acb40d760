/*
 * Starts a background worker and wraps it in a link that carries plain message data, reports a
 * failure and ends the worker.
 */
import type { WorkerHost, WorkerLink } from '../worker_host';

/** Background workers as module Workers of the browser; the bundler builds the entry. */
export class WebWorkerHost implements WorkerHost {
  spawn(): WorkerLink {
    const worker = new Worker(new URL('./web_worker_entry.ts', import.meta.url), { type: 'module' });
    return {
      postMessage: (message) => worker.postMessage(message),
      onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
      onExit: (listener) => {
        // Kept per registration: after the first error its listener hears no more. An error event
        // without a message gets the default text.
        let reported = false;
        worker.addEventListener('error', (event) => {
          if (!reported) listener(new Error(event.message || 'background worker failed'));
          reported = true;
        });
      },
      terminate: async () => worker.terminate(),
    };
  }
}
