/** The member profile and the page that offers its member actions. */
export { Profile } from './profile/profile.tsx';
// The mutual-like page offers the profile's member actions and their dialogs.
export { RapidMatchMutualLike } from './rapid-match/rapid-match-mutual-like.tsx';
// A profile is read through its decoder, a chunk of its own that the lists' actions on a
// member do without: it comes with the page, so opening a profile waits for no download.
export { ProfileData } from '../../models/profile/profile-data.ts';
