import { createHash } from 'node:crypto';
import { p256 } from '@noble/curves/nist.js';
import { linkKeySalt } from '../../src/config/build_settings';

// What every lab device that takes "config_device" bind data shares: the key agreement with the
// app and the enrollment with the cloud the bind data names.

/**
 * The device's side of the key agreement: a fresh P-256 key pair, its X‖Y for the app, and the link
 * key MD5(x-coordinate of the shared point ‖ link salt). Throws when the app's key is not a point.
 */
export function agreeLinkKey(appXY: Uint8Array): { ownXY: Uint8Array; key: Buffer } {
  const own = p256.keygen();
  const shared = p256.getSharedSecret(own.secretKey, Uint8Array.of(0x04, ...appXY), true).subarray(1);
  const key = createHash('md5').update(shared).update(Buffer.from(linkKeySalt(), 'utf8')).digest();
  return { ownXY: p256.getPublicKey(own.secretKey, false).subarray(1), key };
}

/** Devices in the lab reach only servers on loopback. */
export const isLoopbackHost = (host: string) =>
  /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) || host === 'localhost';

/** What a device reports after trying to join the cloud: 0 joined. */
export interface EnrollResult {
  code: number;
  info: string;
}

/**
 * Presents the bind data's token for its slot to the server the bind data names, as a device does
 * once it is configured. The cloud binds the slot only when the token is the one it issued for it.
 */
export async function enrollWithCloud(
  params: Record<string, unknown> | null,
  device: { mac: string; pid?: string },
): Promise<EnrollResult> {
  if (!params) return { code: 2, info: 'bind data unreadable' };
  if (typeof params.server !== 'string' || !isLoopbackHost(params.server)) {
    return { code: 1, info: 'server unreachable' };
  }
  try {
    const res = await fetch(`http://${params.server}:${String(params.port)}/apis/device/w/enroll`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        bind_token: params.bind_token,
        resId: params.resId,
        houseId: params.houseId,
        mac: device.mac,
        ...(device.pid === undefined ? {} : { pid: device.pid }),
      }),
    });
    const reply = (await res.json()) as { code?: string; msg?: string };
    return reply.code === '200' ? { code: 0, info: 'enrolled' } : { code: 3, info: reply.msg ?? 'refused' };
  } catch {
    return { code: 1, info: 'server unreachable' };
  }
}
