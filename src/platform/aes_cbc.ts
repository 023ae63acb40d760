/**
 * AES-128-CBC on whole 16-byte blocks without padding: the frame codec pads and cuts itself. Hosts
 * with native AES install their own; without one the codec uses its portable cipher.
 */
export interface AesCbc {
  encrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Uint8Array | Promise<Uint8Array>;
  decrypt(key: Uint8Array, iv: Uint8Array, blocks: Uint8Array): Uint8Array | Promise<Uint8Array>;
  /**
   * `head` (at most 16 bytes), the IV and the ciphertext of `blocks`: a view of a buffer no later call
   * writes to; a fresh random IV when none is given. For ciphers that can lay a frame out as they
   * encrypt, saving its copy.
   */
  encryptAfter?(
    key: Uint8Array,
    head: Uint8Array,
    iv: Uint8Array | undefined,
    blocks: Uint8Array,
  ): Promise<Uint8Array>;
}
