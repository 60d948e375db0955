/*
 * Generates all level and table files once in memory, then has courseProblems walk the course
 * built from them. The untouched tables must give no problems; after that each case spoils one
 * condition, hero or key count and must get the matching report.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DATA_DIR, generateAll } from './Generate';
import { HEROES } from './Progression';
import { type CourseTables, courseFromFiles, courseProblems } from './ProgressionCheck';

let files: Map<string, string>;
/**
 * Parses the texts anew on every call, so a case may alter its tables freely; heroes is the shared
 * HEROES array, which a case must replace, not mutate.
 */
const tables = (): CourseTables => courseFromFiles((name) => files.get(`${DATA_DIR}/${name}`)!, HEROES);

beforeAll(() => {
  files = new Map(generateAll().map((f) => [f.path, f.text]));
});

describe('progression check', () => {
  it('the generated tables open every locked level in time; level 25 asks for five owned weapons', () => {
    const t = tables();
    // Weapons 1101, 1201, 1501, 1301 and 1401 can meet this: their counts 0, 5, 10, 15 and 18 all
    // lie below 25.
    expect(t.levels['25']!.unlock).toEqual(['6001,5']);
    expect(courseProblems(t)).toEqual([]);
  });

  // With key_count -999, the 20 clears of levels 5 to 24 add only 60 keys, so no chest opens
  // before level 25.
  it.each<[string, (t: CourseTables) => void, string]>([
    [
      'a sixth weapon asked at level 25',
      (t) => (t.levels['25']!.unlock = ['6001,6']),
      'level 25 asks for 6 owned weapons',
    ],
    [
      'a hero joining after level 25',
      (t) => (t.heroes = t.heroes.map((h) => (h.role === '1400' ? { ...h, joinLevel: 30 } : h))),
      'level 25 asks for 5 owned weapons; a player opening the chests their keys allow owns 4',
    ],
    [
      'no keys before level 25',
      (t) => ((t.levels['25']!.unlock = ['6001,5']), (t.player.key_count = -999)),
      'level 25 asks for 5',
    ],
    [
      'weapons of a level the iron cannot reach',
      (t) => (t.levels['42']!.unlock = ['6002,3,12']),
      'level 42 asks for 3 weapons of level 12',
    ],
    [
      'an unknown condition',
      (t) => (t.levels['30']!.unlock = ['6003,1']),
      'level 30: unknown unlock condition "6003,1"',
    ],
  ])('%s is reported', (_n, spoil, problem) => {
    const t = tables();
    spoil(t);
    const found = courseProblems(t);
    expect(found.length).toBeGreaterThan(0);
    // A prefix on any entry suffices, since one change can raise several problems and messages end
    // in computed amounts.
    expect(found.some((p) => p.startsWith(problem))).toBe(true);
  });
});
