import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import type { CredentialStore } from '../credential_store';
import { StoredEntries } from '../stored_entries';
import { writeFileAtomic } from './node_files';

/** Told when a store file could not be read and was moved aside to `keptAs`. */
export type UnreadableStoreReport = (filePath: string, keptAs: string) => void;

/**
 * Secrets in one file encrypted with AES-256-GCM under a key held outside the file (a setting).
 * A file that cannot be decrypted with the key is renamed aside and reported, and the store starts
 * empty: its secrets may still be recovered with the right key, so they are never written over.
 */
export class NodeCredentialStore implements CredentialStore {
  private readonly key: Uint8Array;
  // A secret the file refused is neither read back nor sealed into the next write.
  private readonly entries = new StoredEntries(
    () => this.load(),
    (entries) => this.persist(entries),
  );

  constructor(
    readonly filePath: string,
    keyHex: string,
    private readonly onUnreadable: UnreadableStoreReport = (path, keptAs) =>
      console.warn(`credential store ${path} could not be decrypted; kept as ${keptAs}`),
    private readonly now: () => number = Date.now,
  ) {
    if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) throw new Error('credential store key must be 32 bytes of hex');
    this.key = hexToBytes(keyHex);
  }

  private async load(): Promise<Map<string, string>> {
    let text: string;
    try {
      text = await fs.readFile(this.filePath, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw err;
    }
    const entries = this.decrypt(text);
    if (entries !== null) return entries;
    const keptAs = `${this.filePath}.unreadable-${this.now()}`;
    await fs.rename(this.filePath, keptAs);
    this.onUnreadable(this.filePath, keptAs);
    return new Map();
  }

  private decrypt(text: string): Map<string, string> | null {
    try {
      const [ivHex, dataHex] = text.trim().split(':');
      const plain = gcm(this.key, hexToBytes(ivHex ?? '')).decrypt(hexToBytes(dataHex ?? ''));
      const parsed: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
      const entries = new Map<string, string>();
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') entries.set(k, v);
      return entries;
    } catch {
      return null;
    }
  }

  private async persist(entries: ReadonlyMap<string, string>): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = gcm(this.key, iv).encrypt(
      new TextEncoder().encode(JSON.stringify(Object.fromEntries(entries))),
    );
    await fs.mkdir(dirname(this.filePath), { recursive: true });
    await writeFileAtomic(this.filePath, `${bytesToHex(iv)}:${bytesToHex(data)}`);
  }

  async read(key: string): Promise<string | null> {
    return (await this.entries.read()).get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.entries.change((entries) => {
      entries.set(key, value);
      return true;
    });
  }

  delete(key: string): Promise<void> {
    return this.entries.change((entries) => entries.delete(key));
  }

  async keys(prefix = ''): Promise<string[]> {
    return [...(await this.entries.read()).keys()].filter((k) => k.startsWith(prefix));
  }
}
