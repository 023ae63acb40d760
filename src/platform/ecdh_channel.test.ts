/*
 * Checks the key agreement through the installed platform, on the Node and web hosts, and then on
 * the channel host alone. A peer built straight on the curve library computes the same secret
 * independently, so agreement is not just the host matching itself. Failures surface as null from
 * the crypto wrapper, while the channel host itself throws.
 */
import { p256 } from '@noble/curves/nist.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OrvaneCrypto } from '../crypto/orvane_crypto';
import { MissingPluginError, ScriptedNativeHost } from './native_channel';
import { installNodePlatform } from './node/install_node_platform';
import { Platform } from './platform';
import { EcdhChannelHost, withKeyAgreement } from './ecdh_channel';

/** A peer's key pair, made apart from the host under test. */
function peer() {
  const secretKey = p256.utils.randomSecretKey();
  // The uncompressed form is 65 bytes, 0x04 then X and Y; dropping the first byte leaves the 64
  // that the channel speaks.
  return { secretKey, xy: p256.getPublicKey(secretKey, false).slice(1) };
}

const hex = (b: Uint8Array | null) => (b ? Buffer.from(b).toString('hex') : null);

describe('the key agreement of the native hosts', () => {
  let root = '';
  afterEach(() => {
    Platform.reset();
    // Only the Node case sets a root, so the web case skips the removal.
    if (root) rmSync(root, { recursive: true, force: true });
    root = '';
  });

  // Each entry is a function so that the host is installed inside its test; the platform is reset
  // after every test.
  const hosts: Array<[string, () => void]> = [
    [
      'Node',
      () => {
        root = mkdtempSync(join(tmpdir(), 'ecdh-'));
        installNodePlatform({ root, credentialKey: '11'.repeat(32) });
      },
    ],
    ['web', () => Platform.install({ native: withKeyAgreement(new ScriptedNativeHost()) })],
  ];

  it.each(hosts)(
    '%s: X‖Y public key and the x-coordinate secret both sides agree on',
    async (_name, install) => {
      install();
      const own = await OrvaneCrypto.generateLocalPublicKey();
      expect(own).toHaveLength(64);
      const other = peer();
      const secret = await OrvaneCrypto.generateSharedECDHSecret(other.xy);
      // The peer's side puts the 0x04 prefix back on. The compressed shared point is 33 bytes, a
      // parity byte and x, so cutting the first leaves the 32-byte x-coordinate.
      const theirs = p256.getSharedSecret(other.secretKey, Uint8Array.of(0x04, ...own!), true).slice(1);
      expect(secret).toHaveLength(32);
      expect(hex(secret)).toBe(hex(theirs));
    },
  );

  it.each(hosts)(
    '%s: a key that is not a point, or no key pair yet, is a platform error',
    async (_name, install) => {
      install();
      expect(await OrvaneCrypto.generateSharedECDHSecret(peer().xy)).toBeNull();
      await OrvaneCrypto.generateLocalPublicKey();
      // Coordinates of all 0xff bytes exceed the field prime of P-256, so they cannot name a
      // point.
      expect(await OrvaneCrypto.generateSharedECDHSecret(new Uint8Array(64).fill(0xff))).toBeNull();
      expect(await OrvaneCrypto.generateSharedECDHSecret(peer().xy.slice(0, 63))).toBeNull();
    },
  );

  it.each([
    ['agreed', () => peer().xy],
    ['refused for a key off the curve', () => new Uint8Array(64).fill(0xff)],
  ])('wipes the secret key once its agreement is %s, and agrees no second time with it', (_name, key) => {
    const secretKey = p256.utils.randomSecretKey();
    // The host keeps this very array rather than a copy, so the test can see it zeroed afterwards.
    const ecdh = new EcdhChannelHost(() => secretKey);
    ecdh.invoke('generatePublicKeyXY', null);
    try {
      ecdh.invoke('generateSharedECDHSecret', { publicKeyXY: key() });
    } catch {
      // A refused key ends the run all the same.
    }
    expect([ecdh.holdsKey, secretKey.every((b) => b === 0)]).toEqual([false, true]);
    // A valid peer key is used here, so the error can come only from the key pair being gone.
    expect(() => ecdh.invoke('generateSharedECDHSecret', { publicKeyXY: peer().xy })).toThrow(
      expect.objectContaining({ code: 'NO_KEY_PAIR' }),
    );
  });

  it('passes every other channel through', async () => {
    Platform.install({ native: withKeyAgreement(new ScriptedNativeHost().on('x', 'y', () => 7)) });
    await expect(Platform.native.invokeMethod('x', 'y')).resolves.toBe(7);
    await expect(Platform.native.invokeMethod('x', 'z')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it.each([
    ['a point of the curve', () => peer().xy, true],
    ['63 bytes', () => peer().xy.slice(1), false],
    ['64 bytes off the curve', () => new Uint8Array(64).fill(7), false],
  ])('a gateway key of %s', (_name, key, valid) => {
    expect(OrvaneCrypto.isPublicKeyXY(key())).toBe(valid);
  });
});
