/*
 * Checks how a statistics event is read from a JSON payload, a map and a push's data map, and how
 * it is written as query parameters and debug text. The logged-in member is shared state that the
 * payload reader falls back on, so it is reset and given the id 42 before each test. Made-up push
 * ids are random and therefore matched by pattern, with an ending that differs between the two
 * readers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loggedUser } from '../user/logged-user.ts';
import { PushStatsData } from './push-stats-data.ts';

beforeEach(() => {
  loggedUser.resetForTests();
  loggedUser.id = 42;
});

describe('PushStatsData.fromPayload', () => {
  // Precedence differs by field: in the first row the nested user id 7 beats the outer 9, yet the
  // outer "pushId" beats the nested one, which in turn beats "push_id" in the third row.
  it.each<[string, Record<string, unknown>, Partial<PushStatsData>]>([
    [
      'the statistics entry first',
      { pushStatsData: { userId: '7', pushId: 'in' }, userId: 9, tpl: 'visit', pushId: 'out' },
      { userId: 7, campaignName: 'visit', pushId: 'out' },
    ],
    [
      'its own user id, written as a number',
      { userId: 9, push_id: 'p' },
      { userId: 9, pushId: 'p' },
    ],
    [
      'the statistics push id before "push_id"',
      { pushStatsData: { pushId: 'in' }, push_id: 'p' },
      { pushId: 'in' },
    ],
    [
      'the session member without a user id',
      { tpl: 'messages' },
      { userId: 42, campaignName: 'messages' },
    ],
    ['the session member for a user id that is no integer', { userId: '7.5' }, { userId: 42 }],
  ])('reads %s', (_name, json, expected) => {
    expect(PushStatsData.fromPayload(JSON.stringify(json), 'click')).toMatchObject({
      eventType: 'click',
      ...expected,
    });
  });

  it.each(['', '[1]', 'not json'])(
    'makes up the push id of a payload %j it cannot read',
    (text) => {
      const stats = PushStatsData.fromPayload(text, 'open');
      // The range from Y to y covers the codes 89 to 121, so it also admits the punctuation
      // between the capital and small letters.
      expect(stats.pushId).toMatch(/^[Y-y]{32}-pStats-2$/);
      expect([stats.userId, stats.campaignName]).toEqual([42, '']);
    },
  );
});

describe('PushStatsData', () => {
  it('reads its map back with empty defaults', () => {
    const stats = new PushStatsData('click', 'visit', 7, 'p-1');
    expect(PushStatsData.fromMap(stats.toMap())).toEqual(stats);
    expect(PushStatsData.fromMap(new Map())).toEqual(new PushStatsData('', '', 0, ''));
  });

  it('reads the data map of a push: "push_id" only, the user id tolerantly', () => {
    // "pushId" is not read here, so the value x is passed over and an id is made up instead.
    const stats = PushStatsData.fromRemoteMessage({
      recipient_id: ' 12 ',
      tpl: 'visit',
      pushId: 'x',
    });
    expect(stats).toMatchObject({ eventType: 'open', userId: 12, campaignName: 'visit' });
    expect(stats.pushId).toMatch(/^[Y-y]{32}-pStats-1$/);
  });

  it('writes its query parameters encoded, so a value cannot add one', () => {
    const stats = new PushStatsData('click', 'a&userId=1', 7, 'Y[\\]^_`y-fromJson');
    expect(stats.toUrlParams()).toBe(
      'eventType=click&campaignName=a%26userId%3D1&userId=7&pushId=Y%5B%5C%5D%5E_%60y-fromJson',
    );
    expect(new URLSearchParams(stats.toUrlParams()).getAll('userId')).toEqual(['7']);
  });

  it('writes its debug text one field a line', () => {
    expect(new PushStatsData('open', 'visit', 7, 'p').toString()).toBe(
      'eventType: open\ncampaignName: visit\nuserId: 7\npushId: p\n',
    );
  });
});
