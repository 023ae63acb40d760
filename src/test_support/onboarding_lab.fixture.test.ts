import { pbkdf2 } from 'node:crypto';
import { stat } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineTimers, flushIo } from './onboarding_lab.fixture';

// The fake clock of the lab tests moves only between flushes, so a flush must outlast the I/O that a
// loaded machine answers late: here a file request queued behind a busy thread pool.

afterEach(() => vi.useRealTimers());

describe('a flush of the loop', () => {
  it('waits for a file request that the thread pool answers late', async () => {
    engineTimers();
    // Every thread of the pool busy for a while, so the file request waits its turn.
    const busy = Array.from(
      { length: 8 },
      () => new Promise((resolve) => pbkdf2('lab', 'salt', 200_000, 32, 'sha256', resolve)),
    );
    let answered = false;
    void stat('.').then(() => (answered = true));
    await flushIo();
    expect(answered).toBe(true);
    await Promise.all(busy);
  });
});
