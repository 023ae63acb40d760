import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { afterAll, bench, describe } from 'vitest';
import { nobleAesCbc } from '../src/crypto/aes_helper';
import { OrvaneCrypto } from '../src/crypto/orvane_crypto';
import { installNodeAesCbc } from '../src/platform/node/node_aes_cbc';
import { Platform } from '../src/platform/platform';

// One command or answer framed and parsed back at the sizes the links carry, from a property write to a
// large project's "all nodes" answer. The app's codec runs as the Node host installs it; the baseline is
// node:crypto AES-128-CBC (OpenSSL) on the same bytes with the same framing.

const KEY = new Uint8Array(randomBytes(16));
const SIZES: [string, number][] = [
  ['200 B', 200],
  ['2 KB', 2048],
  ['16 KB', 16_384],
  ['64 KB', 65_536],
];

function command(length: number): string {
  const head =
    '{"id":1,"method":"gateway_set.prop","nodes":[{"id":"1234567890","nt":"2","set":{"p":true,"l":';
  const tail = '}}]}\r\n';
  return head + '1'.repeat(length - head.length - tail.length) + tail;
}

function baselineRoundTrip(plain: Uint8Array): number {
  const iv = randomBytes(16);
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  padded.set(plain);
  const enc = createCipheriv('aes-128-cbc', KEY, iv).setAutoPadding(false);
  const frame = Buffer.concat([Buffer.from('ORVA'), Buffer.alloc(4), iv, enc.update(padded), enc.final()]);
  frame.writeUInt32BE(plain.length, 4);
  const dec = createDecipheriv('aes-128-cbc', KEY, frame.subarray(8, 24)).setAutoPadding(false);
  const out = Buffer.concat([dec.update(frame.subarray(24)), dec.final()]);
  return out.subarray(0, frame.readUInt32BE(4)).length;
}

installNodeAesCbc();
afterAll(() => Platform.reset());

for (const [label, length] of SIZES) {
  const text = command(length);
  const plain = new TextEncoder().encode(text);
  describe(`LAN frame encrypt + decrypt, ${label}`, () => {
    bench(`app frame codec, ${label}`, async () => {
      const frame = await OrvaneCrypto.encryptGatewayData(KEY, text);
      const back = await OrvaneCrypto.decryptGatewayFrame(KEY, frame);
      if (back.length !== length) throw new Error('lost bytes');
    });

    bench(`fallback for hosts without native AES (@noble/ciphers), ${label}`, async () => {
      const frame = await OrvaneCrypto.encryptGatewayBytes(KEY, plain, undefined, nobleAesCbc);
      await OrvaneCrypto.decryptGatewayFrame(KEY, frame, nobleAesCbc);
    });

    bench(`baseline: node:crypto AES-128-CBC, ${label}`, () => {
      if (baselineRoundTrip(plain) !== length) throw new Error('lost bytes');
    });
  });
}
