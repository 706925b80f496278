import type { CSSProperties, ReactNode } from 'react';
import { app } from '../../app.ts';
import type { UserListSource } from '../../constants/user-list-source.ts';
import { CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { EmptyListWidget } from '../kit/list-decorations/empty-list-widget.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { UserListWidget, type UserListWidgetProps } from '../lists/user-list-widget.tsx';

/**
 * The few layout rules of the list pages, kept out of a style sheet: every lazily loaded
 * style sheet counts against the app's style budget, and these pages otherwise draw with
 * the kit's classes.
 */
export const listPageStyles = {
  list: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 },
  page: {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minHeight: 0,
    background: 'var(--theme-color-primary-background)',
  },
  title: { margin: 0, font: 'inherit' },
  body: { display: 'flex', flex: 1, flexDirection: 'column', minHeight: 0 },
} satisfies Record<string, CSSProperties>;
const styles = listPageStyles;

export interface EmptyTexts {
  readonly headline: string;
  readonly text: string;
}

export interface MemberListProps {
  /** The page's name in the route tables, when the list is the whole page. */
  readonly pageName?: string;
  /** The screen view it reports; none when its page reports one. */
  readonly screenName?: string;
  readonly source: UserListSource;
  /** None: an empty list is a blank, scrollable area. */
  readonly empty?: EmptyTexts;
  readonly options?: Omit<UserListWidgetProps, 'source' | 'emptyView'>;
  /** Test id of the tracking wrapper. */
  readonly trackedTestId?: string;
}

/** A paged member list filling its page, inside its screen-view report. */
export function MemberList({
  pageName,
  screenName,
  source,
  empty,
  options,
  trackedTestId,
}: MemberListProps) {
  const list = (
    <div style={styles.list} data-page={pageName}>
      <UserListWidget
        {...options}
        source={source}
        emptyView={
          empty === undefined ? undefined : (
            <EmptyListWidget headline={empty.headline} text={empty.text} />
          )
        }
      />
    </div>
  );
  if (screenName === undefined) return list;
  return (
    <Tracked screenName={screenName} testId={trackedTestId}>
      {list}
    </Tracked>
  );
}

/** A side-menu page: the app bar with its title, back and update icon, over its content. */
export function SideMenuPage({
  title,
  pageName,
  children,
}: {
  readonly title: string;
  readonly pageName: string;
  readonly children: ReactNode;
}) {
  return (
    <div style={styles.page} data-page={pageName}>
      <CustomAppBar
        title={<h1 style={styles.title}>{title}</h1>}
        onBack={() => {
          app.nav.pop();
        }}
        backLabel={app.voc.back}
        showAppUpdateIcon
      />
      <main style={styles.body}>{children}</main>
    </div>
  );
}
