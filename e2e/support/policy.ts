/**
 * Every page of every journey reports what its content policy blocked: each browser
 * profile made through the shared helpers listens for `securitypolicyviolation`, and for
 * the service worker's reports of its own, and the test that caused one fails after it ran
 * (`e2e/support/policy-setup.ts`).
 */
import type { Browser, BrowserContext } from 'playwright-core';

const BINDING = '__juqPolicyViolation';

/** What the pages of this test file reported and no test has claimed yet. */
const reported: string[] = [];

/** Takes the violations reported since the last call. */
export function takePolicyViolations(): string[] {
  return reported.splice(0);
}

/** Lets the profile's pages (and their frames) report violations of the content policy. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(BINDING, (source, text: unknown) => {
    reported.push(`${String(text)} (page ${source.page.url()})`);
  });
  await context.addInitScript((binding: string) => {
    addEventListener(
      'securitypolicyviolation',
      (event) => {
        // Parsing outside markup (hostile backend texts before the sanitiser drops their
        // handlers) reports each inline handler the policy keeps from ever compiling; the
        // app itself sets none, so nothing of the app's is hidden by leaving these out.
        if (event.effectiveDirective === 'script-src-attr') return;
        const report = (globalThis as unknown as Record<string, (text: string) => unknown>)[
          binding
        ];
        void report(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ${event.sample} in ${event.sourceFile || event.documentURI}:${String(event.lineNumber)}`,
        );
      },
      true,
    );
    // The service worker hands what the policy blocked in it to the app's pages, as one of
    // its errors that also carries the violation's parts.
    // Pages of an insecure origin have no service worker container.
    (navigator as { serviceWorker?: ServiceWorkerContainer }).serviceWorker?.addEventListener(
      'message',
      (event: MessageEvent<unknown>) => {
        const data = event.data as {
          type?: unknown;
          violation?: { directive: string; blocked: string; source: string; line: number };
        } | null;
        if (data?.type !== 'juq:worker-error' || typeof data.violation !== 'object') return;
        const { directive, blocked, source, line } = data.violation;
        const report = (globalThis as unknown as Record<string, (text: string) => unknown>)[
          binding
        ];
        void report(
          `${directive} blocked ${blocked} in ${source}:${String(line)} (service worker)`,
        );
      },
    );
  }, BINDING);
}

/** The browser with every profile it makes watched (`newContext` and `newPage`). */
export function watchingBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicyViolations(context);
    return context;
  };
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // As Playwright's own newPage: the profile closes with its page.
    page.on('close', () => {
      // The browser may close first, with the profile.
      context.close().catch(() => undefined);
    });
    return page;
  };
  return browser;
}
