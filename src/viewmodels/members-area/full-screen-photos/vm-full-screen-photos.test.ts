/*
 * Runs the full-screen photo viewer's view model against hand-made ports and checks its menu,
 * opening, arrows and photo actions. The photo requests and the confirmation dialog both write
 * into one `sent` list, so a test sees whether the question or the request came, and in which
 * order. The flags `failing` and `confirm` are read when a call happens, so a test can set them
 * before it acts. `viewer` builds the model and runs `onReady` itself, and `beforeEach` gives each
 * test fresh recorders and installed app parts, which the model needs for its texts and log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../app.ts';
import { createDefaultAppParts } from '../../../wiring/app-setup.ts';
import { EApi } from '../../../core/exceptions/e-api.ts';
import { ProfilePhoto, type PhotoActionsApi } from '../../../models/profile/profile-photo.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { PhotoFullScreenInfo } from '../../../services/router-helper.ts';
import type { SnackbarRequest } from '../../../platform/snack-bar/snackbar-service.ts';
import {
  photoMenuEntries,
  VMFullScreenPhotos,
  type FullScreenPhotosPorts,
} from './vm-full-screen-photos.ts';

let sent: string[];
let failing: boolean;
let bars: SnackbarRequest[];
let pops: number;
let confirm: boolean;
let reported: unknown[];

const api: PhotoActionsApi = {
  delete: (id) => request(`delete/${String(id)}`),
  makePublic: (id) => request(`unprivate/${String(id)}`),
  makePrivate: (id) => request(`private/${String(id)}`),
  setMain: (id) => request(`main/${String(id)}`),
  getAvatarUrl: () => Promise.resolve('https://cdn.test/full/next.jpg'),
};

/**
 * Records the path before it settles, so a refused request still shows in `sent`. The 500 is an
 * `EApi`, not an `ECancel`, so the view model shows a message and reports it.
 */
function request(path: string): Promise<void> {
  sent.push(path);
  return failing ? Promise.reject(new EApi('EApi', 500)) : Promise.resolve();
}

/**
 * Options left out keep the defaults of `ProfilePhoto`. The menu table relies on them: `photo(1)`
 * gets all three entries, which takes status 1, public and not main.
 */
const photo = (
  id: number,
  options: { status?: number; main?: boolean; public?: boolean } = {},
): ProfilePhoto =>
  new ProfilePhoto(id, `https://cdn.test/full/${String(id)}.jpg`, { ...options, imageApi: api });

/** ann's gallery: the main photo, two approved, one rejected, one private waiting. */
const gallery = (): ProfilePhoto[] => [
  photo(901, { main: true }),
  photo(902),
  photo(903, { public: false }),
  photo(904, { status: 2 }),
  photo(905, { status: 0, public: false }),
];

function viewer(info: PhotoFullScreenInfo | undefined): VMFullScreenPhotos {
  const ports: FullScreenPhotosPorts = {
    router: { photoFullScreen: info },
    snackbars: {
      showCustomSnackBar: (bar) => {
        bars.push(bar);
        return { ...bar, id: bars.length, style: undefined as never };
      },
    },
    dialogs: {
      showConfirmationDialog: (message, options) => {
        // Shares the list with the requests: a confirmed deletion leaves the question first and
        // its delete path after it.
        sent.push(
          `confirm ${message} ${String(options?.title)} ${String(options?.primaryButtonText)}`,
        );
        return Promise.resolve(confirm);
      },
    },
    nav: () => ({
      pop: () => {
        pops += 1;
      },
    }),
    report: (error) => {
      reported.push(error);
    },
  };
  const vm = new VMFullScreenPhotos(ports);
  // `onReady` copies the list and start position from the router port and counts one jump, so
  // tests compare `jumps` with a value read after this.
  vm.onReady();
  return vm;
}

beforeEach(() => {
  app.install(createDefaultAppParts());
  sent = [];
  failing = false;
  bars = [];
  pops = 0;
  confirm = true;
  reported = [];
  // The avatar starts at the gallery's main photo, 901, so a changed main photo shows as a changed
  // address.
  loggedUser.avatar = 'https://cdn.test/full/901.jpg';
});

afterEach(() => {
  loggedUser.resetForTests();
  app.resetForTests();
});

describe('the own-photo menu', () => {
  // The table is built while tests are collected, before `beforeEach` installs the app. That works
  // because `photoMenuEntries` reads nothing but the photo's own fields.
  it.each([
    ['an approved public photo', photo(1), ['setAsMainPhoto', 'makePrivate', 'deletePhoto']],
    ['an approved private photo', photo(1, { public: false }), ['makePublic', 'deletePhoto']],
    ['the main photo', photo(1, { main: true }), ['deletePhoto']],
    ['a rejected photo', photo(1, { status: 2 }), ['deletePhoto']],
    ['a rejected private photo', photo(1, { status: 2, public: false }), ['deletePhoto']],
    [
      'a waiting private photo',
      photo(1, { status: 0, public: false }),
      ['makePublic', 'deletePhoto'],
    ],
    ['a waiting public photo', photo(1, { status: 0 }), ['makePrivate', 'deletePhoto']],
  ])('%s offers %j', (_, shown, entries) => {
    expect(photoMenuEntries(shown).map((entry) => entry.text)).toEqual(entries);
  });
});

describe('opening', () => {
  it('leaves the page with an error line when no photos were handed over', () => {
    // The spy must be in place before `viewer`, which already runs `onReady` and logs there.
    const error = vi.spyOn(app.log, 'error');
    viewer(undefined);
    expect(error).toHaveBeenCalledWith(
      'Full Screen Photos shown with null RouterHelp.photoFullScreen',
      'nav',
    );
    expect(pops).toBe(1);
  });

  it('shows the opener\'s own list at the start position, "2 of 5"', () => {
    const photos = gallery();
    const vm = viewer(new PhotoFullScreenInfo(photos, 1, true));
    // Identity matters, not equal content: the opener sees later changes because both hold the
    // same array.
    expect(vm.photos).toBe(photos);
    expect(vm.title).toBe('2 of 5');
    expect(vm.showOwnPhotosOptions).toBe(true);
  });

  it('moves with the arrows only where a neighbour exists', () => {
    // With one photo `next` stops at 0 < 1 - 1 and `previous` at 0 <= 0, so the position stays 0.
    const vm = viewer(new PhotoFullScreenInfo([photo(1)], 0, false));
    vm.next();
    vm.previous();
    expect([vm.position, vm.isNotLastPhoto, vm.title]).toEqual([0, false, '1 of 1']);
    vm.toggleArrows();
    expect(vm.arrows).toBe(true);
    vm.toggleArrows();
    expect(vm.arrows).toBe(false);
  });
});

describe('the own-photo actions', () => {
  it('sets the main photo: front of the list, the others not main, "1 of 5", a jump', async () => {
    const photos = gallery();
    const vm = viewer(new PhotoFullScreenInfo(photos, 1, true));
    const jumps = vm.jumps;
    await vm.chooseAction('main');
    expect(sent).toEqual(['main/902']);
    // 902 is taken out of index 1 and put at the front, which moves 901 to index 1 with its main
    // flag cleared; the rest keep their order.
    expect(photos.map((item) => [item.photoId, item.main])).toEqual([
      [902, true],
      [901, false],
      [903, false],
      [904, false],
      [905, false],
    ]);
    expect([vm.position, vm.title, vm.jumps]).toEqual([0, '1 of 5', jumps + 1]);
    expect(loggedUser.avatar).toBe('https://cdn.test/full/902.jpg');
    expect(bars.map((bar) => [bar.message, bar.duration, bar.variant])).toEqual([
      ['Main Photo Set', 5000, 'centerMessage'],
    ]);
  });

  it.each([
    ['main', 1],
    ['private', 1],
    ['public', 2],
    ['delete', 1],
  ] as const)('a failed %s request changes nothing and says so', async (action, at) => {
    failing = true;
    const photos = gallery();
    // Plain values are copied here, since the actions change the photo objects in place and a kept
    // reference would change with them.
    const before = photos.map((item) => [item.photoId, item.main, item.public]);
    const vm = viewer(new PhotoFullScreenInfo(photos, at, true));
    const menu = vm.menuEntries();
    await vm.chooseAction(action);
    expect(photos.map((item) => [item.photoId, item.main, item.public])).toEqual(before);
    expect(vm.position).toBe(at);
    expect(vm.menuEntries()).toEqual(menu);
    expect(bars.map((bar) => bar.message)).toEqual(['Unknown error, please try later.']);
    expect(reported).toHaveLength(1);
    // `keepsError` answers false for this request, so the failure lives in the snack bar and the
    // report, not in the model's error state.
    expect(vm.error()).toBeUndefined();
    expect(pops).toBe(0);
  });

  it('makes a photo private and public again', async () => {
    const photos = gallery();
    const vm = viewer(new PhotoFullScreenInfo(photos, 1, true));
    await vm.chooseAction('private');
    expect(photos[1].public).toBe(false);
    // Neither action reorders the list, so position 1 still points at 902 and the second request
    // goes to the same photo.
    await vm.chooseAction('public');
    expect(photos[1].public).toBe(true);
    expect(sent).toEqual(['private/902', 'unprivate/902']);
    expect(bars.map((bar) => bar.message)).toEqual(['Photo Set as Private', 'Photo Set as Public']);
  });

  it('asks before deleting; a cancel sends nothing', async () => {
    confirm = false;
    const vm = viewer(new PhotoFullScreenInfo(gallery(), 1, true));
    await vm.chooseAction('delete');
    expect(sent).toEqual([
      'confirm Are you sure you want to delete this photo? Delete Photo Delete',
    ]);
  });

  // From position 1 the result is min(1, 3) = 1, where 903 has moved up; from position 4 it is
  // min(4, 3) = 3, the new last photo.
  it.each([
    [1, 1, '2 of 4', [901, 903, 904, 905]],
    [4, 3, '4 of 4', [901, 902, 903, 904]],
  ])('deleting at %d leaves position %d, "%s", with a jump', async (at, position, title, left) => {
    const photos = gallery();
    const vm = viewer(new PhotoFullScreenInfo(photos, at, true));
    const jumps = vm.jumps;
    await vm.chooseAction('delete');
    expect(photos.map((item) => item.photoId)).toEqual(left);
    expect([vm.position, vm.title, vm.jumps]).toEqual([position, title, jumps + 1]);
    expect(pops).toBe(0);
  });

  it('deleting the only photo empties the avatar and closes the viewer', async () => {
    const photos = [photo(5001, { main: true })];
    const vm = viewer(new PhotoFullScreenInfo(photos, 0, true));
    await vm.chooseAction('delete');
    expect(photos).toEqual([]);
    expect(loggedUser.avatar).toBe('');
    // `deleteCurrent` returns true just for an emptied list, and `chooseAction` closes the viewer
    // on that answer.
    expect(pops).toBe(1);
  });
});
