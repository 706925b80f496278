/**
 * The production build's compressed copies, as the README describes them to a host: a Brotli
 * and a gzip copy beside every text file, the web manifest among them, but for the few files
 * so small that a copy would be no smaller.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST_DIR, startApp } from './support/index.ts';

const TEXT_FILE = /\.(html|css|js|mjs|json|svg|xml|webmanifest|txt)$/;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : filesBelow(full);
    return [full];
  });
}

describe('the compressed copies of the build', () => {
  it('lie beside every text file but the tiny ones, the web manifest included', () => {
    const files = new Set(filesBelow(DIST_DIR));
    const text = [...files].filter((file) => TEXT_FILE.test(file));
    expect(text.length).toBeGreaterThan(20);
    const missing = text
      .filter((file) => !files.has(`${file}.br`) || !files.has(`${file}.gz`))
      .map((file) => [path.relative(DIST_DIR, file), statSync(file).size] as const);
    // A copy is left out only where it would be no smaller: files of under 200 bytes.
    expect(missing.filter(([, size]) => size >= 200)).toEqual([]);
    expect(files.has(path.join(DIST_DIR, 'manifest.webmanifest.br'))).toBe(true);
  });

  it('the web manifest is served compressed with its own type', async () => {
    const app = await startApp();
    try {
      const answer = await fetch(`${app.url}/manifest.webmanifest`, {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect([
        answer.status,
        answer.headers.get('content-encoding'),
        answer.headers.get('content-type'),
        answer.headers.get('vary'),
      ]).toEqual([200, 'br', 'application/manifest+json; charset=utf-8', 'Accept-Encoding']);
      // fetch undoes the coding: the body is the manifest itself.
      expect(((await answer.json()) as { name?: unknown }).name).toBeTypeOf('string');
    } finally {
      await app.close();
    }
  });
});
