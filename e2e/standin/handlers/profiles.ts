/**
 * Member profiles: the profile page ("/members/<name>"), the own profile's edit form and
 * its save, and what one member does on another's profile: report, block, favourite,
 * private-photo access, photo requests, the interest question and its answers, the
 * request to complete a profile section and the thin-profile hint. Everything a member
 * changes lives in `MemberState`, shared with the image and call areas, and goes back
 * to the seed on every reset.
 */
import { accountById } from '../data/accounts.ts';
import { memberProfiles, profileById, profileByUsername } from '../data/directory.ts';
import type { DemoPhoto, DemoProfile } from '../data/profiles.ts';
import { dataChannelOf } from '../data-channel.ts';
import type {
  AnswerJson,
  FormObject,
  FormValue,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { authStateOf, sessionAccount, sideBand } from './auth.ts';
import { formText as text } from '../form-text.ts';

/** One photo as the member's gallery holds it now. */
export interface StatePhoto {
  id: number;
  public: 0 | 1;
  approved: 0 | 1 | 2;
  header: string;
  rejectComment: string;
  /** The bytes of an uploaded photo; seed photos are drawn on request. */
  upload?: { bytes: Buffer; mimeType: string };
}

/** rosa.l and SofiaRuns: members no other journey talks to. */
export const annBlockedIds: readonly number[] = Object.freeze([3017, 3018]);

/** What members changed while the stand-in runs; shared by the profile, image and call areas. */
export class MemberState {
  /** Each member's gallery, in the backend's order. */
  readonly photos = new Map<number, StatePhoto[]>();
  readonly mainPhoto = new Map<number, number | null>();
  /** Viewer id to the ids of the members the viewer has as favourites. */
  readonly favorites = new Map<number, Set<number>>();
  /** Viewer id to the ids of the members the viewer blocked. */
  readonly blocked = new Map<number, Set<number>>();
  /** Member id to the ids of the members allowed to see the member's private photos. */
  readonly privateAccess = new Map<number, Set<number>>();
  /** "who:whom" of every photo request. */
  readonly photoRequests = new Set<string>();
  /** "asker:asked" of every interest question, and the answers given. */
  readonly interestQuestions = new Set<string>();
  readonly interestAnswers: { from: number; to: number; interested: boolean }[] = [];
  readonly reports: { from: number; about: number; reason: string }[] = [];
  readonly sectionRequests: { asking: string; asked: string; section: string }[] = [];
  readonly moreInfoRequests: { asking: string; asked: string }[] = [];
  /** The own profile's saved form values, by member id and field name. */
  readonly savedForm = new Map<number, Map<string, FormValue>>();
  nextPhotoId = 5001;

  constructor() {
    this.reset();
  }

  reset(): void {
    for (const collection of [
      this.photos,
      this.mainPhoto,
      this.favorites,
      this.blocked,
      this.privateAccess,
      this.savedForm,
    ]) {
      collection.clear();
    }
    this.photoRequests.clear();
    this.interestQuestions.clear();
    for (const list of [
      this.interestAnswers,
      this.reports,
      this.sectionRequests,
      this.moreInfoRequests,
    ]) {
      list.length = 0;
    }
    this.nextPhotoId = 5001;
    for (const profile of memberProfiles) {
      this.photos.set(
        profile.id,
        profile.photos.map((photo: DemoPhoto) => ({ ...photo })),
      );
      this.mainPhoto.set(profile.id, profile.mainPhotoId);
    }
    // ann has mike_88 among her favourites and lets him see her private photos.
    this.favorites.set(42, new Set([57]));
    this.privateAccess.set(42, new Set([57]));
    // ann blocked two members she does not seek (so no list of hers misses them): the
    // blocked-members page has rows for her and none for mike_88.
    this.blocked.set(42, new Set(annBlockedIds));
    // Sophie, the README's full account, has a list of each kind too.
    this.favorites.set(130, new Set([118, 2001]));
    this.privateAccess.set(130, new Set([57]));
    this.blocked.set(130, new Set([3016]));
  }

  setOf(map: Map<number, Set<number>>, id: number): Set<number> {
    let set = map.get(id);
    if (!set) {
      set = new Set();
      map.set(id, set);
    }
    return set;
  }

  galleryOf(memberId: number): StatePhoto[] {
    let gallery = this.photos.get(memberId);
    if (!gallery) {
      gallery = [];
      this.photos.set(memberId, gallery);
    }
    return gallery;
  }

  /** The member's headline: the saved one, else the seed's. */
  headlineOf(profile: DemoProfile): string {
    const saved = this.savedForm.get(profile.id)?.get('info_1');
    return typeof saved === 'string' ? saved : profile.headline;
  }
}

const memberStates = new WeakMap<HandlerTarget, MemberState>();

/** The member state of a stand-in, made (and reset with it) on first use. */
export function memberStateOf(target: HandlerTarget): MemberState {
  let state = memberStates.get(target);
  if (!state) {
    const created = new MemberState();
    memberStates.set(target, created);
    target.onReset(() => {
      created.reset();
    });
    state = created;
  }
  return state;
}

/** The side band: the authentication area's when it is installed, else built from the session. */
export function sideBandOf(target: HandlerTarget, request: StandinRequest): AnswerJson {
  try {
    return sideBand(authStateOf(target), request.session);
  } catch {
    const account = sessionAccount(request.session);
    return dataChannelOf(
      account === undefined
        ? {}
        : { id: account.id, role: account.membership, status: account.status, logged: true },
    );
  }
}

/** A backend redirect: an error answer of type ELocation whose message is the target. */
export function redirectTo(target: string): never {
  throw new HandlerError({ error: { type: 'ELocation', code: 302, message: target } });
}

/** The backend's "not found" for a member or photo that does not exist. */
export function notFound(what: string): never {
  throw new HandlerError({ error: { type: 'EHttp', code: 404, message: `${what} not found` } });
}

/** The member profile behind the session; visitors are sent to the log-in page. */
export function viewerOf(request: StandinRequest): DemoProfile {
  const account = sessionAccount(request.session);
  const profile = account === undefined ? undefined : profileById(account.id);
  if (profile === undefined) redirectTo('/auth/login');
  return profile;
}

/** A member that exists and has not deleted the account. */
export function memberNamed(username: string): DemoProfile {
  const profile = profileByUsername(username);
  if (profile === undefined) notFound('Member');
  // A deleted member's page sends the visitor back to the start page.
  if (profile.deleted) redirectTo('/index');
  return profile;
}

/** The address of a photo file at a size ("100", "200", "full"), on the stand-in's own host. */
export function photoUrl(
  request: StandinRequest,
  memberId: number,
  photoId: number,
  size = '100',
): string {
  const host = request.headers.host;
  return `http://${host}/photos/${String(memberId)}/${size}/${String(photoId)}.png`;
}

function contactPreferences(
  viewer: DemoProfile,
  member: DemoProfile,
  state: MemberState,
): AnswerJson {
  const own = viewer.id === member.id;
  return {
    allow: own || member.contactAllowed,
    blocked_by_sender: state.setOf(state.blocked, viewer.id).has(member.id),
    blocked_by_recipient: state.setOf(state.blocked, member.id).has(viewer.id),
    descriptive: new Map<string, AnswerJson>(
      member.contactRules.map((rule, index) => [
        String(index + 1),
        { title: rule.title, failed: rule.failed },
      ]),
    ),
  };
}

/** The profile page of `member` as `viewer` sees it (before the client's data filter). */
function profilePage(
  target: HandlerTarget,
  request: StandinRequest,
  viewer: DemoProfile,
  member: DemoProfile,
): AnswerJson {
  const state = memberStateOf(target);
  const own = viewer.id === member.id;
  const unlocked = own || state.setOf(state.privateAccess, member.id).has(viewer.id);
  const gallery = state
    .galleryOf(member.id)
    .filter((photo) => (own || photo.approved === 1) && (unlocked || photo.public === 1));
  const mainId = state.mainPhoto.get(member.id) ?? null;
  const favorite = state.setOf(state.favorites, viewer.id).has(member.id);
  const asked = state.interestQuestions.has(`${String(viewer.id)}:${String(member.id)}`);
  const viewerMain = state.mainPhoto.get(viewer.id) ?? null;
  const basicInfo: Record<string, AnswerJson> = {
    id: member.id,
    username: member.username,
    age: member.age,
    location: member.location,
    gender_id: member.genderId,
    pronoun: member.pronoun,
    real_membership: member.membership,
    headline_array: { title: state.headlineOf(member) },
    photo_id: mainId ?? '_nophoto',
    photo_url: mainId === null ? '' : photoUrl(request, member.id, mainId),
    timezone: { name: member.timezone.name, user_offset: member.timezone.user_offset },
  };
  if (member.calls !== null) basicInfo.calls_availability = { ...member.calls };
  return {
    basic_info: basicInfo,
    extended_info: member.groups.map((group) => ({
      id: group.id,
      title: group.title,
      list: group.list.map((item) => ({ title: item.title, value: item.value })),
    })),
    // The backend writes an unset link as an empty list.
    fav_link: favorite ? true : [],
    up_link: unlocked ? true : [],
    blocked: state.setOf(state.blocked, viewer.id).has(member.id) ? 1 : 0,
    show_interested: !own && member.showInterested && !asked,
    photos: gallery.map((photo) => ({
      photo_id: photo.id,
      photo_url: photoUrl(request, member.id, photo.id),
      public: photo.public,
    })),
    gallery: gallery.map((photo) => photoUrl(request, member.id, photo.id, 'full')),
    contact_preferences: contactPreferences(viewer, member, state),
    PopupWrapper: null,
    frontUserInfo: {
      id: viewer.id,
      username: viewer.username,
      photo_id: viewerMain ?? '_nophoto',
      photo_url: viewerMain === null ? '' : photoUrl(request, viewer.id, viewerMain),
      missing_profile_info: [...(accountById(viewer.id)?.missingProfileInfo ?? [])],
    },
  };
}

/** The own profile's edit form: a list of pages of questions, as the backend describes it. */
function editForm(state: MemberState, viewer: DemoProfile): AnswerJson {
  const saved = state.savedForm.get(viewer.id) ?? new Map<string, FormValue>();
  const textOf = (key: string, seed: string): string => {
    const value = saved.get(key);
    return typeof value === 'string' ? value : seed;
  };
  const about = viewer.groups
    .find((group) => group.id === 1)
    ?.list.find((item) => item.title === 'About me');
  const [city, ...rest] = viewer.location.split(', ');
  return [
    {
      pageNum: 1,
      pageName: 'Basics',
      info: {
        username: {
          type: 1,
          min: 3,
          max: 16,
          value: viewer.username,
          title: 'Username',
          option: 0,
        },
        headline: {
          type: 1,
          min: 2,
          max: 100,
          value: state.headlineOf(viewer),
          title: 'Headline',
          option: 1,
        },
        about: {
          type: 2,
          min: 10,
          max: 2000,
          value: textOf('info_2', about?.value ?? ''),
          title: 'About me',
          option: 2,
        },
        dob: {
          type: 'dob',
          title: 'Date of birth',
          month: { selected: 4 },
          date: { selected: 12 },
          year: {
            selected: new Date().getFullYear() - viewer.age,
            list: { '0': 2008, '1': 1990, '2': 1926 },
          },
        },
        location: {
          type: 'location',
          location: {
            city_id: 2950159,
            country: 'DE',
            state: '',
            state_name: rest.join(', '),
            city,
            zip: '',
          },
        },
      },
    },
    {
      pageNum: 2,
      pageName: '',
      info: {
        relationship: {
          type: 3,
          selected: Number(textOf('info_30', '1')),
          list: new Map([
            ['1', 'Single'],
            ['3', 'Divorced'],
            ['2', 'Separated'],
            ['4', 'Widowed'],
          ]),
          title: 'Relationship',
          option: 30,
        },
        children: {
          type: 5,
          selected: null,
          list: new Map([
            ['2', 'No'],
            ['1', 'Yes, living with me'],
            ['3', 'Yes, not living with me'],
          ]),
          title: 'Children',
          option: 31,
        },
      },
    },
    {
      pageNum: 3,
      pageName: 'Appearance',
      info: {
        body: {
          type: 3,
          selected: Number(textOf('info_20', '2')),
          list: new Map([
            ['5', 'Slim'],
            ['2', 'Athletic'],
            ['9', 'Average'],
            ['4', 'A few extra pounds'],
          ]),
          title: 'Body type',
          option: 20,
        },
        eyes: {
          type: 5,
          selected: Number(textOf('info_21', '1')),
          list: new Map([
            ['4', 'Blue'],
            ['1', 'Green'],
            ['3', 'Brown'],
          ]),
          title: 'Eyes',
          option: 21,
        },
      },
    },
    {
      pageNum: 4,
      pageName: 'Lifestyle',
      info: {
        pets: {
          type: 4,
          checked: [7],
          list: new Map([
            ['7', 'Cats'],
            ['3', 'Dogs'],
            ['8', 'Fish'],
          ]),
          title: 'Pets',
          option: 22,
        },
      },
    },
  ];
}

/** Words the backend's text filter refuses in what members write about themselves. */
export const filteredWords: readonly string[] = Object.freeze(['idiot', 'loser']);

/** The backend's refusal of a form by its filters: one message for the whole form. */
export function filtersRefusal(message: string): AnswerJson {
  return { success: false, filters_error: { message } };
}

/** Whether a text holds a filtered word, in any case. */
export function hasFilteredWord(value: string): boolean {
  const words = value.toLowerCase().split(/[^\p{L}\p{N}_]+/u);
  return words.some((word) => filteredWords.includes(word));
}

const textLimits: ReadonlyMap<string, { title: string; min: number; max: number }> = new Map([
  ['info_1', { title: 'Headline', min: 2, max: 100 }],
  ['info_2', { title: 'About me', min: 10, max: 2000 }],
]);

/** Saves the own profile form; field errors come back under the field's name. */
function saveForm(state: MemberState, viewer: DemoProfile, form: FormObject): HandlerResult {
  const errors = new Map<string, AnswerJson>();
  for (const [key, limits] of textLimits) {
    if (!(key in form)) continue;
    const value = text(form[key]).trim();
    if (value.length < limits.min || value.length > limits.max) {
      errors.set(
        key,
        `"${limits.title}" length must be between ${String(limits.min)} and ${String(limits.max)}`,
      );
    }
  }
  if (Object.keys(form).length === 0) return { data: filtersRefusal('Nothing to save.') };
  const texts = Object.entries(form).filter(([key]) => key.startsWith('info_'));
  if (texts.some(([, value]) => hasFilteredWord(text(value)))) {
    return { data: filtersRefusal('Please remove offensive words.') };
  }
  if (errors.size > 0) return { data: { success: false, error: { fields: errors } } };
  let saved = state.savedForm.get(viewer.id);
  if (!saved) {
    saved = new Map();
    state.savedForm.set(viewer.id, saved);
  }
  for (const [key, value] of Object.entries(form)) saved.set(key, value);
  return { data: { success: true, message: 'Your profile has been updated.' } };
}

const pronounOf = (member: DemoProfile): string => (member.genderId === 1 ? 'he' : 'she');

export const profilesArea: HandlerArea = (standin) => {
  const state = memberStateOf(standin);
  const answer = (request: StandinRequest, data: AnswerJson): HandlerResult => ({
    data,
    dataChannel: sideBandOf(standin, request),
  });
  /** Runs `handler` and puts the side band on error answers too, as the backend does. */
  const guarded =
    (handler: (request: StandinRequest) => HandlerResult) =>
    (request: StandinRequest): HandlerResult => {
      try {
        return handler(request);
      } catch (error) {
        if (error instanceof HandlerError) {
          return { ...error.result, dataChannel: sideBandOf(standin, request) };
        }
        throw error;
      }
    };

  standin.handle(
    '/members/:username',
    guarded((request) => {
      const viewer = viewerOf(request);
      const member = memberNamed(request.params.username);
      return answer(request, profilePage(standin, request, viewer, member));
    }),
  );

  standin.handle(
    '/mod_user/get_profile_options',
    guarded((request) => answer(request, editForm(state, viewerOf(request)))),
  );

  standin.handle(
    '/mod_user/api_save',
    guarded((request) => {
      const viewer = viewerOf(request);
      return {
        ...saveForm(state, viewer, request.data),
        dataChannel: sideBandOf(standin, request),
      };
    }),
  );

  standin.handle(
    '/report/send/:username',
    guarded((request) => {
      const viewer = viewerOf(request);
      const member = memberNamed(request.params.username);
      const reason = text(request.data.body).trim();
      if (reason === '')
        return answer(request, { success: false, message: 'Please tell us what happened.' });
      state.reports.push({ from: viewer.id, about: member.id, reason });
      return answer(request, {
        success: true,
        message: 'Thank you. Our team will review your report.',
      });
    }),
  );

  standin.handle(
    'user_actions',
    guarded((request) => {
      const viewer = viewerOf(request);
      const member = memberNamed(text(request.data.username));
      const type = text(request.data.type);
      const action = text(request.data.action);
      if (action !== 'add' && action !== 'rem') {
        throw new HandlerError({
          error: { type: 'EApi', code: 400, message: `Unknown action "${action}"` },
        });
      }
      if (member.id === viewer.id)
        return answer(request, { success: false, message: 'That is you.' });
      const sets: Record<string, Set<number> | undefined> = {
        block: state.setOf(state.blocked, viewer.id),
        fav: state.setOf(state.favorites, viewer.id),
        photo: state.setOf(state.privateAccess, viewer.id),
      };
      const set = sets[type];
      if (set === undefined) {
        throw new HandlerError({
          error: { type: 'EApi', code: 400, message: `Unknown type "${type}"` },
        });
      }
      if (action === 'add') set.add(member.id);
      else set.delete(member.id);
      return answer(request, { success: true });
    }),
  );

  standin.handle(
    '/ask_photo',
    guarded((request) => {
      const viewer = viewerOf(request);
      const whom = Number(text(request.data.whom));
      if (text(request.data.who) !== String(viewer.id)) {
        throw new HandlerError({ error: { type: 'EApi', code: 403, message: 'Not your request' } });
      }
      const member = profileById(whom);
      if (member === undefined || member.deleted) notFound('Member');
      const key = `${String(viewer.id)}:${String(whom)}`;
      if (text(request.data.check_status) === '1') {
        return answer(request, {
          msg_type: state.photoRequests.has(key) ? 'already_requested' : 'none',
        });
      }
      state.photoRequests.add(key);
      return answer(request, {
        msg_type: 'requested',
        message: `We let ${member.username} know you would like to see a photo.`,
      });
    }),
  );

  standin.handle(
    '/action/interestedin/:username',
    guarded((request) => {
      const viewer = viewerOf(request);
      const member = memberNamed(request.params.username);
      state.interestQuestions.add(`${String(viewer.id)}:${String(member.id)}`);
      return answer(request, {
        msg_text: `We have asked ${member.username} if ${pronounOf(member)} is interested in you.<br />We will let you know the answer.`,
      });
    }),
  );

  for (const [word, interested] of [
    ['isinterested', true],
    ['notinterested', false],
  ] as const) {
    standin.handle(
      `/action/${word}/:username`,
      guarded((request) => {
        const viewer = viewerOf(request);
        const member = memberNamed(request.params.username);
        state.interestAnswers.push({ from: viewer.id, to: member.id, interested });
        return answer(request, {
          msg_text: interested
            ? `Great!<br />We told ${member.username} you are interested.`
            : `Thanks for letting us know.<br />${member.username} will not be shown to you again.`,
        });
      }),
    );
  }

  standin.handle(
    '/ask_incomplete_section/_ask_incomplete',
    guarded((request) => {
      const viewer = viewerOf(request);
      const member = memberNamed(text(request.data.asked_user));
      state.sectionRequests.push({
        asking: text(request.data.asking_user) || viewer.username,
        asked: member.username,
        section: text(request.data.section),
      });
      return answer(request, {
        message: `We asked ${member.username} to tell more about ${member.genderId === 1 ? 'himself' : 'herself'}.`,
      });
    }),
  );

  standin.handle(
    '/send_message/_popup_data',
    guarded((request) => {
      viewerOf(request);
      const member = memberNamed(text(request.data.username));
      state.moreInfoRequests.push({
        asking: text(request.data.incomplete),
        asked: member.username,
      });
      return answer(request, { success: true });
    }),
  );
};
