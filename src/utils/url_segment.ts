/** An id or value from outside the code that must not go into a request's path. */
export class InvalidIdError extends Error {
  /** Without a value, the message does not repeat it (for values that are never logged). */
  constructor(what: string, ...value: [unknown?]) {
    super(value.length === 0 ? `invalid ${what}` : `invalid ${what}: ${JSON.stringify(value[0])}`);
    this.name = 'InvalidIdError';
  }
}

// "." and ".." survive percent-encoding and would move the request to another path once the URL
// is resolved.
const ONLY_DOTS = /^\.+$/;

/** One path segment or query value from outside the code, percent-encoded; a segment of only dots is refused. */
export function urlSegment(value: string | number): string {
  const text = String(value);
  if (ONLY_DOTS.test(text)) throw new InvalidIdError('path segment', text);
  return encodeURIComponent(text);
}
