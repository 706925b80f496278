import type { ReactNode } from 'react';
import { app } from '../../app.ts';
import type { UserListSource } from '../../constants/user-list-source.ts';
import { CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { EmptyListWidget } from '../kit/list-decorations/empty-list-widget.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { UserListWidget, type UserListWidgetProps } from '../lists/user-list-widget.tsx';
import styles from './member-list-page.module.css';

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
    <div className={styles.list} data-page={pageName}>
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
    <div className={styles.page} data-page={pageName}>
      <CustomAppBar
        title={<h1 className={styles.title}>{title}</h1>}
        onBack={() => {
          app.nav.pop();
        }}
        backLabel={app.voc.back}
        showAppUpdateIcon
      />
      <main className={styles.body}>{children}</main>
    </div>
  );
}
