/*
 * Checks the frame encoder and the stream cutter against one pinned frame: 8 head bytes, 16 of IV
 * and 16 of ciphertext. Key and IV are fixed because the encoder otherwise draws a random IV, and
 * its output could not be compared with constant bytes.
 */
import { describe, expect, it } from 'vitest';
import { LabFrameError, encodeFrame, takeFrames } from './lan_frames';

const key = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
const iv = Buffer.from('0f0e0d0c0b0a09080706050403020100', 'hex');
// "ORVA", length 8, the IV, then {"id":1} zero-padded to one block under AES-128-CBC.
const frameHex = '4f52564100000008' + '0f0e0d0c0b0a09080706050403020100' + 'd1f0b99c4b7a5c7bec28e818c2fc6f6c';

describe('lab gateway frames', () => {
  it('encodes a command to the pinned bytes', () => {
    expect(encodeFrame(key, Buffer.from('{"id":1}'), iv).toString('hex')).toBe(frameHex);
  });

  it.each([
    ['a whole frame', frameHex, ['{"id":1}'], ''],
    ['two glued frames', frameHex + frameHex, ['{"id":1}', '{"id":1}'], ''],
    [
      'a frame and the start of the next',
      frameHex + frameHex.slice(0, 20),
      ['{"id":1}'],
      frameHex.slice(0, 20),
    ],
    ['only a head', frameHex.slice(0, 16), [], frameHex.slice(0, 16)],
  ])('cuts %s off a stream', (_name, hex, texts, restHex) => {
    const { frames, rest } = takeFrames(key, Buffer.from(hex, 'hex'));
    expect(frames.map((f) => f.toString('utf8'))).toEqual(texts);
    expect(rest.toString('hex')).toBe(restHex);
  });

  it('refuses a stream out of step', () => {
    // Only the first byte changes, 4f to 00, so length and ciphertext stay valid and the magic
    // check alone can throw.
    expect(() => takeFrames(key, Buffer.from('00' + frameHex.slice(2), 'hex'))).toThrow(LabFrameError);
  });
});
