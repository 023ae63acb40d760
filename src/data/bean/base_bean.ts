import { JsonRecord, anyJson, envelopeFields, field, type JsonMap } from './json_record';

/** The three fields every cloud reply opens with. */
export interface Envelope {
  success: boolean | null;
  code: string | null;
  msg: string | null;
}

export class BaseBean extends JsonRecord('BaseBean', envelopeFields) {}

/** The envelope with its "data" kept exactly as decoded. */
export class BaseDataBean extends JsonRecord('BaseDataBean', { ...envelopeFields, data: field(anyJson) }) {}

/** The error of a reply body that is not one JSON object. */
export class ResponseDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseDecodeError';
  }
}

/** Turns a reply body as the HTTP layer delivers it into its JSON object. */
export function decodeResponseBody(body: unknown): JsonMap {
  let value = body;
  if (value instanceof ArrayBuffer) value = new Uint8Array(value);
  if (value instanceof Uint8Array) value = new TextDecoder().decode(value);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch (err) {
      throw new ResponseDecodeError(`reply is not JSON: ${(err as Error).message}`);
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ResponseDecodeError('reply is not a JSON object');
  }
  return value as JsonMap;
}

/** The data managers' rule: a call succeeded only when "success" is the boolean true. */
export function isSuccess(envelope: Envelope): boolean {
  return envelope.success === true;
}

/** The cloud facade's rule: a reply is good when "code" equals "200", ignoring case. */
export function isCodeOk(envelope: Envelope): boolean {
  return envelope.code?.toLowerCase() === '200';
}

/**
 * Decodes a reply and reads it with `read`; gives the record when "success" is true and fails with
 * the decoded record otherwise, so the caller can show its "code" and "msg".
 */
export function readSuccessful<T extends Envelope>(body: unknown, read: (json: JsonMap) => T): T {
  const record = read(decodeResponseBody(body));
  if (!isSuccess(record)) throw record;
  return record;
}
