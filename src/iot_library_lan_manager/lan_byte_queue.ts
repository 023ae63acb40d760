import { FRAME_HEAD_LENGTH, cipherLength, frameTextLength, hasFrameMagic } from '../crypto/orvane_crypto';

/** The first `length` bytes of the chunks, joined (the one chunk itself when it is exactly that). */
export function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0].length === length) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    if (at >= length) break;
    const part = c.subarray(0, Math.min(c.length, length - at));
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** What `takeFrame` found at the front of the queue. */
export type FrameTake =
  | { kind: 'frame'; frame: Uint8Array; sticking: boolean }
  | { kind: 'incomplete' }
  | { kind: 'foreign' };

/**
 * Bytes of a TCP link as they arrive, cut into the units its peer sends: a fixed number of bytes
 * (a key or a challenge) or one whole LAN frame. Either may be split across reads or glued to the
 * next.
 */
export class LanByteQueue {
  private chunks: Uint8Array[] = [];

  get length(): number {
    return this.chunks.reduce((n, c) => n + c.length, 0);
  }

  get chunkCount(): number {
    return this.chunks.length;
  }

  push(chunk: Uint8Array): void {
    if (chunk.length > 0) this.chunks.push(chunk.slice());
  }

  clear(): void {
    for (const c of this.chunks) c.fill(0);
    this.chunks = [];
  }

  /** The next `count` bytes once that many have arrived; null before. */
  take(count: number): Uint8Array | null {
    const total = this.length;
    if (total < count) return null;
    const all = joinChunks(this.chunks, total);
    this.chunks = total > count ? [all.slice(count)] : [];
    return all.slice(0, count);
  }

  /**
   * The next whole frame; incomplete while its head or body is still on the way; foreign when the
   * bytes do not start with the frame magic (the first chunk is then dropped).
   */
  takeFrame(): FrameTake {
    const total = this.length;
    // The head itself may be split; wait for its first eight bytes.
    if (total < 8) return { kind: 'incomplete' };
    const head = joinChunks(this.chunks, 8);
    if (!hasFrameMagic(head)) {
      this.chunks.shift();
      return { kind: 'foreign' };
    }
    const frameLength = FRAME_HEAD_LENGTH + cipherLength(frameTextLength(head));
    if (frameLength > total) return { kind: 'incomplete' };
    const all = joinChunks(this.chunks, total);
    this.chunks = frameLength < total ? [all.slice(frameLength)] : [];
    return { kind: 'frame', frame: all.subarray(0, frameLength), sticking: frameLength < total };
  }
}
