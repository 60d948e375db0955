import { AssetManager } from '../../engine/core/AssetManager';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { startWeb, type WebApp } from '../../engine/web/index';
import { WebAssetSource } from '../../engine/web/WebAssetSource';
import { registerContentSprites } from '../../content/sprites/registerContentSprites';
import { makeDesAnimItem, registerContentEffects } from '../../content/anim/effects/registerContentEffects';
import { registerPieceAnims } from '../../content/anim/pieces/registerPieceAnims';
import { pieceCensus } from '../pieces/PieceProbe';
import { SkillController } from '../pieces/SkillController';
import { AnimController } from '../services/AnimController';
import { AnimView } from '../services/AnimView';
import { EnemyController } from '../battle/EnemyController';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { SpriteController } from '../services/SpriteController';
import { SpriteView } from '../services/SpriteView';
import { type BoardPiece, elementOf, isElementCell } from '../board/BoardTypes';
import { buildGameMainView, drawCellBacks } from '../../content/layouts/BoardLayout';
import { CheckController } from '../board/CheckController';
import { GameCoreController } from '../board/GameCoreController';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameDataAddController } from '../board/GameDataAddController';
import { GameDataModel } from '../board/GameDataModel';
import { GameMainController } from '../board/GameMainController';
import type { GameMainView } from '../board/GameMainView';
import { GameModel } from '../board/GameModel';
import { LevelDataController } from '../board/LevelDataController';
import { LoadLevelDataController } from '../board/LoadLevelDataController';
import { checkBoardOf, findLink } from '../board/MoveCheckRules';
import { MoveTracker } from '../board/MoveTracker';
import { NodeDown } from '../board/NodeDown';
import { NodePrefab } from '../board/NodePrefab';
import { PieceCalls } from '../board/PieceCalls';
import { TargetController } from '../board/TargetController';
import { gridToAscii } from '../board/BoardText';
import { wireCalls } from './wireCalls';

/**
 * Builds the scene root "game" with the board view on "game/GameMainView" and binds the board's
 * controllers to it.
 */
export function setUpBoardScene(scene: Node): GameMainView {
  const game = new Node('game');
  game.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  game.setPosition(Scene.DESIGN_WIDTH / 2, Scene.DESIGN_HEIGHT / 2);
  scene.addChild(game);
  const view = buildGameMainView(game);
  wireCalls();
  GameMainController.instance.init(view);
  EnemyController.instance.onSetUp();
  return view;
}

/**
 * Starts a level on the board: the record, the element weights, the view's first set-up, the cleared link
 * path, then the level file and the build. `done` runs once the board is built; `abandoned` when no level
 * file could be read.
 */
export function startBoardLevel(level: number, done?: () => void, abandoned?: () => void): void {
  const local = GameData.instance.localData;
  local.play_level = level;
  local.is_over = false;
  local.is_result = false;
  local.is_show_3shake = true;
  const m = GameCoreModel.instance;
  MoveTracker.instance.newAttempt();
  NodePrefab.dropPendingRelease();
  m.lu_node_arr = [];
  m.trigger_rocket_arr = [];
  m.skill_is_over = true;
  NodeDown.instance.playAniOver(false, true);
  GameMainController.instance.setBlockInput(false);
  TargetController.instance.beginGame();
  LevelDataController.instance.initLevelData();
  GameCoreController.instance.beginGame();
  const view = GameMainController.instance.gameMainView;
  view?.updateUi1();
  GameModel.instance.beginGame();
  GameDataModel.instance.clear();
  LoadLevelDataController.instance.loadLevelData(
    level,
    () => {
      view?.updateUi2();
      PieceCalls.beginSkills();
      if (view) drawCellBacks(view);
      done?.();
    },
    abandoned,
  );
}

/** What the browser test reads of the board through the page. */
export interface BoardProbe {
  ready: boolean;
  level: number;
  /** The link being drawn, as cell keys. */
  link(): string[];
  /** The board as rows of letters (see AsciiBoard). */
  rows(): string[];
  /** A cell's centre in page (client) coordinates. */
  cellClient(line: number, list: number): { x: number; y: number };
  /** A possible link of three cells, as [row, column] pairs. */
  findPath(): [number, number][] | null;
  /** Two neighbouring cells of one element that a wall separates, or null. */
  findWallPair(): [number, number][] | null;
}

function wallPair(): [number, number][] | null {
  const grid = GameCoreModel.instance.gameData ?? [];
  const add = GameDataAddController.instance;
  for (let i = 0; i < grid.length; i++)
    for (let j = 0; j < grid[i].length; j++) {
      const a = grid[i][j];
      if (!isElementCell(a) || GameCoreModel.instance.runeAt(i, j) !== 0 || a.type % 100 === 2) continue;
      for (const [di, dj] of [
        [0, 1],
        [1, 0],
        [1, 1],
        [1, -1],
      ]) {
        const b = grid[i + di]?.[j + dj];
        if (!isElementCell(b) || elementOf(b.type) !== elementOf(a.type)) continue;
        if (GameCoreModel.instance.runeAt(i + di, j + dj) !== 0) continue;
        if (!add.judge(b as BoardPiece, a as BoardPiece))
          return [
            [i, j],
            [i + di, j + dj],
          ];
      }
    }
  return null;
}

/**
 * The board in the browser: a scene with the board of `level`, drag to link. Publishes `window.__game.board`
 * for the browser test.
 */
export function startBoardDemo(app: WebApp, level = 1): void {
  registerContentSprites();
  AssetManager.instance.setSource(new WebAssetSource({ bundles: ['Table'] }));
  const scene = new Scene('board');
  app.director.runScene(scene);
  setUpBoardScene(scene);
  const sprites = new Node('SpriteView');
  sprites.addComponent(SpriteView);
  scene.getChildByName('game')!.addChild(sprites);
  SpriteController.instance.onSetUp();
  CheckController.instance.onSetUp();
  const view = GameMainController.instance.gameMainView!;
  // The pieces' skeletons and the line blast, shown over the board's pieces.
  registerPieceAnims();
  registerContentEffects();
  const anim = new Node('AnimView').addComponent(AnimView);
  scene.getChildByName('game')!.addChild(anim.node);
  anim.desAnimItem = makeDesAnimItem();
  anim.desAnimBox = view.moveLayer;
  AnimController.instance.onSetUp();
  SkillController.instance.onSetUp();
  const probe: BoardProbe = {
    ready: false,
    level,
    link: () => [...GameDataModel.instance.dataKeyArr],
    rows: () => gridToAscii(GameCoreModel.instance.gameData ?? []),
    cellClient: (line, list) => {
      const p = GameCoreModel.instance.getNodePos(line, list);
      const w = view.nodeLayer.convertToWorldSpaceAR(p);
      return app.renderer.designToClient(w.x, w.y);
    },
    findPath: () => {
      const l = findLink(checkBoardOf(GameCoreModel.instance));
      return l ? l.map((c) => [c.line, c.list] as [number, number]) : null;
    },
    findWallPair: wallPair,
  };
  // Without the server's tables the level gets a plain record: 30 moves, the five elements alike, and a
  // target the board cannot meet (no enemies), so the board plays on.
  const records = GameDataConfig.instance.levelConfig1;
  records[String(level)] ??= {
    level: String(level),
    des: '棋盘',
    power: 0,
    data: '',
    step_num: 30,
    boxes: ['1,1', '2,1', '3,1', '4,1', '5,1'],
    target: ['4006,1'],
    enemy_type: [],
    enemy_hp: [],
    reward: [],
    status: 1,
    unlock: [],
    lu_arr: [],
    rocket_arr: [],
    skill_prio: [],
  };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = { ...(w.__game ?? {}), board: probe, pieces: pieceCensus };
  startBoardLevel(level, () => {
    const off = app.director.onFrame(() => {
      off();
      probe.ready = true;
      (w.__game as { ready?: boolean }).ready = true;
    });
  });
}

/** The board demo on a page's canvas: `?board=1&level=N`. */
export function runBoardDemo(canvas: HTMLCanvasElement, level = 1): WebApp {
  const app = startWeb(canvas, { background: '#1b1420' });
  startBoardDemo(app, level);
  return app;
}
