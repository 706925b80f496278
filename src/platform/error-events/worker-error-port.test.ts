import { describe, expect, it } from 'vitest';
import {
  postPolicyViolation,
  workerErrorOf,
  type PolicyViolationEvent,
} from './worker-error-port.ts';

describe("the worker's content-policy reports", () => {
  it.each<[string, PolicyViolationEvent, string, string]>([
    [
      'a refused address',
      {
        effectiveDirective: 'connect-src',
        blockedURI: 'https://elsewhere.example/data',
        sourceFile: 'http://127.0.0.1:8787/sw.js',
        lineNumber: 12,
      },
      'https://elsewhere.example/data',
      'Content policy blocked https://elsewhere.example/data (connect-src) in http://127.0.0.1:8787/sw.js:12',
    ],
    [
      'an inline script',
      { effectiveDirective: 'script-src', blockedURI: '', sourceFile: '', lineNumber: 0 },
      'inline',
      'Content policy blocked inline (script-src) in :0',
    ],
  ])(
    'hand %s to every window as one of its errors, with its parts',
    async (_, event, blocked, text) => {
      const posted: unknown[] = [];
      const window = { postMessage: (message: unknown) => posted.push(message) };
      // The same window is listed twice, so two posts show that each list entry gets the message.
      await postPolicyViolation({ list: () => Promise.resolve([window, window]) }, event);
      expect(posted).toHaveLength(2);
      // The stack is null because a violation has no error object; the reader ignores the extra
      // `violation` field, which is therefore checked separately.
      expect(workerErrorOf(posted[0])).toEqual([text, null]);
      expect((posted[1] as { violation: unknown }).violation).toEqual({
        directive: event.effectiveDirective,
        blocked,
        source: event.sourceFile,
        line: event.lineNumber,
      });
    },
  );
});
