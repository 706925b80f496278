/**
 * The web call engine with the vendor's SDK in Chromium, with the browser's fake camera and
 * microphone: the tracks it makes, the own picture, muting and the end of both tracks.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RtcProbe } from './rtc-engine/browser-entry.ts';
import { bundleEntry } from './support/bundle.ts';
import { setUpAppInBrowser, startApp } from './support/index.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The empty data icon keeps the browser from asking the server for a favicon. `#local` has a fixed
 * box of 320 by 240, so the 640 checked below is the width of the picture itself and not of the
 * element.
 */
const PAGE_HTML =
  '<!doctype html><html lang="en"><head><title>Call engine</title><link rel="icon" href="data:,"></head>' +
  '<body><main><h1>Call engine</h1><div id="local" style="width:320px;height:240px"></div></main>' +
  '<script type="module" src="/rtc-engine.js"></script></body></html>';

/**
 * Two extra addresses are answered ahead of the app, and the rest goes on through `next()`. The
 * launch flags make Chromium supply a generated camera and microphone and accept the permission
 * prompt without a user.
 */
const served = setUpAppInBrowser(
  async () => {
    const script = await bundleEntry(path.join(here, 'rtc-engine/browser-entry.ts'), 'rtc-engine');
    const running = await startApp();
    running.standin.useApp((req, res, next) => {
      if (req.url === '/rtc-engine/') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(PAGE_HTML);
      } else if (req.url === '/rtc-engine.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        res.end(script);
      } else next();
    });
    return running;
  },
  { args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
);

/** Runs one operation of the page's probe. */
function probeRun(page: Page, operation: 'start' | 'destroy'): Promise<void>;
function probeRun(page: Page, operation: 'mute', muted: boolean): Promise<void>;
/**
 * The callback runs in the page and cannot see this function's variables, so both values travel as
 * one serialised tuple. For `start` and `destroy` the second is undefined and is not read.
 */
function probeRun(page: Page, operation: string, argument?: boolean): Promise<void> {
  return page.evaluate(
    async ([name, value]) => {
      const rtc = (globalThis as unknown as { juqRtc: RtcProbe }).juqRtc;
      if (name === 'start') await rtc.start();
      else if (name === 'destroy') await rtc.destroy();
      else await rtc.mute(value === true);
    },
    [operation, argument] as const,
  );
}

/**
 * The probe keeps ended tracks in its list too, so the check after `destroy` still finds both.
 */
const tracks = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { juqRtc: RtcProbe }).juqRtc.tracks());

describe('the web call engine', () => {
  it('makes live microphone and camera tracks with a 640-wide picture; mute disables the microphone; destroy ends both', async () => {
    const context = await served.newContext({
      baseURL: served.running.url,
      permissions: ['microphone', 'camera'],
    });
    const page = await context.newPage();
    await page.goto('/rtc-engine/');
    await page.waitForFunction(() => 'juqRtc' in globalThis);
    await probeRun(page, 'start');
    expect((await tracks(page)).map((track) => `${track.kind} ${track.readyState}`).sort()).toEqual(
      ['audio live', 'video live'],
    );
    // `videoWidth` is 0 until the video's metadata has loaded, hence the poll.
    await expect
      .poll(() =>
        page.locator('#local video').evaluate((video: HTMLVideoElement) => video.videoWidth),
      )
      .toBe(640);
    const sizes = await page.evaluate(
      () => (globalThis as unknown as { juqRtc: RtcProbe }).juqRtc.sizes,
    );
    // A report reads uid, width, height, rotation: the own picture comes under uid 0, unrotated.
    expect(sizes[0]).toEqual([0, 640, 480, 0]);

    await probeRun(page, 'mute', true);
    // Muting must switch `enabled` on the track already handed out. An unmute that asked for a new
    // microphone would add a third entry and fail the last check, which expects exactly two.
    expect((await tracks(page)).find((track) => track.kind === 'audio')?.enabled).toBe(false);
    await probeRun(page, 'mute', false);
    expect((await tracks(page)).find((track) => track.kind === 'audio')?.enabled).toBe(true);

    await probeRun(page, 'destroy');
    expect((await tracks(page)).map((track) => track.readyState)).toEqual(['ended', 'ended']);
  });
});
