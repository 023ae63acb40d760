import type { AesCbc } from '../aes_cbc';

const BLOCK = 16;
/** What WebCrypto's own padding adds to whole blocks: one block of sixteen 0x10 bytes. */
const PAD_BLOCK = new Uint8Array(BLOCK).fill(BLOCK);

type Subtle = Pick<SubtleCrypto, 'importKey' | 'encrypt' | 'decrypt'>;

/**
 * WebCrypto's AES-CBC. It always pads, so encryption drops the padding block it appends, and
 * decryption first appends the block that decrypts to valid padding after the last one.
 */
export class WebAesCbc implements AesCbc {
  // Links reuse their key for every frame; importing it once per key saves a round trip per frame.
  private readonly keys = new WeakMap<Uint8Array, { bytes: Uint8Array; key: Promise<CryptoKey> }>();

  constructor(private readonly subtle: Subtle = globalThis.crypto.subtle) {}

  async encrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Promise<Uint8Array> {
    const out = await this.subtle.encrypt(
      { name: 'AES-CBC', iv: iv.slice() },
      await this.key(key),
      blocks.slice(),
    );
    return new Uint8Array(out, 0, blocks.length);
  }

  async decrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Promise<Uint8Array> {
    if (blocks.length === 0) return new Uint8Array(0);
    if (blocks.length % BLOCK !== 0) throw new Error('ciphertext is not a whole number of blocks');
    const k = await this.key(key);
    const last = blocks.slice(blocks.length - BLOCK);
    const pad = new Uint8Array(await this.subtle.encrypt({ name: 'AES-CBC', iv: last }, k, PAD_BLOCK));
    const padded = new Uint8Array(blocks.length + BLOCK);
    padded.set(blocks);
    padded.set(pad.subarray(0, BLOCK), blocks.length);
    return new Uint8Array(await this.subtle.decrypt({ name: 'AES-CBC', iv: iv.slice() }, k, padded));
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
