import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { parseSync } from 'vite';
import { addWords, type BuildProject } from './BuildProject.js';

/** Whether a declaration is a class member (or constructor parameter property) written in one of the files `ours`. */
export function ownMemberTest(ours: Set<string>): (d: ts.Declaration) => boolean {
  return (d) =>
    (ts.isMethodDeclaration(d) ||
      ts.isPropertyDeclaration(d) ||
      ts.isGetAccessorDeclaration(d) ||
      ts.isSetAccessorDeclaration(d) ||
      ts.isParameter(d)) &&
    ours.has(path.resolve(d.getSourceFile().fileName));
}

/** Of the names, those whose every read in the files resolves to a member of a class of those files. */
function onlyClassMembers(project: BuildProject, files: string[], names: Set<string>): Set<string> {
  const program = project.gameProgram();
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
export function internalNames(
  project: BuildProject,
  sources: string[],
): { names: Set<string>; taken: (w: string) => boolean; traced: Set<string> } {
  const { typings, outside } = project.outsideWords();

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
    project,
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
export function shortNameMap(
  project: BuildProject,
  sources: string[],
  weight: (name: string) => number,
): Record<string, string> {
  const { names: internal, taken } = internalNames(project, sources);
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
