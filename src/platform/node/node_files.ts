/*
 * Replaces files whole through a temporary sibling, and gives the app a file system confined to
 * one root folder. Paths handed to the class are resolved and checked by `inside` before the disk
 * is touched, and the methods that write, append or rename first create the parent folder.
 * Whole-content writes then go through the atomic replacement, while appends extend the file in
 * place.
 */
import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';
import type { AppFolders, FileStat, FileSystem } from '../files';
import { UnsafePathError } from '../files';

/**
 * Replaces a file so that a crash or a power loss leaves the old content or the new, never a part:
 * the new content is on disk before the rename, and the rename before the call returns.
 */
export async function writeFileAtomic(path: string, data: string | Uint8Array): Promise<void> {
  // The temporary file sits in the target's own folder because a rename cannot cross file systems.
  // The random part keeps two writers of one path apart: `/r/a.json` is prepared as
  // `/r/.a.json.<uuid>.tmp`.
  const tmp = join(dirname(path), `.${basename(path)}.${randomUUID()}.tmp`);
  try {
    const file = await fs.open(tmp, 'w');
    try {
      await file.writeFile(data);
      // Without this sync the rename could reach the disk before the content, and a power loss
      // would leave an empty or partial file under the final name.
      await file.sync();
    } finally {
      await file.close();
    }
    await fs.rename(tmp, path);
  } catch (err) {
    // `force` keeps a temporary file that was never created from raising its own error, so the
    // caller gets the one that stopped the write.
    await fs.rm(tmp, { force: true });
    throw err;
  }
  await syncFolder(dirname(path));
}

/**
 * The rename is recorded in the folder, not in the file, so the folder needs its own sync.
 * Failures are swallowed because the new content is already in place by then.
 */
async function syncFolder(folder: string): Promise<void> {
  let handle: fs.FileHandle | null = null;
  try {
    handle = await fs.open(folder, 'r');
    await handle.sync();
  } catch {
    // Some systems cannot sync a folder; the rename is then as durable as they make it.
  } finally {
    await handle?.close().catch(() => undefined);
  }
}

/** The app's folders under one root folder given at start. Paths outside the root are refused. */
export class NodeFileSystem implements FileSystem {
  readonly folders: AppFolders;
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    this.folders = {
      documents: join(this.root, 'documents'),
      support: join(this.root, 'support'),
      external: join(this.root, 'external'),
      temporary: join(this.root, 'tmp'),
    };
  }

  private inside(path: string): string {
    const full = resolve(path);
    // The separator matters: with the root `/data/app`, a bare prefix test would let
    // `/data/app2/x` through. Any `..` was already resolved above.
    if (full !== this.root && !full.startsWith(this.root + sep)) throw new UnsafePathError(path);
    return full;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const full = this.inside(path);
    try {
      const s = await fs.stat(full);
      return {
        path: full,
        name: basename(full),
        isDirectory: s.isDirectory(),
        size: s.size,
        modifiedMs: s.mtimeMs,
      };
    } catch (err) {
      // Only a missing path becomes null, which `exists` reads as false; other errors still reach
      // the caller.
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(this.inside(path), 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.inside(path)));
  }

  async writeText(path: string, text: string): Promise<void> {
    const full = this.inside(path);
    await fs.mkdir(dirname(full), { recursive: true });
    await writeFileAtomic(full, text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.inside(path);
    await fs.mkdir(dirname(full), { recursive: true });
    await writeFileAtomic(full, bytes);
  }

  async appendText(path: string, text: string): Promise<void> {
    const full = this.inside(path);
    await fs.mkdir(dirname(full), { recursive: true });
    await fs.appendFile(full, text, 'utf8');
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.inside(path);
    await fs.mkdir(dirname(full), { recursive: true });
    await fs.appendFile(full, bytes);
  }

  async delete(path: string): Promise<void> {
    // A missing path is no error, and a folder goes with all its content.
    await fs.rm(this.inside(path), { force: true, recursive: true });
  }

  async mkdir(path: string): Promise<void> {
    await fs.mkdir(this.inside(path), { recursive: true });
  }

  async list(dir: string): Promise<FileStat[]> {
    const full = this.inside(dir);
    let names: string[];
    try {
      names = await fs.readdir(full);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
    // An entry deleted between the listing and its stat comes back as null and is left out.
    const stats = await Promise.all(names.map((n) => this.stat(join(full, n))));
    return stats.filter((s): s is FileStat => s !== null);
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.inside(to);
    await fs.mkdir(dirname(target), { recursive: true });
    await fs.rename(this.inside(from), target);
  }
}
