/*
 * Draws the member list of the favourites source for one tab. When it is empty the same text
 * serves as headline and body, and it turns on refreshOnFavorites.
 */
import { app } from '../../app.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { MemberList } from '../members-area/member-list-page.tsx';

/** A tab of the favourites area. */
export function FavoritesContent() {
  const voc = app.voc;
  return (
    <MemberList
      pageName="FavoritesContent"
      screenName="Favorites"
      trackedTestId="tracked-favorites"
      source={UserListSource.favorites}
      empty={{ headline: voc.favoritesIsEmpty, text: voc.favoritesIsEmpty }}
      options={{ refreshOnFavorites: true }}
    />
  );
}

export default FavoritesContent;
