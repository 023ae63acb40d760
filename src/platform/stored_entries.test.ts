// @vitest-environment jsdom
// A settings write the platform refuses (the browser's storage quota, a file that cannot be replaced)
// leaves the adapter, what is stored and the next start as they were, whatever is written after it.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { holdFile } from '../test_support/unreplaceable_file.fixture';
import type { KeyValueStore } from './key_value_store';
import { NodeCredentialStore } from './node/node_credential_store';
import { NodeKeyValueStore } from './node/node_key_value_store';
import { WebKeyValueStore } from './web/web_key_value_store';

const STORED = { project_id: '1001', develop_mode: false, SP_SELECTED_SERVER_CODE: 'cn' };
const ENTRY = 'kalder.settings';
// jsdom's localStorage holds this many code units of keys and values per origin.
const QUOTA = 5_000_000;

interface Host {
  /** The store a start opens, over what the host keeps. */
  open(): KeyValueStore;
  /** From now on the platform refuses a write that grows what it keeps. */
  refuse(): Promise<void>;
  allow(): Promise<void>;
}

let cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const c of cleanups.reverse()) await c();
  cleanups = [];
});

async function browserStorage(): Promise<Host> {
  localStorage.clear();
  localStorage.setItem(ENTRY, JSON.stringify(STORED));
  cleanups.push(async () => localStorage.clear());
  return {
    open: () => new WebKeyValueStore(localStorage, ENTRY),
    // Another part of the page fills the origin's storage to a few code units short of its quota.
    refuse: async () => {
      let used = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        used += key.length + localStorage.getItem(key)!.length;
      }
      localStorage.setItem('filler', 'f'.repeat(QUOTA - used - 'filler'.length - 8));
    },
    allow: async () => localStorage.removeItem('filler'),
  };
}

async function settingsFile(): Promise<Host> {
  const dir = await mkdtemp(join(tmpdir(), 'kalder-refused-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  const path = join(dir, 'settings.json');
  await writeFile(path, JSON.stringify(STORED));
  let release: (() => Promise<void>) | null = null;
  return {
    open: () => new NodeKeyValueStore(path),
    refuse: async () => void (release = await holdFile(path)),
    allow: async () => {
      await release?.();
      release = null;
    },
  };
}

describe.each([
  ['localStorage at its quota', browserStorage],
  ['a settings file that cannot be replaced', settingsFile],
])('a settings write refused by %s', (_name, host) => {
  it('is not written out with the next accepted write: the next start reads what was stored', async () => {
    const h = await host();
    const store = h.open();
    expect(await store.getAll()).toEqual(STORED);
    await h.refuse();
    await expect(store.set('project_id', `p-${'9'.repeat(40)}`)).rejects.toThrow();
    expect(await store.getAll()).toEqual(STORED);
    await h.allow();
    await store.set('SP_SELECTED_SERVER_CODE', 'sg');
    expect(await h.open().getAll()).toEqual({ ...STORED, SP_SELECTED_SERVER_CODE: 'sg' });
  });

  it('two of one key on their way together both leave what was stored', async () => {
    const h = await host();
    const store = h.open();
    await store.getAll();
    await h.refuse();
    const first = store.set('project_id', `p-${'1'.repeat(40)}`);
    const second = store.set('project_id', `p-${'2'.repeat(40)}`);
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(await store.getAll()).toEqual(STORED);
    await h.allow();
    await store.set('develop_mode', true);
    expect(await h.open().getAll()).toEqual({ ...STORED, develop_mode: true });
  });
});

describe('a secret the protected file refuses', () => {
  it('is neither read back nor sealed into the next write; a refused forget keeps the secret', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kalder-refused-'));
    cleanups.push(() => rm(dir, { recursive: true, force: true }));
    const path = join(dir, 'credentials.enc');
    const key = 'c3'.repeat(32);
    const store = new NodeCredentialStore(path, key);
    await store.write('wifi_psk:Lab-2G', 'old-pass-1');
    const release = await holdFile(path);
    await expect(store.write('wifi_psk:Lab-2G', 'new-pass-2')).rejects.toThrow();
    await expect(store.delete('wifi_psk:Lab-2G')).rejects.toThrow();
    expect(await store.read('wifi_psk:Lab-2G')).toBe('old-pass-1');
    await release();
    await store.write('token', 'abc');
    const next = new NodeCredentialStore(path, key);
    expect([await next.read('wifi_psk:Lab-2G'), await next.read('token')]).toEqual(['old-pass-1', 'abc']);
    expect(await readFile(path, 'utf8')).not.toContain('pass');
  });
});
