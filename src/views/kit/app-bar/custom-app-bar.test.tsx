// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadServiceAreas } from '../../../core/service-areas.ts';
import { appUpdate, appUpdateStatus, loadVersionCompare } from '../../../models/app-update.ts';
import { act, cleanup, renderView, screen } from '../../../test/render.tsx';
import { appBarHeight, CustomAppBar } from './custom-app-bar.tsx';

beforeAll(async () => {
  await loadVersionCompare();
});

afterEach(() => {
  // The bar is unmounted before the shared update state is reset, so the reset touches no mounted
  // icon.
  cleanup();
  appUpdate.resetForTests();
  appUpdateStatus.resetForTests();
});

describe('CustomAppBar', () => {
  it('without actions, bottom or toolbar height still shows the asked-for update icon, 56 high', async () => {
    await renderView(<div />);
    await loadServiceAreas(['popups']);
    // The current version and the newer one, 1.0.0 against 1.1.0, are both set before `update()`
    // runs and before the bar is drawn.
    appUpdateStatus.currentVersion = '1.0.0';
    appUpdate.version = '1.1.0';
    appUpdate.update();
    await renderView(<CustomAppBar title="Search" showAppUpdateIcon />);
    // Gives waiting promises a turn inside `act`, so their updates are drawn before the icon is
    // looked for.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('app-update-icon')).toBeTruthy();
    expect(screen.getByTestId('app-bar').style.height).toBe('56px');
  });

  it.each([
    [{}, 56],
    [{ toolbarHeight: 40 }, 40],
    [{ bottom: { view: null, height: 48 } }, 104],
  ])('%j is %d high', (props, height) => {
    // A missing toolbar height counts as 56 and a missing bottom as 0, so the rows give 56 + 0, 40
    // + 0 and 56 + 48 = 104.
    expect(appBarHeight(props)).toBe(height);
  });

  it('keeps the given actions, in order, and adds no icon unless asked', async () => {
    await renderView(
      <CustomAppBar
        title="Chat"
        actions={[<button key="a">A</button>, <button key="b">B</button>]}
      />,
    );
    // No `onBack` is passed, so no back button joins the two actions in this list.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['A', 'B']);
    expect(screen.queryByTestId('app-update-icon')).toBeNull();
  });
});

describe('CustomAppBar status bar', () => {
  it('gives the browser bar its colour while it shows, follows a change, restores it when it leaves', async () => {
    // The tag must exist before the bar is drawn, since the bar's colour is expected to land in
    // it.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#ad1457';
    document.head.append(meta);
    try {
      const { update } = await renderView(
        <CustomAppBar title="Chat" backgroundColor="rgb(10, 20, 30)" />,
      );
      expect(meta.getAttribute('content')).toBe('rgb(10, 20, 30)');
      // Re-renders the same bar, so the colour changes through the claim it already holds and not
      // through a new one.
      update(<CustomAppBar title="Chat" backgroundColor="rgb(40, 50, 60)" />);
      expect(meta.getAttribute('content')).toBe('rgb(40, 50, 60)');
      cleanup();
      // Unmounting releases the claim, which brings back the colour from before the bar.
      expect(meta.getAttribute('content')).toBe('#ad1457');
    } finally {
      // Runs even when an expectation fails, so the tag does not stay in the document for later
      // tests.
      meta.remove();
    }
  });
});
