/*
 * Checks how the allocator pairs a missed call with its ringing call and how it draws ids. Each
 * test builds its own NotificationId, so no id or caller carries over from one test to the next. A
 * scripted random source is passed in where the exact number matters; the default one serves where
 * only pairing, range or uniqueness does.
 */
import { describe, expect, it } from 'vitest';
import { maxNotificationId, NotificationForm, NotificationId } from './notification-id.ts';

describe('NotificationId.getUniqueId', () => {
  it('gives a missed call the id of the ringing call of the same caller and kind, once', () => {
    const ids = new NotificationId();
    const video = ids.getUniqueId(NotificationForm.videoCall, 'anna');
    const audio = ids.getUniqueId(NotificationForm.audioCall, 'anna');
    expect(video).not.toBe(audio);
    expect(ids.getUniqueId(NotificationForm.missedAudioCall, 'anna')).toBe(audio);
    // The line before took anna's entry out of the audio map, so a second missed call finds
    // nothing to replace.
    expect(ids.getUniqueId(NotificationForm.missedAudioCall, 'anna')).toBe(0);
    expect(ids.getUniqueId(NotificationForm.missedVideoCall, 'anna')).toBe(video);
    expect(ids.idsInUse.size).toBe(0);
  });

  it.each([
    [
      'a missed audio call after a ringing video call',
      NotificationForm.videoCall,
      NotificationForm.missedAudioCall,
      'anna',
    ],
    [
      'a missed video call of another caller',
      NotificationForm.videoCall,
      NotificationForm.missedVideoCall,
      'carl',
    ],
  ])('gives 0 for %s', (_name, ringing, missed, caller) => {
    const ids = new NotificationId();
    // Ringing ids are kept in one map per call kind, keyed by caller, so a mismatch in either the
    // kind (first row) or the caller (second row) finds no entry.
    ids.getUniqueId(ringing, 'anna');
    expect(ids.getUniqueId(missed, caller)).toBe(0);
  });

  it.each(NotificationForm.values.filter((form) => form !== NotificationForm.plain))(
    'gives 0 for %s without a caller',
    (form) => {
      expect(new NotificationId().getUniqueId(form)).toBe(0);
    },
  );

  it('keeps plain ids in use and draws again while a draw is taken', () => {
    // The first two draws hit the same id; the allocator must not hand it out twice.
    const draws = [0.25, 0.25, 0.5];
    // 0.25 gives floor(250,000,000) + 1 = 250,000,001; the repeated 0.25 lands on that id again,
    // so the loop goes on to 0.5 and 500,000,001.
    const ids = new NotificationId(() => draws.shift() ?? 0);
    const first = ids.getUniqueId(NotificationForm.plain);
    const second = ids.getUniqueId(NotificationForm.plain);
    expect([first, second]).toEqual([250_000_001, 500_000_001]);
    expect(ids.idsInUse.get(first)).toBe(NotificationForm.plain);
  });

  it.each([
    [0, 1],
    [0.999_999_999_9, maxNotificationId],
  ])('maps the draw %s to the id %s', (draw, id) => {
    expect(new NotificationId(() => draw).getUniqueId(NotificationForm.plain)).toBe(id);
  });

  it('draws ids from 1 to 1,000,000,000', () => {
    const ids = new NotificationId();
    for (let i = 0; i < 200; i++) {
      const id = ids.getUniqueId(NotificationForm.plain);
      expect(Number.isInteger(id) && id >= 1 && id <= maxNotificationId).toBe(true);
    }
    // The map is keyed by id, so 200 entries after 200 draws also prove that no id was repeated.
    expect(ids.idsInUse.size).toBe(200);
  });

  it('writes its forms with the enumeration name', () => {
    expect(String(NotificationForm.missedVideoCall)).toBe('NotificationForm.missedVideoCall');
  });
});
