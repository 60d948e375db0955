import { Node } from '../../src/engine/core/Node';
import { Storage } from '../../src/engine/core/Storage';
import { TouchDispatcher } from '../../src/engine/core/TouchDispatcher';
import { Button } from '../../src/engine/ui/Button';
import { GameMainController } from '../../src/game/board/GameMainController';
import { GameData } from '../../src/game/services/GameData';
import { Singletons } from '../../src/game/services/Singletons';
import { GameDataConfig } from '../../src/game/services/GameDataConfig';
import { GameUiController } from '../../src/game/shell/GameUiController';
import { MainMapController } from '../../src/game/shell/MainMapController';
import { GuideController } from '../../src/game/shell/GuideController';
import { GUIDE_STORAGE_KEY } from '../../src/game/shell/GuideView';
import { STEP_DELAYS, SWIPES } from '../../src/game/shell/GuideRules';
import { GuideModel } from '../../src/game/shell/GuideModel';
import { MapItem } from '../../src/game/shell/MapItem';
import { PopupController } from '../../src/game/shell/PopupController';
import { AutoplayWorld, type PlayReport } from './AutoplayWorld';

/** One shown step as the walk saw it: the layer it left, and what "guideAry" held just after. */
export interface WalkStep {
  id: number;
  layer: string;
  stored: string | null;
}

/** A tap on a tutorial hole: the step, and the path of the node that took the touch. */
export interface HoleTap {
  step: number;
  node: string;
}

/** Lets the server client's promises answer (the walk runs on the virtual clock). */
const flush = () => new Promise<void>((r) => setImmediate(r));

function pathOf(n: Node | null): string {
  const names: string[] = [];
  for (; n; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

function find(root: Node, test: (n: Node) => boolean): Node | null {
  if (test(root)) return root;
  for (const c of root.children) {
    const hit = find(c, test);
    if (hit) return hit;
  }
  return null;
}

/**
 * A new player led by the tutorial through the whole game headless: the world map's signs tapped, each
 * level played by the autoplay's player (who follows the holes), and every window that comes up answered
 * as a player would, through the button the tutorial's arrow points at where it points at one. It notes
 * every step shown and the node that took each tap on a hole.
 */
export class GuideWalk {
  readonly world: AutoplayWorld;
  readonly steps: WalkStep[] = [];
  readonly taps: HoleTap[] = [];
  readonly plays: PlayReport[] = [];

  /** The links drawn along a swipe demonstration: the step and the cells the arrow passed over. */
  readonly swipes: { step: number; cells: [number, number][] }[] = [];

  /** The heroes that joined, by the level played: [level, role id]. */
  readonly joins: [number, string][] = [];
  /** The weapons the chests gave, by the level played: [level, weapon id]. */
  readonly weapons: [number, string][] = [];

  /** The checkpoints the walk restarted the game from (with `reload`). */
  readonly reloads: number[] = [];

  /**
   * A world whose map is built for a player at this level. With `reload` the game is restarted whenever
   * a new checkpoint stands in storage and nothing stands over the map, as a player who closes the game
   * there and opens it again.
   */
  constructor(
    playerLevel = 1,
    private readonly reload = false,
  ) {
    // a fresh game: nothing left of a world made before in this process
    Singletons.resetAll();
    GameData.instance.playerData.level = playerLevel;
    this.world = new AutoplayWorld({ moves: 60, map: true });
    const view = GuideController.instance.view!;
    const show = view.showGuide.bind(view);
    view.showGuide = (id: number) => {
      const before = view.guideAry.length;
      show(id);
      if (view.guideAry.length > before)
        this.steps.push({ id, layer: view.layer, stored: Storage.getItem(GUIDE_STORAGE_KEY) });
    };
    this.world.chooseLink = () => this.swipeLink();
    // the world's own listening, which its close() takes away with this
    const open = PopupController.showWindowByName.bind(PopupController);
    PopupController.showWindowByName = (name, callbacks, args, ...rest) => {
      const level = GameData.instance.localData.play_level;
      if (name === 'WinLockRole') this.joins.push([level, String(args?.[0])]);
      if (name === 'WinWeaponInfo' && Number(args?.[1]) === 0) this.weapons.push([level, String(args?.[0])]);
      open(name, callbacks, args, ...rest);
    };
    this.world.onGuideTap = (step, x, y) => {
      this.taps.push({ step, node: pathOf(TouchDispatcher.instance.pick(x, y)) });
    };
  }

  get director() {
    return this.world.director;
  }

  /** The first start of the game (a new player at level 1), or a start from what storage holds. */
  startGame(playerLevel: number): void {
    const player = GameData.instance.playerData;
    player.level = playerLevel;
    player.power = 99;
    player.key_count = 0;
    for (const role of GameData.instance.RoleData)
      role.lock = Number(role.lock_level) < playerLevel || Number(role.lock_level) === 0 ? 1 : 0;
    PopupController.hideAllPager();
    GuideController.instance.onSetup();
  }

  private click(n: Node | null): boolean {
    const b = n?.getComponent(Button);
    if (!n || !b) return false;
    b.click();
    return true;
  }

  private topWindow(): Node | null {
    const open = PopupController.view?.openMap ?? [];
    return open[open.length - 1] ?? null;
  }

  /**
   * Answers what stands over the map until nothing does: the tutorial first (its dark steps tapped on, its
   * holes tapped), then the top window by the button a player takes to move on.
   */
  async settle(): Promise<void> {
    for (let guard = 0; guard < 60; guard++) {
      await flush();
      this.director.advance(600);
      const guide = GuideController.instance.view!;
      if (STEP_DELAYS.has(guide.currentID)) continue;
      const top = this.topWindow();
      if (!top) this.restartAtCheckpoint();
      // on the free map a hole stands on the sign to tap, which starts the level
      if (top || guide.layer === 'dark' || (guide.holeRect() && !this.holeOnSign())) {
        const before = this.steps.length;
        this.world.followGuide({}, 1, false);
        if (this.steps.length !== before) continue;
      }
      if (!top) return;
      const win = PopupController.postMethode(top.name) as unknown as Record<string, (...a: unknown[]) => void>;
      if (top.name === 'WinResult') win.homeClick!();
      else if (top.name === 'WinOpenBox') await this.openChests(top);
      else if (top.name === 'WinTarget') win.startClick!();
      else if (win.onCloseClick) win.onCloseClick();
      else if (win.closeWin) win.closeWin();
      else PopupController.hideWindowByName(top.name);
    }
    throw new Error(`the map never came free: windows ${PopupController.view?.openMap.map((n) => n.name)}`);
  }

  /**
   * While a step demonstrates a swipe, the cells its arrow passes over, in order: the link a player
   * copies. A point of the swipe that is off every cell is an error of the step.
   */
  private swipeLink(): [number, number][] | null {
    const view = GuideController.instance.view!;
    const id = view.currentID;
    const moves = SWIPES.get(id);
    const data = GuideModel.getConfigByID(id);
    if (!moves || !data || view.layer !== 'hole' || !view.arrow?.parent) return null;
    const offset = view.getOffset(data.align);
    let [x, y] = [data.arrow.x, data.arrow.y + offset.y];
    const points = [{ x, y }];
    // the finger passes every cell on its way, one cell's pitch at a time
    for (const m of moves) {
      const n = Math.max(1, Math.round(Math.max(Math.abs(m.x) / 81.32, Math.abs(m.y) / 75.68)));
      for (let k = 1; k <= n; k++) points.push({ x: x + (m.x * k) / n, y: y + (m.y * k) / n });
      [x, y] = [x + m.x, y + m.y];
    }
    const cells = points.map((p) => {
      const w = view.arrow!.parent!.convertToWorldSpaceAR(p);
      let best: [number, number] | null = null;
      let near = 30;
      for (let r = 0; r < 9; r++)
        for (let c = 0; c < 9; c++) {
          const [cx, cy] = this.world.screenPos(r, c);
          const d = Math.hypot(cx - w.x, cy - w.y);
          if (d < near) [best, near] = [[r, c], d];
        }
      if (!best) throw new Error(`step ${id}: the swipe's point (${p.x}, ${p.y}) is on no cell`);
      return best;
    });
    this.swipes.push({ step: id, cells });
    return cells;
  }

  /** With `reload`: the game started again from a checkpoint not yet resumed from. */
  private restartAtCheckpoint(): void {
    if (!this.reload) return;
    const stored = JSON.parse(Storage.getItem(GUIDE_STORAGE_KEY) ?? '[]') as number[];
    const at = stored[stored.length - 1];
    if (at === undefined || at === this.reloads[this.reloads.length - 1]) return;
    this.reloads.push(at);
    GuideController.instance.onSetup();
  }

  /** Opens every chest the keys pay for, then closes the chest window. */
  private async openChests(win: Node): Promise<void> {
    const box = PopupController.postMethode(win.name) as unknown as {
      openClick(i: number): void;
      onCloseClick(): void;
    };
    for (let i = 0; i < 9 && GameData.instance.playerData.key_count > 0; i++) {
      box.openClick(i);
      for (let t = 0; t < 4; t++) {
        await flush();
        this.director.advance(500);
      }
      // a weapon won opens its window over the chests
      while (this.topWindow() && this.topWindow() !== win) {
        const w = PopupController.postMethode(this.topWindow()!.name) as unknown as { closeWin?(): void };
        if (!w.closeWin) break;
        w.closeWin();
        this.director.advance(300);
      }
    }
    box.onCloseClick();
  }

  /** Whether a touch at the tutorial hole's centre reaches a level sign. */
  private holeOnSign(): boolean {
    const r = GuideController.instance.view?.holeRect();
    if (!r) return false;
    for (let n = TouchDispatcher.instance.pick(r.x + r.width / 2, r.y + r.height / 2); n; n = n.parent)
      if (n.getComponent(MapItem)) return true;
    return false;
  }

  /**
   * A player who has come to this level since (with the tutorial waiting at its step): the map builds on
   * to the level's sign as after a first clear, the heroes of the levels before have joined, and a level
   * held by conditions has had them met.
   */
  jumpTo(level: number): void {
    const player = GameData.instance.playerData;
    // the map builds on a level at a time, as first clears raise the player's level
    for (let l = player.level + 1; l <= level; l++) {
      player.level = l;
      MainMapController.instance.lockLevel(l);
      // a new map piece's signs stand once its picture has loaded
      this.director.advance(20);
    }
    for (const role of GameData.instance.RoleData)
      role.lock = Number(role.lock_level) < level || Number(role.lock_level) === 0 ? 1 : 0;
    const rec = GameDataConfig.instance.levelConfig1[level];
    if (rec) rec.status = 1;
    this.director.advance(200);
  }

  /** The chest window opened from the main interface and closed by its close button. */
  async openChestWindow(): Promise<void> {
    GameUiController.view?.openWinMap();
    this.director.advance(600);
    await this.settle();
  }

  /** The sign of a level on the map. */
  sign(level: number): Node | null {
    const map = Node.find('game/MainMapView');
    return map ? find(map, (n) => n.getComponent(MapItem)?.level === level) : null;
  }

  /**
   * Plays the player's newest level from its sign: the tutorial's hole is tapped where it stands on the
   * sign, the sign itself otherwise; then the level is played to its end and the windows answered.
   */
  async playNewest(seed = 1): Promise<PlayReport> {
    await this.settle();
    const report = this.playToResult(seed);
    await this.settle();
    return report;
  }

  /** The game closed and opened again: no window open, the run's flags back to their start. */
  restart(): void {
    PopupController.hideAllPager();
    GameData.instance.localData.play_level = 0;
    GuideController.instance.onSetup();
    this.director.advance(500);
  }

  /** Plays the player's newest level from the free map to its end, leaving the result window open. */
  playToResult(seed = 1): PlayReport {
    const level = GameData.instance.playerData.level;
    GameData.instance.playerData.power = 99;
    const report = this.world.playOn(level, seed, () => {
      let built = false;
      GameMainController.onBoardBuilt = () => {
        built = true;
      };
      const guide = GuideController.instance.view!;
      const hole = guide.holeRect();
      if (hole && guide.guideNode?.activeInHierarchy) this.world.followGuide({}, 1, false);
      else {
        const s = this.sign(level);
        if (!s) throw new Error(`no sign of level ${level}`);
        this.click(s);
      }
      for (let t = 0; t < 100 && !built; t++) {
        this.director.advance(100);
        const top = this.topWindow();
        if (top?.name === 'WinTarget')
          (PopupController.postMethode(top.name) as unknown as { startClick(): void }).startClick();
      }
      if (!built)
        throw new Error(
          `level ${level} did not start: step ${guide.currentID} windows ${PopupController.view?.openMap.map((n) => n.name)} screen ${GameData.instance.localData.play_level}`,
        );
    });
    this.plays.push(report);
    // a walk that cannot go on stops at once, with what held it
    if (report.errors || report.stuck_moves)
      throw new Error(`level ${level} at step ${GuideController.instance.curGuideID}: ${JSON.stringify(report)}`);
    return report;
  }
}
