/*
 * Builds a small game from source strings twice, with member shortening on and off, then runs both
 * bundles in Node and compares what they print. The setup writes the sources to a temporary folder
 * once, and buildFixture turns each build into its code, its parsed output and a table from
 * written names back to source names. The tests only read those two results. The sources, the
 * expected output and the table of fates describe the same members, so a change to one usually
 * needs a change to the others.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberShortening } from './memberShortening';

// A small game: each class holds one way a member can be reached from where the build cannot see.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="/src/main.ts"></script>',
  'tsconfig.json': JSON.stringify({
    compilerOptions: { target: 'ES2022', module: 'ESNext', moduleResolution: 'Bundler', strict: true, lib: ['ES2022'] },
  }),
  'src/Hero.ts': `
    export interface HeroSave { level: number; stars: number }
    export class Hero {
      level = 1;
      starCount = 2;
      private hitPoints = 10;
      armourClass = 3;
      speedBonus = 4;
      moveLimit = 5;
      scoreBoard = 6;
      comboMeter = 7;
      comboCount = 8;
      heal(n: number): number { this.hitPoints += n; return this.hitPoints; }
      toJSON(): HeroSave { return { level: this.level, stars: this.starCount }; }
      neverCalled(): number { return this.hitPoints * 1000; }
    }`,
  'src/Pieces.ts': `
    export class Piece { trigger(): string { return 'base'; } describe(): string { return 'is ' + this.trigger(); } }
    export class Gourd extends Piece { override trigger(): string { return 'gourd'; } }
    export class RealClock { elapsed = 0; advanceBy(ms: number): number { return (this.elapsed += ms); } }
    export class FakeClock { elapsed = 100; advanceBy(ms: number): number { return -ms; } }
    export interface Drawable { paintOn(): string }
    export class Picture implements Drawable { paintOn(): string { return 'picture'; } }
    export class Secret { hiddenMove(): string { return 'hidden'; } }
    export class Listener { heardCount = 0; handleEvent(): void { this.heardCount++; } }`,
  // a lazy chunk: every chunk gets the one map of short names
  'src/Later.ts': `
    import type { Hero } from './Hero';
    export const healTwice = (hero: Hero) => hero.heal(1) + hero.heal(1);`,
  'src/main.ts': `
    import { Hero } from './Hero';
    import { FakeClock, Gourd, Picture, RealClock, Secret, Listener, type Drawable } from './Pieces';
    const hero = new Hero();
    const { speedBonus } = hero;
    const key = 'comboCount';
    const run = (clock: RealClock) => clock.advanceBy(5);
    const draw = (d: Drawable) => d.paintOn();
    const untyped: any = new Secret();
    const listener = new Listener();
    const target = new EventTarget();
    target.addEventListener('ping', listener);
    target.dispatchEvent(new Event('ping'));
    if (hero.comboMeter > 7) console.log('comboMeter is full');
    const later = await import('./Later');
    console.log(JSON.stringify({
      healed: hero.heal(5),
      later: later.healTwice(new Hero()),
      saved: JSON.stringify(hero),
      byKey: (hero as any)['armourClass'] + (hero as any)[key],
      speedBonus,
      moves: hero.moveLimit,
      gourd: new Gourd().describe(),
      clocks: [run(new RealClock()), run(new FakeClock())],
      drawn: draw(new Picture()),
      hidden: untyped.hiddenMove(),
      heard: listener.heardCount,
    }));`,
  // outside code reads the bundle's objects by name: a browser test and a level file
  'e2e/probe.ts': `export const read = (w: any) => w.__game.scoreBoard; // drives chromium`,
  'assets/level1.json': '{ "moveLimit": 20 }',
};

/**
 * Worked out by hand from the sources. healed is 10 + 5; later starts from a fresh Hero, so its
 * two heals return 11 and 12, which add up to 23; byKey is 3 + 8. The real clock returns 0 + 5,
 * while the fake one negates its argument. saved holds just two fields because toJSON picks them.
 */
const EXPECTED = {
  healed: 15,
  later: 23,
  saved: '{"level":1,"stars":2}',
  byKey: 11,
  speedBonus: 4,
  moves: 5,
  gourd: 'is gourd',
  clocks: [5, -5],
  drawn: 'picture',
  hidden: 'hidden',
  heard: 1,
};

// kept: written as is in the bundle; short: renamed, and the source map leads back to it; gone: left out
const CASES: [name: string, fate: 'kept' | 'short' | 'gone', why: string][] = [
  ['hitPoints', 'short', 'a private field'],
  ['starCount', 'short', 'a field read only by members'],
  ['heal', 'short', 'a method called on a typed value'],
  ['trigger', 'short', 'an override: base and override get the same short name'],
  ['advanceBy', 'short', 'look-alike classes: both get the same short name'],
  ['comboMeter', 'short', 'a word of a message (a string with spaces) is no key'],
  ['neverCalled', 'gone', 'a method nothing calls'],
  ['level', 'kept', 'a member of a data shape (interface)'],
  ['stars', 'kept', 'an object literal key (JSON of an instance goes through toJSON)'],
  ['toJSON', 'kept', 'read by the platform'],
  ['handleEvent', 'kept', 'read by the platform'],
  ['armourClass', 'kept', 'reached by a string key'],
  ['comboCount', 'kept', 'a string that could be a key'],
  ['speedBonus', 'kept', 'a destructuring key'],
  ['paintOn', 'kept', 'an interface member'],
  ['hiddenMove', 'kept', 'read through an untyped value'],
  ['scoreBoard', 'kept', 'read by a browser test'],
  ['moveLimit', 'kept', 'a key of a level file'],
];

/**
 * What the tests need from one build. The code and the name table cover the entry chunk, while the
 * output comes from running it together with the lazy chunk it imports.
 */
interface Built {
  code: string;
  output: unknown;
  /** For each member name written in the bundle, the names the source map leads back to from it. */
  mappedBack: Map<string, Set<string>>;
}

let dir = '';

/** Whether the code names the member (a read, a field, a method), not only a message that has the word. */
const memberWritten = (code: string, name: string) => new RegExp(`[.{};,]${name}\\b`).test(code);

/**
 * Builds into a folder of its own per setting, so the second build leaves the first one's files
 * alone. Module preloading is off because the entry runs in Node, which has no document for
 * browser preload code to work on.
 */
async function buildFixture(enabled: boolean): Promise<Built> {
  const outDir = path.join(dir, enabled ? 'dist' : 'dist-plain');
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: memberShortening({ root: dir, enabled }),
    build: { outDir, assetsDir: 'js', sourcemap: true, target: 'es2022', modulePreload: false },
  })) as Rollup.RollupOutput;
  // The lazy chunk is a chunk too, so isEntry is what picks the one built from main.ts.
  const chunk = out.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry)!;
  const file = path.join(outDir, chunk.fileName);
  const map = JSON.parse(fs.readFileSync(file + '.map', 'utf8'));
  const trace = new TraceMap(map);
  const mappedBack = new Map<string, Set<string>>();
  chunk.code.split('\n').forEach((line, i) => {
    // Matches an identifier right after punctuation that can precede a member, the same set
    // memberWritten looks for. The match starts at the punctuation, hence the + 1 below: for ".a"
    // at index 10 the name is at column 11. The trace counts lines from 1 and columns from 0.
    for (const m of line.matchAll(/[.{};,]([A-Za-z_$][\w$]*)/g)) {
      const at = originalPositionFor(trace, { line: i + 1, column: m.index + 1 });
      if (!at.source || at.line === null) continue;
      // The original name is read from the source text embedded in the map, at the traced
      // position, so the check depends on the positions being right and not on the map's own list
      // of names.
      const text = map.sourcesContent[map.sources.indexOf(at.source)].split('\n')[at.line - 1];
      const name = /^[A-Za-z_$][\w$]*/.exec(text.slice(at.column))?.[0];
      // A set per written name: if one short name stood for two members, both would show up here
      // and the exact comparison in the tests would fail.
      if (name) mappedBack.set(m[1]!, (mappedBack.get(m[1]!) ?? new Set()).add(name));
    }
  });
  // Makes Node load the .js files as ES modules, which the entry's imports and top-level await
  // require.
  fs.writeFileSync(path.join(outDir, 'package.json'), '{ "type": "module" }');
  // The whole standard output must be one JSON value. The comboMeter message stays unprinted
  // because 7 > 7 is false; printing it would break the parse. A bundle that crashes makes this
  // call throw, which fails the setup.
  const output = JSON.parse(execFileSync(process.execPath, [file], { encoding: 'utf8' }));
  return { code: chunk.code, output, mappedBack };
}

let shortened: Built;
let plain: Built;

beforeAll(async () => {
  // Must come before the builds, which take the folder from this shared variable.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'member-names-'));
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  shortened = await buildFixture(true);
  plain = await buildFixture(false);
}, 60_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the member-shortening build step', () => {
  it('leaves the game doing what its sources say', () => {
    expect(shortened.output).toEqual(EXPECTED);
    // The plain build is the control: if it fails as well, the sources or the expected values
    // disagree, not the shortening.
    expect(plain.output).toEqual(EXPECTED);
  });

  it.each(CASES)('%s: %s (%s)', (name, fate) => {
    // Both short and gone mean the full name is no longer written as a member; the checks below
    // tell the two apart.
    expect(memberWritten(shortened.code, name)).toBe(fate === 'kept');
    // a short name leads back to its own name wherever it is written, and to no other
    const shortNames = [...shortened.mappedBack].filter(([, back]) => back.has(name));
    // Exactly one written name may lead back to this member, and to nothing else. For trigger the
    // result is [["trigger"]]; a base and override with different short names would give two
    // entries.
    if (fate === 'short') expect(shortNames.map(([, back]) => [...back])).toEqual([[name]]);
    // A removed method leaves no written name that maps to it, under its own name or a short one.
    if (fate === 'gone') expect(shortNames).toEqual([]);
  });

  it('is off when disabled: every member keeps its name', () => {
    // The second argument puts the member's name in the failure message, since one test loops over
    // all the cases. neverCalled is expected here too, as only the disabled step removes it.
    for (const [name] of CASES) expect(memberWritten(plain.code, name), name).toBe(true);
  });
});
