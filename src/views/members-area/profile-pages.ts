/**
 * The member profile and the own-profile editor with its choice page, loaded as one
 * chunk: they share most of their kit pieces, and one chunk keeps those pieces' styles
 * in one style sheet instead of a split one that costs every page's CSS budget.
 */
export { Profile } from './profile/profile.tsx';
export { EditProfile } from './edit-profile/edit-profile.tsx';
export { EditProfileSelectableField } from './edit-profile/edit-profile-selectable-field.tsx';
// The call pages open only over a profile.
export { AudioCall } from './calls/audio-call.tsx';
export { VideoCall } from './calls/video-call.tsx';
// The mutual-like page offers the profile's member actions and their dialogs.
export { RapidMatchMutualLike } from './rapid-match/rapid-match-mutual-like.tsx';
