import { HttpFailure } from './http-transport.ts';
import type {
  HttpAnswer,
  HttpCookieJar,
  HttpPostRequest,
  HttpTransport,
} from './http-transport.ts';

/** One scripted reply: an answer, a failure, a function of the request, or a request that never ends. */
export type FakeHttpStep =
  | { readonly status: number; readonly text?: string; readonly statusText?: string }
  | { readonly failure: HttpFailure }
  | { readonly hang: true }
  | ((request: HttpPostRequest) => HttpAnswer | Promise<HttpAnswer>);

/** A cookie jar holding names only, for listings. */
export class FakeCookieJar implements HttpCookieJar {
  readonly listsAllCookies = true;
  readonly names: string[] = [];

  constructor(readonly kind: 'memory' | 'persistent') {}

  cookieNames(_url: string): Promise<readonly string[]> {
    return Promise.resolve([...this.names]);
  }
}

/**
 * Answers posts from a script, in order, and keeps every request it got. When the
 * script runs out, `fallback` answers (an empty 200 JSON object by default).
 */
export class FakeHttpTransport implements HttpTransport {
  readonly shortTag = 'fetch';
  sendsUserAgentHeader = true;
  readonly requests: HttpPostRequest[] = [];
  readonly steps: FakeHttpStep[] = [];
  fallback: FakeHttpStep = { status: 200, text: '{"data":{}}' };
  jar: HttpCookieJar | null = null;
  readonly jarsMade: FakeCookieJar[] = [];
  /** The folders persistent jars were asked for. */
  readonly persistentFolders: string[] = [];

  /** Adds replies to the script. */
  script(...steps: FakeHttpStep[]): this {
    this.steps.push(...steps);
    return this;
  }

  async post(request: HttpPostRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const step = this.steps.shift() ?? this.fallback;
    if (request.signal?.aborted === true) {
      throw new HttpFailure('cancel', 'The request was cancelled');
    }
    if (typeof step === 'function') return step(request);
    if ('failure' in step) throw step.failure;
    if ('hang' in step) {
      return new Promise((_resolve, reject) => {
        request.signal?.addEventListener('abort', () => {
          reject(new HttpFailure('cancel', 'The request was cancelled'));
        });
      });
    }
    await Promise.resolve();
    return { status: step.status, statusText: step.statusText ?? '', text: step.text ?? '' };
  }

  createMemoryCookieJar(): FakeCookieJar {
    const jar = new FakeCookieJar('memory');
    this.jarsMade.push(jar);
    return jar;
  }

  createPersistentCookieJar(folder: string): FakeCookieJar {
    this.persistentFolders.push(folder);
    const jar = new FakeCookieJar('persistent');
    this.jarsMade.push(jar);
    return jar;
  }

  setCookieJar(jar: HttpCookieJar | null): void {
    this.jar = jar;
  }
}
