// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MessageSender } from '../../../constants/message-sender.ts';
import { EConnection } from '../../../core/exceptions/e-connection.ts';
import { loadServiceAreas } from '../../../core/service-areas.ts';
import { locate } from '../../../core/service-registry.ts';
import { ChatMessage } from '../../../models/lists/chat-message.ts';
import { ChatUser } from '../../../models/lists/chat-user.ts';
import { setListSession } from '../../../models/lists/list-session.ts';
import { testListSession } from '../../../models/lists/test-session.ts';
import { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';
import { ChatResponse } from '../../../services/api-responses/messages-responses.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import {
  act,
  cleanup,
  fireEvent,
  renderView,
  screen,
  setUpTestApp,
} from '../../../test/render.tsx';
import { VMChat } from '../../../viewmodels/members-area/messages/vm-chat.ts';
import Chat from './chat.tsx';
import { giveElementsAScreenSize } from '../../../test/screen-size.ts';

/**
 * Waits one zero-delay timer turn inside act. Promise callbacks already queued run before a timer
 * does, so mocked answers have landed and React has redrawn by the time the test looks at the
 * page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds a message from the partner unless a sender is given, with a positive id and isSent set.
 * The id also fills the posted text: message(3, 'newest') reads "May 3".
 */
function message(id: number, text: string, sender = MessageSender.otherUser): ChatMessage {
  return new ChatMessage({
    id,
    sender,
    subject: '',
    text,
    haveAttachment: false,
    posted: `May ${String(id)}`,
    postedShort: '',
    attachmentUrl: '',
    isLocal: false,
    archived: false,
    isSent: true,
  });
}

/**
 * Kept as plain fields apart from the ChatUser, so that a test can spread them and replace one, as
 * the test with the refusing partner does.
 */
const mikeFields = {
  username: 'mike_88',
  id: 57,
  photoUrl: '',
  isFavorite: true,
  isBlocked: false,
  genderId: 1,
  age: 36,
  location: 'Austin, TX',
  online: true,
  contactPreferences: UserContactPreferences.permissive(),
  memberExists: true,
};
const mike = new ChatUser(mikeFields);

let chat: MockInstance<MessagesApi['chat']>;
/**
 * Typed as a method of the view model because the spy's recorded `this` values are what
 * findViewModel reads.
 */
let ready: MockInstance<VMChat['onReady']>;

// The service areas are loaded before MessagesApi is located, and the spy is put on that located
// instance. A test that needs another answer replaces it before drawing the page.
beforeEach(async () => {
  setListSession(testListSession());
  await setUpTestApp();
  await loadServiceAreas(['messages', 'members', 'popups']);
  // happy-dom does no layout, so elements would otherwise measure zero. The list mounts rows by
  // the size of its scroller, and with no height there would be no message bodies to find.
  giveElementsAScreenSize(600);
  chat = vi
    .spyOn(locate(MessagesApi), 'chat')
    .mockResolvedValue(
      new ChatResponse([message(3, 'newest'), message(2, 'older')], true, mike, true, true),
    );
  // No replacement is given, so the real onReady still runs; the spy just records which view model
  // it was called on.
  ready = vi.spyOn(VMChat.prototype, 'onReady');
});

// The page is unmounted first, while the session and the mocks it may use on its way out are still
// in place.
afterEach(() => {
  cleanup();
  setListSession(null);
  vi.restoreAllMocks();
});

/**
 * The props a route would pass. Chat itself takes just the params, so the username there has to
 * match the one the API call is checked for.
 */
function page() {
  return (
    <Chat
      page="Chat"
      url="/mail/read/mike_88"
      params={new Map([['username', 'mike_88']])}
      fullscreenDialog={false}
    />
  );
}

describe('Chat', () => {
  it('shows the conversation oldest first, the star pressed and the input labelled', async () => {
    await renderView(page());
    await settle();
    expect(chat).toHaveBeenCalledWith('mike_88', null, 1);
    const bodies = screen.getAllByTestId('message-body').map((body) => body.textContent);
    // The answer lists message 3 before message 2, newest first; the page turns that round.
    expect(bodies).toEqual(['older', 'newest']);
    const star = screen.getByRole('button', { name: 'Favorite' });
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(star.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('e838');
    expect(screen.getByRole('textbox', { name: 'Send a Message' })).toBeTruthy();
    expect(
      screen
        .getByRole('button', { name: 'Options' })
        .querySelector('[data-glyph]')
        ?.getAttribute('data-glyph'),
    ).toBe('e816');
    expect(
      screen
        .getByRole('button', { name: 'Add Photo' })
        .querySelector('[data-glyph]')
        ?.getAttribute('data-glyph'),
    ).toBe('e80b');
  });

  it('opens the menu by keyboard, moves with the arrows and gives the focus back on Escape', async () => {
    await renderView(page());
    await settle();
    const options = screen.getByRole('button', { name: 'Options' });
    fireEvent.click(options);
    await settle();
    // The labels depend on the data: "Block User" because isBlocked is false, and "Archive" is
    // present because the view model's archived value is defined and false.
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'View Profile',
      'Delete Messages',
      'Block User',
      'Report User',
      'Archive',
    ]);
    expect(document.activeElement).toBe(items[0]);
    // The focus is on item 0, so one step up has to wrap round to item 4, the last of the five.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowUp' });
    expect(document.activeElement).toBe(items[4]);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(options);
  });

  it.each<[string, 'goToProfile' | 'delete' | 'block' | 'report' | 'archive']>([
    ['View Profile', 'goToProfile'],
    ['Delete Messages', 'delete'],
    ['Block User', 'block'],
    ['Report User', 'report'],
    ['Archive', 'archive'],
  ])('choosing "%s" in the menu runs %s, and nothing else', async (text, action) => {
    // The actions are replaced so that none of them opens a dialog or sends a request. delete
    // answers false, which also keeps the menu's handler from popping the page.
    const actions = {
      goToProfile: vi.spyOn(VMChat.prototype, 'goToProfile').mockImplementation(() => undefined),
      delete: vi.spyOn(VMChat.prototype, 'delete').mockResolvedValue(false),
      block: vi.spyOn(VMChat.prototype, 'block').mockResolvedValue(undefined),
      report: vi.spyOn(VMChat.prototype, 'report').mockResolvedValue(undefined),
      archive: vi.spyOn(VMChat.prototype, 'archive').mockResolvedValue(undefined),
    };
    await renderView(page());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: text }));
    await settle();
    const calls = Object.fromEntries(
      Object.entries(actions).map(([name, spy]) => [name, spy.mock.calls.length]),
    );
    // The computed key comes last and overwrites the zero written above it: for "Block User" the
    // expected object has block: 1 and 0 for the other four.
    expect(calls).toEqual({
      goToProfile: 0,
      delete: 0,
      block: 0,
      report: 0,
      archive: 0,
      [action]: 1,
    });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('gives a partner who refuses contact no input: the conversation only', async () => {
    const refusing = new ChatUser({
      ...mikeFields,
      contactPreferences: new UserContactPreferences(false),
    });
    // Replaces the answer set in beforeEach. It has to happen before the page is drawn, since the
    // first load takes whatever the mock gives then.
    chat.mockResolvedValue(
      new ChatResponse([message(3, 'newest'), message(2, 'older')], true, refusing, true, true),
    );
    await renderView(page());
    await settle();
    expect(screen.getAllByTestId('message-body').map((body) => body.textContent)).toEqual([
      'older',
      'newest',
    ]);
    // The queryBy lookups return null for a missing element, where getBy would throw before the
    // expectation is reached.
    expect(screen.queryByRole('textbox', { name: 'Send a Message' })).toBeNull();
    expect(screen.queryByTestId('chat-send')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Photo' })).toBeNull();
    // The member's own actions on the partner stay.
    expect(screen.getByRole('button', { name: 'Options' })).toBeTruthy();
  });

  it('frees the preview’s object URL when the picture is cleared and when the page goes', async () => {
    // A fixed address stands for whatever picture is made, so the test can tell that the address
    // handed out is the one given back.
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:preview');
    const freed = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const view = await renderView(page());
    await settle();
    const picture = new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], 'a.gif', {
      type: 'image/gif',
    });
    // The picture goes straight to the view model, past the file picker, and the preview appears
    // because the page draws the model's attachment.
    const model = findViewModel();
    await act(async () => {
      await model.attachImage(picture);
    });
    expect(made).toHaveBeenCalledWith(picture);
    fireEvent.click(screen.getByTestId('chat-attachment'));
    await settle();
    expect(freed).toHaveBeenCalledWith('blob:preview');
    expect(screen.queryByTestId('chat-attachment')).toBeNull();

    // Both previews share one address, so the call from the first clearing must be forgotten.
    // Without this the last expectation would pass even if unmounting freed nothing.
    freed.mockClear();
    await act(async () => {
      await model.attachImage(picture);
    });
    await settle();
    expect(screen.getByTestId('chat-attachment').querySelector('img')?.getAttribute('src')).toBe(
      'blob:preview',
    );
    // Here nobody clears the picture: the address is freed by the cleanup of the preview's effect,
    // which React runs on unmounting.
    view.unmount();
    await settle();
    expect(freed).toHaveBeenCalledWith('blob:preview');
  });

  it('shows the network error on a dead network and loads again on retry, the typed text kept', async () => {
    // Just the first load fails. The retry falls back to the two-message answer from beforeEach.
    chat.mockRejectedValueOnce(
      new EConnection(EConnection.codeNoResponse, EConnection.noResponseMessage),
    );
    await renderView(page());
    await settle();
    expect(screen.getByTestId('network-error')).toBeTruthy();
    // The input is not mounted while the error shows, so the draft is set on the view model. It
    // survives because the retry loads the same model again.
    findViewModel().setNewMessage('draft');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getAllByTestId('message-body')).toHaveLength(2);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Send a Message' }).value).toBe(
      'draft',
    );
  });
});

/** The view model of the page drawn last. */
function findViewModel(): VMChat {
  // mock.contexts holds the `this` of each recorded call in order, so the last one belongs to the
  // newest page. With no call it is undefined, and the check below turns that into a clear error.
  const model = ready.mock.contexts.at(-1);
  if (!(model instanceof VMChat)) throw new Error('no chat page drawn');
  return model;
}
