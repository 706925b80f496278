/*
 * Checks how a push is sorted into a kind of notification, first with a hand-made router and then
 * with the application's own. The table cases pass their router in, so the answer depends on the
 * arguments alone. The second group leaves it out, and `fromMessage` then asks the composed
 * application, which is why that group composes and configures one before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import {
  FirebaseNotificationType,
  type CallNotificationRouter,
} from './firebase-notification-type.ts';
import { FirebasePushMessage } from './firebase-push-message.ts';

function push(tpl: string, title = '', username = 'anna'): FirebasePushMessage {
  return Object.assign(new FirebasePushMessage(), { tpl, title, username });
}

/** A router whose call pages are open for the listed kinds. */
function router(...open: ('video' | 'audio')[]): CallNotificationRouter {
  // The answers are inverted: an open page means no ringing. `router('video')` answers false for
  // video and true for audio, whatever caller is asked about.
  return {
    shouldShowVideoCallNotification: () => !open.includes('video'),
    shouldShowAudioCallNotification: () => !open.includes('audio'),
  };
}

describe('FirebaseNotificationType.fromMessage', () => {
  it.each<[string, FirebasePushMessage, CallNotificationRouter, FirebaseNotificationType]>([
    [
      'a ringing video call',
      push('video_chat_startcall'),
      router(),
      FirebaseNotificationType.videoCall,
    ],
    [
      'a ringing audio call',
      push('voice_chat_startcall'),
      router('video'),
      FirebaseNotificationType.audioCall,
    ],
    [
      'an ended video call',
      push('video_chat_endcall'),
      router('video'),
      FirebaseNotificationType.videoCallEnd,
    ],
    [
      'an ended audio call',
      push('voice_chat_endcall'),
      router(),
      FirebaseNotificationType.audioCallEnd,
    ],
    [
      'a call whose page is open, with a title',
      push('video_chat_startcall', 'Anna'),
      router('video'),
      FirebaseNotificationType.plain,
    ],
    [
      'a call whose page is open, without texts',
      push('voice_chat_startcall'),
      router('audio'),
      FirebaseNotificationType.other,
    ],
    ['a message', push('messages', 'Hi'), router(), FirebaseNotificationType.plain],
    ['a push without texts', push('messages'), router(), FirebaseNotificationType.other],
  ])('classifies %s', (_name, message, calls, type) => {
    // Identity is the right test, since the constructor is private and each kind is one static
    // instance.
    expect(FirebaseNotificationType.fromMessage(message, calls)).toBe(type);
  });

  it('writes its text form with the enumeration name', () => {
    expect(String(FirebaseNotificationType.audioCallEnd)).toBe(
      'FirebaseNotificationType.audioCallEnd',
    );
  });
});

describe('the call tests of the application router', () => {
  beforeEach(async () => {
    composeForTests();
    await App.configure();
  });

  // The caller is anna, so only her own video page stops the ringing, and the title then makes the
  // push plain. Her audio page and carl's video page leave the call ringing.
  it.each([
    ['/index/members/anna/video', FirebaseNotificationType.plain],
    ['/index/members/anna/audio', FirebaseNotificationType.videoCall],
    ['/index/members/carl/video', FirebaseNotificationType.videoCall],
  ])('ring a video call of anna on %s as %s', (path, type) => {
    app.testNav.to(path);
    expect(FirebaseNotificationType.fromMessage(push('video_chat_startcall', 'Anna'))).toBe(type);
  });

  it('count as ringing where no application runs', () => {
    // When the router cannot be asked, `ask` catches the error and answers true, so a call still
    // rings.
    app.resetForTests();
    expect(FirebaseNotificationType.fromMessage(push('voice_chat_startcall'))).toBe(
      FirebaseNotificationType.audioCall,
    );
  });
});
