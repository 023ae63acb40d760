/*
 * Checks gateway frames, the zero-padded AES helper, the native key agreement and the file digest,
 * with Node's crypto and the lab gateway's frame code as independent references. The frame suite
 * runs once per cipher, so each one has to meet the same expectations. Suites that install a
 * platform host reset it after each test, because that host is shared state.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeFrame, takeFrames } from '../../lab/gateway/lan_frames';
import { PlatformError, ScriptedNativeHost } from '../platform/native_channel';
import { NodeFileSystem } from '../platform/node/node_files';
import { Platform } from '../platform/platform';
import type { AesCbc } from '../platform/aes_cbc';
import { nodeAesCbc } from '../platform/node/node_aes_cbc';
import { WebAesCbc } from '../platform/web/web_aes_cbc';
import { AesHelper, nobleAesCbc } from './aes_helper';
import { CryptoUtil } from './crypto_util';
import { GatewayFrameError, OrvaneCrypto } from './orvane_crypto';

/**
 * The key holds 0x01 to 0x10 and the IV 0xa0 to 0xaf: no byte is in both, so a swapped key or IV
 * shows in the output.
 */
const KEY = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
const IV = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);

/** Independent AES-128-CBC of zero-padded bytes. */
function nodeCbc(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Buffer {
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  padded.set(plain);
  // With Node's own padding left on, an aligned 16-byte text would come out as 32 bytes, since
  // PKCS#7 adds a whole block.
  const c = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  return Buffer.concat([c.update(padded), c.final()]);
}

// The portable cipher and each host's native one must give the same frames.
const CIPHERS: [string, AesCbc][] = [
  ['@noble/ciphers', nobleAesCbc],
  ['node:crypto', nodeAesCbc],
  ['WebCrypto', new WebAesCbc()],
];

describe.each(CIPHERS)('gateway frames with %s', (_name, cipher) => {
  // Leaving out `iv` passes undefined on, which makes the sealing code draw a random one.
  const encrypt = (text: string, iv?: Uint8Array) => OrvaneCrypto.encryptGatewayData(KEY, text, iv, cipher);
  const parse = (frame: Uint8Array) => OrvaneCrypto.parseGatewayData(KEY, frame, cipher);

  // The head takes 24 bytes. Texts of 2 and 16 bytes both fill one block, 24 + 16 = 40, while 17
  // bytes need two, 24 + 32 = 56. The 16-byte row shows that an aligned text gains no extra block.
  it.each([
    [2, 40],
    [16, 40],
    [17, 56],
  ])('a %i-byte text gives a %i-byte frame with the expected ciphertext', async (len, frameLen) => {
    const text = 'x'.repeat(len);
    const frame = await encrypt(text, IV);
    expect(frame.length).toBe(frameLen);
    expect(Buffer.from(frame.subarray(0, 4)).toString('latin1')).toBe('ORVA');
    expect(Buffer.from(frame.subarray(4, 8)).readUInt32BE(0)).toBe(len);
    expect(Buffer.from(frame.subarray(8, 24))).toEqual(Buffer.from(IV));
    expect(Buffer.from(frame.subarray(24))).toEqual(nodeCbc(KEY, IV, Buffer.from(text)));
    expect(await parse(frame)).toBe(text);
  });

  it('pins one frame byte for byte', async () => {
    const frame = await encrypt('hi', IV);
    expect(Buffer.from(frame).toString('hex')).toBe(
      '4f52564100000002' +
        Buffer.from(IV).toString('hex') +
        nodeCbc(KEY, IV, Buffer.from('hi')).toString('hex'),
    );
  });

  it('frames an empty text as 24 bytes without a block, which a receiver refuses as too short', async () => {
    const frame = await encrypt('', IV);
    expect(Buffer.from(frame).toString('hex')).toBe('4f52564100000000' + Buffer.from(IV).toString('hex'));
    // 24 bytes are below the 40-byte minimum, so the frame is refused before the cipher is called.
    await expect(parse(frame)).rejects.toThrow(GatewayFrameError);
  });

  it('counts UTF-8 bytes and returns one character per byte', async () => {
    const frame = await encrypt('é', IV);
    expect(Buffer.from(frame.subarray(4, 8)).readUInt32BE(0)).toBe(2);
    const text = await parse(frame);
    // The two UTF-8 bytes of "é" come back as two characters; decoding inside the parser would
    // give the single code 0xe9 and break callers that decode for themselves.
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([0xc3, 0xa9]);
  });

  it('uses a fresh random IV for each frame', async () => {
    const a = await encrypt('same text');
    const b = await encrypt('same text');
    expect(Buffer.from(a.subarray(8, 24))).not.toEqual(Buffer.from(b.subarray(8, 24)));
    expect(await parse(a)).toBe('same text');
  });

  // 20 bytes pad to 32, so `good` is 16 + 32 = 48 bytes and each frame built from it is 56, with
  // 20 in its length field.
  const good = OrvaneCrypto.encryptData(KEY, new TextEncoder().encode('x'.repeat(20)), IV);
  const frameOf = (edit: (f: Uint8Array) => void) => {
    const f = new Uint8Array(8 + good.length);
    f.set([0x4f, 0x52, 0x56, 0x41, 0, 0, 0, 20]);
    f.set(good, 8);
    edit(f);
    return f;
  };
  // Each row fails a different check: 39 bytes miss the minimum, 50 leave 26 after the head, which
  // is no multiple of 16, and a length of 33 exceeds the 32 ciphertext bytes.
  it.each([
    ['shorter than 40 bytes', frameOf(() => undefined).subarray(0, 39)],
    ['not whole blocks', frameOf(() => undefined).subarray(0, 50)],
    ['a wrong magic', frameOf((f) => (f[0] = 0x58))],
    ['a length past the ciphertext', frameOf((f) => (f[7] = 33))],
  ])('rejects a frame with %s', async (_name, frame) => {
    await expect(parse(frame)).rejects.toThrow(GatewayFrameError);
  });

  it('decrypts frames of different lengths at the same time, each to its own text', async () => {
    const texts = ['a'.repeat(40), 'b'.repeat(300), 'c'.repeat(17), 'd'.repeat(1000)];
    const frames = await Promise.all(texts.map((t) => encrypt(t)));
    // Results are compared in order, so a cipher that mixed up overlapping calls would give a text
    // in the wrong place.
    expect(await Promise.all(frames.map(parse))).toEqual(texts);
  });

  it("speaks the lab gateway's frames: the same bytes for the same IV, and each frame read back", async () => {
    const texts = ['{"id":1}', 'z'.repeat(16), '{"id":2,"method":"gateway_get.prop"}'];
    for (const text of texts) {
      const pinned = await encrypt(text, IV);
      expect(Buffer.from(pinned)).toEqual(encodeFrame(Buffer.from(KEY), Buffer.from(text), Buffer.from(IV)));
    }
    // The texts are 8, 16 and 36 bytes, so the stream is frames of 40, 40 and 72 bytes with
    // nothing between them; the reader has to find each boundary from the length field.
    const stream = Buffer.concat(await Promise.all(texts.map((t) => encrypt(t))));
    const { frames, rest } = takeFrames(Buffer.from(KEY), stream);
    expect(frames.map((f) => f.toString('utf8'))).toEqual(texts);
    expect(rest.length).toBe(0);
  });

  it('never hands out an IV twice, over more frames than one draw of random bytes', async () => {
    const frames = await Promise.all(Array.from({ length: 600 }, () => encrypt('same text')));
    // IVs are compared as hex because a Set tells byte arrays apart by identity and would count
    // 600 even for equal ones.
    const ivs = new Set(frames.map((f) => Buffer.from(f.subarray(8, 24)).toString('hex')));
    expect(ivs.size).toBe(600);
  });

  it('decrypts what the other ciphers encrypted', async () => {
    const text = 'y'.repeat(100);
    // The list includes the cipher under test, so the suites together cover all nine pairs of
    // encrypting and decrypting cipher.
    for (const [, other] of CIPHERS) {
      const frame = await OrvaneCrypto.encryptGatewayData(KEY, text, IV, other);
      expect(await parse(frame)).toBe(text);
    }
  });
});

describe('WebCrypto frames held by their callers', () => {
  // The cipher reuses its own buffers between frames; what it hands out must stay as it was.
  it('keeps every frame and every decrypted text unchanged while later ones are made', async () => {
    // One instance serves the whole test; a new one per frame would have no earlier buffers to
    // overwrite.
    const cipher = new WebAesCbc();
    const texts = ['a'.repeat(5000), 'b'.repeat(17), 'c'.repeat(300), 'd'.repeat(16), 'é'.repeat(40)];
    // The first frames wait for the key's import side by side.
    const frames = await Promise.all(
      texts.map((t) => OrvaneCrypto.encryptGatewayData(KEY, t, undefined, cipher)),
    );
    // `Buffer.from` copies a byte array. A view would change along with the frame, and the
    // comparison below could not fail.
    const sent = frames.map((f) => Buffer.from(f));
    const plains: Uint8Array[] = [];
    const plainCopies: Buffer[] = [];
    for (const round of [1, 2, 3]) {
      // The round digit makes each text one byte longer, so the 16-byte one now takes two blocks
      // instead of one.
      const more = await Promise.all(
        texts.map((t) => OrvaneCrypto.encryptGatewayData(KEY, `${round}${t}`, IV, cipher)),
      );
      // The first frames are decrypted again in every round, side by side with the new ones.
      const read = await Promise.all(
        [...frames, ...more].map((f) => OrvaneCrypto.decryptGatewayFrame(KEY, f, cipher)),
      );
      // Ten plaintexts join per round and the earlier ones stay, so the last round checks all 30
      // against copies taken when they were made.
      plains.push(...read);
      plainCopies.push(...read.map((p) => Buffer.from(p)));
      frames.forEach((f, i) => expect(Buffer.from(f)).toEqual(sent[i]));
      plains.forEach((p, i) => expect(Buffer.from(p)).toEqual(plainCopies[i]));
    }
    const { frames: read } = takeFrames(Buffer.from(KEY), Buffer.concat(frames));
    expect(read.map((f) => f.toString('utf8'))).toEqual(texts);
  });
});

describe('AesHelper', () => {
  it('pads with zeros only when needed and keeps the padding on decrypt', () => {
    expect(AesHelper.pad(new Uint8Array(16)).length).toBe(16);
    expect([...AesHelper.pad(new Uint8Array([1, 2, 3]))]).toEqual([1, 2, 3, ...new Array(13).fill(0)]);
    // Two bytes pad to one block, and the IV in front makes 32. Decrypting takes the IV from there
    // and returns 16 bytes, so a caller that needs the exact text has to keep its length.
    const block = AesHelper.encryptData(KEY, new Uint8Array([7, 8]), IV);
    expect(block.length).toBe(32);
    expect([...AesHelper.decrypt(KEY, block)]).toEqual([7, 8, ...new Array(14).fill(0)]);
  });
});

describe('key agreement over the native channel', () => {
  afterEach(() => Platform.reset());

  it('answers the native result, and null on a platform error', async () => {
    const native = new ScriptedNativeHost()
      .on('orvane_crypto', 'generatePublicKeyXY', () => new Uint8Array([4, 5]))
      .on('orvane_crypto', 'generateSharedECDHSecret', () => {
        throw new PlatformError('FAILED');
      });
    Platform.install({ native });
    expect(await OrvaneCrypto.generateLocalPublicKey()).toEqual(new Uint8Array([4, 5]));
    // Only a `PlatformError` becomes null; another kind of error would be thrown on to the caller.
    expect(await OrvaneCrypto.generateSharedECDHSecret(new Uint8Array([1]))).toBeNull();
    // The second call is the shared secret's; the native side receives the key under the name
    // `publicKeyXY`.
    expect(native.calls[1].args).toEqual({ publicKeyXY: new Uint8Array([1]) });
  });
});

describe('CryptoUtil.crypto', () => {
  let root = '';
  afterEach(() => {
    Platform.reset();
    rmSync(root, { recursive: true, force: true });
  });

  it('digests a file with the named algorithm and answers null otherwise', async () => {
    root = mkdtempSync(join(tmpdir(), 'crypto-util-'));
    Platform.install({ files: new NodeFileSystem(root) });
    const path = join(root, 'app.apk');
    writeFileSync(path, 'installer bytes');
    for (const alg of ['md5', 'sha1', 'sha256']) {
      const digest = await CryptoUtil.crypto([alg, path]);
      // `String` goes through the digest's own `toString`; a null answer would become "null" and
      // fail the comparison.
      expect(String(digest)).toBe(createHash(alg).update('installer bytes').digest('hex'));
    }
    // The first two calls fail the argument check, by an algorithm outside the table and by a
    // missing path. The third passes it and stops at the existence check.
    expect(await CryptoUtil.crypto(['sha512', path])).toBeNull();
    expect(await CryptoUtil.crypto(['md5'])).toBeNull();
    expect(await CryptoUtil.crypto(['md5', join(root, 'missing')])).toBeNull();
  });
});
