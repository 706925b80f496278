/*
 * Checks that stack texts of three shapes come down to bare frame descriptions, that kept frames
 * are numbered afresh on output, and that `LogTime` prints UTC text with three millisecond digits.
 * The stacks are literal strings, so no result depends on the engine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { LogTime } from './log-time.ts';
import { formatFrames, stackFrames } from './stack-trace.ts';

describe('stackFrames', () => {
  it.each([
    [
      'V8',
      'TypeError: bad\n  second message line\n    at run (https://x.test/a.js:1:2)\n\n    at https://x.test/b.js:3:4',
      ['run (https://x.test/a.js:1:2)', 'https://x.test/b.js:3:4'],
    ],
    [
      'Gecko',
      'run@https://x.test/a.js:1:2\n@https://x.test/b.js:3:4\n',
      ['run@https://x.test/a.js:1:2', '@https://x.test/b.js:3:4'],
    ],
    [
      'numbered',
      '#0      main (file:///a.dart:1:2)\n#1      other (file:///b.dart:3)',
      ['main (file:///a.dart:1:2)', 'other (file:///b.dart:3)'],
    ],
  ])('reads %s stacks', (_, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });

  it('leaves out frames of the logging facility', () => {
    // Both lines match the V8 pattern, but only the first has `/core/services/log/` in its path
    // with no `.test.` file name after it, so it alone is dropped.
    const stack = [
      '    at Log.warn (/repo/src/core/services/log/log.ts:10:1)',
      '    at caller (/repo/src/app.ts:5:1)',
    ].join('\n');
    expect(stackFrames(stack)).toEqual(['caller (/repo/src/app.ts:5:1)']);
  });

  it('numbers the kept frames from 0 and gives the empty text without frames', () => {
    expect(formatFrames(['a', 'b', 'c'], 2)).toBe('#0   a\n#1   b');
    expect(formatFrames([], 10)).toBe('');
    expect(stackFrames(undefined)).toEqual([]);
  });
});

// Months in `Date.UTC` count from 0, so 2 gives `03`.
describe('LogTime', () => {
  it.each([
    [Date.UTC(2024, 2, 5, 7, 8, 9, 123), '2024-03-05 07:08:09.123Z'],
    [Date.UTC(1999, 11, 31, 23, 59, 59, 5), '1999-12-31 23:59:59.005Z'],
  ])('writes %d as UTC text', (ms, text) => {
    expect(String(new LogTime(new Date(ms)))).toBe(text);
  });
});
