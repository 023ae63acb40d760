/*
 * Checks the byte queue against literal byte lists: taking, peeking, searching, skipping and
 * keeping a lent chunk. Each case fills a fresh queue, so no state passes between cases. The
 * tables place chunk borders in different spots, since the answer must depend on the bytes and
 * their order, not on how they were split.
 */
import { describe, expect, it } from 'vitest';
import { ReceiveQueue } from './receive_queue';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('ReceiveQueue', () => {
  it.each<[string, number[][], number[], number[][]]>([
    ['one chunk cut in three', [[1, 2, 3, 4, 5, 6]], [2, 3, 1], [[1, 2], [3, 4, 5], [6]]],
    [
      'takes across chunk borders',
      [[1], [2, 3], [4, 5, 6]],
      [4, 2],
      [
        [1, 2, 3, 4],
        [5, 6],
      ],
    ],
    ['a take longer than what is queued', [[1, 2], [3]], [5, 1], [[1, 2, 3], []]],
  ])('%s', (_name, chunks, takes, expected) => {
    const q = new ReceiveQueue();
    for (const c of chunks) q.push(Uint8Array.from(c));
    // Each take starts where the one before stopped: over [1], [2, 3], [4, 5, 6], take(4) ends one
    // byte into the third chunk and take(2) gets 5 and 6.
    expect(takes.map((n) => Array.from(q.take(n)))).toEqual(expected);
    expect(q.length).toBe(0);
    // The same bytes taken into one array, each take after the last.
    const into = new ReceiveQueue();
    for (const c of chunks) into.push(Uint8Array.from(c));
    // A 9 at each end guards the borders: six queued bytes get eight slots, and a write outside
    // slots 1 to 6 would show.
    const target = new Uint8Array(chunks.flat().length + 2).fill(9);
    let at = 1;
    for (const n of takes) {
      // Read before the call, because takeInto answers nothing and shrinks the length; asking for
      // 5 with 3 queued moves on by 3.
      const taken = Math.min(n, into.length);
      into.takeInto(target, at, n);
      at += taken;
    }
    expect(Array.from(target)).toEqual([9, ...expected.flat(), 9]);
    expect(into.length).toBe(0);
  });

  it('peeks into a given array across chunks, fewer bytes when fewer are queued', () => {
    const q = new ReceiveQueue();
    q.push(bytes(1, 2, 3));
    q.push(bytes(4));
    q.take(1);
    const into = new Uint8Array(3);
    expect([q.peekInto(into), Array.from(into)]).toEqual([3, [2, 3, 4]]);
    const wide = new Uint8Array(5);
    expect([q.peekInto(wide), Array.from(wide)]).toEqual([3, [2, 3, 4, 0, 0]]);
    expect(q.length).toBe(3);
  });

  it('peeks without taking', () => {
    const q = new ReceiveQueue();
    q.push(bytes(1, 2, 3));
    q.push(bytes(4, 5));
    expect(Array.from(q.take(1))).toEqual([1]);
    expect(Array.from(q.peek(3))).toEqual([2, 3, 4]);
    expect([q.length, q.chunkCount]).toEqual([4, 2]);
  });

  it.each<[string, number[][], number[]]>([
    ['noise before a mark in the next chunk', [[7, 7, 7], [1, 2, 3, 4, 9]], [1, 2, 3, 4, 9]],
    ['a mark at the head, to the one after it', [[1, 2, 3, 4, 8, 1, 2, 3, 4]], [1, 2, 3, 4]],
    ['no mark, all but a piece that may begin one', [[7, 7, 7, 7, 1, 2]], [7, 1, 2]],
  ])('skips to the next mark: %s', (_name, chunks, left) => {
    const q = new ReceiveQueue();
    for (const c of chunks) q.push(Uint8Array.from(c));
    // Without a mark, six queued bytes lose 6 - (4 - 1) = 3, as the last three could begin one.
    q.skipToNext(bytes(1, 2, 3, 4));
    expect(Array.from(q.take(q.length))).toEqual(left);
  });

  it.each<[string, number[][], number, number]>([
    ['in the first chunk', [[9, 1, 2, 3, 4]], 0, 1],
    ['across three chunks, after a taken byte', [[0, 9, 1], [2], [3, 4, 7]], 0, 1],
    ['the second one, searched from past the first', [[1, 2, 3, 4, 1, 2, 3, 4]], 1, 4],
    ['overlapping a false start', [[1, 2, 1, 2, 3, 4]], 0, 2],
    ['nowhere', [[1, 2, 3], [5]], 0, -1],
  ])('finds a pattern %s', (_name, chunks, from, at) => {
    const q = new ReceiveQueue();
    for (const c of chunks) q.push(Uint8Array.from(c));
    // Only the three-chunk row loses its leading 0, so positions count from the 9 and the match is
    // at 1, not 2.
    if (chunks.length === 3) q.take(1);
    expect(q.indexOf(bytes(1, 2, 3, 4), from)).toBe(at);
  });

  it('keeps its own copy of what is left of a lent chunk, so the lender may write over it', () => {
    const q = new ReceiveQueue();
    q.push(bytes(1, 2));
    const lent = bytes(3, 4, 5, 6);
    q.push(lent);
    q.take(3);
    // The first take used up 1, 2 and 3, so the copy must start at the 4. Push holds the array
    // itself, so without this call the fill below would turn the queued bytes to zeros.
    q.keepRestOf(lent);
    lent.fill(0);
    expect(Array.from(q.take(3))).toEqual([4, 5, 6]);
  });

  it('skips bytes across chunks without losing the ones after', () => {
    const q = new ReceiveQueue();
    for (const c of [[1, 2], [3, 4, 5], [6]]) q.push(Uint8Array.from(c));
    q.skip(3);
    expect([q.length, Array.from(q.peek(3))]).toEqual([3, [4, 5, 6]]);
    q.skip(10);
    expect(q.length).toBe(0);
  });

  it('keeps bytes in order over hundreds of one-byte chunks', () => {
    const q = new ReceiveQueue();
    const out: number[] = [];
    for (let i = 0; i < 500; i++) {
      q.push(bytes(i & 0xff));
      // Five leave for every seven pushed, so a backlog builds up. The 64th used chunk goes in the
      // 13th round, with 91 pushed, which makes the queue trim its list in the middle of a take.
      if (i % 7 === 6) out.push(...q.take(5));
    }
    out.push(...q.take(q.length));
    expect(out).toEqual(Array.from({ length: 500 }, (_, i) => i & 0xff));
  });
});
