import { describe, expect, it } from 'vitest';
import { openWhenFree } from './held_files';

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
