import { fetchPost } from './fetch-post.ts';
import type {
  HttpAnswer,
  HttpCookieJar,
  HttpPostRequest,
  HttpTransport,
} from './http-transport.ts';

/**
 * The browser's own cookie store. Both the run's jar and the persistent one are this
 * store: the browser keeps cookies across restarts itself. Script sees only the
 * cookies of its own origin that are not HttpOnly, so the listing is partial.
 */
class BrowserCookieJar implements HttpCookieJar {
  readonly listsAllCookies = false;

  constructor(readonly kind: 'memory' | 'persistent') {}

  cookieNames(url: string): Promise<readonly string[]> {
    const doc = (globalThis as { document?: { cookie?: string } }).document;
    const here = (globalThis as { location?: { origin?: string } }).location?.origin;
    let origin: string;
    try {
      origin = new URL(url, here).origin;
    } catch {
      return Promise.resolve([]);
    }
    if (doc?.cookie === undefined || origin !== here) return Promise.resolve([]);
    const names = doc.cookie
      .split(';')
      .map((part) => part.split('=')[0].trim())
      .filter((name) => name !== '');
    return Promise.resolve(names);
  }
}

/** `fetch` with the browser keeping the cookies (`credentials: 'include'`). */
export class WebHttpTransport implements HttpTransport {
  readonly shortTag = 'fetch';
  // Browsers refuse to let script set "user-agent"; "appInfo" carries the text instead.
  readonly sendsUserAgentHeader = false;
  #jar: HttpCookieJar | null = null;

  post(request: HttpPostRequest): Promise<HttpAnswer> {
    return fetchPost((input, init) => fetch(input, init), request, {
      init: {
        credentials: this.#jar === null ? 'omit' : 'include',
        cache: 'no-store',
        mode: 'cors',
      },
    });
  }

  createMemoryCookieJar(): HttpCookieJar {
    return new BrowserCookieJar('memory');
  }

  createPersistentCookieJar(_folder: string): HttpCookieJar {
    return new BrowserCookieJar('persistent');
  }

  setCookieJar(jar: HttpCookieJar | null): void {
    this.#jar = jar;
  }
}
