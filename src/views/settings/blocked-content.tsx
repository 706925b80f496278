/*
 * Renders the blocked members by giving the shared user list its blocked source and a view for the
 * empty case. The blocked title serves both as the page title and as the headline of the empty
 * view, so a change to that text shows in both places.
 */
import { app } from '../../app.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { EmptyListWidget } from '../kit/list-decorations/empty-list-widget.tsx';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { UserListWidget } from '../lists/user-list-widget.tsx';
import { settingsStyles as styles } from './settings-styles.ts';

/** The members this member blocked; a row opens the profile below this page. */
export function BlockedContent() {
  const texts = app.voc;
  return (
    <LegalPage title={texts.blockedTitle} testId="blocked-content" pageName="BlockedContent">
      <div style={styles.list}>
        <UserListWidget
          source={UserListSource.blocked}
          emptyView={
            <EmptyListWidget
              headline={texts.blockedTitle}
              text={texts.blockedPlaceholderSubtitle}
            />
          }
        />
      </div>
    </LegalPage>
  );
}

export default BlockedContent;
