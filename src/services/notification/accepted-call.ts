import { app } from '../../app.ts';
import { EContextMissing } from '../../core/exceptions/e-context-missing.ts';
import { locate } from '../../core/service-registry.ts';
import { Utils } from '../../utils/utils.ts';
import { FirebasePushMessage } from './firebase-push-message.ts';
import { notificationStorage } from './notification-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../router-helper.ts';
import type {
  IncomingCallScreen,
  SystemCall,
} from '../../platform/incoming-call/incoming-call-screen.ts';

/** How long the system's call screen stays after an accept, so the client's call page can take over. */
export const endSystemCallsDelay = 2000;

/**
 * A call accepted on the system's incoming-call screen: straight to the call page
 * when the member is the push's recipient, else to the push's own route.
 */
export async function acceptCall(screen: IncomingCallScreen, call: SystemCall): Promise<void> {
  loggedUser.canShowPopups = false;
  loggedUser.popupCheckPending = false;
  const endCalls = (): void => {
    setTimeout(() => {
      void screen.endAllCalls();
    }, endSystemCallsDelay);
  };
  const payload = call.extra.get('payload');
  if (typeof payload !== 'string' || payload === '') {
    // Nothing tells where the call leads; only the system's screen is cleared.
    endCalls();
    return;
  }
  try {
    const username = Utils.string(call.extra.get('username'));
    const message = FirebasePushMessage.fromJson(payload);
    const url = message.getPushUrl();
    const isVideo = message.tpl === 'video_chat_startcall';
    try {
      if (message.pushId !== '') await notificationStorage.writeAndSend(message, 'click');
      if (message.recipientUsername !== loggedUser.username || !loggedUser.isLoggedIn) {
        app.nav.to(url);
      } else {
        const helper = locate(RouterHelper);
        const options = { isRelativePath: false, username };
        if (isVideo) helper.toVideoCall(false, options);
        else helper.toAudioCall(false, options);
      }
    } catch (error) {
      // Accepted while the client was still starting: the router opens it first.
      if (!(error instanceof EContextMissing)) throw error;
      app.initRoute = url;
    }
  } finally {
    endCalls();
  }
}
