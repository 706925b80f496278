// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { app } from '../../../app.ts';
import { loadServiceAreas } from '../../../core/service-areas.ts';
import { locate } from '../../../core/service-registry.ts';
import { setListSession } from '../../../models/lists/list-session.ts';
import { Icebreaker, IcebreakersResponse } from '../../../models/lists/icebreaker.ts';
import { testListSession } from '../../../models/lists/test-session.ts';
import { IcebreakersApi } from '../../../services/api/icebreakers-api.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import { MessagesResponse } from '../../../services/api-responses/messages-responses.ts';
import { EventTracking } from '../../../services/tracking/event-tracking.ts';
import {
  act,
  cleanup,
  fireEvent,
  renderView,
  screen,
  setUpTestApp,
} from '../../../test/render.tsx';
import { Icebreakers } from './icebreakers.tsx';
import { Messages } from './messages.tsx';
import { MessagesArchived } from './messages-archived.tsx';
import { giveElementsAScreenSize } from '../../../test/screen-size.ts';

/**
 * Lets queued promise callbacks run and React redraw before the test goes on. A request that is
 * deliberately left open stays open through it.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Shared by the tests through screenViews and set anew in beforeEach, so its calls are those of
 * the running test.
 */
let track: MockInstance<EventTracking['trackScreen']>;

beforeEach(async () => {
  setListSession(testListSession());
  await setUpTestApp();
  await loadServiceAreas(['messages', 'popups']);
  giveElementsAScreenSize(600);
  // Located after the app and its areas are set up, so that the spy sits on the instance the pages
  // will use. The real method still runs.
  track = vi.spyOn(locate(EventTracking), 'trackScreen');
});
// Unmounts while the mocks are still active, then drops the session and restores the real methods
// for the next test.
afterEach(() => {
  cleanup();
  setListSession(null);
  vi.restoreAllMocks();
});

/**
 * The first argument of each trackScreen call, in call order, so a comparison checks the names and
 * the number of views at once.
 */
function screenViews(): unknown[] {
  return track.mock.calls.map((call) => call[0]);
}

describe('Messages and MessagesArchived', () => {
  it('the inbox asks page 1, shows its empty view and reports one view per page instance', async () => {
    const api = locate(MessagesApi);
    const pages = vi
      .spyOn(api, 'getConversations')
      .mockResolvedValue(new MessagesResponse([], true));
    const view = await renderView(<Messages />);
    await settle();
    expect(pages).toHaveBeenCalledWith(null, 1);
    expect(screen.getByTestId('empty-list-headline').textContent).toBe('You Have 0 Inbox Messages');
    expect(screen.getByText('All your messages will appear here')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    // Same component in the same place with no key: React keeps the instance and redraws it, so no
    // second view may be reported.
    view.update(<Messages />);
    await settle();
    expect(screenViews()).toEqual(['Messages - Inbox']);
    // A new key makes React unmount the old instance and mount a fresh one. That counts as a new
    // page, hence the second, identical entry.
    view.update(<Messages key="again" />);
    await settle();
    expect(screenViews()).toEqual(['Messages - Inbox', 'Messages - Inbox']);
  });

  it('the archive has its app bar with back, its empty view and no screen view', async () => {
    const archived = vi
      .spyOn(locate(MessagesApi), 'getArchived')
      .mockResolvedValue(new MessagesResponse([], true));
    // Watches the navigator the back button pops, so one click has to give exactly one call.
    const pop = vi.spyOn(app.nav, 'pop');
    await renderView(<MessagesArchived />);
    await settle();
    expect(archived).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-bar').textContent).toContain('Archive');
    expect(screen.getByText('No Archived Messages')).toBeTruthy();
    expect(screen.getByText('Your Archived Messages Will Appear Here')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Checked after the load and the back click, so a late report would be caught as well.
    expect(screenViews()).toEqual([]);
  });
});

/**
 * Gives each card texts built from its id, so id 31 reads "Subject 31" and "Message 31". The 28,
 * 40 and '25 miles' come back on the card as "Age: 28-40 / Distance: 25 miles".
 */
function icebreaker(id: number, api: IcebreakersApi): Icebreaker {
  return new Icebreaker(
    id,
    28,
    40,
    '25 miles',
    'Jun 12',
    `Subject ${String(id)}`,
    `Message ${String(id)}`,
    api,
  );
}

describe('Icebreakers', () => {
  it('reports its view once the first load has ended, once per page however often it rebuilds', async () => {
    const api = locate(IcebreakersApi);
    // Holds the resolver of the latest get call. The request stays open until the test calls it,
    // which makes the loading state observable; before the first call it does nothing.
    let answer: (page: IcebreakersResponse) => void = () => undefined;
    vi.spyOn(api, 'get').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    vi.spyOn(api, 'initPopup').mockResolvedValue(undefined);
    await renderView(<Icebreakers />);
    await settle();
    expect(screen.getByTestId('circular-loading-indicator')).toBeTruthy();
    // The request is still open here, so a view reported at mounting and not after the load would
    // fail the test.
    expect(screenViews()).toEqual([]);

    answer(new IcebreakersResponse([icebreaker(31, api)], true, true));
    await settle();
    expect(screenViews()).toEqual(['Messages - Icebreakers']);
    const card = screen.getByTestId('icebreaker-31');
    // querySelectorAll returns the matches in document order, whichever selector they match, so
    // this also fixes the order in which the card reads.
    expect([...card.querySelectorAll('p, span')].map((node) => node.textContent)).toEqual([
      'Subject:',
      'Jun 12',
      'Subject 31',
      'Message:',
      'Message 31',
      'Audience:',
      'Age: 28-40 / Distance: 25 miles',
      'Delete',
    ]);

    // The popup check shows the spinner alone, then the list again: still one view.
    fireEvent.click(screen.getByText('Create a New Icebreaker'));
    await settle();
    expect(screen.getByTestId('icebreaker-31')).toBeTruthy();
    // Still a single entry: taking the list away for the check and drawing it again must not count
    // as a new view.
    expect(screenViews()).toEqual(['Messages - Icebreakers']);
  });

  // The flag is the third argument of the response. It changes two things together: the longer
  // text that mentions the button, and the button itself.
  it.each([
    [true, 'You have no Icebreakers at the moment. Set and send one by clicking the button below!'],
    [false, 'You have no Icebreakers at the moment.'],
  ])('empty, allowed %s: the badge, the title and "%s"', async (allowed, text) => {
    vi.spyOn(locate(IcebreakersApi), 'get').mockResolvedValue(
      new IcebreakersResponse([], true, allowed),
    );
    await renderView(<Icebreakers />);
    await settle();
    expect(screen.getByTestId('no-icebreakers-badge').querySelector('svg')?.dataset.glyph).toBe(
      'e85e',
    );
    expect(screen.getByTestId('no-icebreakers-title').textContent).toBe(
      'No Icebreakers set at the moment',
    );
    expect(screen.getByTestId('no-icebreakers-text').textContent).toBe(text);
    // Compares presence with the flag, so one line covers both rows: the button must be there when
    // allowed is true and absent when it is false.
    expect(screen.queryByText('Create a New Icebreaker') !== null).toBe(allowed);
  });

  it('a failed first load shows the network error; its retry loads page 1', async () => {
    // The first call rejects and later ones answer with an empty list, so the retry ends on the
    // empty view.
    const get = vi
      .spyOn(locate(IcebreakersApi), 'get')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new IcebreakersResponse([], true, true));
    await renderView(<Icebreakers />);
    await settle();
    expect(screen.getByTestId('network-error')).toBeTruthy();
    fireEvent.click(screen.getByText(app.voc.tryAgain));
    await settle();
    // The second argument of get is the page number. Two entries of 1 show that the failed load
    // did not move the counter on, as [1, 2] would.
    expect(get.mock.calls.map((call) => call[1])).toEqual([1, 1]);
    expect(screen.getByTestId('no-icebreakers-title')).toBeTruthy();
  });
});
