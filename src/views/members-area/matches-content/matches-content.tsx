import { UserListSource } from '../../../constants/user-list-source.ts';
import { MemberList } from '../member-list-page.tsx';

/** The home list of the members area: matches with their description lines. */
export function MatchesContent() {
  return (
    <MemberList
      pageName="MatchesContent"
      screenName="Matches"
      source={UserListSource.matches}
      options={{ detailedRows: true, withVisitorPopup: true }}
    />
  );
}

export default MatchesContent;
