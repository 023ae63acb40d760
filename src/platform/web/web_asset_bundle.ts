import { checkAssetPath, type AssetBundle } from '../assets';

/** Reads assets that the web host serves from its public folder, below the app's base URL. */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  async loadString(path: string): Promise<string> {
    const base = this.base.endsWith('/') ? this.base : `${this.base}/`;
    const response = await fetch(`${base}${checkAssetPath(path)}`);
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status}).`);
    return response.text();
  }
}
