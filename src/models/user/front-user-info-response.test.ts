/*
 * Decodes front-user info answers through the real frontUserInfoSession and checks the redirect
 * path, the block and the session's count. The cases share the process-wide loggedUser and app, so
 * each sets its status before decoding, and the session is reset in place afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { loggedUser } from './logged-user.ts';
import { frontUserInfoSession } from '../../services/api/front-user-info-api.ts';
import { FrontUserInfoResponse } from './front-user-info-response.ts';

const answer = (): JsonMap =>
  parseJson('{"info": {"id": 63, "status": "deleted"}, "newMessages": 2}') as JsonMap;

beforeEach(async () => {
  composeForTests();
  await App.configure();
});
afterEach(() => {
  loggedUser.resetForTests();
});

describe('FrontUserInfoResponse.fromApi', () => {
  it('names the reactivation route of a deleted account without navigating', () => {
    // fromApi hands the session nothing but the count, so the block's own "deleted" does not
    // decide the route; the status has to be on loggedUser beforehand.
    loggedUser.status = UserStatus.deleted;
    const response = FrontUserInfoResponse.fromApi(answer(), true, frontUserInfoSession);
    expect(response.redirect).toBe('/reactivate_profile');
    expect(response.info.get('id')).toBe(63);
    expect(loggedUser.newMessages).toBe(2);
    expect(app.initRoute).toBe('/reactivate_profile');
    expect(app.nav.path).toBe('/initial');
  });

  it('gives no redirect when the status may not decide', () => {
    loggedUser.status = UserStatus.deleted;
    expect(FrontUserInfoResponse.fromApi(answer(), false, frontUserInfoSession).redirect).toBe('');
  });

  it('gives no redirect and a count of 0 for a member in good standing without a count', () => {
    loggedUser.status = UserStatus.approved;
    loggedUser.newMessages = 9;
    const response = FrontUserInfoResponse.fromApi(
      parseJson('{"info": {"id": 42}}') as JsonMap,
      true,
      frontUserInfoSession,
    );
    // Without "newMessages" the decoder passes 0 on, which replaces the 9 set above instead of
    // leaving an old count standing.
    expect([response.redirect, loggedUser.newMessages]).toEqual(['', 0]);
  });
});
