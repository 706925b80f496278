/**
 * What loading the route tree, the session area and the popups area drags in with it:
 * their static imports (type-only imports left out, as the bundler leaves them) must
 * not reach the services and models of the members' pages, which load with those pages.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return (
      clause !== undefined &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((element) => element.isTypeOnly)
    );
  }
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The modules a source file imports statically (relative TypeScript modules only). */
function staticImports(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (specifier === undefined || !ts.isStringLiteral(specifier)) continue;
    if (isTypeOnly(statement) || !/^\.\.?\//.test(specifier.text)) continue;
    if (!/\.tsx?$/.test(specifier.text)) continue;
    found.push(path.posix.join(path.posix.dirname(file), specifier.text));
  }
  return found;
}

/** Every module the entry loads with it, each with the chain of imports that reaches it. */
function staticClosure(entry: string): Map<string, readonly string[]> {
  const chains = new Map<string, readonly string[]>([[entry, [entry]]]);
  const queue = [entry];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const chain = chains.get(file) ?? [];
    for (const imported of staticImports(file)) {
      if (chains.has(imported)) continue;
      chains.set(imported, [...chain, imported]);
      queue.push(imported);
    }
  }
  return chains;
}

/** Modules of the members' pages and of what a page opens later. */
const membersOnly = [
  'src/services/api/profile-api.ts',
  'src/services/api/search-api.ts',
  'src/services/api/image-api.ts',
  'src/services/api/agora-api.ts',
  'src/services/api/messages-api.ts',
  'src/services/api/user-list-api.ts',
  'src/services/api/ads-service.ts',
  'src/services/social-missing-info-service.ts',
  'src/services/onboarding/onboarding.ts',
];

function reached(entry: string, modules: readonly string[]): string[] {
  const closure = staticClosure(entry);
  return modules.flatMap((module) => {
    const chain = closure.get(module);
    return chain === undefined ? [] : [chain.join(' -> ')];
  });
}

describe('what loads with the route tree and the areas of the start pages', () => {
  it('names modules that exist', () => {
    for (const module of membersOnly) expect(existsSync(path.join(root, module))).toBe(true);
  });

  it('finds a chain where there is one', () => {
    expect(reached('src/wiring/areas/members.ts', ['src/services/api/profile-api.ts'])).toEqual([
      'src/wiring/areas/members.ts -> src/services/api/profile-api.ts',
    ]);
  });

  it.each([
    ['the route tree', 'src/routes/app-router.ts', membersOnly],
    ['the session area', 'src/wiring/areas/session.ts', membersOnly],
    ['the popups area', 'src/wiring/areas/popups.ts', membersOnly],
  ])('%s reaches none of the members’ services and models', (_name, entry, modules) => {
    expect(reached(entry, modules)).toEqual([]);
  });

  it('the route tree loads no page and no area table with it', () => {
    const loaded = [...staticClosure('src/routes/app-router.ts').keys()];
    expect(loaded.filter((module) => /^src\/(views|wiring)\//.test(module))).toEqual([]);
  });
});
