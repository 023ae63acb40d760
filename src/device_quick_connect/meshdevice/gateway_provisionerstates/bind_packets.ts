// Cutting the encrypted bind information into acknowledged packets. Each packet repeats the IV; the
// ciphertext goes out once, in order, and no packet is longer than the link's payload size.

/** 0x05 0x02, sequence, total, number, plaintext length (2), IV (16). */
export const BIND_PACKET_HEAD = 23;
/** What the gateway keeps of the payload for itself: the capacity is the payload size less this. */
const CAPACITY_RESERVE = 21;
/** Room a transfer in one packet leaves free of the capacity. */
const SINGLE_PACKET_SLACK = 5;
const MAX_PACKETS = 0xff;

export class BindPacketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BindPacketError';
  }
}

/**
 * The ciphertext piece lengths, one per packet: one packet only when the ciphertext and 5 bytes fit the
 * capacity; otherwise ceil((L + 5) / capacity) packets, or as many more as pieces of at most the payload
 * less the head need, with the bytes shared out as evenly as whole bytes allow.
 */
export function bindPiecePlan(cipherLength: number, payloadSize: number): number[] {
  const capacity = payloadSize - CAPACITY_RESERVE;
  if (cipherLength + SINGLE_PACKET_SLACK <= capacity) return [cipherLength];
  const room = payloadSize - BIND_PACKET_HEAD;
  if (room <= 0) throw new BindPacketError(`payload size ${payloadSize} leaves no room for data`);
  const total = Math.max(
    Math.ceil((cipherLength + SINGLE_PACKET_SLACK) / capacity),
    Math.ceil(cipherLength / room),
  );
  if (total > MAX_PACKETS) throw new BindPacketError(`${total} packets exceed the one-byte count`);
  const base = Math.floor(cipherLength / total);
  const extra = cipherLength % total;
  return Array.from({ length: total }, (_, i) => base + (i < extra ? 1 : 0));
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
