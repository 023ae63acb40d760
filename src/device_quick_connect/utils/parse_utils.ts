import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/** Hex text of bytes for logs and PDUs, and back. */
export const ParseUtils = {
  /** Two lower-case digits per byte; "0x" in front when asked; "" for no bytes. */
  bytesToHex(bytes: Uint8Array | null | undefined, include0x = false): string {
    if (!bytes) return '';
    return (include0x ? '0x' : '') + bytesToHex(bytes);
  },
  /** The bytes of a hex text, two digits per byte in either case; odd lengths and non-hex digits throw. */
  toByteArray(text: string): Uint8Array {
    return hexToBytes(text);
  },
};
