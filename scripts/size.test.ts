import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkSizes, initialAssets } from './size.ts';

const budgets = {
  initialJsGzipKb: 100,
  cssGzipKb: 20,
  lazyChunkGzipKb: 35,
  outsideSdkChunkPatterns: ['firebase'],
};

function dist(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
  return dir;
}

const html =
  '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">';

describe('size budgets', () => {
  it('reads entry scripts and preloads as the first page', () => {
    expect(initialAssets(html)).toEqual(['assets/index-a.js', 'assets/vendor-b.js']);
  });

  it('passes a small build', () => {
    const dir = dist({ 'index.html': html, 'assets/index-a.js': 'x', 'assets/vendor-b.js': 'y' });
    expect(checkSizes(dir, budgets).failures).toEqual([]);
  });

  it('fails a lazy chunk over its limit and an SDK chunk loaded at start', () => {
    // Random bytes do not compress, so 40 KB stays about 40 KB gzip.
    const dir = dist({
      'index.html': html.replace('vendor-b', 'firebase-c'),
      'assets/index-a.js': 'x',
      'assets/firebase-c.js': 'y',
      'assets/page-d.js': randomBytes(40 * 1024),
    });
    const { failures } = checkSizes(dir, budgets);
    expect(failures).toHaveLength(2);
    expect(failures[0]).toContain('firebase-c.js');
    expect(failures[1]).toContain('page-d.js');
  });
});
