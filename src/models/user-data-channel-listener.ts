import { app } from '../app.ts';
import { UserRole } from '../constants/user-role.ts';
import { UserStatus } from '../constants/user-status.ts';
import { ApiDataChannel } from '../core/services/api/api-data-channel.ts';
import type { EventStream, Subscription } from '../utils/broadcast.ts';
import { appUpdate } from './app-update.ts';
import { loggedUser } from './user/logged-user.ts';

/**
 * Follows the side band of every backend answer: its member part goes into the
 * log's common details and the member state (role, status, request-cache scope),
 * its app-version part into the update state.
 */
export class UserDataChannelListener {
  started = false;
  /** The most recent side band. */
  latest: ApiDataChannel | undefined;
  readonly #updates: EventStream<ApiDataChannel>;
  #subscription: Subscription | undefined;

  constructor(updates: EventStream<ApiDataChannel> = ApiDataChannel.onUpdate) {
    this.#updates = updates;
  }

  /** Subscribes to the side bands; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.#subscription = this.#updates.listen((channel) => {
      this.onDataChannel(channel);
    });
    this.started = true;
  }

  /** Takes one side band in. */
  onDataChannel(channel: ApiDataChannel): void {
    this.latest = channel;
    const user = channel.user;
    const log = app.log;
    log.setCommonLogDetails('user_id', user.id);
    log.setCommonLogDetails('user_status', user.status);
    log.setCommonLogDetails('user_logged', user.logged);
    log.setCommonLogDetails('user_logout_reason', user.logoutReason);
    if (user.tracked) {
      log.forceRemote = true;
      log.forceTimeMachine = true;
      log.forceApiStat = true;
    }
    if (user.logged) {
      loggedUser.role = UserRole.fromApi(user.role, loggedUser.role);
      loggedUser.status = UserStatus.fromApi(user.status);
      // The scope follows the backend's member; the session's own id stays as it is.
      loggedUser.setUniqId(user.id);
    }
    const upgrade = channel.upgrade;
    appUpdate.isCritical = upgrade.isCritical;
    appUpdate.lastCriticalVersion = upgrade.lastCriticalVersion;
    appUpdate.version = upgrade.version;
    appUpdate.update();
  }

  /** Test-only: unsubscribed, as at a fresh start. */
  resetForTests(): void {
    this.#subscription?.cancel();
    this.#subscription = undefined;
    this.started = false;
  }
}
