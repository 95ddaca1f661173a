/**
 * The web app's first screen must come without the GraphQL libraries: everything it needs is
 * what `index.ts` reaches through static imports, and the rest waits behind the one `import()` of
 * loadAfterFirstScreen.ts. This walks that static graph the way the web bundle resolves it.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..', '..');
const FORBIDDEN_PACKAGES = ['@apollo/client', 'graphql'];
const FORBIDDEN_FILES = ['services/apiClient.ts'];
/** The web bundle's order of source extensions: web siblings first. */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveFile(from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The modules a file loads when it runs: value imports, re-exports and `require` calls. */
function staticImports(source: string, fileName = 'module.ts'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          named &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // `import()` is a call on the import keyword, not an identifier: it is left unfollowed.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const packageName = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** Every forbidden module the first screen reaches, each with the chain of files that loads it. */
function forbiddenReached(entry: string): string[] {
  const reached: string[] = [];
  const chains = new Map<string, string[]>([[entry, [relative(root, entry)]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const chain = chains.get(file)!;
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of staticImports(readFileSync(file, 'utf8'), file)) {
      if (!specifier.startsWith('.')) {
        if (FORBIDDEN_PACKAGES.includes(packageName(specifier))) {
          reached.push([...chain, specifier].join(' -> '));
        }
        continue;
      }
      const target = resolveFile(file, specifier);
      if (!target) throw new Error(`${relative(root, file)} imports ${specifier}, not found`);
      if (chains.has(target)) continue;
      const next = [...chain, relative(root, target)];
      chains.set(target, next);
      if (FORBIDDEN_FILES.includes(relative(root, target))) reached.push(next.join(' -> '));
      queue.push(target);
    }
  }
  return reached;
}

describe('the first screen', () => {
  it('reaches neither the GraphQL libraries nor the API client through static imports', () => {
    expect(forbiddenReached(join(root, 'index.ts'))).toEqual([]);
  });

  it('keeps the after-first-screen part behind an import() the walk does not follow', () => {
    expect(
      staticImports(readFileSync(join(root, 'app', 'loadAfterFirstScreen.ts'), 'utf8')),
    ).toEqual([]);
    // ...while that part itself does load the client, so the first case is not empty by accident.
    expect(forbiddenReached(join(root, 'app', 'afterFirstScreen.ts'))).not.toEqual([]);
  });

  it.each([
    ["import { gql } from '@apollo/client';", ['@apollo/client']],
    ["import { useQuery } from '@apollo/client/react';", ['@apollo/client/react']],
    ["export { print } from 'graphql';", ['graphql']],
    ["const client = require('./apiClient');", ['./apiClient']],
    ["import type { ApolloClient } from '@apollo/client';", []],
    ["import { type DocumentNode } from 'graphql';", []],
    ["export type { Settings } from './settings';", []],
    ["const later = () => import('./afterFirstScreen');", []],
  ])('reads %s as loading %j', (source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });
});
