import { useState, type ReactNode } from 'react';
import { app } from '../../app.ts';
import type { PageViewProps } from '../../navigation/route-entries.ts';
import { VMFavoritesScaffold } from '../../viewmodels/side-menu/vm-favorites-scaffold.ts';
import { AppBarTab, CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { useViewModel } from '../use-view-model.ts';
import styles from './favorites-scaffold.module.css';

const TAB_BAR_HEIGHT = 48;

/** The favourites area's frame: app bar and two tabs over a tab page, or the bare page above one. */
export function FavoritesScaffold({ children }: PageViewProps) {
  const viewModel = useViewModel(() => new VMFavoritesScaffold());
  const [sizeGroup] = useState(() => new TextSizeGroup());
  const voc = app.voc;
  const page = children as ReactNode;
  if (!viewModel.isFavoritesTab) return <>{page}</>;
  const labels = [voc.favorites, voc.favoritesOf];
  return (
    <div className={styles.page} data-page="FavoritesScaffold">
      <CustomAppBar
        title={<h1 className={styles.title}>{voc.favorites}</h1>}
        onBack={() => {
          app.nav.pop();
        }}
        backLabel={voc.back}
        leadingWidth={56}
        showAppUpdateIcon
        bottom={{
          height: TAB_BAR_HEIGHT,
          view: (
            <div role="tablist" className={styles.tabs} aria-label={voc.favorites}>
              {labels.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  className={styles.tab}
                  aria-selected={index === viewModel.currentIndex}
                  onClick={() => {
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
      <main className={styles.body}>{page}</main>
    </div>
  );
}

export default FavoritesScaffold;
