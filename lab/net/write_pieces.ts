import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/** Sizes that cut `length` bytes into `pieces` near-equal pieces (the last one takes the rest). */
export function evenPieces(length: number, pieces: number): number[] {
  const size = Math.ceil(length / pieces);
  return Array.from({ length: pieces - 1 }, () => size);
}

/**
 * Writes the bytes, cut into pieces of the given sizes (the rest in one last piece), pausing between
 * pieces so the peer reads them as separate chunks. Stops once the socket is gone.
 */
export async function writePieces(
  socket: Socket,
  all: Buffer,
  sizes: number[] = [],
  gapMs = 25,
): Promise<void> {
  const pieces: Buffer[] = [];
  let at = 0;
  for (const n of sizes) {
    if (at >= all.length) break;
    pieces.push(all.subarray(at, at + n));
    at += n;
  }
  if (at < all.length) pieces.push(all.subarray(at));
  for (let i = 0; i < pieces.length; i++) {
    if (socket.destroyed) return;
    if (i > 0) await sleep(gapMs);
    await new Promise<void>((resolve) => socket.write(pieces[i], () => resolve()));
  }
}
