/**
 * The first load of the production build, served compressed with the stand-in on loopback:
 * its size by chunk (as `npm run size` counts it), the first paint in Chromium over a slow
 * mobile link (150 ms round trip, 1.6 Mbit/s, 4× slower CPU) beside the unthrottled one, and
 * Lighthouse's mobile performance figures. Needs a build (npx vite build).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { BrowserContext } from 'playwright-core';
import { findChromium, launchBrowser, startApp } from '../../e2e/support/index.ts';
import type { RunningApp } from '../../e2e/support/index.ts';
import { checkSizes, type Budgets } from '../size.ts';

const PAINT_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const AIM_THROTTLED_PAINT_MS = 2000;
const AIM_SCORE = 95;
const AIM_INTERACTIVE_MS = 2500;

/** The slow link and phone of the first-paint figure. */
const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;

function sizeLines(): string[] {
  const budgets = JSON.parse(
    readFileSync(join(process.cwd(), 'scripts/size-budgets.json'), 'utf8'),
  ) as Budgets;
  const { lines } = checkSizes(join(process.cwd(), 'dist'), budgets);
  return lines.filter((line) => line.startsWith('first load') || line.startsWith('  '));
}

/** Navigation start to the first contentful paint in a fresh profile. */
async function firstPaint(
  context: BrowserContext,
  url: string,
  throttled: boolean,
): Promise<number> {
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  await page.goto(url);
  await page.getByTestId('initial-page').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  // A text, so the script runner's helpers never end up inside the page's function.
  return page.evaluate<number>(
    `performance.getEntriesByName('first-contentful-paint')[0].startTime`,
  );
}

async function paintLines(running: RunningApp): Promise<string[]> {
  const browser = await launchBrowser();
  const samples = { fast: [] as number[], slow: [] as number[] };
  try {
    for (let i = 0; i <= PAINT_RUNS; i++) {
      for (const throttled of [false, true]) {
        const context = await browser.newContext();
        const value = await firstPaint(context, `${running.url}/`, throttled);
        await context.close();
        // The first round warms the server's file cache.
        if (i > 0) (throttled ? samples.slow : samples.fast).push(value);
      }
    }
  } finally {
    await browser.close();
  }
  const slow = median(samples.slow);
  return [
    `first paint, slow link and phone: ${ms(slow)} (median of ${String(PAINT_RUNS)}; aim ≤ ${ms(AIM_THROTTLED_PAINT_MS)}: ${slow <= AIM_THROTTLED_PAINT_MS ? 'met' : 'NOT met'})`,
    `first paint, unthrottled: ${ms(median(samples.fast))}`,
  ];
}

interface LighthouseSample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  interactive: number;
}

async function lighthouseLines(running: RunningApp): Promise<string[]> {
  const samples: LighthouseSample[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      // The default configuration is the mobile form factor with its simulated throttling.
      const result = await lighthouse(`${running.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (result === undefined) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      const value = (id: string): number =>
        Object.hasOwn(audits, id) ? (audits[id].numericValue ?? Number.NaN) : Number.NaN;
      samples.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        interactive: value('interactive'),
      });
    } finally {
      chrome.kill();
    }
  }
  const pick = (key: keyof LighthouseSample) => median(samples.map((sample) => sample[key]));
  const score = pick('score');
  const interactive = pick('interactive');
  return [
    `Lighthouse 12, mobile (median of ${String(LIGHTHOUSE_RUNS)}): performance ${String(score)}` +
      ` (aim ≥ ${String(AIM_SCORE)}: ${score >= AIM_SCORE ? 'met' : 'NOT met'})`,
    `  FCP ${ms(pick('fcp'))}, LCP ${ms(pick('lcp'))}, TBT ${ms(pick('tbt'))},` +
      ` interactive ${ms(interactive)} (aim ≤ ${ms(AIM_INTERACTIVE_MS)}:` +
      ` ${interactive <= AIM_INTERACTIVE_MS ? 'met' : 'NOT met'})`,
  ];
}

export async function run(): Promise<string[]> {
  const lines = sizeLines();
  const running = await startApp();
  try {
    lines.push(...(await paintLines(running)));
    lines.push(...(await lighthouseLines(running)));
  } finally {
    await running.close();
  }
  return lines;
}
