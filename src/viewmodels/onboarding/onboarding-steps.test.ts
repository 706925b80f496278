/**
 * The onboarding wizard's view models through the real transport against the
 * stand-in, logged in as a demo member, the wizard open on "/index".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataChannelOf } from '../../../e2e/standin/data-channel.ts';
import { onboardingStateOf } from '../../../e2e/standin/handlers/onboarding.ts';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { Location } from '../../models/location.ts';
import { Geolocation } from '../../models/onboarding/geolocation.ts';
import { FakeGeolocationPlatform } from '../../platform/geolocation/fake-geolocation-platform.ts';
import { Onboarding } from '../../services/onboarding/onboarding.ts';
import { PopupData } from '../../models/popup-data.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { AuthApi } from '../../services/api/auth-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { PermissionsStatus } from '../../platform/permissions/permissions-status.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { isFirstNameValid, VMOnboardingStep1 } from './vm-onboarding-step1.ts';
import { VMOnboardingStep2 } from './vm-onboarding-step2.ts';
import { VMOnboardingStep3 } from './vm-onboarding-step3.ts';
import { VMOnboardingStep4 } from './vm-onboarding-step4.ts';
import { VMOnboardingStep5 } from './vm-onboarding-step5.ts';
import { VMOnboardingEnterLocation } from './vm-onboarding-enter-location.ts';
import { VMOnboardingLocation } from './vm-onboarding-location.ts';

let backend: SessionStandin;
let onboarding: Onboarding;

/** A JPEG header padded to a photo's size. */
function jpeg(name = 'me.jpg', size = 4096): File {
  // Bytes past the header stay zero. The size must be at least the header's 10 bytes, or set()
  // throws a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  return new File([bytes], name, { type: 'image/jpeg' });
}

const toasts = () =>
  locate(ToastSnackBars).shown.map((toast) => [toast.title, toast.message, toast.seconds]);
/**
 * Keyed by the demo member's id, then by step number; undefined as long as that member has sent no
 * step.
 */
const stepsSent = () => onboardingStateOf(backend.standin).steps.get(42);
const onboardingPosts = () => backend.dests().filter((dest) => dest === '/onboarding').length;

/** The wizard opened at `step` over the home list. */
function openAt(step: number): void {
  // Counter and route are set by hand and must agree: moving on adds one to the counter but
  // replaces the last two URL segments, so the path has to end in "onboarding/<n>".
  onboarding.step = step;
  onboarding.isOpen = true;
  backend.router.to(`/index/onboarding/${String(step)}`);
}

beforeEach(async () => {
  backend = await startSessionStandin(['registration', 'popups']);
  const logIn = await locate(AuthApi).login(
    new Map([
      ['login', 'ann'],
      ['password', 'pw'],
    ]),
  );
  expect(logIn.success).toBe(true);
  // The view models locate the same wizard for themselves, so what a test sets or reads here is
  // what the step under test works on.
  onboarding = locate(Onboarding);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The location tests put a fake on the static Geolocation.platform, which restoring the mocks
  // does not undo.
  Geolocation.resetForTests();
  await backend.close();
});

describe('step 1', () => {
  // The length counts UTF-16 units from 2 to 15: "Maximilianusxyz" has exactly 15 and passes, one
  // more letter fails. "12" and "--" are long enough but hold no letter.
  it.each<[string, boolean]>([
    ['A', false],
    ['12', false],
    ['--', false],
    ['Jo', true],
    ['Anne-Marie', true],
    ['Zoë', true],
    ['李雷', true],
    ['Maximilianusxyz', true],
    ['Maximilianusxyzw', false],
    // Two UTF-16 units, but no letter.
    ['😀', false],
  ])('"%s" is valid: %s', (name, valid) => {
    expect(isFirstNameValid(name)).toBe(valid);
  });

  it('keeps the name without its blanks, posts it and opens step 2 as 2 of 5', async () => {
    const events = vi.spyOn(locate(EventTracking), 'logEvent');
    // Must be set before the view model is built, because its text controller takes the name in a
    // field initializer; onReady then copies the name to the wizard.
    loggedUser.fname = 'Jo';
    openAt(1);
    const step = new VMOnboardingStep1();
    step.onReady();
    expect([step.controller.text, onboarding.fname, step.isValid]).toEqual(['Jo', 'Jo', true]);
    step.setFirstName('  Jo  ');
    expect([step.controller.text, onboarding.fname, loggedUser.fname]).toEqual([
      '  Jo  ',
      'Jo',
      'Jo',
    ]);
    await step.submit();
    expect(stepsSent()?.get(1)).toEqual({ fname: 'Jo', step: '1' });
    expect([backend.router.path, onboarding.step]).toEqual(['/index/onboarding/2', 2]);
    // The event belongs to onReady, so typing and submitting add no second one.
    expect(events.mock.calls).toEqual([['onboarding_started']]);
  });

  it('sends nothing for an invalid name, and stays with a toast when the request fails', async () => {
    openAt(1);
    const step = new VMOnboardingStep1();
    step.onReady();
    // One character is below the minimum, so submit returns before it sends anything.
    step.setFirstName('J');
    await step.submit();
    expect(onboardingPosts()).toBe(0);
    step.setFirstName('Jo');
    // An error answer makes the request throw. The step's send() reports it and yields undefined,
    // so submit neither takes over a message nor moves on.
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/onboarding',
      error: { type: 'EApi', code: 400, message: 'Bad request' },
    });
    await step.submit();
    expect([backend.router.path, onboarding.step, step.isBusy()]).toEqual([
      '/index/onboarding/1',
      1,
      false,
    ]);
    expect(toasts()).toEqual([['Error', 'Unknown error, please try later.', 5]]);
  });

  it('a step answered for a session the backend ended opens the forced log-out, without a toast', async () => {
    openAt(1);
    const step = new VMOnboardingStep1();
    step.onReady();
    step.setFirstName('Jo');
    loggedUser.isLoggedIn = true;
    // The same kind of error as a plain failed request, but its data channel says the session is
    // over. Such a failure goes to the zone handler, whose forced route tells the member enough,
    // so no toast may appear on top.
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/onboarding',
      error: { type: 'EApi', code: 403, message: 'Not logged in' },
      dataChannel: dataChannelOf({ id: 42, logged: false, lreason: 'session_ended' }),
    });
    await step.submit();
    expect(backend.router.path).toBe('/login/logged_out');
    expect(toasts()).toEqual([]);
  });
});

describe('step 2', () => {
  it('a taken photo answers true at once; closing the notice opens step 3', async () => {
    openAt(2);
    let closeNotice = (): void => undefined;
    // The notice stays open until the test closes it. A promise runs its executor synchronously,
    // so closeNotice already holds the resolver when addPhoto is called.
    const notice = vi.spyOn(locate(CustomDialogService), 'showOneButtonDialog').mockReturnValue(
      new Promise<void>((resolve) => {
        closeNotice = resolve;
      }),
    );
    const step = new VMOnboardingStep2();
    step.onReady();
    // addPhoto does not wait for the notice; if it did, this await would hang, since the notice is
    // closed only further down.
    expect(await step.addPhoto(jpeg())).toBe(true);
    expect(backend.last('/onboarding').files.map((file) => file.field)).toEqual(['image']);
    expect(notice.mock.calls).toEqual([
      [
        {
          title: 'Image Uploaded Successfully',
          message:
            'Your photo is successfully uploaded. It will be shown to other members after approval from our quality control team.',
          buttonText: 'Close',
        },
      ],
    ]);
    expect(backend.router.path).toBe('/index/onboarding/2');
    closeNotice();
    // The move to step 3 runs after the notice's promise settles, in work that addPhoto does not
    // hand back, so there is nothing to await and the route is polled.
    await vi.waitFor(() => {
      expect(backend.router.path).toBe('/index/onboarding/3');
    });
    expect(onboarding.step).toBe(3);
  });

  // The flag tells whether a request goes out. A missing file and a name without an extension are
  // turned down before sending; the 100-byte photo is sent and refused by the backend.
  it.each<[string, File | undefined, boolean]>([
    ['a cancelled pick', undefined, false],
    ['a file whose name tells no type', jpeg('photo'), false],
    ['a refused photo', jpeg('small.jpg', 100), true],
  ])('%s shows a 5 s toast and stays', async (_, file, sent) => {
    openAt(2);
    const step = new VMOnboardingStep2();
    step.onReady();
    expect(await step.addPhoto(file)).toBe(false);
    const message = sent ? 'Too small' : 'The file must be a JPEG, GIF or PNG.';
    expect([toasts(), step.message]).toEqual([[['Error', message, 5]], message]);
    expect([onboardingPosts(), backend.router.path]).toEqual([sent ? 1 : 0, '/index/onboarding/2']);
  });

  it('"later" posts step 2 with no file and goes on even when refused', async () => {
    openAt(2);
    // A photo picked earlier is still held by the wizard; skipping must leave it out of the
    // request, which the empty file list below proves.
    onboarding.photo = jpeg();
    backend.standin.handle('/onboarding', () => ({
      data: { success: false, message: 'Please add a photo.' },
    }));
    const step = new VMOnboardingStep2();
    await step.skip();
    const entry = backend.last('/onboarding');
    expect([entry.data, entry.files]).toEqual([{ step: '2' }, []]);
    // Unlike a refused photo, a refused "later" still moves on: skip() looks only for an answer,
    // not for its success. A request that throws would keep the step.
    expect([backend.router.path, onboarding.step]).toEqual(['/index/onboarding/3', 3]);
  });
});

describe('step 3', () => {
  const option = (id: number, title: string) =>
    new Map<string, unknown>([
      ['id', id],
      ['title', title],
    ]);

  beforeEach(() => {
    const popup = locate(PopupData);
    popup.name = 'ONBOARDING';
    // The keys are deliberately out of numeric order and differ from the height ids. A plain
    // object would list "3" before "20", while a Map keeps insertion order, which is the order the
    // page must show.
    popup.data = new Map<string, unknown>([
      [
        'height_options',
        new Map([
          ['20', option(170, '5\' 7" (170 cm)')],
          ['3', option(155, '5\' 1" (155 cm)')],
        ]),
      ],
      ['ethnicity_options', new Map([['1', option(4, 'Hispanic / Latino')]])],
      [
        'body_type_options',
        new Map([
          ['2', option(2, 'Athletic')],
          ['1', option(1, 'Slim')],
        ]),
      ],
    ]);
  });

  it('lists the titles in map order and posts the chosen ids', async () => {
    openAt(3);
    const step = new VMOnboardingStep3();
    step.onReady();
    expect([step.heights, step.bodyTypes]).toEqual([
      ['5\' 7" (170 cm)', '5\' 1" (155 cm)'],
      ['Athletic', 'Slim'],
    ]);
    // Choices are made by title and sent by id: this title stands under key "3" with id 155, so
    // "155" is posted, neither the key nor the text.
    step.setHeight('5\' 1" (155 cm)');
    step.setEthnicity('Hispanic / Latino');
    // Height and ethnicity alone are not enough; the step is valid only with all three chosen.
    expect(step.isValid).toBe(false);
    step.setBodyType('Slim');
    expect(step.isValid).toBe(true);
    await step.submit();
    expect(backend.last('/onboarding').data).toEqual({
      height: '155',
      ethnicity: '4',
      body_type: '1',
      step: '3',
    });
    expect([backend.router.path, onboarding.step]).toEqual(['/index/onboarding/4', 4]);
  });

  it('starts again with nothing chosen, and a missing list keeps it off', () => {
    openAt(3);
    const first = new VMOnboardingStep3();
    first.onReady();
    first.setHeight('5\' 7" (170 cm)');
    // Removed before the second view model is built, so that one sees no ethnicity list at all.
    locate(PopupData).data.delete('ethnicity_options');
    const again = new VMOnboardingStep3();
    again.onReady();
    expect([again.height, again.ethnicity, again.bodyType, again.ethnicities]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    again.setHeight('5\' 7" (170 cm)');
    again.setBodyType('Slim');
    // With no ethnicity to choose, two choices out of three can never make the step valid.
    expect(again.isValid).toBe(false);
  });

  it('shows a refusal with a message as a toast and stays', async () => {
    openAt(3);
    // A refusal is a normal answer with success false, so nothing is thrown, and the toast carries
    // the backend's own text instead of the general error.
    backend.standin.handle('/onboarding', () => ({
      data: { success: false, message: 'Please choose your height.' },
    }));
    const step = new VMOnboardingStep3();
    step.onReady();
    step.setHeight('5\' 7" (170 cm)');
    step.setEthnicity('Hispanic / Latino');
    step.setBodyType('Slim');
    await step.submit();
    expect(toasts()).toEqual([['Error', 'Please choose your height.', 5]]);
    expect(backend.router.path).toBe('/index/onboarding/3');
  });
});

describe('steps 4 and 5', () => {
  // Limits are 10 and 40, both included. Blanks are collapsed before counting: the last text
  // becomes "Sunny days ahead", 5 + 1 + 4 + 1 + 5 = 16. Each emoji is a surrogate pair but counts
  // once.
  it.each<[string, number, boolean]>([
    ['a'.repeat(9), 9, false],
    ['a'.repeat(10), 10, true],
    ['a'.repeat(40), 40, true],
    ['a'.repeat(41), 41, false],
    // Twenty UTF-16 units, ten characters.
    ['😀'.repeat(10), 10, true],
    ['  Sunny   days  ahead ', 16, true],
  ])('headline %j counts %i, valid: %s', (text, count, valid) => {
    const step = new VMOnboardingStep4();
    step.onReady();
    step.setHeadline(text);
    expect([step.count, step.isValid]).toEqual([count, valid]);
    expect(step.charCountString).toBe(`10-40 characters, current count: ${String(count)}`);
  });

  // Both limits, 40 and 4000, are included; each is tested with its neighbour outside.
  it.each<[number, boolean]>([
    [39, false],
    [40, true],
    [3999, true],
    [4000, true],
    [4001, false],
  ])('a description of %i characters is valid: %s', (length, valid) => {
    const step = new VMOnboardingStep5();
    step.setDescription('x'.repeat(length));
    expect(step.isValid).toBe(valid);
  });

  it.each([
    [
      'headline',
      () => {
        const step = new VMOnboardingStep4();
        step.setHeadline('Sunny days ahead');
        return step;
      },
    ],
    [
      'description',
      () => {
        const step = new VMOnboardingStep5();
        step.setDescription('x'.repeat(45));
        return step;
      },
    ],
  ])('a %s typed before the page is ready stays counted and valid', (_name, typed) => {
    const step = typed();
    // onReady must take the text already typed into account instead of starting from zero: the
    // samples count 16 and 45, both within their limits.
    step.onReady();
    expect(step.count).toBeGreaterThan(0);
    expect(step.isValid).toBe(true);
  });

  it('a refused headline keeps its message and the step; a taken one opens step 5', async () => {
    openAt(4);
    const step = new VMOnboardingStep4();
    step.onReady();
    // At 25 characters the headline passes the local check, so the refusal comes from the backend.
    step.setHeadline('Mail me at jo@example.com');
    await step.submit();
    expect([step.message, backend.router.path]).toEqual([
      'Please do not share contact details in your headline.',
      '/index/onboarding/4',
    ]);
    step.setHeadline('Sunny days ahead');
    // An edit clears the old refusal before the next submit.
    expect(step.message).toBe('');
    await step.submit();
    expect(stepsSent()?.get(4)).toEqual({ headline: 'Sunny days ahead', step: '4' });
    expect([backend.router.path, onboarding.step]).toEqual(['/index/onboarding/5', 5]);
  });

  it('a refused description turns the button off until an edit', async () => {
    openAt(5);
    const step = new VMOnboardingStep5();
    step.onReady();
    const text = 'I like long walks and old films; write to jo@example.com any time.';
    step.setDescription(text);
    // The text is long enough, so only the refusal can make the step invalid here.
    await step.submit();
    expect([step.message, step.isValid, backend.router.path]).toEqual([
      'Please do not share contact details in your description.',
      false,
      '/index/onboarding/5',
    ]);
    // A single trailing blank counts as an edit, even though it adds no word: the message goes and
    // the button comes back.
    step.setDescription(`${text} `);
    expect([step.message, step.isValid]).toEqual(['', true]);
  });

  it('a taken description closes the wizard on "/index"', async () => {
    openAt(5);
    const popup = locate(PopupData);
    // Gives the popup a name and data, so that the empty values checked after the submit show that
    // closing the wizard cleared them.
    popup.name = 'ONBOARDING';
    popup.data = new Map([['start_step', 4]]);
    const step = new VMOnboardingStep5();
    step.onReady();
    step.setDescription('I like long walks, old films and cooking for friends on Sundays.');
    await step.submit();
    expect(backend.router.path).toBe('/index');
    expect([
      popup.name,
      popup.data.size,
      onboarding.isOpen,
      loggedUser.isOnboardingComplete,
    ]).toEqual(['', 0, false, true]);
    // Marked shown for the popup queue: the backend's next ask within the hour is not shown.
    expect(await app.cache.get('popup_ONBOARDING_shown')).toEqual(new Map([['value', true]]));
  });
});

describe('location steps', () => {
  it('the device position: the city there, the place saved, then step 1 as 1 of 5', async () => {
    vi.spyOn(locate(PermissionsStatus), 'getPermissionCurrentStatus').mockResolvedValue('granted');
    const platform = new FakeGeolocationPlatform();
    platform.position = { latitude: 52.5, longitude: 13.4 };
    Geolocation.platform = platform;
    // Gender and seeking travel with the saved place: 2 and 3 come back below as info_2 "2" and
    // info_3 "3".
    loggedUser.genderId = 2;
    loggedUser.seekingId = 3;
    openAt(0);
    const step = new VMOnboardingLocation();
    await step.getMyLocation();
    // Only the presence of both requests is checked here; others may be among them.
    expect(backend.dests()).toEqual(
      expect.arrayContaining(['/location/_get_city_by_coordinates', '/mod_user/api_save']),
    );
    expect(backend.last('/location/_get_city_by_coordinates').data).toEqual({
      latitude: '52.5',
      longitude: '13.4',
    });
    expect(backend.last('/mod_user/api_save').data).toMatchObject({
      location_type: 'simple',
      location: { model: 'join', city_id: '77', city: 'Berlin', country: 'Germany' },
      info_2: '2',
      info_3: '3',
    });
    // Saving the place moves the counter from 0 to 1, and the button is enabled again after the
    // work.
    expect([backend.router.path, onboarding.step, step.buttonEnabled]).toEqual([
      '/index/onboarding/1',
      1,
      true,
    ]);
  });

  it('no position asks nothing and keeps the step; the manual button opens step 100', async () => {
    vi.spyOn(locate(PermissionsStatus), 'getPermissionCurrentStatus').mockResolvedValue('granted');
    const platform = new FakeGeolocationPlatform();
    // An Error as the position makes the fake fail, so there are no coordinates to look up.
    platform.position = new Error('Location services are off');
    Geolocation.platform = platform;
    openAt(0);
    const step = new VMOnboardingLocation();
    await step.getMyLocation();
    expect(backend.dests()).not.toContain('/location/_get_city_by_coordinates');
    expect([backend.router.path, step.buttonEnabled]).toEqual(['/index/onboarding/0', true]);
    await step.submit();
    // The manual button changes only the route. The counter stays 0, so that saving the typed city
    // later still makes it 1.
    expect([backend.router.path, onboarding.step]).toEqual(['/index/onboarding/100', 0]);
  });

  it('the typed city: a refused save shows its text for 5 s and stays; a picked one goes on', async () => {
    openAt(0);
    // Goes to the route directly, since openAt(100) would also set the counter to 100 and the
    // final step could not be 1.
    backend.router.to('/index/onboarding/100');
    const step = new VMOnboardingEnterLocation();
    step.onReady();
    // The pick passes the page's own check, so the request is sent and the backend refuses the
    // city; its two messages reach the toast joined by a line break.
    step.onSelected(new Location({ id: 999, location: 'Atlantis', city: 'Atlantis' }));
    await step.submit();
    expect(toasts()).toEqual([
      ['Error', 'Please choose a city from the list.\nPlease choose a country.', 5],
    ]);
    expect(backend.router.path).toBe('/index/onboarding/100');
    step.onSelected(
      new Location({
        id: 77,
        location: 'Berlin, Germany',
        city: 'Berlin',
        countryName: 'Germany',
        stateName: 'Berlin',
      }),
    );
    // This second submit also shows that the refused one released the busy state, as submit does
    // nothing while work is running.
    await step.submit();
    expect([backend.router.path, onboarding.step]).toEqual(['/index/onboarding/1', 1]);
  });
});
