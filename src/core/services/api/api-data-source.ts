/** Where an answer came from: the backend, the request cache, or a canned test answer. */
export class ApiDataSource {
  static readonly unknown = new ApiDataSource('unknown');
  static readonly test = new ApiDataSource('test');
  static readonly api = new ApiDataSource('api');
  static readonly cache = new ApiDataSource('cache');
  static readonly values: readonly ApiDataSource[] = [
    ApiDataSource.unknown,
    ApiDataSource.test,
    ApiDataSource.api,
    ApiDataSource.cache,
  ];

  private constructor(readonly name: string) {}

  /** "ApiDataSource." and the member's name. */
  toString(): string {
    return `ApiDataSource.${this.name}`;
  }

  /** The source text of an answer read from the request cache under `key`. */
  static cacheText(key: string): string {
    return `${ApiDataSource.cache.toString()} (${key})`;
  }
}
