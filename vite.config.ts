import fs from 'node:fs';
import path from 'node:path';
import { minify as terser } from 'terser';
import ts from 'typescript';
import { defineConfig, minifySync, parseSync, type Plugin } from 'vite';

const ROOT = path.dirname(new URL(import.meta.url).pathname);
const WORD = /[A-Za-z_$][\w$]*/g;

function filesUnder(dir: string, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules' && e.name !== 'out' && !e.name.startsWith('.')) filesUnder(p, out);
    } else out.push(p);
  }
  return out;
}

function addWords(into: Set<string>, text: string): void {
  for (const m of text.matchAll(WORD)) into.add(m[0]);
}

/** The names of a script and the words of its strings, but for messages (strings with spaces) and comments. */
function codeWords(into: Set<string>, file: string, code: string): void {
  const words = (text: string) => {
    if (!/\s/.test(text)) addWords(into, text);
  };
  const visit = (node: any): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (node.type === 'Identifier' || node.type === 'PrivateIdentifier') into.add(node.name);
    else if (node.type === 'Literal' && typeof node.value === 'string') words(node.value);
    else if (node.type === 'TemplateElement') words(node.value?.cooked ?? node.value?.raw ?? '');
    for (const k in node) if (k !== 'type' && node[k] && typeof node[k] === 'object') visit(node[k]);
  };
  visit(parseSync(file, code, { lang: file.endsWith('.ts') ? 'ts' : 'js' }).program);
}

/** Names the platform reads from our objects by itself (string conversion, JSON, promises, iterators, events, errors). */
const PROTOCOL = new Set([
  'constructor',
  'toString',
  'toLocaleString',
  'valueOf',
  'toJSON',
  'then',
  'catch',
  'finally',
  'next',
  'return',
  'throw',
  'handleEvent',
  'length',
  'name',
  'message',
  'stack',
  'cause',
]);

/** The game's modules: src without its tests and previews. */
function gameSources(): string[] {
  return filesUnder(path.join(ROOT, 'src'))
    .filter((f) => f.endsWith('.ts') && !/\.test\.ts$|[\\/]__(tests|preview)__[\\/]/.test(f))
    .sort();
}

let checked: ts.Program | null = null;
/** One type-checked program of the game's modules per build. */
function gameProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  return (checked ??= ts.createProgram(gameSources(), config?.options ?? {}));
}

/** Whether a declaration is a class member (or constructor parameter property) written in one of the files `ours`. */
function ownMemberTest(ours: Set<string>): (d: ts.Declaration) => boolean {
  return (d) =>
    (ts.isMethodDeclaration(d) ||
      ts.isPropertyDeclaration(d) ||
      ts.isGetAccessorDeclaration(d) ||
      ts.isSetAccessorDeclaration(d) ||
      ts.isParameter(d)) &&
    ours.has(path.resolve(d.getSourceFile().fileName));
}

/** Of the names, those whose every read in the files resolves to a member of a class of those files. */
function onlyClassMembers(files: string[], names: Set<string>): Set<string> {
  const program = gameProgram();
  const checker = program.getTypeChecker();
  const ours = new Set(files.map((f) => path.resolve(f)));
  const isOwnMember = ownMemberTest(ours);
  const bad = new Set<string>();
  const check = (id: ts.Node, name: string) => {
    if (!names.has(name) || bad.has(name)) return;
    const decls = checker.getSymbolAtLocation(id)?.declarations ?? [];
    if (decls.length === 0 || !decls.every(isOwnMember)) bad.add(name);
  };
  const visit = (n: ts.Node): void => {
    if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.name)) check(n.name, n.name.text);
    else if (ts.isBindingElement(n) && ts.isObjectBindingPattern(n.parent)) {
      const key = n.propertyName ?? n.name;
      if (ts.isIdentifier(key)) check(key, key.text);
    }
    ts.forEachChild(n, visit);
  };
  for (const sf of program.getSourceFiles()) if (ours.has(path.resolve(sf.fileName))) visit(sf);
  return new Set([...names].filter((n) => !bad.has(n)));
}

let words: { typings: Set<string>; outside: Set<string> } | null = null;
/** The words of the typings, and those of the code and data outside src that sees the bundle. */
function outsideWords(): { typings: Set<string>; outside: Set<string> } {
  const typings = new Set<string>();
  const libs = path.join(ROOT, 'node_modules/typescript/lib');
  for (const f of fs.readdirSync(libs))
    if (/^lib\..*\.d\.ts$/.test(f)) addWords(typings, fs.readFileSync(path.join(libs, f), 'utf8'));
  for (const f of filesUnder(path.join(ROOT, 'node_modules/@types/node')))
    if (f.endsWith('.ts')) addWords(typings, fs.readFileSync(f, 'utf8'));
  const outside = new Set<string>(PROTOCOL);
  for (const d of ['e2e', 'tools', 'server', 'bench', 'assets'])
    for (const f of filesUnder(path.join(ROOT, d))) {
      if (!/\.(ts|js|mjs|json|html|txt|csv)$/.test(f) || f.endsWith('.test.ts')) continue;
      const text = fs.readFileSync(f, 'utf8');
      if (!/\.(ts|js|mjs)$/.test(f)) {
        addWords(outside, text);
        continue;
      }
      // a script that imports the game's modules and drives no browser runs the sources, not the bundle
      if (/^import (?!type)[^;]*from '(\.\.\/)+src\//m.test(text) && !/chromium|playwright/.test(text)) continue;
      codeWords(outside, f, text);
    }
  addWords(outside, fs.readFileSync(path.join(ROOT, 'index.html'), 'utf8'));
  return { typings, outside };
}

/**
 * Which class-member names the build may shorten, and to what. A name qualifies only when nothing outside
 * the bundle can see it: it names a member of a class of the game's modules in the bundle, every read of it
 * there resolves (by the type checker) to a member of such a class, and it is never a type or interface
 * member (data shapes: stored values, server replies, level files), an object literal or destructuring key,
 * an export, a word of a string that could be a key (one without spaces), a name the platform reads by
 * itself, nor a word anywhere in the code and data outside src that sees the bundle (browser tests, browser
 * benches, server, assets). So data is always read, stored and sent under its own names; a class instance
 * is never stored or sent as it is (make a plain object of it first). Short names are drawn from words no
 * property or typing uses, most used names first; every chunk gets the one map.
 */
function internalNames(sources: string[]): { names: Set<string>; taken: (w: string) => boolean; traced: Set<string> } {
  const { typings, outside } = (words ??= outsideWords());

  const members = new Set<string>();
  const kept = new Set<string>();
  // the words of strings that could be keys
  const strings = new Set<string>();
  const used = new Map<string, number>();
  for (const file of sources) {
    const code = fs.readFileSync(file, 'utf8');
    for (const m of code.matchAll(/\.([A-Za-z_$][\w$]*)/g)) used.set(m[1]!, (used.get(m[1]!) ?? 0) + 1);
    const keyName = (k: any): string | null =>
      k?.type === 'Identifier' ? k.name : k?.type === 'Literal' ? String(k.value) : null;
    const visit = (node: any, parent: any): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) {
        for (const c of node) visit(c, parent);
        return;
      }
      switch (node.type) {
        case 'MethodDefinition':
        case 'TSAbstractMethodDefinition':
          if (!node.computed && node.key?.type === 'Identifier') members.add(node.key.name);
          break;
        case 'PropertyDefinition':
        case 'TSAbstractPropertyDefinition':
        case 'AccessorProperty':
          if (!node.computed && node.key?.type === 'Identifier') {
            members.add(node.key.name);
          }
          break;
        case 'TSParameterProperty': {
          const p = node.parameter?.type === 'AssignmentPattern' ? node.parameter.left : node.parameter;
          if (p?.name) members.add(p.name);
          break;
        }
        case 'TSPropertySignature':
        case 'TSMethodSignature': {
          const k = keyName(node.key);
          if (k) kept.add(k);
          break;
        }
        case 'Property': {
          const k = keyName(node.key);
          if (k && (parent?.type === 'ObjectExpression' || parent?.type === 'ObjectPattern')) kept.add(k);
          break;
        }
        case 'Literal':
          // a string with spaces is a message, never a key
          if (typeof node.value === 'string' && !/\s/.test(node.value)) addWords(strings, node.value);
          break;
        case 'TemplateElement':
          if (!/\s/.test(node.value?.cooked ?? ' ')) addWords(strings, node.value?.cooked ?? node.value?.raw ?? '');
          break;
        case 'ExportNamedDeclaration':
          for (const s of node.specifiers ?? []) {
            const k = keyName(s.exported);
            if (k) kept.add(k);
          }
          if (node.declaration?.id?.name) kept.add(node.declaration.id.name);
          for (const d of node.declaration?.declarations ?? []) if (d.id?.name) kept.add(d.id.name);
          break;
      }
      for (const k in node) if (k !== 'type' && node[k] && typeof node[k] === 'object') visit(node[k], node);
    };
    visit(parseSync(file, code, { lang: 'ts' }).program, null);
  }

  for (const w of strings) kept.add(w);
  const names = onlyClassMembers(
    sources,
    new Set([...members].filter((n) => n.length > 2 && !kept.has(n) && !outside.has(n))),
  );
  // local variable names do not clash with property names; every other word of src might
  const taken = (w: string) => typings.has(w) || outside.has(w) || kept.has(w) || members.has(w) || used.has(w);
  // members that no string key and no outside code can name: the type checker sees every way to them
  const traced = new Set([...members].filter((n) => !strings.has(n) && !outside.has(n)));
  return { names, taken, traced };
}

/** The internal names (see internalNames) and their short names, most used first. */
function shortNameMap(sources: string[], weight: (name: string) => number): Record<string, string> {
  const { names: internal, taken } = internalNames(sources);
  const names = [...internal].sort((a, b) => weight(b) - weight(a) || (a < b ? -1 : 1));
  const first = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$';
  const rest = first + '0123456789';
  const map: Record<string, string> = {};
  let i = 0;
  for (const n of names) {
    let w: string;
    do {
      let k = i++;
      w = first[k % first.length]!;
      for (k = Math.floor(k / first.length); k > 0; k = Math.floor((k - 1) / rest.length))
        w += rest[(k - 1) % rest.length]!;
    } while (taken(w));
    map[n] = w;
  }
  return map;
}

/**
 * The methods and accessors that nothing calls, by file: [start, end] of each. Only members that no string
 * key and no outside code names are looked at (see internalNames). A method counts as called when a read of
 * its name (outside methods that nothing calls) resolves to it, to a method it overrides or to one of a class
 * it fits in place of, or when any read of the name resolves to no member of our classes (an interface, an
 * untyped value).
 */
function uncalledMethods(): Map<string, { text: string; ranges: [number, number][] }> {
  const files = gameSources();
  const { traced: names } = internalNames(files);
  const program = gameProgram();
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
  const out = new Map<string, { text: string; ranges: [number, number][] }>();
  for (const m of uncalled) {
    const sf = m.getSourceFile();
    const file = path.resolve(sf.fileName);
    const entry = out.get(file) ?? { text: sf.text, ranges: [] };
    entry.ranges.push([m.getStart(), m.getEnd()]);
    out.set(file, entry);
  }
  return out;
}

/** Leaves the uncalled methods out of the modules the bundle is built from (they stay in the sources for the tests). */
function leaveOutUncalledMethods(): Plugin {
  let cut = new Map<string, { text: string; ranges: [number, number][] }>();
  return {
    name: 'leave-out-uncalled-methods',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      checked = null;
      words = null;
      cut = uncalledMethods();
    },
    transform(code, id) {
      const entry = cut.get(id);
      if (!entry || entry.text !== code) return null;
      let out = code;
      for (const [a, b] of [...entry.ranges].sort((x, y) => y[0] - x[0])) out = out.slice(0, a) + out.slice(b);
      return { code: out, map: null };
    },
  };
}

/**
 * Shortens the internal member names of every chunk with one shared map (see shortNameMap), drops the
 * members left uncalled, and folds each chunk once more.
 */
function shortMemberNames(): Plugin {
  let map: Record<string, string> | null = null;
  return {
    name: 'short-member-names',
    apply: 'build',
    async generateBundle(_opts, bundle) {
      // the names most often written in the bundle get the shortest replacements
      const count = new Map<string, number>();
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk')
          for (const m of chunk.code.matchAll(WORD)) count.set(m[0], (count.get(m[0]) ?? 0) + 1);
      // the game's own modules in the bundle (fixtures and tests outside it do not matter)
      const src = path.join(ROOT, 'src') + path.sep;
      const sources = new Set<string>();
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk')
          for (const id of chunk.moduleIds) if (id.startsWith(src) && id.endsWith('.ts')) sources.add(id);
      map ??= shortNameMap([...sources].sort(), (n) => count.get(n) ?? 0);
      const names = Object.keys(map);
      if (names.length === 0) return;
      const include = new RegExp(`^(?:${names.map((n) => n.replace(/\$/g, '\\$')).join('|')})$`);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const out = minifySync(chunk.fileName, chunk.code, {
          module: true,
          compress: false,
          mangle: false,
          mangleProps: { include, cache: { ...map } },
          codegen: { removeWhitespace: true },
        });
        if (out.errors.length)
          throw new Error(`short-member-names: ${chunk.fileName}: ${out.errors.map((e) => e.message).join('; ')}`);
        chunk.code = out.code;
      }
      dropUncalledMethods(bundle, new Set(Object.values(map)));
      // terser's passes find more to fold and drop than one pass of oxc; oxc then tidies after it
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const folded = await terser(chunk.code, {
          module: true,
          ecma: 2020,
          compress: { passes: 3 },
          mangle: false,
          format: { comments: false },
        });
        const out = minifySync(chunk.fileName, folded.code ?? chunk.code, {
          module: true,
          compress: true,
          mangle: false,
          codegen: { removeWhitespace: true },
        });
        if (out.errors.length)
          throw new Error(`short-member-names: ${chunk.fileName}: ${out.errors.map((e) => e.message).join('; ')}`);
        chunk.code = out.code;
      }
    },
  };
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
 * minifier passes after it drop what only they used.
 */
function dropUncalledMethods(
  bundle: Record<string, { type: string; fileName: string; code?: string }>,
  internal: Set<string>,
): void {
  const chunks = Object.values(bundle).filter(
    (c): c is { type: 'chunk'; fileName: string; code: string } => c.type === 'chunk',
  );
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
    const dead = found[i]!.filter((m) => seen.get(m.name) === defined.get(m.name)).sort((a, b) => b.start - a.start);
    if (dead.length === 0) return;
    let code = c.code;
    for (const m of dead) code = code.slice(0, m.start) + code.slice(m.end);
    c.code = code;
  });
}

// The game is served from the local game server; assets/ holds the bundle files it loads at run time.
export default defineConfig({
  root: '.',
  publicDir: false,
  plugins: [leaveOutUncalledMethods(), shortMemberNames()],
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The only lazy chunks are the dev pages, whose one dependency is the entry chunk already running:
    // there is nothing to preload, so the preload polyfill and helper would be dead weight.
    modulePreload: false,
  },
});
