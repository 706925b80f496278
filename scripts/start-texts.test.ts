import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTable } from '../src/generated/intl/english-start.ts';
import { laterTable } from '../src/generated/intl/english-later.ts';
import {
  importsOf,
  LATER_MODULES,
  START_MODULES,
  startModules,
  startTextKeys,
} from './start-texts.ts';

const root = path.resolve(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name))
    .map((entry) =>
      path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

const startKeys = Object.keys(startTable());
const laterKeys = Object.keys(laterTable());

describe('the English texts of the first screens', () => {
  it('are exactly the keys that the first screens name', () => {
    const named = startTextKeys(root, [...startKeys, ...laterKeys]);
    // A key listed here is read by a first screen: its entry moves to english-start.ts.
    expect(laterKeys.filter((key) => named.has(key))).toEqual([]);
    // A key listed here no first screen reads: its entry moves to english-later.ts.
    expect(startKeys.filter((key) => !named.has(key))).toEqual([]);
  });

  it('and the others split the English table without a key in both', () => {
    const later = new Set(laterKeys);
    expect(startKeys.filter((key) => later.has(key))).toEqual([]);
    expect(startKeys.length).toBeGreaterThan(0);
    expect(laterKeys.length).toBeGreaterThan(0);
  });

  it('are the only texts of the pages declared as first screens', () => {
    const declared = new Set<string>();
    for (const file of sourceFiles('src/routes')) {
      const source = readFileSync(path.join(root, file), 'utf8');
      for (const match of source.matchAll(
        /startPageRef\(\s*'\w+',\s*\(\)\s*=>\s*import\('([^']+)'\)/g,
      )) {
        declared.add(path.posix.normalize(path.posix.join(path.posix.dirname(file), match[1])));
      }
    }
    expect([...declared].sort()).toEqual(
      START_MODULES.filter((module) => module.startsWith('src/views/')).sort(),
    );
  });

  it('leave the code that runs beside the other pages to wait for the other texts', () => {
    const later = new Set<string>(LATER_MODULES);
    const unwaited: string[] = [];
    // Test set-up has every text from the start.
    for (const file of sourceFiles('src').filter((name) => !name.startsWith('src/test/'))) {
      const source = readFileSync(path.join(root, file), 'utf8');
      for (const match of source.matchAll(
        /(with(?:EnglishTexts|LaterParts)\(\s*)?import\('(\.[^']+)'\)/g,
      )) {
        const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), match[2]));
        const waited = (match[1] as string | undefined) !== undefined;
        if (later.has(target) && !waited) unwaited.push(`${file} → ${target}`);
      }
    }
    expect(unwaited).toEqual([]);

    const imported: string[] = [];
    for (const [module, source] of startModules(root)) {
      const { statics } = importsOf(module, source);
      for (const target of statics) if (later.has(target)) imported.push(`${module} → ${target}`);
    }
    expect(imported).toEqual([]);
  });
});

describe('the scan of imports', () => {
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
