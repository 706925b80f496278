/**
 * How soon the first page is painted: headless Chromium opens the production build,
 * served with the stand-in on loopback, in a fresh browser profile each time, from
 * navigation start to the first contentful paint; and how much of that the start-up
 * steps take (from the start of the start-up body to the start of the interface).
 * Needs a build (npx vite build).
 */
import { launchBrowser, startApp } from '../../e2e/support/index.ts';
import { START_PAGES } from '../../e2e/support/page-load.ts';

/** Runs measured after one warm-up. */
const RUNS = 7;
/** The start-up work the client aims to stay under on this machine, in milliseconds. */
const AIM_MS = 150;

interface Sample {
  firstPaint: number;
  startupWork: number;
  /** Start-up began this long after navigation start: loading and evaluating the bundle. */
  bundle: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The landing: the page a new visitor's first paint is of. */
const landing = START_PAGES[0];

export async function run(): Promise<string[]> {
  const running = await startApp();
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${running.url}${landing.path}`);
      await page
        .locator(landing.content.selector, { hasText: landing.content.text })
        .first()
        .waitFor();
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('first-contentful-paint').length > 0 &&
          performance.getEntriesByName('juq:startup-end').length > 0,
      );
      // A text, so the script runner's helpers never end up inside the page's function.
      const sample = await page.evaluate<Sample>(`(() => {
        const at = (name) => performance.getEntriesByName(name)[0].startTime;
        const begin = at('juq:startup-begin');
        return {
          firstPaint: at('first-contentful-paint'),
          startupWork: at('juq:startup-end') - begin,
          bundle: begin,
        };
      })()`);
      await context.close();
      // The first run warms the server's file cache and Chromium's code cache.
      if (i > 0) samples.push(sample);
    }
  } finally {
    await browser.close();
    await running.close();
  }
  const paint = median(samples.map((s) => s.firstPaint));
  const work = median(samples.map((s) => s.startupWork));
  const bundle = median(samples.map((s) => s.bundle));
  const share = (100 * work) / paint;
  return [
    `first page painted ${paint.toFixed(0)} ms after navigation start (median of ${String(RUNS)} fresh profiles)`,
    `  loading and evaluating the bundle until start-up begins: ${bundle.toFixed(0)} ms`,
    `  start-up steps: ${work.toFixed(0)} ms, ${share.toFixed(0)}% of the time to the first page`,
    `aim: start-up work under ${String(AIM_MS)} ms: ${work < AIM_MS ? 'met' : 'NOT met'}`,
  ];
}
