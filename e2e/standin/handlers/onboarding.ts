/**
 * Onboarding: the six steps after a sign-up, each posted to "/onboarding" with its
 * step number; step 2 may carry the photo as the file part "image". Needs a member
 * (a demo account or a new sign-up) on the cookie session.
 *
 * Until a member has sent step 5, the pages that carry popups ask for the wizard with
 * the popup "ONBOARDING": "start_step" the last step the member sent (absent before the
 * first), "fname" and the three option maps of step 3. A place saved from the wizard
 * becomes the member's "location" in the front-user info.
 */
import { accountById } from '../data/accounts.ts';
import { formText } from '../form-text.ts';
import type {
  AnswerJson,
  HandlerArea,
  HandlerTarget,
  StandinRequest,
  UploadedFile,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { registrationStateOf } from './registration.ts';

/** What one stand-in's onboarding received, by member id and step. */
export class OnboardingState {
  readonly steps = new Map<number, Map<number, Record<string, string>>>();
  readonly photos = new Map<number, UploadedFile>();
  /** Places saved from the wizard, by member id: the member's location text. */
  readonly places = new Map<number, string>();

  reset(): void {
    this.steps.clear();
    this.photos.clear();
    this.places.clear();
  }

  /** The last step the member sent; none before the first. */
  lastStep(id: number): number | undefined {
    const sent = [...(this.steps.get(id)?.keys() ?? [])];
    return sent.length === 0 ? undefined : Math.max(...sent);
  }
}

/** Seeded members who have not finished the wizard: where they stopped, and their first name. */
const seededWizards: ReadonlyMap<number, { readonly startStep?: number; readonly fname: string }> =
  new Map([
    [120, { startStep: 2, fname: 'Jo' }],
    [121, { fname: 'Sam' }],
  ]);

/** The backend's option maps of step 3, in the backend's order (not by key). */
const heightOptions = new Map<string, AnswerJson>([
  ['158', { id: 158, title: '5\' 2" (158 cm)' }],
  ['165', { id: 165, title: '5\' 5" (165 cm)' }],
  ['172', { id: 172, title: '5\' 8" (172 cm)' }],
  ['180', { id: 180, title: '5\' 11" (180 cm)' }],
  ['188', { id: 188, title: '6\' 2" (188 cm)' }],
]);
const ethnicityOptions = new Map<string, AnswerJson>([
  ['7', { id: 7, title: 'White / Caucasian' }],
  ['2', { id: 2, title: 'Black / African descent' }],
  ['4', { id: 4, title: 'Hispanic / Latino' }],
  ['3', { id: 3, title: 'Asian' }],
  ['9', { id: 9, title: 'Other' }],
]);
const bodyTypeOptions = new Map<string, AnswerJson>([
  ['3', { id: 3, title: 'Slim' }],
  ['1', { id: 1, title: 'Average' }],
  ['2', { id: 2, title: 'Athletic' }],
  ['5', { id: 5, title: 'A few extra pounds' }],
]);

/** The "ONBOARDING" popup block for a member who stopped after `startStep`. */
export function onboardingPopup(startStep: number | undefined, fname: string): AnswerJson {
  const popup = new Map<string, AnswerJson>();
  if (startStep !== undefined) popup.set('start_step', startStep);
  if (fname !== '') popup.set('fname', fname);
  popup.set('height_options', heightOptions);
  popup.set('ethnicity_options', ethnicityOptions);
  popup.set('body_type_options', bodyTypeOptions);
  return { name: 'ONBOARDING', popup };
}

/** The pages whose answers carry a pending popup, by a path each pattern matches. */
const popupPages: readonly (readonly [pattern: string, sample: string])[] = [
  ['/', '/'],
  ['/:page', '/1'],
  ['/members/:username', '/members/anna'],
  ['/mail/api/:page', '/mail/api/1'],
  ['/scan', '/scan'],
  ['/scan/:page', '/scan/2'],
];

function entriesOf(data: AnswerJson | undefined): Map<string, AnswerJson> {
  if (data instanceof Map) return new Map(data as ReadonlyMap<string, AnswerJson>);
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return new Map(Object.entries(data as Record<string, AnswerJson>));
  }
  return new Map();
}

const states = new WeakMap<HandlerTarget, OnboardingState>();

export function onboardingStateOf(target: HandlerTarget): OnboardingState {
  const state = states.get(target);
  if (!state) throw new Error('The onboarding area is not installed on this stand-in');
  return state;
}

function memberId(target: HandlerTarget, request: StandinRequest): number {
  const id = request.session.data.memberId;
  if (typeof id === 'number') return id;
  let signedUp: number | undefined;
  try {
    signedUp = registrationStateOf(target).memberOf(request)?.id;
  } catch {
    signedUp = undefined;
  }
  if (signedUp === undefined) {
    throw new HandlerError({ error: { type: 'ELocation', code: 302, message: '/auth/login' } });
  }
  return signedUp;
}

/** The member on the session, or none (a visitor). */
function memberIdOrNone(target: HandlerTarget, request: StandinRequest): number | undefined {
  try {
    return memberId(target, request);
  } catch {
    return undefined;
  }
}

const photoTypes = new Set(['image/jpeg', 'image/png', 'image/gif']);
/** Photos below this size cannot show a face; the backend refuses them. */
export const smallestPhotoBytes = 1024;
/** An e-mail or web address: members may not hand out contact details in their texts. */
const contactDetails = /[^\s@]+@[^\s@]+\.[a-z]{2,}|https?:\/\/|www\./i;

/** The refusal of a step's values; "" when they are accepted. */
function problemOf(step: number, request: StandinRequest): string {
  const data = request.data;
  switch (step) {
    case 1:
      return formText(data.fname).trim() === '' ? 'Please enter your first name.' : '';
    case 2: {
      const photo = request.files.find((file) => file.field === 'image');
      if (photo !== undefined && !photoTypes.has(photo.mimeType)) {
        return 'Please upload a JPEG, PNG or GIF picture.';
      }
      if (photo !== undefined && photo.bytes.length < smallestPhotoBytes) return 'Too small';
      return '';
    }
    case 3:
      return ['height', 'ethnicity', 'body_type'].every((key) => formText(data[key]) === '0')
        ? 'Please choose at least one option.'
        : '';
    case 4:
      if (contactDetails.test(formText(data.headline))) {
        return 'Please do not share contact details in your headline.';
      }
      return formText(data.headline).trim().length < 2 ? 'Your headline is too short.' : '';
    case 5:
      if (contactDetails.test(formText(data.self_description))) {
        return 'Please do not share contact details in your description.';
      }
      return formText(data.self_description).trim().length < 10
        ? 'Please write at least 10 characters about yourself.'
        : '';
    default:
      return 'Unknown onboarding step.';
  }
}

export const onboardingArea: HandlerArea = (standin) => {
  const state = new OnboardingState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });

  standin.handle('/onboarding', (request) => {
    const id = memberId(standin, request);
    const step = Number(formText(request.data.step));
    const problem = problemOf(step, request);
    if (problem !== '') return { data: { success: false, message: problem } };
    let byStep = state.steps.get(id);
    if (!byStep) {
      byStep = new Map();
      state.steps.set(id, byStep);
    }
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.data)) values[key] = formText(value);
    byStep.set(step, values);
    const photo = request.files.find((file) => file.field === 'image');
    if (photo !== undefined) state.photos.set(id, photo);
    return { data: { success: true, message: '' } };
  });

  // After the places of the location area: a saved place becomes the member's city.
  const save = standin.handlerOf?.('/mod_user/api_save');
  standin.handle('/mod_user/api_save', async (request) => {
    const result = (await save?.(request)) ?? { data: { success: true } };
    const location = request.data.location;
    const id = memberIdOrNone(standin, request);
    const saved = entriesOf(result.data).get('success') === true;
    if (id !== undefined && saved && formText(request.data.location_type) === 'simple') {
      const place = typeof location === 'object' && !Array.isArray(location) ? location : {};
      const city = formText(place.city);
      const country = formText(place.country);
      state.places.set(id, country === '' ? city : `${city}, ${country}`);
    }
    return result;
  });

  for (const [pattern, sample] of popupPages) {
    const earlier = standin.handlerOf?.(sample);
    if (earlier === undefined) continue;
    standin.handle(pattern, async (request) => {
      const result = (await earlier(request)) ?? {};
      const id = memberIdOrNone(standin, request);
      if (result.error !== undefined || id === undefined) return result;
      const account = accountById(id);
      const seeded = seededWizards.get(id);
      const signedUp = account === undefined;
      if (!signedUp && (seeded === undefined || account.onboardingCompleted)) return result;
      const data = entriesOf(result.data);
      const place = state.places.get(id);
      const info = data.get('frontUserInfo');
      if (place !== undefined && info !== undefined) {
        data.set('frontUserInfo', new Map([...entriesOf(info), ['location', place]]));
      }
      const readsPopups =
        request.dataFilter !== null &&
        Object.values(request.dataFilter).some((path) => path === '$.PopupWrapper');
      const done = state.lastStep(id) === 5;
      if (readsPopups && !done) {
        const fname = seeded?.fname ?? '';
        data.set('PopupWrapper', onboardingPopup(state.lastStep(id) ?? seeded?.startStep, fname));
      }
      return { ...result, data };
    });
  }
};
