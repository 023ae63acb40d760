import type { AxiosError, AxiosInstance, CreateAxiosDefaults } from 'axios';

// The HTTP library is not part of the app's first evaluation: evaluating it (its adapters probe the
// host's fetch and streams) cost every start a few milliseconds before the first screen, which sends
// no request. It loads with the first request, which goes out once the first screen is drawn: loaded
// while the start waited for its databases, it held back their answers on the way there.

let library: Promise<typeof import('axios')> | null = null;

/** Loads the library once; a load that failed is tried again by the next request. */
export function loadHttpLibrary(): Promise<typeof import('axios')> {
  return (library ??= import('axios').catch((error: unknown) => {
    library = null;
    throw error;
  }));
}

/** A client of its own for one builder. */
export async function createHttpClient(config: CreateAxiosDefaults): Promise<AxiosInstance> {
  return (await loadHttpLibrary()).default.create(config);
}

/** The library's own test of its errors (a flag every error of its carries), without loading it. */
export function isHttpClientError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The codes of the library's errors that the app tells apart. */
export const HttpClientErrorCode = {
  canceled: 'ERR_CANCELED',
  timedOut: 'ETIMEDOUT',
  aborted: 'ECONNABORTED',
} as const;
