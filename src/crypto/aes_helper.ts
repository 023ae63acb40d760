import { cbc } from '@noble/ciphers/aes.js';

const BLOCK = 16;

/** AES-CBC with zero padding, as the LAN peers speak it. */
export class AesHelper {
  /** The IV followed by the ciphertext of the zero-padded data. A fresh random IV when none is given. */
  static encryptData(key: Uint8Array, data: Uint8Array, ivBytes?: Uint8Array): Uint8Array {
    const iv = ivBytes ?? AesHelper.randomIv();
    if (iv.length !== BLOCK) throw new Error(`IV must be ${BLOCK} bytes`);
    const cipher = cbc(key, iv, { disablePadding: true }).encrypt(AesHelper.pad(data));
    const out = new Uint8Array(BLOCK + cipher.length);
    out.set(iv, 0);
    out.set(cipher, BLOCK);
    return out;
  }

  /** Decrypts an IV + ciphertext block; the zero padding is left in place. */
  static decrypt(key: Uint8Array, block: Uint8Array): Uint8Array {
    if (block.length < BLOCK) throw new Error('encrypted block shorter than its IV');
    const iv = block.subarray(0, BLOCK);
    const body = block.subarray(BLOCK);
    if (body.length % BLOCK !== 0) throw new Error('ciphertext is not a whole number of blocks');
    return cbc(key, iv, { disablePadding: true }).decrypt(body);
  }

  /** Zero-pads to the next multiple of 16; data already aligned is returned as is. */
  static pad(data: Uint8Array): Uint8Array {
    if (data.length % BLOCK === 0) return data;
    const out = new Uint8Array(Math.ceil(data.length / BLOCK) * BLOCK);
    out.set(data);
    return out;
  }

  static randomIv(): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(BLOCK));
  }
}
