/**
 * Which English texts the first screens can read: the keys named in the modules that a
 * visitor's first pages run, before any other page is opened. Those texts are built into
 * the first script; the others arrive with the first page that is not one of these.
 *
 * The modules are found from the source: the start-up entry and the first pages' views,
 * then every module they import, statically or dynamically, except the pages that the
 * route tables load and the modules below that are loaded together with the remaining
 * texts (both wait for them). A module names a key by `.key` or `'key'`; a word that is a
 * key but names something else only makes the first part larger, never a text missing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The start-up entry and the views of the pages drawn before the remaining texts arrive. */
export const START_MODULES = [
  'src/main.tsx',
  'src/views/splash/splash-page.tsx',
  'src/views/no-network/no-network.tsx',
  'src/views/auth/sign-up-screen.tsx',
  'src/views/auth/log-in-screen.tsx',
] as const;

/**
 * Loaded only together with the remaining English texts (`withEnglishTexts` where they are
 * imported): the service areas of the members' pages, the pop-ups, and the code of pushes,
 * notification taps and calls, which runs beside a member's page.
 */
export const LATER_MODULES = [
  'src/wiring/areas/ads.ts',
  'src/wiring/areas/lists.ts',
  'src/wiring/areas/members.ts',
  'src/wiring/areas/messages.ts',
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

/** The two parts of the English table; no scan of their own keys. */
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

/** The modules the first pages run, from `START_MODULES`, each with its source. */
export function startModules(root: string): Map<string, string> {
  const later = new Set<string>(LATER_MODULES);
  const seen = new Map<string, string>();
  const queue: string[] = [...START_MODULES];
  while (queue.length > 0) {
    const module = queue.pop() as string;
    if (seen.has(module) || later.has(module) || !/\.tsx?$/.test(module)) continue;
    const source = readFileSync(path.join(root, module), 'utf8');
    seen.set(module, source);
    const { statics, dynamics } = importsOf(module, source);
    queue.push(...statics);
    if (!ROUTE_TABLES.test(module)) queue.push(...dynamics);
  }
  return seen;
}

/** The message keys among `keys` that the first pages' modules name. */
export function startTextKeys(root: string, keys: Iterable<string>): Set<string> {
  const wanted = new Set(keys);
  const found = new Set<string>();
  for (const [module, source] of startModules(root)) {
    if (TEXT_TABLES.test(module)) continue;
    for (const match of source.matchAll(/\.([A-Za-z_]\w*)|'([A-Za-z_]\w*)'/g)) {
      const [, property, quoted] = match as (string | undefined)[];
      const word = property ?? quoted ?? '';
      if (wanted.has(word)) found.add(word);
    }
  }
  return found;
}
