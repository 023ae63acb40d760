import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// The gateway's own frame codec: "ORVA", the text's byte length (big-endian u32), a random IV, then
// AES-128-CBC of the zero-padded text.

const MAGIC = Buffer.from('ORVA', 'latin1');
export const FRAME_HEAD_LENGTH = 24;

export function hasFrameMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && Buffer.from(bytes.buffer, bytes.byteOffset, 4).equals(MAGIC);
}

export function frameTextLength(bytes: Uint8Array): number {
  return Buffer.from(bytes.buffer, bytes.byteOffset, 8).readUInt32BE(4);
}

export function cipherLength(textLength: number): number {
  return Math.ceil(textLength / 16) * 16;
}

export function encryptFrame(key: Uint8Array, plain: Uint8Array, iv: Uint8Array = randomBytes(16)): Buffer {
  const padded = Buffer.alloc(cipherLength(plain.length));
  padded.set(plain);
  const c = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  const head = Buffer.alloc(8);
  MAGIC.copy(head);
  head.writeUInt32BE(plain.length, 4);
  return Buffer.concat([head, iv, c.update(padded), c.final()]);
}

/** The frame's text bytes, cut to the length its head declares. */
export function decryptFrame(key: Uint8Array, frame: Uint8Array): Buffer {
  const bytes = Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength);
  const d = createDecipheriv('aes-128-cbc', key, bytes.subarray(8, 24)).setAutoPadding(false);
  const plain = Buffer.concat([d.update(bytes.subarray(FRAME_HEAD_LENGTH)), d.final()]);
  return plain.subarray(0, frameTextLength(bytes));
}
