/*
 * Gives the snapshot store its two file operations: loading the whole text and replacing it. A
 * missing file loads as null, while other read errors are passed on, and the folder is created
 * before a write.
 */
import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import { SnapshotKeyValueStore } from '../key_value_store';
import { writeFileAtomic } from './node_files';

/** Settings in one JSON file, replaced atomically on every change. */
export class NodeKeyValueStore extends SnapshotKeyValueStore {
  constructor(readonly filePath: string) {
    super({
      load: async () => {
        try {
          return await fs.readFile(filePath, 'utf8');
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
          throw err;
        }
      },
      persist: async (snapshot) => {
        await fs.mkdir(dirname(filePath), { recursive: true });
        await writeFileAtomic(filePath, snapshot);
      },
    });
  }
}
