import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { parseSync } from 'vite';

export const WORD = /[A-Za-z_$][\w$]*/g;

/** Where the build finds the game's modules and the code and data that see the bundle from outside. */
export interface ProjectLayout {
  root: string;
  /** Folders under root whose code and data read the bundle's objects by name (browser tests, server, assets). */
  outside?: string[];
  /** Pages under root that load the bundle. */
  pages?: string[];
}

const DEFAULT_OUTSIDE = ['e2e', 'tools', 'server', 'bench', 'assets'];
// the build step itself never sees the bundle
const BUILD_DIR = path.dirname(fileURLToPath(import.meta.url));

/** Names the platform reads from our objects by itself (string conversion, JSON, promises, iterators, events, errors). */
export const PROTOCOL = new Set([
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

export function filesUnder(dir: string, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules' && e.name !== 'out' && !e.name.startsWith('.') && p !== BUILD_DIR)
        filesUnder(p, out);
    } else out.push(p);
  }
  return out;
}

export function addWords(into: Set<string>, text: string): void {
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

/** The words of the typings of the language, the DOM and Node: short names must not collide with them. */
function typingWords(): Set<string> {
  const req = createRequire(import.meta.url);
  const typings = new Set<string>();
  const libs = path.dirname(req.resolve('typescript'));
  for (const f of fs.readdirSync(libs))
    if (/^lib\..*\.d\.ts$/.test(f)) addWords(typings, fs.readFileSync(path.join(libs, f), 'utf8'));
  for (const f of filesUnder(path.dirname(req.resolve('@types/node/package.json'))))
    if (f.endsWith('.ts')) addWords(typings, fs.readFileSync(f, 'utf8'));
  return typings;
}

/**
 * One build's view of the project: the game's modules (src without its tests and previews), their
 * type-checked program and the words outside them, each made once per build.
 */
export class BuildProject {
  readonly root: string;
  private readonly outsideDirs: string[];
  private readonly pages: string[];
  private program: ts.Program | null = null;
  private words: { typings: Set<string>; outside: Set<string> } | null = null;

  constructor(layout: ProjectLayout) {
    this.root = path.resolve(layout.root);
    this.outsideDirs = layout.outside ?? DEFAULT_OUTSIDE;
    this.pages = layout.pages ?? ['index.html'];
  }

  /** Forgets what the last build read, so a rebuild sees edited files. */
  reset(): void {
    this.program = null;
    this.words = null;
  }

  /** The game's modules: src without its tests and previews. */
  gameSources(): string[] {
    return filesUnder(path.join(this.root, 'src'))
      .filter((f) => f.endsWith('.ts') && !/\.test\.ts$|[\\/]__(tests|preview)__[\\/]/.test(f))
      .sort();
  }

  /** One type-checked program of the game's modules. */
  gameProgram(): ts.Program {
    if (this.program) return this.program;
    const config = ts.getParsedCommandLineOfConfigFile(
      path.join(this.root, 'tsconfig.json'),
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
    );
    return (this.program = ts.createProgram(this.gameSources(), config?.options ?? {}));
  }

  /** The words of the typings, and those of the code and data outside src that sees the bundle. */
  outsideWords(): { typings: Set<string>; outside: Set<string> } {
    if (this.words) return this.words;
    const outside = new Set<string>(PROTOCOL);
    for (const d of this.outsideDirs)
      for (const f of filesUnder(path.join(this.root, d))) {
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
    for (const page of this.pages) {
      const file = path.join(this.root, page);
      if (fs.existsSync(file)) addWords(outside, fs.readFileSync(file, 'utf8'));
    }
    return (this.words = { typings: (cachedTypings ??= typingWords()), outside });
  }
}

// the typings do not change between builds
let cachedTypings: Set<string> | null = null;
