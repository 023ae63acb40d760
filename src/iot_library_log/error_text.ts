// How an error reads in a log line or a failure record: one copy for every file that reports errors.

/** The error's own text: an Error's name and message ("TypeError: …", or its own form), anything else as a string. */
export function errorText(error: unknown): string {
  return String(error);
}

/** An Error's message (its own text when the message is empty); anything else as a string. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** The trace logged next to an error; '' for anything that is not an Error or has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
