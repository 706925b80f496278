/*
 * Checks what a tap on a member row opens and when its request for more information is sent. The
 * fake api keeps every request open until the test answers it, which makes the state between tap
 * and answer visible. Both ways of opening write into one list, with in-app routes marked by a
 * prefix, so one expectation also shows which way was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import { getIt, initGetIt, lazy } from '../../core/service-registry.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { outsideLinkOpenerKey } from '../../platform/outside-links/outside-link-opener.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { RequestMoreInfoApi } from '../../services/api/request-more-info-api.ts';
import { deferred, member, type Deferred } from './list-test-support.ts';
import { VMUserListItemWidget } from './vm-user-list-item-widget.ts';

let requests: { own: string; username: string; answer: Deferred<boolean> }[];
let opened: string[];

beforeEach(() => {
  getIt.resetForTests();
  app.install(createDefaultAppParts());
  requests = [];
  opened = [];
  const api = {
    request: (own: string, username: string) => {
      const answer = deferred<boolean>();
      requests.push({ own, username, answer });
      return answer.promise;
    },
  } as unknown as RequestMoreInfoApi;
  initGetIt([
    lazy(RequestMoreInfoApi, () => api),
    lazy(
      RouterHelper,
      () => ({ to: (link: string) => opened.push(`in-app ${link}`) }) as unknown as RouterHelper,
    ),
    lazy(outsideLinkOpenerKey, () => ({
      // Returns true as an opener that succeeded; the address is only noted down.
      open: (url: string) => {
        opened.push(url);
        return true;
      },
    })),
  ]);
  // The row reads the sender's name from this shared object, so it is set for each test and
  // cleared afterwards.
  loggedUser.username = 'me';
});

afterEach(() => {
  loggedUser.username = '';
  app.resetForTests();
  vi.restoreAllMocks();
});

describe('VMUserListItemWidget.requestInfo', () => {
  it('sends once; "requested" only after it went through; a second tap meanwhile sends nothing', async () => {
    const item = member('ann');
    const row = new VMUserListItemWidget(item, true);
    const first = row.requestInfo();
    // Comes while the first request is unanswered, so it must not add a second entry.
    void row.requestInfo();
    expect(requests.map((sent) => [sent.own, sent.username])).toEqual([['me', 'ann']]);
    expect(item.infoRequested).toBe(false);
    requests[0].answer.resolve(true);
    await first;
    expect(item.infoRequested).toBe(true);
    // Now the row is marked as requested, and that mark, no longer the running request, stops the
    // call.
    await row.requestInfo();
    expect(requests).toHaveLength(1);
  });

  it('after a failure the row still offers the request', async () => {
    const item = member('ann');
    const row = new VMUserListItemWidget(item, true);
    const first = row.requestInfo();
    // The api reports failure by resolving to false, not by rejecting.
    requests[0].answer.resolve(false);
    await first;
    expect(item.infoRequested).toBe(false);
    void row.requestInfo();
    // The busy flag was released and the item left unmarked, so the second tap sends again.
    expect(requests).toHaveLength(2);
  });

  // Each case trips one condition of the guard: no detailed rows, information already there, or a
  // request already made.
  it.each([
    ['plain rows', false, {}],
    ['info available', true, { infoAvailable: true }],
    ['already requested', true, { infoRequested: true }],
  ])('sends nothing with %s', async (_, detailed, fields) => {
    await new VMUserListItemWidget(member('ann', fields), detailed).requestInfo();
    expect(requests).toHaveLength(0);
  });
});

describe('VMUserListItemWidget.onTap', () => {
  it.each([
    ['https://ads.test/landing', ['https://ads.test/landing']],
    ['javascript:alert(1)', []],
  ])('an ad row opens %s only when it is a web address', (redirectUrl, expected) => {
    new VMUserListItemWidget(member('Sponsor', { isAd: true, redirectUrl }), false).onTap();
    expect(opened).toEqual(expected);
  });

  // The slash becomes `%2F` and the space `%20`, so a name holding `../` cannot change the route's
  // path.
  it("a member row opens the member's profile below the current page, the name as one segment", () => {
    new VMUserListItemWidget(member('ann/../x y'), false).onTap();
    expect(opened).toEqual(['in-app members/ann%2F..%2Fx%20y']);
  });
});
