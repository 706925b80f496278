/**
 * Pages the route tables share: the splash, the empty page of redirecting entries,
 * the members area's frame, the values a route gives its page, and the wrapping
 * of members-area pages in `VNestedPage`.
 */
import { memberPageRef, pageRef, startPageRef, type PageRef } from '../core/route-entries.ts';

/** What a route gives a page beyond the router's props (a form's flag, a pop-up flag). */
export type PageArgs = Readonly<Record<string, string | boolean>>;

const nestedPages = new WeakSet<PageRef>();
const pageArgs = new WeakMap<PageRef, PageArgs>();

/** A page the route gives `args`. */
export function withPageArgs(ref: PageRef, args: PageArgs): PageRef {
  pageArgs.set(ref, args);
  return ref;
}

/**
 * The page drawn inside `VNestedPage` (an opaque surface that fades in). The surface shows
 * no text, so the page waits for what it would wait for alone.
 */
export function nestedPage(page: PageRef): PageRef {
  const ref: PageRef = {
    name: page.name,
    load: () =>
      Promise.all([page.load(), import('../views/shell/nested-page-view.tsx')]).then(
        ([module, wrapper]) => ({ default: wrapper.inNestedPage(module.default) }),
      ),
    drawsWith: page.drawsWith,
  };
  nestedPages.add(ref);
  const args = pageArgs.get(page);
  if (args !== undefined) pageArgs.set(ref, args);
  return ref;
}

/** Whether the route draws the page inside `VNestedPage`. */
export function isNestedPage(ref: PageRef): boolean {
  return nestedPages.has(ref);
}

/** The values the route gives the page; none when it gives none. */
export function argsOfPage(ref: PageRef): PageArgs | undefined {
  return pageArgs.get(ref);
}

/** The page of an entry that only redirects (a loop breaker); never drawn. */
export const emptyPage: PageRef = pageRef(
  'EmptyPage',
  () => import('../views/shell/page-placeholder.tsx'),
);

/** The members area's frame around its pages. */
export function membersAreaShell(): PageRef {
  return memberPageRef('MembersArea', () => import('../views/members-area/members-area.tsx'));
}

/** The splash page. */
export const splashPage: PageRef = startPageRef(
  'Splash',
  () => import('../views/splash/splash-page.tsx'),
);

/** The page of a session check without the member's information. */
export const noNetworkPage: PageRef = startPageRef(
  'NoNetwork',
  () => import('../views/no-network/no-network.tsx'),
);

const profilePages = () => import('../views/members-area/profile-pages.ts');

/** A member's profile, the own one included. */
export const profilePage: PageRef = memberPageRef('Profile', () =>
  profilePages().then((module) => ({ default: module.Profile })),
);

/** The call pages: they open only over a member's profile, and travel with it. */
export const audioCallPage: PageRef = memberPageRef('AudioCall', () =>
  profilePages().then((module) => ({ default: module.AudioCall })),
);
export const videoCallPage: PageRef = memberPageRef('VideoCall', () =>
  profilePages().then((module) => ({ default: module.VideoCall })),
);

/** The full-screen photo viewer. */
export const fullScreenPhotosPage: PageRef = pageRef(
  'FullScreenPhotos',
  () => import('../views/members-area/full-screen-photos/full-screen-photos.tsx'),
);

/** The notifications page of the side menu and the notification offer. */
export const notificationsPage: PageRef = pageRef(
  'NotificationsContent',
  () => import('../views/side-menu/notifications-content.tsx'),
);

/** The page after a mutual like on the matching deck. */
export const rapidMatchMutualLikePage: PageRef = pageRef('RapidMatchMutualLike', () =>
  profilePages().then((module) => ({ default: module.RapidMatchMutualLike })),
);

const editProfilePages = () => import('../views/members-area/edit-profile-pages.ts');

/** The own-profile editor. */
export const editProfilePage: PageRef = pageRef('EditProfile', () =>
  editProfilePages().then((module) => ({ default: module.EditProfile })),
);

/** The choice page of one own-profile field. */
export const editProfileSelectableFieldPage: PageRef = pageRef('EditProfileSelectableField', () =>
  editProfilePages().then((module) => ({ default: module.EditProfileSelectableField })),
);
