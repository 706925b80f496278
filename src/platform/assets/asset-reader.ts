/**
 * Reads a text asset of the application package by its path inside the package,
 * such as "res/assets/cfg/build-config.json".
 */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

/** An asset that is missing, unreadable, or asked for by a path that leaves the package. */
export class AssetError extends Error {
  static {
    this.prototype.name = 'AssetError';
  }
}

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/**
 * The asset path as a list of plain segments. Only relative paths inside the
 * package are accepted: no scheme, no leading "/", no "." or ".." segments, no
 * backslashes or characters an URL or file path would read specially.
 */
export function assetPathSegments(path: string): string[] {
  const segments = path.split('/');
  if (
    path === '' ||
    !segments.every((segment) => SEGMENT.test(segment) && !/^\.+$/.test(segment))
  ) {
    throw new AssetError(`Not an asset path of the package: ${JSON.stringify(path)}`);
  }
  return segments;
}
