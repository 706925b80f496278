/*
 * Pins down which error texts the two ignore lists match, and the lists themselves. The tables run
 * whole texts through the compiled patterns, with near misses beside the matches to show where
 * anchors, letter case and wildcards decide. One shared instance serves nearly all tests, as the
 * class keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { CfgAppErrorHandler, connectTimeoutKind } from './cfg-app-error-handler.ts';

const cfg = new CfgAppErrorHandler();

describe('CfgAppErrorHandler.isIgnoredException', () => {
  // "^" anchors at the start of the whole text, so a prefix or an earlier line prevents a match.
  // The socket pattern also needs some text between the colon and "(OS Error:", which the fourth
  // row lacks.
  it.each([
    ['SOCKETEXCEPTION: x (OS Error: y', true],
    ['SocketException: Connection refused (OS Error: Connection refused, errno = 111)', true],
    ['Oops SocketException: x (OS Error: y', false],
    ['SocketException: (OS Error: y', false],
    ['Bad state: Failed to load z', true],
    ['bad STATE: failed to load', true],
    ['foo Bad state: Failed to load', false],
    ['first line\nBad state: Failed to load z', false],
    ['ECancel Exception', true],
    ['ClientException: BROKEN PIPE while writing', true],
    ['HandshakeException: Connection terminated during handshake', true],
    ["OS Error: Can't assign requested address, errno = 49", true],
    ['Failed host lookup: api.example.com', true],
    ['', false],
    ['EApi Exception. Type: EHttp, Code: 500, Message: ', false],
    ['ECancel', false],
  ])('%j -> %s', (text, ignored) => {
    expect(cfg.isIgnoredException(text)).toBe(ignored);
  });

  // A regex with the global flag would remember its last position between `test` calls and could
  // alternate between true and false.
  it('gives the same answer on repeated calls (no regex state carried over)', () => {
    expect([1, 2, 3].map(() => cfg.isIgnoredException('Broken pipe'))).toEqual([true, true, true]);
  });
});

describe('CfgAppErrorHandler.isIgnoredHttpClientException', () => {
  // Here the socket pattern has no "^", so the "Oops" row matches, unlike above. The point in the
  // timeout pattern matches any character, hence the row with "_". "Connection reset by peer" is
  // only in the other list.
  it.each([
    [`${connectTimeoutKind}: the connection took longer than 10s`, true],
    ['ApiErrorType_connectTimeout', true],
    ['apierrortype.CONNECTTIMEOUT', true],
    ['ApiErrorType.receiveTimeout', false],
    ['Http status error [500]', true],
    ['Oops SocketException: x (OS Error: y', true],
    ['Exception in CronetUrlRequest: net::ERR_INTERNET_DISCONNECTED', true],
    ['The network connection was lost.', true],
    ['Connection reset by peer', false],
    ['ECancel Exception', false],
    ['', false],
  ])('%j -> %s', (text, ignored) => {
    expect(cfg.isIgnoredHttpClientException(text)).toBe(ignored);
  });
});

describe('CfgAppErrorHandler tables', () => {
  it('keeps the pattern lists and tags in their fixed order', () => {
    expect(cfg.ignoredExceptions).toHaveLength(15);
    expect(cfg.ignoredExceptions[12]).toBe('^Bad state: Failed to load');
    expect(cfg.ignoredExceptions[13]).toBe('^SocketException:\\s[^\\)]+\\s\\(OS Error:');
    expect(cfg.ignoredExceptions[14]).toBe('ECancel Exception');
    expect(cfg.ignoredHttpClientExceptions).toHaveLength(7);
    expect(cfg.ignoredHttpClientExceptions[2]).toBe('ApiErrorType.connectTimeout');
    expect(cfg.catchAllTimeMachineLoggers).toEqual(['unhandled', 'zone_unhandled']);
  });

  it('cannot be changed by a caller', () => {
    // The cast lifts `readonly` for the type checker only; the array is frozen, so `push` throws.
    // A new instance returns the same array, so its length would reveal a change.
    expect(() => (cfg.ignoredExceptions as string[]).push('x')).toThrow(TypeError);
    expect(new CfgAppErrorHandler().ignoredExceptions).toHaveLength(15);
  });
});
