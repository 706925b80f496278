/**
 * Every page of every journey reports what its content policy blocked: each browser
 * profile made through the shared helpers listens for `securitypolicyviolation`, and the
 * test that caused one fails after it ran (`e2e/support/policy-setup.ts`).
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
      void context.close();
    });
    return page;
  };
  return browser;
}
