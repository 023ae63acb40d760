/*
 * Holds the folder-backed and in-memory bundles to the same path rules, so code tested with one
 * meets the same refusals with the other.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../assets';
import { NodeAssetBundle } from './node_asset_bundle';

describe('asset bundles', () => {
  it('reads the shipped product files from public/', async () => {
    const text = await new NodeAssetBundle().loadString('res/configs/ptype.json');
    expect(JSON.parse(text)).toMatchObject({ '655361': '10' });
  });

  it.each(['../package.json', 'res/../../package.json', '/etc/passwd', 'res//x', 'res\\..\\x', ''])(
    'refuses the path %j',
    async (path) => {
      // The message is matched so that a failed file read cannot pass for a refusal.
      await expect(new NodeAssetBundle().loadString(path)).rejects.toThrow(/invalid asset path/);
      await expect(new MemoryAssetBundle().loadString(path)).rejects.toThrow(/invalid asset path/);
    },
  );

  it('fails for a missing asset', async () => {
    // No message is matched, as this error comes from the file system.
    await expect(new NodeAssetBundle().loadString('res/configs/none.json')).rejects.toThrow();
    await expect(new MemoryAssetBundle().loadString('res/none.json')).rejects.toThrow(/Unable to load asset/);
  });
});
