/*
 * Frames the routed page it receives as children with an app bar and two tabs. The view model
 * decides whether the frame is drawn and which tab is selected, and it is told of taps by tab
 * position. The frame keeps no selection of its own, so the highlighted tab follows the view
 * model.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { app } from '../../app.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { VMFavoritesScaffold } from '../../viewmodels/side-menu/vm-favorites-scaffold.ts';
import { AppBarTab, CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { listPageStyles } from '../members-area/member-list-page.tsx';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { useViewModel } from '../use-view-model.ts';

/**
 * Used both for the tab row's style and for the height handed to the app bar; the two must agree
 * or the row would not fit the space kept for it.
 */
const TAB_BAR_HEIGHT = 48;

/** The tab bar's rules, kept out of a style sheet as the list pages' are. */
const tabStyles = {
  tabs: { display: 'flex', height: TAB_BAR_HEIGHT },
  tab: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: '1 1 0',
    minWidth: 0,
    padding: '0 8px',
    border: 0,
    borderBottom: '2px solid transparent',
    background: 'none',
    color: 'rgb(255 255 255 / 78%)',
    font: 'inherit',
    fontWeight: 500,
    cursor: 'pointer',
  },
  selected: { borderBottomColor: '#fff', color: '#fff' },
} satisfies Record<string, CSSProperties>;

/** The favourites area's frame: app bar and two tabs over a tab page, or the bare page above one. */
export function FavoritesScaffold({ children }: PageViewProps) {
  const viewModel = useViewModel(() => new VMFavoritesScaffold());
  // The initialiser runs once per mounted frame, so both labels share one group across redraws.
  const [sizeGroup] = useState(() => new TextSizeGroup());
  const voc = app.voc;
  const page = children as ReactNode;
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each drawing, and this condition can change between drawings.
  if (!viewModel.isFavoritesTab) return <>{page}</>;
  // The position is the tab's identity: 0 is favorites and 1 is favoritesOf, matching currentIndex
  // and the index sent on a tap. The labels also serve as React keys, so they must differ.
  const labels = [voc.favorites, voc.favoritesOf];
  return (
    <div style={listPageStyles.page} data-page="FavoritesScaffold">
      <CustomAppBar
        title={<h1 style={listPageStyles.title}>{voc.favorites}</h1>}
        onBack={() => {
          app.nav.pop();
        }}
        backLabel={voc.back}
        leadingWidth={56}
        showAppUpdateIcon
        bottom={{
          height: TAB_BAR_HEIGHT,
          view: (
            <div role="tablist" style={tabStyles.tabs} aria-label={voc.favorites}>
              {labels.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  style={
                    index === viewModel.currentIndex
                      ? { ...tabStyles.tab, ...tabStyles.selected }
                      : tabStyles.tab
                  }
                  aria-selected={index === viewModel.currentIndex}
                  onClick={() => {
                    // Sent for the selected tab as well; nothing here filters out a repeated tap.
                    viewModel.onTabBarTap(index);
                  }}
                >
                  <AppBarTab text={label} sizeGroup={sizeGroup} />
                </button>
              ))}
            </div>
          ),
        }}
      />
      <main style={listPageStyles.body}>{page}</main>
    </div>
  );
}

export default FavoritesScaffold;
