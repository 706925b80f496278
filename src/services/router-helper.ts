import { app } from '../app.ts';
import { pathOfUrl } from '../core/navigator.ts';
import { locate } from '../core/service-registry.ts';
import { stripUrlCredentials } from '../utils/masking.ts';
import type { EditProfileField } from '../models/edit-profile/edit-profile-field.ts';
import type { ProfilePhoto } from '../models/profile/profile-photo.ts';
import type { ContactPreferenceField } from '../models/settings/contact-preference-field.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import {
  generalLinkSchemes,
  openOutsideLink,
  outsideLinkOpenerKey,
} from '../platform/outside-links/outside-link-opener.ts';
import type { RapidMatchData } from './api-responses/rapid-match-responses.ts';
import { EventTracking } from './tracking/event-tracking.ts';
import { MembersAreaUrlStream } from '../models/streams/members-area-url-stream.ts';
import { redirectTo, type RouteDecision } from '../core/route-entries.ts';
import { UrlPathAbsolute } from '../constants/url-path.ts';

/** What the full-screen photo viewer shows. */
export class PhotoFullScreenInfo {
  constructor(
    /** The opener's own list: the viewer's changes (order, flags, removals) show there. */
    readonly photos: ProfilePhoto[],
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

/** The navigation arguments, each set by its own operation right before its navigation. */
export type NavigationArgument =
  'editProfileField' | 'contactPreferenceField' | 'mutualRapidMatch' | 'photoFullScreen';

/** Where an argument counts as set: the history entry its operation opened. */
interface ArgumentEntry {
  /** Set, and its navigation has not reached a guard yet. */
  pending: boolean;
  key: string | undefined;
}

/** How `toExternal` asks the platform to open an address. */
const launchMode = 'externalApplication';
/** Host prefixes of the backend's other stages, which open in the app like the backend itself. */
const stagePrefixes = ['pdev.', 'staging.', 'www.'];
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The path's segments, percent-decoded; none when an escape is malformed. */
function decodedSegments(url: string): string[] | undefined {
  try {
    return pathOfUrl(url)
      .split('/')
      .filter((part) => part !== '')
      .map((part) => decodeURIComponent(part));
  } catch {
    return undefined;
  }
}

/** Whether `sequence` stands in `segments` at one place, in order and adjacent. */
function hasRun(segments: readonly string[], sequence: readonly string[]): boolean {
  for (let at = 0; at + sequence.length <= segments.length; at++) {
    if (sequence.every((part, offset) => segments[at + offset] === part)) return true;
  }
  return false;
}

function logNav(title: string, url: string): void {
  app.log.warn(title, 'nav', { details: new Map([['url', stripUrlCredentials(url)]]) });
}

/**
 * The app's own navigation rules over the router: which links open inside the
 * app, cutting segments off the current URL, the members-area tab history, the
 * navigation arguments that do not travel in the URL (each set right before the
 * navigation that needs it, never cleared), the registration steps and the tests
 * on the current URL the push service asks.
 */
export class RouterHelper {
  readonly nextRegistrationSteps: ReadonlyMap<string, string> = new Map([
    ['/join/3/manual', '/join/4/manual'],
    ['/join/4/manual', '/join/5/manual'],
    ['/join/3', '/join/4'],
    ['/join/4', '/join/5'],
  ]);
  editProfileField: EditProfileField | undefined;
  contactPreferenceField: ContactPreferenceField | undefined;
  mutualRapidMatch: RapidMatchData | undefined;
  photoFullScreen: PhotoFullScreenInfo | undefined;
  /** The call page being opened is the member's own outgoing call (false: an accepted one). */
  isOutgoingCall = false;
  /** Visited members-area tab URLs, most recent last, each once. */
  membersAreaTabHistory: string[] = [];
  /** The URLs that count as members-area tabs. */
  membersAreaTabUrls: string[] = [];
  readonly #argumentEntries = new Map<NavigationArgument, ArgumentEntry>();

  /**
   * A navigation argument as the page at a history entry may read it. The value
   * counts as set only on the entry its operation opened: the first navigation to
   * ask after the operation takes the entry; on any other entry (back, forward, a
   * reload) it is unset, so one member's photos never show at another's address.
   */
  argumentAt<K extends NavigationArgument>(
    name: K,
    at: { readonly entryKey?: string; readonly historyMove?: boolean },
  ): RouterHelper[K] | undefined {
    const value = this[name];
    const entry = this.#argumentEntries.get(name);
    if (value === undefined || entry === undefined || at.entryKey === undefined) return undefined;
    if (entry.pending && at.historyMove !== true) {
      entry.pending = false;
      entry.key = at.entryKey;
    }
    return entry.key === at.entryKey ? value : undefined;
  }

  #argumentSet(name: NavigationArgument): void {
    this.#argumentEntries.set(name, { pending: true, key: undefined });
  }

  /**
   * Opens a link in the app or outside. A link without a scheme is an in-app
   * path (relative ones are appended to the current path). An http(s) link to the
   * backend's host (a "pdev.", "staging." or "www." in front ignored), its domain
   * or the page's host opens its path and query in the app; other http(s),
   * mailto: and tel: links open outside; anything else opens nothing.
   */
  to(link: string): void {
    const scheme = SCHEME.exec(link)?.[1]?.toLowerCase();
    if (scheme === undefined) {
      this.#toInApp(link);
      return;
    }
    if (scheme === 'http' || scheme === 'https') {
      let parsed: URL | undefined;
      try {
        parsed = new URL(link);
      } catch {
        parsed = undefined;
      }
      if (parsed !== undefined && this.#isOwnHost(parsed.host)) {
        this.#toInApp(`${parsed.pathname}${parsed.search}`);
        return;
      }
    }
    if (scheme === 'http' || scheme === 'https' || scheme === 'mailto' || scheme === 'tel') {
      void this.toExternal(link);
      return;
    }
    logNav('Link refused: not a scheme the app opens', link);
  }

  /**
   * Opens the URL outside the app (synchronously, so a tap's permission to open a
   * window holds). True when the opener took it; a refused or broken URL gives false.
   */
  toExternal(url: string): Promise<boolean> {
    try {
      const opened = openOutsideLink(locate(outsideLinkOpenerKey), url, generalLinkSchemes);
      if (!opened) {
        app.log.debug('failed to launch url', 'nav', {
          details: new Map([
            ['url', url],
            ['mode', launchMode],
          ]),
        });
      }
      return Promise.resolve(opened);
    } catch (error) {
      app.log.debug('error caught while trying to launch url', 'nav', {
        details: new Map<string, unknown>([
          ['url', url],
          ['mode', launchMode],
          ['exception', error],
          ['exception_str', String(error)],
        ]),
      });
      return Promise.resolve(false);
    }
  }

  /**
   * The URL's path less its last `count` segments (the query goes with the cut);
   * the URL unchanged when it runs out of "/" first, or for a count of 0.
   */
  getPopSegments(count: number, url: string): string {
    if (count <= 0) return url;
    let text = pathOfUrl(url);
    for (let cut = 0; cut < count; cut++) {
      const at = text.lastIndexOf('/');
      if (at < 0) return url;
      text = text.slice(0, at);
    }
    return text;
  }

  /** Opens the current URL less `count` segments, then "/" + `replace` when given. */
  popSegments(count: number, { replace = '' }: { replace?: string } = {}): void {
    const nav = app.nav;
    const base = this.getPopSegments(count, nav.location);
    nav.to(replace === '' ? base : `${base}/${replace}`);
  }

  /** The ten members-area tab URLs, the own profile with the current member's name. */
  initMembersAreaTabs(): void {
    this.membersAreaTabUrls = [
      '/index',
      '/search',
      '/mail',
      '/ice_breakers',
      '/rapid_match',
      '/rapid_match/mutual',
      '/rapid_match/likes_you',
      '/rapid_match/you_liked',
      `/members/${encodeURIComponent(loggedUser.username)}`,
      '/index/email_confirm',
    ];
  }

  /** Records a visited tab (other URLs are ignored): moved to the end of the history. */
  addMembersAreaTab(url: string): void {
    if (!this.membersAreaTabUrls.includes(url)) return;
    const at = this.membersAreaTabHistory.indexOf(url);
    if (at >= 0) this.membersAreaTabHistory.splice(at, 1);
    this.membersAreaTabHistory.push(url);
  }

  /**
   * The system back in the members area: back to the previously visited tab,
   * which is published for the shell. With fewer than two tabs the back goes
   * through (it leaves the members area).
   */
  popMembersAreaTab(): RouteDecision {
    if (this.membersAreaTabHistory.length < 2) return undefined;
    this.membersAreaTabHistory.pop();
    const previous = this.membersAreaTabHistory.at(-1) ?? '/index';
    locate(MembersAreaUrlStream).add(previous);
    return redirectTo(previous);
  }

  toEditProfileField(field: EditProfileField): void {
    this.editProfileField = field;
    this.#argumentSet('editProfileField');
    app.nav.to('field');
  }

  toContactPreferenceField(field: ContactPreferenceField): void {
    this.contactPreferenceField = field;
    this.#argumentSet('contactPreferenceField');
    app.nav.to('field');
  }

  toMutualRapidMatch(card: RapidMatchData): void {
    this.mutualRapidMatch = card;
    this.#argumentSet('mutualRapidMatch');
    app.nav.to('/rapid_match/mutual_like');
  }

  toPhotoFullScreen(
    photos: ProfilePhoto[],
    {
      index = 0,
      showOwnPhotosOptions = false,
    }: { index?: number; showOwnPhotosOptions?: boolean } = {},
  ): void {
    this.photoFullScreen = new PhotoFullScreenInfo(photos, index, showOwnPhotosOptions);
    this.#argumentSet('photoFullScreen');
    // The viewer opens over the current page.
    const nav = app.nav;
    nav.to(`${nav.path.replace(/\/+$/, '')}/photo`);
  }

  toVideoCall(outgoing: boolean, options: CallRouteOptions = {}): void {
    this.#toCall('video', outgoing, options);
  }

  toAudioCall(outgoing: boolean, options: CallRouteOptions = {}): void {
    this.#toCall('audio', outgoing, options);
  }

  /** The next step of the registration wizard, when the current URL is one of its steps. */
  toNextRegistrationStep(): void {
    const nav = app.nav;
    const next = this.nextRegistrationSteps.get(nav.location);
    if (next === undefined) {
      app.log.debug('toNextRegistrationStep() is not suitable for current url', 'nav');
      return;
    }
    nav.to(next);
  }

  /** Whether the mailbox is open: the current path has a segment "mail". */
  shouldReloadMailbox(): boolean {
    return decodedSegments(app.nav.location)?.includes('mail') ?? false;
  }

  /** Whether the chat with `username` is open ("read", name; or "members", name, "chat"). */
  shouldReloadChat(username: string): boolean {
    const segments = decodedSegments(app.nav.location);
    if (segments === undefined) return false;
    return hasRun(segments, ['read', username]) || hasRun(segments, ['members', username, 'chat']);
  }

  /** False while the audio call page with `username` is open. */
  shouldShowAudioCallNotification(username: string): boolean {
    return !this.#isCallOpen(username, 'audio');
  }

  /** False while the video call page with `username` is open. */
  shouldShowVideoCallNotification(username: string): boolean {
    return !this.#isCallOpen(username, 'video');
  }

  #isCallOpen(username: string, kind: 'audio' | 'video'): boolean {
    const segments = decodedSegments(app.nav.location);
    if (segments === undefined) return false;
    return segments.at(-1) === kind && segments.slice(0, -1).includes(username);
  }

  /** A same-origin path of a link or the backend's site; refused (logged) otherwise. */
  #toInApp(path: string): void {
    try {
      app.nav.to(path);
    } catch (error) {
      if (!(error instanceof Error) || !error.message.startsWith('Not an in-app path')) throw error;
      logNav('Link refused: not an in-app path', path);
    }
  }

  #isOwnHost(host: string): boolean {
    const lower = host.toLowerCase();
    const prefix = stagePrefixes.find((candidate) => lower.startsWith(candidate));
    const bare = prefix === undefined ? lower : lower.slice(prefix.length);
    if (bare === '') return false;
    let backendHost: string;
    try {
      backendHost = new URL(app.env.backendUrl).host.toLowerCase();
    } catch {
      backendHost = '';
    }
    const own = [backendHost, app.env.backendUrlName.toLowerCase(), app.nav.pageHost.toLowerCase()];
    return own.some((candidate) => candidate !== '' && candidate === bare);
  }

  #toCall(kind: 'video' | 'audio', outgoing: boolean, options: CallRouteOptions): void {
    locate(EventTracking).logEvent(`${kind}_call`);
    this.isOutgoingCall = outgoing;
    const nav = app.nav;
    if (options.isRelativePath ?? true) {
      nav.to(kind);
      return;
    }
    const username = options.username ?? '';
    nav.to(
      kind === 'video' ? UrlPathAbsolute.videoCall(username) : UrlPathAbsolute.audioCall(username),
    );
  }
}
