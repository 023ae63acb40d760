/**
 * The gateway's four-part firmware version a.b.c.d as one comparable number:
 * a × 10,000,000 + b × 100,000 + c × 1,000 + d. Any other form (empty, three or five parts, a part that
 * is not a whole number) has no number.
 */
export function gatewayFirmwareNumber(version: string | null | undefined): number | null {
  if (!version) return null;
  const parts = version.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [a, b, c, d] = parts.map(Number) as [number, number, number, number];
  return a * 10_000_000 + b * 100_000 + c * 1_000 + d;
}
