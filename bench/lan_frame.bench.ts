import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { bench, describe } from 'vitest';
import { OrvaneCrypto } from '../src/crypto/orvane_crypto';

// A 200-byte gateway_set.prop command, framed and parsed back; the limit is node:crypto's
// AES-128-CBC (OpenSSL) on the same bytes with the same framing, and the app should stay within 4x.
const KEY = new Uint8Array(randomBytes(16));
const COMMAND = (() => {
  const head =
    '{"id":1,"method":"gateway_set.prop","nodes":[{"id":"1234567890","nt":"2","set":{"p":true,"l":';
  const tail = '}}]}\r\n';
  return head + '1'.repeat(200 - head.length - tail.length) + tail;
})();
const PLAIN = new TextEncoder().encode(COMMAND);

function nodeFrameRoundTrip(): number {
  const iv = randomBytes(16);
  const padded = Buffer.alloc(Math.ceil(PLAIN.length / 16) * 16);
  padded.set(PLAIN);
  const enc = createCipheriv('aes-128-cbc', KEY, iv).setAutoPadding(false);
  const frame = Buffer.concat([Buffer.from('ORVA'), Buffer.alloc(4), iv, enc.update(padded), enc.final()]);
  frame.writeUInt32BE(PLAIN.length, 4);
  const dec = createDecipheriv('aes-128-cbc', KEY, frame.subarray(8, 24)).setAutoPadding(false);
  const out = Buffer.concat([dec.update(frame.subarray(24)), dec.final()]);
  return out.subarray(0, frame.readUInt32BE(4)).length;
}

describe('LAN frame encrypt + decrypt, 200-byte command (keep within 4x of the node:crypto limit)', () => {
  bench('app frame codec (@noble/ciphers)', () => {
    const frame = OrvaneCrypto.encryptGatewayData(KEY, COMMAND);
    OrvaneCrypto.decryptGatewayFrame(KEY, frame);
  });

  bench('limit: node:crypto AES-128-CBC, same framing', () => {
    nodeFrameRoundTrip();
  });
});
