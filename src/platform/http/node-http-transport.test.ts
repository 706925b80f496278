/*
 * Runs the cookie jar against real temporary folders: cookies go in as Set-Cookie lines and come
 * back through the same jar, a second jar over the same folder, or the file itself. Tests that
 * need a folder keep its path in `dir`, which the hook after each test deletes and clears.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cookieFileName, NodeCookieJar } from './node-http-transport.ts';

const site = 'http://127.0.0.1:4000/';
let dir: string | undefined;

afterEach(() => {
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('NodeCookieJar', () => {
  it('keeps session cookies across restarts and drops expired ones', async () => {
    dir = mkdtempSync(join(tmpdir(), 'juq-jar-'));
    const jar = new NodeCookieJar(dir);
    // `sid` has no expiry and stays, `old` expired in 1970, and `broken` has no name=value pair,
    // so `keep` skips it without rejecting.
    await jar.keep(site, [
      'sid=abc; Path=/; HttpOnly',
      'old=1; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'broken',
    ]);
    expect(await jar.cookieNames(site)).toEqual(['sid']);
    const again = new NodeCookieJar(dir);
    expect(await again.cookieNames(site)).toEqual(['sid']);
    expect(await again.cookieHeader(site)).toBe('sid=abc');
    expect(readFileSync(join(dir, cookieFileName), 'utf8')).toContain('"key":"sid"');
  });

  it('starts empty over a damaged file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'juq-jar-'));
    writeFileSync(join(dir, cookieFileName), '{not json');
    expect(await new NodeCookieJar(dir).cookieNames(site)).toEqual([]);
  });

  it('an in-memory jar writes nothing', async () => {
    const jar = new NodeCookieJar();
    await jar.keep(site, ['a=1']);
    expect(jar.kind).toBe('memory');
    expect(await jar.cookieNames(site)).toEqual(['a']);
  });
});
