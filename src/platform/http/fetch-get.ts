import { fetchExchange, type FetchFunction } from './fetch-exchange.ts';
import type { HttpGetClient, HttpGetRequest } from './http-get.ts';
import type { HttpAnswer } from './http-transport.ts';

/**
 * One GET over `fetch`, timed as a POST without files: the wait for the answer and
 * each pause of its body count against the receive limit.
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
    timeouts,
    uploads: false,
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
