import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryLocks } from '../../test_support/memory_locks.fixture';
import { answerForFiles, holdFilesLock, openWhenFree, type FilesLock } from './held_files';

const held = () =>
  Object.assign(new Error('Access Handles cannot be created'), { name: 'NoModificationAllowedError' });

describe('opening files another worker still holds', () => {
  it.each([
    ['free at once', 0, 'opened', []],
    ['held for two tries', 2, 'opened', [150, 150]],
  ])('%s: opens after the waits', async (_name, heldFor, result, waits) => {
    const slept: number[] = [];
    let tries = 0;
    const open = async () => {
      if (tries++ < heldFor) throw held();
      return 'opened';
    };
    await expect(
      openWhenFree(open, { tries: 5, waitMs: 150, sleep: async (ms) => void slept.push(ms) }),
    ).resolves.toBe(result);
    expect(slept).toEqual(waits);
  });

  it('gives up after its tries, with the last failure', async () => {
    let tries = 0;
    const open = async () => {
      tries++;
      throw held();
    };
    await expect(openWhenFree(open, { tries: 3, waitMs: 1, sleep: async () => {} })).rejects.toThrow(
      'Access Handles cannot be created',
    );
    expect(tries).toBe(3);
  });

  it('fails at once on any other failure: a browser without the file system waits for nothing', async () => {
    let tries = 0;
    const open = async () => {
      tries++;
      throw new TypeError('navigator.storage.getDirectory is not a function');
    };
    await expect(openWhenFree(open, { tries: 5, waitMs: 1, sleep: async () => {} })).rejects.toThrow(
      TypeError,
    );
    expect(tries).toBe(1);
  });
});

describe('the database files a page open in another tab holds', () => {
  // The worker gives a page no answer for this long before it takes the files to be held elsewhere.
  const WAIT_MS = 10_000;
  let tests = 0;
  let name = '';
  let locks: LockManager;
  const leave: Array<() => void> = [];

  beforeEach(() => {
    // Only the worker's wait is faked, and never run out: an answer that comes is the page's.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    name = `kalder.databaseFiles.${++tests}`;
    locks = memoryLocks();
  });

  afterEach(() => {
    for (const left of leave.splice(0)) left();
    vi.useRealTimers();
  });

  const channel = () => new BroadcastChannel(name);
  /** A tab's worker asking for the files. */
  const workerStarts = () => holdFilesLock({ locks, channel, waitMs: WAIT_MS });

  /** A tab's page, answering for its worker's files until it is left. */
  function pageOpens(): EventTarget {
    const page = new EventTarget();
    answerForFiles(page as unknown as Window, channel);
    leave.push(() => page.dispatchEvent(new Event('pagehide')));
    return page;
  }

  /** The messages on the channel from now on. */
  function listen(): string[] {
    const messages: string[] = [];
    const listening = channel();
    listening.onmessage = (event: MessageEvent<string>) => void messages.push(event.data);
    leave.push(() => listening.close());
    return messages;
  }

  /** Whether `done` holds within a few turns of the event loop. */
  async function turnsUntil(done: () => boolean): Promise<boolean> {
    for (let turn = 0; turn < 100 && !done(); turn++) await new Promise((next) => setImmediate(next));
    return done();
  }

  /** What `outcome` settled to within a few turns of the event loop, or 'still waiting'. */
  async function soon<T>(outcome: Promise<T>): Promise<T | 'still waiting'> {
    let settled: T | 'still waiting' = 'still waiting';
    void outcome.then((value) => (settled = value));
    await turnsUntil(() => settled !== 'still waiting');
    return settled;
  }

  /** The first tab's worker, holding the files. */
  async function firstWorker(): Promise<() => void> {
    const lock = await soon(workerStarts());
    if (lock === 'still waiting' || lock.elsewhere) throw new Error('the first worker took no files');
    return lock.release;
  }

  it.each([
    ["after the first tab's page answers for them", false],
    ["before the first tab's page answers for them", true],
  ])('a second tab asking %s is told at once that they are held', async (_, asksFirst) => {
    const firstEnds = await firstWorker();
    const messages = listen();
    let page: EventTarget;
    let second: Promise<FilesLock>;
    if (asksFirst) {
      second = workerStarts();
      expect(await turnsUntil(() => messages.includes('asking'))).toBe(true);
      page = pageOpens();
    } else {
      page = pageOpens();
      second = workerStarts();
    }
    expect(await soon(second)).toEqual({ elsewhere: true });

    // Once the first tab is closed, the second, reloaded, takes the files.
    page.dispatchEvent(new Event('pagehide'));
    firstEnds();
    expect(await soon(workerStarts())).toMatchObject({ elsewhere: false });
  });

  it("a page being left answers no more: a reload's worker waits for the files, and takes them once they are let go", async () => {
    const firstEnds = await firstWorker();
    pageOpens().dispatchEvent(new Event('pagehide'));
    const reloaded = workerStarts();
    expect(await soon(reloaded)).toBe('still waiting');
    firstEnds();
    expect(await soon(reloaded)).toMatchObject({ elsewhere: false });
  });

  it('a page shown again from the history answers for them again', async () => {
    await firstWorker();
    const page = pageOpens();
    page.dispatchEvent(new Event('pagehide'));
    page.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(await soon(workerStarts())).toEqual({ elsewhere: true });
  });
});
