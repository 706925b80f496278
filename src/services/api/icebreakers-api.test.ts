/**
 * The icebreaker and flirt services through the real transport, against the stand-in on
 * loopback with test mode switched off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { icebreakerStateOf } from '../../../e2e/standin/handlers/icebreakers.ts';
import { mailStateOf } from '../../../e2e/standin/handlers/messages.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { FlirtApi } from './flirt-api.ts';
import { IcebreakersApi } from './icebreakers-api.ts';
import {
  installListAreas,
  listHarness,
  requestsAfterLogin,
  resetListHarness,
  sentAfterLogin,
  type ListHarness,
} from '../../test/list-services-testing.ts';
import { redirect, standinForFile } from '../../test/member-services-testing.ts';

/**
 * The tests call both services over HTTP on one loopback server. beforeEach installs the list
 * areas, builds a harness on that server and makes a new icebreaker service. A test may then steer
 * the next answers with a redirect, a replaced handler or a scenario, and must do so before it
 * calls the service. Afterwards it compares what the server recorded after the log-in with what
 * the service returned or logged.
 */
const loopback = standinForFile();

let h: ListHarness;
let icebreakers: IcebreakersApi;

beforeEach(async () => {
  installListAreas(loopback.server);
  h = await listHarness(loopback.server);
  // Made without options, so the service falls back to appApi and asks it for the transport on
  // each call, not here.
  icebreakers = new IcebreakersApi();
});

afterEach(() => {
  resetListHarness();
});

/** The request debug lines of the transport, by site path. */
function debugPaths(): unknown[] {
  // Lines of other titles are dropped, and the logger name is what remains of each. The list's
  // length therefore counts the requests that were sent with isDebug.
  return h.harness.lines
    .of('debug')
    .filter((line) => line.title === 'Api request')
    .map((line) => line.logger);
}

describe('IcebreakersApi.get', () => {
  it('loads "/ice_breakers/<page>" with its filter and the request debug line', async () => {
    const page = await icebreakers.get(null, 2);
    expect(sentAfterLogin(loopback.server)).toEqual([
      {
        dest: '/ice_breakers/2',
        data: {},
        filter: {
          messages: '$.messages',
          pages: '$.pages',
          allowed: '$.icebreaker_available',
          unit: '$.icebreaker_unit',
        },
      },
    ]);
    // Page 1 starts at id 31 and newest comes first, so at five a page the second page runs from
    // 26 down to 22. It is not the last: page 3 still holds two.
    expect(page.icebreakers.map((item) => item.id)).toEqual([26, 25, 24, 23, 22]);
    expect(page.icebreakers[0]?.distance).toBe('30 miles');
    expect(page.isLast).toBe(false);
    expect(page.allowed).toBe(true);
    expect(debugPaths()).toEqual(['api_request']);
  });

  it('follows a redirect of the list with "/index/fsib" and gives an empty last page', async () => {
    const page = await icebreakers.get(null, 3);
    // Page 3 answers by itself, but page 4 is past the end and gets a redirect, so two calls make
    // three requests.
    await icebreakers.get(null, 4);
    expect(sentAfterLogin(loopback.server).map((entry) => entry.dest)).toEqual([
      '/ice_breakers/3',
      '/ice_breakers/4',
      '/index/fsib',
    ]);
    // The fallback asks for the one value it needs. The empty list and the last-page flag are set
    // by the service and not read from this answer.
    expect(sentAfterLogin(loopback.server)[2]?.filter).toEqual({
      allowed: '$.icebreaker_available',
    });
    expect(page.icebreakers).toHaveLength(2);
    expect(h.info).toHaveBeenCalledWith('ELocation from /ice_breakers', 'icebreakers', {
      details: expect.any(ELocation) as unknown,
    });
  });

  // Without the key, data.get('allowed') is undefined. The service accepts nothing but a boolean,
  // so the result falls to false.
  it('takes allowed false from a popup page without the value', async () => {
    redirect(loopback.server, '/ice_breakers/1', '/index/fsib');
    loopback.server.standin.handle('/index/fsib', () => ({ data: {} }));
    const page = await icebreakers.get(null, 1);
    expect(page).toMatchObject({ icebreakers: [], isLast: true, allowed: false });
  });

  it('passes on a failure of the popup page', async () => {
    // The redirect is needed to reach the second request at all. That request runs inside the
    // catch block, so its own error is not caught again and rejects the call.
    redirect(loopback.server, '/ice_breakers/1', '/index/fsib');
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/index/fsib',
      error: { type: 'EApi', code: 500, message: 'busy' },
    });
    await expect(icebreakers.get(null, 1)).rejects.toBeInstanceOf(EApi);
  });
});

describe('IcebreakersApi.delete and initPopup', () => {
  it('posts the id to "/ice_breakers/delete"; the redirect back to the list is silent', async () => {
    const page = await icebreakers.get(null, 1);
    // Each item gets the service as its remover when the page is decoded, so this call ends in
    // IcebreakersApi.delete with id 31.
    await page.icebreakers[0].delete();
    expect(sentAfterLogin(loopback.server)[1]).toEqual({
      dest: '/ice_breakers/delete',
      data: { id: '31' },
      filter: null,
    });
    expect(
      icebreakerStateOf(loopback.server.standin).icebreakers.some((item) => item.id === 31),
    ).toBe(false);
    // The redirect after a delete leads to one of icebreakerDeleteTargets, which ends the call
    // without a warning.
    expect(h.warn).not.toHaveBeenCalled();
  });

  // Both rows resolve; the target decides only about the warning. 'ice_breakers' without a slash
  // is in the list of expected targets, '/' is not.
  it.each([
    ['ice_breakers', false],
    ['/', true],
  ])('deleting 5 with a redirect to %j warns: %s', async (target, warns) => {
    // The forced redirect answers before the delete handler could, so 5 need not be an existing
    // icebreaker. Without it the same id is refused, as the next test shows.
    redirect(loopback.server, '/ice_breakers/delete', target);
    await icebreakers.delete(5);
    expect(sentAfterLogin(loopback.server)).toEqual([
      { dest: '/ice_breakers/delete', data: { id: '5' }, filter: null },
    ]);
    expect(h.warn.mock.calls.map((call) => call[0] as unknown)).toEqual(
      warns ? ['Unexpected ELocation from /ice_breakers/delete'] : [],
    );
  });

  it('passes on an unknown icebreaker', async () => {
    await expect(icebreakers.delete(5)).rejects.toBeInstanceOf(EApi);
  });

  it('asks "/index/fsib" with popup reading, which keeps the popup', async () => {
    await icebreakers.initPopup(null);
    // The service's own filter names popup and popupBonus only; frontUserInfo is added further
    // down the call.
    expect(sentAfterLogin(loopback.server)[0]).toMatchObject({
      dest: '/index/fsib',
      filter: {
        popup: '$.PopupWrapper',
        popupBonus: '$.PopupBonus',
        frontUserInfo: '$.frontUserInfo',
      },
    });
    // initPopup returns nothing, so the popup has to be looked for where the side band put it.
    expect(h.popup.name).toBe('ICE_BREAKER');
    expect(debugPaths()).toHaveLength(1);
  });
});

describe('FlirtApi', () => {
  it('loads the flirt choices for a member in the backend’s order', async () => {
    const flirts = await new FlirtApi().getInfo('mike_88', null);
    expect(sentAfterLogin(loopback.server)[0]).toEqual({
      dest: '/send_flirt',
      data: { username: 'mike_88' },
      filter: { left: '$.flirts_left', note: '$.flirt_note', sections: '$.flirt_sections' },
    });
    expect(flirts.left).toBe(5);
    // The ids are in no sorted order on purpose of the check: sorting them anywhere on the way
    // would fail here.
    expect(flirts.sections[0]?.options.map((option) => option.id)).toEqual([3, 7, 1]);
    expect(flirts.sections[1]?.options.map((option) => option.checked)).toEqual([
      true,
      false,
      false,
    ]);
    expect(flirts.flirtChecked).toBe(12);
    // getInfo does not set isDebug, so it leaves no request line, unlike the icebreaker calls.
    expect(debugPaths()).toEqual([]);
  });

  it('posts the flirt to "send_flirt/send" without a leading slash', async () => {
    expect(await new FlirtApi().send(7, 'mike_88')).toBe(true);
    const [entry] = requestsAfterLogin(loopback.server);
    expect(entry.dest).toBe('send_flirt/send');
    expect(entry.data).toEqual({ username: 'mike_88', flirt: '7' });
    // The flirt arrives as the newest message of the thread, which shows that the backend acted on
    // it and did not just answer.
    expect(mailStateOf(loopback.server.standin).thread(42, 57).at(-1)?.body).toBe(
      'I would love to get to know you.',
    );
  });

  it('finds no page at "/send_flirt/send", the path with a leading slash', async () => {
    const before = mailStateOf(loopback.server.standin).thread(42, 57).length;
    // Goes straight to the transport, because FlirtApi has its path built in and cannot be told to
    // use this one.
    const sent = h.api.send('/send_flirt/send', { username: 'mike_88', flirt: 7 });
    await expect(sent).rejects.toBeInstanceOf(EConnection);
    expect(requestsAfterLogin(loopback.server).map((entry) => entry.dest)).toEqual([
      '/send_flirt/send',
    ]);
    expect(mailStateOf(loopback.server.standin).thread(42, 57)).toHaveLength(before);
  });

  // The request itself succeeds with status 200 in each row, so the strict comparison with true
  // decides alone. The text "true" would pass a looser test.
  it.each([
    ['false', { success: false }],
    ['missing', {}],
    ['the text "true"', { success: 'true' }],
  ])('answers false for a flirt whose "success" is %s', async (_name, data) => {
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: 'send_flirt/send',
      body: { data },
    });
    expect(await new FlirtApi().send(7, 'mike_88')).toBe(false);
  });

  // A refusal that comes as an error rejects the promise; false is kept for answers that arrive
  // without "success" true.
  it('passes on a flirt the backend refuses', async () => {
    await expect(new FlirtApi().send(99, 'mike_88')).rejects.toBeInstanceOf(EApi);
  });
});
