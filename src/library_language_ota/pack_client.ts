// The transport of the language-pack request: a small port so that tests and hosts can supply their own.
import { OrvHttpBuilder } from '../iot_network/orv_http_builder';
import type { OrvHttpError } from '../iot_network/orv_http_error';

export interface PackResponse {
  status: number;
  /** The response body as text. */
  body: string;
}

/** A request that did not bring back a successful HTTP response. */
export class PackTransportError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'PackTransportError';
  }
}

export interface PackRequest {
  /** Headers of this request; the builder adds the app's common ones. */
  headers: Readonly<Record<string, string>>;
  /** The locale name sent as "Accept-language". */
  acceptLanguage: string;
  /** Switches the builder's request log. */
  log: boolean;
}

export interface PackClient {
  /** POSTs without a body; fails with `PackTransportError` when no successful response arrives. */
  post(url: string, request: PackRequest): Promise<PackResponse>;
}

/**
 * Sends through the app's request builder, so the pack request carries the same common headers,
 * error handling and pinned-certificate rule as every cloud request.
 */
export class HttpPackClient implements PackClient {
  constructor(private readonly timeoutMs = 15_000) {}

  async post(url: string, request: PackRequest): Promise<PackResponse> {
    let failure: OrvHttpError | null = null;
    const builder = new OrvHttpBuilder({ onError: (error) => (failure = error) })
      .baseUrl(url)
      .method('post')
      .header({ ...request.headers })
      .acceptLanguage(request.acceptLanguage)
      .receiveTimeout(this.timeoutMs)
      .log(request.log)
      .build();
    const response = await builder.syncRequest();
    if (response === null) {
      const error = failure as OrvHttpError | null;
      throw new PackTransportError(
        error?.getMessage() ?? 'no response',
        error?.getResponse()?.statusCode ?? null,
      );
    }
    return { status: response.statusCode, body: response.toString() };
  }
}
