/** The search tab's view model; the name search through the real transport against the stand-in. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchArea } from '../../../../e2e/standin/handlers/search.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import type { SnackbarRequest } from '../../../platform/snack-bar/snackbar-service.ts';
import {
  SearchResponseError,
  UserListResponse,
} from '../../../services/api-responses/user-list-response.ts';
import {
  sent,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../../test/member-services-testing.ts';
import { SearchApi } from '../../../services/api/search-api.ts';
import { UserSearchOptions } from '../../../models/search/user-search-options.ts';
import { getErrorMessageSplit, VMSearchContent } from './vm-search-content.ts';

/**
 * The name searches below go through this one server, and sent() tells whether a request was made
 * at all. The split and validity tests need only the view model.
 */
const loopback = standinForFile();

let toasts: SnackbarRequest[];
let visits: string[];

/**
 * Builds a view model with the real SearchApi, while toasts and navigation go into the two arrays
 * that beforeEach renews.
 */
function page(): VMSearchContent {
  return new VMSearchContent({
    searchApi: new SearchApi(new UserSearchOptions()),
    snackBars: {
      showCustomSnackBar: (request) => {
        toasts.push(request);
        // The view model ignores what showCustomSnackBar returns, so an empty style under a cast
        // is enough to satisfy the type.
        return { ...request, id: toasts.length, style: {} as never };
      },
    },
    nav: () => ({
      to: (url) => {
        visits.push(url);
      },
    }),
  });
}

beforeEach(async () => {
  await setUpAreaHarness(loopback.server, [searchArea]);
  // searchByName compares the typed name with this one to recognise the member's own profile.
  loggedUser.username = 'ann';
  toasts = [];
  visits = [];
});

afterEach(() => {
  // loggedUser is shared module state, so the name set for these tests has to be cleared again.
  loggedUser.resetForTests();
  tearDownWireHarness();
});

describe('the message split', () => {
  // In "a~~b~~c~~d" the greedy first group takes "a~~b", so the last two markers delimit the
  // middle. The row with a line break has two markers, but on different lines; "." does not cross
  // the break, so nothing matches and the text stays whole.
  it.each([
    ['Too far ~~50 km~~ away', ['Too far ', '50 km', ' away']],
    ['a~~b~~c~~d', ['a~~b', 'c', 'd']],
    ['no markers', ['no markers', '', '']],
    ['one ~~ marker', ['one ~~ marker', '', '']],
    ['line~~one\ntwo~~end', ['line~~one\ntwo~~end', '', '']],
    ['', ['', '', '']],
  ])('%j gives %j', (text, parts) => {
    expect(getErrorMessageSplit(text)).toEqual(parts);
  });

  it('follows the last fetched page; an empty header or the focus in the name field hides it', () => {
    const vm = page();
    vm.onFetch(
      new UserListResponse([], false, new SearchResponseError('Sorry', 'Too ~~far~~ away')),
    );
    expect([vm.showsWarning, vm.errorMessageSplit]).toEqual([true, ['Too ', 'far', ' away']]);
    // Focus only hides the warning; the header and message stay stored. It is taken away again
    // before the next fetch, so that the empty header alone accounts for the hidden warning there.
    vm.searchByNameFocusChange(true);
    expect(vm.showsWarning).toBe(false);
    vm.searchByNameFocusChange(false);
    vm.onFetch(new UserListResponse([], true, new SearchResponseError('', 'A body')));
    expect(vm.showsWarning).toBe(false);
    // A page without an error clears both texts, so an old message does not outlive the results it
    // belonged to.
    vm.onFetch(UserListResponse.empty());
    expect([vm.errorHeader, vm.errorMessage]).toEqual(['', '']);
  });
});

describe('finding a member by name', () => {
  // The rows fix the limits at 2 and 16 characters and show that characters count as well as
  // length: an underscore and digits pass, a space and "ë" do not.
  it.each([
    ['a', false],
    ['ab', true],
    ['ab_1', true],
    ['a b', false],
    ['zoë', false],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
  ])('%j may be searched: %s', (name, valid) => {
    const vm = page();
    vm.setMemberNameValid(name);
    expect(vm.isMemberNameValid).toBe(valid);
  });

  it('the own name, exactly, opens the own profile without a request; another case asks', async () => {
    const vm = page();
    // The own-name check is a strict comparison, so "ann" is answered locally with a path built
    // from the typed name. "Ann" differs in case and goes to the backend.
    vm.setMemberNameValid('ann');
    await vm.searchByName();
    expect([visits, sent(loopback.server, '/members/_short_data/ann')]).toEqual([
      ['/members/ann'],
      [],
    ]);
    vm.setMemberNameValid('Ann');
    await vm.searchByName();
    expect(sent(loopback.server, '/members/_short_data/Ann')).toHaveLength(1);
  });

  it('a found member closes the panel and opens "members/" + the name the backend gave', async () => {
    const vm = page();
    vm.setSearchByNameVisible(true);
    vm.setMemberNameValid('mike_88');
    await vm.searchByName();
    // There is no leading slash, unlike the own-profile path, because the url from the result is
    // passed to navigation unchanged.
    expect([vm.searchByNameVisible, visits, toasts]).toEqual([false, ['members/mike_88'], []]);
  });

  it('an unknown name: "User not found!" for 3 s, the panel stays with the name', async () => {
    const vm = page();
    vm.setSearchByNameVisible(true);
    vm.setMemberNameValid('nobody_here');
    await vm.searchByName();
    // An unknown name arrives as a result whose url is "/", not as an error. That branch shows the
    // toast and neither navigates nor closes the panel, so the name can be corrected.
    // toMatchObject leaves the toast's other properties unchecked.
    expect(toasts).toMatchObject([{ duration: 3000, message: 'User not found!' }]);
    expect([vm.searchByNameVisible, vm.memberName, visits]).toEqual([true, 'nobody_here', []]);
  });

  it("the backend's error: its message for 3 s", async () => {
    // The scenario answers this one path with an error, although the same name is found in the
    // test above.
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/members/_short_data/mike_88',
      error: { type: 'EApi', code: 429, message: 'Too many searches, wait a minute.' },
    });
    const vm = page();
    vm.setMemberNameValid('mike_88');
    await vm.searchByName();
    expect(toasts).toMatchObject([
      { duration: 3000, message: 'Too many searches, wait a minute.' },
    ]);
    // The busy mark under this key has to be gone after an error too, or the name search would go
    // on showing as running.
    expect(vm.isBusy('loading_find_by_name_busy_key')).toBe(false);
  });
});
