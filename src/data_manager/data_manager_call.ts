import { readSuccessful, type Envelope } from '../data/bean/base_bean';
import type { JsonMap } from '../data/bean/json_record';
import { LogUtil } from '../iot_library_log/log_util';
import type { OrvResponse } from '../iot_network/orv_http_error';
import { stackOf } from '../iot_library_log/error_text';
import { isStaleAnswer } from './project_scope';

/** A failure as the error line shows it: a refused envelope as its JSON, anything else as its text. */
export function failureText(err: unknown): string {
  if (err !== null && typeof err === 'object' && typeof (err as { toJson?: unknown }).toJson === 'function') {
    return JSON.stringify((err as { toJson(): unknown }).toJson());
  }
  return String(err);
}

/**
 * Runs one cloud operation; a failure is logged once with the operation's text and passed on unchanged.
 * A dropped answer of a project left meanwhile is no failure (its drop was logged).
 */
export async function guarded<T>(tag: string, text: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (isStaleAnswer(err)) throw err;
    const stack = stackOf(err);
    LogUtil.e(`${text}${failureText(err)}, stack:${stack}`, { tag, stackTrace: stack });
    throw err;
  }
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
