/*
 * Checks the mutual-like page's view model with a mocked flirt action and navigator in place of
 * the real ports. The page helper builds a fresh model around one fixed card for each test. The
 * tests cover the width and photo arithmetic, the arguments and waiting of a flirt, and the two
 * paths the page navigates to.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageSender } from '../../../constants/message-sender.ts';
import type { MessageUser } from '../../../models/lists/message-user.ts';
import type { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';
import { RapidMatchData } from '../../../services/api-responses/rapid-match-responses.ts';
import { mutualPhotoGeometry, VMRapidMatchMutualLike } from './vm-rapid-match-mutual-like.ts';

const lena = new RapidMatchData({
  id: 105,
  username: 'lena_k',
  age: 29,
  location: 'Denver, CO',
  photoUrl: 'https://cdn.example.com/photos/105/200/1053.png',
  genderId: 2,
  isAd: false,
  redirectUrl: '',
});

function page() {
  const flirt = vi.fn<
    (p: UserContactPreferences, row: MessageUser, photo: string, name: string) => Promise<void>
  >(() => Promise.resolve());
  const to = vi.fn<(path: string) => void>();
  const vm = new VMRapidMatchMutualLike(lena, { userActions: { flirt }, nav: () => ({ to }) });
  return { vm, flirt, to };
}

describe('VMRapidMatchMutualLike', () => {
  // The rows sit on both sides of the switch at 350. At 349 the column is 349 - 50 = 299, so the
  // band is 299 / 2 + 16 = 165.5 and the outer radius 299 / 4 + 8 = 82.75, half the band.
  it.each([
    [360, 300, 166, 83],
    [350, 300, 166, 83],
    [349, 299, 165.5, 82.75],
    [320, 270, 151, 75.5],
  ])('on a screen %i wide: column %f, band %f, outer radius %f', (width, column, band, outer) => {
    const { vm } = page();
    const content = vm.contentWidth(width);
    expect(content).toBe(column);
    expect(mutualPhotoGeometry(content)).toMatchObject({ band, outerRadius: outer });
    expect(mutualPhotoGeometry(content).innerRadius).toBe(outer - 4);
  });

  it('flirts with permissive preferences and a new conversation row, and waits for it', async () => {
    let finish: () => void = () => undefined;
    const { vm, flirt } = page();
    flirt.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    let done = false;
    const flirting = vm.flirt().then(() => {
      done = true;
    });
    // One microtask turn is enough for `done` to become true if the model did not await the
    // action, so false here proves that it waits.
    await Promise.resolve();
    expect(done).toBe(false);
    const [preferences, row, photo, name] = flirt.mock.calls[0] ?? [];
    expect(preferences).toMatchObject({
      allow: true,
      descriptive: [],
      blockedBySender: false,
      blockedByRecipient: false,
    });
    expect(row).toMatchObject({
      id: -1,
      userId: 105,
      sender: MessageSender.loggedUser,
      username: 'lena_k',
      avatarUrl: lena.photoUrl,
      genderId: 2,
      age: 29,
      location: 'Denver, CO',
      message: '',
      posted: '',
      isViewed: false,
      newMsgCount: 0,
      canRead: true,
      bonusAvailable: false,
      isOnline: false,
      isArchived: false,
      isHelpdesk: false,
      isAd: false,
      redirectUrl: '',
    });
    expect([photo, name]).toEqual([lena.photoUrl, 'lena_k']);
    finish();
    await flirting;
    expect(done).toBe(true);
  });

  it('opens the chat over the page, and goes back to the deck', () => {
    const { vm, to } = page();
    vm.sendMessage();
    vm.cancel();
    // The chat path has no leading slash and the deck's has one; the order follows the two calls.
    expect(to.mock.calls).toEqual([['read/lena_k'], ['/rapid_match']]);
  });
});
