import { vi } from 'vitest';
import { TouchDispatcher } from '../../../engine/core/TouchDispatcher';
import { EnemyController } from '../../battle/EnemyController';
import { EnemyModel } from '../../battle/EnemyModel';
import { PlayerController } from '../../battle/PlayerController';
import { PlayerModel } from '../../battle/PlayerModel';
import type { LevelRecord } from '../../services/GameDataConfig';
import { EventBus } from '../../services/EventBus';
import { EventTags } from '../../services/EventTags';
import { CheckController } from '../CheckController';
import { GameCoreController } from '../GameCoreController';
import { GameCoreModel } from '../GameCoreModel';
import { GameMainController } from '../GameMainController';
import { PieceCalls } from '../PieceCalls';
import type { CellNode } from '../PieceNode';
import { TargetController } from '../TargetController';
import { type BoardKit, freshBoard, playLevel, tiles } from './boardKit';
import { BoardInput } from '../BoardInput';

export interface MoveKit extends BoardKit {
  /** Design coordinates of a cell's centre. */
  at(r: number, c: number): [number, number];
  cell(r: number, c: number): CellNode;
  /** Touch-down on the first cell, moves over the rest, release on the last. */
  link(cells: [number, number][]): void;
  /** Events recorded since the last `mark`, as "ms label", ms counted from the mark. */
  events: string[];
  mark(): void;
  log(label: string): void;
}

/**
 * A board whose layer-0 codes come from `codes` ("r,c" → code; every other cell gets a pattern of
 * elements 2..5 in which no two cells of one element touch), with the collection's timed steps recorded: neighbour effects
 * ("effects r,c"), hero charge ("hero r,c"), enemy hit ("enemy r,c"), target count ("target tag n"),
 * "down_begin", "down_over", the move check, the furnace tick, the enemy's turn, input release and the
 * out-of-moves test.
 */
export function moveKit(
  codes: Record<string, number>,
  record: Partial<LevelRecord> = {},
  extra: unknown[] = [],
): MoveKit {
  const kit = freshBoard();
  PieceCalls.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const all = { ...codes };
  // Four elements by the parity of row and column: no two cells of one element touch.
  for (let r = 0; r < 9; r++) for (let c = 0; c < 9; c++) all[r + ',' + c] ??= filler(r, c);
  playLevel(kit, 5, [tiles('layer1', {}), tiles('layer0', all), ...(extra as object[])], {
    target: ['4002,30'],
    ...record,
  });
  EnemyModel.instance.enemy_pos = { x: 0, y: 600 };
  let t0 = kit.director.time;
  const events: string[] = [];
  const log = (label: string) => events.push(Math.round(kit.director.time - t0) + ' ' + label);
  const core = GameCoreController.instance as unknown as { collectEffects: (r: number, c: number, s: boolean) => void };
  const effects = core.collectEffects.bind(core);
  core.collectEffects = (r, c, s) => {
    log(`effects ${r},${c}`);
    effects(r, c, s);
  };
  vi.spyOn(PlayerController.instance, 'desAttack').mockImplementation((cell) =>
    log(`hero ${(cell as CellNode).line},${(cell as CellNode).list}`),
  );
  vi.spyOn(EnemyController.instance, 'desHitEnemyHp').mockImplementation((cell) =>
    log(`enemy ${cell.line},${cell.list}`),
  );
  vi.spyOn(EnemyController.instance, 'enemyCheckSkill').mockImplementation(() => log('enemy turn'));
  const check = TargetController.instance.checkTarget.bind(TargetController.instance);
  vi.spyOn(TargetController.instance, 'checkTarget').mockImplementation(
    (tag, n) => (log(`target ${tag} ${n}`), check(tag, n)),
  );
  const isLine = CheckController.instance.checkIsLine.bind(CheckController.instance);
  vi.spyOn(CheckController.instance, 'checkIsLine').mockImplementation(() => {
    const ok = isLine();
    log(ok ? 'check' : 'check: shuffle');
    return ok;
  });
  PieceCalls.checkLuisCreate = () => (log('furnaces'), []);
  const main = GameMainController.instance;
  // The blocker is a static: a spy left by an earlier board of the file is taken off first.
  if (vi.isMockFunction(BoardInput.setBlockInput)) vi.mocked(BoardInput.setBlockInput).mockRestore();
  const block = BoardInput.setBlockInput.bind(BoardInput);
  vi.spyOn(BoardInput, 'setBlockInput').mockImplementation((flag) => {
    if (!flag && kit.view.block_input?.active) log('input released');
    block(flag);
  });
  const outOfMoves = main.updateStepNumState.bind(main);
  vi.spyOn(main, 'updateStepNumState').mockImplementation(() => (log('out-of-moves test'), outOfMoves()));
  EventBus.on(EventTags.DOWN_BEGIN, () => log('down_begin'));
  EventBus.on(EventTags.DOWN_OVER, () => log('down_over'));
  const touch = TouchDispatcher.instance;
  const at = (r: number, c: number): [number, number] => {
    const p = kit.view.nodeLayer.convertToWorldSpaceAR(GameCoreModel.instance.getNodePos(r, c));
    return [p.x, p.y];
  };
  return {
    ...kit,
    at,
    cell: (r, c) => GameCoreModel.instance.gameData![r][c] as CellNode,
    link(cells) {
      const [first, ...rest] = cells;
      touch.down(1, ...at(first[0], first[1]));
      for (const [r, c] of rest) touch.move(1, ...at(r, c));
      const last = cells[cells.length - 1];
      touch.up(1, ...at(last[0], last[1]));
    },
    events,
    mark() {
      t0 = kit.director.time;
      events.length = 0;
    },
    log,
  };
}

/** The element of the filler pattern at a cell (2..5). */
export function filler(r: number, c: number): number {
  return 2 + 2 * (r % 2) + (c % 2);
}

/** The hero of a board element is not available. */
export function lockHero(element: number): void {
  const slot = PlayerController.slotByElement[element];
  PlayerModel.instance.player_pos_Arr[slot - 1] = undefined;
}
