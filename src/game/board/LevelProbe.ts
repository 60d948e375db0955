import { Node } from '../../engine/core/Node';
import { GameData } from '../services/GameData';
import { MapItem } from '../shell/MapItem';
import { gridToAscii } from './AsciiBoard';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel } from './GameDataModel';
import { GameMainController } from './GameMainController';
import { checkBoardOf, findLink } from './MoveCheckRules';
import { MoveTracker } from './MoveTracker';
import { NodeDown } from './NodeDown';
import { TargetModel } from './TargetModel';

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
}

function centre(n: Node): Point {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x, y: p.y };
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

/** Publishes the probe on `window.__game.level` (browser builds only). */
export function publishLevelProbe(): void {
  if (typeof window === 'undefined') return;
  let built = 0;
  const before = GameMainController.onBoardBuilt;
  GameMainController.onBoardBuilt = () => {
    built++;
    before?.();
  };
  const main = GameMainController.instance;
  const local = () => GameData.instance.localData;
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
    atRest: () => !MoveTracker.instance.moveOpen && NodeDown.instance.isIdle() && !NodeDown.instance.checkLuisCreateBool && !main.gameMainView?.block_input?.active,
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
  };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = Object.assign(w.__game ?? {}, { level: probe });
}
