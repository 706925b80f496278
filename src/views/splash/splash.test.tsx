// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LandingImage, LandingSplash } from '../../constants/landing.ts';
import { locate } from '../../core/service-registry.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { page, pageRef } from '../../core/route-entries.ts';
import { MemoryRouterHistory } from '../../navigation/router-history.ts';
import { Router } from '../../navigation/router.ts';
import { renderView, setUpTestApp } from '../../test/render.tsx';
import { RouteOutlet } from '../shell/route-outlet.tsx';
import { Splash } from './splash.tsx';
import SplashPage from './splash-page.tsx';

beforeEach(async () => {
  await setUpTestApp();
});

// The tests write to the one registered LandingOptions. Copying a new instance's fields onto it
// restores the defaults while keeping the same object, so code that already holds it sees them
// too. The view is unmounted first.
afterEach(() => {
  cleanup();
  Object.assign(locate(LandingOptions), new LandingOptions());
});

describe('Splash', () => {
  it('shows the loading block on the launch gradient while attribution may pick the picture', async () => {
    // Must come before the drawing: the splash reads the options while it draws and does not watch
    // them for later changes.
    locate(LandingOptions).splash = LandingSplash.show;
    await renderView(<Splash />);
    const block = screen.getByTestId('SplashScreen');
    expect(screen.getByTestId('splash').dataset.look).toBe('show');
    // The gradient stands in place of the picture, so the image element is absent, not merely
    // hidden.
    expect(screen.queryByTestId('landing-picture')).toBeNull();
    expect(block.querySelector('img')?.getAttribute('src')).toBe('/res/assets/images/logo.svg');
    expect(block.querySelector('[role="status"]')).not.toBeNull();
  });

  it('shows the landing picture of the options behind the logo and spinner otherwise', async () => {
    // Only the picture is chosen here. The splash option keeps its default, which is not show, so
    // the look is 'hide' and the picture is drawn.
    locate(LandingOptions).landingImage = LandingImage.female;
    await renderView(<Splash />);
    expect(screen.getByTestId('splash').dataset.look).toBe('hide');
    expect(screen.getByTestId('landing-picture').getAttribute('src')).toBe(
      '/res/assets/images/landing_bg_female.jpg',
    );
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
  });
});

describe('SplashPage', () => {
  // The splash is a child of the list, so there is a page below it. Without one, a back that
  // changes nothing would prove little about the guard.
  function start(): { router: Router; history: MemoryRouterHistory } {
    const history = new MemoryRouterHistory('/list');
    const plain = () => <p>List</p>;
    const router = new Router({
      routes: [
        page(
          '/list',
          pageRef('List', () => Promise.resolve({ default: plain })),
          {
            children: [
              page(
                'splash',
                pageRef('Splash', () => Promise.resolve({ default: SplashPage })),
              ),
            ],
          },
        ),
      ],
      initialLocation: '/list',
      history,
    });
    router.start();
    render(<RouteOutlet router={router} />);
    return { router, history };
  }

  it('keeps the splash on the in-app and the browser back', async () => {
    const { router, history } = start();
    await screen.findByText('List');
    // The navigation leaves '/list' as the entry below, which is where both backs would end if the
    // guard let them pass.
    await act(() => router.navigate('/list/splash'));
    // The page's guard is put in place with the commit that draws it.
    await screen.findByTestId('SplashScreen');
    // Goes through the router, which asks the page's pop handler first; that handler answers with
    // a stop each time.
    await act(() => router.back());
    expect(router.location).toBe('/list/splash');
    // Here the history moves without the router being asked beforehand, so the test waits until
    // its current entry is the splash and then checks that the router names the same place.
    history.back();
    await waitFor(() => {
      expect(history.current).toBe('/list/splash');
    });
    expect(router.location).toBe('/list/splash');
  });
});
