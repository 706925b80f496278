/*
 * Hands the shared member list its page name, screen name, you-liked source and the wording for an
 * empty list; this component keeps no state of its own.
 */
import { app } from '../../../app.ts';
import { UserListSource } from '../../../constants/user-list-source.ts';
import { MemberList } from '../member-list-page.tsx';

/** A matching list of the rapid-match area. */
export function RapidMatchYouLiked() {
  const voc = app.voc;
  return (
    <MemberList
      pageName="RapidMatchYouLiked"
      screenName="Rapid Match - You Liked"
      source={UserListSource.rapidMatchYouLiked}
      empty={{ headline: voc.noYouLiked, text: voc.youLikedWillBeHere }}
    />
  );
}

export default RapidMatchYouLiked;
