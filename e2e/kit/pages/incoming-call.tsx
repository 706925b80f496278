/*
 * Draws the in-page call overlay around one fixed ringing call. The screen object and the call
 * live at module level, so renders share them, and `show` runs when the module is first imported,
 * not when the page mounts.
 */
import {
  ringDuration,
  type IncomingCall,
} from '../../../src/platform/incoming-call/incoming-call-screen.ts';
import { InPageIncomingCallScreen } from '../../../src/platform/incoming-call/in-page-incoming-call-screen.ts';
import { memoryWorkerStore } from '../../../src/platform/notifications/worker-store.ts';
import { IncomingCallOverlay } from '../../../src/views/incoming-call/incoming-call-overlay.tsx';
import { GOOD_PHOTO } from './avatars.tsx';
import type { GalleryPage } from './gallery-page.ts';

/**
 * Backed by a memory store, so this screen's data does not outlive the document.
 */
const screen = new InPageIncomingCallScreen(memoryWorkerStore());
const ringing: IncomingCall = {
  id: 'gallery-call',
  extra: new Map([['username', 'lena_k']]),
  callerName: 'lena_k',
  avatar: GOOD_PHOTO,
  isVideo: false,
  duration: ringDuration,
  answerText: 'Answer',
  rejectText: 'Reject',
  body: 'Lena is calling',
};
// The promise is not awaited; the overlay gets the call through its `ringing` prop and need not
// wait for it.
void screen.show(ringing);

/** The page's own incoming-call overlay over the page, ringing for lena_k. */
export const IncomingCallPage: GalleryPage = () => (
  <>
    <h1>Incoming call</h1>
    <IncomingCallOverlay screen={screen} ringing={[ringing]} />
  </>
);
