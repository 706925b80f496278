// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { afterFirstScreen, whenIdle } from '../../core/first-screen.ts';
import {
  nesting,
  page,
  pageRef,
  type PageView,
  type PageViewProps,
} from '../../core/route-entries.ts';
import { MemoryRouterHistory } from '../../navigation/router-history.ts';
import { Router } from '../../navigation/router.ts';
import { setUpTestApp } from '../../test/render.tsx';
import { RouteOutlet } from './route-outlet.tsx';

beforeEach(async () => {
  await setUpTestApp();
});

afterEach(() => {
  cleanup();
});

/** A page module that loads only when the test releases it. */
function held(view: PageView): { load: () => Promise<{ default: PageView }>; release: () => void } {
  let release: () => void = () => undefined;
  const loaded = new Promise<{ default: PageView }>((resolve) => {
    release = () => {
      resolve({ default: view });
    };
  });
  return { load: () => loaded, release };
}

// The first screen is marked once per process: this file's one test follows it.
describe('RouteOutlet and the first screen', () => {
  it('marks the first screen only once the top page is drawn inside its shell, not when a page below it is', async () => {
    const landing = () => <p>Landing</p>;
    const logIn = held(() => <p>Log in</p>);
    const frame = held(({ children }: PageViewProps) => (
      <section aria-label="frame">{children as ReactNode}</section>
    ));
    const router = new Router({
      routes: [
        page(
          '/',
          pageRef('Landing', () => Promise.resolve({ default: landing })),
          {
            children: [
              nesting(pageRef('Frame', frame.load), [page('auth', pageRef('LogIn', logIn.load))]),
            ],
          },
        ),
      ],
      initialLocation: '/auth',
      history: new MemoryRouterHistory('/auth'),
    });
    let marked = false;
    void afterFirstScreen().then(() => {
      marked = true;
    });
    router.start();
    render(<RouteOutlet router={router} />);

    // The page below is drawn; the top page waits for its module and its shell's.
    expect(await screen.findByText('Landing', {}, { timeout: 5000 })).toBeTruthy();
    await act(async () => {
      logIn.release();
      await logIn.load();
    });
    // Had the mark been set, the first screen's idle moment would come before this one.
    await whenIdle();
    expect(screen.queryByText('Log in')).toBeNull();
    expect(marked).toBe(false);

    await act(async () => {
      frame.release();
      await frame.load();
    });
    expect(await screen.findByText('Log in')).toBeTruthy();
    await expect.poll(() => marked).toBe(true);
  });
});
