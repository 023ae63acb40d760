// The transport of the language-pack request: a small port so that tests and hosts can supply their own.
import axios from 'axios';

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

export interface PackClient {
  /** POSTs without a body; fails with `PackTransportError` when no successful response arrives. */
  post(url: string, headers: Readonly<Record<string, string>>): Promise<PackResponse>;
}

export class AxiosPackClient implements PackClient {
  constructor(private readonly timeoutMs = 15_000) {}

  async post(url: string, headers: Readonly<Record<string, string>>): Promise<PackResponse> {
    try {
      const response = await axios.post<string>(url, undefined, {
        // No body, so no content type either.
        headers: { ...headers, 'Content-Type': null },
        timeout: this.timeoutMs,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      return { status: response.status, body: String(response.data ?? '') };
    } catch (error) {
      if (axios.isAxiosError(error)) {
        throw new PackTransportError(
          `${error.code ?? 'ERR_NETWORK'}: ${error.message}`,
          error.response?.status ?? null,
        );
      }
      throw error;
    }
  }
}
