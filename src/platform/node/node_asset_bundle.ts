import { readFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAssetPath, type AssetBundle } from '../assets';

/** The repository's public/ folder, which holds the shipped assets. */
export const DEFAULT_ASSET_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public');

/** Reads assets from a folder; the resolved path must stay inside it. */
export class NodeAssetBundle implements AssetBundle {
  private readonly root: string;

  constructor(root: string = DEFAULT_ASSET_ROOT) {
    this.root = resolve(root);
  }

  async loadString(path: string): Promise<string> {
    const full = resolve(join(this.root, checkAssetPath(path)));
    if (!full.startsWith(this.root + sep)) throw new Error(`invalid asset path: ${JSON.stringify(path)}`);
    return readFile(full, 'utf8');
  }
}
