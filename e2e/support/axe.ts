/** Accessibility checks of a page with axe-core, injected into the page under test. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// Run by the test driver, as the content policy of the page lets no inline script in.
const axeSource = `${readFileSync(axePath, 'utf8')}\n//# sourceURL=axe.min.js`;

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** Resolves once every animation and transition of the page that ends has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The serious and critical violations axe-core finds on the page, one line each. */
export function seriousViolations(page: Page): Promise<string[]> {
  return violations(page, ['serious', 'critical']);
}

/** The moderate, serious and critical violations axe-core finds on the page, one line each. */
export function moderateViolations(page: Page): Promise<string[]> {
  return violations(page, ['moderate', 'serious', 'critical']);
}

async function violations(page: Page, impacts: readonly Impact[]): Promise<string[]> {
  // Colours are judged at rest: a page still fading in reads as low contrast.
  await animationsEnded(page);
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: { run(context: { exclude: string[][] }): Promise<{ violations: unknown }> };
      }
    ).axe;
    // The call SDK measures a new camera with a 1-pixel video of its own straight under the
    // body, for as long as the camera takes to play; the app draws nothing there.
    return (await axe.run({ exclude: [['body > video']] })).violations;
  });
  return (found as AxeViolation[])
    .filter((violation) => impacts.includes(violation.impact as Impact))
    .map(
      (violation) =>
        `${violation.impact ?? ''} ${violation.id}: ${violation.help} (${violation.nodes
          .map((node) => JSON.stringify(node.target))
          .join(', ')})`,
    );
}
