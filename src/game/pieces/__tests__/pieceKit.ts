import { vi } from 'vitest';
import type { Node } from '../../../engine/core/Node';
import { registerPieceAnims } from '../../../content/anim/pieces/registerPieceAnims';
import { Director } from '../../../engine/core/Director';
import { AwardController } from '../../battle/AwardController';
import { EnemyModel } from '../../battle/EnemyModel';
import { PlayerModel } from '../../battle/PlayerModel';
import { type BoardKit, freshBoard, obj, objects, playLevel, tiles } from '../../board/__tests__/boardKit';
import { GameCoreModel } from '../../board/GameCoreModel';
import { MoveTracker } from '../../board/MoveTracker';
import { PieceCalls } from '../../board/PieceCalls';
import type { CellNode, PieceNode } from '../../board/PieceNode';
import { TargetController } from '../../board/TargetController';
import { TargetModel } from '../../board/TargetModel';
import type { LevelRecord } from '../../services/GameDataConfig';
import { FurnaceOutput, bindFurnaceCalls } from '../FurnaceOutput';
import { loadPieceAnims } from '../PieceAnims';
import { SkillController, bindSkillCalls } from '../SkillController';
import { SkillModel } from '../SkillModel';
import { Singletons } from '../../services/Singletons';

/**
 * A board for the pieces' tests, one token per cell, nine tokens a row:
 *
 *   G Y R W B   a plain cell (1 wood, 2 earth, 3 fire, 4 metal, 5 water)   .  an empty cell
 *   suffix h / v / o / c: row blast, column blast, round bomb, colour change (Gh is a wood row blast)
 *   #  stone        K1..K3 stake with 1..3 hits        M  demon wind        0  a hole
 *   S1..S6 fire spear of that type     T<n> countdown bag of count n     X<t> obstacle of layer-6 type t
 *   any token may end with @<n> (a seal of n layers), ~ (a cobweb) or %<n> (a puddle of n hits)
 */
export interface PieceKit extends BoardKit {
  m: GameCoreModel;
  cell(r: number, c: number): CellNode;
  /** The piece node standing in a piece grid at a cell. */
  at(grid: unknown[] | undefined, r: number, c: number): PieceNode;
  /** Runs the clock by ms in frames. */
  run(ms: number): void;
}

const ELEMENT: Readonly<Record<string, number>> = { G: 1, Y: 2, R: 3, W: 4, B: 5 };
const SKILL_BASE: Readonly<Record<string, number>> = { h: 11, c: 16, v: 21, o: 27 };

/** A level file of layers from the rows. */
export function levelOf(rows: string[]): unknown[] {
  const l0: Record<string, number> = {};
  const l1: Record<string, number> = {};
  const l4: Record<string, number> = {};
  const l5: Record<string, number> = {};
  const l7: Record<string, number> = {};
  const l12: Record<string, number> = {};
  const spears: unknown[] = [];
  const bags: unknown[] = [];
  const things: unknown[] = [];
  rows.forEach((row, r) => {
    const tokens = row.trim().split(/\s+/);
    if (tokens.length !== 9) throw new Error(`row ${r} has ${tokens.length} tokens`);
    tokens.forEach((tok, c) => {
      const key = r + ',' + c;
      let t = tok;
      const seal = /@(\d)/.exec(t);
      if (seal) l5[key] = 37 + Number(seal[1]);
      const puddle = /%(\d)/.exec(t);
      if (puddle) l12[key] = 42 + Number(puddle[1]);
      if (t.includes('~')) l7[key] = 1;
      t = t.replace(/@\d|%\d|~/g, '');
      const head = t[0];
      const rest = t.slice(1);
      if (t === '.') l0[key] = 27;
      else if (t === '0') return;
      else if (t === '#') l1[key] = 1;
      else if (t === 'M') l0[key] = 41;
      else if (head === 'K') l4[key] = 32 + Number(rest || 1);
      else if (head === 'S') spears.push(obj(r, c, rest));
      else if (head === 'T') bags.push(obj(r, c, rest));
      else if (head === 'X') things.push(obj(r, c, rest));
      else if (ELEMENT[head]) l0[key] = rest ? SKILL_BASE[rest] + ELEMENT[head] : ELEMENT[head];
      else throw new Error(`unknown token "${tok}" at ${key}`);
    });
  });
  const layers: unknown[] = [tiles('layer0', l0), tiles('layer1', l1), tiles('layer5', l5), tiles('layer7', l7)];
  if (Object.keys(l4).length) layers.push(tiles('layer4', l4));
  if (Object.keys(l12).length) layers.push(tiles('layer12', l12));
  layers.push(objects('layer6', things), objects('layer9', spears));
  if (bags.length) layers.push(objects('layer11', bags));
  return layers;
}

/** Fresh engine and board with the skills bound; `extra` layers (walls, stations) join the rows' own. */
export function pieceBoard(
  rows: string[],
  extra: unknown[] = [],
  record: Partial<LevelRecord> = {},
  seed = 1,
): PieceKit {
  const kit = freshBoard(seed);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  registerPieceAnims();
  loadPieceAnims();
  MoveTracker.instance.newAttempt();
  PlayerModel.instance.level_arr = [1, 1, 1, 1, 1];
  SkillController.instance.onSetUp();
  const m = GameCoreModel.instance;
  m.lu_node_arr = [];
  m.trigger_rocket_arr = [];
  if (!playLevel(kit, 9, [...levelOf(rows), ...extra], { target: [], ...record }))
    throw new Error('the level did not build');
  EnemyModel.instance.enemy_pos = null;
  SkillController.instance.beginGame();
  kit.director.advance(20);
  return {
    ...kit,
    m,
    cell(r, c) {
      const v = m.gameData![r][c] as CellNode;
      if (!v || v.name !== 'NodePrefab') throw new Error(`no element cell at ${r},${c}`);
      return v;
    },
    at(grid, r, c) {
      const v = (grid as unknown[][] | undefined)?.[r]?.[c] as PieceNode | 0 | undefined;
      if (!v || typeof v !== 'object') throw new Error(`no piece at ${r},${c}`);
      return v;
    },
    run(ms) {
      kit.director.advance(ms);
    },
  };
}

/** Rows of one element, every cell plain, so nothing links by accident unless the test says so. */
export function fill(token = 'W'): string {
  return Array(9).fill(token).join(' ');
}

export type { Node };

/** Records every target report and on-screen count change as "tag n" and "screen tag n". */
export function recordTargets(): string[] {
  const out: string[] = [];
  const tc = TargetController.instance;
  const check = tc.checkTarget.bind(tc);
  const screen = tc.setTargetScreenCount.bind(tc);
  vi.spyOn(tc, 'checkTarget').mockImplementation((tag, n) => {
    out.push(`${tag} ${n}`);
    return check(tag, n);
  });
  vi.spyOn(tc, 'setTargetScreenCount').mockImplementation((tag, n) => {
    out.push(`screen ${tag} ${n}`);
    screen(tag, n);
  });
  return out;
}

/** Records every award pop as "kind count", running its completion. */
export function recordAwards(): string[] {
  const out: string[] = [];
  vi.spyOn(AwardController.instance, 'getAwardShow').mockImplementation((_w, _n, kind, count, cb) => {
    out.push(`${kind} ${count}`);
    if (cb) Director.instance.nextFrame(cb);
  });
  return out;
}
