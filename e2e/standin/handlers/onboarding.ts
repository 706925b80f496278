/**
 * Onboarding: the six steps after a sign-up, each posted to "/onboarding" with its
 * step number; step 2 may carry the photo as the file part "image". Needs a member
 * (a demo account or a new sign-up) on the cookie session.
 */
import type {
  FormValue,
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

  reset(): void {
    this.steps.clear();
    this.photos.clear();
  }
}

const states = new WeakMap<HandlerTarget, OnboardingState>();

export function onboardingStateOf(target: HandlerTarget): OnboardingState {
  const state = states.get(target);
  if (!state) throw new Error('The onboarding area is not installed on this stand-in');
  return state;
}

function text(value: FormValue | undefined): string {
  return typeof value === 'string' ? value : '';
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

const photoTypes = new Set(['image/jpeg', 'image/png', 'image/gif']);

/** The refusal of a step's values; "" when they are accepted. */
function problemOf(step: number, request: StandinRequest): string {
  const data = request.data;
  switch (step) {
    case 1:
      return text(data.fname).trim() === '' ? 'Please enter your first name.' : '';
    case 2: {
      const photo = request.files.find((file) => file.field === 'image');
      if (photo !== undefined && !photoTypes.has(photo.mimeType)) {
        return 'Please upload a JPEG, PNG or GIF picture.';
      }
      return '';
    }
    case 3:
      return ['height', 'ethnicity', 'body_type'].every((key) => text(data[key]) === '0')
        ? 'Please choose at least one option.'
        : '';
    case 4:
      return text(data.headline).trim().length < 2 ? 'Your headline is too short.' : '';
    case 5:
      return text(data.self_description).trim().length < 10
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
    const step = Number(text(request.data.step));
    const problem = problemOf(step, request);
    if (problem !== '') return { data: { success: false, message: problem } };
    let byStep = state.steps.get(id);
    if (!byStep) {
      byStep = new Map();
      state.steps.set(id, byStep);
    }
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.data)) values[key] = text(value);
    byStep.set(step, values);
    const photo = request.files.find((file) => file.field === 'image');
    if (photo !== undefined) state.photos.set(id, photo);
    return { data: { success: true, message: '' } };
  });
};
