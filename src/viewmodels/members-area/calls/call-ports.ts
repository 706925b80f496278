/** What the call pages' view models use of the app, gathered so tests can hand in their own. */
import { app } from '../../../app.ts';
import { pathOfUrl, type AppNavigator } from '../../../core/navigator.ts';
import { locate } from '../../../core/service-registry.ts';
import { CallUsernameStream } from '../../../models/streams/value-stream.ts';
import { routeTreeAtHand } from '../../../core/route-tree-source.ts';
import { callOrigin } from '../../../navigation/call-origin.ts';
import { matchRoute } from '../../../core/route-matcher.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { incomingCallScreenKey } from '../../../platform/incoming-call/incoming-call-screen.ts';
import { permissionsPlatformKey } from '../../../platform/permissions/permissions-platform.ts';
import {
  rtcEngineFactoryKey,
  type RtcEngineFactory,
} from '../../../platform/rtc-engine/rtc-engine.ts';
import { screenAwakeKey, type ScreenAwake } from '../../../platform/screen-awake/screen-awake.ts';
import { AgoraApi } from '../../../services/api/agora-api.ts';
import { AgoraPermissions } from '../../../services/permission/agora-permissions.ts';

export interface CallPorts {
  readonly api: AgoraApi;
  /** Holds the outgoing-call flag the caller's profile set. */
  readonly router: RouterHelper;
  readonly usernames: CallUsernameStream;
  readonly engines: RtcEngineFactory;
  readonly screenAwake: ScreenAwake;
  readonly permissions: AgoraPermissions;
  /** Ends the rings of the incoming-call screen. */
  readonly endAllCalls: () => Promise<void>;
  readonly nav: () => AppNavigator;
  /** The location before the call page; none when the call page was the first. */
  readonly origin: () => string | null;
  /** Whether the route tree shows the URL as a call page. */
  readonly isCallPage: (url: string) => boolean;
}

/** The call page names of the route tree. */
const callPageNames: ReadonlySet<string> = new Set(['AudioCall', 'VideoCall']);

/** Whether the route tree shows `url` as a call page. */
export function isCallPage(url: string): boolean {
  // A call page is drawn by the routed root, which has handed its tree over.
  const tree = routeTreeAtHand();
  if (tree === undefined) return false;
  const match = matchRoute(tree, url);
  if (match?.kind !== 'stack') return false;
  const name = match.levels.at(-1)?.page?.name;
  return name !== undefined && callPageNames.has(name);
}

/**
 * Whether a call page left for `previous` goes to "/index" instead: the entry route of a
 * push ("/push…", "/web_push…") and a call page would only lead to a call again.
 */
export function leavesCallForIndex(previous: string, callPage: (url: string) => boolean): boolean {
  const first = pathOfUrl(previous)
    .split('/')
    .find((segment) => segment !== '');
  return first === 'push' || first === 'web_push' || callPage(previous);
}

/** The app's own services. */
export function defaultCallPorts(): CallPorts {
  const screen = locate(incomingCallScreenKey);
  return {
    api: locate(AgoraApi),
    router: locate(RouterHelper),
    usernames: locate(CallUsernameStream),
    engines: locate(rtcEngineFactoryKey),
    screenAwake: locate(screenAwakeKey),
    permissions: new AgoraPermissions(locate(permissionsPlatformKey)),
    endAllCalls: () => screen.endAllCalls(),
    nav: () => app.nav,
    origin: callOrigin,
    isCallPage,
  };
}
