import { promises } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Stands a folder where the file is, so every write that replaces the file fails in the file system
 * (as on a full or read-only disk) while what was read of it stays loaded. The answer puts the file
 * back as it was.
 */
export async function holdFile(path: string): Promise<() => Promise<void>> {
  const kept = `${path}.held`;
  await rename(path, kept);
  await mkdir(path);
  await writeFile(join(path, 'in-the-way'), '');
  return async () => {
    await rm(path, { recursive: true, force: true });
    await rename(kept, path);
  };
}

/**
 * Lets `writes` more replacements of the file through, then holds it as `holdFile` does: a disk that
 * fills up in the middle of a change made of several writes. The answer puts the file back.
 */
export async function holdFileAfter(path: string, writes: number): Promise<() => Promise<void>> {
  if (writes === 0) return holdFile(path);
  const replace = promises.rename;
  let left = writes;
  let release: (() => Promise<void>) | null = null;
  promises.rename = async (from, to) => {
    await replace(from, to);
    if (String(to) !== path || --left > 0) return;
    promises.rename = replace;
    release = await holdFile(path);
  };
  return async () => {
    promises.rename = replace;
    await release?.();
  };
}

const refusedPaths = new Set<string>();
const replace = promises.rename;

/**
 * From now on the disk has no room for a new copy of the file, so every replacement of it fails
 * with ENOSPC while its reads still answer (a start on a full disk). The answer makes room again.
 */
export function refuseReplacing(path: string): () => void {
  refusedPaths.add(path);
  promises.rename = async (from, to) => {
    if (refusedPaths.has(String(to)))
      throw Object.assign(new Error(`ENOSPC: no space left on device, rename '${String(to)}'`), {
        code: 'ENOSPC',
      });
    return replace(from, to);
  };
  return () => {
    refusedPaths.delete(path);
    if (refusedPaths.size === 0) promises.rename = replace;
  };
}

/** The next replacement of the file fails with ENOSPC, as on a disk full for a moment; later ones go through. */
export function refuseNextReplacing(path: string): void {
  const replaceNow = promises.rename;
  promises.rename = async (from, to) => {
    if (String(to) !== path) return replaceNow(from, to);
    promises.rename = replaceNow;
    throw Object.assign(new Error(`ENOSPC: no space left on device, rename '${path}'`), { code: 'ENOSPC' });
  };
}
