/*
 * Exercises the in-memory ports: scripted native calls, key-value settings and files. The native
 * case works through the shared `Platform` and has to undo its installation, while the other two
 * use objects of their own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key_value_store';
import { MissingPluginError, ScriptedNativeHost } from './native_channel';
import { NativeChannel, Platform } from './platform';
import { MemoryFileSystem } from './web/memory_files';
import { UnsafePathError } from './files';

describe('memory and scripted ports', () => {
  it('native channels answer through the installed host and report missing methods', async () => {
    const host = new ScriptedNativeHost().on('get_uuid', 'getDeviceUUID', () => 'uuid-1');
    Platform.install({ native: host });
    try {
      expect(await NativeChannel('get_uuid').invokeMethod('getDeviceUUID')).toBe('uuid-1');
      await expect(NativeChannel('get_uuid').invokeMethod('nope', { a: 1 })).rejects.toBeInstanceOf(
        MissingPluginError,
      );
      // A call is recorded before its handler is looked up, so the refused 'nope' is listed too.
      expect(host.calls.map((c) => c.method)).toEqual(['getDeviceUUID', 'nope']);
    } finally {
      // In `finally`, so a failed expectation does not leave this host installed for later tests.
      Platform.reset();
    }
    expect(() => Platform.native).toThrow(/not installed/);
  });

  it('memory key-value store returns copies, not live lists', async () => {
    const kv = new MemoryKeyValueStore({ l: ['a'] });
    const all = await kv.getAll();
    // Changes the returned list in place; `getAll` copies arrays, so the second read still gives
    // ['a'].
    (all.l as string[]).push('b');
    expect(await kv.getAll()).toEqual({ l: ['a'] });
  });

  it('memory files list, append and keep paths inside the app folder', async () => {
    const fs = new MemoryFileSystem();
    await fs.appendText('/app/documents/log/a.txt', 'x');
    await fs.appendText('/app/documents/log/a.txt', 'y');
    expect(await fs.readText('/app/documents/log/a.txt')).toBe('xy');
    // Appending created 'log' on its own, and the listing stops at direct children, so a.txt is
    // absent.
    expect((await fs.list('/app/documents')).map((s) => [s.name, s.isDirectory])).toEqual([['log', true]]);
    await expect(fs.readText('/app/../etc/passwd')).rejects.toBeInstanceOf(UnsafePathError);
  });
});
