/*
 * Checks the path rule that the asset readers share, then each reader in turn. The Node reader is
 * run against the real public folder, the fake against scripted texts, and the web reader against
 * a stubbed global `fetch`, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetPathSegments } from './asset-reader.ts';
import { FakeAssetReader } from './fake-asset-reader.ts';
import { NodeAssetReader } from './node-asset-reader.ts';
import { WebAssetReader } from './web-asset-reader.ts';

describe('asset paths', () => {
  // Each case breaks the segment rule somewhere: a leading "/" or a "//" yields an empty segment,
  // "https:" holds a colon, and the others hold dots alone, a backslash or a space.
  it.each([
    '',
    '/etc/passwd',
    '../secret.json',
    'res/../../secret',
    'res/./x',
    'https://evil.test/x',
    '//evil.test/x',
    'res\\x',
    'res/a b.json',
    'res//x',
  ])('refuses %j', (path) => {
    expect(() => assetPathSegments(path)).toThrow(/Not an asset path/);
  });

  it('accepts a path inside the package', () => {
    expect(assetPathSegments('res/assets/cfg/build-config.json')).toEqual([
      'res',
      'assets',
      'cfg',
      'build-config.json',
    ]);
  });
});

describe('NodeAssetReader', () => {
  it('reads from the public folder', async () => {
    // Depends on the working directory being the project root, since no root is passed and the
    // reader falls back to its "public" folder.
    const text = await new NodeAssetReader().readText('res/assets/cfg/build-config.json');
    expect(text).toContain('DEF_BACKEND_URL');
  });

  it('fails clearly on a missing asset and on a path out of the package', async () => {
    await expect(new NodeAssetReader().readText('res/none.json')).rejects.toThrow(
      'Asset res/none.json could not be read',
    );
    await expect(new NodeAssetReader().readText('../package.json')).rejects.toThrow(
      /Not an asset path/,
    );
  });
});

describe('FakeAssetReader', () => {
  it('gives scripted assets and fails on others', async () => {
    const assets = new FakeAssetReader({ 'a.json': '{}' });
    await expect(assets.readText('a.json')).resolves.toBe('{}');
    await expect(assets.readText('b.json')).rejects.toThrow('Asset not found: b.json');
    // The missing path is recorded too, because the fake notes a read before it looks the text up.
    expect(assets.reads).toEqual(['a.json', 'b.json']);
  });
});

describe('WebAssetReader', () => {
  // Puts the real `fetch` back, so a stub cannot leak into a later test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches the same-origin path below the base', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{"x":1}', { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    await expect(new WebAssetReader('/app/').readText('res/assets/cfg/theme.json')).resolves.toBe(
      '{"x":1}',
    );
    // The base already ends in "/", so it is joined to the path without a second slash.
    expect(fetchMock).toHaveBeenCalledWith('/app/res/assets/cfg/theme.json', {
      credentials: 'same-origin',
      cache: 'no-cache',
    });
  });

  it('fails on an error status and on a dead network', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    );
    // `fetch` resolves on a 404, so this failure comes from the reader's own status check; the
    // rejected `fetch` below takes the other path.
    await expect(new WebAssetReader('/').readText('x.json')).rejects.toThrow('HTTP 404');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    await expect(new WebAssetReader('/').readText('x.json')).rejects.toThrow(
      'could not be fetched',
    );
  });
});
