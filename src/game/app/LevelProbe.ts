import { TEST_BUILD } from '../services/DevBuild';
import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { TouchDispatcher } from '../../engine/core/TouchDispatcher';
import { PlayerController } from '../battle/PlayerController';
import { EnemyController } from '../battle/EnemyController';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { PopupController } from '../shell/PopupController';
import { GameData } from '../services/GameData';
import { GuideCalls } from '../services/GuideCalls';
import { MapItem } from '../shell/MapItem';
import { gridToAscii } from '../board/BoardText';
import { isPiece } from '../board/BoardTypes';
import { aniNum } from '../board/FallRules';
import { GameCoreController } from '../board/GameCoreController';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameDataModel } from '../board/GameDataModel';
import { GameMainController } from '../board/GameMainController';
import { searchLinks } from '../board/LinkSearch';
import { checkBoardOf, findLink } from '../board/MoveCheckRules';
import { MoveTracker } from '../board/MoveTracker';
import { NodeDown } from '../board/NodeDown';
import { TargetModel } from '../board/TargetModel';

type Point = { x: number; y: number };

/** What a browser test reads of a level in the main scene; positions in design units (y up). */
export interface LevelProbe {
  /** The board of the level being played has been built. */
  readonly built: number;
  readonly level: number;
  readonly playerLevel: number;
  readonly moves: number;
  readonly over: boolean;
  readonly result: boolean;
  /** No move in flight, no piece falling, input free. */
  atRest(): boolean;
  rows(): string[];
  link(): string[];
  targets(): [string, number][];
  cell(line: number, list: number): Point;
  findPath(): [number, number][] | null;
  /** The centre of the map sign of a level, or null while it is not on the map. */
  sign(level: number): Point | null;
  /** The centre of the node at a scene path, or null when it is missing or hidden. */
  node(path: string): Point | null;
  /**
   * The centre of the first shown node of that name under a scene path; "a/b" names the first shown
   * node b inside the first shown node a that holds one ("WinOpenBox/chest0/icon_box").
   */
  named(root: string, name: string): Point | null;
  /** Names of the open windows, the top one last. */
  windows(): string[];
  /** The greedy player's link (longest, targets first), whose first cell takes the touch; null without one. */
  bestLink(): [number, number][] | null;
  /** The board elements whose cells fly to a hero, and whether an enemy stands. */
  flights(): { heroes: number[]; enemy: boolean };
  /** The last released move's moments (engine clock ms, and page clock ms with a "wall_" prefix). */
  lastMove(): MoveStamps;
}

/**
 * A move's moments: the release, the fall's start (collection over), the last landing (post-fall step),
 * the board at rest (no piece moving or wobbling) and input free again; the fall's longest queue in steps.
 */
export type MoveStamps = Partial<Record<'release' | 'fall' | 'landed' | 'rest' | 'inputFree', number>> & {
  fallSteps?: number;
  wall?: Partial<Record<string, number>>;
};

/** Records the moments of each released move, those seen at the end of a frame within one frame. */
function watchMoves(main: GameMainController): () => MoveStamps {
  let m: MoveStamps = {};
  const d = Director.instance;
  const at = (what: 'release' | 'fall' | 'landed' | 'rest' | 'inputFree') => {
    m[what] = d.time;
    m.wall![what] = performance.now();
  };
  EventBus.on(EventTags.HEAD_UP, () => {
    m = { wall: {} };
    at('release');
  });
  EventBus.on(EventTags.DOWN_BEGIN, () => at('fall'));
  EventBus.on(EventTags.DOWN_OVER, () => at('landed'));
  d.onFrame(() => {
    // a piece that loops an animation for good never comes to rest: the watch ends 2 s after input is free
    if (m.release === undefined || (m.inputFree !== undefined && (m.rest !== undefined || d.time > m.inputFree + 2000)))
      return;
    if (m.fall !== undefined && m.fallSteps === undefined) {
      let steps = 0;
      for (const row of GameCoreModel.instance.gameData ?? [])
        for (const v of row) if (isPiece(v)) steps = Math.max(steps, aniNum(v.aniArr));
      m.fallSteps = steps;
    }
    if (m.landed === undefined) return;
    const layer = main.gameMainView?.nodeLayer;
    if (m.rest === undefined && NodeDown.instance.isIdle() && !layer?.children.some((c) => d.actions.countFor(c) > 0))
      at('rest');
    if (m.inputFree === undefined && !main.gameMainView?.block_input?.active) at('inputFree');
  });
  return () => ({ ...m, wall: { ...m.wall } });
}

function centre(n: Node): Point {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x, y: p.y };
}

function findNamed(root: Node, names: readonly string[]): Node | null {
  if (root.name === names[0] && root.activeInHierarchy) {
    if (names.length === 1) return root;
    for (const c of root.children) {
      const f = findNamed(c, names.slice(1));
      if (f) return f;
    }
  }
  for (const c of root.children) {
    const f = findNamed(c, names);
    if (f) return f;
  }
  return null;
}

function findSign(root: Node, level: number): Node | null {
  const item = root.getComponent(MapItem);
  if (item && item.level === level && root.activeInHierarchy) return root;
  for (const c of root.children) {
    const f = findSign(c, level);
    if (f) return f;
  }
  return null;
}

/** Publishes the probe on `window.__game.level` (test builds in a browser only). */
export function publishLevelProbe(): void {
  if (!TEST_BUILD || typeof window === 'undefined') return;
  let built = 0;
  const before = GameMainController.onBoardBuilt;
  GameMainController.onBoardBuilt = () => {
    built++;
    before?.();
  };
  const main = GameMainController.instance;
  const local = () => GameData.instance.localData;
  const lastMove = watchMoves(main);
  const probe: LevelProbe = {
    get built() {
      return built;
    },
    get level() {
      return Number(local().play_level);
    },
    get playerLevel() {
      return GameData.instance.playerData.level;
    },
    get moves() {
      return main.gameMainView?.stepNum ?? 0;
    },
    get over() {
      return !!local().is_over;
    },
    get result() {
      return !!local().is_result;
    },
    atRest: () =>
      !MoveTracker.instance.moveOpen &&
      NodeDown.instance.isIdle() &&
      !NodeDown.instance.checkLuisCreateBool &&
      !main.gameMainView?.block_input?.active,
    rows: () => gridToAscii(GameCoreModel.instance.gameData ?? []),
    link: () => [...GameDataModel.instance.dataKeyArr],
    targets: () => TargetModel.instance.target_Arr.map(([c, n]) => [c, n]),
    cell: (line, list) => {
      const view = main.gameMainView;
      const p = GameCoreModel.instance.getNodePos(line, list);
      const w = view ? view.nodeLayer.convertToWorldSpaceAR(p) : p;
      return { x: w.x, y: w.y };
    },
    findPath: () => {
      const l = findLink(checkBoardOf(GameCoreModel.instance));
      return l ? l.map((c) => [c.line, c.list] as [number, number]) : null;
    },
    sign: (level) => {
      const scene = Node.find('');
      const root = Node.find('game/MainMapView') ?? scene;
      const n = root ? findSign(root, level) : null;
      return n ? centre(n) : null;
    },
    node: (path) => {
      const n = Node.find(path);
      return n && n.activeInHierarchy ? centre(n) : null;
    },
    named: (root, name) => {
      const r = Node.find(root);
      const n = r ? findNamed(r, name.split('/')) : null;
      return n ? centre(n) : null;
    },
    windows: () => (PopupController.view?.openMap ?? []).map((n) => n.name),
    flights: () => ({
      heroes: [1, 2, 3, 4, 5].filter((e) => !!PlayerController.instance.getPlayerPos(e)),
      enemy: !!EnemyController.instance.getEnemyPos(),
    }),
    lastMove,
    bestLink: () => {
      const open = TargetModel.instance.target_Arr.filter(([, n]) => n > 0).map(([c]) => c);
      const grid = GameCoreModel.instance.gameData;
      const takesTouch = ([r, c]: [number, number]) => {
        const p = probe.cell(r, c);
        return TouchDispatcher.instance.pick(p.x, p.y) === grid?.[r]?.[c];
      };
      // while a tutorial step's hole limits the board, only links inside it can be drawn
      const inHole = ([r, c]: [number, number]) => GuideCalls.inHole(probe.cell(r, c).x, probe.cell(r, c).y);
      for (const l of searchLinks({ open }, GameCoreController.instance.checkGuideLineCount())) {
        if (!l.cells.every(inHole)) continue;
        if (takesTouch(l.cells[0])) return l.cells;
        const back = [...l.cells].reverse();
        const first = grid?.[back[0][0]]?.[back[0][1]] as { type?: number } | undefined;
        if (first && (first.type ?? 0) % 100 !== 2 && takesTouch(back[0])) return back;
      }
      return null;
    },
  };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = Object.assign(w.__game ?? {}, { level: probe });
}
