/**
 * A plain GET to an outside server (the ad server): no form, no cookies, no backend
 * protocol. The web implementation uses the browser's `fetch`, the Node one Node's
 * (tests, benchmarks); the fake answers from a script.
 */
import { ServiceToken } from '../../core/service-registry.ts';
import type { HttpAnswer, HttpTimeouts } from './http-transport.ts';

export interface HttpGetRequest {
  /** The full address, query included. */
  readonly url: string;
  /** Header names and values, in order. */
  readonly headers: readonly (readonly [string, string])[];
  readonly timeouts: HttpTimeouts;
  readonly signal?: AbortSignal;
}

export interface HttpGetClient {
  /** Whether the "user-agent" request header can be set (browsers forbid it). */
  readonly sendsUserAgentHeader: boolean;
  /** Gets the address; any status is an answer. Rejects with `HttpFailure` when none arrives. */
  get(request: HttpGetRequest): Promise<HttpAnswer>;
}

/** The registry's key of the GET facility. */
export const httpGetClientKey = new ServiceToken<HttpGetClient>('HttpGetClient');
