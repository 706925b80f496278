/*
 * Draws the whoIsOnline member list on a titled side menu page with its own texts for an empty
 * list. The Tracked wrapper carries the screen name, so the list is given none.
 */
import { app } from '../../app.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { MemberList, SideMenuPage } from '../members-area/member-list-page.tsx';

/** A member list of the side menu, on a page of its own. */
export function WhoIsOnlineContent() {
  const voc = app.voc;
  return (
    <Tracked screenName="Who Is Online">
      <SideMenuPage title={voc.whoIsOnline} pageName="WhoIsOnlineContent">
        <MemberList
          source={UserListSource.whoIsOnline}
          empty={{ headline: voc.noOneOnline, text: voc.noOneOnlineSorry }}
        />
      </SideMenuPage>
    </Tracked>
  );
}

export default WhoIsOnlineContent;
