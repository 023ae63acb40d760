/** The files shipped with the app (configuration files, pictures), read by their asset path. */
export interface AssetBundle {
  /** The UTF-8 text of the asset at `path` ("res/configs/products.json"); fails when it is missing. */
  loadString(path: string): Promise<string>;
}

/** Asset paths are relative, of plain segments; nothing may climb out of the asset folder. */
export function checkAssetPath(path: string): string {
  const parts = path.split('/');
  if (
    path.length === 0 ||
    path.startsWith('/') ||
    parts.some((p) => p === '' || p === '.' || p === '..' || !/^[A-Za-z0-9_\-. ]+$/.test(p))
  ) {
    throw new Error(`invalid asset path: ${JSON.stringify(path)}`);
  }
  return path;
}

/** Assets held in memory, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(readonly files: Map<string, string> = new Map()) {}

  async loadString(path: string): Promise<string> {
    const text = this.files.get(checkAssetPath(path));
    if (text === undefined) throw new Error(`Unable to load asset: "${path}".`);
    return text;
  }
}

let installed: AssetBundle | null = null;

export const Assets = {
  install(bundle: AssetBundle): void {
    installed = bundle;
  },
  reset(): void {
    installed = null;
  },
  get current(): AssetBundle {
    if (!installed) throw new Error('platform port "assets" is not installed');
    return installed;
  },
  loadString(path: string): Promise<string> {
    return Assets.current.loadString(path);
  },
};
