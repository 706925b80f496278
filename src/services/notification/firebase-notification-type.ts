import { locate } from '../../core/service-registry.ts';
import { RouterHelper } from '../router-helper.ts';
import type { FirebasePushMessage } from './firebase-push-message.ts';

/**
 * Whether a call push should ring, asked of the router: false only while the
 * current page is the call page with that caller ("video" or "audio" and the
 * caller's name in the route).
 */
export interface CallNotificationRouter {
  shouldShowVideoCallNotification(username: string): boolean;
  shouldShowAudioCallNotification(username: string): boolean;
}

/** The router's answer; allowed when the router cannot be asked (no screen yet, a bare worker). */
function ask(question: (router: CallNotificationRouter) => boolean): boolean {
  try {
    return question(locate(RouterHelper));
  } catch {
    return true;
  }
}

/** The router's answers: the call page test of `RouterHelper`. */
export const appCallNotificationRouter: CallNotificationRouter = {
  shouldShowVideoCallNotification: (username) =>
    ask((router) => router.shouldShowVideoCallNotification(username)),
  shouldShowAudioCallNotification: (username) =>
    ask((router) => router.shouldShowAudioCallNotification(username)),
};

/** What kind of notification a received push is. */
export class FirebaseNotificationType {
  static readonly videoCall = new FirebaseNotificationType('videoCall');
  static readonly videoCallEnd = new FirebaseNotificationType('videoCallEnd');
  static readonly audioCall = new FirebaseNotificationType('audioCall');
  static readonly audioCallEnd = new FirebaseNotificationType('audioCallEnd');
  static readonly plain = new FirebaseNotificationType('plain');
  static readonly other = new FirebaseNotificationType('other');
  static readonly values: readonly FirebaseNotificationType[] = [
    FirebaseNotificationType.videoCall,
    FirebaseNotificationType.videoCallEnd,
    FirebaseNotificationType.audioCall,
    FirebaseNotificationType.audioCallEnd,
    FirebaseNotificationType.plain,
    FirebaseNotificationType.other,
  ];

  private constructor(readonly name: string) {}

  /**
   * Classifies a push, first match wins. A start-call push for a caller whose
   * call page is open does not ring: it is then a plain notification or nothing.
   */
  static fromMessage(
    message: FirebasePushMessage,
    router: CallNotificationRouter = appCallNotificationRouter,
  ): FirebaseNotificationType {
    if (
      message.tpl === 'video_chat_startcall' &&
      router.shouldShowVideoCallNotification(message.username)
    ) {
      return FirebaseNotificationType.videoCall;
    }
    if (message.tpl === 'video_chat_endcall') return FirebaseNotificationType.videoCallEnd;
    if (
      message.tpl === 'voice_chat_startcall' &&
      router.shouldShowAudioCallNotification(message.username)
    ) {
      return FirebaseNotificationType.audioCall;
    }
    if (message.tpl === 'voice_chat_endcall') return FirebaseNotificationType.audioCallEnd;
    if (message.shouldShowNotification()) return FirebaseNotificationType.plain;
    return FirebaseNotificationType.other;
  }

  toString(): string {
    return `FirebaseNotificationType.${this.name}`;
  }
}

/**
 * A local notification received while the app runs (the older iOS callback): its
 * payload, whose message's route is opened.
 */
export class ReceivedNotification {
  constructor(readonly payload: string | null = null) {}
}
