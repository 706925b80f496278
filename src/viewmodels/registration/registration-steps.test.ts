/**
 * The sign-up steps' view models with scripted services: field rules, the gender
 * choice, the typed city, the device position and the popup form's hand-over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { Location } from '../../models/location.ts';
import {
  RegistrationDataStorage,
  registrationChoices,
  registrationDataKey,
} from '../../models/registration/registration-data-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { FieldCheckResponse } from '../../services/api-responses/field-check-response.ts';
import { GenderData } from '../../services/api-responses/genders-data-response.ts';
import type { MissingInfoFlowPort } from './flow-step.ts';
import { VMEmailPasswordScreen } from './vm-email-password-screen.ts';
import { VMEnterLocationScreen } from './vm-enter-location-screen.ts';
import { VMGenderSeekingScreen, type GenderSeekingPorts } from './vm-gender-seeking-screen.ts';
import { VMLocationScreen, type LocationScreenPorts } from './vm-location-screen.ts';
import { VMSignupAgeScreen } from './vm-signup-age-screen.ts';
import { VMUsernameScreen } from './vm-username-screen.ts';

/**
 * The id is the part that matters: 77 stands for a city the site knows, while id 0, the default of
 * a new Location, means none.
 */
const berlin = new Location({
  id: 77,
  location: 'Berlin, BE, Germany',
  city: 'Berlin',
  countryIso: 'DE',
  countryName: 'Germany',
  stateName: 'Berlin',
});

/**
 * Collects where a screen wanted to go: a route such as "/join/2", or the word "next" for the
 * screens that only ask for the next step.
 */
let opened: string[];
let toasts: [string, string, number][];
/**
 * Looks up `toasts` at call time, so one port can serve the whole file although beforeEach
 * replaces the array.
 */
const toastPort = {
  show: (title: string, message: string, { seconds }: { seconds: number }) => {
    toasts.push([title, message, seconds]);
  },
};

/** A flow on page 2 of 3 whose next page answers what the test sets. */
function fakeFlow(next: () => Promise<string | undefined> = () => Promise.resolve(undefined)) {
  // `satisfies` checks the object against the port but keeps the mock types, so tests can still
  // ask how often nextPage or an update was called. An undefined answer from nextPage means saved,
  // a text is the refusal.
  return {
    pageIndex: 2,
    pageCount: 3,
    nextPage: vi.fn(next),
    updateGender: vi.fn(),
    updateAge: vi.fn(),
    updateLocation: vi.fn(),
    updateUsername: vi.fn(),
  } satisfies MissingInfoFlowPort;
}

beforeEach(async () => {
  // Composing comes before configuring, and the configuration is awaited because the tests go on
  // to use app.voc and app.storage.
  composeForTests();
  await App.configure();
  // The member state and the choice flags are module-wide objects. Without both resets, a gender
  // or name from one test would count as already entered in the next.
  loggedUser.resetForTests();
  registrationChoices.resetForTests();
  opened = [];
  toasts = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VMSignupAgeScreen', () => {
  // Sets the member's gender to 2, the only key the map can hold, so `minAge` is the minimum that
  // applies. Without an argument the map is empty and the screen falls back to 18.
  function ageScreen(minAge?: number): VMSignupAgeScreen {
    loggedUser.genderId = 2;
    const genders = new Map(minAge === undefined ? [] : [[2, { ageMin: minAge }]]);
    return new VMSignupAgeScreen(false, {
      siteGenders: () => genders,
      flow: fakeFlow(),
      toasts: toastPort,
      toNextRegistrationStep: () => opened.push('next'),
      // Months count from 0 in Date, so 2 is March: the fixed day is 15 March 2026.
      today: () => new Date(2026, 2, 15),
    });
  }

  // Does what an input field does: the controller holds the new text and the change callback
  // passes it on. Setting only one of them would leave the two out of step.
  function typed(vm: VMSignupAgeScreen, text: string): void {
    vm.controller.text = text;
    vm.setAge(text);
  }

  // A single digit is invalid but draws no message yet, since more may follow; from two characters
  // on the range is judged, so "05" is refused like "17". The rows with 21 show that the gender's
  // minimum replaces 18 in the rule and in the message.
  it.each<[string, number | undefined, boolean, string]>([
    ['7', undefined, false, ''],
    ['17', undefined, false, 'Allowed age is between 18 and 99'],
    ['05', undefined, false, 'Allowed age is between 18 and 99'],
    ['18', undefined, true, ''],
    ['99', undefined, true, ''],
    ['20', 21, false, 'Allowed age is between 21 and 99'],
    ['21', 21, true, ''],
  ])('"%s" with the minimum %s: valid %s, message "%s"', (text, minAge, valid, message) => {
    const vm = ageScreen(minAge);
    vm.onReady();
    typed(vm, text);
    expect(vm.isAgeValid()).toBe(valid);
    expect(vm.ageError).toBe(message);
  });

  it("labels the field with the chosen gender's minimum, 18 without one", () => {
    const vm = ageScreen(21);
    vm.onReady();
    expect(app.voc.ageRangeLabel(vm.minAge)).toBe('Age (between 21 and 99):');
    const fallback = ageScreen();
    fallback.onReady();
    expect(fallback.minAge).toBe(18);
  });

  it('pre-fills a known age and leaves 0 empty', () => {
    loggedUser.age = 33;
    const known = ageScreen();
    known.onReady();
    expect([known.controller.text, known.isAgeValid()]).toEqual(['33', true]);
    // 0 stands for an unknown age and must not appear in the field as a typed number.
    loggedUser.age = 0;
    const none = ageScreen();
    none.onReady();
    expect(none.controller.text).toBe('');
  });

  it('keeps an age typed before the page is ready', () => {
    loggedUser.age = 33;
    const vm = ageScreen();
    // The text comes before onReady(), which would otherwise pre-fill 33. Input that is already
    // there has priority over the known age.
    typed(vm, '41');
    vm.onReady();
    expect([vm.controller.text, vm.parsedAge, vm.isAgeValid()]).toEqual(['41', 41, true]);
  });

  it('on 15 March 2026 takes 30 as born on 14 March 1996, saves and moves on', async () => {
    const vm = ageScreen();
    vm.onReady();
    typed(vm, '30');
    await vm.submit();
    expect(loggedUser.age).toBe(30);
    // The birthday is taken as the day before today: 2026 - 30 gives 1996, and 15 March becomes 14
    // March, so the member is 30 on the fixed day.
    expect(loggedUser.dob).toEqual({ year: 1996, month: 3, day: 14 });
    expect((await app.storage.get(registrationDataKey)) as Map<string, unknown>).toEqual(
      expect.any(Map),
    );
    expect(opened).toEqual(['next']);
  });
});

describe('VMUsernameScreen', () => {
  // Runs onReady() before returning, so a test has to prepare loggedUser first. `checked` lists
  // the names sent to the backend's check, which shows when no check was made.
  function usernameScreen(
    isPopup: boolean,
    check: (value: string) => Promise<FieldCheckResponse>,
    flow = fakeFlow(),
  ): { vm: VMUsernameScreen; checked: string[] } {
    const checked: string[] = [];
    const vm = new VMUsernameScreen(isPopup, {
      register: {
        checkFields: (_type, value) => {
          checked.push(value);
          return check(value);
        },
      },
      flow,
      toNextRegistrationStep: () => opened.push('next'),
    });
    vm.onReady();
    return { vm, checked };
  }

  // The first argument says whether the field was refused, so false with an empty text is an
  // accepted value.
  const accepted = () => Promise.resolve(new FieldCheckResponse(false, ''));

  // Length and characters are two separate rules: "ab_c" passes isUsernameValid() and still gets a
  // message. A single character is too short but shows nothing.
  it.each<[string, boolean, string]>([
    ['a', false, ''],
    ['ab', true, ''],
    ['ab_c', true, 'Only letters and numbers are allowed'],
    ['abcdefghijklmnop', true, ''],
  ])('"%s": length rule %s, message "%s"', (text, valid, message) => {
    const { vm } = usernameScreen(false, accepted);
    vm.setUsername(text);
    expect(vm.isUsernameValid()).toBe(valid);
    expect(vm.usernameError).toBe(message);
  });

  it('shows a taken name under the field and keeps "Next" off until an edit', async () => {
    const { vm } = usernameScreen(false, () =>
      Promise.resolve(new FieldCheckResponse(true, 'Taken')),
    );
    vm.setUsername('lena88');
    await vm.submit();
    // The refusal blocks the button and no step is opened. Any edit drops the refusal, because it
    // was about the old name.
    expect([vm.fieldError, vm.isValid(), opened]).toEqual(['Taken', false, []]);
    vm.setUsername('lena89');
    expect([vm.fieldError, vm.isValid()]).toEqual(['', true]);
  });

  it('shows a failed check as a connection problem, cleared by the next check', async () => {
    // Read on each check, so the same screen can fail first and succeed later. The second submit()
    // sends the same name with no edit in between.
    let fail = true;
    const { vm } = usernameScreen(false, () =>
      fail ? Promise.reject(new EConnection(0, 'offline')) : accepted(),
    );
    vm.setUsername('lena88');
    await vm.submit();
    expect(vm.fieldError).toBe(
      'Unexpected Error. Please check your Internet connection and try again.',
    );
    fail = false;
    await vm.submit();
    expect([vm.fieldError, opened, loggedUser.username]).toEqual(['', ['next'], 'lena88']);
  });

  it('in the flow keeps an unchanged name without asking and shows a refused save under the field', async () => {
    // The name is stored before the screen is built, which makes it the unchanged one. It contains
    // an underscore and still counts as valid once the terms are ticked.
    loggedUser.username = 'apple_7f3a';
    loggedUser.showTermsCheckbox = true;
    loggedUser.termsAccepted = false;
    const flow = fakeFlow(() => Promise.resolve('Nothing to save.'));
    const { vm, checked } = usernameScreen(true, accepted, flow);
    expect([vm.wizardStep, vm.wizardSteps]).toEqual([2, 3]);
    expect(vm.isValid()).toBe(false);
    vm.setPolicyChecked();
    expect(vm.isValid()).toBe(true);
    await vm.submit();
    // No check is sent for the member's own name, but the name is still handed to the flow. The
    // text that nextPage resolves to lands under the field; this screen gets no toast port.
    expect(checked).toEqual([]);
    expect(flow.updateUsername).toHaveBeenCalledTimes(1);
    expect(vm.fieldError).toBe('Nothing to save.');
  });
});

describe('VMEmailPasswordScreen', () => {
  function emailScreen(
    verdicts: Record<string, string> = {},
    register = vi.fn(() => Promise.resolve()),
  ): { vm: VMEmailPasswordScreen; checks: [string, string][]; register: typeof register } {
    const checks: [string, string][] = [];
    const vm = new VMEmailPasswordScreen({
      checkFields: (type, value) => {
        checks.push([type, value]);
        // Verdicts are keyed by field type, and a type without an entry is accepted. With { email:
        // "Taken e-mail" } the e-mail is refused, while "password" yields the empty text and
        // passes.
        const message = verdicts[type] ?? '';
        return Promise.resolve(new FieldCheckResponse(message !== '', message));
      },
      registerWithEmail: register,
    });
    vm.onReady();
    return { vm, checks, register };
  }

  // While typing, the message waits for the sixth character, so "abcde" is left in peace and
  // "abcdef" is not. An exclamation mark brings the message up after only two characters.
  it.each<[string, string]>([
    ['abcde', ''],
    ['abcdef', 'Invalid email address'],
    ['a!', 'Invalid email address'],
    ['lena@example.org', ''],
  ])('"%s" shows "%s"', (text, message) => {
    const { vm } = emailScreen();
    vm.setEmail(text);
    expect(vm.emailError).toBe(message);
  });

  it('keeps an address and a password typed before the page is ready', () => {
    loggedUser.showTermsCheckbox = false;
    // Built by hand because emailScreen() runs onReady() itself, and here the typing has to come
    // first. The terms box is off so that isValid() depends on the two fields alone.
    const vm = new VMEmailPasswordScreen({
      checkFields: () => Promise.resolve(new FieldCheckResponse(false, '')),
      registerWithEmail: () => Promise.resolve(),
    });
    vm.emailController.text = 'lena@example.org';
    vm.setEmail('lena@example.org');
    vm.passwordController.text = 'password1';
    vm.setPassword('password1');
    vm.onReady();
    expect([vm.email, vm.password, vm.isValid()]).toEqual(['lena@example.org', 'password1', true]);
  });

  it("typing a password while the address is wrong shows the address's message", () => {
    const { vm } = emailScreen();
    // Three characters are too few for a message of their own; moving on to the password is what
    // brings it up.
    vm.setEmail('abc');
    vm.setPassword('secret1');
    expect(vm.emailError).toBe('Invalid email address');
  });

  it.each<[string, string, boolean, boolean]>([
    ['4 characters', 'abcd', true, false],
    ['21 characters', 'a'.repeat(21), true, false],
    ['an underscore', 'pass_word', true, true],
    ['the terms unticked', 'password1', false, false],
  ])('a password of %s: submit %s', (_, password, ticked, enabled) => {
    // Both terms flags are set before emailScreen() because it runs onReady(). The last row has a
    // good password and fails on the unticked box alone.
    loggedUser.showTermsCheckbox = true;
    loggedUser.termsAccepted = ticked;
    const { vm } = emailScreen();
    vm.setEmail('lena@example.org');
    vm.setPassword(password);
    expect(vm.isValid()).toBe(enabled);
  });

  it('checks both fields on every submit and shows both messages', async () => {
    loggedUser.termsAccepted = true;
    const { vm, checks, register } = emailScreen({ email: 'Taken e-mail', password: 'Too weak' });
    vm.setEmail('lena@example.org');
    vm.setPassword('secret1');
    await vm.submit();
    // The password is checked even though the address was already refused, so the member sees both
    // problems after one submit().
    expect(checks).toEqual([
      ['email', 'lena@example.org'],
      ['password', 'secret1'],
    ]);
    expect([vm.emailError, vm.passwordError]).toEqual(['Taken e-mail', 'Too weak']);
    expect(register).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, [string, string]]>([
    [
      'only the address',
      { email: 'This e-mail address is already in use.' },
      ['This e-mail address is already in use.', ''],
    ],
    ['only the password', { password: 'Too weak' }, ['', 'Too weak']],
  ])('a refusal of %s creates no account and shows under its field', async (_, verdicts, shown) => {
    loggedUser.termsAccepted = true;
    const { vm, checks, register } = emailScreen(verdicts);
    vm.setEmail('lena@example.org');
    vm.setPassword('secret1');
    await vm.submit();
    expect(checks.map(([type]) => type)).toEqual(['email', 'password']);
    expect([vm.emailError, vm.passwordError]).toEqual(shown);
    expect(register).not.toHaveBeenCalled();
    // A refusal also stops the save, so no record of this step is left in storage.
    expect(await app.storage.get(registrationDataKey)).toBeUndefined();
  });

  it('hands the password to the sign-up only, never to the member state or the vault', async () => {
    loggedUser.termsAccepted = true;
    const { vm, register } = emailScreen();
    vm.setEmail('lena@example.org');
    vm.setPassword('secret1');
    await vm.submit();
    // The password travels only as an argument of the sign-up call. The address, in contrast, is
    // kept in the member state.
    expect(register).toHaveBeenCalledWith({ password: 'secret1' });
    expect(loggedUser.email).toBe('lena@example.org');
    expect(loggedUser.password).toBe('');
    const stored = (await app.storage.get(registrationDataKey)) as Map<string, unknown>;
    // The Map is spread into its entries first: JSON.stringify turns a Map itself into "{}", and
    // the check would then pass whatever was stored.
    expect(JSON.stringify([...stored])).not.toContain('secret1');
  });

  it('after a reload keeps the earlier steps in the record it saves', async () => {
    loggedUser.username = 'nadia21';
    loggedUser.age = 30;
    loggedUser.genderId = 1;
    loggedUser.seekingId = 3;
    registrationChoices.genderChosen = true;
    registrationChoices.seekingChosen = true;
    // Writes the record of the earlier steps, the only thing that outlives the resets below.
    await RegistrationDataStorage.save();
    // A reload: the member state and the choice flags start anew.
    loggedUser.resetForTests();
    registrationChoices.resetForTests();
    // Set again because the reset cleared the member state, and submitting depends on the ticked
    // terms.
    loggedUser.termsAccepted = true;
    const { vm } = emailScreen();
    vm.setEmail('nadia@example.org');
    vm.setPassword('secret1');
    await vm.submit();
    const stored = (await app.storage.get(registrationDataKey)) as Map<string, unknown>;
    // The name, age and choice are no longer in memory after the resets, so they can only come
    // from the stored record. Saving without reading it back first would overwrite them with empty
    // values.
    expect([stored.get('username'), stored.get('age'), stored.get('seekingId')]).toEqual([
      'nadia21',
      30,
      3,
    ]);
    expect(stored.get('email')).toBe('nadia@example.org');
  });

  it('shows a failed sign-up request under the password field', async () => {
    loggedUser.termsAccepted = true;
    // The empty verdicts let both checks pass, so the failure comes from the sign-up request
    // itself.
    const { vm } = emailScreen(
      {},
      vi.fn(() => Promise.reject(new EConnection(0, 'offline'))),
    );
    vm.setEmail('lena@example.org');
    vm.setPassword('secret1');
    await vm.submit();
    expect(vm.passwordFieldError).toBe(
      'Unexpected Error. Please check your Internet connection and try again.',
    );
  });
});

describe('VMGenderSeekingScreen', () => {
  // The first two arguments are the gender and the sought gender. The fourth marks the options
  // shown from the start; `secondary` has false there and appears only after viewAllGenders().
  const primary = new GenderData(1, 4, 'Man looking for a Woman', true, 18, 99);
  const second = new GenderData(2, 3, 'Woman looking for a Man', true, 21, 80);
  const secondary = new GenderData(1, 3, 'Man looking for a Man', false, 18, 99);

  function genderScreen(
    isPopup: boolean,
    load: () => Promise<GenderData[]>,
    flow = fakeFlow(),
  ): { vm: VMGenderSeekingScreen; ports: GenderSeekingPorts } {
    const ports: GenderSeekingPorts = {
      gender: {
        getGendersSeekingForRegistrationRadio: load,
        getGenderSeekingForMissingProfileInfo: load,
        hasSecondaryOptions: true,
        // Does the service's part: stores the pair and sets both flags. Since the test reads the
        // flags afterwards, a true flag shows that the screen called choose().
        choose: (choice) => {
          loggedUser.genderId = choice.genderId;
          loggedUser.seekingId = choice.seekingId;
          registrationChoices.genderChosen = true;
          registrationChoices.seekingChosen = true;
        },
      },
      flow,
      toasts: toastPort,
      navigate: (path) => opened.push(path),
      query: () => new Map(),
    };
    return { vm: new VMGenderSeekingScreen(isPopup, ports), ports };
  }

  it('preselects the first pair without counting it as chosen; a tap or "Next" chooses', async () => {
    const { vm } = genderScreen(false, () => Promise.resolve([primary, second, secondary]));
    await vm.onReady();
    // Preselecting writes the ids to the member state but does not go through choose(), so the
    // flag stays false until the member acts.
    expect([loggedUser.genderId, loggedUser.seekingId, vm.selectedIndex]).toEqual([1, 4, 0]);
    expect(registrationChoices.genderChosen).toBe(false);
    expect([vm.isValid(), vm.offersOtherOptions]).toEqual([true, true]);
    expect(vm.options.map((option) => vm.isShown(option))).toEqual([true, true, false]);

    vm.viewAllGenders();
    // The argument is an index into `options`, not a gender id: 2 is `secondary`, hence gender 1
    // seeking 3.
    vm.selectGender(2);
    expect([vm.selectedIndex, loggedUser.genderId, loggedUser.seekingId]).toEqual([2, 1, 3]);
    expect([vm.offersOtherOptions, registrationChoices.genderChosen]).toEqual([false, true]);

    await vm.submit();
    expect(opened).toEqual(['/join/2']);
    const stored = (await app.storage.get(registrationDataKey)) as Map<string, unknown>;
    expect([stored.get('genderId'), stored.get('seekingId'), stored.get('genderChosen')]).toEqual([
      1,
      3,
      true,
    ]);
  });

  it('"Next" on the preselected pair marks it chosen', async () => {
    // The list starts with `second`, so the preselected gender is 2. No tap follows; submit()
    // alone has to turn the preselection into a choice.
    const { vm } = genderScreen(false, () => Promise.resolve([second, primary]));
    await vm.onReady();
    await vm.submit();
    expect([registrationChoices.genderChosen, loggedUser.genderId]).toEqual([true, 2]);
  });

  it('an empty list: no pair, "Next" off and the 3-second network toast', async () => {
    const { vm } = genderScreen(false, () => Promise.resolve([]));
    await vm.onReady();
    // With nothing to preselect both ids are 0, and the step cannot be left.
    expect([loggedUser.genderId, loggedUser.seekingId, vm.isValid()]).toEqual([0, 0, false]);
    expect(toasts).toEqual([['Error', 'Network error. Please try later.', 3]]);
  });

  it('a failed load keeps the error for the retry panel; the retry loads again', async () => {
    let fail = true;
    const { vm } = genderScreen(false, () =>
      fail ? Promise.reject(new EConnection(0, 'offline')) : Promise.resolve([primary]),
    );
    await vm.onReady();
    expect(vm.error()).toBeInstanceOf(EConnection);
    fail = false;
    // The retry is simply a second onReady(). It has to clear the kept error as well as fill the
    // options, or the panel would stay.
    await vm.onReady();
    expect([vm.error(), vm.options]).toEqual([undefined, [primary]]);
  });

  it('in the flow counts its page, hands the pair on and toasts a refused save for 5 seconds', async () => {
    // nextPage reads this variable on each call, so the first submit() is refused and the second
    // goes through.
    let answer: string | undefined = 'Please choose a city from the list.';
    const flow = fakeFlow(() => Promise.resolve(answer));
    const { vm } = genderScreen(true, () => Promise.resolve([primary, second]), flow);
    await vm.onReady();
    expect([vm.wizardStep, vm.wizardSteps]).toEqual([2, 3]);
    vm.selectGender(1);
    await vm.submit();
    expect(flow.updateGender).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([['Error', 'Please choose a city from the list.', 5]]);
    answer = undefined;
    await vm.submit();
    // Both submits reached the flow, but only the refused one produced a toast. No route is
    // opened, because inside the flow nextPage does the moving.
    expect(flow.nextPage).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('in the flow sends one hand-over for two quick taps', async () => {
    // Filled in once nextPage is called: the promise stays open until the test resolves it, which
    // keeps the first hand-over running for as long as needed.
    let release: (value: string | undefined) => void = () => undefined;
    const flow = fakeFlow(() => new Promise((resolve) => (release = resolve)));
    const { vm } = genderScreen(true, () => Promise.resolve([primary]), flow);
    await vm.onReady();
    const first = vm.submit();
    // submit() does not have to reach the hand-over at once, so the test waits for isSubmitting
    // before it taps again.
    await vi.waitFor(() => {
      expect(vm.isSubmitting).toBe(true);
    });
    // Awaiting this call is part of the test: the first hand-over is still open, so the second tap
    // has to return without joining it.
    await vm.submit();
    release(undefined);
    await first;
    expect(flow.nextPage).toHaveBeenCalledTimes(1);
  });

  it('in the flow shows a failed hand-over as a connection toast', async () => {
    // A rejected hand-over is not a refusal: nextFlowPage turns any error but a cancellation into
    // the connection text, and showRefusal toasts that for 5 seconds.
    const flow = fakeFlow(() => Promise.reject(new EConnection(0, 'offline')));
    const { vm } = genderScreen(true, () => Promise.resolve([primary]), flow);
    await vm.onReady();
    await vm.submit();
    expect(toasts).toEqual([
      ['Error', 'Unexpected Error. Please check your Internet connection and try again.', 5],
    ]);
  });
});

describe('VMEnterLocationScreen', () => {
  // Calls onReady() before returning, so a place guessed by the backend has to be in loggedUser
  // beforehand.
  function typedCity(isPopup = false, flow = fakeFlow()): VMEnterLocationScreen {
    const vm = new VMEnterLocationScreen(isPopup, {
      flow,
      toasts: toastPort,
      navigate: (path) => opened.push(path),
    });
    vm.onReady();
    return vm;
  }

  it('a pick enables "Next", one more character disables it, the clear button empties the place', () => {
    const vm = typedCity();
    expect(vm.checkIfLocationTextValid('Ber')).toBe(false);
    vm.onSelected(berlin);
    expect(vm.verified).toBe(true);
    expect([loggedUser.location, loggedUser.city, loggedUser.locationSelected]).toEqual([
      berlin,
      'Berlin',
      true,
    ]);
    // A pick holds only while the text is exactly the picked one; a single extra "x" makes it
    // typed text again.
    expect(vm.checkIfLocationTextValid('Berlin, BE, Germanyx')).toBe(false);
    // Picks again so that the reset starts from a verified place and has something to undo.
    vm.onSelected(berlin);
    vm.onReset();
    expect([vm.verified, vm.controller.text, loggedUser.location.id]).toEqual([false, '', 0]);
    expect(loggedUser.locationSelected).toBe(false);
  });

  // A pick needs both a text and a city id. The first row leaves the text at its empty default,
  // the second the id at 0.
  it.each<[string, Location]>([
    ['an empty text', new Location({ id: 77 })],
    ['city id 0', new Location({ location: 'Atlantis' })],
  ])('a pick with %s never counts', (_, place) => {
    const vm = typedCity();
    vm.onSelected(place);
    expect(vm.verified).toBe(false);
  });

  it("takes the backend's guess as picked at once", () => {
    // Place and flag are both set before the screen is built, so it opens with the button already
    // on.
    loggedUser.location = berlin;
    loggedUser.locationSelected = true;
    const vm = typedCity();
    expect([vm.controller.text, vm.verified]).toEqual(['Berlin, BE, Germany', true]);
  });

  it.each<[string, boolean, (vm: VMEnterLocationScreen) => void, [string, boolean]]>([
    [
      'what was typed',
      false,
      (vm) => {
        vm.checkIfLocationTextValid('Ber');
      },
      ['Ber', false],
    ],
    [
      "an edit of the backend's guess",
      true,
      (vm) => {
        vm.checkIfLocationTextValid('Berlin, BE, Germanyx');
      },
      ['Berlin, BE, Germanyx', false],
    ],
  ])('keeps %s from before the page was first shown', (_, guessed, typed, kept) => {
    if (guessed) {
      loggedUser.location = berlin;
      loggedUser.locationSelected = true;
    }
    // Built by hand, not with typedCity(), because `typed` has to run between the constructor and
    // onReady().
    const vm = new VMEnterLocationScreen(true, {
      flow: fakeFlow(),
      toasts: toastPort,
      navigate: (path) => opened.push(path),
    });
    typed(vm);
    vm.onReady();
    // onReady() must not put the guess back over the edit: "Berlin, BE, Germanyx" stays, and stays
    // unverified although locationSelected was true.
    expect([vm.locationText, vm.verified]).toEqual(kept);
    expect([vm.wizardStep, vm.wizardSteps]).toEqual([2, 3]);
  });

  it('goes on to "/join/3/manual"; in the flow hands the picked city on', async () => {
    const vm = typedCity();
    vm.onSelected(berlin);
    await vm.submit();
    expect(opened).toEqual(['/join/3/manual']);
    const flow = fakeFlow();
    const popup = typedCity(true, flow);
    popup.onSelected(berlin);
    await popup.submit();
    // true tells the flow that the city was picked from the list; the device screen passes false
    // for a measured position.
    expect(flow.updateLocation).toHaveBeenCalledWith(true);
    expect(flow.nextPage).toHaveBeenCalledTimes(1);
  });
});

describe('VMLocationScreen', () => {
  // Defaults describe the plain case: a position is found, Berlin is served and the dialog answers
  // "Cancel". `overrides` is spread last, so a test replaces only the ports it is about.
  function deviceScreen(
    overrides: Partial<LocationScreenPorts> = {},
    isPopup = false,
  ): { vm: VMLocationScreen; dialogs: string[]; logouts: number } {
    const dialogs: string[] = [];
    const state = { logouts: 0 };
    const vm = new VMLocationScreen(isPopup, {
      geoLocation: {
        // Writes the position to the member state before resolving to true; false would mean that
        // there is no position.
        getMyLocation: () => {
          loggedUser.latitude = 52.52;
          loggedUser.longitude = 13.405;
          return Promise.resolve(true);
        },
      },
      cityAt: () => Promise.resolve(berlin),
      dialogs: {
        showConfirmationDialog: (message) => {
          dialogs.push(message);
          return Promise.resolve(false);
        },
      },
      toasts: toastPort,
      flow: fakeFlow(),
      navigate: (path) => opened.push(path),
      logout: () => {
        state.logouts += 1;
        return Promise.resolve();
      },
      ...overrides,
    });
    vm.onReady();
    return {
      vm,
      dialogs,
      // A getter, so the count is read when a test asks for it. A plain property, or destructuring
      // the result, would fix it at the 0 it has right after construction.
      get logouts() {
        return state.logouts;
      },
    };
  }

  it('goes on to step 3 at a served city without saving or changing the place', async () => {
    const { vm } = deviceScreen();
    await vm.getMyLocation();
    expect(opened).toEqual(['/join/3']);
    // The city lookup only decides whether the place is served. Its result is not stored: the id
    // stays 0 although Berlin was found, and just the coordinates are kept.
    expect([loggedUser.location.id, loggedUser.latitude]).toEqual([0, 52.52]);
    expect(await app.storage.get(registrationDataKey)).toBeUndefined();
    expect(vm.buttonEnabled).toBe(true);
  });

  it.each<[string, boolean, string[]]>([
    ['"Enter Location" opens the typed-city page', true, ['/join/2/manual']],
    ['"Cancel" returns to the landing page', false, ['/']],
  ])('at an unserved place (city id 0) asks; %s', async (_, enter, routes) => {
    // The override pushes into the `dialogs` that this same statement declares. That works because
    // the dialog opens only later, during getMyLocation(), when the name is already bound.
    const { vm, dialogs } = deviceScreen({
      cityAt: () => Promise.resolve(new Location()),
      dialogs: {
        showConfirmationDialog: (message) => {
          dialogs.push(message);
          return Promise.resolve(enter);
        },
      },
    });
    await vm.getMyLocation();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(/^We're sorry but the country you're currently in isn't supported/);
    expect(opened).toEqual(routes);
  });

  it('"Cancel" logs a member out first', async () => {
    // Any id but 0 makes this a logged-in member; in the table above nobody is logged in when
    // "Cancel" is chosen.
    loggedUser.id = 81;
    // Kept whole instead of destructured, because `logouts` must be read after the dialog was
    // answered.
    const screen = deviceScreen({ cityAt: () => Promise.resolve(new Location()) });
    await screen.vm.getMyLocation();
    expect(screen.logouts).toBe(1);
    expect(opened).toEqual(['/']);
  });

  it('after a failed lookup toasts the connection problem and keeps the button usable', async () => {
    const { vm } = deviceScreen({ cityAt: () => Promise.reject(new EConnection(0, 'offline')) });
    await vm.getMyLocation();
    expect(toasts).toEqual([
      ['Error', 'Unexpected Error. Please check your Internet connection and try again.', 3],
    ]);
    // The button has to come back after a failure, or the member could not try again.
    expect([vm.buttonEnabled, opened]).toEqual([true, []]);
  });

  it('without a position asks nothing', async () => {
    const cityAt = vi.fn(() => Promise.resolve(berlin));
    const { vm } = deviceScreen({
      geoLocation: { getMyLocation: () => Promise.resolve(false) },
      cityAt,
    });
    await vm.getMyLocation();
    expect(cityAt).not.toHaveBeenCalled();
    expect(vm.buttonEnabled).toBe(true);
  });

  it("in the flow hands the position on; manual entry saves and opens the flow's typed page", async () => {
    const flow = fakeFlow();
    const { vm } = deviceScreen({ flow }, true);
    await vm.getMyLocation();
    // false marks a device position, not a picked city.
    expect(flow.updateLocation).toHaveBeenCalledWith(false);
    expect(flow.nextPage).toHaveBeenCalledTimes(1);
    await vm.submit();
    // The single route comes from submit(); the hand-over before it opened none, since the flow
    // moves itself. Unlike finding the position in the sign-up, manual entry here also saves the
    // record.
    expect(opened).toEqual(['/incomplete_profile/location_manual']);
    expect(await app.storage.get(registrationDataKey)).toEqual(expect.any(Map));
  });
});
