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
  cleanup();
  appUpdate.resetForTests();
  appUpdateStatus.resetForTests();
});

describe('CustomAppBar', () => {
  it('without actions, bottom or toolbar height still shows the asked-for update icon, 56 high', async () => {
    await renderView(<div />);
    await loadServiceAreas(['popups']);
    appUpdateStatus.currentVersion = '1.0.0';
    appUpdate.version = '1.1.0';
    appUpdate.update();
    await renderView(<CustomAppBar title="Search" showAppUpdateIcon />);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('app-update-icon')).toBeTruthy();
    expect(screen.getByTestId('app-bar').style.height).toBe('56px');
  });

  it.each([
    [{}, 56],
    [{ toolbarHeight: 40 }, 40],
    [{ bottom: { view: null, height: 48 } }, 104],
  ])('%j is %d high', (props, height) => {
    expect(appBarHeight(props)).toBe(height);
  });

  it('keeps the given actions, in order, and adds no icon unless asked', async () => {
    await renderView(
      <CustomAppBar
        title="Chat"
        actions={[<button key="a">A</button>, <button key="b">B</button>]}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['A', 'B']);
    expect(screen.queryByTestId('app-update-icon')).toBeNull();
  });
});
