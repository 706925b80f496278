import { app } from '../../app.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { MemberList, SideMenuPage } from '../members-area/member-list-page.tsx';

/** A member list of the side menu, on a page of its own. */
export function YouViewedContent() {
  const voc = app.voc;
  return (
    <Tracked screenName="You Viewed">
      <SideMenuPage title={voc.youViewed} pageName="YouViewedContent">
        <MemberList
          source={UserListSource.youViewed}
          empty={{ headline: voc.noOneYouViewed, text: voc.noOneYouViewedSorry }}
        />
      </SideMenuPage>
    </Tracked>
  );
}

export default YouViewedContent;
