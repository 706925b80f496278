/**
 * A start page opened as a visitor opens it: a fresh browser profile (cold cache) on a phone
 * screen, optionally over a slow link with a slower CPU, until the page's own content is in
 * the document; then what it requested until then (see scripts/page-loads.ts).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  pageLoadOf,
  requestKind,
  type PageLoad,
  type TimedRequest,
} from '../../scripts/page-loads.ts';
import { DIST_DIR, type RunningApp } from './app.ts';
import { logInAs } from './log-in.ts';
import { passwordOf } from './member-page.ts';

/** An element whose text shows that the page's own content is there (not the splash). */
export interface ContentMark {
  readonly selector: string;
  /** A text the element's own text contains; any text when absent. */
  readonly text?: string;
}

export interface StartPage {
  /** The name the budgets know it by. */
  readonly name: string;
  readonly path: string;
  /** The demo member logged in before the page opens; a visitor when absent. */
  readonly member?: string;
  readonly content: ContentMark;
}

/** The start pages of the budgets, each with the mark of its own content. */
export const START_PAGES: readonly StartPage[] = [
  { name: 'landing', path: '/', content: { selector: 'button', text: 'Sign up with Email' } },
  {
    name: 'log-in',
    path: '/auth',
    content: { selector: '[data-testid="logInScreenSubmitButton"]' },
  },
  {
    name: 'matches',
    path: '/index',
    member: 'ann',
    content: { selector: '[data-page="MatchesContent"] [data-testid^="UserListItemWidgetKey-"]' },
  },
  {
    name: 'profile',
    path: '/index/members/lena_k',
    member: 'ann',
    content: { selector: '[data-page="Profile"] :is(h1, h2, h3)', text: 'lena_k' },
  },
  {
    name: 'mailbox',
    path: '/mail',
    member: 'ann',
    content: {
      selector: '[data-testid="messages-inbox"] [data-testid^="message-user-widget-key-"]',
    },
  },
  {
    name: 'chat',
    path: '/mail/read/mike_88',
    member: 'ann',
    content: { selector: '[data-page="Chat"] [data-testid="chat-message"]' },
  },
];

/** A phone: its screen, touch and pixel density. */
export const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** The slow link and phone of the first-screen figures. */
export const SLOW_LINK = {
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
} as const;
export const SLOW_CPU = 4;

export interface MeasureOptions {
  /** Over the slow link with the CPU slowed down (the budgets measure without). */
  readonly slow?: boolean;
  /** How long the page may take to show its content. */
  readonly timeout?: number;
  /** Permissions the profile has granted (notifications: no offer to turn them on). */
  readonly permissions?: readonly string[];
}

export interface MeasuredPage {
  readonly load: PageLoad;
  readonly page: Page;
  readonly context: BrowserContext;
}

/**
 * Page source of `present(mark)`: whether an element of the mark is in the document,
 * visible. A text, so that no helper of the script runner ends up inside the page's code.
 */
export const PRESENT_IN_PAGE = `(mark) => {
  for (const element of document.querySelectorAll(mark.selector)) {
    if (element.closest('[hidden]') !== null || !element.checkVisibility()) continue;
    if (mark.text === undefined || element.textContent.includes(mark.text)) return true;
  }
  return false;
}`;

/**
 * Runs in the page before its first script: notes the moment an element of the mark is in
 * the document and visible, as the page changes.
 */
function watchForContent(mark: ContentMark): string {
  return `(() => {
    performance.setResourceTimingBufferSize(5000);
    const mark = ${JSON.stringify(mark)};
    const present = ${PRESENT_IN_PAGE};
    const observer = new MutationObserver(() => {
      if (globalThis.juqContentShownAt !== undefined || !present(mark)) return;
      globalThis.juqContentShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`;
}

interface Timing {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
}

/**
 * Opens a start page in a fresh profile of `browser` and measures it. The profile stays
 * open with the page (the caller closes the context).
 */
export async function measureStartPage(
  browser: Browser,
  running: RunningApp,
  start: StartPage,
  options: MeasureOptions = {},
): Promise<MeasuredPage> {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'en-US',
    baseURL: running.url,
    permissions: [...(options.permissions ?? [])],
  });
  if (start.member !== undefined) await logInAs(context, start.member, passwordOf(start.member));
  const page = await context.newPage();
  if (options.slow === true) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  }
  await page.addInitScript({ content: watchForContent(start.content) });
  const open = new Set<object>();
  page.on('request', (request) => open.add(request));
  const settle = (request: object) => open.delete(request);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  await page.goto(start.path, { waitUntil: 'commit' });
  const timeout = options.timeout ?? 30_000;
  await page.waitForFunction(() => 'juqContentShownAt' in globalThis, undefined, { timeout });
  // Resource timing lists a request once it ended: wait for those in flight by now.
  const pending = [...open];
  const deadline = Date.now() + timeout;
  while (pending.some((request) => open.has(request)) && Date.now() < deadline) {
    await page.waitForEvent('requestfinished', { timeout: 1000 }).catch(() => undefined);
  }
  const measured = await page.evaluate<{ shownAt: number; timings: Timing[] }>(`({
    shownAt: globalThis.juqContentShownAt,
    timings: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((entry) => ({
        name: entry.name,
        initiatorType: entry.initiatorType,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
  })`);
  let document: TimedRequest | undefined;
  const requests: TimedRequest[] = [];
  for (const timing of measured.timings) {
    const url = new URL(timing.name);
    if (url.origin !== new URL(running.url).origin) continue;
    const request: TimedRequest = {
      path: url.pathname,
      kind: requestKind(url.pathname, timing.initiatorType),
      start: timing.startTime,
      end: timing.responseEnd,
    };
    if (request.kind === 'document') document = request;
    else requests.push(request);
  }
  if (document === undefined) throw new Error(`${start.path}: the page has no navigation entry`);
  return { load: pageLoadOf(DIST_DIR, document, requests, measured.shownAt), page, context };
}
