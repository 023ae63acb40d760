import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import type { CredentialStore } from '../credential_store';
import { writeFileAtomic } from './node_files';

/**
 * Secrets in one file encrypted with AES-256-GCM under a key held outside the file (a setting).
 * A file that cannot be decrypted with the key is treated as empty and replaced on the next write.
 */
export class NodeCredentialStore implements CredentialStore {
  private values: Promise<Map<string, string>> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly key: Uint8Array;

  constructor(
    readonly filePath: string,
    keyHex: string,
  ) {
    if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) throw new Error('credential store key must be 32 bytes of hex');
    this.key = hexToBytes(keyHex);
  }

  private map(): Promise<Map<string, string>> {
    this.values ??= this.load();
    return this.values;
  }

  private async load(): Promise<Map<string, string>> {
    let entries: Record<string, string> = {};
    try {
      const text = await fs.readFile(this.filePath, 'utf8');
      const [ivHex, dataHex] = text.trim().split(':');
      const plain = gcm(this.key, hexToBytes(ivHex ?? '')).decrypt(hexToBytes(dataHex ?? ''));
      const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (parsed && typeof parsed === 'object') {
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') entries[k] = v;
      }
    } catch {
      entries = {};
    }
    return new Map(Object.entries(entries));
  }

  private persist(map: Map<string, string>): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = gcm(this.key, iv).encrypt(new TextEncoder().encode(JSON.stringify(Object.fromEntries(map))));
    const text = `${bytesToHex(iv)}:${bytesToHex(data)}`;
    const next = this.writes.then(async () => {
      await fs.mkdir(dirname(this.filePath), { recursive: true });
      await writeFileAtomic(this.filePath, text);
    });
    this.writes = next.catch(() => undefined);
    return next;
  }

  async read(key: string): Promise<string | null> {
    return (await this.map()).get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    const map = await this.map();
    map.set(key, value);
    await this.persist(map);
  }

  async delete(key: string): Promise<void> {
    const map = await this.map();
    if (map.delete(key)) await this.persist(map);
  }

  async keys(prefix = ''): Promise<string[]> {
    return [...(await this.map()).keys()].filter((k) => k.startsWith(prefix));
  }
}
