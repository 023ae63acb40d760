import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const MD5Util = {
  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  generateMd5(text: string): string {
    return bytesToHex(md5(new TextEncoder().encode(text)));
  },

  /** Lower-case hex MD5 of the bytes. */
  ofBytes(bytes: Uint8Array): string {
    return bytesToHex(md5(bytes));
  },
};
