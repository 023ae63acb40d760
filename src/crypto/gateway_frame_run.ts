import type { AesCbc } from '../platform/aes_cbc';
import { AesHelper } from './aes_helper';
import { FRAME_IV_LENGTH as IV_LENGTH, cipherLength } from './orvane_crypto';

/** Any IV: what it decrypts is the block of the first frame's IV, which is not used. */
const RUN_IV = new Uint8Array(IV_LENGTH);

/** Where a run copies a frame's IV and ciphertext from (a receive queue). */
export interface FrameBytesSource {
  takeInto(target: Uint8Array, at: number, count: number): void;
}

/**
 * Frames cut from what a link received, decrypted in one cipher call rather than one call each. Each
 * frame's IV and ciphertext are laid back to back: CBC decrypts every block against the block before it,
 * so a frame's IV right ahead of its ciphertext decrypts it as a call of its own would. What comes out for
 * each IV block is not used.
 */
export class GatewayFrameRun {
  private bytes: Uint8Array;
  private end = 0;
  /** Per frame: where its IV lies in `bytes`, and its text length. */
  private readonly starts: number[] = [];
  private readonly lengths: number[] = [];

  /** `capacity`: the bytes the frames' IVs and ciphertexts take at most (more only costs a copy). */
  constructor(capacity: number) {
    this.bytes = new Uint8Array(Math.max(capacity, IV_LENGTH));
  }

  get count(): number {
    return this.starts.length;
  }

  /** Adds a frame of `textLength` bytes of text (its head read): its IV and ciphertext come from `source`. */
  add(textLength: number, source: FrameBytesSource): void {
    const count = IV_LENGTH + cipherLength(textLength);
    if (this.end + count > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.end + count));
      grown.set(this.bytes.subarray(0, this.end));
      this.bytes = grown;
    }
    source.takeInto(this.bytes, this.end, count);
    this.starts.push(this.end);
    this.lengths.push(textLength);
    this.end += count;
  }

  /** The frames' plaintexts in one piece, the host's cipher unless one is given; see `plaintextOf`. */
  open(key: Uint8Array, cipher: AesCbc = AesHelper.cipher()): Uint8Array | Promise<Uint8Array> {
    return cipher.decrypt(key, RUN_IV, this.bytes.subarray(0, this.end));
  }

  /** Frame `index`'s plaintext, cut to its text length, out of what `open` gave. */
  plaintextOf(opened: Uint8Array, index: number): Uint8Array {
    const start = this.starts[index]! + IV_LENGTH;
    return opened.subarray(start, start + this.lengths[index]!);
  }
}
