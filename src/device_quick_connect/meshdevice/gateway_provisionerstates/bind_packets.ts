// Cutting the encrypted bind information into acknowledged packets. Each packet repeats the IV; the
// ciphertext goes out once, in order, and no packet is longer than the link's payload size.

/** 0x05 0x02, sequence, total, number, plaintext length (2), IV (16). */
export const BIND_PACKET_HEAD = 23;
/** Room the single-packet rule keeps free besides the head. */
const SINGLE_PACKET_SLACK = 5;
const MAX_PACKETS = 0xff;

export class BindPacketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BindPacketError';
  }
}

/** The ciphertext piece lengths, one per packet. */
export function bindPiecePlan(cipherLength: number, payloadSize: number): number[] {
  const capacity = payloadSize - 21;
  if (cipherLength + SINGLE_PACKET_SLACK <= capacity) return [cipherLength];
  const piece = payloadSize - BIND_PACKET_HEAD;
  if (piece <= 0) throw new BindPacketError(`payload size ${payloadSize} leaves no room for data`);
  const total = Math.ceil(cipherLength / piece);
  if (total > MAX_PACKETS) throw new BindPacketError(`${total} packets exceed the one-byte count`);
  const plan: number[] = [];
  for (let left = cipherLength; left > 0; left -= piece) plan.push(Math.min(piece, left));
  return plan;
}

export function bindPacket(
  sequence: number,
  total: number,
  number: number,
  plainLength: number,
  iv: Uint8Array,
  piece: Uint8Array,
): Uint8Array {
  const out = new Uint8Array(BIND_PACKET_HEAD + piece.length);
  out.set([0x05, 0x02, sequence & 0xff, total, number, (plainLength >> 8) & 0xff, plainLength & 0xff], 0);
  out.set(iv, 7);
  out.set(piece, BIND_PACKET_HEAD);
  return out;
}
