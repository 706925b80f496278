import { app } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import { EventTracking } from '../services/tracking/event-tracking.ts';
import { inAppPath } from '../core/navigator.ts';
import { openAdTarget, openMessageLink } from '../models/lists/outside-targets.ts';
import type { ProfilePhoto } from '../models/profile/profile-photo.ts';
import { UrlPathAbsolute } from './url-path.ts';

/** What the full-screen photo viewer shows. */
export class PhotoFullScreenInfo {
  constructor(
    readonly photos: readonly ProfilePhoto[],
    /** The position shown first. */
    readonly index: number,
    /** Whether the viewer offers the actions on the member's own photos. */
    readonly showOwnPhotosOptions: boolean,
  ) {}
}

export interface CallRouteOptions {
  /** The call page below the current page (default), or the caller's call page from the root. */
  isRelativePath?: boolean;
  username?: string;
}

/** Navigation helpers shared by the screens. */
export class RouterHelper {
  /** The member starts the call the call page opens for (false: the member answers). */
  outgoingCall = false;
  /** What the photo viewer opened next shows. */
  photoFullScreen: PhotoFullScreenInfo | undefined;

  toPhotoFullScreen(
    photos: readonly ProfilePhoto[],
    {
      index = 0,
      showOwnPhotosOptions = false,
    }: { index?: number; showOwnPhotosOptions?: boolean } = {},
  ): void {
    this.photoFullScreen = new PhotoFullScreenInfo(photos, index, showOwnPhotosOptions);
    // The viewer opens over the current page.
    const nav = app.nav;
    nav.to(`${nav.path.replace(/\/+$/, '')}/photo`);
  }

  /**
   * Follows a link: an in-app path opens here; a web address opens outside; anything
   * else (a script address, another scheme) is refused. Gives whether it was followed.
   */
  to(link: string): boolean {
    const path = inAppPath(link);
    if (path !== undefined && path !== '') {
      app.nav.to(path);
      return true;
    }
    return openMessageLink(link);
  }

  /** Opens an outside address (web addresses only). Gives whether it was opened. */
  toExternal(url: string): boolean {
    return openAdTarget(url);
  }

  toVideoCall(outgoing: boolean, options: CallRouteOptions = {}): void {
    this.#toCall('video', outgoing, options);
  }

  toAudioCall(outgoing: boolean, options: CallRouteOptions = {}): void {
    this.#toCall('audio', outgoing, options);
  }

  /**
   * Removes `count` trailing segments of the current route, appends "/" and `replace`
   * when given, and opens the result.
   */
  popSegments(count: number, replace = ''): void {
    const path = app.nav.path.split(/[?#]/, 1)[0] ?? '';
    const segments = path.split('/').filter((segment) => segment !== '');
    const kept = segments.slice(0, Math.max(0, segments.length - count));
    const base = `/${kept.join('/')}`;
    app.nav.to(replace === '' ? base : `${base.replace(/\/$/, '')}/${replace}`);
  }

  #toCall(kind: 'video' | 'audio', outgoing: boolean, options: CallRouteOptions): void {
    locate(EventTracking).logEvent(`${kind}_call`);
    this.outgoingCall = outgoing;
    const nav = app.nav;
    if (options.isRelativePath ?? true) {
      nav.to(`${nav.path.replace(/\/+$/, '')}/${kind}`);
      return;
    }
    const username = options.username ?? '';
    nav.to(
      kind === 'video' ? UrlPathAbsolute.videoCall(username) : UrlPathAbsolute.audioCall(username),
    );
  }
}
