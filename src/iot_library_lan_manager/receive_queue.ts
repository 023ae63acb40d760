/**
 * Bytes received on a link and not yet cut into frames. Chunks are kept as they came and copied
 * once, when a whole frame is taken, so the work stays linear in the bytes received however the
 * stream is split or glued.
 */
export class ReceiveQueue {
  private chunks: Uint8Array[] = [];
  /** Index of the first chunk still queued. */
  private first = 0;
  /** Bytes of the first chunk already taken. */
  private offset = 0;
  private queued = 0;

  /** Bytes queued. */
  get length(): number {
    return this.queued;
  }

  /** Chunks (or the rest of one) queued. */
  get chunkCount(): number {
    return this.chunks.length - this.first;
  }

  /** Keeps the chunk itself: the caller hands it over, or lends it until `keepRestOf`. */
  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.chunks.push(chunk);
    this.queued += chunk.length;
  }

  /**
   * Keeps a copy of what is still queued of `chunk`, pushed last, in its place: its owner lent it for
   * one call, and the bytes taken during that call need no copy.
   */
  keepRestOf(chunk: Uint8Array): void {
    const last = this.chunks.length - 1;
    if (last < this.first || this.chunks[last] !== chunk) return;
    const from = last === this.first ? this.offset : 0;
    this.chunks[last] = chunk.slice(from);
    if (last === this.first) this.offset = 0;
  }

  clear(): void {
    this.chunks = [];
    this.first = 0;
    this.offset = 0;
    this.queued = 0;
  }

  /** A copy of the first `count` bytes, left queued; fewer when fewer are queued. */
  peek(count: number): Uint8Array {
    return this.copy(Math.min(count, this.queued), false);
  }

  /** Copies the first bytes into `target`, left queued; answers how many (fewer when fewer are queued). */
  peekInto(target: Uint8Array): number {
    const count = Math.min(target.length, this.queued);
    this.copyInto(target, 0, count, false);
    return count;
  }

  /** Removes the first `count` bytes and answers them joined. */
  take(count: number): Uint8Array {
    return this.copy(Math.min(count, this.queued), true);
  }

  /** Removes the first `count` bytes into `target` from `at` on; fewer when fewer are queued. */
  takeInto(target: Uint8Array, at: number, count: number): void {
    this.copyInto(target, at, Math.min(count, this.queued), true);
  }

  /** Removes the first `count` bytes without copying them. */
  skip(count: number): void {
    let left = Math.min(count, this.queued);
    this.queued -= left;
    while (left > 0) {
      const rest = this.chunks[this.first].length - this.offset;
      if (left < rest) {
        this.offset += left;
        return;
      }
      left -= rest;
      this.advance();
    }
  }

  /**
   * Where `pattern` first starts at or after `from` among the queued bytes, -1 when it does not; a
   * match may span chunks.
   */
  indexOf(pattern: Uint8Array, from = 0): number {
    const m = pattern.length;
    if (m === 0) return Math.min(from, this.queued);
    // The last m bytes seen, as a ring, so each byte is read once whatever the chunks.
    const window = new Uint8Array(m);
    let seen = 0;
    let position = 0;
    for (let index = this.first; index < this.chunks.length; index++) {
      const chunk = this.chunks[index];
      for (let i = index === this.first ? this.offset : 0; i < chunk.length; i++, position++) {
        window[seen % m] = chunk[i];
        seen++;
        const start = position - m + 1;
        if (start < from || seen < m) continue;
        let k = 0;
        while (k < m && window[(seen + k) % m] === pattern[k]) k++;
        if (k === m) return start;
      }
    }
    return -1;
  }

  /**
   * Drops the bytes before the next `mark` that starts after the first byte; without one, all but a
   * last piece that may begin it. A link finds the frame behind noise this way.
   */
  skipToNext(mark: Uint8Array): void {
    const next = this.indexOf(mark, 1);
    this.skip(next < 0 ? this.queued - (mark.length - 1) : next);
  }

  private copy(count: number, consume: boolean): Uint8Array {
    const out = new Uint8Array(count);
    this.copyInto(out, 0, count, consume);
    return out;
  }

  private copyInto(out: Uint8Array, start: number, count: number, consume: boolean): void {
    let at = 0;
    let index = this.first;
    let offset = this.offset;
    while (at < count) {
      const chunk = this.chunks[index];
      const part = chunk.subarray(offset, offset + (count - at));
      out.set(part, start + at);
      at += part.length;
      offset += part.length;
      if (offset === chunk.length) {
        index++;
        offset = 0;
      }
    }
    if (consume) {
      for (let done = index - this.first; done > 0; done--) this.advance();
      this.offset = offset;
      this.queued -= count;
    }
  }

  private advance(): void {
    this.first++;
    this.offset = 0;
    // Forget taken chunks now and then, so the list does not grow for the life of the link.
    if (this.first >= 64 && this.first * 2 >= this.chunks.length) {
      this.chunks = this.chunks.slice(this.first);
      this.first = 0;
    }
  }
}
