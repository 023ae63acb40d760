import { BaseBean, decodeResponseBody, isCodeOk, type Envelope } from '../../../data/bean/base_bean';
import type { JsonMap } from '../../../data/bean/json_record';
import type { OrvResponse } from '../../../iot_network/orv_http_error';
import { CommonUtil } from '../../../utils/common_util';
import { InvalidIdError } from '../../../utils/url_segment';
import { HttpManager, type OnCallError, type OnCallSuccess } from '../http_manager';

/** The error callback: the envelope's code (or none) and its message, a record or the failure. */
export type ErrorCallback = (code: string | null, message: unknown) => void;

/** Ids of the cloud are decimal texts; anything else never reaches a destructive call. */
const DECIMAL_ID = /^\d{1,20}$/;

/** Guards a pair of callbacks so that exactly one of them runs, once. */
export class Outcome<T> {
  private done = false;

  constructor(
    private readonly onSuccess: ((value: T) => void) | null | undefined,
    private readonly onError: ErrorCallback | null | undefined,
  ) {}

  ok(value: T): void {
    if (this.done) return;
    this.done = true;
    this.onSuccess?.(value);
  }

  fail(code: string | null, message: unknown): void {
    if (this.done) return;
    this.done = true;
    this.onError?.(code, message);
  }
}

type Handlers = { onCallSuccess: OnCallSuccess; onCallError: OnCallError };
export type Sender = (h: Handlers) => Promise<unknown>;

export const post =
  (url: () => string, params?: unknown, isFormData = false): Sender =>
  (h) =>
    HttpManager.fetchDataByPost(url(), { params, isFormData, ...h });
export const postBody =
  (url: () => string, body: unknown): Sender =>
  (h) =>
    HttpManager.fetchDataByPostBody(url(), body, h);
export const get =
  (url: () => string): Sender =>
  (h) =>
    HttpManager.fetchDataByGet(url(), h);

export function debugToast(code: string | null, msg: unknown): void {
  CommonUtil.showDebugToast(`${code ?? ''}: ${msg === null || msg === undefined ? '' : String(msg)}`);
}

/**
 * Sends one request; the answer's JSON object goes to `onAnswer`, a transport or decoding failure to
 * the error callback with no code. A fault while building the request ends the same way.
 */
export function exchange<T>(
  send: Sender,
  outcome: Outcome<T>,
  onAnswer: (json: JsonMap, response: OrvResponse) => void,
): void {
  const onCallError = (failure: unknown) => outcome.fail(null, failure);
  try {
    send({
      // The client has decoded the JSON already; its object is read as it is, not written out and parsed again.
      onCallSuccess: (response) => onAnswer(decodeResponseBody(response.data), response),
      onCallError,
    }).catch(onCallError);
  } catch (err) {
    onCallError(err);
  }
}

/** The common path: read the record, test its code, give the success value or the code and message. */
export function call<R extends Envelope, T>(
  send: Sender,
  read: (json: JsonMap) => R,
  toast: boolean,
  give: (record: R, json: JsonMap, response: OrvResponse) => T,
  outcome: Outcome<T>,
): void {
  exchange(send, outcome, (json, response) => {
    const record = read(json);
    if (isCodeOk(record)) {
      outcome.ok(give(record, json, response));
      return;
    }
    if (toast) debugToast(record.code, record.msg);
    outcome.fail(record.code, record.msg);
  });
}

export const baseBean = (json: JsonMap) => BaseBean.fromJson(json);
export const nothing = (): void => undefined;

/** Checks ids before a destructive call; reports the first bad one to the error callback. */
export function checkIds<T>(outcome: Outcome<T>, ids: Record<string, unknown>): boolean {
  for (const [what, value] of Object.entries(ids)) {
    if (typeof value !== 'string' || !DECIMAL_ID.test(value)) {
      outcome.fail(null, new InvalidIdError(what, value));
      return false;
    }
  }
  return true;
}
