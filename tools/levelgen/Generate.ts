/**
 * Everything the generator writes, from one seed: the 200 level files and the server's tables. The
 * same seed always gives the same texts; every level is checked before it is handed out.
 */
import { type Calibration, loadCalibration } from './Calibration';
import { unlockConditions } from './Economy';
import { formatJson } from './JsonFormat';
import { checkLevel } from './LevelChecks';
import { type GeneratedLevel, type LevelRecord, generateLevel } from './LevelGenerator';
import { LEVEL_COUNT } from './Progression';
import {
  chestsTable,
  newPlayerTable,
  rolesTable,
  signTable,
  tasksTable,
  upgradesTable,
  weaponsTable,
  wheelTable,
} from './ServerTables';

export const DEFAULT_SEED = 'xiyou-link-levels-1';

export const LEVEL_DIR = 'assets/Table/levelJsonCH';
export const DATA_DIR = 'server/data';

/** A file to write, its path relative to the repository root. */
export interface OutputFile {
  path: string;
  text: string;
}

export function levelPath(level: number): string {
  return `${LEVEL_DIR}/level${level}.json`;
}

/** The 200 levels from the seed, their moves from the playtests measured for that seed where they match. */
export function generateLevels(
  seed: string = DEFAULT_SEED,
  calibration: Calibration | null = loadCalibration(),
): GeneratedLevel[] {
  const levels: GeneratedLevel[] = [];
  for (let level = 1; level <= LEVEL_COUNT; level++) levels.push(generateLevel(level, seed, calibration));
  const records = new Map<number, LevelRecord>(levels.map((g) => [g.level, g.record]));
  const player = newPlayerTable();
  const start = { refined: player.refined_iron!, wrought: player.wrought_iron! };
  for (const [level, record] of records) {
    record.unlock = unlockConditions(level, records, start);
    record.status = record.unlock.length ? 0 : 1;
  }
  return levels;
}

export function generateAll(
  seed: string = DEFAULT_SEED,
  calibration: Calibration | null = loadCalibration(),
): OutputFile[] {
  const out: OutputFile[] = [];
  const generated = generateLevels(seed, calibration);
  const records = new Map<number, LevelRecord>(generated.map((g) => [g.level, g.record]));
  const files = new Map<number, unknown>(generated.map((g) => [g.level, g.file]));
  const player = newPlayerTable();
  const problems: string[] = [];
  for (let level = 1; level <= LEVEL_COUNT; level++) {
    const file = files.get(level)!;
    for (const p of checkLevel(file, records.get(level)!)) problems.push(`level ${level}: ${p}`);
    out.push({ path: levelPath(level), text: formatJson(file) });
  }
  if (problems.length) throw new Error('generated levels with problems:\n' + problems.join('\n'));

  const levels: Record<string, LevelRecord> = {};
  for (const [level, record] of records) levels[String(level)] = record;
  const tables: [string, unknown][] = [
    ['levels.json', levels],
    ['weapons.json', weaponsTable()],
    ['upgrades.json', upgradesTable()],
    ['chests.json', chestsTable()],
    ['wheel.json', wheelTable()],
    ['sign.json', signTable()],
    ['tasks.json', tasksTable()],
    ['newPlayer.json', player],
    ['roles.json', rolesTable()],
  ];
  for (const [name, data] of tables) out.push({ path: `${DATA_DIR}/${name}`, text: formatJson(data) });
  return out;
}
