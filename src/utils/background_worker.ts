import { LogUtil } from '../iot_library_log/log_util';
import { Platform } from '../platform/platform';
import type { WorkerLink } from '../platform/worker_host';
import type { SendMessage, WorkerAnswer } from './background_worker_context';

const TAG = 'GlobalIsolate';

/**
 * One long-lived background worker that runs named jobs away from the UI thread. Each answer is
 * matched to its request by a numeric id.
 */
export class GlobalIsolate {
  static worker: WorkerLink | null = null;
  /** Known once the worker has announced that it takes requests. */
  static workerPort: WorkerLink | null = null;
  static nextWorkId = 0;
  private static _works: Map<number, (value: unknown) => void> | null = null;
  private static starting: Promise<void> | null = null;

  /** Starts the worker unless it runs; every caller during a start waits for the same start. */
  static initNewIsolate(): Promise<void> {
    if (GlobalIsolate.starting) return GlobalIsolate.starting;
    let link: WorkerLink;
    try {
      link = Platform.workers.spawn();
    } catch (err) {
      return Promise.reject(err);
    }
    GlobalIsolate.worker = link;
    const started = new Promise<void>((resolve, reject) => {
      link.onMessage((message) => {
        const answer = message as WorkerAnswer | null;
        if (typeof answer !== 'object' || answer === null) return;
        if (answer.kind === 'ready') {
          GlobalIsolate.workerPort = link;
          resolve();
        } else if (answer.kind === 'receive' || answer.kind === 'failed') {
          const done = GlobalIsolate._works?.get(answer.id);
          if (!done) return;
          GlobalIsolate._works!.delete(answer.id);
          if (answer.kind === 'failed') LogUtil.e(`job ${answer.id} failed: ${answer.error}`, { tag: TAG });
          done(answer.kind === 'receive' ? answer.value : null);
        }
      });
      link.onExit((error) => {
        if (GlobalIsolate.worker === link) GlobalIsolate.forget();
        reject(error ?? new Error('background worker ended before it started'));
      });
    });
    GlobalIsolate.starting = started;
    return started;
  }

  /** Runs the job named `job` with `argument` on the worker; null when it fails or the worker ends. */
  static async isolateDo<T = unknown>(argument: unknown, job: string): Promise<T | null> {
    await GlobalIsolate.initNewIsolate();
    const port = GlobalIsolate.workerPort!;
    const id = GlobalIsolate.nextWorkId++;
    const works = (GlobalIsolate._works ??= new Map());
    const answer = new Promise<unknown>((resolve) => works.set(id, resolve));
    try {
      port.postMessage({ kind: 'send', id, argument, function: job } satisfies SendMessage);
    } catch (err) {
      works.delete(id);
      LogUtil.e(`job ${id} could not be sent: ${String(err)}`, { tag: TAG });
      return null;
    }
    return (await answer) as T | null;
  }

  /** The worker is gone: waiting callers get null, the next request starts a new worker. */
  private static forget(): void {
    GlobalIsolate.worker = null;
    GlobalIsolate.workerPort = null;
    GlobalIsolate.starting = null;
    const works = GlobalIsolate._works;
    GlobalIsolate._works = null;
    for (const done of works?.values() ?? []) done(null);
  }

  /** Stops the worker and forgets all state (tests). */
  static async reset(): Promise<void> {
    const worker = GlobalIsolate.worker;
    GlobalIsolate.forget();
    GlobalIsolate.nextWorkId = 0;
    await worker?.terminate();
  }
}
