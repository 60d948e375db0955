/*
 * Guards src/game against growing circles of imports. The last test lists the modules, parses each
 * one for the imports that survive to run time, resolves those to files, and looks for strongly
 * connected sets in the resulting graph; the largest set may not exceed the limit. The tests
 * before it check the import filter and the circle search on small inputs, so a failure there
 * points at the tool and not at the game code.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The most files of src/game that may import one another in a circle (value imports only). Lower it
// as circles are broken; never raise it to let a new one in.
const LARGEST_CIRCLE = 3;

const GAME = path.resolve(import.meta.dirname, '../game');

/**
 * Walks the folders recursively and returns full paths, the form resolveModule returns too; the
 * graph needs both to match as keys.
 */
function modulesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return modulesUnder(p);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

/**
 * Returns null for packages, whose names don't start with a dot, and for relative paths that lead
 * to no TypeScript file.
 */
function resolveModule(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  // Tries './a' as a.ts, then as a/index.ts, then as written. The check of the ending turns down a
  // bare folder, which exists but is no module.
  for (const f of [base + '.ts', path.join(base, 'index.ts'), base])
    if (fs.existsSync(f) && f.endsWith('.ts')) return f;
  return null;
}

/** What a file imports for its values: `import type` and imports of nothing but types load nothing. */
function valueImports(text: string): string[] {
  // Only parses the text; the file name is a label and nothing is read from disk.
  const sf = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  for (const st of sf.statements) {
    let spec: ts.Expression | undefined;
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      const bindings = clause?.namedBindings;
      // An import without a clause, made for its effects, counts as a value import, and so does
      // one with empty braces.
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (!onlyTypes) spec = st.moduleSpecifier;
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier) {
      // A star export has no list of names to inspect, so it counts unless the whole statement is
      // marked as type.
      const onlyTypes =
        st.isTypeOnly ||
        (st.exportClause !== undefined &&
          ts.isNamedExports(st.exportClause) &&
          st.exportClause.elements.length > 0 &&
          st.exportClause.elements.every((e) => e.isTypeOnly));
      if (!onlyTypes) spec = st.moduleSpecifier;
    }
    if (spec && ts.isStringLiteral(spec)) out.push(spec.text);
  }
  return out;
}

/** The strongly connected sets of the graph (Tarjan), each of more than one file or a file that imports itself. */
function circles(graph: Map<string, string[]>): string[][] {
  // Numbers files in the order they are visited; low holds the smallest number known to be
  // reachable from a file through files still on the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // Edges to files outside the graph can't close a circle within it.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A lower number means v belongs to a set whose first visited file is further down the stack,
    // and that file will collect it.
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    for (let w = ''; w !== v;) {
      w = stack.pop()!;
      onStack.delete(w);
      set.push(w);
    }
    // A file alone in its set is a circle only if it imports itself.
    if (set.length > 1 || graph.get(v)!.includes(v)) found.push(set.sort());
  };
  // Sorted starting points make the result independent of the order in which files were added.
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found.sort((a, b) => b.length - a.length);
}

describe('import circles in src/game', () => {
  it.each([
    ['import type', "import type { A } from './a';", []],
    ['all names types', "import { type A, type B } from './a';", []],
    ['one value among types', "import { type A, B } from './a';", ['./a']],
    ['a default with types', "import A, { type B } from './a';", ['./a']],
    ['a namespace', "import * as a from './a';", ['./a']],
    ['for its effects', "import './a';", ['./a']],
    ['a re-export', "export { A } from './a';", ['./a']],
    ['a type re-export', "export type { A } from './a';", []],
    ['a dynamic import', "const a = () => import('./a');", []],
  ])('%s', (_, text, expected) => {
    expect(valueImports(text)).toEqual(expected);
  });

  it('finds circles of any length, and none in a chain', () => {
    const graph = new Map(
      Object.entries({ a: ['b'], b: ['c'], c: ['a', 'd'], d: ['e'], e: ['d'], f: ['a'], g: ['g'] }),
    );
    // The set of d and e is completed first, while a, b and c are still open, but sorting by
    // length puts the three first. f points into a circle without being part of one.
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['d', 'e'], ['g']]);
    expect(circles(new Map(Object.entries({ a: ['b'], b: ['c'], c: [] })))).toEqual([]);
  });

  it(`has no circle of value imports larger than ${LARGEST_CIRCLE} files`, () => {
    const graph = new Map<string, string[]>();
    for (const f of modulesUnder(GAME))
      graph.set(
        f,
        valueImports(fs.readFileSync(f, 'utf8')).flatMap((spec) => resolveModule(f, spec) ?? []),
      );
    // Without any circle the list is empty and its length 0 passes.
    const largest = circles(graph)[0] ?? [];
    const members = largest.map((f) => path.relative(GAME, f)).join('\n  ');
    expect(largest.length, `the largest circle has ${largest.length} files:\n  ${members}`).toBeLessThanOrEqual(
      LARGEST_CIRCLE,
    );
    // Parses every file of src/game: give it room on a busy machine.
  }, 60_000);
});
