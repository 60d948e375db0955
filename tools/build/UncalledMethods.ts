import path from 'node:path';
import ts from 'typescript';
import { parseSync } from 'vite';
import { WORD, type BuildProject } from './BuildProject.js';
import { internalNames, ownMemberTest } from './MemberNames.js';

/** Where the uncalled methods of one module are: the text they were found in, and [start, end] of each. */
export interface UncalledInFile {
  text: string;
  ranges: [number, number][];
}

/** Replaces [start, end) spans with spaces, keeping line breaks, so no other position (nor a source map) moves. */
export function blank(code: string, ranges: [number, number][]): string {
  let out = code;
  for (const [a, b] of [...ranges].sort((x, y) => y[0] - x[0]))
    out = out.slice(0, a) + out.slice(a, b).replace(/[^\n]/g, ' ') + out.slice(b);
  return out;
}

/**
 * The methods and accessors that nothing calls, by file: [start, end] of each. Only members that no string
 * key and no outside code names are looked at (see internalNames). A method counts as called when a read of
 * its name (outside methods that nothing calls) resolves to it, to a method it overrides or to one of a class
 * it fits in place of, or when any read of the name resolves to no member of our classes (an interface, an
 * untyped value).
 */
export function uncalledMethods(project: BuildProject): Map<string, UncalledInFile> {
  const files = project.gameSources();
  const { traced: names } = internalNames(project, files);
  const program = project.gameProgram();
  const checker = program.getTypeChecker();
  const ours = new Set(files.map((f) => path.resolve(f)));
  const isOwnMember = ownMemberTest(ours);
  const methods = new Map<string, ts.ClassElement[]>();
  // every read of a name: what it resolves to, and the method it is written in (if one of ours)
  const reads: { name: string; decls: readonly ts.Declaration[]; within: ts.ClassElement | null }[] = [];
  const visit = (n: ts.Node, within: ts.ClassElement | null): void => {
    if (
      (ts.isMethodDeclaration(n) || ts.isGetAccessorDeclaration(n) || ts.isSetAccessorDeclaration(n)) &&
      ts.isIdentifier(n.name) &&
      ts.isClassLike(n.parent) &&
      names.has(n.name.text)
    ) {
      const list = methods.get(n.name.text) ?? [];
      list.push(n);
      methods.set(n.name.text, list);
      within = n;
    }
    let key: ts.Node | null = null;
    if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.name)) key = n.name;
    else if (ts.isBindingElement(n) && ts.isObjectBindingPattern(n.parent) && ts.isIdentifier(n.propertyName ?? n.name))
      key = n.propertyName ?? n.name;
    if (key)
      reads.push({
        name: (key as ts.Identifier).text,
        decls: checker.getSymbolAtLocation(key)?.declarations ?? [],
        within,
      });
    ts.forEachChild(n, (c) => visit(c, within));
  };
  for (const sf of program.getSourceFiles()) if (ours.has(path.resolve(sf.fileName))) visit(sf, null);
  // a call through a base class reaches the overrides below it
  const bases = (c: ts.ClassLikeDeclaration): Set<ts.Node> => {
    const out = new Set<ts.Node>();
    for (let t = checker.getTypeAtLocation(c); ;) {
      const b = (t as ts.InterfaceType).getBaseTypes?.()?.[0];
      const decl = b?.symbol?.declarations?.find(ts.isClassLike);
      if (!b || !decl || out.has(decl)) break;
      out.add(decl);
      t = b;
    }
    return out;
  };
  // and a class that fits another's type (without extending it) may be used in its place
  const isStatic = (m: ts.ClassElement) =>
    (ts.getCombinedModifierFlags(m as ts.Declaration) & ts.ModifierFlags.Static) !== 0;
  const side = (m: ts.ClassElement): ts.Type => {
    const c = m.parent as ts.ClassLikeDeclaration;
    return isStatic(m)
      ? checker.getTypeOfSymbolAtLocation(checker.getSymbolAtLocation(c.name ?? c) ?? (c as any).symbol, c)
      : checker.getTypeAtLocation(c);
  };
  const stands = new Map<ts.ClassElement, Map<ts.ClassElement, boolean>>();
  const standsFor = (m: ts.ClassElement, o: ts.ClassElement) => {
    const known = stands.get(m)?.get(o);
    if (known !== undefined) return known;
    const yes =
      isStatic(m) === isStatic(o) &&
      (bases(m.parent as ts.ClassLikeDeclaration).has(o.parent) || checker.isTypeAssignableTo(side(m), side(o)));
    stands.set(m, (stands.get(m) ?? new Map()).set(o, yes));
    return yes;
  };
  // reads inside uncalled methods do not count: repeat until no more methods fall out
  let uncalled = new Set<ts.ClassElement>();
  for (;;) {
    const called = new Set<ts.Node>();
    const anyCalled = new Set<string>();
    for (const r of reads) {
      if (r.within && uncalled.has(r.within)) continue;
      if (r.decls.length === 0 || !r.decls.every(isOwnMember)) anyCalled.add(r.name);
      for (const d of r.decls) called.add(d);
    }
    for (let grew = true; grew;) {
      grew = false;
      for (const list of methods.values())
        for (const m of list) {
          if (called.has(m)) continue;
          if (list.some((o) => o !== m && called.has(o) && standsFor(m, o))) {
            called.add(m);
            grew = true;
          }
        }
    }
    const next = new Set<ts.ClassElement>();
    for (const [name, list] of methods) if (!anyCalled.has(name)) for (const m of list) if (!called.has(m)) next.add(m);
    if (next.size === uncalled.size) break;
    uncalled = next;
  }
  const out = new Map<string, UncalledInFile>();
  for (const m of uncalled) {
    const sf = m.getSourceFile();
    const file = path.resolve(sf.fileName);
    const entry = out.get(file) ?? { text: sf.text, ranges: [] };
    entry.ranges.push([m.getStart(), m.getEnd()]);
    out.set(file, entry);
  }
  return out;
}

/** An expression whose evaluation does nothing but make a value (literals, functions, plain arrays and objects). */
function pure(node: any): boolean {
  switch (node?.type) {
    case 'Literal':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true;
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'UnaryExpression':
      return node.operator !== 'delete' && pure(node.argument);
    case 'ArrayExpression':
      return node.elements.every((e: any) => e === null || pure(e));
    case 'ObjectExpression':
      return node.properties.every((p: any) => p.type === 'Property' && !p.computed && pure(p.value));
    case 'NewExpression':
      return (
        node.callee.type === 'Identifier' &&
        ['Map', 'Set', 'WeakMap', 'WeakSet'].includes(node.callee.name) &&
        node.arguments.length === 0
      );
    default:
      return false;
  }
}

/**
 * Drops the methods, accessors and fields (made of plain values) of internal names that nothing in the
 * bundle names again: no code can reach them, since any call, read, write or override names them, and
 * strings and outside code never do (see shortNameMap). They stay in the sources for the tests. The
 * minifier passes after it drop what only they used, and the blanks.
 */
export function dropUncalledMethods(chunks: { fileName: string; code: string }[], internal: Set<string>): void {
  const seen = new Map<string, number>();
  for (const c of chunks) for (const m of c.code.matchAll(WORD)) seen.set(m[0], (seen.get(m[0]) ?? 0) + 1);
  const found = chunks.map((c) => {
    const methods: { name: string; start: number; end: number }[] = [];
    const visit = (node: any): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(visit);
      const member =
        (node.type === 'MethodDefinition' && node.kind !== 'constructor') ||
        (node.type === 'PropertyDefinition' && (!node.value || pure(node.value)));
      if (member && !node.computed && node.key?.type === 'Identifier' && internal.has(node.key.name))
        methods.push({ name: node.key.name, start: node.start, end: node.end });
      for (const k in node) if (k !== 'type' && node[k] && typeof node[k] === 'object') visit(node[k]);
    };
    visit(parseSync(c.fileName, c.code).program);
    return methods;
  });
  const defined = new Map<string, number>();
  for (const list of found) for (const m of list) defined.set(m.name, (defined.get(m.name) ?? 0) + 1);
  chunks.forEach((c, i) => {
    const dead = found[i]!.filter((m) => seen.get(m.name) === defined.get(m.name));
    if (dead.length)
      c.code = blank(
        c.code,
        dead.map((m): [number, number] => [m.start, m.end]),
      );
  });
}
