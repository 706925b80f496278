/**
 * Which English texts the first screens can read, and which the members' first pages: the
 * keys named in the modules that a visitor's first pages run, before any other page is
 * opened, and those named in the modules of the members' pages that a member opens first.
 * The first screens' texts are built into the first script; the members' pages' texts are a
 * chunk that comes with those pages; the others arrive with the first page that is neither.
 *
 * The modules are found from the source: from the views of those pages, every module they
 * import, statically or dynamically, except the pages that the route tables load and the
 * modules below that are loaded together with the texts of a later part (they wait for
 * them). A module names a key by `.key` or `'key'`; a word that is a key but names something
 * else only makes a part larger, never a text missing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The start-up entry and the views of the pages drawn before any other texts arrive. */
export const START_MODULES = [
  'src/main.tsx',
  'src/views/splash/splash-page.tsx',
  'src/views/no-network/no-network.tsx',
  'src/views/auth/sign-up-screen.tsx',
  'src/views/auth/log-in-screen.tsx',
] as const;

/**
 * The views of the members' pages drawn with the members' texts (`memberPageRef`): the
 * members area's frame and tabs, a profile and a chat, and the service areas that those pages
 * load, which come with the same texts (`withEnglishTexts(…, 'members')`).
 */
export const MEMBERS_MODULES = [
  'src/views/members-area/members-area.tsx',
  'src/views/members-area/matches-content/matches-content.tsx',
  'src/views/members-area/search/search-pages.ts',
  'src/views/members-area/messages/messages.tsx',
  'src/views/members-area/rapid-match/rapid-match.tsx',
  'src/views/members-area/profile-pages.ts',
  'src/views/members-area/messages/chat.tsx',
  'src/wiring/areas/ads.ts',
  'src/wiring/areas/lists.ts',
  'src/wiring/areas/members.ts',
  'src/wiring/areas/messages.ts',
] as const;

/**
 * Loaded only together with all the English texts (`withEnglishTexts` where they are
 * imported): the other service areas, the pop-ups, and the code of pushes, notification
 * taps and calls, which runs beside a member's page.
 */
export const LATER_MODULES = [
  'src/wiring/areas/registration.ts',
  'src/wiring/areas/settings.ts',
  'src/views/popup/popup-dialogs.ts',
  'src/services/notification/worker-texts.ts',
  'src/services/notification/push-notification-service.ts',
  'src/services/notification/notification-taps.ts',
  'src/services/notification/accepted-call.ts',
  'src/services/onboarding/onboarding.ts',
  'src/services/social-missing-info-service.ts',
] as const;

/** The modules whose dynamic imports are pages of the route tables, not parts of a first page. */
const ROUTE_TABLES = /^src\/routes\//;

/** The parts of the English table; no scan of their own keys. */
const TEXT_TABLES = /^src\/generated\/(l10n\.ts|intl\/(messages|english)-)/;

const IMPORT =
  /(?:^|[;\s])(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?(['"])(\.{1,2}\/[^'"]+)\2|\bimport\(\s*(['"])(\.{1,2}\/[^'"]+)\4\s*\)/gm;

/** The project-relative modules a module imports: type-only imports left out. */
export function importsOf(
  module: string,
  source: string,
): { statics: string[]; dynamics: string[] } {
  const statics: string[] = [];
  const dynamics: string[] = [];
  const dir = path.posix.dirname(module);
  for (const match of source.matchAll(IMPORT)) {
    const [, typeOnly, , staticSpecifier, , dynamicSpecifier] = match as (string | undefined)[];
    if (typeOnly !== undefined) continue;
    const specifier = staticSpecifier ?? dynamicSpecifier ?? '';
    const target = path.posix.normalize(path.posix.join(dir, specifier));
    (dynamicSpecifier !== undefined ? dynamics : statics).push(target);
  }
  return { statics, dynamics };
}

/** The modules that `roots` run, each with its source, the modules of `apart` left out. */
function modulesFrom(
  root: string,
  roots: readonly string[],
  apart: ReadonlySet<string>,
): Map<string, string> {
  const seen = new Map<string, string>();
  const queue: string[] = [...roots];
  while (queue.length > 0) {
    const module = queue.pop() as string;
    if (seen.has(module) || apart.has(module) || !/\.tsx?$/.test(module)) continue;
    const source = readFileSync(path.join(root, module), 'utf8');
    seen.set(module, source);
    const { statics, dynamics } = importsOf(module, source);
    queue.push(...statics);
    if (!ROUTE_TABLES.test(module)) queue.push(...dynamics);
  }
  return seen;
}

/** The modules the first pages run, from `START_MODULES`, each with its source. */
export function startModules(root: string): Map<string, string> {
  return modulesFrom(root, START_MODULES, new Set([...MEMBERS_MODULES, ...LATER_MODULES]));
}

/** The modules the members' first pages run, from `MEMBERS_MODULES`, each with its source. */
export function membersModules(root: string): Map<string, string> {
  return modulesFrom(root, MEMBERS_MODULES, new Set(LATER_MODULES));
}

/** The message keys among `keys` that `modules` name. */
function keysNamed(modules: ReadonlyMap<string, string>, keys: Iterable<string>): Set<string> {
  const wanted = new Set(keys);
  const found = new Set<string>();
  for (const [module, source] of modules) {
    if (TEXT_TABLES.test(module)) continue;
    for (const match of source.matchAll(/\.([A-Za-z_]\w*)|'([A-Za-z_]\w*)'/g)) {
      const [, property, quoted] = match as (string | undefined)[];
      const word = property ?? quoted ?? '';
      if (wanted.has(word)) found.add(word);
    }
  }
  return found;
}

/** The message keys among `keys` that the first pages' modules name. */
export function startTextKeys(root: string, keys: Iterable<string>): Set<string> {
  return keysNamed(startModules(root), keys);
}

/** The message keys among `keys` that the members' first pages name and no first screen. */
export function membersTextKeys(root: string, keys: Iterable<string>): Set<string> {
  const start = startTextKeys(root, keys);
  const named = keysNamed(membersModules(root), keys);
  for (const key of start) named.delete(key);
  return named;
}
