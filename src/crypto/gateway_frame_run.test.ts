import { describe, expect, it } from 'vitest';
import { encodeFrame } from '../../lab/gateway/lan_frames';
import type { AesCbc } from '../platform/aes_cbc';
import { nodeAesCbc } from '../platform/node/node_aes_cbc';
import { WebAesCbc } from '../platform/web/web_aes_cbc';
import { ReceiveQueue } from '../iot_library_lan_manager/receive_queue';
import { nobleAesCbc } from './aes_helper';
import { GatewayFrameRun } from './gateway_frame_run';

const KEY = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
const utf8 = new TextDecoder();

// One byte, exactly one block, a block and a byte, several blocks of multi-byte characters.
const TEXTS = ['{', '{"n":"abcdefgh"}', '{"n":"abcdefghi"}', `{"name":"${'Wohnzimmer Lüster '.repeat(9)}"}`];

/** The frames glued in one queue, cut as a link cuts them: the mark and length read, the rest taken. */
function runOf(frames: Buffer[], capacity: number): GatewayFrameRun {
  const queue = new ReceiveQueue();
  queue.push(Buffer.concat(frames));
  const run = new GatewayFrameRun(capacity);
  for (const frame of frames) {
    queue.skip(8);
    run.add(frame.readUInt32BE(4), queue);
  }
  expect(queue.length).toBe(0);
  return run;
}

describe.each<[string, AesCbc]>([
  ['@noble/ciphers', nobleAesCbc],
  ['node:crypto', nodeAesCbc],
  ['WebCrypto', new WebAesCbc()],
])('frames decrypted as one run with %s', (_name, cipher) => {
  it.each([
    ['room for all of them', 4096],
    ['too little room, so it grows', 20],
  ])('gives each frame its own text, with %s', async (_room, capacity) => {
    const frames = TEXTS.map((t) => encodeFrame(KEY, Buffer.from(t, 'utf8')));
    const run = runOf(frames, capacity);
    const plain = await run.open(KEY, cipher);
    expect(Array.from({ length: run.count }, (_, i) => utf8.decode(run.plaintextOf(plain, i)))).toEqual(
      TEXTS,
    );
  });
});
