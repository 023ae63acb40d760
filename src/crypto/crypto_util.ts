/*
 * Digests a file named by a command-style argument list. The argument shape is checked first, then
 * the file's existence, and only then is the whole file read into memory and hashed. Bad arguments
 * and a missing file are logged and answered with null.
 */
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { LogUtil } from '../iot_library_log/log_util';
import { Platform } from '../platform/platform';

const ALGORITHMS = { md5, sha1, sha256 } as const;
type Algorithm = keyof typeof ALGORITHMS;

/** A file digest; its text form is lowercase hex. */
export class Digest {
  constructor(readonly bytes: Uint8Array) {}
  toString(): string {
    return bytesToHex(this.bytes);
  }
}

export class CryptoUtil {
  /** [algorithm ("md5", "sha1", "sha256"), file path] → the file's digest, or null. */
  static async crypto(args: readonly string[]): Promise<Digest | null> {
    // An own-property test, so an inherited name such as "toString" is no algorithm; the cast
    // below relies on it.
    if (args.length !== 2 || !Object.hasOwn(ALGORITHMS, args[0])) {
      LogUtil.v('usage: crypto [md5|sha1|sha256] <file path>');
      return null;
    }
    const [name, path] = args as [Algorithm, string];
    if (!(await Platform.files.exists(path))) {
      LogUtil.w(`file does not exist: ${path}`);
      return null;
    }
    const bytes = await Platform.files.readBytes(path);
    return new Digest(ALGORITHMS[name](bytes));
  }
}
