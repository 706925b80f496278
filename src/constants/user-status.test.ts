/*
 * These tests cover the reading of account statuses, including the fallback to the logged-in
 * member's status. That fallback comes from the replaceable static function
 * `UserStatus.loggedUserStatus`, which is state shared by the tests. The app is installed only in
 * the test that expects a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { UserStatus } from './user-status.ts';

afterEach(() => {
  // A `risky` left over from the unknown-text test would otherwise become the result for "gone"
  // further down.
  UserStatus.loggedUserStatus = () => UserStatus.undefined;
  app.resetForTests();
});

describe('UserStatus.fromApi', () => {
  it.each<[string, UserStatus]>([
    ['new', UserStatus.newUser],
    ['approved', UserStatus.approved],
    [' deleted\n', UserStatus.deleted],
    ['banned', UserStatus.banned],
    ['spammer', UserStatus.spammer],
    ['risky', UserStatus.risky],
    ['autobanned', UserStatus.autoBanned],
    ['perma-deleted', UserStatus.permaDeleted],
  ])('%j gives %s', (text, status) => {
    expect(UserStatus.fromApi(text)).toBe(status);
  });

  // "undefined" is the name of a member but no key of the text table, so it is as unknown as
  // "Approved".
  it.each(['autoBanned', 'Approved', 'undefined', 'null', ''])(
    'an unknown text %j gives the logged-in member status and a warning',
    (text) => {
      app.install(createDefaultAppParts());
      const warn = vi.spyOn(app.log, 'warn');
      // Differs from the default `undefined`, which proves that the function is asked at the time
      // of the call.
      UserStatus.loggedUserStatus = () => UserStatus.risky;
      expect(UserStatus.fromApi(` ${text} `)).toBe(UserStatus.risky);
      expect(warn).toHaveBeenCalledWith('unexpected status value', 'status', { details: text });
    },
  );

  it('works before start-up has installed the log', () => {
    expect(UserStatus.fromApi('gone')).toBe(UserStatus.undefined);
  });
});

describe('UserStatus', () => {
  it('has the text form of an enumeration member', () => {
    expect(String(UserStatus.autoBanned)).toBe('UserStatus.autoBanned');
    expect(UserStatus.values.map(String)).toContain('UserStatus.undefined');
  });

  // `filter` keeps the order of `values`, so the expected list has to follow that order too.
  it('counts banned, autoBanned and permaDeleted as banned', () => {
    expect(UserStatus.values.filter((status) => status.isBanned)).toEqual([
      UserStatus.banned,
      UserStatus.autoBanned,
      UserStatus.permaDeleted,
    ]);
  });
});
