/**
 * AES-128-CBC on whole 16-byte blocks without padding: the frame codec pads and cuts itself. Hosts
 * with native AES install their own; without one the codec uses its portable cipher.
 */
export interface AesCbc {
  encrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Uint8Array | Promise<Uint8Array>;
  decrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Uint8Array | Promise<Uint8Array>;
}
