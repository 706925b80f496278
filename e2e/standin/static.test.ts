import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  acceptedEncodings,
  BUILD_CONFIG_PATH,
  buildConfigHandler,
  isHashedAsset,
  serveStatic,
} from './static.ts';
import { startTestStandin } from './testing.ts';
import type { TestStandin } from './testing.ts';

/**
 * Parent of `dist`: whatever is written here lies outside the served folder.
 */
let base: string;
let dist: string;
/**
 * The `afterEach` below closes this after each test, so a test added outside the two groups with a
 * `beforeEach` has to assign it itself.
 */
let t: TestStandin;

const BUILD_CONFIG = {
  DEF_APP_NAME: 'JUQ',
  DEF_BACKEND_SCHEME: 'http',
  DEF_BACKEND_PREFIX: '127',
  DEF_BACKEND_URL: '0.0.1:8787',
  DEF_ENV: 'debug',
};

beforeAll(() => {
  base = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
  dist = path.join(base, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'res/assets/cfg'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dist, 'assets/app-1a2b.js'), 'console.log(1);');
  writeFileSync(path.join(dist, 'assets/app.css'), 'body{}');
  writeFileSync(path.join(dist, 'assets/logo.svg'), '<svg/>');
  // 0x89 is not valid UTF-8 on its own, so a detour through text would change these bytes and be
  // noticed.
  writeFileSync(path.join(dist, 'assets/photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dist, 'res/assets/cfg/build-config.json'), JSON.stringify(BUILD_CONFIG));
  writeFileSync(path.join(base, 'secret.txt'), 'TOP SECRET');
  // The link's own path is inside `dist` and only its target is outside, so a check of the path
  // text alone would let it through.
  symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'assets/leak.txt'));
  const script = 'export const greeting = "hello";'.repeat(20);
  // `Ab12Cd34` has the eight characters `isHashedAsset` needs after the dash; `1a2b` in the file
  // above has four and does not count as a hash.
  writeFileSync(path.join(dist, 'assets/boot-Ab12Cd34.js'), script);
  writeFileSync(path.join(dist, 'assets/boot-Ab12Cd34.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(dist, 'assets/boot-Ab12Cd34.js.gz'), gzipSync(script));
  writeFileSync(path.join(dist, 'assets/page-Zz98Yy76.js'), 'page();');
  // Only the compressed sibling leads outside; the plain file beside it must stay servable.
  symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'assets/page-Zz98Yy76.js.br'));
});

afterAll(() => {
  rmSync(base, { recursive: true, force: true });
});

afterEach(async () => {
  await t.close();
});

/** A raw request, so the path reaches the server exactly as written (fetch would normalise it). */
function rawGet(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // `node:http` adds no Accept header, so without `headers` the page fallback depends on the
    // path's extension alone.
    const req = httpRequest({ hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the build', () => {
  beforeEach(async () => {
    // With the rewrite on, `buildConfigHandler` sees each request first and passes on those for
    // other paths. `serveStatic` resolves the root when called, so the folder must exist by now.
    t = await startTestStandin({ app: serveStatic({ root: dist, rewriteBuildConfig: true }) });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/logo.svg', 'image/svg+xml; charset=utf-8', '<svg/>'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
  ])('serves %s as %s', async (file, type, body) => {
    const response = await fetch(t.url + file);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toBe(body);
  });

  it('serves binary files unchanged', async () => {
    const response = await fetch(`${t.url}/assets/photo.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
  });

  // The first two have no extension once the query is cut off, which is enough to get the page.
  // `anna.b` has the extension `.b`, so it gets the page only because Accept names text/html.
  it.each([
    ['/members/anna', {}],
    ['/in?token=x', {}],
    ['/members/anna.b', { accept: 'text/html,application/xhtml+xml' }],
  ])('falls back to index.html for the page address %s', async (page, headers) => {
    const response = await rawGet(t.url, page, headers);
    expect(response).toEqual({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><div id="root"></div>',
    });
  });

  it('answers a missing asset with 404 instead of the page', async () => {
    const response = await rawGet(t.url, '/assets/missing-1234.js');
    expect(response.status).toBe(404);
  });

  // Most of these resolve to a place above the root, once decoded, and get 404. `//secret.txt`
  // stays inside as a file that does not exist, and `leak.txt` is dropped after its link is
  // followed; both then fall back to the page with 200.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/leak.txt',
    '//secret.txt',
    '/assets/../../secret.txt',
  ])('never serves a file outside the folder: %s', async (attack) => {
    const response = await rawGet(t.url, attack, { accept: 'text/html' });
    expect(response.body).not.toContain('TOP SECRET');
    expect([200, 404]).toContain(response.status);
    if (response.status === 200) expect(response.body).toBe('<!doctype html><div id="root"></div>');
  });

  // `%A` is a cut-off escape, so `decodeURIComponent` throws; `%00` decodes, but to a NUL byte.
  // `requestPath` returns null for both.
  it('refuses paths with bad escapes or NUL bytes', async () => {
    expect((await rawGet(t.url, '/%E0%A4%A')).status).toBe(400);
    expect((await rawGet(t.url, '/index.html%00.js')).status).toBe(400);
  });

  it('answers a missing favicon with no content rather than an error', async () => {
    expect((await fetch(`${t.url}/favicon.ico`)).status).toBe(204);
  });

  it('answers the build-configuration asset with the backend on its own port', async () => {
    const response = await fetch(t.url + BUILD_CONFIG_PATH);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const port = new URL(t.url).port;
    expect(await response.json()).toEqual({ ...BUILD_CONFIG, DEF_BACKEND_URL: `0.0.1:${port}` });
  });

  it('leaves backend requests to the stand-in', async () => {
    const form = new FormData();
    form.append('_juq_api[dest]', '/nowhere');
    const response = await fetch(`${t.url}/`, { method: 'POST', body: form });
    expect(response.status).toBe(404);
    // The JSON body is the real evidence here, as the static handler's own 404 is plain text.
    expect(await response.json()).toEqual({
      error: { type: 'EHttp', code: 404, message: 'Not found' },
    });
  });
});

/** A raw GET whose answer is not decoded: the bytes and headers as the server sent them. */
function rawBytes(
  url: string,
  rawPath: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Unlike `fetch`, this sends no Accept-Encoding of its own and does not decompress the body.
    const req = httpRequest({ hostname, port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({ headers: res.headers, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed files', () => {
  beforeEach(async () => {
    t = await startTestStandin({ app: serveStatic({ root: dist }) });
  });

  // Must equal the text `beforeAll` wrote and compressed, since decoded bodies are compared with
  // it.
  const script = 'export const greeting = "hello";'.repeat(20);

  // Brotli wins when both are accepted because it is tried first, and `*` covers it too. In the
  // third row its weight of 0 rules it out, leaving gzip at 0.5.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0, gzip;q=0.5', gunzipSync],
    ['br', '*', brotliDecompressSync],
  ])('serves the %s file to "Accept-Encoding: %s"', async (coding, accept, decode) => {
    const { headers, body } = await rawBytes(t.url, '/assets/boot-Ab12Cd34.js', {
      'accept-encoding': accept,
    });
    expect(headers['content-encoding']).toBe(coding);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length is that of the compressed bytes, while the content type above comes from the
    // original file name.
    expect(headers['content-length']).toBe(String(body.length));
    expect(decode(body).toString()).toBe(script);
  });

  it.each(['', 'identity', 'br;q=0, gzip;q=0'])(
    'serves the plain file, still varying, to "Accept-Encoding: %s"',
    async (accept) => {
      const { headers, body } = await rawBytes(t.url, '/assets/boot-Ab12Cd34.js', {
        'accept-encoding': accept,
      });
      expect(headers['content-encoding']).toBeUndefined();
      // Vary depends on a compressed sibling existing, not on one being sent; otherwise a cache
      // could reuse this plain answer for browsers that accept Brotli.
      expect(headers.vary).toBe('Accept-Encoding');
      expect(body.toString()).toBe(script);
    },
  );

  it('gives hashed assets a long immutable cache life and other files none', async () => {
    const hashed = await rawBytes(t.url, '/assets/boot-Ab12Cd34.js', {});
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The configuration asset is an ordinary file in this group; with the rewrite on it would get
    // `no-store` instead.
    for (const file of ['/', '/assets/app-1a2b.js', '/res/assets/cfg/build-config.json']) {
      expect((await rawBytes(t.url, file, {})).headers['cache-control']).toBe('no-cache');
    }
  });

  it('never serves a compressed file that links outside the folder', async () => {
    const { headers, body } = await rawBytes(t.url, '/assets/page-Zz98Yy76.js', {
      'accept-encoding': 'br',
    });
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe('page();');
  });

  // A coding's own weight goes before `*`: in the fourth row br stays at 0 and gzip takes 0.1. An
  // unreadable weight counts as 0, and zstd is left out because the build has no such files.
  it.each([
    [undefined, []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['GZIP;q=0.8', ['gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['br;q=abc', []],
  ])('reads "Accept-Encoding: %s" as accepting %j', (header, codings) => {
    // Sorted by name so the comparison does not depend on the set's order.
    expect([...acceptedEncodings(header)].sort()).toEqual(codings);
  });

  // The hash may contain `_`, as in `BVy2Bh_Y`. The last name has eight characters after its dash
  // but does not start with `assets/`.
  it.each([
    ['assets/boot-Ab12Cd34.js', true],
    ['assets/rubik-latin-400-normal-BVy2Bh_Y.woff2', true],
    ['assets/app.css', false],
    ['index.html', false],
    ['res/assets/images/landing_bg-12345678.jpg', false],
  ])('counts %s as hashed: %s', (file, hashed) => {
    expect(isHashedAsset(file)).toBe(hashed);
  });
});

describe('build-configuration asset', () => {
  it('is served as built when the rewrite is off', async () => {
    t = await startTestStandin({ app: serveStatic({ root: dist }) });
    expect(await (await fetch(t.url + BUILD_CONFIG_PATH)).json()).toEqual(BUILD_CONFIG);
  });

  it('answers 404 when the file is missing and 500 when it is not a JSON object', async () => {
    writeFileSync(path.join(base, 'list.json'), '[1]');
    writeFileSync(path.join(base, 'broken.json'), '{');
    const handlers = {
      missing: buildConfigHandler(path.join(base, 'none.json')),
      list: buildConfigHandler(path.join(base, 'list.json')),
      broken: buildConfigHandler(path.join(base, 'broken.json')),
    };
    // Read on each request, so changing it between fetches switches the handler behind the one
    // running server.
    let pick: keyof typeof handlers = 'missing';
    t = await startTestStandin({
      app: (req, res, next) => {
        handlers[pick](req, res, next);
      },
    });
    expect((await fetch(t.url + BUILD_CONFIG_PATH)).status).toBe(404);
    // `[1]` parses but is an array, and `{` makes `JSON.parse` throw; the two reach 500 by
    // different branches.
    pick = 'list';
    expect((await fetch(t.url + BUILD_CONFIG_PATH)).status).toBe(500);
    pick = 'broken';
    expect((await fetch(t.url + BUILD_CONFIG_PATH)).status).toBe(500);
  });
});
