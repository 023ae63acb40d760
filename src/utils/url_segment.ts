/** One path segment or query value from outside the code, percent-encoded. */
export function urlSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
