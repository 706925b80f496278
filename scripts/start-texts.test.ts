/*
 * Checks the hand-kept split of the English texts against the real source tree. Module-level code
 * reads the keys of the three generated tables, and the tests compare them with what the scan in
 * start-texts.ts finds the modules naming. Further tests compare the module lists with the route
 * tables' page declarations and look for imports that would run a module before its texts have
 * arrived. The paths compared are relative to the project root, with forward slashes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTable } from '../src/generated/intl/english-start.ts';
import { membersTable } from '../src/generated/intl/english-members.ts';
import { laterTable } from '../src/generated/intl/english-later.ts';
import {
  importsOf,
  LATER_MODULES,
  MEMBERS_MODULES,
  membersModules,
  membersTextKeys,
  START_MODULES,
  startModules,
  startTextKeys,
} from './start-texts.ts';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Test files are left out, and the platform's separator becomes "/", so that results can be
 * compared with the entries of the module lists on Windows too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name))
    .map((entry) =>
      path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

const startKeys = Object.keys(startTable());
const membersKeys = Object.keys(membersTable());
const laterKeys = Object.keys(laterTable());
/**
 * Joined without removing duplicates: a key present in two tables makes this array longer than a
 * set of it, which the split test relies on.
 */
const allKeys = [...startKeys, ...membersKeys, ...laterKeys];

/**
 * The modules of the pages that the route tables declare with `declare` (`startPageRef`,
 * `memberPageRef`): imported in the declaration, or through a loader of the same file.
 */
function declaredPages(declare: string): string[] {
  const declared = new Set<string>();
  for (const file of sourceFiles('src/routes')) {
    const source = readFileSync(path.join(root, file), 'utf8');
    // Built anew for each file, so a loader name resolves only to a constant of the same file.
    const loaders = new Map<string, string>();
    for (const [, name, specifier] of source.matchAll(
      /const (\w+) = \(\) => import\('([^']+)'\)/g,
    )) {
      loaders.set(name, specifier);
    }
    // Group 1 catches a specifier written inside the declaration, group 2 the name of a loader it
    // calls; one match fills just one of them.
    const declaration = new RegExp(
      `${declare}\\(\\s*'\\w+',\\s*\\(\\)\\s*=>\\s*(?:import\\('([^']+)'\\)|(\\w+)\\(\\))`,
      'g',
    );
    for (const match of source.matchAll(declaration)) {
      const [whole, imported, loader] = match as (string | undefined)[];
      const specifier = imported ?? loaders.get(loader ?? '');
      // An unresolved loader stops the test here instead of silently dropping its page from the
      // comparison.
      if (specifier === undefined) throw new Error(`${file}: ${String(whole)} names no import`);
      // For a file directly in src/routes, "../views/splash/splash-page.tsx" becomes
      // "src/views/splash/splash-page.tsx".
      declared.add(path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
    }
  }
  return [...declared].sort();
}

describe('the English texts of the first screens', () => {
  it('are exactly the keys that the first screens name', () => {
    // Searches for the keys of all three tables, so that a key filed in the wrong part is found as
    // well.
    const named = startTextKeys(root, allKeys);
    // A key listed here is read by a first screen: its entry moves to english-start.ts.
    expect([...membersKeys, ...laterKeys].filter((key) => named.has(key))).toEqual([]);
    // A key listed here no first screen reads: its entry moves to english-members.ts when a
    // members' first page reads it (the test below), else to english-later.ts.
    expect(startKeys.filter((key) => !named.has(key))).toEqual([]);
  });

  it("and the members' first pages' part exactly the others that those pages name", () => {
    // Keys that a first screen names are already removed from this set, so a text shared by both
    // groups belongs to the start part.
    const named = membersTextKeys(root, allKeys);
    // A key listed here is read by a members' first page: its entry moves to
    // english-members.ts.
    expect(laterKeys.filter((key) => named.has(key))).toEqual([]);
    // A key listed here none of them reads: its entry moves to english-later.ts.
    expect(membersKeys.filter((key) => !named.has(key))).toEqual([]);
  });

  it('and the parts split the English table without a key in two', () => {
    expect(allKeys.length).toBe(new Set(allKeys).size);
    expect(startKeys.length).toBeGreaterThan(0);
    expect(membersKeys.length).toBeGreaterThan(0);
    expect(laterKeys.length).toBeGreaterThan(0);
  });

  it('are the only texts of the pages declared as first screens', () => {
    // The filter drops src/main.tsx, which is the entry and not a declared page.
    expect(declaredPages('startPageRef')).toEqual(
      START_MODULES.filter((module) => module.startsWith('src/views/')).sort(),
    );
  });

  it("and the members' part the only others of the pages declared as members' first pages", () => {
    expect(declaredPages('memberPageRef')).toEqual(
      MEMBERS_MODULES.filter((module) => module.startsWith('src/views/')).sort(),
    );
  });

  it('leave the code that runs beside the other pages to wait for the texts it reads', () => {
    const members = new Set<string>(MEMBERS_MODULES);
    const later = new Set<string>(LATER_MODULES);
    const unwaited: string[] = [];
    // Test set-up has every text from the start; the page loader brings a page's texts.
    const files = sourceFiles('src').filter(
      (name) => !name.startsWith('src/test/') && !name.startsWith('src/routes/'),
    );
    for (const file of files) {
      const source = readFileSync(path.join(root, file), 'utf8');
      for (const match of source.matchAll(
        /(with(EnglishTexts|LaterParts|MembersParts)\(\s*)?import\('(\.[^']+)'\)(\s*,\s*'members')?/g,
      )) {
        const [, wrapper, helper, specifier, membersOnly] = match as (string | undefined)[];
        const target = path.posix.normalize(
          path.posix.join(path.posix.dirname(file), specifier as string),
        );
        // A plain withEnglishTexts(import('./x.ts')) passes; adding 'members', or using
        // withMembersParts, waits for too little for a later module. For a members' module any of
        // the wrappers will do.
        const waitsForAll =
          wrapper !== undefined && helper !== 'MembersParts' && membersOnly === undefined;
        if (later.has(target) && !waitsForAll) unwaited.push(`${file} → ${target}`);
        if (members.has(target) && wrapper === undefined) unwaited.push(`${file} → ${target}`);
      }
    }
    expect(unwaited).toEqual([]);

    const imported: string[] = [];
    // A static import runs with its importer and cannot wait for texts. The module walk skips the
    // modules set apart, but their importers still list them as targets, which is where they show
    // up.
    const importing = (modules: Map<string, string>, apart: ReadonlySet<string>) => {
      for (const [module, source] of modules) {
        const { statics } = importsOf(module, source);
        for (const target of statics) if (apart.has(target)) imported.push(`${module} → ${target}`);
      }
    };
    importing(startModules(root), new Set([...members, ...later]));
    importing(membersModules(root), later);
    expect(imported).toEqual([]);
  });
});

describe('the scan of imports', () => {
  // Specifiers resolve from src/x. Type-only imports vanish at run time and package names have no
  // leading dot, so both give empty lists.
  it.each([
    ["import { a } from './a.ts';", ['src/x/a.ts'], []],
    ["import type { A } from './a.ts';", [], []],
    ["export { a } from '../b.ts';", ['src/b.ts'], []],
    ["import './side.ts';", ['src/x/side.ts'], []],
    ["const m = () => import('./lazy.ts');", [], ['src/x/lazy.ts']],
    ["import { x } from 'preact';", [], []],
  ])('reads %s', (source, statics, dynamics) => {
    expect(importsOf('src/x/module.ts', source)).toEqual({ statics, dynamics });
  });
});
