import { fetchExchange, type FetchFunction } from './fetch-exchange.ts';
import type { HttpGetClient, HttpGetRequest } from './http-get.ts';
import type { HttpAnswer } from './http-transport.ts';

/**
 * One GET over `fetch`. `fetch` shows no moment at which the connection stands, so
 * the wait for the answer counts from the start: it ends at the connect limit or,
 * when that is shorter, at the receive limit (a GET has nothing to send). Once the
 * answer has started, its body may pause at most the receive limit.
 */
export function fetchGet(
  fetchFn: FetchFunction,
  request: HttpGetRequest,
  init: RequestInit = {},
): Promise<HttpAnswer> {
  const { timeouts } = request;
  return fetchExchange(fetchFn, {
    url: request.url,
    init: {
      ...init,
      method: 'GET',
      headers: request.headers.map(([name, value]) => [name, value] as [string, string]),
    },
    signal: request.signal,
    startKind: timeouts.receive < timeouts.connect ? 'receiveTimeout' : 'connectTimeout',
    startMs: Math.min(timeouts.connect, timeouts.receive),
    receiveMs: timeouts.receive,
  });
}

/** A GET client over a `fetch` function. */
export class FetchHttpGet implements HttpGetClient {
  constructor(
    readonly sendsUserAgentHeader: boolean,
    readonly fetchFn: FetchFunction = (input, options) => fetch(input, options),
    readonly init: RequestInit = {},
  ) {}

  get(request: HttpGetRequest): Promise<HttpAnswer> {
    return fetchGet(this.fetchFn, request, this.init);
  }
}
