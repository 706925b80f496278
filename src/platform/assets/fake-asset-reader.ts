import { AssetError, assetPathSegments, type AssetReader } from './asset-reader.ts';

/** Assets held in memory, by path; tests script what exists. */
export class FakeAssetReader implements AssetReader {
  readonly assets = new Map<string, string>();
  /** The paths read, in order. */
  readonly reads: string[] = [];

  constructor(assets: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(assets)) this.assets.set(path, text);
  }

  readText(path: string): Promise<string> {
    try {
      assetPathSegments(path);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.reads.push(path);
    const text = this.assets.get(path);
    return text === undefined
      ? Promise.reject(new AssetError(`Asset not found: ${path}`))
      : Promise.resolve(text);
  }
}
