// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import {
  page,
  pageRef,
  redirectTo,
  stopNavigation,
  type RouteDecision,
} from '../../core/route-entries.ts';
import { MemoryRouterHistory } from '../../navigation/router-history.ts';
import { Router } from '../../navigation/router.ts';
import { RouteOutlet } from './route-outlet.tsx';
import { VWidgetPopGuard } from './v-widget-pop-guard.tsx';

/** What the guarded page decides, and what its hooks saw. */
const guarded = {
  pop: undefined as RouteDecision,
  leave: undefined as RouteDecision,
  seen: [] as string[],
};

/**
 * The callbacks read the shared guarded object when they are called, not when the page is drawn. A
 * test can therefore change a decision on a mounted page without drawing it again.
 */
function GuardedPage() {
  return (
    <VWidgetPopGuard
      onPop={() => guarded.pop}
      beforeLeave={(info) => {
        // Noted before the decision is returned, so a leave that is then stopped or redirected
        // still shows up in the record.
        guarded.seen.push(`leave ${info.to}`);
        return guarded.leave;
      }}
      afterEnter={(info) => {
        guarded.seen.push(`enter ${info.to}`);
      }}
      afterUpdate={(info) => {
        guarded.seen.push(`update ${info.to}`);
      }}
    >
      <main>Form</main>
    </VWidgetPopGuard>
  );
}

const plain = () => <main>List</main>;

/**
 * The form is a child of the list, so opening it puts a second history entry above '/list' and a
 * back has somewhere to go. '/other' lies outside that branch, so going there leaves the form. The
 * router is started before the outlet draws it.
 */
function start(): { router: Router; history: MemoryRouterHistory } {
  const history = new MemoryRouterHistory('/list');
  const router = new Router({
    routes: [
      page(
        '/list',
        pageRef('List', () => Promise.resolve({ default: plain })),
        {
          children: [
            page(
              'form',
              pageRef('Form', () => Promise.resolve({ default: GuardedPage })),
            ),
          ],
        },
      ),
      page(
        '/other',
        pageRef('Other', () => Promise.resolve({ default: plain })),
      ),
    ],
    initialLocation: '/list',
    history,
  });
  router.start();
  render(<RouteOutlet router={router} />);
  return { router, history };
}

/**
 * Waiting for the text alone is not enough: the enter hook runs in an effect after the commit.
 * Waiting for its entry too means it is already first in the record when a test goes on to compare
 * the whole list.
 */
async function onForm(router: Router): Promise<void> {
  await screen.findByText('List');
  await router.navigate('/list/form');
  await screen.findByText('Form');
  await waitFor(() => {
    expect(guarded.seen).toContain('enter /list/form');
  });
}

// The guarded object lives as long as the module, so the decisions and the record of one test
// would carry over into the next without this reset.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  guarded.pop = undefined;
  guarded.leave = undefined;
  guarded.seen = [];
});

afterEach(() => {
  cleanup();
});

describe('VWidgetPopGuard', () => {
  it('keeps the page on an in-app back its pop handler stops, and lets a pass through', async () => {
    const { router } = start();
    await onForm(router);
    // Set while the form is already on screen; the page's pop handler picks it up at the next
    // back.
    guarded.pop = stopNavigation();
    await act(() => router.back());
    expect(router.location).toBe('/list/form');
    // An undefined decision lets the action through, so the same call that was refused a moment
    // ago now ends on '/list'.
    guarded.pop = undefined;
    await act(() => router.back());
    await waitFor(() => {
      expect(router.location).toBe('/list');
    });
  });

  it('keeps the page on a browser back its pop handler stops', async () => {
    const { router, history } = start();
    await onForm(router);
    guarded.pop = stopNavigation();
    // Moves the history itself instead of asking the router first, as a browser's back button
    // does.
    history.back();
    // '/list' is entry 0 and the form entry 1, so index 1 means the history stands on the form's
    // entry. The router's location and the history's path must both agree with that.
    await waitFor(() => {
      expect(history.index).toBe(1);
    });
    expect(router.location).toBe('/list/form');
    expect(history.current).toBe('/list/form');
  });

  it('asks before leaving: a stop keeps the page, a redirect goes there', async () => {
    const { router } = start();
    await onForm(router);
    guarded.leave = stopNavigation();
    await act(() => router.navigate('/other'));
    expect(router.location).toBe('/list/form');
    guarded.leave = redirectTo('/list');
    await act(() => router.navigate('/other'));
    expect(router.location).toBe('/list');
    // Both attempts name '/other', the place asked for, and the redirect to '/list' adds no third
    // leave entry: the page is not asked again about the new target.
    expect(guarded.seen).toEqual(['enter /list/form', 'leave /other', 'leave /other']);
  });

  it('runs its after-update when the page stays', async () => {
    const { router } = start();
    await onForm(router);
    // Only the query differs, so the form stays on its level and gets an update instead of a leave
    // and an enter. The hook receives the whole location, query included.
    await act(() => router.navigate('/list/form?step=2'));
    await waitFor(() => {
      expect(guarded.seen).toContain('update /list/form?step=2');
    });
  });
});
