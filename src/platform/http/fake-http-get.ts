import type { HttpGetClient, HttpGetRequest } from './http-get.ts';
import { HttpFailure, type HttpAnswer } from './http-transport.ts';

/** One scripted reply: an answer, a failure, or a function of the request. */
export type FakeHttpGetStep =
  | { readonly status: number; readonly text?: string; readonly statusText?: string }
  | { readonly failure: HttpFailure }
  | ((request: HttpGetRequest) => HttpAnswer | Promise<HttpAnswer>);

/**
 * Answers GETs from a script, in order, and keeps every request. When the script runs
 * out, `fallback` answers (an empty JSON list by default: no ad).
 */
export class FakeHttpGet implements HttpGetClient {
  sendsUserAgentHeader = true;
  readonly requests: HttpGetRequest[] = [];
  readonly steps: FakeHttpGetStep[] = [];
  fallback: FakeHttpGetStep = { status: 200, text: '[]' };

  script(...steps: FakeHttpGetStep[]): this {
    this.steps.push(...steps);
    return this;
  }

  async get(request: HttpGetRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const step = this.steps.shift() ?? this.fallback;
    if (request.signal?.aborted === true)
      throw new HttpFailure('cancel', 'The request was cancelled');
    if (typeof step === 'function') return step(request);
    if ('failure' in step) throw step.failure;
    await Promise.resolve();
    return { status: step.status, statusText: step.statusText ?? '', text: step.text ?? '' };
  }
}
