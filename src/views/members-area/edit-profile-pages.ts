/**
 * The own-profile editor with its choice page, loaded as one chunk when the editor opens:
 * a member's profile, which every list opens, carries none of the editor.
 */
export { EditProfile } from './edit-profile/edit-profile.tsx';
export { EditProfileSelectableField } from './edit-profile/edit-profile-selectable-field.tsx';
