/*
 * Drives the one loggedUser of the process through info blocks, log-in, photo choice, birth dates,
 * setters and the text form, and checks both its fields and what reaches the cache scope, log,
 * streams and located services. The registry is composed before the app is configured, and each
 * case then changes the same instance, which is reset in place. Service calls are stubbed on the
 * located object, the same one the session looks up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { UserEmailStatus } from '../../constants/user-email-status.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { UserRole } from '../../constants/user-role.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { FirebaseToken } from '../../services/notification/firebase-token.ts';
import { UserSearchOptions } from '../search/user-search-options.ts';
import { DisableAdsStream } from '../streams/simple-stream.ts';
import { loggedUser, type FrontUserInfoBlock } from './logged-user.ts';
import { sessionServicesKey } from './session-services.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
});
afterEach(() => {
  loggedUser.resetForTests();
});

/**
 * Values go in unconverted so that a row can carry a wrong type; a key holding undefined reads
 * like a missing one.
 */
function block(entries: Record<string, unknown>): FrontUserInfoBlock {
  return new Map(Object.entries(entries));
}

describe('a new process', () => {
  it('starts with the initial session', () => {
    expect([loggedUser.id, loggedUser.genderId, loggedUser.seekingId, loggedUser.age]).toEqual([
      0, 1, 4, 0,
    ]);
    expect([loggedUser.role, loggedUser.status]).toEqual([UserRole.basic, UserStatus.newUser]);
    expect([
      loggedUser.canShowPopups,
      loggedUser.networkAvailable,
      loggedUser.notificationsAllowed,
    ]).toEqual([false, true, true]);
    // Null stands for a position not set yet in this process; clearSession leaves 0 in both fields
    // instead.
    expect([loggedUser.latitude, loggedUser.longitude]).toEqual([null, null]);
    expect(loggedUser.location.id).toBe(0);
  });
});

describe('fromData', () => {
  it('fills the session from a block and logs the member in', async () => {
    await loggedUser.fromData(
      block({
        id: 42,
        sid: 's-1',
        username: 'ann',
        email: 'ann@example.com',
        gender_id: 2,
        seeking_id: 3,
        status: 'approved',
        real_membership: 'Premium',
        is_test: 0,
        email_status: 'good',
        age: 29,
        location: 'Berlin, Germany',
        signup_info: 'Apple',
        photo_id: 901,
        photo_url: 'https://img.example/100/42/100/a.jpg',
      }),
    );
    expect([loggedUser.id, loggedUser.username, loggedUser.storedUsername]).toEqual([
      42,
      'ann',
      'ann',
    ]);
    expect([loggedUser.role, loggedUser.status, loggedUser.emailStatus]).toEqual([
      UserRole.premium,
      UserStatus.approved,
      UserEmailStatus.good,
    ]);
    // The match with "apple" is case-sensitive, so "Apple" counts as a regular registration.
    expect(loggedUser.registrationType).toBe(UserRegistrationType.regular);
    // Only the first "/100/" is replaced: the later one, after 42, belongs to the rest of the path
    // and must survive.
    expect(loggedUser.mainPhotoUrl).toBe('https://img.example/full/42/100/a.jpg');
    expect(loggedUser.avatar200).toBe('https://img.example/200/42/100/a.jpg');
    expect(loggedUser.isLoggedIn).toBe(true);
    // The scope is built from the session's fields, so status and role must have been read from
    // the block before the log-in is completed.
    expect(app.cache.memberScope).toBe('user_42_en_UserRole.premium_UserStatus.approved');
  });

  it.each([
    [{}, /"id"/],
    [{ id: '42' }, /"id"/],
    [{ id: 42, gender_id: '2' }, /"gender_id"/],
    [{ id: 42, age: 29.5 }, /"age"/],
    [{ id: 42, location: 5 }, /"location"/],
  ])('fails on %j and logs nobody in', async (entries, message) => {
    await expect(loggedUser.fromData(block(entries))).rejects.toThrow(message);
    // fromData completes the log-in as its last step, so a throw in any reader comes before it.
    // The id may already be written by then, as in the "gender_id" row, so isLoggedIn is what
    // tells.
    expect(loggedUser.isLoggedIn).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    [2, false],
  ])('reads "is_test" %j as %s', async (flag, isTest) => {
    // A photo_id of 1 counts as a photo even with an empty URL, so setPhoto returns without asking
    // the service for an avatar.
    await loggedUser.fromData(block({ id: 5, is_test: flag, photo_id: 1, photo_url: '' }));
    expect(loggedUser.isTest).toBe(isTest);
  });

  it('keeps the status and role of texts it does not know, with warnings', async () => {
    // Status and role start away from their initial values; otherwise keeping them could not be
    // told from falling back to newUser and basic.
    loggedUser.status = UserStatus.approved;
    loggedUser.role = UserRole.paid;
    const warn = vi.spyOn(app.log, 'warn');
    await loggedUser.fromData(
      block({ id: 5, status: 'frozen', real_membership: 'Gold', photo_id: 1, photo_url: '' }),
    );
    expect([loggedUser.status, loggedUser.role]).toEqual([UserStatus.approved, UserRole.paid]);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(
      expect.arrayContaining(['unexpected status value', 'unexpected real_membership value']),
    );
  });

  it('leaves the stored user name of a test member and of an emulated session alone', async () => {
    // The stored name is assigned before "is_test" is read, so the flag already on the session
    // decides, not the block, which has none.
    loggedUser.isTest = true;
    await loggedUser.fromData(block({ id: 5, username: 'qa_tester', photo_id: 1, photo_url: '' }));
    expect(loggedUser.storedUsername).toBe('');
    loggedUser.isTest = false;
    // The name has to be stored before emulation starts, because the setter ignores every name
    // from then on.
    loggedUser.storedUsername = 'kept';
    const removeDevice = vi.spyOn(locate(sessionServicesKey), 'removeDevice').mockReturnValue();
    loggedUser.isEmulated = true;
    expect(removeDevice).toHaveBeenCalledTimes(1);
    await loggedUser.fromData(block({ id: 5, username: 'someone', photo_id: 1, photo_url: '' }));
    expect(loggedUser.storedUsername).toBe('kept');
  });
});

describe('setUserLoggedIn', () => {
  it.each([
    ['a test member', { isTest: true, emulated: false }, true],
    ['an emulated session', { isTest: false, emulated: true }, true],
    ['any other member', { isTest: false, emulated: false }, false],
  ])('sends every log line of %s to the remote log: %s', async (_, member, forced) => {
    const services = locate(sessionServicesKey);
    vi.spyOn(services, 'removeDevice').mockReturnValue();
    // The isEmulated setter chains a catch on this call, so the stub must return a promise.
    vi.spyOn(services, 'unregisterPushToken').mockResolvedValue();
    loggedUser.isTest = member.isTest;
    if (member.emulated) loggedUser.isEmulated = true;
    // Logging in only ever raises this flag and never lowers it, so the last row means something
    // only if it starts out false.
    expect(app.log.forceRemote).toBe(false);
    await loggedUser.setUserLoggedIn();
    expect([loggedUser.isLoggedIn, app.log.forceRemote]).toEqual([true, forced]);
  });
});

describe('setPhoto', () => {
  it.each([['_nophoto'], [0], [undefined]])(
    'takes the photo list for photo_id %j',
    async (photoId) => {
      vi.spyOn(locate(sessionServicesKey), 'getAvatarUrl').mockResolvedValue(
        'https://img.example/full/7.jpg',
      );
      await loggedUser.setPhoto(
        block({ photo_id: photoId, photo_url: 'https://img.example/100/1.jpg' }),
      );
      // The block's photo_url is ignored here: the avatar comes from the photo list, while the
      // member's own photo stays empty.
      expect(loggedUser.mainPhotoUrl).toBe('');
      expect(loggedUser.avatar).toBe('https://img.example/full/7.jpg');
    },
  );

  it('keeps an avatar without "/full/" for the 200-pixel variant', () => {
    loggedUser.avatar = 'https://img.example/original/1.jpg';
    expect(loggedUser.avatar200).toBe('https://img.example/original/1.jpg');
  });
});

describe('createDob', () => {
  it.each<[string, number, [number, number, number]]>([
    ['2024-03-01', 18, [2006, 2, 28]],
    ['2024-03-01', 20, [2004, 2, 29]],
    ['2024-06-15', 30, [1994, 6, 14]],
    ['2024-01-01', 25, [1998, 12, 31]],
  ])('on %s for age %i gives %j', (day, age, [year, month, date]) => {
    // The date is built from local parts, since a date-only string would be parsed as UTC and
    // could fall on the previous day in local time.
    const [y, m, d] = day.split('-').map(Number);
    expect(loggedUser.createDob(age, new Date(y, m - 1, d))).toEqual({ year, month, day: date });
  });
});

describe('setters', () => {
  it('signals the lists when ads are switched off, not when on', () => {
    const signal = locate(DisableAdsStream);
    loggedUser.adsDisabled = false;
    loggedUser.adsDisabled = true;
    // Assigning false adds nothing to the stream, so only the second assignment counts.
    expect(signal.counter).toBe(1);
  });

  it('marks the search form outdated when the role changes', async () => {
    // Until the members area is loaded no search form is registered, and a role change would
    // return without touching one.
    await loadServiceArea('members');
    locate(UserSearchOptions).loaded = true;
    loggedUser.role = UserRole.premium;
    expect(locate(UserSearchOptions).loaded).toBe(false);
  });

  it('keeps the search form when the role is set to the one it has', async () => {
    await loadServiceArea('members');
    // This first assignment is a real change and clears the mark, so loaded is set only after it;
    // the second finds an equal role and returns early.
    loggedUser.role = UserRole.premium;
    locate(UserSearchOptions).loaded = true;
    loggedUser.role = UserRole.premium;
    expect(locate(UserSearchOptions).loaded).toBe(true);
  });

  it.each<['authorized' | 'denied' | 'notDetermined' | 'provisional', boolean, boolean]>([
    ['authorized', true, false],
    ['denied', false, true],
    ['notDetermined', false, false],
    ['provisional', true, false],
  ])('records the push authorisation %s', async (status, allowed, denied) => {
    const seen: string[] = [];
    const subscription = loggedUser.onNotificationPermissionChange.listen((value) =>
      seen.push(value),
    );
    loggedUser.setNotificationPermission(status);
    expect([loggedUser.notificationsAllowed, loggedUser.notificationsDenied]).toEqual([
      allowed,
      denied,
    ]);
    expect(locate(FirebaseToken).status).toBe(status);
    // Gives the broadcast a microtask turn to deliver before the list is checked.
    await Promise.resolve();
    expect(seen).toEqual([status]);
    // The reset keeps the broadcast objects, so a listener left here would go on hearing later
    // cases.
    subscription.cancel();
  });

  it('resets the per-log-in state', () => {
    loggedUser.newMessages = 4;
    loggedUser.lastVisitorUsername = 'mike_88';
    loggedUser.networkAvailable = false;
    loggedUser.resetSettings();
    // canShowPopups needs no set-up: a new process starts with false, and the reset turns it to
    // true.
    expect([loggedUser.canShowPopups, loggedUser.newMessages, loggedUser.networkAvailable]).toEqual(
      [true, 0, true],
    );
    expect(loggedUser.lastVisitorUsername).toBeNull();
  });
});

describe('toString', () => {
  it('lists the entries in order, enumerations by type and name, and never the password', () => {
    loggedUser.password = 'secret-pw';
    const text = loggedUser.toString();
    expect(text.startsWith('\nLoggedUser [\nis_logged=false, \nid=0, \nemail=, ')).toBe(true);
    expect(text).toContain(
      'role=UserRole.basic, \nstatus=UserStatus.newUser, \nemailStatus=UserEmailStatus.unchecked',
    );
    expect(text).toContain('location=Location [id=0');
    // The separator is written once more after the last entry, so the text ends with a comma
    // before the bracket.
    expect(text.endsWith('isOnboardingComplete=false, \n]')).toBe(true);
    expect(text).not.toContain('secret-pw');
  });
});
