/*
 * Runs matchRoute over a small hand-built tree and compares the page stack, redirect, scopes and
 * areas it returns. The tests share the tree, and its order matters: entries are tried from top to
 * bottom, so the members area stands before "/in*", and the bare "*" at the end catches what is
 * left. The pages are stubs that matching never loads.
 */
import { describe, expect, it } from 'vitest';
import {
  backHandler,
  guard,
  nesting,
  page,
  pageRef,
  redirect,
  routeBuilder,
  type PageView,
  type RouteEntry,
} from './route-entries.ts';
import { matchRoute } from './route-matcher.ts';

const view: PageView = () => null;
const p = (name: string) => pageRef(name, () => Promise.resolve({ default: view }));

/**
 * Without children a guard can match no URL, so the search passes over it and it adds no scope.
 */
const membersGuard = guard([], {});
/**
 * Held in a constant because the scope test expects this entry back.
 */
const chatBack = backHandler([page('read/:username', p('Chat'))], {});

/** A small tree in the shape of the app's: stacks, aliases, nesting, guards and redirects. */
const tree: readonly RouteEntry[] = [
  page('/initial', p('Splash'), { fullscreenDialog: true }),
  page('/', p('SignUp'), {
    children: [
      page('/auth', p('LogIn'), {
        children: [
          page('forgot_password', p('Forgot'), {
            children: [page('contact', p('Contact'), { aliases: ['/contact'] })],
          }),
        ],
      }),
      page('/join*', p('Join')),
    ],
  }),
  page('/auth/:username', p('LogInWithName')),
  routeBuilder('MembersAreaRouter', () => [
    guard(
      [
        nesting(p('MembersArea'), [
          page('/index', p('Matches'), {
            aliases: ['/index/email_confirm'],
            children: [
              page('members/:username', p('Profile'), {
                fullscreenDialog: true,
                aliases: ['photos/:username'],
              }),
              page('/online', p('Online')),
            ],
          }),
          page('/mail', p('Mail'), { children: [chatBack] }),
          page('/members/:username', p('OwnProfile')),
        ]),
      ],
      { areas: ['session'] },
    ),
    membersGuard,
  ]),
  page('/in*', p('DeepLink')),
  page('/unsubscribe_email*', p('Unsubscribe')),
  page('/mod_user/:section(\\d+)', p('EditProfile')),
  redirect('/mod_user', () => '/members/ann/mod_user'),
  redirect('*', '/index'),
];

/**
 * Writes a match as one text per level, "page@url", lowest page first, with "-" for a level that
 * has only a shell. A redirect is named by its own path, not its target, which tells "/mod_user"
 * from "*".
 */
function stackOf(url: string): string[] | string {
  const found = matchRoute(tree, url);
  if (found === undefined) return 'none';
  if (found.kind === 'redirect') return `redirect ${found.entry.path}`;
  return found.levels.map((level) => `${level.page?.name ?? '-'}@${level.url}`);
}

describe('matchRoute', () => {
  // For "/auth/anna" the "/auth" page matches but leaves "/anna", which none of its children
  // takes, so the search goes on to "/auth/:username". Likewise "/mod_user/x" fails the digits
  // pattern, leaves "/x" at the "/mod_user" redirect and ends at "*".
  it.each([
    ['/initial', ['Splash@/initial']],
    ['/initial/', ['Splash@/initial']],
    ['/', ['SignUp@/']],
    ['/auth', ['SignUp@/', 'LogIn@/auth']],
    ['/auth/forgot_password', ['SignUp@/', 'LogIn@/auth', 'Forgot@/auth/forgot_password']],
    // The first occurrence of an absolute alias, depth first.
    ['/contact', ['SignUp@/', 'LogIn@/auth', 'Forgot@/auth/forgot_password', 'Contact@/contact']],
    ['/auth/anna', ['LogInWithName@/auth/anna']],
    ['/join', ['SignUp@/', 'Join@/join']],
    ['/join/', ['SignUp@/', 'Join@/join/']],
    ['/join/9/x', ['SignUp@/', 'Join@/join/9/x']],
    ['/index', ['Matches@/index']],
    ['/index/email_confirm', ['Matches@/index/email_confirm']],
    ['/index/members/tom.rider', ['Matches@/index', 'Profile@/index/members/tom.rider']],
    ['/index/photos/anna', ['Matches@/index', 'Profile@/index/photos/anna']],
    ['/online', ['Matches@/index', 'Online@/online']],
    ['/mail/read/anna', ['Mail@/mail', 'Chat@/mail/read/anna']],
    ['/members/ann', ['OwnProfile@/members/ann']],
    ['/in', ['DeepLink@/in']],
    ['/inbox', ['DeepLink@/inbox']],
    ['/in/x?un=a', ['DeepLink@/in/x']],
    ['/unsubscribe_email_x', ['Unsubscribe@/unsubscribe_email_x']],
    // Paths under "/index" that the members area does not know fall to "/in*".
    ['/index/nothing', ['DeepLink@/index/nothing']],
    ['/mod_user/3', ['EditProfile@/mod_user/3']],
    ['/mod_user/x', 'redirect *'],
    ['/mod_user', 'redirect /mod_user'],
    ['/foo', 'redirect *'],
    ['/members', 'redirect *'],
    ['/auth/a/b', 'redirect *'],
    ['/Index', 'redirect *'],
    ['/members/%E0%A4%A', 'redirect *'],
    ['/index/%zz', 'redirect *'],
  ])('%s gives %j', (url, expected) => {
    expect(stackOf(url)).toEqual(expected);
  });

  it('decodes parameters and keeps the shells, flags, scopes and areas of the route', () => {
    const found = matchRoute(tree, '/index/members/Zo%C3%AB%20R?tab=1');
    expect(found?.kind).toBe('stack');
    if (found?.kind !== 'stack') return;
    expect(found.params.get('username')).toBe('Zoë R');
    // The nesting entry puts its shell on the first level of the inner match alone; Profile is
    // drawn on top, outside it.
    expect(found.levels.map((level) => level.shells.map((shell) => shell.name))).toEqual([
      ['MembersArea'],
      [],
    ]);
    expect(found.levels.map((level) => level.fullscreenDialog)).toEqual([false, true]);
    expect(found.scopes.map((scope) => scope.level)).toEqual([0]);
    expect(found.areas).toEqual(['session']);
  });

  it('places a back-handler scope at the first level inside it', () => {
    // The handler's scope starts at level 0 among Mail's children and moves to 1 when Mail is put
    // below it. The builder keeps its entries, so building again gives the same guard.
    const found = matchRoute(tree, '/mail/read/anna');
    expect(found?.kind === 'stack' && found.scopes).toEqual([
      { entry: tree[3]?.kind === 'builder' ? tree[3].build()[0] : undefined, level: 0 },
      { entry: chatBack, level: 1 },
    ]);
  });

  it('never throws, whatever the text', () => {
    // The empty text matches nothing, since even "*" needs a "/" to start from, while "%" cannot
    // be decoded and goes to the bare "*".
    for (const url of ['', '%', '/%', '//', '/a//b', '/?', '/#x', '/\u0000', '/index/members/%']) {
      expect(() => matchRoute(tree, url)).not.toThrow();
    }
  });
});
