/*
 * These tests check how membership roles, account statuses and e-mail statuses are read from
 * backend texts. Each `fromApi` trims the text, looks it up exactly, and on a miss warns through
 * `app.log` and gives a fallback. The spies watch that log, so the app parts are installed before
 * a test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { UserEmailStatus } from './user-email-status.ts';
import { UserRole } from './user-role.ts';
import { UserStatus } from './user-status.ts';

// `fromApi` skips its warning while the app is not installed, so without this the warning
// expectations would fail.
beforeEach(() => {
  app.install(createDefaultAppParts());
});
afterEach(() => {
  app.resetForTests();
});

describe('UserRole.fromApi', () => {
  // The fallback passed below is `paid`, so a missed lookup would show as a wrong role in the
  // basic and premium rows, and as a warning in the paid ones.
  it.each<[string, UserRole]>([
    ['Guest', UserRole.basic],
    ['Basic', UserRole.basic],
    [' Premium ', UserRole.premium],
    ['Premium (free premium)', UserRole.premium],
    ['Basic (free premium)', UserRole.premium],
    ['Paid', UserRole.paid],
    ['Paid (free premium)', UserRole.paid],
  ])('%j gives %s without a warning', (text, role) => {
    const warn = vi.spyOn(app.log, 'warn');
    expect(UserRole.fromApi(text, UserRole.paid)).toBe(role);
    expect(warn).not.toHaveBeenCalled();
  });

  // The lookup minds letter case: " premium " is trimmed to "premium", which is not the key
  // "Premium".
  it('gives the fallback for an unknown text and warns under "membership" with the trimmed text', () => {
    const warn = vi.spyOn(app.log, 'warn');
    expect(UserRole.fromApi(' premium ', UserRole.paid)).toBe(UserRole.paid);
    expect(warn).toHaveBeenCalledWith('unexpected real_membership value', 'membership', {
      details: 'premium',
    });
  });

  it("reads another member's unknown role as basic, never as the viewer's", () => {
    vi.spyOn(app.log, 'warn');
    expect(UserRole.fromApi('Gold')).toBe(UserRole.basic);
  });

  it('writes its members as UserRole.<name>', () => {
    expect(UserRole.values.map(String)).toEqual([
      'UserRole.basic',
      'UserRole.premium',
      'UserRole.paid',
      'UserRole.undefined',
    ]);
  });
});

describe('UserStatus.fromApi', () => {
  // The backend's spelling is the table key, not the member's own name, so the camel-case form
  // counts as unknown.
  it('reads "autobanned" as autoBanned and refuses "autoBanned" with a warning under "status"', () => {
    const warn = vi.spyOn(app.log, 'warn');
    expect(UserStatus.fromApi('autobanned')).toBe(UserStatus.autoBanned);
    expect(warn).not.toHaveBeenCalled();
    UserStatus.fromApi('autoBanned');
    expect(warn).toHaveBeenCalledWith('unexpected status value', 'status', {
      details: 'autoBanned',
    });
  });
});

describe('UserEmailStatus.fromApi', () => {
  // This lookup compares with the members' names, so one text serves as both input and expected
  // name.
  it.each(['unchecked', 'pending', 'bounced', 'good', 'complainer'])('reads %j', (text) => {
    expect(UserEmailStatus.fromApi(` ${text} `, UserEmailStatus.good).name).toBe(text);
  });

  it('keeps the fallback for an unknown text and warns under "status"', () => {
    const warn = vi.spyOn(app.log, 'warn');
    expect(UserEmailStatus.fromApi('Good', UserEmailStatus.pending)).toBe(UserEmailStatus.pending);
    expect(warn).toHaveBeenCalledWith('unexpected email status value', 'status', {
      details: 'Good',
    });
  });
});
