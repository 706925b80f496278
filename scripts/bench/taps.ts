/**
 * The time from a tap to the next frame that shows what was tapped for, in the production
 * build on a phone screen at full CPU speed: switching the members' tab from the matches to
 * the mailbox, opening a profile from the matches and opening a chat from the mailbox. Cold
 * is the first tap of a fresh profile (its page may still have to be downloaded), warm the
 * same tap again after going back. Median of 3 fresh profiles each. Aim (printed): ≤ 100 ms.
 * Needs a build (npx vite build).
 */
import type { Page } from 'playwright-core';
import { launchBrowser, logInAs, passwordOf, startApp } from '../../e2e/support/index.ts';
import { PHONE, PRESENT_IN_PAGE, type ContentMark } from '../../e2e/support/page-load.ts';
import { median } from './first-load.ts';

const RUNS = 3;
const AIM_MS = 100;
const MEMBER = 'ann';

interface Tap {
  readonly name: string;
  /** Where the tap is made, and what shows there first. */
  readonly from: string;
  readonly ready: string;
  /** What is tapped. */
  readonly target: string;
  /** What the tap is for. */
  readonly shows: ContentMark;
}

const visible = '[data-route-level]:not([hidden])';
const matchesRow = '[data-page="MatchesContent"] [data-testid^="UserListItemWidgetKey-mike_88-"]';
const mailboxRow = '[data-testid="messages-inbox"] [data-testid="message-user-widget-key-mike_88"]';

const TAPS: readonly Tap[] = [
  {
    name: 'tab switch, matches to mailbox',
    from: '/index',
    ready: `${visible} ${matchesRow}`,
    target: `${visible} nav [data-tab-url="/mail"]`,
    shows: { selector: `${visible} ${mailboxRow}` },
  },
  {
    name: 'opening a profile from the matches',
    from: '/index',
    ready: `${visible} ${matchesRow}`,
    target: `${visible} ${matchesRow}`,
    shows: { selector: '[data-page="Profile"] :is(h1, h2, h3)', text: 'mike_88' },
  },
  {
    name: 'opening a chat from the mailbox',
    from: '/mail',
    ready: `${visible} ${mailboxRow}`,
    target: `${visible} ${mailboxRow}`,
    shows: { selector: '[data-page="Chat"] [data-testid="chat-message"]' },
  },
];

/**
 * Arms the page: the next click's time, and the first animation frame after an element of
 * the mark is visible, give the figure in `juqTapResult`. A text, so that no helper of the
 * script runner ends up inside the page's code.
 */
function armTap(mark: ContentMark): string {
  return `(() => {
    const mark = ${JSON.stringify(mark)};
    const present = ${PRESENT_IN_PAGE};
    globalThis.juqTapResult = new Promise((resolve) => {
      let tappedAt;
      const check = () => {
        if (tappedAt === undefined || !present(mark)) return;
        observer.disconnect();
        requestAnimationFrame((frame) => resolve(frame - tappedAt));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      addEventListener('click', (event) => { tappedAt = event.timeStamp; check(); }, { capture: true, once: true });
    });
  })()`;
}

async function timeTap(page: Page, tap: Tap): Promise<number> {
  await page.evaluate(armTap(tap.shows));
  await page.locator(tap.target).first().tap();
  return page.evaluate<number>('globalThis.juqTapResult');
}

export async function run(): Promise<string[]> {
  const running = await startApp();
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    for (const tap of TAPS) {
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await running.control.reset();
        const context = await browser.newContext({
          ...PHONE,
          locale: 'en-US',
          baseURL: running.url,
        });
        try {
          await logInAs(context, MEMBER, passwordOf(MEMBER));
          const page = await context.newPage();
          await page.goto(tap.from);
          await page.locator(tap.ready).first().waitFor({ timeout: 30_000 });
          cold.push(await timeTap(page, tap));
          await page.goBack();
          await page.locator(tap.ready).first().waitFor({ timeout: 30_000 });
          warm.push(await timeTap(page, tap));
        } finally {
          await context.close();
        }
      }
      const c = median(cold);
      const w = median(warm);
      lines.push(
        `${tap.name}: cold ${c.toFixed(0)} ms, warm ${w.toFixed(0)} ms ` +
          `(median of ${String(RUNS)}; aim ≤ ${String(AIM_MS)} ms: ` +
          `${c <= AIM_MS && w <= AIM_MS ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    await browser.close();
    await running.close();
  }
  return lines;
}
