import { readSuccessful, type Envelope } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import { LogUtil } from '../iot_library_log/log_util';
import type { OrvResponse } from '../iot_network/orv_http_error';
import { stackOf } from '../iot_library_log/error_text';
import { isDroppedAnswer } from './project_scope';

/** A failure as the error line shows it: a refused envelope as its JSON, anything else as its text. */
export function failureText(err: unknown): string {
  if (err !== null && typeof err === 'object' && typeof (err as { toJson?: unknown }).toJson === 'function') {
    return JSON.stringify((err as { toJson(): unknown }).toJson());
  }
  return String(err);
}

/**
 * Runs one cloud operation; a failure is logged once with the operation's text and passed on unchanged.
 * A dropped answer (of a project left meanwhile, or after a failed step) is no failure of its own.
 */
export async function guarded<T>(tag: string, text: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (isDroppedAnswer(err)) throw err;
    const stack = stackOf(err);
    LogUtil.e(`${text}${failureText(err)}, stack:${stack}`, { tag, stackTrace: stack });
    throw err;
  }
}

/** A cloud request on its way: its answer, or null when the call reported its failure itself. */
export type CloudRequest = Promise<OrvResponse | null>;

/**
 * Sends a request now whose answer a later step takes: a list's second step needs only the project,
 * so it goes out with the first and is applied after it. When no step takes it (the first failed), its
 * failure is left to the request's own log line.
 */
export function sentAhead<T>(send: () => Promise<T>): Promise<T> {
  let request: Promise<T>;
  try {
    request = send();
  } catch (err) {
    request = Promise.reject(err);
  }
  request.catch(() => undefined);
  return request;
}

/** Reads a reply as the record; fails with the decoded record when "success" is not true. */
export function accepted<T extends Envelope>(response: OrvResponse | null, read: (json: JsonMap) => T): T {
  return readSuccessful(response?.data ?? null, read);
}

/** Node ids are decimal texts; anything else is refused before a destructive call is sent. */
export function requireNodeId(id: string): string {
  if (!/^\d{1,40}$/.test(id)) throw new TypeError(`not a node id: ${JSON.stringify(id)}`);
  return id;
}
