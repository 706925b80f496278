import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InputValidator } from '../../../src/utils/input-validator.ts';
import { accountByLogin } from '../data/accounts.ts';
import { postDest, startTestStandin } from '../testing.ts';
import type { TestStandin } from '../testing.ts';
import { registerDefaultHandlers } from './index.ts';

let server: TestStandin;

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
  registerDefaultHandlers(server.standin);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.standin.reset();
});

type Fields = [string, string][];

/**
 * Asserts the log-in and returns an asker bound to its session. The asker wraps plain field names,
 * so 'list_type' is sent as '_juq_api[data][list_type]', and unwraps the answer's "data".
 */
async function logIn(
  login: string,
  password: string,
): Promise<(dest: string, data?: Fields) => Promise<unknown>> {
  const answer = await postDest(server.url, '/auth/api_login', [
    ['_juq_api[data][login]', login],
    ['_juq_api[data][password]', password],
  ]);
  expect((answer.json as { data: { success: boolean } }).data.success).toBe(true);
  // A Cookie header carries only the name=value pair, so the attributes after the first ';' are
  // cut off.
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  return async (dest, data = []) => {
    const fields: Fields = data.map(([key, value]) => [`_juq_api[data][${key}]`, value]);
    return ((await postDest(server.url, dest, fields, { cookie })).json as { data: unknown }).data;
  };
}

/** Every "username" text anywhere in an answer. */
function usernamesIn(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) usernamesIn(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      // A "username" that is not a text is searched like any other value, so nested objects are
      // not lost.
      if (key === 'username' && typeof item === 'string') into.add(item);
      else usernamesIn(item, into);
    }
  }
}

/**
 * An answer without a numeric page total, null included, counts as one page.
 */
function pagesOf(data: unknown): number {
  const total = (data as { pages?: { total?: unknown } } | null)?.pages?.total;
  return typeof total === 'number' ? total : 1;
}

/** The members the viewer's lists, deck and mailbox show, by user name. */
async function shownMembers(
  ask: (dest: string, data?: Fields) => Promise<unknown>,
): Promise<Set<string>> {
  const names = new Set<string>();
  const home = await ask('/');
  usernamesIn((home as { userlist?: unknown }).userlist, names);
  // The home list counts pages from 0 and the lists below from 1: with a total of 3 this asks '/1'
  // and '/2' after '/', while '/favorites' runs from 1 to 3.
  for (let page = 1; page < pagesOf(home); page++)
    usernamesIn(await ask(`/${String(page)}`), names);
  for (const list of [
    '/favorites',
    '/favorite_of',
    '/online',
    '/activity',
    '/you_viewed',
    '/blocked',
    '/mail/api',
    '/scan',
  ]) {
    const first = await ask(`${list}/1`);
    usernamesIn(first, names);
    for (let page = 2; page <= pagesOf(first); page++)
      usernamesIn(await ask(`${list}/${String(page)}`), names);
  }
  usernamesIn(await ask('/mail/archived'), names);
  usernamesIn(await ask('/rapid_match_component/fetch_rm_users'), names);
  for (const type of ['likes_you', 'you_liked', 'your_matches']) {
    usernamesIn(await ask('/rapid_match_component/fetch_user_list', [['list_type', type]]), names);
  }
  return names;
}

/**
 * The order matters: the profile test below takes the entries from the third on.
 */
const viewers = [
  ['ann', 'pw'],
  ['mike_88', 'Sunset-2024'],
  ['nora', 'Sunrise_2025'],
  ['Sophie', 'Alpine_2025'],
] as const;

describe("the seed's members", () => {
  it.each(['nora', 'Sophie'])('%s can be typed into the log-in form', (login) => {
    const account = accountByLogin(login);
    expect(account).toBeDefined();
    expect(InputValidator.isUsernameValid(login)).toBe(true);
    expect(InputValidator.isUsernameLengthValid(login)).toBe(true);
    expect(InputValidator.isPasswordValid(account?.password ?? '')).toBe(true);
  });

  it.each(viewers.slice(2))(
    '%s opens the own profile with photos and its edit form',
    async (login, password) => {
      const ask = await logIn(login, password);
      const own = (await ask(`/members/${login}`)) as { photos?: unknown[] } | null;
      expect(own?.photos?.length).toBeGreaterThan(0);
      const form = await ask('/mod_user/get_profile_options');
      // A non-array answer goes to the matcher itself, so null fails here too.
      expect(Array.isArray(form) ? form.length : form).toBeGreaterThan(0);
    },
  );

  it.each(viewers)(
    'every member shown to %s has a profile with photos; favourite, block, report and photo requests work',
    async (login, password) => {
      const ask = await logIn(login, password);
      const names = await shownMembers(ask);
      names.delete(login);
      // The helpdesk writes in the mailbox; it is no member with a profile.
      names.delete('Support');
      // Without this floor an empty set of names would give no faults and the test would pass
      // unnoticed.
      expect(names.size).toBeGreaterThan(5);
      const viewerId = accountByLogin(login)?.id ?? 0;
      // Gathers faults as texts instead of asserting, so one run names all the failing members and
      // actions.
      const faultsOf = async (name: string): Promise<string[]> => {
        const profile = (await ask(`/members/${name}`)) as {
          basic_info?: { id: number; photo_id: unknown };
          photos?: { photo_id: number }[];
        } | null;
        if (profile?.basic_info === undefined) return [`${name}: no profile`];
        const faults: string[] = [];
        const photos = profile.photos ?? [];
        // Also catches an empty photo list, since some() is false on it.
        if (!photos.some((photo) => photo.photo_id === profile.basic_info?.photo_id))
          faults.push(`${name}: no photos with the main one among them`);
        const action = (type: string, change: string) =>
          ask('user_actions', [
            ['username', name],
            ['type', type],
            ['action', change],
          ]);
        // The awaits run in the order written, so the block is lifted before the report and the
        // photo request are sent.
        const outcomes = {
          favourite: await action('fav', 'add'),
          block: await action('block', 'add'),
          unblock: await action('block', 'rem'),
          report: await ask(`/report/send/${name}`, [['body', 'Spam']]),
          photo: await ask('/ask_photo', [
            ['who', String(viewerId)],
            ['whom', String(profile.basic_info.id)],
          ]),
        };
        for (const [kind, outcome] of Object.entries(outcomes)) {
          const answer = outcome as { success?: unknown; msg_type?: unknown } | null;
          if (answer?.success !== true && answer?.msg_type !== 'requested')
            faults.push(`${name}: ${kind} refused (${JSON.stringify(outcome)})`);
        }
        return faults;
      };
      // Members are checked at the same time over one session; only the steps for a single member
      // are in sequence.
      const faults = (await Promise.all([...names].map(faultsOf))).flat();
      expect(faults).toEqual([]);
    },
    60_000,
  );
});
