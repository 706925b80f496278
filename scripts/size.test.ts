/*
 * Runs the size checks against throwaway build directories and asserts the report lines and
 * failures they return. A fixture writes a manifest, an index.html and files of random bytes into
 * a fresh temp directory, so the real gzip path is measured and a file's size in KB is chosen by
 * the test. Each budget case changes one aspect of that small build and compares the whole failure
 * list, so an unexpected extra failure breaks it too. The second suite does the same for the
 * page-load record, whose build id must match the directory being checked.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Manifest } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildId, type PageBudgets, type PageLoad, type PageLoadRecord } from './page-loads.ts';
import { checkPageRecord, checkSizes, MANIFEST_PATH, type Budgets } from './size.ts';

/**
 * With every file at the default 1 KB, the first load is about 6 KB and nothing fails; a test has
 * to raise a size past one of these limits on purpose. The SDK pattern is matched as a plain
 * substring of the file name.
 */
const budgets: Budgets = {
  firstLoadGzipKb: 100,
  rendererChunkGzipKb: 15,
  cssGzipKb: 20,
  lazyChunkGzipKb: 35,
  outsideSdkChunkPatterns: ['firebase'],
};

/** Random bytes do not compress, so n KB of them stay about n KB gzip. */
const kb = (n: number): Buffer => randomBytes(n * 1024);

/**
 * A build like the real one: the entry and the renderer, a loader that imports start-up
 * at once, start-up importing one catalogue per language and a lazy area.
 */
function build(
  sizes: Partial<Record<string, number>> = {},
  change: (manifest: Manifest) => void = () => undefined,
  html?: string,
): string {
  // Imports name manifest keys, not output files, and graphFromManifest throws on a key that is
  // absent, so a chunk added to an import list needs its own entry as well.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index-a.js',
      src: 'index.html',
      isEntry: true,
      imports: ['_renderer-b.js', '_loader-c.js'],
    },
    '_renderer-b.js': { file: 'assets/renderer-b.js', name: 'renderer' },
    '_loader-c.js': { file: 'assets/loader-c.js', dynamicImports: ['_boot-d.js'] },
    '_boot-d.js': {
      file: 'assets/boot-d.js',
      imports: ['_core-e.js', '_renderer-b.js'],
      dynamicImports: [
        'src/generated/intl/messages-en.ts',
        'src/generated/intl/messages-fr.ts',
        'src/areas/lists.ts',
      ],
    },
    '_core-e.js': { file: 'assets/core-e.js' },
    'src/generated/intl/messages-en.ts': {
      file: 'assets/messages-en-f.js',
      src: 'src/generated/intl/messages-en.ts',
      isDynamicEntry: true,
      imports: ['_core-e.js'],
    },
    'src/generated/intl/messages-fr.ts': {
      file: 'assets/messages-fr-g.js',
      src: 'src/generated/intl/messages-fr.ts',
      isDynamicEntry: true,
    },
    'src/areas/lists.ts': {
      file: 'assets/lists-h.js',
      src: 'src/areas/lists.ts',
      isDynamicEntry: true,
    },
  };
  // Must run before the file list is taken: a chunk added here then gets a file on disk and a
  // preload link like the others.
  change(manifest);
  const dir = mkdtempSync(join(tmpdir(), 'size-'));
  const write = (file: string, body: string | Buffer) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), body);
  };
  write(MANIFEST_PATH, JSON.stringify(manifest));
  const files = Object.values(manifest).map((chunk) => chunk.file);
  // Catalogues and the lazy area get no link, because checkSizes demands one only for the common
  // start-up chunks.
  const preloaded = files.filter((file) => !/messages-|lists-/.test(file));
  write(
    'index.html',
    html ??
      `<script type="module" src="/assets/index-a.js"></script>` +
        preloaded.map((file) => `<link rel="modulepreload" href="/${file}">`).join(''),
  );
  // Sizes are keyed by output file name, not manifest key; a name that matches no manifest file is
  // ignored.
  for (const file of files) write(file, kb(sizes[file] ?? 1));
  return dir;
}

/**
 * The colon matters: the heading "first load (the start-up chain):" comes earlier in the report
 * and must not match.
 */
const firstLoadLine = (lines: string[]) => lines.find((line) => line.startsWith('first load:'));

describe('size budgets', () => {
  it('counts the start-up chain with the largest catalogue, and no lazy chunk', () => {
    const dir = build({ 'assets/messages-fr-g.js': 5, 'assets/lists-h.js': 30 });
    const { lines, failures } = checkSizes(dir, budgets);
    expect(failures).toEqual([]);
    // index, renderer, loader, boot, core and the French catalogue: 1+1+1+1+1+5 KB.
    expect(firstLoadLine(lines)).toMatch(/^first load: 10\.\d KB gzip \(limit 100\)$/);
    expect(lines).toContain(
      '  (the largest of 2 catalogues counted: src/generated/intl/messages-fr.ts)',
    );
    expect(lines.some((line) => line.startsWith('lazy assets/lists-h.js'))).toBe(true);
    // The catalogue that was not counted falls through to the lazy list, where the 35 KB limit
    // applies to it.
    expect(lines.some((line) => line.startsWith('lazy assets/messages-en-f.js'))).toBe(true);
  });

  it('fails when a start-up import pushes the first load over its limit', () => {
    // 30 + 70 KB, plus 1 KB each for index, renderer, loader, boot and one catalogue, makes about
    // 105 KB against 100. The big chunk is reached only through core, so this also shows that
    // indirect static imports count.
    const dir = build({ 'assets/big-i.js': 30, 'assets/core-e.js': 70 }, (manifest) => {
      manifest['_big-i.js'] = { file: 'assets/big-i.js' };
      manifest['_core-e.js'].imports = ['_big-i.js'];
    });
    const { lines, failures } = checkSizes(dir, budgets);
    expect(failures).toEqual(['the first load is over budget']);
    expect(lines.some((line) => /^ {2}assets\/big-i\.js: 30\.\d KB gzip$/.test(line))).toBe(true);
  });

  it('fails a lazy chunk over its limit, an SDK chunk at start and a large renderer', () => {
    const dir = build(
      { 'assets/lists-h.js': 40, 'assets/renderer-b.js': 16, 'assets/firebase-j.js': 90 },
      (manifest) => {
        manifest['_firebase-j.js'] = { file: 'assets/firebase-j.js' };
        // Replacing boot's imports drops the renderer there, but the entry still imports it, so it
        // stays in the first load: 90 + 16 + 5 × 1 KB = 111 KB.
        manifest['_boot-d.js'].imports = ['_core-e.js', '_firebase-j.js'];
      },
    );
    // The order follows the steps of checkSizes: chain, total, renderer, then lazy files. The 90
    // KB SDK chunk gets no lazy failure, since a chunk counted in the first load is skipped there.
    expect(checkSizes(dir, budgets).failures).toEqual([
      'assets/firebase-j.js is an outside-service SDK chunk but loads at start',
      'the first load is over budget',
      'the renderer is over budget',
      expect.stringMatching(/^assets\/lists-h\.js: 40\.\d KB gzip > 35 KB$/),
    ]);
  });

  it('fails a build whose index.html leaves a start-up chunk to be found one import later', () => {
    const html =
      '<script type="module" src="/assets/index-a.js"></script>' +
      '<link rel="modulepreload" href="/assets/renderer-b.js">' +
      '<link rel="modulepreload" href="/assets/loader-c.js">';
    // Passing undefined keeps the default no-op change while still supplying the page.
    const { failures } = checkSizes(build({}, undefined, html), budgets);
    expect(failures).toEqual([
      'index.html neither loads nor preloads assets/boot-d.js',
      'index.html neither loads nor preloads assets/core-e.js',
    ]);
  });

  it('counts the styles of all sheets compressed together', () => {
    const dir = build();
    // 200 small sheets of the same rules: alone each pays the compressor's fixed cost.
    const rule = '.a{display:flex;flex-direction:column;padding:16px;color:var(--theme-color)}';
    // The sheets are written after the build and are in no manifest entry; checkSizes finds them
    // by walking the directory.
    for (let index = 0; index < 200; index += 1) {
      writeFileSync(
        join(dir, 'assets', `page-${String(index)}.css`),
        `${rule}.p${String(index)}{margin:0}`,
      );
    }
    const fits = checkSizes(dir, budgets);
    expect(fits.failures).toEqual([]);
    const line = fits.lines.find((text) => text.startsWith('CSS: '));
    // The digit counts carry the point: under 10 KB compressed together, 10 KB or more when each
    // sheet's own gzip is added up.
    expect(line).toMatch(
      /^CSS: \d\.\d KB gzip in all \(limit 20\); 200 sheets, \d\d\.\d KB gzip each compressed alone$/,
    );

    // Random bytes gain nothing from being compressed with the other sheets, so 21 KB alone passes
    // the limit of 20.
    writeFileSync(join(dir, 'assets', 'big.css'), kb(21));
    expect(checkSizes(dir, budgets).failures).toEqual(['CSS over budget']);
  });
});

describe("the start pages' figures", () => {
  // The landing figures below break one limit only: 75 KB of scripts against 70, but 3 waves
  // against 4.
  const budgets: PageBudgets = { limits: { landing: { gzipKb: 70, waves: 4 } }, enforced: [] };
  const landing: PageLoad = {
    shownAt: 800,
    scripts: ['/assets/a.js'],
    scriptsGzipKb: 75,
    waves: 3,
  };

  // The record is built by a callback because its build id comes from the directory, which must
  // exist with its manifest first. Returning undefined writes no record file.
  function distWithRecord(record: (dist: string) => PageLoadRecord | undefined) {
    const dist = mkdtempSync(join(tmpdir(), 'size-pages-'));
    mkdirSync(join(dist, '.vite'));
    writeFileSync(join(dist, MANIFEST_PATH), '{"index.html":{"file":"assets/index-1.js"}}');
    const file = join(dist, 'page-loads.json');
    const written = record(dist);
    if (written !== undefined) writeFileSync(file, JSON.stringify(written));
    return { dist, file };
  }

  it('are read for the build they were measured on, enforced only where listed', () => {
    const { dist, file } = distWithRecord((d) => ({ build: buildId(d), pages: { landing } }));
    const pending = checkPageRecord(dist, file, budgets);
    expect(pending.failures).toEqual([]);
    expect(pending.lines.join('\n')).toContain('not yet enforced: landing');
    // Same record, same figures: only the enforced list differs, and that alone turns the overrun
    // into a failure.
    const enforced = checkPageRecord(dist, file, { ...budgets, enforced: ['landing'] });
    expect(enforced.failures).toEqual(['page landing is over its scripts budget']);
  });

  // Landing is enforced and over its limit here, so an empty failure list proves the figures were
  // never compared.
  it.each([
    ['missing', () => undefined, /not measured/],
    ['of another build', () => ({ build: 'other', pages: { landing } }), /another build/],
  ])('are not judged when %s', (_name, record, line) => {
    const { dist, file } = distWithRecord(record);
    const report = checkPageRecord(dist, file, { ...budgets, enforced: ['landing'] });
    expect(report.failures).toEqual([]);
    expect(report.lines.join('\n')).toMatch(line);
  });
});
