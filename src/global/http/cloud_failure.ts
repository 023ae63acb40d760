/** A cloud envelope that reported a failure; `code` is null for transport failures. */
export class CloudFailure extends Error {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
  ) {
    super(`${code ?? ''}: ${msg ?? ''}`);
    this.name = 'CloudFailure';
  }
}

/** The failure of a callback-style call: the message is kept only when it is text. */
export function cloudFailure(code: string | null | undefined, message: unknown): CloudFailure {
  return new CloudFailure(code ?? null, typeof message === 'string' ? message : null);
}

/** A call that answers through a success and an error callback, as a promise of its result. */
export function viaCallbacks<T>(
  start: (ok: (value: T) => void, fail: (code: string | null, message: unknown) => void) => unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    void start(resolve, (code, message) => reject(cloudFailure(code, message)));
  });
}
