/**
 * The start pages of the production build, served compressed with the stand-in on loopback,
 * as a visitor opens them in a fresh phone profile: per page the scripts fetched before its
 * own content shows (gzip) and the request waves, as the page-budget journey counts them;
 * the time until that content shows over a slow mobile link (150 ms round trip, 1.6 Mbit/s,
 * 4× slower CPU; median of 5); and Lighthouse 12's mobile figures (median of 3), members'
 * pages with the member's session cookie. Aims are printed, not judged: this machine is
 * shared and noisy. Needs a build (npx vite build).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import {
  findChromium,
  launchBrowser,
  logInAs,
  passwordOf,
  startApp,
} from '../../e2e/support/index.ts';
import type { RunningApp } from '../../e2e/support/index.ts';
import { measureStartPage, START_PAGES, type StartPage } from '../../e2e/support/page-load.ts';

const SLOW_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const AIM_LANDING_SLOW_MS = 2000;
const AIM_SCORE_LANDING = 90;
const AIM_SCORE_MEMBERS = 85;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');

async function bytesAndWaves(browser: Browser, running: RunningApp, start: StartPage) {
  const { load, context } = await measureStartPage(browser, running, start);
  await context.close();
  return load;
}

/** Time to the page's own content over the slow link, median of SLOW_RUNS after a warm-up. */
async function slowFirstScreen(
  browser: Browser,
  running: RunningApp,
  start: StartPage,
): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i <= SLOW_RUNS; i++) {
    const { load, context } = await measureStartPage(browser, running, start, {
      slow: true,
      timeout: 90_000,
    });
    await context.close();
    // The first run warms the server's file cache.
    if (i > 0) samples.push(load.shownAt);
  }
  return median(samples);
}

/** The Cookie header of a member's session, as the browser would send it. */
async function sessionCookie(browser: Browser, running: RunningApp, member: string) {
  const context = await browser.newContext({ baseURL: running.url });
  try {
    await logInAs(context, member, passwordOf(member));
    const cookies = await context.cookies(running.url);
    return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  } finally {
    await context.close();
  }
}

interface LighthouseSample {
  /** The address the run ended at (a lost session would end at the log-in page). */
  ended: string;
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  interactive: number;
}

async function lighthouseRun(url: string, cookie: string | undefined): Promise<LighthouseSample> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    // The default configuration is the mobile form factor with its simulated throttling.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...(cookie === undefined ? {} : { extraHeaders: { Cookie: cookie } }),
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const value = (id: string): number =>
      Object.hasOwn(audits, id) ? (audits[id].numericValue ?? Number.NaN) : Number.NaN;
    return {
      ended: new URL(result.lhr.finalDisplayedUrl).pathname,
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      interactive: value('interactive'),
    };
  } finally {
    chrome.kill();
  }
}

async function lighthouseFigures(url: string, cookie: string | undefined) {
  const samples: LighthouseSample[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) samples.push(await lighthouseRun(url, cookie));
  const pick = (key: Exclude<keyof LighthouseSample, 'ended'>) =>
    median(samples.map((sample) => sample[key]));
  return {
    ended: [...new Set(samples.map((sample) => sample.ended))],
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    interactive: pick('interactive'),
  };
}

export async function run(): Promise<string[]> {
  const lines: string[] = [];
  const running = await startApp();
  const browser = await launchBrowser();
  try {
    for (const start of START_PAGES) {
      await running.control.reset();
      const load = await bytesAndWaves(browser, running, start);
      const slow = await slowFirstScreen(browser, running, start);
      const cookie =
        start.member === undefined
          ? undefined
          : await sessionCookie(browser, running, start.member);
      const lh = await lighthouseFigures(`${running.url}${start.path}`, cookie);
      const aimScore = start.member === undefined ? AIM_SCORE_LANDING : AIM_SCORE_MEMBERS;
      lines.push(
        `${start.name} (${start.path}${start.member === undefined ? '' : `, as ${start.member}`}):`,
        `  scripts before its content: ${load.scriptsGzipKb.toFixed(1)} KB gzip in ` +
          `${String(load.scripts.length)} files, ${String(load.waves)} waves after the HTML`,
        `  content over the slow link and phone: ${ms(slow)} (median of ${String(SLOW_RUNS)})` +
          (start.name === 'landing'
            ? `; aim ≤ ${ms(AIM_LANDING_SLOW_MS)}: ${met(slow <= AIM_LANDING_SLOW_MS)}`
            : ''),
        `  Lighthouse 12 mobile (median of ${String(LIGHTHOUSE_RUNS)}): performance ` +
          `${String(lh.score)} (aim ≥ ${String(aimScore)}: ${met(lh.score >= aimScore)}), ` +
          `FCP ${ms(lh.fcp)}, LCP ${ms(lh.lcp)}, TBT ${ms(lh.tbt)}, TTI ${ms(lh.interactive)}`,
      );
      if (lh.ended.some((path) => path !== start.path)) {
        lines.push(`  (Lighthouse ended at ${lh.ended.join(', ')})`);
      }
    }
  } finally {
    await browser.close();
    await running.close();
  }
  return lines;
}
