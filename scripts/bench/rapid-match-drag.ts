/**
 * The matching deck in headless Chromium: the production build against the stand-in, ann
 * logged in, her card dragged by the mouse in 60 moves to 90 px and back (so nothing is
 * decided). Reports the longest task a `longtask` observer saw during the drag and how many
 * frames drew the card. Aim: no task over 50 ms.
 */
import { launchBrowser, logInAs, startApp } from '../../e2e/support/index.ts';

const MOVES = 60;
const AIM_LONGEST_TASK_MS = 50;

/** Collects the page's long tasks from its start; read back as `window.__longTasks`. */
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/** Counts the card's redraws: each change of its turn, at most one a frame. */
const COUNT_TURNS = `
  window.__turns = 0;
  const card = document.querySelector('[data-testid="rapid-match-card"]');
  new MutationObserver(() => { window.__turns += 1; })
    .observe(card, { attributes: true, attributeFilter: ['style'] });
`;

export async function run(): Promise<string[]> {
  const running = await startApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      baseURL: running.url,
      viewport: { width: 360, height: 740 },
    });
    await logInAs(context, 'ann', 'pw');
    const page = await context.newPage();
    await page.addInitScript(OBSERVE_LONG_TASKS);
    await page.goto('/rapid_match');
    const card = page.getByTestId('rapid-match-card');
    await card.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1200);
    const box = await card.boundingBox();
    if (box === null) throw new Error('the card is not shown');
    const before = await page.evaluate<number>('window.__longTasks.length');
    await page.evaluate(COUNT_TURNS);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const started = Date.now();
    for (let step = 1; step <= MOVES; step++) {
      const offset =
        step <= MOVES / 2 ? (90 * step) / (MOVES / 2) : (90 * (MOVES - step)) / (MOVES / 2);
      await page.mouse.move(x + offset, y);
    }
    await page.mouse.up();
    const elapsed = Date.now() - started;
    await page.waitForTimeout(200);
    const tasks = (await page.evaluate<number[]>('window.__longTasks')).slice(before);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const turns = await page.evaluate<number>('window.__turns');
    const decided = running.standin.journal.forDest('/rapid_match_component/record_decision');
    return [
      `${String(MOVES)} mouse moves of the card to 90 px and back in ${String(elapsed)} ms; ${String(turns)} redraws of its turn; decisions sent: ${String(decided.length)}`,
      `long tasks while dragging: ${String(tasks.length)}, longest ${longest.toFixed(0)} ms (aim: none over ${String(AIM_LONGEST_TASK_MS)} ms)${longest > AIM_LONGEST_TASK_MS ? ' — over the aim' : ''}`,
    ];
  } finally {
    await browser.close();
    await running.close();
  }
}
