/**
 * The build's serving headers, as the stand-in's static server sends them: the content
 * policy on the page, its scripts and the service worker, and a page of another origin
 * that cannot frame the app. Every other journey fails on a blocked resource, in its pages
 * or in the service worker, so the policy is proved against each page they open.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { setUpAppInBrowser } from './support/index.ts';
import { takePolicyViolations } from './support/policy.ts';

const served = setUpAppInBrowser();
const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');

function firstScript(): string {
  const script = readdirSync(path.join(DIST, 'assets')).find((name) => name.endsWith('.js'));
  if (script === undefined) throw new Error('the build holds no script');
  return `/assets/${script}`;
}

describe('the serving headers', () => {
  it.each([
    ['the page', '/index'],
    ['a script', firstScript()],
    ['the service worker', '/sw.js'],
  ])('go with %s', async (_, address) => {
    const answer = await fetch(`${served.running.url}${address}`);
    expect(answer.status).toBe(200);
    const policy = answer.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy.split('; ')).toContain(directive);
    }
    expect(policy).toMatch(/(^|; )script-src 'self'( |;|$)/);
    expect(policy).toMatch(/(^|; )connect-src 'self' http:\/\/127\.0\.0\.1:8787 /);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin');
    expect(answer.headers.get('permissions-policy')).toContain('camera=(self)');
    // Served over http: no HSTS.
    expect(answer.headers.get('strict-transport-security')).toBeNull();
  });

  it('keep a page of another origin from framing the app', async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const app = `${served.running.url}/index`;
    await context.route('http://elsewhere.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Elsewhere</title><iframe src="${app}" title="app"></iframe>`,
      }),
    );
    const page = await context.newPage();
    await page.goto('http://elsewhere.test/');
    const frame = () => page.frames().find((candidate) => candidate !== page.mainFrame());
    // The browser puts its error page in the frame's place: the app never runs there.
    await expect.poll(() => frame()?.url()).toBe('chrome-error://chromewebdata/');
    expect(await frame()?.locator('#root').count()).toBe(0);
    const checks = await served.running.control.sessionChecks();
    expect(checks).toEqual([]);
    expect(takePolicyViolations().filter((text) => !text.startsWith('frame-ancestors'))).toEqual(
      [],
    );
  });

  it("run the page's own inline preload and no other inline script", async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(`${served.running.url}/mail`);
    await page.locator('[data-route-level]:not([hidden]) [data-page="SignUpScreen"]').waitFor();
    // The preload named the opened page's files beside the ones the HTML itself names.
    const html = await (await fetch(`${served.running.url}/mail`)).text();
    const written = html.match(/<link rel="modulepreload"/g)?.length ?? 0;
    const linked = await page.locator('head link[rel="modulepreload"]').count();
    expect(linked).toBeGreaterThan(written);
    expect(takePolicyViolations()).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "changed"';
      document.head.append(script);
    });
    await expect
      .poll(() => takePolicyViolations())
      .toEqual([expect.stringMatching(/^script-src-elem blocked inline /)]);
    expect(await page.title()).not.toBe('changed');
  });

  it("bring what the policy blocked in the service worker to the journey's end", async () => {
    const context = await served.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const started = context.waitForEvent('serviceworker');
    await page.goto(`${served.running.url}/`);
    const worker = await started;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // The page takes the worker's messages once its document is parsed.
    await page.locator('[data-route-level]:not([hidden]) [data-page="SignUpScreen"]').waitFor();
    // Code run in the worker, as the worker's own: the address is not in its policy.
    await worker.evaluate(() => fetch('https://elsewhere.example/data').catch(() => undefined));
    const seen: string[] = [];
    await expect
      .poll(() => {
        seen.push(...takePolicyViolations());
        return seen;
      })
      .toEqual([
        expect.stringMatching(
          /^connect-src blocked https:\/\/elsewhere\.example\/data in \S*:\d+ \(service worker\) \(page http:\/\/127\.0\.0\.1:\d+\/\)$/,
        ),
      ]);
  });
});
