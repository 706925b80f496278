/**
 * The call pages: they open only over a member's profile. A chunk of their own, which the
 * members area fetches when it is idle, so a profile does not wait for them.
 */
export { AudioCall } from './audio-call.tsx';
export { VideoCall } from './video-call.tsx';
