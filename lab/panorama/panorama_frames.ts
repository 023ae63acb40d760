import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * The panorama screen's own side of its LAN frames: "ORVA", the plaintext length (u32 big-endian), a
 * 16-byte IV, then AES-128-CBC of the plaintext zero-filled to whole blocks. No MAC: the screen
 * speaks it so.
 */
const MAGIC = Buffer.from('ORVA', 'ascii');
const HEAD = 24;
const BLOCK = 16;

/** The screen's key: its local token's hex digits, zero-filled to 16 bytes. */
export function screenKey(localToken: string): Buffer {
  const key = Buffer.alloc(16);
  Buffer.from(localToken, 'hex').copy(key);
  return key;
}

export function encodeScreenFrame(key: Buffer, plain: Uint8Array, iv: Buffer = randomBytes(BLOCK)): Buffer {
  const padded = Buffer.alloc(Math.ceil(plain.length / BLOCK) * BLOCK);
  Buffer.from(plain).copy(padded);
  const cipher = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  const body = Buffer.concat([cipher.update(padded), cipher.final()]);
  const head = Buffer.alloc(8);
  MAGIC.copy(head, 0);
  head.writeUInt32BE(plain.length, 4);
  return Buffer.concat([head, iv, body]);
}

/** One frame as the screen read it: the plaintext and the frame's length on the wire. */
export interface ReadFrame {
  plain: Buffer;
  frameLength: number;
}

/**
 * The whole frames at the front of `pending` and what is left. A buffer that does not start with the
 * magic, or a frame that is not whole blocks, throws: the screen drops such a stream.
 */
export function readScreenFrames(key: Buffer, pending: Buffer): { frames: ReadFrame[]; rest: Buffer } {
  const frames: ReadFrame[] = [];
  let rest = pending;
  while (rest.length >= 8) {
    if (!rest.subarray(0, 4).equals(MAGIC)) throw new Error('no frame magic');
    const length = rest.readUInt32BE(4);
    const frameLength = HEAD + Math.ceil(length / BLOCK) * BLOCK;
    if (length === 0) throw new Error('empty frame');
    if (rest.length < frameLength) break;
    const decipher = createDecipheriv('aes-128-cbc', key, rest.subarray(8, HEAD)).setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(rest.subarray(HEAD, frameLength)), decipher.final()]);
    frames.push({ plain: plain.subarray(0, length), frameLength });
    rest = rest.subarray(frameLength);
  }
  return { frames, rest };
}
