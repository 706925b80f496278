/**
 * The members-area route builders that stand on top of many pages: member
 * profiles, chats, the photo viewer, calls, profile editing and the popup and
 * onboarding pages. Each call gives fresh entries for the place it is used in.
 */
import {
  photoViewerArgumentGuard,
  fieldEditorArgumentGuard,
} from '../navigation/guards/argument-guards.ts';
import {
  chatBackHandler,
  icebreakerBackHandler,
  loopBreakerGuard,
  profileChatBackHandler,
} from '../navigation/guards/back-handlers.ts';
import { rememberCallOrigin } from '../navigation/call-origin.ts';
import { callerHook } from '../navigation/guards/members-area-guards.ts';
import { customNichePendingGuard } from '../navigation/guards/popup-page-guards.ts';
import {
  backHandler,
  guard,
  loadedHook,
  memberPageRef,
  page,
  pageRef,
  routeBuilder,
  type PageRef,
  type RouteBuilder,
} from '../core/route-entries.ts';
import {
  audioCallPage,
  editProfilePage,
  editProfileSelectableFieldPage,
  emptyPage,
  fullScreenPhotosPage,
  notificationsPage,
  profilePage,
  videoCallPage,
} from './pages.ts';

/** A guard entry whose before-enter folds the URL back by `segments` segments. */
export function loopBreaker(path: string, segments: number): RouteBuilder {
  return routeBuilder('LoopBreakerRouter', () => [
    guard([page(path, emptyPage)], {
      beforeEnter: loopBreakerGuard(segments),
    }),
  ]);
}

export function PhotoFullScreenRouter(): RouteBuilder {
  return routeBuilder('PhotoFullScreenRouter', () => [
    guard([page('photo', fullScreenPhotosPage, { fullscreenDialog: true })], {
      beforeEnter: photoViewerArgumentGuard,
    }),
  ]);
}

/** Each call page keeps where it was opened from, and passes a later caller to the open page. */
const callHooks = { afterEnter: rememberCallOrigin, afterUpdate: callerHook };

export function CallRouter(): RouteBuilder {
  return routeBuilder('CallRouter', () => [
    guard([page('video', videoCallPage, { areas: ['members'] })], callHooks),
    guard([page('audio', audioCallPage, { areas: ['members'] })], callHooks),
  ]);
}

/** The onboarding wizard's pages by step: 0 and 100 the place, 1 to 5 the profile. */
const onboardingPages: readonly (readonly [number, PageRef])[] = [
  [
    0,
    pageRef(
      'OnboardingStepLocation',
      () => import('../views/wizards/onboarding/onboarding-step-location.tsx'),
    ),
  ],
  [
    100,
    pageRef(
      'OnboardingStepLocationEnter',
      () => import('../views/wizards/onboarding/onboarding-step-location-enter.tsx'),
    ),
  ],
  [1, pageRef('OnboardingStep1', () => import('../views/wizards/onboarding/onboarding-step1.tsx'))],
  [2, pageRef('OnboardingStep2', () => import('../views/wizards/onboarding/onboarding-step2.tsx'))],
  [3, pageRef('OnboardingStep3', () => import('../views/wizards/onboarding/onboarding-step3.tsx'))],
  [4, pageRef('OnboardingStep4', () => import('../views/wizards/onboarding/onboarding-step4.tsx'))],
  [5, pageRef('OnboardingStep5', () => import('../views/wizards/onboarding/onboarding-step5.tsx'))],
];
/** The wizard's state and steps, and the popup queue its last step tells. */
const onboardingAreas = ['registration', 'popups'] as const;

const popupPages = () => import('../views/popup/popup-pages.ts');
const popupCustomNichePage: PageRef = pageRef('PopupCustomNiche', () =>
  popupPages().then((module) => ({ default: module.PopupCustomNiche })),
);
const popupIcebreakerPage: PageRef = pageRef('PopupIcebreaker', () =>
  popupPages().then((module) => ({ default: module.PopupIcebreaker })),
);

/** The niche, icebreaker and onboarding pages; on the matches tab the icebreaker is also "/index/fsib". */
export function PopupRouter(matchesTab = false): RouteBuilder {
  return routeBuilder('PopupRouter', () => [
    guard(
      [
        page('custom_niche', popupCustomNichePage, {
          areas: ['popups', 'members'],
          fullscreenDialog: true,
        }),
      ],
      { beforeEnter: customNichePendingGuard },
    ),
    backHandler(
      [
        page('icebreaker', popupIcebreakerPage, {
          aliases: matchesTab ? ['/index/fsib'] : [],
          areas: ['popups', 'messages'],
          fullscreenDialog: true,
        }),
      ],
      { onBack: icebreakerBackHandler },
    ),
    guard(
      onboardingPages.map(([step, ref]) =>
        page(`onboarding/${String(step)}`, ref, { fullscreenDialog: true }),
      ),
      {
        areas: onboardingAreas,
        beforeEnter: loadedHook(
          () => import('../navigation/guards/onboarding-guard.ts'),
          (module) => module.onboardingPageGuard,
        ),
      },
    ),
  ]);
}

function EditProfileRouter(name: string, path: string): RouteBuilder {
  return routeBuilder(name, () => [
    page(path, editProfilePage, {
      fullscreenDialog: true,
      areas: ['members'],
      children: [
        PhotoFullScreenRouter(),
        guard([page('field', editProfileSelectableFieldPage)], {
          beforeEnter: fieldEditorArgumentGuard,
        }),
      ],
    }),
  ]);
}

export const EditProfileRelativeRouter = (): RouteBuilder =>
  EditProfileRouter('EditProfileRelativeRouter', 'mod_user');
export const EditProfilePhotosRelativeRouter = (): RouteBuilder =>
  EditProfileRouter('EditProfilePhotosRelativeRouter', 'upload_image');
export const EditProfileSectionAbsoluteRouter = (): RouteBuilder =>
  EditProfileRouter('EditProfileSectionAbsoluteRouter', '/mod_user/:section(\\d+)');
export const EditProfilePhotosAbsoluteRouter = (): RouteBuilder =>
  EditProfileRouter('EditProfilePhotosAbsoluteRouter', '/upload_image');

/** A profile opened from a chat. */
function ProfileFromMessageRouter(): RouteBuilder {
  return routeBuilder('ProfileFromMessageRouter', () => [
    page('profile', profilePage, {
      areas: ['popups'],
      children: [PhotoFullScreenRouter(), CallRouter(), PopupRouter(), loopBreaker('chat', 2)],
    }),
  ]);
}

/** The conversation with the member the route names. */
const chatPage: PageRef = memberPageRef(
  'Chat',
  () => import('../views/members-area/messages/chat.tsx'),
);
/** The areas whose services the chat uses. */
const chatAreas = ['messages', 'members', 'popups'] as const;

/** A chat: "read/" and the member's name, under a list or the mailbox. */
export function MessageRouter(): RouteBuilder {
  return routeBuilder('MessageRouter', () => [
    backHandler(
      [
        page('read/:username', chatPage, {
          aliases: ['/mail/read/:username'],
          areas: chatAreas,
          children: [PhotoFullScreenRouter(), ProfileFromMessageRouter()],
        }),
      ],
      { onBack: chatBackHandler },
    ),
  ]);
}

/** A chat opened from a member's profile. */
function MessageFromProfileRouter(): RouteBuilder {
  return routeBuilder('MessageFromProfileRouter', () => [
    backHandler(
      [
        page('chat', chatPage, {
          areas: chatAreas,
          children: [PhotoFullScreenRouter(), loopBreaker('profile', 2)],
        }),
      ],
      { onBack: profileChatBackHandler },
    ),
  ]);
}

/** A member's profile on top of the page it was opened from ("profile": the member's own). */
export function MemberProfileRouter(): RouteBuilder {
  return routeBuilder('MemberProfileRouter', () => [
    page('members/:username', profilePage, {
      aliases: ['profile', 'photos/:username'],
      areas: ['popups'],
      fullscreenDialog: true,
      children: [
        PhotoFullScreenRouter(),
        MessageFromProfileRouter(),
        CallRouter(),
        PopupRouter(),
        page('enable_push_notifications', notificationsPage),
      ],
    }),
  ]);
}
