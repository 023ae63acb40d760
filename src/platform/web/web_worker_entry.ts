/*
 * Joins the worker's global scope to the job runner: messages pass both ways as plain data, and
 * the runner works on the given job table.
 */
import { runWorkerContext } from '../../utils/background_worker_context';
import { workerJobs } from '../../utils/background_worker_jobs';

// The background worker's entry in the browser.
interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Typed through unknown because the scope is described here only by the two members used.
 */
const scope = self as unknown as WorkerScope;
runWorkerContext(
  {
    postMessage: (message) => scope.postMessage(message),
    onMessage: (listener) => scope.addEventListener('message', (event) => listener(event.data)),
  },
  workerJobs,
);
