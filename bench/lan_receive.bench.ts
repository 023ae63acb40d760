import { randomBytes } from 'node:crypto';
import { afterAll, bench, describe } from 'vitest';
import { OrvaneCrypto } from '../src/crypto/orvane_crypto';
import { GatewayLanDevice, GatewaySocketState } from '../src/iot_library_lan_manager/gateway_lan_device';

// 512 KiB of gateway frames through the link's receive path, cut in two ways. The bytes are the same
// in each pair, so with a reassembly linear in the bytes received the two stay within 2x of each other.
const KEY = new Uint8Array(randomBytes(16));
const TOTAL = 512 * 1024;

let handled = 0;
const link = new GatewayLanDevice('did-1', '127.0.0.1', 'AA:BB:CC:DD:EE:01', {
  notifySubscribers: () => {
    handled++;
  },
});
// An authenticated link without a socket: only the receive path runs.
const inner = link as unknown as { state: GatewaySocketState; _aesKey: Uint8Array; generation: number };
inner.state = GatewaySocketState.authenticated;
inner._aesKey = KEY;

function frames(count: number): Uint8Array {
  const size = TOTAL / count - 24;
  const one = OrvaneCrypto.encryptGatewayData(KEY, `"${'x'.repeat(size - 2)}"`);
  const out = new Uint8Array(one.length * count);
  for (let i = 0; i < count; i++) out.set(one, i * one.length);
  return out;
}

function feed(bytes: Uint8Array, chunkSize: number): void {
  for (let at = 0; at < bytes.length; at += chunkSize) {
    link._dataHandler(inner.generation, bytes.subarray(at, at + chunkSize));
  }
}

const oneBig = frames(1);
const eightFrames = frames(8);
const manySmall = frames(4096);

afterAll(() => link._closeSocket());

describe('one 512 KiB frame vs eight 64 KiB frames, in 64-byte chunks (keep within 2x)', () => {
  bench('one frame', () => feed(oneBig, 64));
  bench('eight frames', () => feed(eightFrames, 64));
});

describe('4096 small frames vs eight frames, glued in one chunk (keep within 2x)', () => {
  bench('4096 frames', () => feed(manySmall, TOTAL));
  bench('eight frames', () => feed(eightFrames, TOTAL));
});
