import { cbc } from '@noble/ciphers/aes.js';
import type { AesCbc } from '../platform/aes_cbc';
import { Platform } from '../platform/platform';

const BLOCK = 16;

/** The portable cipher, for hosts without native AES. */
export const nobleAesCbc: AesCbc = {
  encrypt: (key, iv, blocks) => cbc(key, iv, { disablePadding: true }).encrypt(blocks),
  decrypt: (key, iv, blocks) => cbc(key, iv, { disablePadding: true }).decrypt(blocks),
};

/** AES-CBC with zero padding, as the LAN peers speak it. */
export class AesHelper {
  /** The host's native cipher when it has one. */
  static cipher(): AesCbc {
    return Platform.aesCbc ?? nobleAesCbc;
  }

  /** The IV followed by the ciphertext of the zero-padded data. A fresh random IV when none is given. */
  static encryptData(key: Uint8Array, data: Uint8Array, ivBytes?: Uint8Array): Uint8Array {
    const iv = AesHelper.checkedIv(ivBytes);
    return AesHelper.withIv(iv, nobleAesCbc.encrypt(key, iv, AesHelper.pad(data)) as Uint8Array);
  }

  /** Decrypts an IV + ciphertext block; the zero padding is left in place. */
  static decrypt(key: Uint8Array, block: Uint8Array): Uint8Array {
    AesHelper.checkBlock(block);
    return nobleAesCbc.decrypt(key, block.subarray(0, BLOCK), block.subarray(BLOCK)) as Uint8Array;
  }

  /** The ciphertext alone of the zero-padded data, with the given cipher (the host's by default). */
  static async encryptWith(
    key: Uint8Array,
    data: Uint8Array,
    iv: Uint8Array,
    cipher: AesCbc = AesHelper.cipher(),
  ): Promise<Uint8Array> {
    return cipher.encrypt(key, AesHelper.checkedIv(iv), AesHelper.pad(data));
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

  static checkedIv(ivBytes: Uint8Array | undefined): Uint8Array {
    const iv = ivBytes ?? AesHelper.randomIv();
    if (iv.length !== BLOCK) throw new Error(`IV must be ${BLOCK} bytes`);
    return iv;
  }

  private static checkBlock(block: Uint8Array): void {
    if (block.length < BLOCK) throw new Error('encrypted block shorter than its IV');
    if ((block.length - BLOCK) % BLOCK !== 0) throw new Error('ciphertext is not a whole number of blocks');
  }

  private static withIv(iv: Uint8Array, cipher: Uint8Array): Uint8Array {
    const out = new Uint8Array(BLOCK + cipher.length);
    out.set(iv, 0);
    out.set(cipher, BLOCK);
    return out;
  }
}
