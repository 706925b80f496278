/*
 * Checks an asset path, fetches it below a base that ends in one slash, and reports network
 * failures and error statuses alike as `AssetError`.
 */
import { AssetError, assetPathSegments, type AssetReader } from './asset-reader.ts';

/** Reads assets from the app's own origin, below the base path the app was built for. */
export class WebAssetReader implements AssetReader {
  readonly #base: string;

  constructor(base: string = import.meta.env.BASE_URL) {
    this.#base = base.endsWith('/') ? base : `${base}/`;
  }

  async readText(path: string): Promise<string> {
    const url = this.#base + assetPathSegments(path).map(encodeURIComponent).join('/');
    let response: Response;
    try {
      // `no-cache` makes the browser revalidate a stored copy with the server, so a changed asset
      // is picked up.
      response = await fetch(url, { credentials: 'same-origin', cache: 'no-cache' });
    } catch (error) {
      throw new AssetError(`Asset ${path} could not be fetched`, { cause: error });
    }
    if (!response.ok)
      throw new AssetError(`Asset ${path} could not be read: HTTP ${String(response.status)}`);
    return response.text();
  }
}
