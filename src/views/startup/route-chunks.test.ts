// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  prefetchRouteChunksWhenIdle,
  preloadRouteChunks,
  ROUTE_CHUNKS_ELEMENT_ID,
  routeChunksOf,
  type RouteChunkTable,
} from './route-chunks.ts';

/**
 * A small tree in the shape the build writes: a visitor's "/" with the log-in page above
 * it, the members area's shell around its tabs with a profile above them, a redirect
 * that is decided at run time, and the fall-back redirect to "/index".
 */
const table: RouteChunkTable = {
  files: [
    '/assets/root.js', // 0
    '/assets/sign-up.js', // 1
    '/assets/log-in.js', // 2
    '/assets/shell.js', // 3
    '/assets/shell.css', // 4
    '/assets/matches.js', // 5
    '/assets/profile.js', // 6
    '/assets/kit.js', // 7
    '/assets/session.js', // 8
    '/assets/members.js', // 9
    '/assets/lists.js', // 10
    '/assets/splash.js', // 11
  ],
  deps: [[], [7], [7], [4, 7], [], [7], [7], [], [9], [], [9], []],
  always: [0],
  pages: [[1], [2], [3], [5], [6], [11]],
  areas: { session: [8, 9], members: [9], lists: [10, 9] },
  nodes: [
    { kind: 'page', path: 'auth', page: 1, areas: ['session'] }, // 0
    { kind: 'page', path: '/', page: 0, children: [0] }, // 1
    { kind: 'page', path: 'members/:name', page: 4 }, // 2
    { kind: 'page', path: '/index', aliases: ['/matches'], page: 3, children: [2] }, // 3
    { kind: 'nesting', shell: 2, inner: [3], areas: ['lists'] }, // 4
    { kind: 'guard', children: [4] }, // 5
    { kind: 'redirect', path: '/mod_user' }, // 6
    { kind: 'redirect', path: '*', to: '/index' }, // 7
    { kind: 'page', path: '/initial', page: 5, areas: ['session'] }, // 8
  ],
  tree: [1, 8, 5, 6, 7],
};

// These cases run against the shared table alone, without a document, so what they check is the
// matching, the fixed redirects and the walk through `deps`.
describe('the files of an opened address', () => {
  // Each row is an address and the short names of its files. For "/auth" the match draws page 0
  // beneath page 1, giving files 1 and 2; area session adds 8 and 9, `always` adds 0, and `deps`
  // of the two pages adds 7, the kit.
  it.each([
    ['/', ['root', 'sign-up', 'kit']],
    ['/auth', ['root', 'sign-up', 'kit', 'log-in', 'session', 'members']],
    ['/index', ['root', 'lists', 'members', 'shell', 'shell.css', 'kit', 'matches']],
    ['/matches?ref=mail', ['root', 'lists', 'members', 'shell', 'shell.css', 'kit', 'matches']],
    [
      '/index/members/lena_k',
      ['root', 'lists', 'members', 'shell', 'shell.css', 'kit', 'matches', 'profile'],
    ],
    // The fall-back redirect leads to the members area.
    ['/no/such/page', ['root', 'lists', 'members', 'shell', 'shell.css', 'kit', 'matches']],
    // A redirect decided at run time preloads nothing of its target.
    ['/mod_user', ['root']],
  ])('%s', (url, names) => {
    const expected = names.map((name) => `/assets/${name}${name.endsWith('.css') ? '' : '.js'}`);
    // The result follows the order in which the files were visited, so both sides are sorted. A
    // file listed twice would still fail, since the lengths would differ.
    expect(routeChunksOf(table, url).sort()).toEqual(expected.sort());
  });

  it('ends on a loop of redirects', () => {
    // Spreading makes a new table object, so it gets a route tree of its own instead of the one
    // remembered for `table`.
    const loop: RouteChunkTable = {
      ...table,
      nodes: [
        { kind: 'redirect', path: '/a', to: '/b' },
        { kind: 'redirect', path: '/b', to: '/a' },
      ],
      tree: [0, 1],
    };
    // With at most four redirects followed, the address is matched five times (/a, /b, /a, /b, /a)
    // and then given up. No page was reached, so only the `always` file remains.
    expect(routeChunksOf(loop, '/a')).toEqual(['/assets/root.js']);
  });
});

describe('the preload of the opened address', () => {
  // The tests share one document. A link left in the head would count as already present and be
  // skipped, and the splash test sets no address itself, so it relies on "/" being restored.
  afterEach(() => {
    document.head.replaceChildren();
    history.replaceState(null, '', '/');
  });

  // Takes raw text rather than a table, so that empty and broken blocks can be written too. The
  // JSON type keeps the block from being run as a script.
  function writeTable(text: string): void {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = ROUTE_CHUNKS_ELEMENT_ID;
    block.textContent = text;
    document.head.append(block);
  }

  // Reads the attributes as written: the `href` property would give the address resolved against
  // the page.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => ({
      rel: link.rel,
      as: link.getAttribute('as'),
      href: link.getAttribute('href'),
      crossOrigin: link.getAttribute('crossorigin'),
    }));

  it('preloads the scripts as modules and the style sheets as styles, each once', () => {
    writeTable(JSON.stringify(table));
    // The start-up chain's preload is in the page already.
    const known = document.createElement('link');
    known.rel = 'modulepreload';
    known.href = '/assets/kit.js';
    document.head.append(known);
    // Changes the document's location without loading anything; the preload reads path and query
    // from there.
    history.replaceState(null, '', '/index');
    preloadRouteChunks(document);
    // Links are appended, so the first one is the known kit link. The kit is absent from the
    // expected names although both shell and matches need it.
    const added = links().slice(1);
    expect(added.map((link) => link.href).sort()).toEqual(
      ['root', 'lists', 'members', 'shell', 'matches']
        .map((name) => `/assets/${name}.js`)
        .concat('/assets/shell.css')
        .sort(),
    );
    // An empty `crossorigin` differs from a missing one, which would read as null here. `as` is
    // compared for style sheets only.
    for (const link of added) {
      expect(link.crossOrigin).toBe('');
      expect(link.href?.endsWith('.css') === true ? [link.rel, link.as] : [link.rel]).toEqual(
        link.href?.endsWith('.css') === true ? ['preload', 'style'] : ['modulepreload'],
      );
    }
  });

  // Two addresses are drawn at the root. The initial route's entry brings splash, session and
  // members, "/" brings sign-up and kit, and root, needed by both, is linked once.
  it('preloads the splash of the session check with the page at the root', () => {
    writeTable(JSON.stringify(table));
    preloadRouteChunks(document);
    expect(
      links()
        .map((link) => link.href)
        .sort(),
    ).toEqual(
      ['root', 'sign-up', 'kit', 'splash', 'session', 'members']
        .map((name) => `/assets/${name}.js`)
        .sort(),
    );
  });

  // The first two cases stop before parsing; the third makes `JSON.parse` throw, which must count
  // as having no table.
  it.each([
    ['no table', undefined],
    ['an empty block', ''],
    ['a broken table', '{"files":'],
  ])('adds nothing with %s', (_case, text) => {
    if (text !== undefined) writeTable(text);
    expect(() => {
      preloadRouteChunks(document);
    }).not.toThrow();
    expect(links()).toEqual([]);
  });
});

describe('the next pages when the page is idle', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.head.replaceChildren();
  });

  /** A resource-timing observer the test feeds with ended downloads. */
  function observedDownloads(): (responseEnd: number) => void {
    // Holds the callback of the newest observer. After `disconnect` it is empty, and feeding a
    // download does nothing.
    let feed: ((list: { getEntries: () => unknown[] }) => void) | undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: typeof feed) {
          feed = callback;
        }
        observe() {}
        disconnect() {
          feed = undefined;
        }
      },
    );
    return (responseEnd) => feed?.({ getEntries: () => [{ responseEnd }] });
  }

  function setUp(): void {
    vi.useFakeTimers();
    // Without `requestIdleCallback` the code falls back to a zero timeout, which the fake clock
    // can drive.
    vi.stubGlobal('requestIdleCallback', undefined);
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = ROUTE_CHUNKS_ELEMENT_ID;
    block.textContent = JSON.stringify(table);
    document.head.append(block);
  }

  const linked = () =>
    [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href')).sort();

  it('fetches the pages’ files once no download has ended for a second', async () => {
    setUp();
    const ended = observedDownloads();
    prefetchRouteChunksWhenIdle(window, ['/auth', '/index/members/x']);
    ended(performance.now());
    // The async form also lets promise callbacks run between timers; the prefetch waits on a
    // promise before it sets its last timeout.
    await vi.advanceTimersByTimeAsync(600);
    // A download still ending: the page's own content may be on its way.
    ended(performance.now());
    // The clock stands at 1200 ms, over a second after the first download but only 600 ms after
    // the second, so nothing may be linked yet.
    await vi.advanceTimersByTimeAsync(600);
    expect(linked()).toEqual([]);
    // At 1700 ms the last download is 1100 ms old, past the quiet second.
    await vi.advanceTimersByTimeAsync(500);
    expect(linked()).toEqual(
      [
        'root',
        'sign-up',
        'kit',
        'log-in',
        'session',
        'members',
        'lists',
        'shell',
        'shell.css',
        'matches',
        'profile',
      ]
        .map((name) => `/assets/${name}${name.endsWith('.css') ? '' : '.js'}`)
        .sort(),
    );
  });

  it('fetches them after three seconds while downloads keep ending', async () => {
    setUp();
    const ended = observedDownloads();
    prefetchRouteChunksWhenIdle(window, ['/auth']);
    // Four rounds, at 0, 700, 1400 and 2100 ms, end at 2800 ms. No gap reaches the quiet second,
    // so only the three-second limit can start the fetch.
    for (let elapsed = 0; elapsed < 2800; elapsed += 700) {
      ended(performance.now());
      await vi.advanceTimersByTimeAsync(700);
    }
    expect(linked()).toEqual([]);
    ended(performance.now());
    // Moves to 3200 ms, past the limit, while the newest download is just 400 ms old.
    await vi.advanceTimersByTimeAsync(400);
    expect(linked().length).toBeGreaterThan(0);
  });

  it('fetches nothing once cancelled', async () => {
    setUp();
    observedDownloads();
    const cancel = prefetchRouteChunksWhenIdle(window, ['/auth']);
    cancel();
    // Five seconds outlast both the quiet second and the three-second limit, so an empty head is
    // due to the cancel and not to waiting too briefly.
    await vi.advanceTimersByTimeAsync(5000);
    expect(linked()).toEqual([]);
  });
});
