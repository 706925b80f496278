/*
 * Drives VMProfile through hand-written ports and checks both the state it shows and the calls it
 * makes. Port calls are written as short strings into one shared log, so an assertion on that log
 * checks arguments and order together. A test sets up its answers, builds the view model, runs a
 * load and then acts on it. The variables the ports use are shared by the module and set anew
 * before each test. Work the view model does not wait for is collected as promises, and a test has
 * to settle these before it looks at late results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../app.ts';
import { createDefaultAppParts } from '../../../wiring/app-setup.ts';
import { EApi } from '../../../core/exceptions/e-api.ts';
import { getIt, initGetIt, lazy } from '../../../core/service-registry.ts';
import { UserRole } from '../../../constants/user-role.ts';
import { ProfileData, type InfoGroups } from '../../../models/profile/profile-data.ts';
import { CallsAvailabilityData } from '../../../models/profile/calls-availability-data.ts';
import { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';
import { AppUpdateStream, ProfileRefreshStream } from '../../../models/streams/simple-stream.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { FakeImagePreloader } from '../../../platform/image-preloader/fake-image-preloader.ts';
import { FakePopupService } from '../../../services/popup/fake-popup-service.ts';
import { PopupService } from '../../../services/popup/popup-service.ts';
import {
  getImageSize,
  profileFavoriteBusyKey,
  sectionOfTab,
  VMProfile,
  type ProfilePorts,
} from './vm-profile.ts';

const photo = (id: number) => new ProfilePhoto(id, `https://cdn.test/full/${String(id)}.jpg`);

/**
 * Builds a new object on each call, which matters because the view model writes into the profile
 * it receives (photos, blocked state, contact preferences). The defaults give two photos and one
 * "About Me" group, hence three tabs.
 */
function profile(
  username: string,
  {
    photos = [photo(1), photo(2)],
    extendedInfo = new Map([['', new Map([['Relationship', 'Single']])]]),
    exists = true,
    favorite = false,
  }: {
    photos?: ProfilePhoto[];
    extendedInfo?: InfoGroups;
    exists?: boolean;
    favorite?: boolean;
  } = {},
): ProfileData {
  // A deleted member is built from the name alone; the other options are dropped.
  if (!exists) return ProfileData.deleted(username);
  return new ProfileData({
    username,
    age: 33,
    location: 'Hamburg',
    photos,
    info: new Map([['', new Map([['Headline', 'Hi']])]]),
    extendedInfo,
    favorite,
    privatePhotosUnlocked: false,
    blocked: false,
    genderId: 2,
    id: 105,
    pronoun: '',
    askIfInterested: true,
    contactPreferences: new UserContactPreferences(true, [], false, false),
    exists: true,
    role: UserRole.paid,
    callsAvailability: CallsAvailabilityData.none(),
  });
}

let queue: FakePopupService;
let seen: string[];
let events: string[];
/**
 * Profiles for the coming loads, taken from the front. Once the list is empty the next load fails
 * with an EApi, so a test gets a failing load by queueing nothing.
 */
let answers: ProfileData[];
let location: string;
let preloader: FakeImagePreloader;
/**
 * Reported work with its failures already swallowed, kept so that settle can wait for it.
 */
let reported: Promise<unknown>[];
/**
 * Read when an action runs, not when the ports are built, so a test can load a profile first and
 * make the actions fail afterwards.
 */
let actionFailure: Error | undefined;
let refresh: ProfileRefreshStream;
let favoriteAnswer: () => Promise<boolean>;
let uploadAnswer: string;

function ports(): ProfilePorts {
  const action =
    (name: string) =>
    (...args: unknown[]): Promise<void> => {
      // Writes down the primitive arguments and leaves objects out. blockUser(true, 'lena_k')
      // becomes "blockUser true lena_k", while call, whose one argument is an object, becomes
      // "call " with the space at its end.
      seen.push(
        `${name} ${args
          .filter((arg) => typeof arg !== 'object')
          .map(String)
          .join(' ')}`,
      );
      return actionFailure === undefined ? Promise.resolve() : Promise.reject(actionFailure);
    };
  return {
    profileApi: {
      get: (username, _token, isRefresh) => {
        // The flag ends up in the log, which is how the tests tell a refresh from a first load.
        seen.push(`get ${username} ${String(isRefresh ?? false)}`);
        const next = answers.shift();
        return next === undefined ? Promise.reject(new EApi('EApi', 500)) : Promise.resolve(next);
      },
      hasAlreadyRequested: (id) => {
        seen.push(`hasAlreadyRequested ${String(id)}`);
        return Promise.resolve(false);
      },
      requestPhoto: (id) => {
        seen.push(`requestPhoto ${String(id)}`);
        return Promise.resolve();
      },
      addToFavorite: (username, add) => {
        seen.push(`addToFavorite ${username} ${String(add)}`);
        return favoriteAnswer();
      },
    },
    imageApi: {
      // The ids differ from the builder's 1 and 2, so a test can see that the gallery has replaced
      // the profile's own photo list.
      get: () => {
        seen.push('images');
        return Promise.resolve([photo(7), photo(8), photo(9)]);
      },
      upload: (base64) => {
        seen.push(`upload ${base64}`);
        return Promise.resolve(uploadAnswer);
      },
    },
    profileRefresh: refresh,
    favoritesRefresh: {
      add: () => {
        seen.push('favoritesRefresh');
      },
    },
    userActions: {
      reportUser: action('reportUser'),
      blockUser: action('blockUser'),
      privatePhotos: action('privatePhotos'),
      askIfInterested: action('askIfInterested'),
      askIncompleteSection: action('askIncompleteSection'),
      flirt: action('flirt'),
      call: action('call'),
    },
    timeUtils: { setTimeFormat: () => undefined },
    events: {
      logEvent: (name) => {
        events.push(name);
      },
    },
    dialogs: {
      showOneButtonDialog: (options) => {
        seen.push(`dialog ${String(options?.title)} / ${String(options?.button?.text)}`);
        // The member presses the button.
        options?.button?.onPressed?.({ close: () => undefined } as never);
        return Promise.resolve();
      },
      showMaterialDialog: () => Promise.resolve(undefined),
    },
    // Opening the contact preferences dialog would fail here; the tests take the path to the chat
    // instead.
    dialogViews: () => Promise.reject(new Error('no views in this test')),
    router: {
      toPhotoFullScreen: (photos, options) => {
        seen.push(
          `viewer ${String(photos.length)} ${String(options?.index)} ${String(options?.showOwnPhotosOptions)}`,
        );
      },
    },
    // Called anew for each use, so it gives the location as it stands at that moment.
    nav: () => ({
      location,
      to: (path) => {
        seen.push(`to ${path}`);
      },
    }),
    images: preloader,
    // The catch keeps an expected failure from surfacing as an unhandled rejection and from ending
    // the wait in settle early.
    report: (work) => {
      reported.push(work.catch(() => undefined));
    },
  };
}

beforeEach(() => {
  app.install(createDefaultAppParts());
  queue = new FakePopupService();
  // The popup service is not one of the ports, so its fake has to come in through the registry.
  initGetIt([lazy(PopupService, () => queue), lazy(AppUpdateStream, () => new AppUpdateStream())]);
  // Set before a view model is built: the constructor compares names and looks at the viewer's
  // photo once, and keeps both results.
  loggedUser.username = 'ann';
  loggedUser.mainPhotoUrl = 'https://cdn.test/full/own.jpg';
  seen = [];
  events = [];
  answers = [];
  location = '/index/members/lena_k';
  preloader = new FakeImagePreloader();
  reported = [];
  actionFailure = undefined;
  // A new stream for each test, so a signal cannot reach a view model left over from an earlier
  // one. ports() takes the stream that is current when it is called.
  refresh = new ProfileRefreshStream();
  favoriteAnswer = () => Promise.resolve(true);
  uploadAnswer = '';
});

afterEach(() => {
  loggedUser.resetForTests();
  app.resetForTests();
  getIt.resetForTests();
});

/**
 * Waits for the work reported so far, then for one timer turn. The turn is needed for photo
 * preloads, which do not go through report; work reported after the call is not waited for.
 */
const settle = async (): Promise<void> => {
  await Promise.all(reported);
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('tables', () => {
  // Half of 600 is 300 and is cut to 250; half of 300 is 150; without a width, 250 is halved to
  // 125.
  it.each([
    [600, 250],
    [300, 150],
    [undefined, 125],
  ])('main photo side for a screen %s wide: %d', (width, side) => {
    expect(getImageSize(width)).toBe(side);
  });

  // Without "About Me" the photos move up from tab 2 to tab 1, and tab 2 shows nothing.
  it.each([
    [0, true, 'basic'],
    [1, true, 'aboutMe'],
    [2, true, 'photos'],
    [0, false, 'basic'],
    [1, false, 'photos'],
    [2, false, 'none'],
  ] as const)('tab %d with "About Me" %s shows %s', (tab, aboutMe, section) => {
    expect(sectionOfTab(tab, aboutMe)).toBe(section);
  });
});

describe('loading', () => {
  it('loads, checks popups as "Member Profile", asks nothing for a member with photos', async () => {
    answers = [profile('lena_k')];
    const vm = new VMProfile('lena_k', ports());
    await vm.onReady();
    expect(vm.isOwnProfile).toBe(false);
    // One call only: the own gallery is fetched just for the own profile, and the photo-request
    // question is asked just for members without photos.
    expect(seen).toEqual(['get lena_k false']);
    expect(queue.checks.map((check) => check.screenName)).toEqual(['Member Profile']);
    expect(vm.tabTitles).toEqual(['BASIC INFO', 'ABOUT ME', 'PHOTOS']);
    // Every photo is loaded at once after the first load.
    expect(preloader.requested).toEqual([
      'https://cdn.test/full/1.jpg',
      'https://cdn.test/full/2.jpg',
    ]);
    // The decoded image is put on its photo in a later callback, so it can be checked only after
    // settling.
    await settle();
    expect(vm.gridPhotos.every((item) => item.image !== undefined)).toBe(true);
  });

  // Only the word "photos" in the URL counts, not the name behind it. The photos tab is 2 with
  // "About Me" groups and 1 without; other URLs open tab 0.
  it.each([
    ['/index/photos/lena_k', 2, new Map([['', new Map([['a', 'b']])]])],
    ['/index/photos/Zo%C3%AB%20R', 1, new Map() as InfoGroups],
    ['/index/members/lena_k', 0, new Map() as InfoGroups],
  ])('at %s the first load opens tab %d', async (url, tab, extendedInfo) => {
    location = url;
    answers = [profile('lena_k', { extendedInfo })];
    const vm = new VMProfile('lena_k', ports());
    await vm.onReady();
    expect(vm.tabIndex).toBe(tab);
    expect(vm.isPhotosOpened).toBe(tab !== 0);
  });

  it('keeps the photos shown and the chosen tab through a pull', async () => {
    location = '/index/photos/lena_k';
    // The second answer brings photo 5, which the refresh must discard in favour of the list
    // already shown.
    answers = [profile('lena_k'), profile('lena_k', { photos: [photo(5)] })];
    const vm = new VMProfile('lena_k', ports());
    await vm.onReady();
    const shown = vm.gridPhotos;
    // The URL still contains "photos", so a pull that chose the tab again would jump back to 2.
    vm.setProfileTab(0);
    await vm.pull();
    expect(seen).toEqual(['get lena_k false', 'get lena_k true']);
    // Compares identity: the very same array stays in place, not an equal copy.
    expect(vm.gridPhotos).toBe(shown);
    expect(vm.tabIndex).toBe(0);
  });

  it('a pull before any profile came runs a first load', async () => {
    const vm = new VMProfile('lena_k', ports());
    // Nothing is queued, so this load fails and leaves the view model without data.
    await expect(vm.load()).rejects.toBeInstanceOf(EApi);
    expect(vm.error()).toBeInstanceOf(EApi);
    answers = [profile('lena_k')];
    await vm.pull();
    // The second entry says false although pull asks for a refresh: with no data yet, load turns
    // it into a first load.
    expect(seen).toEqual(['get lena_k false', 'get lena_k false']);
    expect(vm.data?.username).toBe('lena_k');
  });

  it('a failed refresh keeps the page as it was; only a first load shows the error', async () => {
    answers = [profile('lena_k')];
    const vm = new VMProfile('lena_k', ports());
    await vm.onReady();
    // The only answer is used up, so the pull fails. A refresh runs under its own busy key, and
    // error() without a key stays undefined.
    await expect(vm.pull()).rejects.toBeInstanceOf(EApi);
    expect(vm.error()).toBeUndefined();
    expect(vm.data?.username).toBe('lena_k');
  });

  it('a member without photos: asks whether a photo was requested, and requests one', async () => {
    answers = [profile('SunnyDays', { photos: [] })];
    const vm = new VMProfile('SunnyDays', ports());
    await vm.onReady();
    expect(vm.onMainPhotoTap).toBeUndefined();
    await vm.requestPhoto();
    // 105 is the builder's id. The backend's answer was false, so photoRequested turns true only
    // through the request itself.
    expect(seen).toEqual(['get SunnyDays false', 'hasAlreadyRequested 105', 'requestPhoto 105']);
    expect(vm.photoRequested).toBe(true);
  });

  it('a viewer without an own photo is asked to upload one; its button opens the upload page', async () => {
    // Has to come before the constructor, which works out viewerHasPhoto once.
    loggedUser.mainPhotoUrl = '';
    answers = [profile('SunnyDays', { photos: [] })];
    const vm = new VMProfile('SunnyDays', ports());
    await vm.onReady();
    expect(vm.viewerHasPhoto).toBe(false);
    await vm.showUploadYourPhotoDialog();
    // Only the last two entries matter; the load before them logged its own calls. The fake dialog
    // presses the button by itself, which leads to the navigation.
    expect(seen.slice(-2)).toEqual(['dialog Upload your photo / Upload photo', 'to /upload_image']);
  });

  it('an unavailable member: the info line, the popup, nothing else loaded', async () => {
    const info = vi.spyOn(app.log, 'info');
    answers = [profile('gone_girl', { exists: false })];
    const vm = new VMProfile('gone_girl', ports());
    await vm.onReady();
    expect(info).toHaveBeenCalledWith('Profile gone_girl not available', 'member_not_available', {
      details: new Map([
        ['missed_username', 'gone_girl'],
        ['loggedUser', 'ann'],
      ]),
      isRemote: false,
    });
    expect(queue.noMemberPopups).toBe(1);
    // load returns right after the unavailable popup, before the regular popup check and the photo
    // requests.
    expect(queue.checks).toEqual([]);
    expect(seen).toEqual(['get gone_girl false']);
  });
});

describe('the own profile', () => {
  // A missing name falls back to the logged-in one; otherwise the names are compared strictly, so
  // "Ann" is another member than "ann".
  it('is the own one without a name and by exact case only', () => {
    expect(new VMProfile(undefined, ports()).isOwnProfile).toBe(true);
    expect(new VMProfile('ann', ports()).isOwnProfile).toBe(true);
    expect(new VMProfile('Ann', ports()).isOwnProfile).toBe(false);
  });

  it('shows the own gallery, reloads on the refresh signal, opens the viewer with the menu', async () => {
    answers = [profile('ann'), profile('ann')];
    const vm = new VMProfile('ann', ports());
    await vm.onReady();
    expect(queue.checks.map((check) => check.screenName)).toEqual(['My Profile']);
    expect(vm.gridPhotos.map((item) => item.photoId)).toEqual([7, 8, 9]);
    refresh.add();
    // Gives the stream's listener a turn to report its reload, since settle waits only for work
    // already reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // The signal runs a refresh, hence true in the second get, and the gallery is fetched again as
    // well.
    expect(seen).toEqual(['get ann false', 'images', 'get ann true', 'images']);
    vm.onMainPhotoTap?.();
    // Three gallery photos, opened at index 0, with the own-photo menu switched on.
    expect(seen.at(-1)).toBe('viewer 3 0 true');
    vm.dispose();
    refresh.add();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still the two loads from before: dispose ended the subscription made in onReady, so the
    // second signal starts nothing.
    expect(seen.filter((line) => line.startsWith('get'))).toHaveLength(2);
  });

  it('uploads the picked file as Base64 and answers true only with an address', async () => {
    answers = [profile('ann')];
    const vm = new VMProfile('ann', ports());
    await vm.onReady();
    // Seven bytes make two full groups of three and one left over, which gives the padded ending
    // "/w==". The byte 0xff would not survive being read as UTF-8 text, so the result also shows
    // that raw bytes are encoded.
    const gif = new Blob([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0xff])]);
    expect(await vm.addPhoto(gif)).toBe(false);
    uploadAnswer = 'https://cdn.test/full/10.jpg';
    expect(await vm.addPhoto(gif)).toBe(true);
    // Without a file it returns before encoding, so the log holds two uploads, not three.
    expect(await vm.addPhoto(undefined)).toBe(false);
    // addPhoto answers before the gallery reload it reported has finished.
    await settle();
    expect(seen.filter((line) => line.startsWith('upload'))).toEqual([
      'upload R0lGODlh/w==',
      'upload R0lGODlh/w==',
    ]);
    // Only the successful upload reloads the gallery.
    expect(seen.filter((line) => line === 'images')).toHaveLength(2);
  });
});

describe('the favourite switch', () => {
  async function ready(): Promise<VMProfile> {
    answers = [profile('lena_k')];
    const vm = new VMProfile('lena_k', ports());
    await vm.onReady();
    // The ports write to whichever array the variable holds, so this drops the load's entries and
    // later calls land in the new one.
    seen = [];
    return vm;
  }

  it('flips at once, logs and signals when the backend takes it', async () => {
    const vm = await ready();
    // Not awaited yet: the flip and the busy mark must be visible while the request is still
    // running.
    const done = vm.linkFavorite();
    expect(vm.favorite).toBe(true);
    expect(vm.isBusy(profileFavoriteBusyKey)).toBe(true);
    expect(await done).toBe(true);
    expect(events).toEqual(['added_to_favorites']);
    expect(seen).toEqual(['addToFavorite lena_k true', 'favoritesRefresh']);
  });

  // A refusal makes linkFavorite return false, a failure makes it throw again; both must end with
  // the old state.
  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new EApi('EApi', 500))],
  ])('flips back after %s, with no event and no signal', async (_, answer) => {
    const vm = await ready();
    favoriteAnswer = answer;
    // The catch is for the failure row, where the error is passed on after the flip back.
    await vm.linkFavorite().catch(() => undefined);
    expect(vm.favorite).toBe(false);
    expect(events).toEqual([]);
    expect(seen).toEqual(['addToFavorite lena_k true']);
  });
});

describe('member actions', () => {
  async function ready(): Promise<VMProfile> {
    answers = [profile('lena_k')];
    const vm = new VMProfile('lena_k', ports());
    await vm.onReady();
    seen = [];
    return vm;
  }

  it('shows the new state at once and keeps it when the request goes through', async () => {
    const vm = await ready();
    vm.userActions('block');
    vm.userActions('privatePhotos');
    vm.contactUser('askIfInterested');
    // Checked before anything is awaited, so these values come from the view model and not from an
    // answer. Blocking also builds new contact preferences with blockedBySender set.
    expect(vm.data?.blocked).toBe(true);
    expect(vm.data?.contactPreferences.blockedBySender).toBe(true);
    expect(vm.data?.privatePhotosUnlocked).toBe(true);
    expect(vm.data?.askIfInterested).toBe(false);
    await settle();
    expect(seen).toEqual([
      'blockUser true lena_k',
      'privatePhotos true lena_k',
      'askIfInterested lena_k',
    ]);
    expect(vm.data?.blocked).toBe(true);
  });

  it('takes back what it showed when the request fails', async () => {
    const vm = await ready();
    // Set after ready(), though the load itself does not use these actions.
    actionFailure = new EApi('EApi', 500);
    vm.userActions('block');
    vm.userActions('privatePhotos');
    vm.contactUser('askIfInterested');
    // The old values return in the catch handlers of the reported promises, so they are visible
    // only after settling.
    await settle();
    expect(vm.data?.blocked).toBe(false);
    expect(vm.data?.contactPreferences.blockedBySender).toBe(false);
    expect(vm.data?.privatePhotosUnlocked).toBe(false);
    expect(vm.data?.askIfInterested).toBe(true);
  });

  it('opens the chat, starts calls under their key and logs unknown keys', async () => {
    const vm = await ready();
    const debug = vi.spyOn(app.log, 'debug');
    vm.contactUser('message');
    vm.contactUser('videoCall');
    vm.contactUser('dance');
    vm.userActions('dance');
    await settle();
    // Both "dance" calls add nothing here: an unknown key reaches no port and ends in a debug
    // line.
    expect(seen).toEqual(['to chat', 'call ']);
    expect(debug).toHaveBeenCalledWith(
      'unexpected contact action from member profile page',
      'profile',
      {
        details: 'dance',
      },
    );
    expect(debug).toHaveBeenCalledWith(
      'unexpected user action from member profile page',
      'profile',
      {
        details: 'dance',
      },
    );
  });
});
