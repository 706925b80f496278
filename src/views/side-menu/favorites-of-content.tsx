/*
 * Draws the member list of the favoriteOf source for one tab, with a separate headline and body
 * for an empty list. It passes no list options.
 */
import { app } from '../../app.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { MemberList } from '../members-area/member-list-page.tsx';

/** A tab of the favourites area. */
export function FavoritesOfContent() {
  const voc = app.voc;
  return (
    <MemberList
      pageName="FavoritesOfContent"
      screenName="Favorites of"
      trackedTestId="tracked-favorites-of"
      source={UserListSource.favoriteOf}
      empty={{ headline: voc.favoriteOfIsEmpty, text: voc.favoriteOfPlaceholderSubtitle }}
    />
  );
}

export default FavoritesOfContent;
