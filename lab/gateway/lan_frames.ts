import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/** The gateway's own side of the LAN frame: "ORVA", the plaintext length (u32 big-endian), IV, AES-128-CBC. */
const MAGIC = Buffer.from('ORVA', 'ascii');
const HEAD = 8;
const IV_LENGTH = 16;
const BLOCK = 16;

export class LabFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabFrameError';
  }
}

/** Zero padding to whole blocks, as the peers use it. */
function zeroPad(plain: Buffer): Buffer {
  const padded = Buffer.alloc(Math.ceil(plain.length / BLOCK) * BLOCK);
  plain.copy(padded);
  return padded;
}

export function encodeFrame(key: Buffer, plain: Uint8Array, iv: Buffer = randomBytes(IV_LENGTH)): Buffer {
  if (plain.length === 0) throw new LabFrameError('an empty message has no frame');
  const cipher = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  const body = Buffer.concat([cipher.update(zeroPad(Buffer.from(plain))), cipher.final()]);
  const head = Buffer.alloc(HEAD);
  MAGIC.copy(head, 0);
  head.writeUInt32BE(plain.length, 4);
  return Buffer.concat([head, iv, body]);
}

/**
 * Cuts whole frames off the front of a stream buffer. `frames` are the plaintexts; `rest` what is
 * still incomplete. A buffer that does not start with the magic is not a frame stream.
 */
export function takeFrames(key: Buffer, pending: Buffer): { frames: Buffer[]; rest: Buffer } {
  const frames: Buffer[] = [];
  let rest = pending;
  while (rest.length >= HEAD) {
    if (!rest.subarray(0, 4).equals(MAGIC)) throw new LabFrameError('stream is out of step: no frame magic');
    const length = rest.readUInt32BE(4);
    const total = HEAD + IV_LENGTH + Math.ceil(length / BLOCK) * BLOCK;
    if (length === 0) throw new LabFrameError('frame declares no content');
    if (rest.length < total) break;
    const iv = rest.subarray(HEAD, HEAD + IV_LENGTH);
    const decipher = createDecipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(rest.subarray(HEAD + IV_LENGTH, total)), decipher.final()]);
    frames.push(plain.subarray(0, length));
    rest = rest.subarray(total);
  }
  return { frames, rest };
}
