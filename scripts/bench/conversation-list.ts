/**
 * The conversation list with 1,000 conversations in headless Chromium: the kit gallery's
 * production build, scrolled to the end and back by mouse wheel. Reports the longest
 * task a `longtask` observer saw while scrolling and the most rows mounted at once.
 * Aim: no task over 50 ms.
 */
import { galleryUrl, startGallery } from '../../e2e/kit/gallery-server.ts';
import { launchBrowser } from '../../e2e/support/index.ts';

const ROWS = 1000;
const AIM_LONGEST_TASK_MS = 50;
const rowSelector = '[data-testid^="message-user-widget-key-"]';

/** Collects the page's long tasks from its start; read back as `window.__longTasks`. */
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

export async function run(): Promise<string[]> {
  const running = await startGallery();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.addInitScript(OBSERVE_LONG_TASKS);
    await page.goto(galleryUrl(running.url, 'messages', { rows: String(ROWS) }));
    await page.waitForSelector(rowSelector, { timeout: 30_000 });
    const box = await page.getByTestId('messages-list').boundingBox();
    if (box === null) throw new Error('the conversation list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Long tasks of the first paint are not the list's scrolling: only those from here on.
    const before = await page.evaluate<number>('window.__longTasks.length');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const layouts = async (): Promise<{ count: number; ms: number }> => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string): number =>
        metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { count: value('LayoutCount'), ms: value('LayoutDuration') * 1000 };
    };
    const layoutsBefore = await layouts();
    let most = 0;
    let steps = 0;
    const started = Date.now();
    for (const direction of [1, -1]) {
      for (let step = 0; step < 60; step++) {
        await page.mouse.wheel(0, direction * 2000);
        await page.waitForTimeout(16);
        steps += 1;
        most = Math.max(most, await page.locator(rowSelector).count());
      }
    }
    const elapsed = Date.now() - started;
    const layoutsAfter = await layouts();
    await page.waitForTimeout(200);
    const tasks = (await page.evaluate<number[]>('window.__longTasks')).slice(before);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const reachedEnd = await page.evaluate<boolean>(
      `document.querySelector('[data-testid="message-user-widget-key-member_0"]') !== null`,
    );
    return [
      `${String(ROWS)} conversations, ${String(steps)} wheel steps of 2000 px to the end and back in ${String(elapsed)} ms${reachedEnd ? '' : ' (the end was not reached)'}`,
      `long tasks while scrolling: ${String(tasks.length)}, longest ${longest.toFixed(0)} ms (aim: none over ${String(AIM_LONGEST_TASK_MS)} ms)${longest > AIM_LONGEST_TASK_MS ? ' — over the aim' : ''}`,
      `layouts while scrolling: ${String(layoutsAfter.count - layoutsBefore.count)}, ${(layoutsAfter.ms - layoutsBefore.ms).toFixed(0)} ms in all`,
      `most rows mounted at once: ${String(most)} (budget 60)`,
    ];
  } finally {
    await browser.close();
    await running.close();
  }
}
