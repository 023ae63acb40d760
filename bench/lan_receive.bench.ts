import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe } from 'vitest';
import { OrvaneCrypto } from '../src/crypto/orvane_crypto';
import { GatewayLanDevice, GatewaySocketState } from '../src/iot_library_lan_manager/gateway_lan_device';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { pairedRounds } from './rounds';

// Gateway frames through the link's receive path. 512 KiB as one frame or as eight, in 64-byte chunks:
// the same bytes, so a reassembly linear in the bytes received keeps the two within 2x. Small frames
// glued in one chunk, 2048 or 4096 of them: twice the bytes should take twice the time, not four times.
const KEY = new Uint8Array(randomBytes(16));
const TOTAL = 512 * 1024;

installNodePlatform({
  root: mkdtempSync(join(tmpdir(), 'lan-receive-bench-')),
  credentialKey: 'ab'.repeat(32),
});

let handled = 0;
const link = new GatewayLanDevice('did-1', '127.0.0.1', 'AA:BB:CC:DD:EE:01', {
  notifySubscribers: () => {
    handled++;
  },
});
// An authenticated link without a socket: only the receive path runs.
const inner = link as unknown as {
  state: GatewaySocketState;
  _aesKey: Uint8Array;
  generation: number;
  receiveQueue: Promise<void>;
};
inner.state = GatewaySocketState.authenticated;
inner._aesKey = KEY;

async function frames(count: number, total = TOTAL): Promise<Uint8Array> {
  const size = total / count - 24;
  const one = await OrvaneCrypto.encryptGatewayData(KEY, `"${'x'.repeat(size - 2)}"`);
  const out = new Uint8Array(one.length * count);
  for (let i = 0; i < count; i++) out.set(one, i * one.length);
  return out;
}

/** Hands the bytes to the link in chunks and waits until every frame was handed on. */
async function feed(bytes: Uint8Array, chunkSize: number, count: number): Promise<void> {
  const before = handled;
  for (let at = 0; at < bytes.length; at += chunkSize) {
    link._dataHandler(inner.generation, bytes.subarray(at, at + chunkSize));
  }
  await inner.receiveQueue;
  if (handled - before !== count) throw new Error(`${handled - before} of ${count} frames handed on`);
}

const oneBig = await frames(1);
const eightFrames = await frames(8);
const smallFrames = await frames(2048, TOTAL / 2);
const twiceTheSmallFrames = await frames(4096);

afterAll(() => link._closeSocket());

// Seconds of samples each, so that a busy moment of the machine does not decide the ratio.
// In alternating rounds, so that a busy moment of the machine does not fall on one case alone.
const steady = { time: 4_000, warmupTime: 500 };

describe('512 KiB in 64-byte chunks: one frame or eight (keep within 2x)', () => {
  pairedRounds(
    { name: 'one 512 KiB frame in 64-byte chunks', fn: () => feed(oneBig, 64, 1) },
    { name: 'baseline: eight 64 KiB frames in 64-byte chunks', fn: () => feed(eightFrames, 64, 8) },
    steady,
  );
});

describe('128-byte frames glued in one chunk: 4096 or 2048 (keep within 2.5x)', () => {
  pairedRounds(
    { name: '4096 frames in one chunk', fn: () => feed(twiceTheSmallFrames, TOTAL, 4096) },
    { name: 'baseline: 2048 frames in one chunk', fn: () => feed(smallFrames, TOTAL / 2, 2048) },
    steady,
  );
});
