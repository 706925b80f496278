/** The own-profile editor's view model through the real transport against the stand-in. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authArea, authStateOf } from '../../../../e2e/standin/handlers/auth.ts';
import type { Scenario } from '../../../../e2e/standin/scenarios.ts';
import { app } from '../../../app.ts';
import { imagesArea } from '../../../../e2e/standin/handlers/images.ts';
import { profilesArea } from '../../../../e2e/standin/handlers/profiles.ts';
import { EApi } from '../../../core/exceptions/e-api.ts';
import { EConnection } from '../../../core/exceptions/e-connection.ts';
import { EditProfileTextField } from '../../../models/edit-profile/edit-profile-field.ts';
import type {
  AnyEditProfileField,
  EditProfileCheckboxField,
  EditProfileDateField,
  EditProfileLocationField,
} from '../../../models/edit-profile/edit-profile-field.ts';
import { Location } from '../../../models/location.ts';
import { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { FakeImagePreloader } from '../../../platform/image-preloader/fake-image-preloader.ts';
import type { SnackbarRequest } from '../../../platform/snack-bar/snackbar-service.ts';
import { ImageApi } from '../../../services/api/image-api.ts';
import {
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../../test/member-services-testing.ts';
import { ProfileApi } from '../../../services/api/profile-api.ts';
import {
  popTargetOf,
  textCounter,
  VMEditProfile,
  type EditProfilePorts,
} from './vm-edit-profile.ts';

/**
 * One server serves the whole file. Tests reach it through `loopback.server`, either to read the
 * requests that were sent or to add a scenario that makes a call fail or wait.
 */
const loopback = standinForFile();

/**
 * These variables are both the record and the controls of the fake ports: the ports write calls
 * into them and read the prepared answers from them. `beforeEach` resets them, except `location`,
 * which a test must set before the view model loads.
 */
let toasts: SnackbarRequest[];
let confirmations: string[];
let confirmAnswer: boolean;
let pickedDate: Date | undefined;
let pickerArgs: Date[];
let location: string;
let pops: number;
let refreshes: number;
let opened: AnyEditProfileField[];
let deleteAnswer: () => Promise<void>;

/**
 * Only the two APIs do real work here, so form, save and photo calls travel over the transport.
 * Everything else is a recorder. The closures read the variables above when called, not when
 * built, so a test may change an answer after the view model exists.
 */
function ports(): EditProfilePorts {
  return {
    profileApi: new ProfileApi(),
    imageApi: new ImageApi(),
    snackBars: {
      showCustomSnackBar: (request) => {
        toasts.push(request);
        return { ...request, id: toasts.length, style: {} as never };
      },
    },
    dialogs: {
      // What a true answer means depends on the caller: when leaving it means "keep editing",
      // since `popConfirm` negates it, while in `deletePhoto` it means "go ahead and delete".
      showConfirmationDialog: (message) => {
        confirmations.push(message);
        return Promise.resolve(confirmAnswer);
      },
      // An undefined `pickedDate` plays a cancelled picker. The title passed as fourth argument is
      // not recorded.
      showDatePickerDialog: (initial, first, last) => {
        pickerArgs = [initial, first, last];
        return Promise.resolve(pickedDate);
      },
    },
    profileRefresh: {
      add: () => {
        refreshes += 1;
      },
    },
    fieldStream: { stream: { listen: () => ({ cancel: () => undefined }) } as never },
    router: {
      toEditProfileField: (field) => {
        opened.push(field as AnyEditProfileField);
      },
      toPhotoFullScreen: () => undefined,
    },
    // The object is built anew on each call, so it carries the location of that moment. `pop` only
    // counts and does not run the page's back check; a test that wants that check calls
    // `backTarget` itself.
    nav: () => ({
      location,
      pop: () => {
        pops += 1;
      },
    }),
    images: new FakeImagePreloader(),
    // The extra arrow looks `deleteAnswer` up at call time. Passing the variable directly would
    // freeze the answer that was set when the ports were built.
    deletePhoto: () => deleteAnswer(),
  };
}

/**
 * Gives a view model whose form and photos have been loaded. The location is set first because
 * `load` reads it to choose the tab and to decide whether to scroll.
 */
async function editor(url = '/members/ann/mod_user', section?: string): Promise<VMEditProfile> {
  location = url;
  const vm = new VMEditProfile(section, ports());
  await vm.onReady();
  return vm;
}

/** The form's field of an id, as the kind the test knows it is. */
function field(vm: VMEditProfile, id: number): AnyEditProfileField {
  // Throwing here makes a wrong id fail with its number instead of as a later error on undefined.
  // The date and place fields have the negative ids -1 and -2.
  const found = vm.data?.allFields.find((item) => item.id === id);
  if (found === undefined) throw new Error(`no field ${String(id)}`);
  return found;
}

beforeEach(async () => {
  const h = await setUpAreaHarness(loopback.server, [authArea, profilesArea, imagesArea]);
  await logInAtStandin(h);
  // The fallback of `popTargetOf` is built from this name, which is why the leaving tests expect
  // `/members/ann`.
  loggedUser.username = 'ann';
  toasts = [];
  confirmations = [];
  confirmAnswer = false;
  pickedDate = undefined;
  pickerArgs = [];
  pops = 0;
  refreshes = 0;
  opened = [];
  deleteAnswer = () => Promise.resolve();
});

afterEach(() => {
  loggedUser.resetForTests();
  tearDownWireHarness();
});

describe('text fields', () => {
  // The minimum is fixed at 2, so a single letter is out of bounds while an empty value still
  // passes.
  const text = (value: string, max?: number) =>
    new EditProfileTextField(value, max, 2, 1, 'Headline');

  // The shown count is in code points but the bounds are checked in UTF-16 units. One emoji
  // therefore shows as 1/40 and yet meets the minimum of 2, because it is two units long.
  it.each([
    ['', '0/40', true],
    ['a', '1/40', false],
    ['😀', '1/40', true],
    ['ab', '2/40', true],
    ['a'.repeat(40), '40/40', true],
  ])('counts %j as %s (within bounds: %s)', (value, shown, within) => {
    expect(textCounter(text(value, 40))).toEqual({ text: shown, withinBounds: within });
  });

  it('shows no counter without a maximum', () => {
    expect(textCounter(text('anything'))).toBeUndefined();
  });

  it('refuses a text longer than the maximum in UTF-16 units and keeps the old value', async () => {
    const vm = await editor();
    const headline = field(vm, 1) as EditProfileTextField;
    expect(vm.updateTextField(headline, 'Hello')).toBe(true);
    // 50 emoji are 50 code points but 100 units: within 100, taken.
    expect(vm.updateTextField(headline, '😀'.repeat(50))).toBe(true);
    // One more letter makes 101 units against a maximum of 100, so the whole new text is refused
    // rather than cut.
    expect(vm.updateTextField(headline, `${'😀'.repeat(50)}a`)).toBe(false);
    expect(headline.value).toBe('😀'.repeat(50));
    expect(textCounter(headline)?.text).toBe('50/100');
  });
});

describe('tab and scroll by address', () => {
  // Any section above 1 opens tab 1, but only a section that the form has gets a scroll. Section 9
  // thus lands on the about-me tab without one, and section 2 scrolls to the tab bar although its
  // tab is 1.
  it.each([
    ['/upload_image', undefined, 2, undefined],
    ['/members/ann/upload_image', undefined, 2, undefined],
    ['/members/ann/mod_user', undefined, 0, undefined],
    ['/mod_user/1', '1', 0, 'tabBar'],
    ['/mod_user/2', '2', 1, 'tabBar'],
    ['/mod_user/3', '3', 1, 'Appearance'],
    ['/mod_user/4', '4', 1, 'Lifestyle'],
    ['/mod_user/9', '9', 1, undefined],
  ])('%s (section %s) opens tab %i, scrolled to %s', async (url, section, tab, scroll) => {
    const vm = await editor(url, section);
    expect(vm.tabIndex).toBe(tab);
    const request = vm.scrollRequest;
    // Flattens the scroll target to one string, so that the table can name either the tab bar or a
    // section's label.
    expect(
      request === undefined
        ? undefined
        : request.kind === 'tabBar'
          ? 'tabBar'
          : request.anchor.label,
    ).toBe(scroll);
  });

  it('on a form without about-me pages the photos are the second tab', async () => {
    const vm = await editor('/upload_image');
    // Keeping just the first section leaves the form without about-me pages, so the photos move
    // from index 2 to index 1.
    vm.data?.sections.splice(1);
    vm.setProfileTab(1);
    expect([vm.hasAboutMe, vm.isPhotosOpened, vm.isAboutMeOpened]).toEqual([false, true, false]);
    vm.setProfileTab(2);
    expect(vm.isPhotosOpened).toBe(false);
  });

  // The URL is cut at the marker, which keeps a prefix such as `/index`. When nothing stands
  // before the marker, or there is no marker, the member's own profile is the target.
  it.each([
    ['/members/ann/mod_user', '/members/ann'],
    ['/members/ann/mod_user/field', '/members/ann'],
    ['/upload_image', '/members/ann'],
    ['/mod_user/3', '/members/ann'],
    ['/members/ann/upload_image', '/members/ann'],
    ['/index/members/ann/mod_user', '/index/members/ann'],
    ['/elsewhere', '/members/ann'],
  ])('leaves %s for %s', (url, target) => {
    expect(popTargetOf(url, 'ann')).toBe(target);
  });
});

describe('saving', () => {
  it('an unchanged form sends the user-name, headline and date answers only, then refreshes and leaves', async () => {
    const vm = await editor();
    await vm.save();
    const [sent] = sentData(loopback.server, '/mod_user/api_save');
    expect(Object.keys(sent).sort()).toEqual(['dob', 'info_1', 'info_2']);
    expect([refreshes, pops, toasts.length]).toEqual([1, 1, 0]);
    // The page's back check lets that pop through to the profile.
    await expect(vm.backTarget()).resolves.toBe('/members/ann');
  });

  it('a place, a date and an emptied multiple choice are sent as changed', async () => {
    const vm = await editor();
    const place = field(vm, -2) as EditProfileLocationField;
    vm.onLocationSelected(
      new Location({
        id: 77,
        city: 'Berlin',
        countryIso: 'DE',
        stateName: 'Berlin',
        abbreviation: 'BE',
        zip: '10115',
      }),
      place,
    );
    const pets = field(vm, 22) as EditProfileCheckboxField;
    // The list is emptied in place. A multiple choice with nothing ticked is still sent, as '0',
    // so that the backend learns of the change.
    pets.ticked.splice(0);
    // Months count from 0 in `Date`, so 2 is March; `editDateField` adds 1 and the form sends '3'.
    pickedDate = new Date(1991, 2, 7);
    await vm.editDateField(field(vm, -1) as EditProfileDateField);
    await vm.save();
    const [sent] = sentData(loopback.server, '/mod_user/api_save');
    // A partial match: other answers in the same request are not checked here. The keyword is the
    // one `onLocationSelected` puts together from city and country.
    expect(sent).toMatchObject({
      location_type: 'simple',
      location: {
        model: 'join',
        city_id: '77',
        country: 'DE',
        state: 'Berlin',
        city: 'Berlin',
        zip: '10115',
        keyword: 'Berlin, DE',
      },
      info_22: '0',
      dob: { month: '3', day: '7', year: '1991' },
    });
  });

  it('the date picker spans 1 January of the smallest to 31 December of the largest year; a cancel keeps the date', async () => {
    const vm = await editor();
    const date = field(vm, -1) as EditProfileDateField;
    const before = date.getStringValue();
    await vm.editDateField(date);
    // The first argument, the field's current date, is left out. The end comes from day 0 of
    // January 2009, which `Date` turns into 31 December 2008.
    expect(pickerArgs.slice(1).map((day) => day.toDateString())).toEqual([
      new Date(1926, 0, 1).toDateString(),
      new Date(2008, 11, 31).toDateString(),
    ]);
    expect(date.getStringValue()).toBe(before);
  });

  it('invalid fields: a 5-s toast with every message, nothing sent', async () => {
    const vm = await editor();
    // Typing checks the maximum only, so the one-letter text is taken and the minimum of 2 stops
    // it at the save.
    vm.updateTextField(field(vm, 1) as EditProfileTextField, 'H');
    await vm.save();
    expect(toasts).toMatchObject([
      { duration: 5000, title: 'Error', message: '"Headline" length must be between 2 and 100' },
    ]);
    expect(sentData(loopback.server, '/mod_user/api_save')).toEqual([]);
    expect(pops).toBe(0);
  });

  // This refusal is a text returned by the save call, not a thrown error, so it takes a different
  // path through `send` than the faults in the table below.
  it("the backend's filter refusal: a 10-s toast, the edits kept, no refresh, the page stays", async () => {
    const vm = await editor();
    const headline = field(vm, 1) as EditProfileTextField;
    vm.updateTextField(headline, 'what a loser');
    await vm.save();
    expect(toasts).toMatchObject([
      { duration: 10000, title: 'Error', message: 'Please remove offensive words.' },
    ]);
    expect([headline.value, refreshes, pops]).toEqual(['what a loser', 0, 0]);
  });

  // Returns a function so that the scenario is added only when the test calls it, and it is bound
  // to the save address.
  const refuse = (scenario: Scenario) => () => {
    loopback.server.standin.scenarios.add({ ...scenario, dest: '/mod_user/api_save' });
  };
  // Each row holds the case name, the fault to set up, the expected toast (undefined for none) and
  // the expected first route.
  it.each<[string, () => void, string | undefined, string]>([
    [
      'refused without an answer of its own',
      refuse({ kind: 'error', error: { type: 'EHttp', code: 403, message: 'Forbidden' } }),
      'Unknown error, please try later.',
      '',
    ],
    ['answered with nothing', refuse({ kind: 'empty' }), 'Network error. Please try later.', ''],
    [
      'answered for a session the backend ended',
      () => {
        loggedUser.isLoggedIn = true;
        authStateOf(loopback.server.standin).endedSessions.add(42);
      },
      undefined,
      '/login/logged_out',
    ],
  ])(
    'a save %s keeps the edits and says so or opens the forced route',
    async (_, fault, text, route) => {
      const vm = await editor();
      const headline = field(vm, 1) as EditProfileTextField;
      vm.updateTextField(headline, 'Sunny days ahead');
      // Set up after the form has loaded and been edited, so that the save is what meets the
      // fault.
      fault();
      await vm.save();
      expect(toasts.map((toast) => toast.message)).toEqual(text === undefined ? [] : [text]);
      // No screen runs here: the forced route waits as the first route.
      expect(app.initRoute).toBe(route);
      expect([headline.value, vm.isProfileUpdated, refreshes, pops]).toEqual([
        'Sunny days ahead',
        true,
        0,
        0,
      ]);
      // A flag left set would make `save` and `cancel` return early from then on, and the member
      // could neither retry nor leave.
      expect(vm.isBusy('edit-profile-save-busy-indicator')).toBe(false);
    },
  );
});

describe('leaving', () => {
  it('Cancel without a change leaves at once', async () => {
    const vm = await editor();
    await vm.cancel();
    expect([pops, confirmations.length]).toEqual([1, 0]);
  });

  it.each([
    ['the member edits on', true, 0, undefined],
    ['the member drops the changes', false, 1, '/members/ann'],
  ])('a changed form asks first: %s', async (_, editMore, leaves, target) => {
    const vm = await editor();
    opened = [];
    vm.updateTextField(field(vm, 1) as EditProfileTextField, 'Changed');
    confirmAnswer = editMore;
    await vm.cancel();
    // Checked before the back check below, because with "edit on" that call opens the dialog again
    // and would record a second message.
    expect([pops, confirmations]).toEqual([leaves, ['No changes will be made to your profile.']]);
    // The browser's back asks the same question.
    await expect(vm.backTarget()).resolves.toBe(editMore ? undefined : target);
  });

  it('a choice changed on its page counts as a change', async () => {
    const vm = await editor();
    const eyes = field(vm, 21);
    // A choice field answers nothing, since its own page opens; only text and place rows answer
    // "focus".
    expect(vm.optionTapped(eyes)).toBeUndefined();
    expect(opened).toEqual([eyes]);
    // The type check narrows the union so that `selected` can be written. Were the field of
    // another kind, nothing would change and the next expectation would fail.
    if (eyes.type === 'SELECT') eyes.selected = undefined;
    expect(vm.isProfileUpdated).toBe(true);
  });

  it('back is refused while the save runs', async () => {
    const vm = await editor();
    loopback.server.standin.scenarios.add({ kind: 'delay', ms: 300, dest: '/mod_user/api_save' });
    // Deliberately not awaited: the back check and Cancel below must run while the delayed answer
    // is still on its way.
    const saving = vm.save();
    await expect(vm.backTarget()).resolves.toBeUndefined();
    await vm.cancel();
    expect(pops).toBe(0);
    await saving;
    // The single pop comes from the finished save, not from the Cancel pressed meanwhile.
    expect(pops).toBe(1);
  });

  it('a failed form load lets the page go without asking', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/mod_user/get_profile_options',
      error: { type: 'EApi', code: 403, message: 'No' },
    });
    // Built by hand because `editor` awaits `onReady`, which rejects here, and the view model
    // would be lost.
    location = '/mod_user/3';
    const vm = new VMEditProfile('3', ports());
    await expect(vm.onReady()).rejects.toBeInstanceOf(EApi);
    await expect(vm.backTarget()).resolves.toBe('/members/ann');
    // Without a loaded form the save returns at once, so not even a validation toast appears.
    await vm.save();
    expect(toasts).toEqual([]);
  });
});

describe('photos', () => {
  it('loads the own photos, main first, after the form', async () => {
    const vm = await editor('/upload_image');
    expect(vm.photos.map((photo) => photo.photoId)).toEqual([901, 902, 903, 904, 905]);
    // Both names must hold the same array: a deletion splices `photos` in place, and the form's
    // list has to follow.
    expect(vm.data?.photos).toBe(vm.photos);
  });

  it.each([
    ['an answer of the backend', () => new EApi('EApi', 403), 'Unknown error, please try later.'],
    [
      'no answer',
      () => new EConnection(EConnection.codeNoResponse, EConnection.noResponseMessage),
      'Network error. Please try later.',
    ],
  ])(
    'a refused deletion (%s) puts the photo back where it was, with a 5-s toast',
    async (_, error, message) => {
      const vm = await editor('/upload_image');
      const fourth = vm.photos[3];
      confirmAnswer = true;
      // Holds the reject function of the pending deletion, so the test decides when the backend
      // refuses.
      let fail: (reason: unknown) => void = () => undefined;
      deleteAnswer = () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        });
      const deleting = vm.deletePhoto(fourth);
      // The confirmation answers in a microtask. These turns let `deletePhoto` get past it, take
      // the photo out and call the backend, which is also when `fail` gets its real function.
      await Promise.resolve();
      await Promise.resolve();
      // Gone from the grid before the backend answered; meanwhile the list shrank further.
      expect(vm.photos).not.toContain(fourth);
      // Removing 901 and 902 leaves 903 and 905. The photo's old index 3 is then capped at the
      // length 2, so 904 goes to the end.
      vm.photos.splice(0, 2);
      fail(error());
      await deleting;
      // Its old index, at most the list's length.
      expect(vm.photos.map((photo) => photo.photoId)).toEqual([903, 905, 904]);
      expect(toasts).toMatchObject([{ duration: 5000, title: 'Error', message }]);
      expect(refreshes).toBe(0);
    },
  );

  it('a deletion the backend took refreshes the profile; an unconfirmed one changes nothing', async () => {
    const vm = await editor('/upload_image');
    const first = vm.photos[0];
    // `confirmAnswer` is still false here, so this first call ends before the list is touched.
    await vm.deletePhoto(first);
    expect([vm.photos.includes(first), refreshes]).toEqual([true, 0]);
    confirmAnswer = true;
    await vm.deletePhoto(first);
    expect([vm.photos.includes(first), refreshes, toasts.length]).toEqual([false, 1, 0]);
  });

  it('an upload answers true only with an address, and reloads the photos', async () => {
    const vm = await editor('/upload_image');
    const gif = new Blob(
      [Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')],
      {
        type: 'image/gif',
      },
    );
    // No file means no upload at all, whereas the next blob is uploaded and gets an empty address
    // back; both count as false.
    await expect(vm.addPhoto(undefined)).resolves.toBe(false);
    await expect(vm.addPhoto(new Blob(['not a picture']))).resolves.toBe(false);
    await expect(vm.addPhoto(gif)).resolves.toBe(true);
    // The view model does not add the new photo itself; the sixth entry arrives through the reload
    // after the upload.
    expect(vm.photos).toHaveLength(6);
    expect(vm.photos.every((photo) => photo instanceof ProfilePhoto)).toBe(true);
  });
});
