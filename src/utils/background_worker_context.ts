import type { WorkerParentLink } from '../platform/worker_host';
import { errorText } from '../iot_library_log/error_text';

/** A function the background worker runs; its argument and result cross threads as copies. */
export type WorkerJob = (argument: any) => unknown;

/** UI side to worker: run the job named `function` with `argument`. */
export interface SendMessage {
  kind: 'send';
  id: number;
  argument: unknown;
  function: string;
}

/** Worker to UI side: the job's result. */
export interface ReceiveMessage {
  kind: 'receive';
  id: number;
  value: unknown;
}

/** Worker to UI side: the job failed, or its result could not be sent. */
export interface FailedMessage {
  kind: 'failed';
  id: number;
  error: string;
}

/** Worker to UI side, once: the worker takes requests now. */
export interface ReadyMessage {
  kind: 'ready';
}

export type WorkerAnswer = ReceiveMessage | FailedMessage | ReadyMessage;

function isSendMessage(message: unknown): message is SendMessage {
  const m = message as SendMessage | null;
  return typeof m === 'object' && m !== null && m.kind === 'send' && typeof m.id === 'number';
}

/**
 * The worker's side: runs each request's job in arrival order and answers in completion order.
 * Anything that is not a request is ignored.
 */
export function runWorkerContext(link: WorkerParentLink, jobs: Record<string, WorkerJob>): void {
  link.onMessage((message) => {
    if (!isSendMessage(message)) return;
    const { id, argument } = message;
    const job = Object.hasOwn(jobs, message.function) ? jobs[message.function] : undefined;
    if (typeof job !== 'function') {
      link.postMessage({
        kind: 'failed',
        id,
        error: `no job named ${message.function}`,
      } satisfies FailedMessage);
      return;
    }
    Promise.resolve()
      .then(() => job(argument))
      .then(
        (value) => {
          try {
            link.postMessage({ kind: 'receive', id, value } satisfies ReceiveMessage);
          } catch (err) {
            link.postMessage({ kind: 'failed', id, error: errorText(err) } satisfies FailedMessage);
          }
        },
        (err: unknown) =>
          link.postMessage({ kind: 'failed', id, error: errorText(err) } satisfies FailedMessage),
      );
  });
  link.postMessage({ kind: 'ready' } satisfies ReadyMessage);
}
