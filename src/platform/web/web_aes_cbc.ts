import { ecb, unsafe } from '@noble/ciphers/aes.js';
import type { AesCbc } from '../aes_cbc';

const BLOCK = 16;
/** What WebCrypto's own padding adds to whole blocks: one block of sixteen 0x10 bytes. */
const PAD = BLOCK;
/** How many frames' random blocks one draw holds. */
const RANDOM_BLOCKS = 256;

type Subtle = Pick<SubtleCrypto, 'importKey' | 'encrypt' | 'decrypt'>;

interface KnownKey {
  bytes: Uint8Array;
  key: Promise<CryptoKey>;
  /** The key once imported, so later frames need not wait a turn for it. */
  ready: CryptoKey | null;
  /** Its AES round keys, for the one block enciphered here. */
  rounds: Uint32Array | null;
}

/**
 * WebCrypto's AES-CBC. It always pads, so encryption drops the padding block it appends, and
 * decryption first appends the block that decrypts to valid padding after the last one. That one
 * block is enciphered here rather than by WebCrypto: a second round trip per frame would cost more
 * than the block.
 */
export class WebAesCbc implements AesCbc {
  // Links reuse their key for every frame; importing it once per key saves a round trip per frame.
  private readonly keys = new WeakMap<Uint8Array, KnownKey>();

  private scratch = new Uint8Array(0);
  /** Random bytes drawn many frames at a time; each frame takes the next block, never one taken before. */
  private random = new Uint8Array(0);
  private randomAt = 0;

  constructor(private readonly subtle: Subtle = globalThis.crypto.subtle) {}

  async encrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Promise<Uint8Array> {
    const known = this.known(key);
    const k = known.ready ?? (await known.key);
    const out = await this.subtle.encrypt({ name: 'AES-CBC', iv: own(iv) }, k, own(blocks));
    return new Uint8Array(out, 0, blocks.length);
  }

  /**
   * WebCrypto's output is a new buffer every time, so the frame is laid out in it rather than copied
   * after it: two zero blocks go ahead of the data, and CBC chains the data to the second one's
   * ciphertext, which becomes the frame's IV. The first block's ciphertext makes room for the head.
   * The random IV is thus E(E(r)) of a random r, as unpredictable as r; a given IV v is reached from
   * WebCrypto's IV D(D(v)).
   */
  async encryptAfter(
    key: Uint8Array,
    head: Uint8Array,
    iv: Uint8Array | undefined,
    blocks: Uint8Array,
  ): Promise<Uint8Array> {
    if (head.length > BLOCK) throw new Error(`a head of at most ${BLOCK} bytes`);
    if (blocks.length % BLOCK !== 0) throw new Error('plaintext is not a whole number of blocks');
    const known = this.known(key);
    const k = known.ready ?? (await known.key);
    const start = iv === undefined ? this.randomBlock() : blockDecrypt(key, blockDecrypt(key, iv));
    const input = this.scratchOf(2 * BLOCK + blocks.length);
    input.fill(0, 0, 2 * BLOCK);
    input.set(blocks, 2 * BLOCK);
    const out = new Uint8Array(await this.subtle.encrypt({ name: 'AES-CBC', iv: start }, k, input));
    const frame = out.subarray(BLOCK - head.length, 2 * BLOCK + blocks.length);
    frame.set(head);
    return frame;
  }

  async decrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Promise<Uint8Array> {
    if (blocks.length === 0) return new Uint8Array(0);
    if (blocks.length % BLOCK !== 0) throw new Error('ciphertext is not a whole number of blocks');
    const known = this.known(key);
    const k = known.ready ?? (await known.key);
    const padded = this.scratchOf(blocks.length + BLOCK);
    padded.set(blocks);
    // E(padding XOR last block) decrypts to the padding after it.
    const extra = padded.subarray(blocks.length);
    for (let i = 0; i < BLOCK; i++) extra[i] = padded[blocks.length - BLOCK + i]! ^ PAD;
    unsafe.encryptBlock((known.rounds ??= unsafe.expandKeyLE(known.bytes)), extra);
    return new Uint8Array(await this.subtle.decrypt({ name: 'AES-CBC', iv: own(iv) }, k, padded));
  }

  /**
   * WebCrypto copies its input at the call, so one scratch buffer serves every frame; filled and
   * handed over with no await between. What it returns is always a buffer of its own.
   */
  private scratchOf(length: number): Uint8Array<ArrayBuffer> {
    if (this.scratch.length < length) this.scratch = new Uint8Array(length);
    return this.scratch.subarray(0, length);
  }

  private randomBlock(): Uint8Array<ArrayBuffer> {
    if (this.randomAt + BLOCK > this.random.length) {
      this.random = globalThis.crypto.getRandomValues(new Uint8Array(RANDOM_BLOCKS * BLOCK));
      this.randomAt = 0;
    }
    return this.random.subarray(this.randomAt, (this.randomAt += BLOCK));
  }

  private known(raw: Uint8Array): KnownKey {
    const known = this.keys.get(raw);
    // The same array with other bytes in it is another key.
    if (known !== undefined && sameBytes(known.bytes, raw)) return known;
    const bytes = raw.slice();
    const key = Promise.resolve(
      this.subtle.importKey('raw', bytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
    );
    const entry: KnownKey = { bytes: bytes.slice(), key, ready: null, rounds: null };
    key.then(
      (k) => (entry.ready = k),
      () => this.keys.get(raw) === entry && this.keys.delete(raw),
    );
    this.keys.set(raw, entry);
    return entry;
  }
}

function blockDecrypt(key: Uint8Array, block: Uint8Array): Uint8Array<ArrayBuffer> {
  return ecb(key, { disablePadding: true }).decrypt(block) as Uint8Array<ArrayBuffer>;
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
