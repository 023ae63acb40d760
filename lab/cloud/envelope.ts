/** The cloud's reply envelope. */
export interface Envelope<T = unknown> {
  success: boolean;
  code: string;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { success: true, code: '200', msg, data };
}

/**
 * `data` defaults to null, so a refusal without details still has the field once serialized to
 * JSON.
 */
export function fail(code: string, msg: string, data: unknown = null): Envelope {
  return { success: false, code, msg, data };
}
