/*
 * Hands the shared member list its page name, screen name, mutual-likes source and the wording for
 * an empty list; this component keeps no state of its own.
 */
import { app } from '../../../app.ts';
import { UserListSource } from '../../../constants/user-list-source.ts';
import { MemberList } from '../member-list-page.tsx';

/** A matching list of the rapid-match area. */
export function RapidMatchMutual() {
  const voc = app.voc;
  return (
    <MemberList
      pageName="RapidMatchMutual"
      screenName={"Rapid Match - It's Mutual"}
      source={UserListSource.rapidMatchMutual}
      empty={{ headline: voc.noMutualLikes, text: voc.mutualLikesWillBeHere }}
    />
  );
}

export default RapidMatchMutual;
