/**
 * The photo-upload bonus through the real transport, against the stand-in on loopback
 * with test mode switched off: earning reports it, the mailbox and chat answers renew it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoBonusArea, photoBonusStateOf } from '../../../e2e/standin/handlers/photo-bonus.ts';
import { setListSession } from '../../models/lists/list-session.ts';
import { testListSession } from '../../models/lists/test-session.ts';
import { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import { PhotoBonus } from '../../models/user/photo-bonus.ts';
import {
  installListAreas,
  listHarness,
  resetListHarness,
  sentAfterLogin,
  type ListHarness,
} from '../../test/list-services-testing.ts';
import { standinForFile } from '../../test/member-services-testing.ts';
import { MessagesApi } from './messages-api.ts';
import { PhotoBonusApi } from './photo-bonus-api.ts';

const loopback = standinForFile();
/** Ann, the demo member the harness logs in. */
const annId = 42;
let h: ListHarness;
let bonus: PhotoBonus;

// The areas go in before the harness, since the harness logs in through this server. The bonus is
// built anew for each test, so flags set by one test don't reach the next.
beforeEach(async () => {
  installListAreas(loopback.server);
  photoBonusArea(loopback.server.standin);
  h = await listHarness(loopback.server);
  // Both arguments are functions, so the member id and the transport are looked up when a report
  // is sent, not when the bonus is built.
  bonus = new PhotoBonus(
    () => annId,
    () => new PhotoBonusApi({ api: () => h.api }),
  );
  // The session gets the very object the tests hold. The mailbox tests depend on this: MessagesApi
  // is handed no bonus, yet its answers change this one.
  setListSession(testListSession({ id: annId, photoBonus: bonus }));
});

afterEach(() => {
  resetListHarness();
});

describe('PhotoBonus.earn', () => {
  it('marks the bonus earned, clears the upload flag and posts "api/photo_bonus" with the time', async () => {
    // Only Date is faked. Real timers keep running, so the request over loopback can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 900 ms show that the time is cut to whole seconds: 1798331400.9 is sent as 1798331400,
    // where rounding would give 1798331401.
    vi.setSystemTime(new Date('2026-12-27T00:30:00.900Z'));
    bonus.shouldEarnAfterUploaded = true;

    await bonus.earn();

    expect([bonus.isEarned, bonus.shouldEarnAfterUploaded]).toEqual([true, false]);
    // Comparing the whole list also proves that a single request left after login. Numbers arrive
    // as text in the form, so 42 becomes '42'.
    expect(sentAfterLogin(loopback.server)).toEqual([
      {
        dest: 'api/photo_bonus',
        data: { action: 'set', user_id: String(annId), bonus_earned: '1798331400' },
        filter: null,
      },
    ]);
    expect(photoBonusStateOf(loopback.server.standin)?.of(annId).earned).toBe(1798331400);
  });

  // A failed report does not undo the local change: the bonus stays earned and the upload flag
  // stays cleared, while the caller still gets the error. PhotoBonus.use behaves the other way
  // round.
  it('passes a failed report on, the bonus already marked earned', async () => {
    loopback.server.standin.handle('api/photo_bonus', () => ({
      error: { type: 'EApi', code: 500, message: 'Bonus service down' },
    }));
    bonus.shouldEarnAfterUploaded = true;

    await expect(bonus.earn()).rejects.toMatchObject({ code: 500 });
    expect([bonus.isEarned, bonus.shouldEarnAfterUploaded]).toEqual([true, false]);
  });
});

describe('PhotoBonus.use', () => {
  it('posts the time used and the recipient, then marks the bonus used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T00:30:00.900Z'));
    // Set directly instead of through earn(), which would add a request of its own to the list
    // compared below.
    bonus.isEarned = true;

    await bonus.use(57);

    expect([bonus.isUsed, bonus.recipientUserId, bonus.isAvailable]).toEqual([true, 57, false]);
    expect(sentAfterLogin(loopback.server)).toEqual([
      {
        dest: 'api/photo_bonus',
        data: {
          action: 'set',
          user_id: String(annId),
          bonus_used: '1798331400',
          recipient_user_id: '57',
        },
        filter: null,
      },
    ]);
  });

  // Here the state changes only after the backend has accepted the report, so a failure leaves the
  // bonus available and the recipient at 0.
  it('changes nothing when the report fails', async () => {
    loopback.server.standin.handle('api/photo_bonus', () => ({
      error: { type: 'EApi', code: 500, message: 'Bonus service down' },
    }));
    bonus.isEarned = true;

    await expect(bonus.use(57)).rejects.toMatchObject({ code: 500 });
    expect([bonus.isAvailable, bonus.isUsed, bonus.recipientUserId]).toEqual([true, false, 0]);
  });
});

describe('the bonus in the mailbox and chat answers', () => {
  it('is earned and available after an earn, used after a use, as the answers show it', async () => {
    const messages = new MessagesApi(new NewMessagesStream(), h.ads, {
      backendUrl: () => loopback.server.url,
    });
    await messages.getConversations(null, 1);
    expect(bonus.isAvailable).toBe(false);

    await bonus.earn();
    // Clearing the local state makes the next check meaningful: flags that are set afterwards can
    // only have come from the backend's answer, not from earn() itself.
    bonus.reset();
    await messages.getConversations(null, 1);
    expect([bonus.isEarned, bonus.isUsed]).toEqual([true, false]);

    await bonus.use(57);
    bonus.reset();
    // The chat answer is the second route by which the block arrives, and it also brings back the
    // recipient, 57.
    await messages.chat('mike_88', null, 1);
    expect([bonus.isEarned, bonus.isUsed, bonus.recipientUserId]).toEqual([true, true, 57]);
  });
});

describe('PhotoBonus.updateFromJson', () => {
  // The expected triples are earned, used and recipient. A time of 0 counts as not set, a time may
  // arrive as a number or as digits in a text, and a block that is no object leaves the defaults.
  it.each([
    ['absent', undefined, [false, false, 0]],
    ['null', null, [false, false, 0]],
    ['a text', 'yes', [false, false, 0]],
    ['earned', { bonus_earned: 1798331400, bonus_used: 0, recipient_user_id: 0 }, [true, false, 0]],
    [
      'used',
      { bonus_earned: '1798331400', bonus_used: 1798331500, recipient_user_id: 57 },
      [true, true, 57],
    ],
  ])('a block %s', (_, block, expected) => {
    const fresh = new PhotoBonus(
      () => annId,
      () => new PhotoBonusApi({ api: () => h.api }),
    );
    fresh.updateFromJson(block);
    expect([fresh.isEarned, fresh.isUsed, fresh.recipientUserId]).toEqual(expected);
  });
});
