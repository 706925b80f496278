/** Debian's Chromium driven through playwright-core; no browser is ever downloaded. */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { chromium } from 'playwright-core';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  LaunchOptions,
} from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApp } from './app.ts';
import { watchingBrowser } from './policy.ts';
import type { RunningApp } from './app.ts';

export const CHROMIUM_MISSING =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH";

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser to drive: CHROMIUM_PATH when set, else `chromium` on PATH. Throws with the
 * install hint when neither is there.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.CHROMIUM_PATH;
  if (named !== undefined && named !== '') {
    if (isExecutable(named)) return named;
    throw new Error(`${CHROMIUM_MISSING} (CHROMIUM_PATH=${named} is not an executable file)`);
  }
  try {
    const found = execFileSync('which', ['chromium'], {
      encoding: 'utf8',
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    if (found !== '' && isExecutable(found)) return found;
  } catch {
    // `which` exits non-zero when nothing is found.
  }
  throw new Error(CHROMIUM_MISSING);
}

/** Chromium, every profile of it reporting what the content policy blocked (`policy.ts`). */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  });
  return watchingBrowser(browser);
}

/** The served app and Chromium of one test file (see `setUpAppInBrowser`). */
export interface AppInBrowser {
  readonly running: RunningApp;
  readonly browser: Browser;
  /** A fresh browser profile, closed after the test. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * For the calling test file: `start` serves the app (the production build by default) and
 * Chromium is launched before all tests; the stand-in's state is reset before each test and
 * the test's browser profile closed after it.
 */
export function setUpAppInBrowser(
  start: () => Promise<RunningApp> = () => startApp(),
  launch: LaunchOptions = {},
): AppInBrowser {
  let running: RunningApp | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the app is not started: use it inside a test');
    return value;
  };

  // Serving a build and starting Chromium take well over a minute when every core is busy.
  beforeAll(async () => {
    running = await start();
    browser = await launchBrowser(launch);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await running?.close();
  });

  beforeEach(async () => {
    await ready(running).control.reset();
    return async () => {
      await context?.close();
      context = undefined;
    };
  });

  return {
    get running() {
      return ready(running);
    },
    get browser() {
      return ready(browser);
    },
    async newContext(options) {
      // The stand-in serves the ad pictures over https with a throw-away certificate.
      context = await ready(browser).newContext({ ignoreHTTPSErrors: true, ...options });
      return context;
    },
  };
}
