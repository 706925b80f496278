/*
 * Checks how a browser back is shared between open dialogs and the page stack of the router that
 * createRootRouter builds. The app is composed and configured first, because the dialogs are
 * opened through the registered dialog stack. The test walks a router with an in-memory history to
 * its second page, opens two dialogs over it, and sends backs both through the history and through
 * the router itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { page, pageRef } from '../../core/route-entries.ts';
import { MemoryRouterHistory } from '../../navigation/router-history.ts';
import type { Router } from '../../navigation/router.ts';
import { DialogStack } from '../../services/dialogs/dialog-stack.ts';
import type { DialogContent } from '../../services/dialogs/dialog-content.ts';
import { createRootRouter } from './routed-root.tsx';

const blank = pageRef('Blank', () => Promise.resolve({ default: () => null }));
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets started
 * navigation move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves /initial, /first and /second behind one another, so a back that reaches the pages has
 * /first to land on.
 */
async function onSecondPage(): Promise<{ router: Router; history: MemoryRouterHistory }> {
  const history = new MemoryRouterHistory('/initial');
  const router = createRootRouter(history, [
    page('/initial', blank),
    page('/first', blank),
    page('/second', blank),
  ]);
  router.start();
  await flush();
  await router.navigate('/first');
  await router.navigate('/second');
  return { router, history };
}

/**
 * The returned promise settles when the dialog closes, which is how the test sees which of the two
 * went.
 */
function openDialog(): Promise<unknown> {
  const content: DialogContent = { kind: 'custom', build: () => null };
  return locate(DialogStack).open(() => content, { navigator: app.nav });
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

describe("the root router's back with dialogs open", () => {
  it('closes only the top dialog on each browser back and keeps the page, then goes back', async () => {
    const { router, history } = await onSecondPage();
    const lower = openDialog();
    let upperClosed = false;
    void openDialog().then(() => (upperClosed = true));
    // This back returns nothing to wait for, hence the two flushes before looking at the result.
    history.back();
    await flush();
    await flush();
    expect(upperClosed).toBe(true);
    expect(locate(DialogStack).entries).toHaveLength(1);
    expect(router.location).toBe('/second');
    // The history must stay on the page's own address too, or the address and the page drawn would
    // disagree.
    expect(history.current).toBe('/second');
    // A back asked of the router meets the same interceptor: it closes the remaining dialog, with
    // no result, and the page stays.
    await router.back();
    await expect(lower).resolves.toBeUndefined();
    expect(router.location).toBe('/second');
    // With no dialog left the interceptor returns undefined, so this back reaches the page stack.
    history.back();
    await flush();
    await flush();
    expect(router.location).toBe('/first');
  });
});
