// The caches' secrets in the protected store: each scope keeps its order, and no scope waits for another.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCredentialStore } from '../platform/credential_store';
import { Platform } from '../platform/platform';
import { CacheSecretStore } from './cache_secrets';

/** A store whose key listings wait until released, as a slow protected store's do. */
class SlowListing extends MemoryCredentialStore {
  release: () => void = () => undefined;
  private held: Promise<void> = Promise.resolve();
  hold(): void {
    this.held = new Promise((done) => (this.release = done));
  }
  override async keys(prefix = ''): Promise<string[]> {
    await this.held;
    return super.keys(prefix);
  }
}

let store: SlowListing;
beforeEach(() => {
  store = new SlowListing();
  Platform.install({ credentials: store });
});
afterEach(() => Platform.reset());

describe('CacheSecretStore', () => {
  it("reads one scope's secrets while another scope's clean-up waits", async () => {
    const devices = new CacheSecretStore('mesh_device_list', ['7', '42']);
    const areas = new CacheSecretStore('area_list', ['7', '42']);
    await devices.write('0123456789abcdef', { d1: { ltk: 'k1' } });
    store.hold();
    const cleanup = areas.keepOnly(null);
    expect(await devices.read('0123456789abcdef')).toEqual({ d1: { ltk: 'k1' } });
    store.release();
    await cleanup;
  });

  it("keeps the order of one scope's changes and reads", async () => {
    const devices = new CacheSecretStore('mesh_device_list', ['7', '42']);
    await devices.write('aaaaaaaaaaaaaaaa', { d1: { ltk: 'old' } });
    store.hold();
    // The clean-up of an older save, then a read of it: the read sees it gone.
    const cleanup = devices.keepOnly('bbbbbbbbbbbbbbbb');
    const read = devices.read('aaaaaaaaaaaaaaaa');
    let answered = false;
    void read.then(() => (answered = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(answered).toBe(false);
    store.release();
    await cleanup;
    expect(await read).toBeNull();
  });
});
