/*
 * Keeps a file tree in two collections: a map from full path to bytes, and a set of folder paths.
 * Public methods pass their paths through `check`, so both hold one spelling of a path without
 * trailing slashes. Writes end in `writeBytes`, which also records the parent folders, and nothing
 * outlives the instance.
 */
import {
  UnsafePathError,
  baseName,
  dirName,
  type AppFolders,
  type FileStat,
  type FileSystem,
} from '../files';

/** Files held in memory (the browser host, and tests that need no disk). */
export class MemoryFileSystem implements FileSystem {
  readonly folders: AppFolders;
  private readonly files = new Map<string, { bytes: Uint8Array; modifiedMs: number }>();
  /**
   * Only the root exists at first. `folders` merely names paths, so "/app/documents" is not found
   * until a write or `mkdir` adds it.
   */
  private readonly dirs = new Set<string>(['/app']);

  /** Every folder lies under "/app"; an Android phone's host adds external storage there. */
  constructor(folders: Partial<AppFolders> = {}) {
    this.folders = {
      documents: '/app/documents',
      support: '/app/support',
      external: null,
      temporary: '/app/tmp',
      ...folders,
    };
  }

  /**
   * Refuses ".." as a whole segment only, so "/app/a..b" passes. "/app/tmp/" becomes "/app/tmp",
   * the form used as a key.
   */
  private check(path: string): string {
    if (!path.startsWith('/app') || path.split('/').includes('..')) throw new UnsafePathError(path);
    return path.replace(/\/+$/, '');
  }

  private touchDirs(path: string): void {
    // Climbs from the parent up to, but not including, "/": for "/app/tmp/a.txt" it adds
    // "/app/tmp" and "/app".
    for (let d = dirName(path); d.length > 1; d = dirName(d)) this.dirs.add(d);
  }

  async exists(path: string): Promise<boolean> {
    const p = this.check(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async stat(path: string): Promise<FileStat | null> {
    const p = this.check(path);
    const f = this.files.get(p);
    if (f)
      return {
        path: p,
        name: baseName(p),
        isDirectory: false,
        size: f.bytes.length,
        modifiedMs: f.modifiedMs,
      };
    if (this.dirs.has(p)) return { path: p, name: baseName(p), isDirectory: true, size: 0, modifiedMs: 0 };
    return null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(this.check(path));
    if (!f) throw new Error(`no such file: ${path}`);
    // A copy, as in `writeBytes`, so a caller changing its array cannot change the stored file.
    return f.bytes.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = this.check(path);
    this.touchDirs(p);
    this.files.set(p, { bytes: bytes.slice(), modifiedMs: Date.now() });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = this.check(path);
    // A missing file counts as empty, so appending creates it.
    const old = this.files.get(p)?.bytes ?? new Uint8Array();
    const merged = new Uint8Array(old.length + bytes.length);
    merged.set(old);
    merged.set(bytes, old.length);
    await this.writeBytes(p, merged);
  }

  appendText(path: string, text: string): Promise<void> {
    return this.appendBytes(path, new TextEncoder().encode(text));
  }

  async delete(path: string): Promise<void> {
    const p = this.check(path);
    this.files.delete(p);
    // The added slash keeps siblings: deleting "/app/a" takes "/app/a/b" but not "/app/ab". A path
    // that does not exist is no error.
    for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
  }

  async mkdir(path: string): Promise<void> {
    const p = this.check(path);
    // The made-up child "x" is never stored; it makes `touchDirs` add the folder itself along with
    // its parents.
    this.touchDirs(p + '/x');
  }

  async list(dir: string): Promise<FileStat[]> {
    const d = this.check(dir);
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      // Takes the first segment below the folder, once: "/app/tmp/a/b.txt" listed from "/app"
      // gives "tmp". An unknown folder gives an empty list.
      if (k.startsWith(d + '/')) names.add(k.slice(d.length + 1).split('/')[0]!);
    }
    const stats = await Promise.all([...names].map((n) => this.stat(`${d}/${n}`)));
    return stats.filter((s): s is FileStat => s !== null);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(this.check(from));
    if (!f) throw new Error(`no such file: ${from}`);
    // Moves single files only, as folders are not in the map. The target's parents are created, a
    // file already there is replaced, and the modification time becomes now.
    await this.writeBytes(to, f.bytes);
    this.files.delete(this.check(from));
  }
}
