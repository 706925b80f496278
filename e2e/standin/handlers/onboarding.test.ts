import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

/**
 * Returns only the "name=value" part of the cookie, without its attributes, or "" when the answer
 * sets none.
 */
async function logIn(login: string, password: string): Promise<string> {
  const answer = await postDest(server.url, '/auth/api_login', [
    ['_juq_api[data][login]', login],
    ['_juq_api[data][password]', password],
  ]);
  return (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/**
 * The wizard is added only when some filter value is exactly "$.PopupWrapper"; the bracketed names
 * become the fields of Page.
 */
const readingPopups: [string, string][] = [
  ['_juq_api[data_filter][popup]', '$.PopupWrapper'],
  ['_juq_api[data_filter][info]', '$.frontUserInfo'],
];

interface Page {
  popup: { name: string; popup: Record<string, unknown> } | null;
  info: { location: string };
}

async function page(cookie: string, dest = '/'): Promise<Page> {
  const answer = await postDest(server.url, dest, readingPopups, { cookie });
  return (answer.json as { data: Page }).data;
}

/**
 * A refused step still answers normally, with success false, so it shows up here only as an
 * unchanged start_step.
 */
const step = (cookie: string, fields: [string, string][]) =>
  postDest(
    server.url,
    '/onboarding',
    fields.map(([key, value]) => [`_juq_api[data][${key}]`, value]),
    {
      cookie,
    },
  );

describe('the onboarding popup', () => {
  it('names the last step sent, until step 5, on every page that carries popups', async () => {
    const cookie = await logIn('jo_new', 'firststeps');
    const first = await page(cookie, '/members/jo_new');
    expect(first.popup?.name).toBe('ONBOARDING');
    // No step is stored yet, so the 2 comes from the seeded entry.
    expect(first.popup?.popup).toMatchObject({ start_step: 2, fname: 'Jo' });
    // Integer-like keys are listed in ascending order however they were sent, so this checks which
    // heights are offered, not their order.
    expect(Object.keys(first.popup?.popup.height_options as object)).toEqual([
      '158',
      '165',
      '172',
      '180',
      '188',
    ]);
    await step(cookie, [
      ['height', '172'],
      ['ethnicity', '3'],
      ['body_type', '2'],
      ['step', '3'],
    ]);
    expect((await page(cookie)).popup?.popup.start_step).toBe(3);
    // Step 4 can be left out: the highest step sent counts, so 3 and 5 give 5, which ends the
    // wizard.
    await step(cookie, [
      ['self_description', 'I teach piano and cook for friends on Sundays.'],
      ['step', '5'],
    ]);
    // Done: the page's own popup again (jo has no photo yet).
    expect((await page(cookie)).popup?.name).toBe('PHOTO_UPLOAD');
  });

  it('a member without a place: no start step; a saved place becomes the location', async () => {
    const cookie = await logIn('sam_nowhere', 'noplaceyet');
    const before = await page(cookie);
    expect(before.info.location).toBe('');
    expect(before.popup?.popup).not.toHaveProperty('start_step');
    // The place is kept only if the save succeeds and the type is "simple"; city and country are
    // then joined with a comma.
    await postDest(
      server.url,
      '/mod_user/api_save',
      [
        ['_juq_api[data][location_type]', 'simple'],
        ['_juq_api[data][location][city_id]', '77'],
        ['_juq_api[data][location][city]', 'Berlin'],
        ['_juq_api[data][location][country]', 'Germany'],
      ],
      { cookie },
    );
    expect((await page(cookie)).info.location).toBe('Berlin, Germany');
  });

  it('is not asked of a member who finished the wizard', async () => {
    // This also passes when the page has no popup at all, since undefined differs from the name.
    expect((await page(await logIn('ann', 'pw'))).popup?.name).not.toBe('ONBOARDING');
  });
});
