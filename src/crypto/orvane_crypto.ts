import { p256 } from '@noble/curves/nist.js';
import { LogUtil } from '../iot_library_log/log_util';
import { NativeChannel } from '../platform/platform';
import { PlatformError } from '../platform/native_channel';
import type { AesCbc } from '../platform/aes_cbc';
import { AesHelper } from './aes_helper';

/** "ORVA" in UTF-8. */
export const FRAME_MAGIC = new Uint8Array([0x4f, 0x52, 0x56, 0x41]);
/** Magic, plaintext length, IV. */
export const FRAME_HEAD_LENGTH = 24;
/** The IV that ends the head. */
export const FRAME_IV_LENGTH = 16;
/** The head and one cipher block. */
export const FRAME_MIN_LENGTH = FRAME_HEAD_LENGTH + 16;
/** The longest plaintext a receiver waits for (1 MiB); a longer declared length is garbage. */
export const FRAME_TEXT_MAX_LENGTH = 1024 * 1024;

export class GatewayFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayFrameError';
  }
}

const utf8 = new TextEncoder();
const cryptoChannel = NativeChannel('orvane_crypto');

/** True when the first four bytes are the frame magic. */
export function hasFrameMagic(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === FRAME_MAGIC[0] &&
    bytes[1] === FRAME_MAGIC[1] &&
    bytes[2] === FRAME_MAGIC[2] &&
    bytes[3] === FRAME_MAGIC[3]
  );
}

/** The plaintext length field (bytes 4..7, big-endian). */
export function frameTextLength(bytes: Uint8Array): number {
  // Read byte by byte: a view of a small array's buffer moves it off the heap, once per frame.
  if (bytes.length < 8) throw new RangeError('a frame head is 8 bytes');
  return ((bytes[4] << 24) | (bytes[5] << 16) | (bytes[6] << 8) | bytes[7]) >>> 0;
}

/** Ciphertext length for a plaintext length: rounded up to whole 16-byte blocks. */
export function cipherLength(textLength: number): number {
  return Math.ceil(textLength / 16) * 16;
}

/** One character per byte (character code = byte value). */
function byteText(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

/** The crypto facade of the LAN links: frames, AES and the native key agreement. */
export class OrvaneCrypto {
  /**
   * Frames and encrypts a text: "ORVA", its UTF-8 length (big-endian u32), IV, ciphertext. The host's
   * native cipher unless one is given.
   */
  static encryptGatewayData(
    key: Uint8Array,
    text: string,
    ivBytes?: Uint8Array,
    cipher?: AesCbc,
  ): Promise<Uint8Array> {
    // Encoded straight into zeroed whole blocks (three bytes a character at most), so padding the
    // text costs no second copy.
    const room = new Uint8Array(cipherLength(text.length * 3));
    const length = utf8.encodeInto(text, room).written;
    return OrvaneCrypto.sealFrame(key, room.subarray(0, cipherLength(length)), length, ivBytes, cipher);
  }

  static encryptGatewayBytes(
    key: Uint8Array,
    plain: Uint8Array,
    ivBytes?: Uint8Array,
    cipher?: AesCbc,
  ): Promise<Uint8Array> {
    return OrvaneCrypto.sealFrame(key, AesHelper.pad(plain), plain.length, ivBytes, cipher);
  }

  /** The frame of `length` plaintext bytes, given zero-padded to whole blocks. */
  private static async sealFrame(
    key: Uint8Array,
    blocks: Uint8Array,
    length: number,
    ivBytes: Uint8Array | undefined,
    cipher: AesCbc = AesHelper.cipher(),
  ): Promise<Uint8Array> {
    // An empty text is framed all the same: 24 bytes without a block, which every receiver refuses.
    // Written byte by byte: a view of its buffer would move this small array off the heap.
    const head = new Uint8Array(8);
    head.set(FRAME_MAGIC, 0);
    head[4] = length >>> 24;
    head[5] = length >>> 16;
    head[6] = length >>> 8;
    head[7] = length;
    let frame: Uint8Array;
    if (cipher.encryptAfter !== undefined) {
      frame = await cipher.encryptAfter(key, head, ivBytes && AesHelper.checkedIv(ivBytes), blocks);
    } else {
      const iv = AesHelper.checkedIv(ivBytes);
      const body = await AesHelper.encryptWith(key, blocks, iv, cipher);
      frame = new Uint8Array(FRAME_HEAD_LENGTH + body.length);
      frame.set(head, 0);
      frame.set(iv, 8);
      frame.set(body, FRAME_HEAD_LENGTH);
    }
    if (LogUtil.enabled) LogUtil.v(`data sent length = ${frame.length}`);
    return frame;
  }

  static encryptData(key: Uint8Array, data: Uint8Array, ivBytes?: Uint8Array): Uint8Array {
    return AesHelper.encryptData(key, data, ivBytes);
  }

  /** Checks and decrypts one frame; the plaintext bytes cut to their declared length. */
  static async decryptGatewayFrame(key: Uint8Array, frame: Uint8Array, cipher?: AesCbc): Promise<Uint8Array> {
    if (frame.length < FRAME_MIN_LENGTH || (frame.length - FRAME_HEAD_LENGTH) % 16 !== 0) {
      LogUtil.v('Message too short or invaid, ignore!');
      throw new GatewayFrameError('frame too short or not whole blocks');
    }
    if (!hasFrameMagic(frame)) {
      LogUtil.w('invalid message header!');
      throw new GatewayFrameError('invalid message header');
    }
    const length = frameTextLength(frame);
    if (length > frame.length - FRAME_HEAD_LENGTH) {
      LogUtil.w(`invalid message len: ${length}`);
      throw new GatewayFrameError(`invalid message length ${length}`);
    }
    if (LogUtil.enabled) {
      LogUtil.v(`receive message from device, body length = ${frame.length} , message length = ${length}`);
    }
    // The checks above leave an IV and whole blocks.
    const plain = await (cipher ?? AesHelper.cipher()).decrypt(
      key,
      frame.subarray(8, 24),
      frame.subarray(24),
    );
    return plain.subarray(0, length);
  }

  /** The plaintext as one character per byte; UTF-8 callers decode the codes themselves. */
  static async parseGatewayData(key: Uint8Array, frame: Uint8Array, cipher?: AesCbc): Promise<string> {
    return byteText(await OrvaneCrypto.decryptGatewayFrame(key, frame, cipher));
  }

  /** True for 64 bytes of X‖Y that name a point of P-256 (a key the native side can agree with). */
  static isPublicKeyXY(bytes: Uint8Array): boolean {
    if (bytes.length !== 64) return false;
    const point = new Uint8Array(65);
    point[0] = 0x04;
    point.set(bytes, 1);
    try {
      p256.Point.fromBytes(point).assertValidity();
      return true;
    } catch {
      return false;
    }
  }

  static async generateLocalPublicKey(): Promise<Uint8Array | null> {
    LogUtil.v('generateLocalPublicKey');
    try {
      return (await cryptoChannel.invokeMethod<Uint8Array>('generatePublicKeyXY')) ?? null;
    } catch (err) {
      if (!(err instanceof PlatformError)) throw err;
      LogUtil.w(`There's something error when getting generatePublicKeyXY!!! ${err}`);
      return null;
    }
  }

  static async generateSharedECDHSecret(publicKeyXY: Uint8Array): Promise<Uint8Array | null> {
    try {
      return (
        (await cryptoChannel.invokeMethod<Uint8Array>('generateSharedECDHSecret', { publicKeyXY })) ?? null
      );
    } catch (err) {
      if (!(err instanceof PlatformError)) throw err;
      LogUtil.w(`There's something error when getting generateSharedECDHSecret!!! ${err}`);
      return null;
    }
  }
}
