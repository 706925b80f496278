// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../../app.ts';
import { composeForTests } from '../../../wiring/startup/boot-for-tests.ts';
import { backHandler, page, pageRef, redirectTo } from '../../../core/route-entries.ts';
import { MemoryRouterHistory } from '../../../navigation/router-history.ts';
import { Router } from '../../../navigation/router.ts';
import { ScrollController } from '../../../viewmodels/kit/frame-controllers.ts';
import { RouteOutlet } from '../../shell/route-outlet.tsx';
import { CommonLayout, CommonLayoutType } from './common-layout.tsx';

/** What the framed page is drawn with, changed by each case. */
const framed = { backAllowed: true, withOnBack: false, fromStackRoot: false, backs: 0 };

/**
 * Reads `framed` while it renders, so a case has to set the flags before the page is drawn.
 * Changing them later redraws nothing by itself.
 */
function FramedPage() {
  return (
    <CommonLayout
      layoutType={CommonLayoutType.evenly}
      appBarTitle="Form"
      backAllowed={framed.backAllowed}
      backFromStackRoot={framed.fromStackRoot}
      onBack={
        framed.withOnBack
          ? () => {
              framed.backs += 1;
            }
          : undefined
      }
      loading={false}
      modalProgress={false}
      scrollController={new ScrollController()}
      submitEnabled
    />
  );
}

const List = () => <main>List</main>;

/**
 * Opens the form as a child of the list, so that the stack holds two levels and the form is not
 * the bottom one. Both pages load through promises, hence the wait for each before going on.
 */
async function onForm(): Promise<{ router: Router; history: MemoryRouterHistory }> {
  const history = new MemoryRouterHistory('/list');
  const router = new Router({
    routes: [
      page(
        '/list',
        pageRef('List', () => Promise.resolve({ default: List })),
        {
          children: [
            page(
              'form',
              pageRef('Form', () => Promise.resolve({ default: FramedPage })),
            ),
          ],
        },
      ),
    ],
    initialLocation: '/list',
    history,
  });
  router.start();
  // Points the shared navigator key at this case's router; the cleanup after each case sets it
  // back to null.
  app.navigatorKey.currentContext = { navigator: router };
  render(<RouteOutlet router={router} />);
  await screen.findByText('List');
  await act(() => router.navigate('/list/form'));
  await screen.findByTestId('frame-scroll');
  return { router, history };
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  // `framed` is one object for the whole suite, so the flags and the counter of one case would
  // leak into the next without this reset.
  Object.assign(framed, { backAllowed: true, withOnBack: false, fromStackRoot: false, backs: 0 });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  app.navigatorKey.currentContext = null;
});

describe('the browser back on a form frame', () => {
  // The first two rows show that a forbidden back wins over an own step: the step is given in row
  // two, yet runs 0 times. Only the last row, with back allowed and no own step, leaves the form.
  it.each([
    { backAllowed: false, withOnBack: false, stays: true, backs: 0 },
    { backAllowed: false, withOnBack: true, stays: true, backs: 0 },
    { backAllowed: true, withOnBack: true, stays: true, backs: 1 },
    { backAllowed: true, withOnBack: false, stays: false, backs: 0 },
  ])(
    'back allowed $backAllowed, own back step $withOnBack: stays $stays, the step ran $backs times',
    async ({ backAllowed, withOnBack, stays, backs }) => {
      Object.assign(framed, { backAllowed, withOnBack });
      const { router, history } = await onForm();
      history.back();
      if (stays) {
        // A refused back must leave the history and the router on the same address, so both are
        // checked.
        await waitFor(() => {
          expect(history.current).toBe('/list/form');
        });
        expect(router.location).toBe('/list/form');
      } else {
        await waitFor(() => {
          expect(router.location).toBe('/list');
        });
      }
      expect(framed.backs).toBe(backs);
    },
  );

  it("the app bar's back is the in-app back, shown on a page above another only", async () => {
    // The stub only counts calls and moves nothing, so the router is still on the form for the
    // second half of the case.
    const pop = vi.spyOn(app.nav, 'pop').mockImplementation(() => undefined);
    const { router } = await onForm();
    fireEvent.click(screen.getByTestId('frame-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    // Replacing the form with itself keeps the list beneath it, so the button has to survive the
    // navigation.
    await act(() => router.navigate('/list/form', { replace: true }));
    expect(screen.getByTestId('frame-back')).toBeDefined();
  });

  it('shows no back button on the bottom page of the stack', async () => {
    const history = new MemoryRouterHistory('/form');
    // With one route the form is level 0 of the stack. Its key equals that of the bottom level,
    // and the frame finds nothing to go back to.
    const router = new Router({
      routes: [
        page(
          '/form',
          pageRef('Form', () => Promise.resolve({ default: FramedPage })),
        ),
      ],
      initialLocation: '/form',
      history,
    });
    router.start();
    render(<RouteOutlet router={router} />);
    await screen.findByTestId('frame-scroll');
    expect(screen.queryByTestId('frame-back')).toBeNull();
  });

  it("shows the back button on the bottom page whose route's back handler leads elsewhere", async () => {
    // Set before the render: it makes the frame offer back although the form is the bottom level.
    framed.fromStackRoot = true;
    const history = new MemoryRouterHistory('/form');
    // The list is a sibling here, not a parent, so only the back handler's redirect can lead from
    // the form to it.
    const router = new Router({
      routes: [
        backHandler(
          [
            page(
              '/form',
              pageRef('Form', () => Promise.resolve({ default: FramedPage })),
            ),
          ],
          { onBack: () => redirectTo('/list') },
        ),
        page(
          '/list',
          pageRef('List', () => Promise.resolve({ default: List })),
        ),
      ],
      initialLocation: '/form',
      history,
    });
    router.start();
    // Under the test runner `app.nav` is the test navigator: the back goes to this router.
    vi.spyOn(app.nav, 'pop').mockImplementation(() => {
      router.pop();
    });
    render(<RouteOutlet router={router} />);
    fireEvent.click(await screen.findByTestId('frame-back'));
    await waitFor(() => {
      expect(router.location).toBe('/list');
    });
    // The redirect takes the form's place in the history: a second entry here would mean that the
    // form was left behind it.
    expect(history.entries).toEqual(['/list']);
  });
});
