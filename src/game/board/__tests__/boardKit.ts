/*
 * Builds a playable board for tests without real assets or real time. A fresh board comes first,
 * because starting a level needs its director to step the clock and its fake source to serve the
 * level file. The small layer helpers produce the data that such a file holds, and a level record
 * supplies the moves, boxes and targets beside it.
 */
import { Director } from '../../../engine/core/Director';
import { FakeAssetSource } from '../../../engine/testing';
import { PhysicsWorld } from '../../../engine/core/PhysicsWorld';
import { Scene } from '../../../engine/core/Scene';
import { TouchDispatcher } from '../../../engine/core/TouchDispatcher';
import { registerContentSprites } from '../../../content/sprites/registerContentSprites';
import { EnemyController } from '../../battle/EnemyController';
import { EnemyModel } from '../../battle/EnemyModel';
import { PlayerController } from '../../battle/PlayerController';
import { PlayerModel } from '../../battle/PlayerModel';
import { BundleManager } from '../../services/BundleManager';
import { EventBus } from '../../services/EventBus';
import { GameData } from '../../services/GameData';
import { GameDataConfig, type LevelRecord } from '../../services/GameDataConfig';
import { NodePoolModel } from '../../services/NodePoolModel';
import { SpriteController } from '../../services/SpriteController';
import { Util } from '../../services/Util';
import { GuideController } from '../../shell/GuideController';
import { setUpBoardScene, startBoardLevel } from '../../app/BoardDemo';
import { CheckController } from '../CheckController';
import { GameCoreController } from '../GameCoreController';
import { GameCoreModel } from '../GameCoreModel';
import { GameDataModel } from '../GameDataModel';
import { GameMainController } from '../GameMainController';
import type { GameMainView } from '../GameMainView';
import { LevelDataController } from '../LevelDataController';
import { LoadLevelDataController } from '../LoadLevelDataController';
import { NodeDown } from '../NodeDown';
import { MoveTracker } from '../MoveTracker';
import { NodePrefab } from '../NodePrefab';
import { TargetController } from '../TargetController';
import { TargetModel } from '../TargetModel';
import { TouchController } from '../TouchController';
import { Singletons } from '../../services/Singletons';

export interface BoardKit {
  director: Director;
  scene: Scene;
  view: GameMainView;
  source: FakeAssetSource;
}

/** A fresh engine, asset source, game state and board scene; randomness seeded. */
export function freshBoard(seed = 1): BoardKit {
  const director = Director.create({ epochMs: Date.UTC(2026, 0, 1), frameMs: 1000 / 60 });
  PhysicsWorld.reset();
  TouchDispatcher.instance.cancelAll();
  // Registered classes such as TouchController drop their instance here, and the next read of it
  // builds a new one. This has to precede the scene set-up, or state of the previous board would
  // carry over.
  Singletons.resetAll();
  NodePrefab.dropPendingRelease();
  const source = FakeAssetSource.install();
  registerContentSprites();
  // Seeded before the scene is set up, so draws from this generator repeat for the same seed.
  Util.seedRandom(seed);
  const scene = new Scene();
  director.runScene(scene);
  const view = setUpBoardScene(scene);
  return { director, scene, view, source };
}

/** A level record for tests: 20 moves, all five elements alike. */
export function levelRecord(level: number, more: Partial<LevelRecord> = {}): LevelRecord {
  // The overrides are spread last and replace whole fields: a target of ['4002,30'] takes the
  // place of ['4001,10'] instead of joining it.
  return {
    level: String(level),
    des: '测试',
    power: 1,
    data: '',
    step_num: '20',
    boxes: ['1,1', '2,1', '3,1', '4,1', '5,1'],
    target: ['4001,10'],
    enemy_type: [],
    enemy_hp: [],
    reward: [],
    status: 1,
    unlock: [],
    lu_arr: [],
    rocket_arr: [],
    skill_prio: [],
    ...more,
  };
}

/** Serves a level file and its record, starts the level and runs the clock until the board is built. */
export function playLevel(
  kit: BoardKit,
  level: number,
  layers: unknown[] | null,
  record: Partial<LevelRecord> = {},
): boolean {
  // With null layers nothing is put into the source for this level.
  if (layers) kit.source.setJson('Table', 'levelJsonCH/level' + level, { layers, orientation: 'orthogonal' });
  GameDataConfig.instance.levelConfig1[String(level)] = levelRecord(level, record);
  let built = false;
  startBoardLevel(level, () => (built = true));
  // Steps at most 20 frames, about 333 ms of game time, and stops once the callback has fired. A
  // board that is not built by then gives false, not an exception, so the caller has to check the
  // result.
  for (let i = 0; i < 20 && !built; i++) kit.director.advance(1000 / 60);
  return built;
}

/**
 * Row-major 9 × 9 grid; flattened by the tile helper, cell (2, 3) lands at index 2 × 9 + 3 = 21.
 */
export const rows = (fill: (r: number, c: number) => number) =>
  Array.from({ length: 9 }, (_, r) => Array.from({ length: 9 }, (_, c) => fill(r, c)));
/** A tile layer from a map of "r,c" to codes, zeros elsewhere. */
export const tiles = (name: string, codes: Record<string, number>) => ({
  name,
  width: 9,
  data: rows((r, c) => codes[r + ',' + c] ?? 0).flat(),
});
/** An object at a cell, in the file's 50-unit tiles. */
export const obj = (line: number, list: number, type: string | number, visible = true) => ({
  x: list * 50 + 10,
  y: line * 50 + 10,
  type,
  visible,
});
/**
 * Object layers carry a list instead of a grid. A cell at row 3, column 4 is placed at x 210, y
 * 160, ten units inside its tile, so dividing by 50 and rounding down gives the column and row
 * back.
 */
export const objects = (name: string, list: unknown[]) => ({ name, objects: list });
