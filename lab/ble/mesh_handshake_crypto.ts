import { createCipheriv, createDecipheriv } from 'node:crypto';

// The device side and the cloud side of the mesh handshake share this: AES-128-CCM with an 8-byte
// tag under the device key. The app only relays the blocks.

const TAG_LENGTH = 8;
const NONCE_LENGTH = 13;

function nonceOf(bytes: Uint8Array): Buffer {
  const nonce = Buffer.alloc(NONCE_LENGTH);
  Buffer.from(bytes).copy(nonce, 0, 0, NONCE_LENGTH);
  return nonce;
}

export function ccmSeal(key: Uint8Array, nonceSource: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-128-ccm', key, nonceOf(nonceSource), { authTagLength: TAG_LENGTH });
  cipher.setAAD(Buffer.alloc(0), { plaintextLength: plain.length });
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return new Uint8Array(Buffer.concat([body, cipher.getAuthTag()]));
}

/** The plaintext, or null when the tag does not match (wrong key, nonce or bytes). */
export function ccmOpen(key: Uint8Array, nonceSource: Uint8Array, sealed: Uint8Array): Uint8Array | null {
  if (sealed.length < TAG_LENGTH) return null;
  const body = sealed.subarray(0, sealed.length - TAG_LENGTH);
  const decipher = createDecipheriv('aes-128-ccm', key, nonceOf(nonceSource), { authTagLength: TAG_LENGTH });
  decipher.setAuthTag(sealed.subarray(sealed.length - TAG_LENGTH));
  decipher.setAAD(Buffer.alloc(0), { plaintextLength: body.length });
  const plain = decipher.update(body);
  try {
    decipher.final();
  } catch {
    return null;
  }
  return new Uint8Array(plain);
}

/** The nonce of the bind information: the cloud's random followed by the device's. */
export function bindNonce(random1: Uint8Array, random2: Uint8Array): Uint8Array {
  return new Uint8Array([...random1, ...random2]);
}
