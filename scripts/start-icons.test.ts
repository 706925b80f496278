import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_GLYPHS } from '../src/constants/icon-glyph.ts';
import { START_ICON_SHAPES } from '../src/views/kit/icon/icon-shapes-start.tsx';
import { startModules } from './start-texts.ts';

const root = path.resolve(import.meta.dirname, '..');

/** The icons the first screens' modules name, by name. */
function namedGlyphs(): Set<string> {
  const named = new Set<string>();
  for (const [, source] of startModules(root)) {
    for (const [, name] of source.matchAll(/\bICON_GLYPHS\.(\w+)/g)) named.add(name);
  }
  return named;
}

describe('the icons of the first screens', () => {
  it('are exactly the icons that the first screens name', () => {
    const byCode = new Map<number, string>(
      Object.entries(ICON_GLYPHS).map(([name, code]) => [code, name]),
    );
    const built = Object.keys(START_ICON_SHAPES).map((code) => byCode.get(Number(code)));
    // A name listed here is drawn by a first screen: its shape moves to icon-shapes-start.tsx.
    expect([...namedGlyphs()].filter((name) => !built.includes(name)).sort()).toEqual([]);
    // A name listed here is drawn by no first screen: its shape moves to icon-shapes-later.tsx.
    expect(built.filter((name) => name === undefined || !namedGlyphs().has(name))).toEqual([]);
  });

});
