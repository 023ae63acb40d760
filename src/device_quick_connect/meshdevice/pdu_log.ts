/**
 * How a PDU appears in a log line: its two header bytes and its length. The rest carries randoms,
 * keys, bind data and digests, which never reach a log.
 */
export function pduSummary(bytes: Uint8Array): string {
  const head = [...bytes.subarray(0, 2)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `0x${head} (${bytes.length} bytes)`;
}
