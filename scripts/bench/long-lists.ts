/**
 * Scrolling the long lists: headless Chromium opens the kit gallery's production build
 * with 1,000 members on the paged member list and 1,000 photos on the wall, scrolls each
 * to its end and back with the mouse wheel, and reports the longest task a `longtask`
 * observer saw and the most rows or tiles mounted at once.
 */
import { galleryUrl, startGallery } from '../../e2e/kit/gallery-server.ts';
import { listStateOf } from '../../e2e/standin/handlers/lists.ts';
import { launchBrowser } from '../../e2e/support/index.ts';

/** The longest task the client aims to stay under while scrolling, in milliseconds. */
const AIM_MS = 50;
const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 3 4"><rect width="3" height="4" fill="#4a90d9"/></svg>';

export async function run(): Promise<string[]> {
  const running = await startGallery();
  const browser = await launchBrowser();
  const lines: string[] = [];
  let worst = 0;
  try {
    const state = listStateOf(running.standin);
    state.manyMembers = true;
    state.manyPhotos = true;
    for (const list of ['matches', 'wall'] as const) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      await context.route(/\/(photos|ads\/images)\//, (route) =>
        route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }),
      );
      const page = await context.newPage();
      await page.addInitScript(`(() => {
        window.__longest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            window.__longest = Math.max(window.__longest, entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      })()`);
      await page.goto(galleryUrl(running.url, 'lists', { list }));
      await page.waitForSelector('[role="listitem"]', { timeout: 15000 });
      await page.mouse.move(180, 400);
      const mounted = () => page.$$eval('[role="listitem"]', (rows) => rows.length);
      let most = 0;
      // Down until 1,000 are loaded and the end is reached, then all the way up.
      for (let i = 0; i < 400; i += 1) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(20);
        most = Math.max(most, await mounted());
        const atEnd = await page.evaluate(`(() => {
          const scroller = [...document.querySelectorAll('*')].find(
            (element) => element.scrollHeight > element.clientHeight + 10 &&
              getComputedStyle(element).overflowY !== 'visible');
          return scroller !== undefined &&
            scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        })()`);
        if (atEnd === true && i > 20) break;
      }
      for (let i = 0; i < 400; i += 1) {
        await page.mouse.wheel(0, -3000);
        await page.waitForTimeout(10);
        most = Math.max(most, await mounted());
      }
      const longest = Number(await page.evaluate('window.__longest'));
      worst = Math.max(worst, longest);
      lines.push(
        `${list === 'matches' ? '1,000 members' : '1,000 photos'}: longest task ${longest.toFixed(0)} ms, at most ${String(most)} mounted`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await running.close();
  }
  lines.push(
    `aim: no long task over ${String(AIM_MS)} ms while scrolling: ${worst <= AIM_MS ? 'met' : 'NOT met'}`,
  );
  return lines;
}
