/*
 * Hands the shared member list its page name, screen name, likes-you source and the wording for an
 * empty list; this component keeps no state of its own.
 */
import { app } from '../../../app.ts';
import { UserListSource } from '../../../constants/user-list-source.ts';
import { MemberList } from '../member-list-page.tsx';

/** A matching list of the rapid-match area. */
export function RapidMatchLikesYou() {
  const voc = app.voc;
  return (
    <MemberList
      pageName="RapidMatchLikesYou"
      screenName="Rapid Match - Likes You"
      source={UserListSource.rapidMatchLikesYou}
      empty={{ headline: voc.noLikesYou, text: voc.likesYouWillBeHere }}
    />
  );
}

export default RapidMatchLikesYou;
