// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { TextSizeGroup } from '../auto-size/text-size-group.ts';
import {
  ProfileFieldBasicLink,
  ProfileFieldBasicTitle,
  ProfileFieldBasicValue,
} from './profile-fields.tsx';
import { ProfileInfoList, ProfileSectionInfo } from './profile-info-list.tsx';
import { ProfileTabBar } from './profile-tab-bar.tsx';

// Every test renders into the one document that `screen` searches, so a tree left mounted would
// give the next test's `getBy…` queries duplicate matches.
afterEach(cleanup);

describe('ProfileTabBar', () => {
  it('selects the tab of selectedIndex and calls onTap with the tapped index, the selected one too', async () => {
    const onTap = vi.fn();
    await renderView(
      <ProfileTabBar
        selectedIndex={1}
        titles={['BASIC INFO', 'PHOTOS']}
        sizeGroup={new TextSizeGroup()}
        onTap={onTap}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['BASIC INFO', 'false'],
      ['PHOTOS', 'true'],
    ]);
    // The selected tab goes first on purpose: a bar that ignored taps on `selectedIndex` would
    // record [[0]] instead of [[1], [0]].
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[0]);
    // Each inner array is one call's full argument list, so this also proves that `onTap` gets the
    // index alone, without the click event.
    expect(onTap.mock.calls).toEqual([[1], [0]]);
    // The bar leaves the selection to its caller.
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
  });
});

describe('ProfileInfoList', () => {
  const row = (text: string) => <ProfileFieldBasicValue key={text} text={text} />;

  // The list puts a divider before each row but the first, so n rows give n - 1: three rows give 2
  // and a single row gives 0.
  it.each([
    [['a'], 0],
    [['a', 'b', 'c'], 2],
  ])('a section with rows %j has %i dividers', async (rows, dividers) => {
    await renderView(
      <ProfileInfoList sections={[new ProfileSectionInfo('Basics', rows.map(row))]} />,
    );
    expect(
      screen.getByTestId('profile-info-list').querySelectorAll('[data-testid="divider"]'),
    ).toHaveLength(dividers);
  });

  it('draws a headline bar only for a headline, with the section key on it', async () => {
    await renderView(
      <ProfileInfoList
        sections={[
          new ProfileSectionInfo('', [row('untitled')]),
          new ProfileSectionInfo('Lifestyle', [], 'section-lifestyle'),
        ]}
      />,
    );
    // A bar falls back to this test id only when its section has no key. The keyed 'Lifestyle' bar
    // therefore can't match here, and null speaks for the untitled section alone.
    expect(screen.queryByTestId('profile-section-headline')).toBeNull();
    expect(screen.getByTestId('section-lifestyle').textContent).toBe('Lifestyle');
    // An empty headline drops only the bar; the section's rows are still drawn.
    expect(screen.getByText('untitled')).toBeTruthy();
  });

  it('a missing basic value shows a link that calls onTap', async () => {
    const onTap = vi.fn();
    await renderView(
      <ProfileInfoList
        sections={[
          new ProfileSectionInfo('Basics', [
            <div key="height">
              <ProfileFieldBasicTitle text="Height" />
              <ProfileFieldBasicLink text="Tap here to complete your profile" onTap={onTap} />
            </div>,
          ]),
        ]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tap here to complete your profile' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
