import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeWorkerHost } from '../platform/node/node_worker_host';
import { Platform } from '../platform/platform';
import { GlobalIsolate } from './background_worker';

const jobsModule = new URL('../test_support/background_worker.fixture.ts', import.meta.url).href;

describe('GlobalIsolate', () => {
  beforeEach(() => Platform.install({ workers: new NodeWorkerHost({ jobsModule }) }));
  afterEach(async () => {
    await GlobalIsolate.reset();
    Platform.reset();
  });

  it('starts the worker for a first request and gives each caller its own result', async () => {
    expect(GlobalIsolate.worker).toBeNull();
    const slow = GlobalIsolate.isolateDo({ value: 'slow', ms: 200 }, 'later');
    const fast = GlobalIsolate.isolateDo({ value: 'fast', ms: 0 }, 'later');
    const order: string[] = [];
    await Promise.all([slow.then((v) => order.push(v as string)), fast.then((v) => order.push(v as string))]);
    expect(order).toEqual(['fast', 'slow']);
    expect(await GlobalIsolate.isolateDo(21, 'double')).toBe(42);
    expect(GlobalIsolate.nextWorkId).toBe(3);
  });

  it('shares one start among callers and keeps one worker', async () => {
    const spawn = vi.spyOn(Platform.workers, 'spawn');
    await Promise.all([GlobalIsolate.initNewIsolate(), GlobalIsolate.initNewIsolate()]);
    await GlobalIsolate.initNewIsolate();
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(GlobalIsolate.workerPort).not.toBeNull();
  });

  it.each([
    ['a failing job', 'fail'],
    ['an unknown job', 'nope'],
    ['a result that cannot cross threads', 'uncloneable'],
  ])('answers null for %s and keeps working', async (_name, job) => {
    expect(await GlobalIsolate.isolateDo(1, job)).toBeNull();
    expect(await GlobalIsolate.isolateDo(2, 'double')).toBe(4);
  });

  it('answers null when the argument cannot cross threads', async () => {
    expect(await GlobalIsolate.isolateDo(() => 1, 'double')).toBeNull();
  });

  it('releases waiting callers when the worker ends, and starts a new one on the next request', async () => {
    const pending = GlobalIsolate.isolateDo(null, 'hang');
    // Starting a worker thread can take seconds on a loaded machine.
    await vi.waitFor(() => expect(GlobalIsolate.workerPort).not.toBeNull(), { timeout: 15_000 });
    await GlobalIsolate.worker!.terminate();
    expect(await pending).toBeNull();
    expect(await GlobalIsolate.isolateDo(5, 'double')).toBe(10);
  });

  it('fails a request when the host cannot start workers', async () => {
    Platform.reset();
    await expect(GlobalIsolate.isolateDo(1, 'double')).rejects.toThrow(
      'platform port "workers" is not installed',
    );
  });
});
