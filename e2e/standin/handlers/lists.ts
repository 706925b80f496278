/**
 * Member lists: matches (the home page "/" and "/<page>"), favourites, favourites-of, who is
 * online, who viewed you, you viewed, blocked members, search results, the photo browser
 * with its likes, and the matching deck with its three lists and its decisions. Favourites
 * and blocks are the profile area's (`MemberState`), so both areas show the same members.
 */
import type { DemoAccount } from '../data/accounts.ts';
import { listMemberById, membersFor, seedActivity, type ListMember } from '../data/members.ts';
import type {
  AnswerJson,
  Handler,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { sessionAccount } from './auth.ts';
import { memberStateOf, notFound, photoUrl, redirectTo, sideBandOf } from './profiles.ts';
import { formText } from '../form-text.ts';

/** Rows of a general list page. */
export const LIST_PAGE_SIZE = 10;
/** Photos of a photo-browser page. */
export const SCAN_PAGE_SIZE = 10;

/** Members who like a viewer on the matching deck before anyone decides anything, by viewer id. */
const seedDeckLikes: ReadonlyMap<number, readonly number[]> = new Map([
  [42, [2001, 2004, 2006, 2011, 2013, 57]],
  [57, [3001, 3004, 42]],
  [130, [2002, 2005, 118]],
]);

/** Deck decisions members made before the stand-in started: viewer id to liked member ids. */
const seedDeckDecisions: ReadonlyMap<number, readonly number[]> = new Map([[130, [2002, 2003]]]);

/** What members did on the lists while the stand-in runs. */
export class ListState {
  /** "viewer:member" of every deck decision, true for a like. */
  readonly decisions = new Map<string, boolean>();
  /** Photo id to the ids of the members who like it. */
  readonly photoLikes = new Map<number, Set<number>>();
  /** Test switch: the matches list holds 1,000 members. */
  manyMembers = false;
  /** Test switch: the photo browser holds 1,000 photos. */
  manyPhotos = false;
  /** Test switch: every later matches page starts with the first member of the page before it. */
  repeatOnLaterPage = false;
  /** Test switch: the matches list and the photo browser hold exactly this many entries. */
  entries: number | null = null;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.decisions.clear();
    for (const [viewer, liked] of seedDeckDecisions)
      for (const member of liked) this.decisions.set(`${String(viewer)}:${String(member)}`, true);
    this.photoLikes.clear();
    this.manyMembers = false;
    this.manyPhotos = false;
    this.repeatOnLaterPage = false;
    this.entries = null;
  }

  /** The seed entries as the switches make them: exactly `entries`, 1,000, or the seed itself. */
  sized(seed: readonly ListMember[], many: boolean): readonly ListMember[] {
    if (this.entries !== null) return paddedMembers(seed, this.entries);
    return many ? paddedMembers(seed, 1000) : seed;
  }

  likesOf(photoId: number): Set<number> {
    let likes = this.photoLikes.get(photoId);
    if (!likes) {
      // Seed likes: a few made-up admirers per photo.
      likes = new Set(Array.from({ length: photoId % 7 }, (_, index) => 9000 + index));
      this.photoLikes.set(photoId, likes);
    }
    return likes;
  }

  likesViewer(memberId: number, viewerId: number): boolean {
    const decided = this.decisions.get(`${String(memberId)}:${String(viewerId)}`);
    return decided ?? (seedDeckLikes.get(viewerId) ?? []).includes(memberId);
  }
}

const states = new WeakMap<HandlerTarget, ListState>();

/** The list state of a stand-in that has the area installed. */
export function listStateOf(target: HandlerTarget): ListState {
  const state = states.get(target);
  if (!state) throw new Error('The lists area is not installed on this stand-in');
  return state;
}

/** The logged-in account; visitors are sent to the log-in page. */
export function viewerAccount(request: StandinRequest): DemoAccount {
  const account = sessionAccount(request.session);
  if (account === undefined) redirectTo('/auth/login');
  return account;
}

/** A page number of the path or form: a whole number, else the backend's 404. */
export function pageNumber(text: string | undefined, def: number): number {
  if (text === undefined || text === '') return def;
  if (!/^\d+$/.test(text)) notFound('Page');
  return Number(text);
}

/** The member's photo at a size, or a placeholder address for members without one. */
export function memberPhoto(
  request: StandinRequest,
  member: ListMember,
  size = '100',
): { id: number; url: string } {
  if (member.photoId === null) return { id: 0, url: photoUrl(request, 0, 0, size) };
  return { id: member.photoId, url: photoUrl(request, member.id, member.photoId, size) };
}

/** A member row as the lists write it. */
export function memberRow(
  request: StandinRequest,
  member: ListMember,
  askedToComplete = false,
): AnswerJson {
  const photo = memberPhoto(request, member);
  return {
    username: member.username,
    age: member.age,
    gender_id: member.genderId,
    location: member.location,
    city: member.city,
    state: member.state,
    headline: member.headline,
    description: member.description,
    photo_id: photo.id,
    photo_url: photo.url,
    distance: member.distance,
    online: member.online,
    asked_to_complete: askedToComplete,
  };
}

/** The front-user info the list pages carry. */
export function listFrontUserInfo(request: StandinRequest, account: DemoAccount): AnswerJson {
  return {
    id: account.id,
    sid: request.session.id,
    username: account.username,
    real_membership: account.membership,
    location: account.location,
    age: account.age,
  };
}

function members(ids: readonly number[]): ListMember[] {
  return ids
    .map((id) => listMemberById(id))
    .filter((member): member is ListMember => member !== undefined && !member.deleted);
}

/** Made-up members in the seed members' likeness, up to `count`, each with a photo of its own. */
export function paddedMembers(base: readonly ListMember[], count: number): ListMember[] {
  if (base.length === 0) return [];
  return Array.from({ length: count }, (_, index) => {
    const member = base[index % base.length];
    if (index < base.length) return member;
    return {
      ...member,
      username: `${member.username}_${String(index)}`,
      photoId: 500000 + index,
    };
  });
}

/** One page (1-based) of rows, with the backend's paging descriptor. */
function paged<T>(
  rows: readonly T[],
  page: number,
  size: number,
): { rows: T[]; pages: AnswerJson } {
  const total = Math.max(1, Math.ceil(rows.length / size));
  return {
    rows: rows.slice((page - 1) * size, page * size),
    pages: { current: page, total },
  };
}

/** The data of "/" (and "/<page>") that the matches list reads. */
function matchesData(
  target: HandlerTarget,
  request: StandinRequest,
  account: DemoAccount,
  index: number,
): Record<string, AnswerJson> {
  const blocked = memberStateOf(target).setOf(memberStateOf(target).blocked, account.id);
  const lists = listStateOf(target);
  const seed = membersFor(account.id, account.seekingId).filter(
    (member) => !blocked.has(member.id),
  );
  const all = lists.sized(seed, lists.manyMembers);
  // "/" is the first page, "/1" the second: the home page counts its pages from 0.
  const { rows, pages } = paged(all, index + 1, LIST_PAGE_SIZE);
  const before = index > 0 ? all[(index - 1) * LIST_PAGE_SIZE] : undefined;
  if (lists.repeatOnLaterPage && before !== undefined) rows.unshift(before);
  return {
    userlist: rows.map((member) => memberRow(request, member)),
    pages,
    frontUserInfo: listFrontUserInfo(request, account),
  };
}

/** A page's data with some entries added (a `Map` keeps its order, an object its keys). */
export function withEntries(
  data: AnswerJson | undefined,
  entries: Record<string, AnswerJson>,
  replace = false,
): AnswerJson {
  if (data instanceof Map) {
    const merged = new Map(data as ReadonlyMap<string, AnswerJson>);
    for (const [key, value] of Object.entries(entries))
      if (replace || !merged.has(key)) merged.set(key, value);
    return merged;
  }
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const record = data as Readonly<Record<string, AnswerJson | undefined>>;
    return replace ? { ...record, ...entries } : { ...entries, ...record };
  }
  return entries;
}

/**
 * A handler that puts more page data into the page another area answers for `dest` (the
 * home page holds the front-user info and the matches at once); with `replace` the added
 * entries win over the earlier page's. Without an earlier handler the added data is the page.
 */
export function addToPage(
  target: HandlerTarget,
  dest: string,
  extra: (request: StandinRequest) => Record<string, AnswerJson> | undefined,
  replace = false,
): Handler {
  const earlier = target.handlerOf?.(dest);
  return async (request) => {
    const result: HandlerResult =
      earlier === undefined
        ? { dataChannel: sideBandOf(target, request) }
        : ((await earlier(request)) ?? {});
    if (result.error !== undefined) return result;
    const added = extra(request);
    return added === undefined
      ? result
      : { ...result, data: withEntries(result.data, added, replace) };
  };
}

function searchRows(account: DemoAccount, data: StandinRequest['data']): ListMember[] {
  const seeking = Number(formText(data.seeking)) || account.seekingId;
  const minAge = Number(formText(data.min_age)) || 18;
  const maxAge = Number(formText(data.max_age)) || 99;
  const withPhoto = formText(data.photo) === '1';
  return membersFor(account.id, seeking).filter(
    (member) =>
      member.age >= minAge && member.age <= maxAge && (!withPhoto || member.photoId !== null),
  );
}

function deckCard(request: StandinRequest, member: ListMember): AnswerJson {
  const photo = memberPhoto(request, member, '200');
  return {
    id: member.id,
    username: member.username,
    location: member.location,
    age: member.age,
    gender_id: member.genderId,
    photo_id: photo.id,
    photo_url: photo.url,
  };
}

/** Runs a page handler for the logged-in member, with the side band on every answer. */
export function memberPage(standin: HandlerTarget) {
  return (build: (request: StandinRequest, account: DemoAccount) => AnswerJson) =>
    (request: StandinRequest): HandlerResult => {
      try {
        return {
          data: build(request, viewerAccount(request)),
          dataChannel: sideBandOf(standin, request),
        };
      } catch (error) {
        if (error instanceof HandlerError)
          return { ...error.result, dataChannel: sideBandOf(standin, request) };
        throw error;
      }
    };
}

export const listsArea: HandlerArea = (standin) => {
  const state = new ListState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });
  const memberState = memberStateOf(standin);

  const page = memberPage(standin);

  const generalList =
    (ids: (account: DemoAccount) => readonly number[]) =>
    (request: StandinRequest, account: DemoAccount): AnswerJson => {
      const { rows, pages } = paged(
        members(ids(account)),
        pageNumber(request.params.page, 1),
        LIST_PAGE_SIZE,
      );
      return {
        userlist: rows.map((member) => memberRow(request, member)),
        pages,
        frontUserInfo: listFrontUserInfo(request, account),
      };
    };
  const activity = (account: DemoAccount): NonNullable<ReturnType<typeof seedActivity.get>> =>
    seedActivity.get(account.id) ?? { viewedBy: [], viewed: [], favoriteOf: [] };

  standin.handle(
    '/',
    addToPage(standin, '/', (request) => {
      const account = sessionAccount(request.session);
      return account === undefined ? undefined : matchesData(standin, request, account, 0);
    }),
  );
  const matchesPage = page((request, account) =>
    matchesData(standin, request, account, pageNumber(request.params.page, 0)),
  );
  standin.handle('/:page', (request) => {
    // Only numbers are pages of the home page; any other one-segment path is unknown.
    if (!/^\d+$/.test(request.params.page)) {
      return { status: 404, error: { type: 'EHttp', code: 404, message: 'Not found' } };
    }
    return matchesPage(request);
  });

  const lists: readonly (readonly [string, (account: DemoAccount) => readonly number[]])[] = [
    ['/favorites', (account) => [...memberState.setOf(memberState.favorites, account.id)]],
    [
      '/favorite_of',
      (account) => {
        const of = new Set(activity(account).favoriteOf);
        for (const [viewer, favorites] of memberState.favorites)
          if (favorites.has(account.id)) of.add(viewer);
        return [...of];
      },
    ],
    [
      '/online',
      (account) =>
        membersFor(account.id, account.seekingId)
          .filter((member) => member.online)
          .map((member) => member.id),
    ],
    ['/activity', (account) => activity(account).viewedBy],
    ['/you_viewed', (account) => activity(account).viewed],
    ['/blocked', (account) => [...memberState.setOf(memberState.blocked, account.id)]],
  ];
  for (const [path, ids] of lists) {
    standin.handle(path, page(generalList(ids)));
    standin.handle(`${path}/:page`, page(generalList(ids)));
  }

  standin.handle(
    '/search/:page',
    page((request, account) => {
      const found = searchRows(account, request.data);
      const { rows, pages } = paged(found, pageNumber(request.params.page, 1), LIST_PAGE_SIZE);
      return {
        userlist: rows.map((member) => memberRow(request, member)),
        pages,
        // The backend writes "no error" as an empty list.
        search_error_header: found.length === 0 ? 'No members found' : '[]',
        search_error_message:
          found.length === 0 ? 'Try a wider age range or a larger distance.' : '[]',
        frontUserInfo: listFrontUserInfo(request, account),
      };
    }),
  );

  const scanPage = (request: StandinRequest, account: DemoAccount): AnswerJson => {
    const seed = membersFor(account.id, account.seekingId).filter(
      (member) => member.photoId !== null,
    );
    const photos = state.sized(seed, state.manyPhotos);
    const number = Math.max(1, pageNumber(request.params.page, 1));
    const { rows } = paged(photos, number, SCAN_PAGE_SIZE);
    return {
      scan_users: rows.map((member) => {
        const photo = memberPhoto(request, member);
        const likes = state.likesOf(photo.id);
        return {
          photo_id: photo.id,
          user_id: member.id,
          username: member.username,
          photo_url: photo.url,
          photo_likes: likes.size,
          can_like_photo: 1,
          already_liked_photo: likes.has(account.id) ? 1 : 0,
        };
      }),
      scan_page: number,
    };
  };
  standin.handle('/scan', page(scanPage));
  standin.handle('/scan/:page', page(scanPage));
  for (const [path, like] of [
    ['/action/like', true],
    ['/action/unlike', false],
  ] as const) {
    standin.handle(
      path,
      page((request, account) => {
        const photoId = pageNumber(formText(request.data.photo_id), -1);
        if (photoId <= 0) notFound('Photo');
        const likes = state.likesOf(photoId);
        if (like) likes.add(account.id);
        else likes.delete(account.id);
        return { likes: likes.size };
      }),
    );
  }

  standin.handle(
    '/rapid_match_component/fetch_rm_users',
    page((request, account) => {
      const undecided = membersFor(account.id, account.seekingId).filter(
        (member) => !state.decisions.has(`${String(account.id)}:${String(member.id)}`),
      );
      return {
        success: true,
        data: undecided.slice(0, 10).map((member) => deckCard(request, member)),
      };
    }),
  );
  standin.handle(
    '/rapid_match_component/fetch_user_list',
    page((request, account) => {
      const listType = formText(request.data.list_type);
      const number = Math.max(1, pageNumber(formText(request.data.page), 1));
      const perPage = Math.max(1, pageNumber(formText(request.data.per_page), 20));
      const candidates = membersFor(account.id, account.seekingId);
      const liked = (member: ListMember): boolean =>
        state.decisions.get(`${String(account.id)}:${String(member.id)}`) === true;
      const likesMe = (member: ListMember): boolean => state.likesViewer(member.id, account.id);
      const chosen =
        listType === 'likes_you'
          ? candidates.filter(likesMe)
          : listType === 'you_liked'
            ? candidates.filter(liked)
            : listType === 'your_matches'
              ? candidates.filter((member) => liked(member) && likesMe(member))
              : notFound('List');
      const pages = Math.max(1, Math.ceil(chosen.length / perPage));
      return {
        success: true,
        data: {
          matches: chosen
            .slice((number - 1) * perPage, number * perPage)
            .map((member) => memberRow(request, member)),
          page: number,
          pages,
        },
      };
    }),
  );
  standin.handle(
    '/rapid_match_component/record_decision',
    page((request, account) => {
      const id = pageNumber(formText(request.data.match_id), 0);
      const member = listMemberById(id);
      if (member === undefined || id === account.id) notFound('Member');
      const like = formText(request.data.response) === '2';
      state.decisions.set(`${String(account.id)}:${String(id)}`, like);
      return {
        success: true,
        data: {
          match: like && state.likesViewer(id, account.id),
          fetch: formText(request.data.fetch),
        },
      };
    }),
  );
};
