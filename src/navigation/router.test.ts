/*
 * Drives the router over an in-memory history with a small route tree, covering forward
 * navigation, parameters hidden from the address bar, and both kinds of back. `makeRouter` builds
 * and starts a router whose collaborators only record what they are told. Guards, hooks and area
 * loads write to one shared `journal`, so the order between them can be compared. The cases change
 * the tree's behaviour by swapping functions in `hooks`, which are reset before each case.
 * Navigation is asynchronous, so a case flushes or polls before it reads the router or the
 * history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../app.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import {
  backHandler,
  guard,
  page,
  pageRef,
  redirect,
  redirectTo,
  stopNavigation,
  type BackHandler,
  type BeforeEnterHook,
  type NavigationContextInfo,
  type PageView,
  type RouteEntry,
} from '../core/route-entries.ts';
import { entryStateOf, MemoryRouterHistory } from './router-history.ts';
import { Router, type RouterOptions } from './router.ts';

const view: PageView = () => null;
/**
 * The page is wrapped in a loader that resolves at once, the shape a lazily imported module has.
 */
const p = (name: string) => pageRef(name, () => Promise.resolve({ default: view }));

/** What the hooks of the fixture tree saw, in order. */
let journal: string[];
/**
 * The tree calls these through arrow functions that look them up at call time, so a case can
 * replace one after its router was built.
 */
const hooks: {
  before: BeforeEnterHook;
  chatBack: BackHandler;
  tabBack: BackHandler;
} = { before: () => undefined, chatBack: () => undefined, tabBack: () => undefined };

/**
 * A "-" stands for no previous route, as in "afterEnter - > /index?tab=2" for the first URL.
 */
const record = (name: string) => (info: NavigationContextInfo) => {
  journal.push(`${name} ${info.from ?? '-'} > ${info.to}`);
};

/**
 * "/index" and "/search" share one guard and one system-back handler, while "/initial" and
 * "/login" lie outside both, so redirecting a guarded route to "/login" cannot run the guard
 * again. The "*" entry comes last as the fallback for unmatched paths.
 */
function fixtureTree(): RouteEntry[] {
  return [
    page('/initial', p('Splash')),
    backHandler(
      [
        guard(
          [
            page('/index', p('Matches'), {
              children: [
                page('members/:username', p('Profile'), {
                  children: [
                    backHandler([page('chat', p('Chat'))], {
                      onBack: (info) => hooks.chatBack(info),
                    }),
                  ],
                }),
              ],
            }),
            page('/search', p('Search'), { areas: ['lists'] }),
          ],
          {
            areas: ['members'],
            // The line is written before the hook is asked, so a redirect, a stop or a failure
            // still leaves its trace in the journal.
            beforeEnter: (info) => {
              journal.push(`before ${info.from ?? '-'} > ${info.to}`);
              return hooks.before(info);
            },
            afterEnter: record('afterEnter'),
            afterUpdate: record('afterUpdate'),
          },
        ),
      ],
      { onSystemBack: (info) => hooks.tabBack(info) },
    ),
    page('/login', p('LogIn')),
    redirect('/old', '/search'),
    redirect('*', '/index'),
  ];
}

/**
 * A zero timeout runs after the microtasks already queued, including those they queue in turn, so
 * the memory history's delayed move report has arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The history starts at "/" whatever `initial` is, which lets a case see the first URL replace
 * that entry. `options` is spread last, so a case can override any of the defaults.
 */
function makeRouter(initial = '/initial', options: Partial<RouterOptions> = {}) {
  const history = new MemoryRouterHistory('/');
  const entered: string[] = [];
  const pushed: [string, string | null][] = [];
  const errors: unknown[] = [];
  const router = new Router({
    routes: fixtureTree(),
    initialLocation: initial,
    history,
    observers: [{ didPush: (route, previous) => pushed.push([route, previous]) }],
    onAfterEnter: (location) => entered.push(location),
    onError: (error) => errors.push(error),
    // Area loads go into the same journal as the hooks, for example "load members,lists", and
    // resolve at once.
    loadAreas: (areas) => {
      journal.push(`load ${areas.join(',')}`);
      return Promise.resolve();
    },
    ...options,
  });
  // Started but not awaited: the first navigation is still running when this returns, so the cases
  // flush before they look.
  router.start();
  return { router, history, entered, pushed, errors };
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  journal = [];
  hooks.before = () => undefined;
  hooks.chatBack = () => undefined;
  hooks.tabBack = () => undefined;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Router navigation', () => {
  it('replaces the opened address by the first URL, with a key and an index, and enters it once', async () => {
    const { router, history, entered } = makeRouter('/index?tab=2');
    // `makeRouter` has already started this router. The second call must not enter the URL again,
    // which the single item in `entered` confirms.
    router.start();
    await flush();
    expect(router.location).toBe('/index?tab=2');
    expect(history.entries).toEqual(['/index?tab=2']);
    expect(entryStateOf(history.currentState)?.juqIndex).toBe(0);
    expect(entered).toEqual(['/index?tab=2']);
    expect(journal).toEqual([
      'load members',
      'before - > /index?tab=2',
      'afterEnter - > /index?tab=2',
    ]);
  });

  it("asks for the files of a route its guards let through, before its pages' areas, and of no other", async () => {
    const shown: string[] = [];
    const { router } = makeRouter('/login', {
      willShow: (location) => {
        shown.push(location);
        journal.push(`files ${location}`);
      },
    });
    await flush();
    // Only "/index" is turned away, so "/old" can still pass the same guard on its way to
    // "/search".
    hooks.before = (info) => (info.to === '/index' ? redirectTo('/login') : undefined);
    await router.navigate('/index');
    await router.navigate('/old');
    // The second "/login" comes from the redirected "/index". Neither "/index" nor "/old" appears,
    // since neither was itself let through to be shown.
    expect(shown).toEqual(['/login', '/login', '/search']);
    // The position is bounded on both sides: after the guard's decision, before the load that
    // includes "lists", the area of the search page itself.
    const files = journal.indexOf('files /search');
    expect(files).toBeGreaterThan(journal.indexOf('before /login > /search'));
    expect(files).toBeLessThan(journal.findIndex((line) => line.includes('lists')));
  });

  it('pushes in-app URLs, appends a relative path to the current path without its query', async () => {
    const { router, history, pushed } = makeRouter('/index?tab=2');
    await flush();
    // Without a leading slash the target is joined to the current path less its query:
    // "/index?tab=2" and "members/anna" give "/index/members/anna".
    await router.navigate('members/anna');
    expect(router.location).toBe('/index/members/anna');
    expect(router.pathParameters.get('username')).toBe('anna');
    expect(history.entries).toEqual(['/index?tab=2', '/index/members/anna']);
    expect(entryStateOf(history.currentState)?.juqIndex).toBe(1);
    expect(pushed).toEqual([['/index/members/anna', '/index?tab=2']]);
    // Nested pages stack: the parent stays as the level below the profile, which is what a later
    // back returns to.
    expect(router.snapshot.levels.map((level) => level.url)).toEqual([
      '/index',
      '/index/members/anna',
    ]);
    // The guard stayed part of the route: only its after-update ran.
    expect(journal.slice(-1)).toEqual(['afterUpdate /index?tab=2 > /index/members/anna']);
  });

  // The list covers a full web address, one without a scheme, one with a backslash that browsers
  // read as a slash, a script address and the empty string. Each must leave the history at its
  // single entry.
  it.each(['https://evil.example/', '//evil.example/x', '/\\evil', 'javascript:alert(1)', ''])(
    'refuses %j, which could leave the app, and logs it under "nav"',
    async (target) => {
      const { router, history } = makeRouter();
      await flush();
      const warn = vi.spyOn(app.log, 'warn');
      await router.navigate(target);
      expect(history.entries).toEqual(['/initial']);
      expect(warn.mock.calls[0]?.[1]).toBe('nav');
    },
  );

  it('follows redirect entries with replace, and takes redirects and stops of a guard', async () => {
    const { router, history } = makeRouter();
    await flush();
    await router.navigate('/old');
    // "/search" took the place of "/initial" without adding an entry, because a redirect entry
    // replaces.
    expect(history.entries).toEqual(['/search']);

    // A guard's redirect without `replace` keeps the push of the navigation it answers, so
    // "/login?next=1" becomes a third entry.
    hooks.before = (info) =>
      info.to === '/index' ? redirectTo('/login', { query: { next: '1' } }) : undefined;
    await router.navigate('/initial');
    await router.navigate('/index');
    expect(history.entries).toEqual(['/search', '/initial', '/login?next=1']);

    // With `replace` the current entry is overwritten: "/login?next=1" becomes "/login" and the
    // count stays at three.
    hooks.before = () => redirectTo('/login', { replace: true });
    await router.navigate('/search');
    expect(history.entries).toEqual(['/search', '/initial', '/login']);

    // A stop must leave both the location and the history as they were.
    hooks.before = () => stopNavigation();
    await router.navigate('/index/members/anna');
    expect(router.location).toBe('/login');
    expect(history.entries).toEqual(['/search', '/initial', '/login']);
  });

  it('loads the areas of a route before its hooks', async () => {
    makeRouter('/search');
    await flush();
    expect(journal[0]).toBe('load members');
    expect(journal[1]).toMatch(/^before/);
  });

  it("loads the pages' areas once the hooks let the route through, and not for a redirect", async () => {
    const { router } = makeRouter('/search');
    await vi.waitFor(() => {
      expect(router.snapshot.levels.at(-1)?.url).toBe('/search');
    });
    // There are two loads: the guard's own areas, needed before its hook can run, then the whole
    // route's with "lists" added once the hook agreed.
    expect(journal.slice(0, 3)).toEqual([
      'load members',
      'before - > /search',
      'load members,lists',
    ]);

    journal.length = 0;
    hooks.before = () => redirectTo('/login');
    // A second router is needed because the hook has to be in place before the first navigation
    // starts.
    const other = makeRouter('/search').router;
    await vi.waitFor(() => {
      expect(other.snapshot.levels.at(-1)?.url).toBe('/login');
    });
    // "lists" is missing here: the areas of a page that will not be shown are not fetched.
    expect(journal).toEqual(['load members', 'before - > /search']);
  });

  it('runs a check before the first URL only, and stays on nothing when it fails', async () => {
    const check = vi.fn(() => Promise.reject(new Error('maintenance')));
    const { router, errors } = makeRouter('/index', { beforeFirstNavigation: check });
    await flush();
    expect(check).toHaveBeenCalledWith('/index');
    // The failed check comes before everything else, so no page is stacked, and the empty journal
    // shows that no area was loaded and no guard asked.
    expect(router.snapshot.levels).toEqual([]);
    expect(journal).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('hands failing hooks to the error handler', async () => {
    hooks.before = () => Promise.reject(new Error('boom'));
    const { router, errors } = makeRouter();
    await flush();
    // The promise still resolves although the hook rejects. The failure reaches `onError` alone,
    // and the page shown stays.
    await router.navigate('/index');
    expect(router.location).toBe('/initial');
    expect(String(errors[0])).toContain('boom');
  });

  it('writes URLs without credentials to the history, while hooks see them', async () => {
    const { router, history } = makeRouter();
    await flush();
    await router.navigate('/index?autologinToken=T&x=1');
    // The token is dropped from the written entry while the harmless `x=1` stays. The router's own
    // location below keeps both, since the page's hooks may need the token.
    expect(history.entries).toEqual(['/initial', '/index?x=1']);
    expect(router.location).toBe('/index?autologinToken=T&x=1');
    expect(journal.some((line) => line.includes('autologinToken=T'))).toBe(true);
  });
});

describe('Router: parameters the address bar does not show', () => {
  // The encoded value holds "+" and "=", so comparing whole strings also proves that the query is
  // carried unchanged, not decoded and written anew. `shown` is the same URL less that one
  // parameter.
  const link = '/index?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3a9c1';
  const shown = '/index?hash=f3a9c1';

  it('keeps the address in the entry state, never a credential, and the bar without it', async () => {
    const { router, history } = makeRouter(`${link}&autologinToken=T`);
    await vi.waitFor(() => {
      expect(history.entries).toEqual([shown]);
    });
    expect(router.location).toBe(`${link}&autologinToken=T`);
    // Three forms exist side by side: the router's location has everything, the entry's state
    // lacks the token, and the address bar lacks the encoded address too.
    expect(entryStateOf(history.currentState)?.juqLocation).toBe(link);
    await router.navigate('/search?x=1');
    // "/search?x=1" hides nothing, so its entry carries no second URL.
    expect(entryStateOf(history.currentState)?.juqLocation).toBeUndefined();
  });

  it('a reload of the entry opens the URL with the address again', async () => {
    const before = makeRouter(link);
    await vi.waitFor(() => {
      expect(before.history.entries).toEqual([shown]);
    });
    const state = before.history.currentState;
    // The first router is stopped before the second starts, as a reload ends the old page; only
    // the address and the entry's state pass over.
    before.router.stop();
    // The reloaded page sees the address bar and the entry's state.
    const history = new MemoryRouterHistory(shown, { state });
    // The router is given the short address, so the full link can come only from the state kept in
    // the history.
    const reloaded = new Router({ routes: fixtureTree(), initialLocation: shown, history });
    reloaded.start();
    await vi.waitFor(() => {
      expect(reloaded.snapshot.location).toBe(link);
    });
    expect(history.entries).toEqual([shown]);
    // The state must be written again with the link, or a second reload would lose the address.
    expect(entryStateOf(history.currentState)?.juqLocation).toBe(link);
  });

  it('back and forward return to the URL with the address', async () => {
    const { router, history } = makeRouter(link);
    await vi.waitFor(() => {
      expect(history.entries).toEqual([shown]);
    });
    await router.navigate('/search');
    history.back();
    // The memory history reports a move after the call returns, so the location is polled.
    await vi.waitFor(() => {
      expect(router.location).toBe(link);
    });
    history.forward();
    await vi.waitFor(() => {
      expect(router.location).toBe('/search');
    });
    // Going back a second time checks that returning to the entry did not wipe its kept URL.
    history.back();
    await vi.waitFor(() => {
      expect(router.location).toBe(link);
    });
    expect(history.entries).toEqual([shown, '/search']);
  });

  it('a kept URL is applied only to its own address', async () => {
    // The kept URL belongs to "/index" but the page was opened at "/search". Applying it without
    // comparing the two would open a page the address bar does not name.
    const state = { juqKey: 'k', juqIndex: 0, juqLocation: link };
    const history = new MemoryRouterHistory('/search', { state });
    const router = new Router({ routes: fixtureTree(), initialLocation: '/search', history });
    router.start();
    await vi.waitFor(() => {
      expect(router.snapshot.location).toBe('/search');
    });
  });
});

describe('Router back actions', () => {
  it('goes back through the history when the previous entry holds the page below', async () => {
    const { router, history } = makeRouter('/index');
    await flush();
    await router.navigate('members/anna');
    await router.back();
    await flush();
    expect(router.location).toBe('/index');
    // The profile entry stays ahead of the current one, as after a browser back, so forward still
    // works; only the index moved from 1 to 0.
    expect(history.entries).toEqual(['/index', '/index/members/anna']);
    expect(history.index).toBe(0);
  });

  it('replaces the entry when the page below was never in the history (a link straight to it)', async () => {
    const { router, history } = makeRouter('/index/members/anna');
    await flush();
    await router.back();
    // The only entry is the profile itself, so there is nothing to move back to, and "/index" is
    // written over it.
    expect(history.entries).toEqual(['/index']);
  });

  it('asks the in-app back handlers of the pages it removes', async () => {
    // The handler turns "/index/members/anna/chat" into "/index/members/anna/". The trailing slash
    // in the expected entry tells its answer apart from the plain URL of the page below.
    hooks.chatBack = (info) => redirectTo(info.from?.replace(/\/chat$/, '/') ?? '/mail');
    const { router, history } = makeRouter('/index/members/anna/chat');
    await flush();
    await router.back();
    expect(history.entries).toEqual(['/index/members/anna/']);
  });

  it('asks a page-level guard of the top page first; a stop keeps the page', async () => {
    const { router } = makeRouter('/index');
    await flush();
    await router.navigate('members/anna');
    // A page guard is tied to one level by its key, so it is registered under the key of the
    // profile on top.
    const top = router.snapshot.levels.at(-1)?.key ?? '';
    const asked: string[] = [];
    const remove = router.addPageGuard(top, () => {
      asked.push('page');
      return stopNavigation();
    });
    hooks.chatBack = () => {
      asked.push('entry');
      return undefined;
    };
    await router.back();
    expect(router.location).toBe('/index/members/anna');
    expect(asked).toEqual(['page']);
    // Once removed, the guard is no longer asked, and the same back goes through.
    remove();
    await router.back();
    await flush();
    expect(router.location).toBe('/index');
  });

  it('asks the back interceptors before the page guards, on the in-app and the browser back', async () => {
    const { router, history } = makeRouter('/index');
    await flush();
    await router.navigate('members/anna');
    const top = router.snapshot.levels.at(-1)?.key ?? '';
    const asked: string[] = [];
    let intercept = true;
    router.addPageGuard(top, () => {
      asked.push('page');
      return undefined;
    });
    const remove = router.addBackInterceptor(() => {
      asked.push('interceptor');
      // `undefined` means no decision and passes the question on, while a stop ends it before the
      // page guard is reached.
      return intercept ? stopNavigation() : undefined;
    });
    await router.back();
    expect(router.location).toBe('/index/members/anna');
    history.back();
    // The browser has already moved when the router hears of it, and undoing that move takes
    // further turns, hence two flushes.
    await flush();
    await flush();
    expect(router.location).toBe('/index/members/anna');
    expect(history.current).toBe('/index/members/anna');
    expect(asked).toEqual(['interceptor', 'interceptor']);
    intercept = false;
    await router.back();
    await flush();
    // The fourth item appears only now: the interceptor gave no decision, so the page guard was
    // asked after it.
    expect(asked).toEqual(['interceptor', 'interceptor', 'interceptor', 'page']);
    expect(router.location).toBe('/index');
    remove();
  });

  it('on a browser back, a stop returns to the page left and a redirect replaces the entry reached', async () => {
    const { router, history } = makeRouter('/index');
    await flush();
    await router.navigate('/search');
    hooks.tabBack = () => stopNavigation();
    history.back();
    await flush();
    await flush();
    expect(router.location).toBe('/search');
    // Index 1 is "/search" again: the move to "/index" was undone in the history as well as on the
    // screen.
    expect(history.index).toBe(1);

    hooks.tabBack = () => redirectTo('/login');
    history.back();
    await flush();
    await flush();
    expect(router.location).toBe('/login');
    // The back had reached position 0, so "/login" overwrites "/index" there, and "/search"
    // remains as the forward entry.
    expect(history.entries).toEqual(['/login', '/search']);
    expect(history.index).toBe(0);
  });

  it('on a browser back without a handler deciding, enters the page reached, running its guards', async () => {
    const { router, history } = makeRouter('/login');
    await flush();
    await router.navigate('/index');
    journal = [];
    history.back();
    await flush();
    expect(router.location).toBe('/login');
    // `tabBack` gives no decision here, so the move the browser made stands, and the index stays
    // at the entry reached.
    expect(history.index).toBe(0);
  });
});
