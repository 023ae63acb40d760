/** The value, or the error it failed with, so a result awaited later is never an unhandled rejection. */
export function settled<T>(work: Promise<T>): Promise<T | Error> {
  return work.catch((err: unknown) => (err instanceof Error ? err : new Error(String(err))));
}
