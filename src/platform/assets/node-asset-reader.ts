import { AssetError, assetPathSegments, type AssetReader } from './asset-reader.ts';

interface NodeFs {
  readFile(path: string, encoding: 'utf8'): Promise<string>;
}

// Named through a variable so the browser bundle never tries to resolve it.
const FS_MODULE = 'node:fs/promises';

/**
 * Reads assets from the repository's public folder, where the app package's
 * assets live before the build: the reader of Node and the tests.
 */
export class NodeAssetReader implements AssetReader {
  readonly #root: string;

  /** `root` is the public folder; the working directory's "public" by default. */
  constructor(root?: string) {
    const cwd = (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? '.';
    this.#root = (root ?? `${cwd}/public`).replace(/\/+$/, '');
  }

  async readText(path: string): Promise<string> {
    const file = `${this.#root}/${assetPathSegments(path).join('/')}`;
    const fs = (await import(/* @vite-ignore */ FS_MODULE)) as NodeFs;
    try {
      return await fs.readFile(file, 'utf8');
    } catch (error) {
      throw new AssetError(`Asset ${path} could not be read`, { cause: error });
    }
  }
}
