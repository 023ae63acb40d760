import { p256 } from '@noble/curves/nist.js';
import { PlatformError, type NativeHost } from './native_channel';

/** The method channel of the app's key agreement. */
export const ECDH_CHANNEL = 'orvane_crypto';

/** Raw X‖Y of a P-256 public key: the form the peers speak, without the 0x04 prefix. */
const XY_LENGTH = 64;

/**
 * The native side of the key agreement: one P-256 key pair per "generatePublicKeyXY", kept here for
 * the following "generateSharedECDHSecret", whose answer is the x-coordinate of the shared point.
 * Both hosts answer the channel with it; the secret key never leaves this object and is wiped after
 * its one agreement.
 */
export class EcdhChannelHost {
  private secretKey: Uint8Array | null = null;

  constructor(private readonly randomSecretKey: () => Uint8Array = () => p256.utils.randomSecretKey()) {}

  handles(channel: string, method: string): boolean {
    return (
      channel === ECDH_CHANNEL && (method === 'generatePublicKeyXY' || method === 'generateSharedECDHSecret')
    );
  }

  invoke(method: string, args: unknown): Uint8Array {
    if (method === 'generatePublicKeyXY') return this.generatePublicKeyXY();
    return this.generateSharedSecret((args as { publicKeyXY?: unknown } | null)?.publicKeyXY);
  }

  private generatePublicKeyXY(): Uint8Array {
    this.secretKey?.fill(0);
    this.secretKey = this.randomSecretKey();
    return p256.getPublicKey(this.secretKey, false).slice(1);
  }

  /** One agreement per key pair: the secret key is wiped once it has served, or failed to serve, its run. */
  private generateSharedSecret(publicKeyXY: unknown): Uint8Array {
    const secretKey = this.secretKey;
    if (!secretKey) throw new PlatformError('NO_KEY_PAIR', 'no key pair generated');
    this.secretKey = null;
    try {
      if (!(publicKeyXY instanceof Uint8Array) || publicKeyXY.length !== XY_LENGTH) {
        throw new PlatformError('BAD_PUBLIC_KEY', 'public key must be 64 bytes of X and Y');
      }
      const point = new Uint8Array(XY_LENGTH + 1);
      point[0] = 0x04;
      point.set(publicKeyXY, 1);
      try {
        return p256.getSharedSecret(secretKey, point, true).slice(1);
      } catch {
        throw new PlatformError('BAD_PUBLIC_KEY', 'public key is not a P-256 point');
      }
    } finally {
      secretKey.fill(0);
    }
  }

  /** Whether a key pair waits for its agreement. */
  get holdsKey(): boolean {
    return this.secretKey !== null;
  }
}

/** A host that answers the key agreement itself and passes every other call on. */
export function withKeyAgreement(host: NativeHost, ecdh = new EcdhChannelHost()): NativeHost {
  return {
    invokeMethod: async (channel, method, args) =>
      ecdh.handles(channel, method) ? ecdh.invoke(method, args) : host.invokeMethod(channel, method, args),
    ...(host.receiveEvents ? { receiveEvents: (channel: string) => host.receiveEvents!(channel) } : {}),
  };
}
