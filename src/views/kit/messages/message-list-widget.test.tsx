// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageSender } from '../../../constants/message-sender.ts';
import { loadServiceAreas } from '../../../core/service-areas.ts';
import { locate } from '../../../core/service-registry.ts';
import { ChatEvent } from '../../../models/lists/chat-event.ts';
import { setListSession } from '../../../models/lists/list-session.ts';
import { MessageUser, type MessageUserFields } from '../../../models/lists/message-user.ts';
import { testListSession } from '../../../models/lists/test-session.ts';
import { ChatEventStream } from '../../../models/streams/value-stream.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import { MessagesResponse } from '../../../services/api-responses/messages-responses.ts';
import {
  act,
  cleanup,
  fireEvent,
  renderView,
  screen,
  setUpTestApp,
} from '../../../test/render.tsx';
import { MessageListWidget } from './message-list-widget.tsx';
import { giveElementsAScreenSize } from '../../../test/screen-size.ts';

/**
 * Builds a conversation with defaults, and `fields` is spread last so a test can override any of
 * them. The ids come from the length of the name: 'ann' gets id 103 and userId 63, 'desk' gets 104
 * and 64. Names of equal length share both numbers, as 'ann' and 'bob' do, and then only the
 * username tells their rows apart.
 */
function row(username: string, fields: Partial<MessageUserFields> = {}): MessageUser {
  return new MessageUser({
    id: 100 + username.length,
    userId: 60 + username.length,
    sender: MessageSender.loggedUser,
    username,
    avatarUrl: '',
    genderId: 2,
    age: 30,
    location: 'Berlin',
    message: `Hi ${username}`,
    posted: '10:00',
    isViewed: true,
    newMsgCount: 0,
    isOnline: false,
    isHelpdesk: false,
    isArchived: false,
    isAd: false,
    redirectUrl: '',
    canRead: true,
    bonusAvailable: false,
    ...fields,
  });
}

/**
 * Waits one timer turn inside `act`. Promise callbacks run before a zero timeout fires, so the
 * loader's answer and the state changes it causes are applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  setListSession(testListSession());
  await setUpTestApp();
  await loadServiceAreas(['messages', 'popups']);
  // happy-dom does no layout, so elements have no size of their own; a virtualised list needs a
  // viewport height to decide which rows to draw.
  giveElementsAScreenSize(600);
});
afterEach(() => {
  // Unmounting comes first because the list reads the session while it renders; clearing the
  // session under a mounted view could make a late render fail.
  cleanup();
  setListSession(null);
  vi.restoreAllMocks();
});

/**
 * Wraps the widget around a loader that resolves at once with the same `rows`, on the first load
 * and on any reload. The answer still arrives asynchronously, so a test has to settle after
 * rendering before it looks for rows.
 */
function list(rows: MessageUser[]) {
  return (
    <div style={{ height: 600 }}>
      <MessageListWidget
        loader={() => Promise.resolve(new MessagesResponse(rows, true))}
        emptyView={<p>Nothing here</p>}
        isInbox
      />
    </div>
  );
}

describe('MessageListWidget', () => {
  it('shows the empty view when there are no rows', async () => {
    await renderView(list([]));
    await settle();
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('draws a row per conversation: details, seen mark, badge; ads without time or slide', async () => {
    await renderView(
      list([
        row('ann', { newMsgCount: 150, isViewed: false }),
        row('desk', { isHelpdesk: true }),
        row('Great offer', { isAd: true, id: -10, userId: 0 }),
      ]),
    );
    await settle();
    const ann = screen.getByTestId('message-user-widget-key-ann');
    expect(ann.querySelector('[data-testid="row-details"]')?.textContent).toBe('30 | Berlin');
    // A count of 150 is drawn as dots instead of the number.
    expect(ann.querySelector('[data-testid="new-indicator"]')?.textContent).toBe('...');
    const desk = screen.getByTestId('message-user-widget-key-desk');
    // The helpdesk row carries the default age and location too, so the missing details follow
    // from its flag and not from empty data.
    expect(desk.querySelector('[data-testid="row-details"]')).toBeNull();
    expect(desk.querySelector('[data-testid="seen-mark"]')).not.toBeNull();
    const ad = screen.getByTestId('message-user-widget-key-Great offer');
    // The ad also has the default time '10:00'; being an ad is what hides it.
    expect(ad.querySelector('[data-testid="row-posted"]')).toBeNull();
    expect(ad.querySelector('[data-testid="slide-action"]')).toBeNull();
  });

  it('shows the bonus warning only while the bonus is earned and not used', async () => {
    const session = testListSession();
    session.photoBonus.isEarned = true;
    // Replaces the session set before each test and keeps a reference to it, so the bonus can be
    // changed below on the same object.
    setListSession(session);
    await renderView(list([row('ann')]));
    await settle();
    expect(screen.getByTestId('warning').textContent).toContain(
      'By opening any message you redeem your earned free conversation bonus',
    );
    // Takes the first tree out of the document before the second is rendered; otherwise its
    // warning could still be found by the last query.
    cleanup();
    session.photoBonus.isUsed = true;
    await renderView(list([row('ann')]));
    await settle();
    expect(screen.queryByTestId('warning')).toBeNull();
  });

  it('keeps a row mounted when its badge is cleared', async () => {
    await renderView(list([row('ann', { newMsgCount: 2, isViewed: false })]));
    await settle();
    const before = screen.getByTestId('message-user-widget-key-ann');
    await act(() => {
      // The event finds its row by member: userId 63 is 60 plus the three letters of 'ann'.
      locate(ChatEventStream).add(
        new ChatEvent({
          userId: 63,
          username: 'ann',
          age: 30,
          location: 'Berlin',
          photoUrl: '',
          genderId: 2,
          online: false,
          archived: false,
          viewed: true,
        }),
      );
    });
    await settle();
    const after = screen.getByTestId('message-user-widget-key-ann');
    // Compares the DOM nodes themselves. A row key that included the badge or the viewed state
    // would make React build a new element here and the test would fail.
    expect(after).toBe(before);
    // Accepts both outcomes, an indicator that is gone and one that is left empty.
    expect(after.querySelector('[data-testid="new-indicator"]')?.textContent ?? '').toBe('');
  });

  it('opens the slide by keyboard focus and archives with its button', async () => {
    // Spies on the registered instance before anything is clicked, so archiving resolves without a
    // request.
    const archive = vi.spyOn(locate(MessagesApi), 'archive').mockResolvedValue(undefined);
    // The second row keeps the list from becoming empty once 'ann' leaves, so the rows view stays
    // on screen.
    await renderView(list([row('ann'), row('bob')]));
    await settle();
    // Matches come in document order, so the first button belongs to 'ann'.
    const action = screen.getAllByRole('button', { name: 'Archive' }).at(0);
    if (action === undefined) throw new Error('no slide action');
    await act(() => {
      action.focus();
    });
    expect(
      screen
        .getByTestId('message-user-widget-key-ann')
        .querySelector('[data-open]')
        ?.getAttribute('data-open'),
    ).toBe('true');
    fireEvent.click(action);
    await settle();
    expect(screen.queryByTestId('message-user-widget-key-ann')).toBeNull();
    expect(archive).toHaveBeenCalledWith(true, 63);
  });
});
