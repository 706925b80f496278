/*
 * Checks how a list of timed requests becomes a wave count, a script size and a budget verdict.
 * The cases share one HTML document that ends at 100 ms, and most requests are built from a path
 * and two times. The wave and budget cases work on plain numbers, while the page-load case writes
 * real files to a temporary directory, because sizes are read from disk.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  checkPageLoads,
  countWaves,
  pageLoadOf,
  requestKind,
  type PageBudgets,
  type PageLoad,
  type TimedRequest,
} from './page-loads.ts';

/**
 * Ends at 100, so a script starting at 50 finds nothing ended yet and lands in wave 1 through the
 * lower bound of one, not by following the document.
 */
const html: TimedRequest = { path: '/', kind: 'document', start: 0, end: 100 };
/**
 * The initiator is fixed to 'script', so the path decides the kind: '/f.woff2' becomes a font, and
 * '/api/check', with no known extension, falls through to data.
 */
const at = (path: string, start: number, end: number): TimedRequest => ({
  path,
  kind: requestKind(path, 'script'),
  start,
  end,
});

describe('request waves', () => {
  it.each<[string, TimedRequest[], number]>([
    ['nothing after the HTML', [], 0],
    // The preload scanner may ask for the first script while the HTML still streams.
    ['a script asked for while the HTML streams', [at('/a.js', 50, 200)], 1],
    ['scripts in flight together', [at('/a.js', 110, 300), at('/b.js', 120, 250)], 1],
    [
      'a chain of three, each after the previous one ended',
      [at('/a.js', 110, 200), at('/b.js', 210, 300), at('/c.js', 310, 400)],
      3,
    ],
    [
      // b starts after a ended but while c (wave 1) is still in flight: b is wave 2, and d,
      // which starts after c ended but not after b ended, is wave 2 as well.
      'overlapping chains take the longest',
      [at('/a.js', 110, 150), at('/c.js', 110, 400), at('/b.js', 160, 500), at('/d.js', 410, 450)],
      2,
    ],
    [
      'a request starting the moment another ends follows it',
      [at('/a.js', 110, 200), at('/b.js', 200, 250)],
      2,
    ],
    [
      'fonts and images neither count nor start waves',
      [
        at('/a.js', 110, 200),
        at('/f.woff2', 210, 260),
        at('/p.png', 270, 300),
        at('/b.js', 310, 350),
      ],
      2,
    ],
    [
      'data requests count like scripts',
      [at('/a.js', 110, 200), at('/api/check', 210, 260), at('/b.js', 270, 300)],
      3,
    ],
  ])('%s', (_name, requests, waves) => {
    expect(countWaves(html, requests, 1000)).toBe(waves);
  });

  it('counts only what started before the content showed', () => {
    const chain = [at('/a.js', 110, 200), at('/b.js', 210, 300), at('/idle.js', 320, 400)];
    // The idle script starts at 320: a cut-off of 310 leaves the chain at two waves, while 321
    // lets it in as the third, since b ended at 300.
    expect(countWaves(html, chain, 310)).toBe(2);
    expect(countWaves(html, chain, 321)).toBe(3);
  });
});

describe('request kinds', () => {
  // Extensions are tested before the initiator, so a script asked for by a link is still a script.
  // The bare '/' matches no extension, and only the initiator 'navigation' keeps it from being
  // data.
  it.each([
    ['/assets/boot-1.js', 'link', 'script'],
    ['/assets/boot-1.css', 'link', 'style'],
    ['/assets/rubik-latin-400-normal-x.woff2', 'css', 'font'],
    ['/photos/ann/1', 'img', 'image'],
    ['/res/assets/cfg/build-config.json', 'fetch', 'data'],
    ['/', 'navigation', 'document'],
  ])('%s (%s) is %s', (path, initiator, kind) => {
    expect(requestKind(path, initiator)).toBe(kind);
  });
});

describe('a page load', () => {
  it('sums the gzip size of the scripts that started before the content, once each', () => {
    const dist = mkdtempSync(join(tmpdir(), 'page-loads-'));
    mkdirSync(join(dist, 'assets'));
    const code = (seed: number) =>
      Array.from({ length: 400 }, (_, i) => `const v${String(i)}=${String(i * seed)};`).join('');
    writeFileSync(join(dist, 'assets/a.js'), code(7));
    writeFileSync(join(dist, 'assets/b.js'), code(13));
    writeFileSync(join(dist, 'assets/late.js'), code(17));
    // Must compress at level 9 and divide by 1024 as gzipKbOf does, or the expected sum would
    // differ.
    const gz = (seed: number) => gzipSync(code(seed), { level: 9 }).length / 1024;

    // The content shows at 400, so the late script starting at 500 is left out. Both requests for
    // b start after a ended at 200 and before either b ended, so they share wave 2.
    const load = pageLoadOf(
      dist,
      html,
      [
        at('/assets/a.js', 110, 200),
        at('/assets/b.js', 210, 300),
        // Asked again (a module and its preload): counted once.
        at('/assets/b.js', 220, 300),
        at('/assets/late.js', 500, 600),
      ],
      400,
    );
    expect(load.scripts).toEqual(['/assets/a.js', '/assets/b.js']);
    expect(load.scriptsGzipKb).toBeCloseTo(gz(7) + gz(13), 6);
    expect(load.waves).toBe(2);
  });
});

describe('the page budgets', () => {
  const load = (scriptsGzipKb: number, waves: number): PageLoad => ({
    shownAt: 900,
    scripts: ['/assets/a.js'],
    scriptsGzipKb,
    waves,
  });
  const budgets: PageBudgets = {
    limits: { landing: { gzipKb: 70, waves: 4 }, chat: { gzipKb: 110, waves: 5 } },
    enforced: ['landing'],
  };

  // Reaching a limit is still within it: 70 KB and 4 waves pass, 70.1 KB or 5 waves fail.
  it.each<[string, PageLoad, PageLoad, string[]]>([
    ['both within', load(70, 4), load(110, 5), []],
    [
      'the enforced page over in bytes',
      load(70.1, 4),
      load(10, 1),
      ['page landing is over its scripts budget'],
    ],
    [
      'the enforced page over in waves',
      load(10, 5),
      load(10, 1),
      ['page landing is over its waves budget'],
    ],
    ['a page not yet enforced over in both', load(10, 1), load(200, 9), []],
  ])('%s', (_name, landing, chat, failures) => {
    const report = checkPageLoads({ landing, chat }, budgets);
    expect(report.failures).toEqual(failures);
    expect(report.lines).toHaveLength(2);
  });

  it('says which page is over but not yet enforced, and which was not measured', () => {
    const { lines } = checkPageLoads({ chat: load(200, 9) }, budgets);
    // Lines follow the order of the limits, not of the measured pages, so landing comes first
    // although only chat was passed.
    expect(lines[0]).toBe('page landing: not measured');
    expect(lines[1]).toMatch(
      /^page chat: 200\.0 KB gzip .* 9 waves .*over \(scripts, waves\); not yet enforced$/,
    );
  });
});
