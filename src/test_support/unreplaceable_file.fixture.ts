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
