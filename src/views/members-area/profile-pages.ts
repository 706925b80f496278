/** The member profile and the pages that open only over it or offer its member actions. */
export { Profile } from './profile/profile.tsx';
// The call pages open only over a profile.
export { AudioCall } from './calls/audio-call.tsx';
export { VideoCall } from './calls/video-call.tsx';
// The mutual-like page offers the profile's member actions and their dialogs.
export { RapidMatchMutualLike } from './rapid-match/rapid-match-mutual-like.tsx';
// A profile is read through its decoder, a chunk of its own that the lists' actions on a
// member do without: it comes with the page, so opening a profile waits for no download.
export { ProfileData } from '../../models/profile/profile-data.ts';
