import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { accountByLogin } from '../standin/data/accounts.ts';
import type { AppInBrowser } from './browser.ts';
import { collectConsoleErrors } from './console.ts';
import { logInAs } from './log-in.ts';

/** A small blue picture (3 by 4) that answers any photo or ad picture. */
export const PICTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 3 4"><rect width="3" height="4" fill="#4a90d9"/></svg>';

/** Members' photos and the ad server's pictures, for journeys that answer them with a picture of their own. */
export const PHOTOS_AND_ADS = /\/(photos|ads\/images)\//;

export interface MemberContextOptions extends BrowserContextOptions {
  /** Requests answered with `picture` instead of reaching the network. */
  readonly pictures?: RegExp;
  /** The SVG those requests get; `PICTURE_SVG` by default. */
  readonly picture?: string;
  /** The member's password when it is not the demo account's own. */
  readonly password?: string;
}

/** The password of a demo member of the stand-in. */
export function passwordOf(member: string): string {
  const account = accountByLogin(member);
  if (account === undefined) throw new Error(`no demo member ${member}`);
  return account.password;
}

/**
 * A fresh browser profile at the app, in English unless told otherwise, logged in as the
 * demo member `member` (a guest's when undefined).
 */
export async function memberContext(
  served: AppInBrowser,
  member: string | undefined,
  options: MemberContextOptions = {},
): Promise<BrowserContext> {
  const { pictures, picture = PICTURE_SVG, password, ...contextOptions } = options;
  const context = await served.newContext({
    locale: 'en-US',
    baseURL: served.running.url,
    ...contextOptions,
  });
  if (pictures !== undefined) {
    await context.route(pictures, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: picture }),
    );
  }
  if (member !== undefined) await logInAs(context, member, password ?? passwordOf(member));
  return context;
}

/** A page of a fresh profile logged in as `member`, its console errors collected, opened at `url`. */
export async function openAs(
  served: AppInBrowser,
  member: string | undefined,
  url: string,
  options: MemberContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await (await memberContext(served, member, options)).newPage();
  const errors = collectConsoleErrors(page);
  await page.goto(url);
  return { page, errors };
}
