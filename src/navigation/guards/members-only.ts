/**
 * `VMembersOnly`: the account pages that help texts and legal pages link to open
 * for a member with a session who is not leaving the incomplete-profile flow; for
 * anyone else the navigation stops with a message.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  guard,
  routeBuilder,
  stopNavigation,
  type BeforeEnterHook,
  type RouteBuilder,
  type RouteEntry,
} from '../../core/route-entries.ts';

/** What the guard shows its message with. */
export interface MembersOnlyDialogs {
  showOneButtonDialog(options: { readonly message?: string }): Promise<void>;
}

/**
 * The members-only guard. An in-app navigation stays pending until the message is
 * closed. When the browser is already on the page (a load, back or forward), the
 * router opens the page below at once and the message shows over it.
 */
export function membersOnlyGuard(dialogs: () => MembersOnlyDialogs): BeforeEnterHook {
  return async (info) => {
    if (loggedUser.isLoggedIn && !(info.from ?? '').includes('incomplete_profile')) {
      return undefined;
    }
    const closed = dialogs()
      .showOneButtonDialog({ message: app.voc.sorryYouNeedToBeMember })
      .catch((error: unknown) => {
        app.log.warn('The members-only message could not be shown', 'nav', { error });
      });
    if (info.historyMove !== true) await closed;
    return stopNavigation();
  };
}

/**
 * A guard entry around `entries` with the members-only guard. The dialog service
 * is fetched when the guard speaks (matching expands builders long before any
 * dialog can show).
 */
export function VMembersOnly(entries: readonly RouteEntry[]): RouteBuilder {
  return routeBuilder('VMembersOnly', () => [
    guard(entries, { beforeEnter: membersOnlyGuard(() => locate(CustomDialogService)) }),
  ]);
}
