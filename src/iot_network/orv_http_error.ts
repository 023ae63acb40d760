/*
 * Wraps axios responses and failed requests so that callers handle one error class with a readable
 * category. OrvHttpError keeps the raw failure and derives its type, response and text from it;
 * for time-outs it reads a mark left on the request config under TIMEOUT_KIND. The finished error
 * reaches the requester through OnRequestCallBack.
 */
import type { AxiosResponse } from 'axios';
import { HttpClientErrorCode, isHttpClientError } from './http_client';

export enum OrvHttpErrorType {
  CONNECT_TIMEOUT = 'CONNECT_TIMEOUT',
  SEND_TIMEOUT = 'SEND_TIMEOUT',
  RECEIVE_TIMEOUT = 'RECEIVE_TIMEOUT',
  RESPONSE = 'RESPONSE',
  CANCEL = 'CANCEL',
  DEFAULT = 'DEFAULT',
  /**
   * The type getter derives every other value from a raw error; this one appears only when passed
   * in as the explicit type.
   */
  NETWORK_ERROR = 'NETWORK_ERROR',
}

export function orvHttpErrorTypeText(type: OrvHttpErrorType): string {
  return `OrvHttpErrorType.${type}`;
}

/** Which of the builder's time-outs a timed-out request ran into. */
export const TIMEOUT_KIND = Symbol('orvTimeoutKind');

/** One HTTP response; its text form is the body. */
export class OrvResponse {
  constructor(readonly raw: AxiosResponse) {}

  get statusCode(): number {
    return this.raw.status;
  }

  get data(): unknown {
    return this.raw.data;
  }

  header(name: string): string | null {
    // Only the requested name is lower-cased, so stored header keys must be lower case to match.
    const v = this.raw.headers?.[name.toLowerCase()];
    return v === undefined || v === null ? null : String(v);
  }

  toString(): string {
    const body = this.raw.data;
    // A body that was already parsed is turned back into JSON text, so code that parses the text
    // form works either way.
    if (body !== null && typeof body === 'object' && !(body instanceof ArrayBuffer))
      return JSON.stringify(body);
    if (body instanceof ArrayBuffer) return new TextDecoder().decode(body);
    return String(body ?? '');
  }
}

/** A failed request: the client's error, the request id and the error type. */
export class OrvHttpError extends Error {
  constructor(
    readonly error: unknown,
    readonly requestId: string,
    private readonly explicitType: OrvHttpErrorType | null = null,
  ) {
    super();
    this.name = 'OrvHttpError';
    // The message is fixed here, after the parameter properties are set, because toString() reads
    // both the error and its type.
    this.message = this.toString();
  }

  get type(): OrvHttpErrorType {
    if (this.explicitType) return this.explicitType;
    const e = this.error;
    if (!isHttpClientError(e)) return OrvHttpErrorType.DEFAULT;
    if (e.code === HttpClientErrorCode.canceled) return OrvHttpErrorType.CANCEL;
    if (e.code === HttpClientErrorCode.timedOut || e.code === HttpClientErrorCode.aborted) {
      // Without a connect or send mark, a time-out counts as a receive time-out.
      const kind = (e.config as Record<symbol, unknown> | undefined)?.[TIMEOUT_KIND];
      if (kind === OrvHttpErrorType.CONNECT_TIMEOUT) return OrvHttpErrorType.CONNECT_TIMEOUT;
      if (kind === OrvHttpErrorType.SEND_TIMEOUT) return OrvHttpErrorType.SEND_TIMEOUT;
      return OrvHttpErrorType.RECEIVE_TIMEOUT;
    }
    // A 404 gives RESPONSE, while an error carrying a 200 response falls through to DEFAULT.
    if (e.response && (e.response.status < 200 || e.response.status > 299)) return OrvHttpErrorType.RESPONSE;
    return OrvHttpErrorType.DEFAULT;
  }

  getResponse(): OrvResponse | null {
    const e = this.error;
    return isHttpClientError(e) && e.response ? new OrvResponse(e.response) : null;
  }

  getMessage(): string | null {
    const e = this.error;
    return e instanceof Error ? e.message : null;
  }

  override toString(): string {
    let text = `OrvHttpError [${orvHttpErrorTypeText(this.type)}]: ${this.getMessage() ?? 'null'}`;
    const cause = (this.error as { cause?: unknown } | null)?.cause;
    if (cause instanceof TypeError || cause instanceof RangeError) text += `\n${cause.stack ?? ''}`;
    return text;
  }
}

/** The callback holder a request's caller gives the builder. */
export interface OnRequestCallBack {
  onError(error: OrvHttpError): void;
}
