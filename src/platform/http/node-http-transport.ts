import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CookieJar } from 'tough-cookie';
import { fetchPost } from './fetch-post.ts';
import type {
  HttpAnswer,
  HttpCookieJar,
  HttpPostRequest,
  HttpTransport,
} from './http-transport.ts';

/** The file a persistent jar keeps its cookies in, inside its folder. */
export const cookieFileName = 'cookies.json';

/** A tough-cookie jar, optionally written to a folder after every change. */
export class NodeCookieJar implements HttpCookieJar {
  readonly listsAllCookies = true;
  readonly kind: 'memory' | 'persistent';
  readonly jar: CookieJar;
  readonly #file: string | undefined;

  constructor(folder?: string) {
    this.kind = folder === undefined ? 'memory' : 'persistent';
    if (folder === undefined) {
      this.jar = new CookieJar();
      return;
    }
    mkdirSync(folder, { recursive: true });
    this.#file = join(folder, cookieFileName);
    let saved: string | undefined;
    try {
      saved = readFileSync(this.#file, 'utf8');
    } catch {
      saved = undefined;
    }
    let jar: CookieJar | undefined;
    if (saved !== undefined) {
      try {
        jar = CookieJar.deserializeSync(saved);
      } catch {
        // A damaged file starts an empty jar; the next answer writes a sound one.
        jar = undefined;
      }
    }
    this.jar = jar ?? new CookieJar();
  }

  async cookieNames(url: string): Promise<readonly string[]> {
    // Expired cookies are dropped here, as they are when a request is sent.
    const cookies = await this.jar.getCookies(url);
    return cookies.map((cookie) => cookie.key);
  }

  /** The Cookie header for a request to `url`, or "" when nothing is due. */
  cookieHeader(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  /** Keeps the cookies an answer from `url` set; a cookie the jar refuses is skipped. */
  async keep(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    for (const header of setCookies) {
      try {
        await this.jar.setCookie(header, url);
      } catch {
        // A malformed or foreign cookie is ignored, as a browser would.
      }
    }
    if (this.#file !== undefined) {
      // Session cookies are written too: they survive restarts of the client.
      writeFileSync(this.#file, JSON.stringify(this.jar.serializeSync()));
    }
  }
}

/**
 * Node's `fetch` with cookies in a tough-cookie jar: what tests and benchmarks use
 * against the stand-in backend. Unlike a browser it may set "user-agent".
 */
export class NodeHttpTransport implements HttpTransport {
  readonly shortTag = 'fetch';
  readonly sendsUserAgentHeader = true;
  #jar: NodeCookieJar | null = null;

  get cookieJar(): NodeCookieJar | null {
    return this.#jar;
  }

  async post(request: HttpPostRequest): Promise<HttpAnswer> {
    const jar = this.#jar;
    const cookie = jar === null ? '' : await jar.cookieHeader(request.url);
    return fetchPost((input, init) => fetch(input, init), request, {
      extraHeaders: cookie === '' ? [] : [['cookie', cookie]],
      onResponse: (response) => jar?.keep(request.url, response.headers.getSetCookie()),
    });
  }

  createMemoryCookieJar(): NodeCookieJar {
    return new NodeCookieJar();
  }

  createPersistentCookieJar(folder: string): NodeCookieJar {
    return new NodeCookieJar(folder);
  }

  setCookieJar(jar: HttpCookieJar | null): void {
    if (jar !== null && !(jar instanceof NodeCookieJar)) {
      throw new TypeError('NodeHttpTransport keeps cookies only in its own jars');
    }
    this.#jar = jar;
  }
}
