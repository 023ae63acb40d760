/*
 * Runs AES-128-CBC through Node's crypto module, with both directions sharing `run` and differing
 * only in the factory they pass.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { AesCbc } from '../aes_cbc';
import { Platform } from '../platform';

function run(
  make: typeof createCipheriv | typeof createDecipheriv,
  key: Uint8Array,
  iv: Uint8Array,
  blocks: Uint8Array,
): Uint8Array {
  // Padding stays with the caller: the input must be a multiple of 16 bytes. 32 bytes give 32,
  // while 17 make `final` throw.
  const c = make('aes-128-cbc', key, iv).setAutoPadding(false);
  const head = c.update(blocks);
  const tail = c.final();
  if (tail.length === 0) return head;
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/** OpenSSL's AES-CBC, synchronous. */
export const nodeAesCbc: AesCbc = {
  encrypt: (key, iv, blocks) => run(createCipheriv, key, iv, blocks),
  decrypt: (key, iv, blocks) => run(createDecipheriv, key, iv, blocks),
};

export function installNodeAesCbc(): void {
  Platform.install({ aesCbc: nodeAesCbc });
}
