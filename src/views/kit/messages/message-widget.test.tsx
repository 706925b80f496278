// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../app.ts';
import { MessageAction } from '../../../constants/message-action.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import { locate } from '../../../core/service-registry.ts';
import { setListSession, type ListSession } from '../../../models/lists/list-session.ts';
import { MessageSpan } from '../../../models/lists/parsed-message.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { outsideLinkOpenerKey } from '../../../platform/outside-links/outside-link-opener.ts';
import { cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { MessageWidget, type MessageWidgetProps } from './message-widget.tsx';

const sid = 'sid-secret-1';

/**
 * The caller's props are spread last, so a test names only what differs from these defaults. With
 * no `parts` given, the bubble takes its unparsed text branch.
 */
function bubble(props: Partial<MessageWidgetProps> = {}) {
  return (
    <MessageWidget
      sender={MessageSender.otherUser}
      subject=""
      text="Hello"
      attachmentUrl=""
      maxWidth={200}
      {...props}
    />
  );
}

beforeEach(() => {
  // The own `sid` shadows whatever the prototype has, so every other member is still read from
  // `loggedUser` while that shared object stays unchanged.
  const session: ListSession = Object.create(loggedUser, { sid: { value: sid } }) as ListSession;
  setListSession(session);
});
afterEach(() => {
  cleanup();
  // Dropped only after the cleanup, because a bubble with an attachment address reads the
  // session's `sid` while it renders.
  setListSession(null);
  vi.restoreAllMocks();
});

describe('MessageWidget layout', () => {
  it.each([
    [MessageSender.loggedUser, 'last', false],
    [MessageSender.otherUser, 'first', true],
  ])('a message of %s has its tail %s', async (sender, place, turned) => {
    await renderView(bubble({ sender }));
    const row = screen.getByTestId('message-widget');
    const arrow = screen.getByTestId('message-arrow');
    // The arrow is placed by element order: before the body for the other user, after it for the
    // logged one. Only the leading arrow gets the `turned` class.
    expect(place === 'first' ? row.firstElementChild : row.lastElementChild).toBe(arrow);
    expect(arrow.className.includes('turned')).toBe(turned);
  });

  it('gives the box the row width less 16 and the picture a square of it less 40', async () => {
    await renderView(bubble({ attachmentUrl: 'https://cdn.example.net/a.jpg' }));
    // Both sizes are counted from the row's `maxWidth` of 200: 200 - 16 = 184 for the box and 200
    // - 40 = 160 for the picture. The picture is not measured from the box, which would give 184 -
    // 40 = 144.
    expect(screen.getByTestId('message-body').style.width).toBe('184px');
    const picture = screen.getByTestId('message-attachment');
    expect([picture.style.width, picture.style.height]).toEqual(['160px', '160px']);
  });

  it.each([
    ['subject and text', { subject: 'Hi', text: 'There' }, 'HiThere'],
    ['an empty subject shows no line', { subject: '', text: 'There' }, 'There'],
    ['an empty text shows no line', { subject: 'Hi', text: '' }, 'Hi'],
  ])('%s', async (_name, props, shown) => {
    await renderView(bubble(props));
    const body = screen.getByTestId('message-body');
    // Subject and text are separate spans with nothing between them, so their joined text content
    // is `HiThere`.
    expect(body.textContent).toBe(shown);
    // Counting the children catches an empty span, which the text content alone would not reveal.
    expect(body.children).toHaveLength(shown === 'HiThere' ? 2 : 1);
  });

  it('shows a picture alone when there is no text', async () => {
    await renderView(bubble({ text: '', attachmentUrl: 'https://cdn.example.net/a.jpg' }));
    const body = screen.getByTestId('message-body');
    expect(body.children).toHaveLength(1);
    expect(body.firstElementChild).toBe(screen.getByTestId('message-attachment'));
  });

  it('renders member text as text, never as markup', async () => {
    await renderView(bubble({ text: '<img src=x onerror=alert(1)>' }));
    // The default bubble has no attachment, so an `img` found here could only have come from the
    // text being parsed as markup.
    expect(screen.getByTestId('message-body').querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('parsed parts', () => {
  // A function, so that each test gets its own spans: one test assigns `onTap` on a span, which
  // would otherwise leak into the others.
  const parts = () => [
    new MessageSpan('Are you '),
    new MessageSpan('Yes', undefined, MessageAction.interestedYes),
    new MessageSpan('No', undefined, MessageAction.interestedNo),
    new MessageSpan('profile', '/index/members/ann', MessageAction.interestedProfile),
  ];

  // `undefined` stands for a part with neither answer colour: `partClass` falls through to the
  // bare `part` class for the profile link.
  it.each([
    ['Yes', 'yes'],
    ['No', 'no'],
    ['profile', undefined],
  ])('%s is an underlined button coloured %s', async (label, colour) => {
    await renderView(bubble({ parts: parts() }));
    const part = screen.getByRole('button', { name: label });
    expect(part.className).toContain('part');
    expect(part.className.includes('yes')).toBe(colour === 'yes');
    expect(part.className.includes('no')).toBe(colour === 'no');
  });

  it('leaves plain parts untappable', async () => {
    await renderView(bubble({ parts: parts() }));
    // The accessible name is trimmed, so the query leaves out the trailing space of the span's
    // text. `queryByRole` returns null where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Are you' })).toBeNull();
  });

  it('logs and follows a link, and runs the tap action of an answer', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    const list = parts();
    const onYes = vi.fn();
    list[1].onTap = onYes;
    await renderView(bubble({ parts: list }));
    // This part has both a link and an action. `tapPart` looks at the link first and returns, so
    // the action is never reached.
    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    expect(debug).toHaveBeenCalledWith('redirected to /index/members/ann', 'messages');
    expect(app.nav.path).toBe('/index/members/ann');
    // An answer has no link, so the tap gets as far as `onTap`.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for a script address', async () => {
    const open = vi.spyOn(locate(outsideLinkOpenerKey), 'open');
    const before = app.nav.path;
    // The link makes this a button even with the action `none`, and `tapPart` passes the address
    // on unchecked by the bubble. The refusal therefore has to come from `RouterHelper.to`, and
    // the two checks below cover moving within the app and opening outside it.
    await renderView(
      bubble({ parts: [new MessageSpan('click', 'javascript:alert(1)', MessageAction.none)] }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'click' }));
    expect(app.nav.path).toBe(before);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('attachments', () => {
  // Read on each call, because the body of `describe` runs while tests are collected, before any
  // hook. The table below takes address builders for the same reason.
  const backend = () => app.env.backendUrl;

  it.each([
    [
      'a bare address gains the session id',
      (b: string) => `${b}/message_attachment/full/7`,
      '?_sid=',
    ],
    ['a query keeps its pairs', (b: string) => `${b}/message_attachment/full/7?w=1`, '?w=1&_sid='],
  ])('%s', async (_name, address, expected) => {
    await renderView(bubble({ attachmentUrl: address(backend()) }));
    const image = screen.getByTestId('message-attachment').querySelector('img');
    // The address's own query is cut off because `expected` repeats it: for `/7?w=1` the part up
    // to `/7` is kept, then `?w=1&_sid=` and the session id follow.
    expect(image?.getAttribute('src')).toBe(
      `${address(backend()).split('?')[0] ?? ''}${expected}${sid}`,
    );
    expect(image?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('sends no session id to another origin', async () => {
    await renderView(bubble({ attachmentUrl: 'https://cdn.example.net/a.jpg' }));
    const image = screen.getByTestId('message-attachment').querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://cdn.example.net/a.jpg');
  });

  it('shows the local file over the address and frees it on unmount', async () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = new Blob(['x'], { type: 'image/png' });
    const view = await renderView(
      bubble({ attachmentUrl: `${backend()}/message_attachment/full/7`, localAttachment: file }),
    );
    // Awaited because the object address is made in an effect after the first render; until then
    // the button holds no image.
    expect((await screen.findByTestId('local-attachment')).getAttribute('src')).toBe(
      'blob:local-1',
    );
    expect(create).toHaveBeenCalledWith(file);
    // One image means the file replaced the network image, though an address was given too.
    expect(screen.getByTestId('message-attachment').querySelectorAll('img')).toHaveLength(1);
    // The bubble stays mounted but loses its attachment, so only the attachment's effect is
    // cleaned up.
    view.update(bubble());
    // Gives React a turn of the event loop to run the effect's cleanup, which may come after the
    // update itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoke).toHaveBeenCalledWith('blob:local-1');
  });

  it('opens the viewer with one photo of id -1 carrying the session id', async () => {
    const helper = locate(RouterHelper);
    const file = new Blob(['x'], { type: 'image/png' });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local-2');
    await renderView(
      bubble({ attachmentUrl: `${backend()}/message_attachment/full/7`, localAttachment: file }),
    );
    // The button is there from the first render, so the click need not wait for the local image.
    fireEvent.click(screen.getByRole('button', { name: 'Check out this photo!' }));
    const photos = helper.photoFullScreen?.photos ?? [];
    // The fallback to an empty list makes a viewer that never opened fail here on the length.
    expect(photos).toHaveLength(1);
    expect(photos[0]?.photoId).toBe(-1);
    // The viewer gets the address with the session id as well as the file, although the bubble
    // itself shows only the file.
    expect(photos[0]?.url).toBe(`${backend()}/message_attachment/full/7?_sid=${sid}`);
    expect(photos[0]?.localImage).toBe(file);
  });
});
