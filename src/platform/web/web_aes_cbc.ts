import { cbc } from '@noble/ciphers/aes.js';
import type { AesCbc } from '../aes_cbc';

const BLOCK = 16;
/** What WebCrypto's own padding adds to whole blocks: one block of sixteen 0x10 bytes. */
const PAD_BLOCK = new Uint8Array(BLOCK).fill(BLOCK);

type Subtle = Pick<SubtleCrypto, 'importKey' | 'encrypt' | 'decrypt'>;

/**
 * WebCrypto's AES-CBC. It always pads, so encryption drops the padding block it appends, and
 * decryption first appends the block that decrypts to valid padding after the last one. That one
 * block is enciphered here rather than by WebCrypto: a second round trip per frame would cost more
 * than the block.
 */
export class WebAesCbc implements AesCbc {
  // Links reuse their key for every frame; importing it once per key saves a round trip per frame.
  private readonly keys = new WeakMap<Uint8Array, { bytes: Uint8Array; key: Promise<CryptoKey> }>();

  private scratch = new Uint8Array(0);

  constructor(private readonly subtle: Subtle = globalThis.crypto.subtle) {}

  async encrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Promise<Uint8Array> {
    const out = await this.subtle.encrypt({ name: 'AES-CBC', iv: own(iv) }, await this.key(key), own(blocks));
    return new Uint8Array(out, 0, blocks.length);
  }

  async decrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Promise<Uint8Array> {
    if (blocks.length === 0) return new Uint8Array(0);
    if (blocks.length % BLOCK !== 0) throw new Error('ciphertext is not a whole number of blocks');
    const k = await this.key(key);
    // WebCrypto copies its input at the call, so one scratch buffer serves every frame; filled and
    // handed over with no await between.
    const length = blocks.length + BLOCK;
    if (this.scratch.length < length) this.scratch = new Uint8Array(length);
    const padded = this.scratch.subarray(0, length);
    padded.set(blocks);
    // E(padding XOR last block) decrypts to the padding after it.
    const last = blocks.subarray(blocks.length - BLOCK);
    padded.set(cbc(key, last, { disablePadding: true }).encrypt(PAD_BLOCK), blocks.length);
    return new Uint8Array(await this.subtle.decrypt({ name: 'AES-CBC', iv: own(iv) }, k, padded));
  }

  private key(raw: Uint8Array): Promise<CryptoKey> {
    const known = this.keys.get(raw);
    // The same array with other bytes in it is another key.
    if (known !== undefined && sameBytes(known.bytes, raw)) return known.key;
    const bytes = raw.slice();
    const key = Promise.resolve(
      this.subtle.importKey('raw', bytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
    );
    key.catch(() => this.keys.delete(raw));
    this.keys.set(raw, { bytes: bytes.slice(), key });
    return key;
  }
}

/** The bytes as WebCrypto takes them; it copies them at the call, so only shared memory is copied here. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
