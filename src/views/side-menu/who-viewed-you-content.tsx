/*
 * Draws the whoViewedYou member list on a titled side menu page with its own texts for an empty
 * list. The screen name sits on the Tracked wrapper around the page, not on the list.
 */
import { app } from '../../app.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { MemberList, SideMenuPage } from '../members-area/member-list-page.tsx';

/** A member list of the side menu, on a page of its own. */
export function WhoViewedYouContent() {
  const voc = app.voc;
  return (
    <Tracked screenName="Who Viewed You">
      <SideMenuPage title={voc.whoViewedYou} pageName="WhoViewedYouContent">
        <MemberList
          source={UserListSource.whoViewedYou}
          empty={{ headline: voc.noOneViewedYou, text: voc.noOneViewedYouSorry }}
        />
      </SideMenuPage>
    </Tracked>
  );
}

export default WhoViewedYouContent;
