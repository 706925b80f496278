import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postDest, startTestStandin } from '../testing.ts';
import type { TestStandin } from '../testing.ts';
import { registerDefaultHandlers } from './index.ts';
import { popupsStateOf } from './popups.ts';

let server: TestStandin;
let cookie: string;

beforeAll(async () => {
  server = await startTestStandin({ log: () => undefined });
  registerDefaultHandlers(server.standin);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.standin.reset();
  const login = await postDest(server.url, '/auth/api_login', [
    ['_juq_api[data][login]', 'ann'],
    ['_juq_api[data][password]', 'pw'],
  ]);
  cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
});

const asAnn = (dest: string, extra: [string, string][] = []) =>
  postDest(server.url, dest, extra, { cookie });

const readingPopups: [string, string][] = [
  ['_juq_api[data_filter][popup]', '$.PopupWrapper'],
  ['_juq_api[data_filter][popupBonus]', '$.PopupBonus'],
];

/**
 * The fields carry the names chosen in the data filter, not the backend's block names.
 */
function popupOf(answer: { json: unknown }): unknown {
  return (answer.json as { data: Record<string, unknown> }).data;
}

describe('the offered popup', () => {
  it('goes into the logged-in check and the lists that read popups, until its session flag is set', async () => {
    // The page handlers read the offer on each request, so setting it after they are registered
    // takes effect at once.
    popupsStateOf(server.standin).offer = {
      wrapper: { name: 'PHOTO_UPLOAD', popup: { title: 'Add a photo' } },
      bonus: { name: 'PHOTO_UPLOAD' },
    };
    expect(popupOf(await asAnn('/', readingPopups))).toEqual({
      popup: { name: 'PHOTO_UPLOAD', popup: { title: 'Add a photo' } },
      popupBonus: { name: 'PHOTO_UPLOAD' },
    });
    expect(popupOf(await asAnn('/2', readingPopups))).toMatchObject({
      popup: { name: 'PHOTO_UPLOAD' },
    });
    // A page that does not read popups is left alone.
    expect(
      popupOf(await asAnn('/2', [['_juq_api[data_filter][list]', '$.list']])),
    ).not.toHaveProperty('popup');

    // The flag must equal the wrapper's name. The offer itself stays in place; both blocks are set
    // to null for this session.
    await asAnn('popup_request/_setSessionFlag', [['_juq_api[data][type]', 'PHOTO_UPLOAD']]);
    expect(popupOf(await asAnn('/', readingPopups))).toEqual({ popup: null, popupBonus: null });
  });

  it('offers nothing of its own by default', async () => {
    // Without an offer the popup handler adds neither block, so this shows the pages' own answer.
    expect(popupOf(await asAnn('/', readingPopups))).toEqual({ popup: null, popupBonus: null });
  });
});
