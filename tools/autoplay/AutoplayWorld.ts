import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Director } from '../../src/engine/core/Director';
import { FakeAssetSource } from '../../src/engine/testing';
import { Http } from '../../src/engine/core/Http';
import type { HttpBackend } from '../../src/engine/core/HttpBackend';
import { Node } from '../../src/engine/core/Node';
import { Sprite } from '../../src/engine/ui/Sprite';
import { ArmatureDisplay } from '../../src/engine/core/ArmatureDisplay';
import { Storage } from '../../src/engine/core/Storage';
import { TouchDispatcher } from '../../src/engine/core/TouchDispatcher';
import { CheckController } from '../../src/game/board/CheckController';
import { GameCoreController } from '../../src/game/board/GameCoreController';
import { GameCoreModel } from '../../src/game/board/GameCoreModel';
import { GameDataModel } from '../../src/game/board/GameDataModel';
import { GameMainController, LEVEL_GUIDE } from '../../src/game/board/GameMainController';
import { type LinkChoice, searchLinks } from '../../src/game/board/LinkSearch';
import { skillOf } from '../../src/game/board/BoardTypes';
import { MoveTracker } from '../../src/game/board/MoveTracker';
import { NodeDown } from '../../src/game/board/NodeDown';
import { NodePrefab } from '../../src/game/board/NodePrefab';
import { TargetModel } from '../../src/game/board/TargetModel';
import { TouchController } from '../../src/game/board/TouchController';
import { Constant } from '../../src/game/services/Constant';
import { GameData } from '../../src/game/services/GameData';
import { GameDataConfig } from '../../src/game/services/GameDataConfig';
import { AnimController } from '../../src/game/services/AnimController';
import { SeededRandom } from '../../src/game/services/SeededRandom';
import { NodePoolModel } from '../../src/game/services/NodePoolModel';
import { Util } from '../../src/game/services/Util';
import { buildMainScene } from '../../src/game/app/MainScene';
import { registerGameContent } from '../../src/game/app/GameStart';
import { PopupController } from '../../src/game/shell/PopupController';
import { GuideController } from '../../src/game/shell/GuideController';
import { STEP_DELAYS } from '../../src/game/shell/GuideRules';
import { GuideCalls } from '../../src/game/services/GuideCalls';
import { WeaponController } from '../../src/game/battle/WeaponController';
import type { WinLockRole } from '../../src/game/windows/WinLockRole';
import { WinStreak } from '../../src/game/windows/WinStreak';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** One play of a level, as the autoplay reports it. */
export interface PlayReport {
  level: number;
  seed: number;
  won: boolean;
  moves_used: number;
  moves_left: number;
  stuck_moves: number;
  errors: number;
  first_error?: string;
  /** What held the board the first time a move did not come back to rest. */
  stuck?: string;
  /** A tutorial step whose arrow led nowhere (its window is not built); the tutorial was put away there. */
  guide_stuck?: number;
}

export interface AutoplayOptions {
  /** Longest frame the director steps at once, ms; timers and actions still fire at their own instants. */
  frameMs?: number;
  /** Virtual time a move may take from its release until the board is at rest again, ms. */
  restBoundMs?: number;
  /** Moves every level gives in place of its own (to measure the moves a play needs). */
  moves?: number;
  /** Keep the world map running behind the level screen (a walk through the game starts levels from it). */
  map?: boolean;
}

/** Every server request answers success at once: the autoplay plays offline. */
const okServer: HttpBackend = {
  send(_req, done) {
    done(null, { status: 200, text: '{"code":1,"data":{}}' });
    return () => {};
  },
};

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * The whole main scene, headless, on the virtual clock: the real views, controllers and windows, level
 * files read from disk, the server's tables, and a greedy player that drags links through the touch
 * dispatcher at the cells' positions.
 */
export class AutoplayWorld {
  readonly director: Director;
  private readonly restBoundMs: number;
  private readonly moves: number | undefined;
  private errors: string[] = [];
  private resultShown = false;

  constructor(opts: AutoplayOptions = {}) {
    this.director = Director.create({ frameMs: opts.frameMs ?? 100 });
    this.restBoundMs = opts.restBoundMs ?? 30_000;
    this.moves = opts.moves;
    Storage.useMemory();
    Http.setBackend(okServer);
    const src = FakeAssetSource.install();
    const levels = path.join(ROOT, 'assets', 'Table', 'levelJsonCH');
    src.jsonLoader = (bundle, p) => {
      if (bundle !== 'Table') return undefined;
      const file = path.join(levels, path.basename(p) + '.json');
      return existsSync(file) ? readJson(file) : undefined;
    };
    const cfg = GameDataConfig.instance;
    const data = path.join(ROOT, 'server', 'data');
    cfg.levelConfig1 = readJson(path.join(data, 'levels.json')) as typeof cfg.levelConfig1;
    if (this.moves !== undefined) for (const rec of Object.values(cfg.levelConfig1)) rec.step_num = String(this.moves);
    cfg.weaponConfig = readJson(path.join(data, 'weapons.json')) as typeof cfg.weaponConfig;
    cfg.skinUpgradeConfig = readJson(path.join(data, 'upgrades.json')) as typeof cfg.skinUpgradeConfig;
    cfg.award_levle_config = readJson(path.join(data, 'chests.json')) as typeof cfg.award_levle_config;
    // the heroes join at the server's levels, as the tutorial's steps say (their weapons stay those the
    // levels were calibrated with)
    const roles = readJson(path.join(data, 'roles.json')) as { lock_level: number }[];
    GameData.instance.RoleData.forEach((role, i) => (role.lock_level = Number(roles[i]!.lock_level)));
    this.captureConsole();
    // every window the game opens, as in the browser: the tutorial's arrows lead into some of them
    registerGameContent();
    this.director.runScene(buildMainScene());
    this.director.advance(500);
    // The world map stays behind the level screen; its looping animations only cost time here.
    const map = Node.find('game/MainMapView');
    if (map && !opts.map) map.active = false;
    this.isolateAwardPops();
    const show = this.openWindow.bind(PopupController);
    PopupController.showWindowByName = (name, ...rest) => {
      if (name === Constant.WinResult) this.resultShown = true;
      show(name, ...rest);
    };
  }

  private readonly saved = { log: console.log, warn: console.warn, error: console.error };
  private cosmetic = new SeededRandom(1).next;

  /**
   * An award pop draws its drift from the random source. How many pops a play shows depends on the pieces
   * the plays before it left in their pools, so the pops draw from a stream of their own here: a play's
   * board then depends only on its seed.
   */
  private isolateAwardPops(): void {
    const anim = AnimController.instance;
    const pop = anim.gameGetAwardAnim.bind(anim);
    const util = Util as unknown as { rand: () => number };
    anim.gameGetAwardAnim = (node, callBack) => {
      const game = util.rand;
      util.rand = this.cosmetic;
      try {
        pop(node, callBack);
      } finally {
        util.rand = game;
      }
    };
  }

  /** Gives the console back. */
  close(): void {
    Object.assign(console, this.saved);
    PopupController.showWindowByName = this.openWindow;
  }

  /** The window manager's own opening, which the world listens in on until it is closed. */
  private readonly openWindow = PopupController.showWindowByName;

  /** console.error is counted as an error of the play; logs and warnings are dropped. */
  private captureConsole(): void {
    console.log = () => {};
    console.warn = () => {};
    console.error = (...args: unknown[]) => {
      this.errors.push(
        args
          .map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a)))
          .join(' ')
          .slice(0, 300),
      );
    };
  }

  private get main(): GameMainController {
    return GameMainController.instance;
  }

  /**
   * No move in flight, nothing falling or being shuffled, and input free; or out of moves with the board settled; or won
   * (the ending then takes the board over: the result window returns its pieces to their pools).
   */
  private atRest(): boolean {
    const local = GameData.instance.localData;
    if (local.is_over) return true;
    const blocked = !!this.main.gameMainView?.block_input?.active;
    return (
      !MoveTracker.instance.moveOpen &&
      NodeDown.instance.isIdle() &&
      !NodeDown.instance.checkLuisCreateBool &&
      !CheckController.instance.isShuffling &&
      // Collected cells still flying over the board (a gourd's pull) take the touches meant for the cells below.
      !this.main.gameMainView?.moveLayer?.children.some((n) => n.name === 'NodePrefab') &&
      (!blocked || !!local.is_result)
    );
  }

  /** What keeps the board from resting, for the report. */
  private restState(): string {
    const t = MoveTracker.instance;
    const nd = NodeDown.instance;
    const kinds = ['collect', 'blast', 'spear', 'gourd', 'rocket']
      .filter((k) => t.pendingOf(k) > 0)
      .map((k) => k + ':' + t.pendingOf(k));
    return [
      t.moveOpen ? `move open, ${t.pending} held (${kinds.join(' ')})` : '',
      nd.isIdle() ? '' : `${nd.playAniNodeNum} pieces falling`,
      nd.checkLuisCreateBool ? 'post-fall step pending' : '',
      this.main.gameMainView?.block_input?.active ? 'input blocked' : '',
      GameCoreModel.instance.trigger_rocket_arr.length
        ? 'spears listed ' + GameCoreModel.instance.trigger_rocket_arr.join(',')
        : '',
    ]
      .filter(Boolean)
      .join('; ');
  }

  private windowOpen(): boolean {
    return (PopupController.view?.openMap.length ?? 0) > 0;
  }

  /**
   * The pieces still drawn on the board's containers (a node counts when it and one of its
   * descendants with a picture show), by container and node name.
   */
  boardCensus(): string[] {
    const view = this.main.gameMainView;
    if (!view) return [];
    const shows = (n: Node): boolean =>
      n.active &&
      n.opacity > 0 &&
      (!!n.getComponent(Sprite)?.spriteFrame || !!n.getComponent(ArmatureDisplay) || n.children.some(shows));
    const out: string[] = [];
    const layers = [
      view.nodeLayer,
      view.downLineLayer,
      view.moveLayer,
      view.runelayer,
      view.rocketlayer,
      view.monsterlayer,
      view.timerlayer,
      view.siltlayer,
      view.bombHintLayer,
    ];
    for (const layer of layers) {
      if (!layer?.activeInHierarchy) continue;
      for (const c of layer.children) if (shows(c)) out.push(`${layer.name}/${c.name}`);
    }
    return out;
  }

  /** Runs the clock in steps until the test holds or the bound passes; true when it held. */
  private runUntil(test: () => boolean, boundMs: number, stepMs = 100): boolean {
    for (let t = 0; t <= boundMs; t += stepMs) {
      if (test()) return true;
      this.director.advance(stepMs);
    }
    return test();
  }

  /** Sets the player up as one who has reached this level, and starts it through the level flow. */
  private start(level: number): boolean {
    const data = GameData.instance;
    const player = data.playerData;
    player.level = level;
    player.power = 99;
    player.cifu_state = -1;
    for (const role of data.RoleData)
      role.lock = Number(role.lock_level) < level || Number(role.lock_level) === 0 ? 1 : 0;
    data.localData.play_level = level;
    // Every play starts without a streak of wins, whose bonus moves would make a play depend on the ones before,
    // and with empty piece pools, as a world built for it would: pieces the plays before left there would
    // come back in another order.
    WinStreak.clearLXWinTimes();
    for (const pool of NodePoolModel.instance.pool_map.values()) pool.clear();
    PopupController.hideAllPager();
    TouchDispatcher.instance.cancelAll();
    this.resultShown = false;
    this.startGuide(level);
    let built = false;
    GameMainController.onBoardBuilt = () => (built = true);
    this.main.gameStart();
    return this.runUntil(() => built, 5000);
  }

  /** A cell's centre in screen (design) units, where a finger touches it. */
  screenPos(r: number, c: number): [number, number] {
    const view = this.main.gameMainView!;
    const p = view.nodeLayer.convertToWorldSpaceAR(GameCoreModel.instance.getNodePos(r, c));
    return [p.x, p.y];
  }

  /** The best link whose first cell takes the touch (a button over the board is not pressed), drawn either way. */
  private reachable(links: LinkChoice[]): [number, number][] | null {
    const touch = TouchDispatcher.instance;
    const free = ([r, c]: [number, number]) => {
      const hit = touch.pick(...this.screenPos(r, c));
      return hit === GameCoreModel.instance.gameData?.[r]?.[c];
    };
    for (const l of links) {
      if (free(l.cells[0])) return l.cells;
      const back = [...l.cells].reverse();
      if (
        skillOf((GameCoreModel.instance.gameData?.[back[0][0]]?.[back[0][1]] as { type: number }).type) !== 2 &&
        free(back[0])
      )
        return back;
    }
    return null;
  }

  /**
   * Drags the link through the touch dispatcher: down on the first cell, over the others, up on the last.
   * Returns how many cells the link held just before the release (for the report when it fails).
   */
  private drag(cells: [number, number][]): number {
    const touch = TouchDispatcher.instance;
    const [first, ...rest] = cells;
    touch.down(1, ...this.screenPos(first[0], first[1]));
    this.director.advance(20);
    for (const [r, c] of rest) {
      touch.move(1, ...this.screenPos(r, c));
      this.director.advance(20);
    }
    const held = GameDataModel.instance.length;
    const last = cells[cells.length - 1];
    touch.up(1, ...this.screenPos(last[0], last[1]));
    return held;
  }

  /** The path of the node a touch at the cell would go to. */
  private touchTarget(r: number, c: number): string {
    const names: string[] = [];
    for (let n = TouchDispatcher.instance.pick(...this.screenPos(r, c)); n; n = n.parent) names.unshift(n.name);
    return names.join('/');
  }

  /** While the leftover moves pay out, one tap on the overlay speeds them up, as a player would tap. */
  private tapOverlay(): void {
    const overlay = TouchController.instance.view?.touch_node;
    if (!overlay?.activeInHierarchy || GameData.instance.localData.speed_rate !== 1) return;
    const touch = TouchDispatcher.instance;
    const centre = overlay.convertToWorldSpaceAR({ x: 0, y: 0 });
    touch.down(2, centre.x, centre.y);
    touch.up(2, centre.x, centre.y);
  }

  /** A hero-joins window that is open is closed through its own button, where the tutorial's arrow points. */
  private closeHeroWindow(): void {
    const view = PopupController.view;
    const win = PopupController.postMethode<WinLockRole>(Constant.WinLockRole);
    if (!win || !view?.openMap.includes(win.node)) return;
    const guide = GuideController.instance.view;
    const hole = guide?.holeRect();
    // a player taps once the window has opened
    if (hole && guide?.layer === 'clear') {
      if (win.node.scale >= 1) this.tapHole(guide.currentID, hole);
    } else win.closeWin();
  }

  /** A link to draw in place of the greedy player's choice (a walkthrough draws what the arrow shows). */
  chooseLink: (() => [number, number][] | null) | null = null;

  /** Called before each tap on a tutorial hole's centre (a walkthrough checks what lies there). */
  onGuideTap: ((step: number, x: number, y: number) => void) | null = null;

  private tapHole(step: number, hole: { x: number; y: number; width: number; height: number }): void {
    const [x, y] = [hole.x + hole.width / 2, hole.y + hole.height / 2];
    this.onGuideTap?.(step, x, y);
    TouchDispatcher.instance.down(3, x, y);
    TouchDispatcher.instance.up(3, x, y);
  }

  /**
   * A fresh run of the tutorial standing at the step that the level's first step follows, as a player who
   * came this far with the tutorial would (levels without a step stand at none).
   */
  private startGuide(level: number): void {
    const view = GuideController.instance.view;
    if (!view) return;
    view.guideAry = [];
    view.currentID = 0;
    view.showGuide(0);
    // the last of the steps a level's rule names leaves the board free (the first may point into a window)
    const rule = LEVEL_GUIDE.find(([, lv]) => lv === level);
    if (rule) view.showGuide(rule[0][rule[0].length - 1]);
  }

  /**
   * Follows the tutorial as a player reads it before a move: taps on through its dark steps, the frame
   * where the frame takes the tap, the hole where it points off the board, and waits for its timed steps.
   */
  followGuide(report: Pick<PlayReport, 'guide_stuck'> = {}, steps = 20, leave = true): void {
    const view = GuideController.instance.view;
    const touch = TouchDispatcher.instance;
    const tapAt = (x: number, y: number) => {
      touch.down(3, x, y);
      touch.up(3, x, y);
    };
    for (let guard = 0; view && guard < steps; guard++) {
      const id = view.currentID;
      if (STEP_DELAYS.has(id)) {
        this.director.advance(100);
        continue;
      }
      if (!view.guideNode?.activeInHierarchy) break;
      const layer = view.layer;
      const hole = view.holeRect();
      if (layer === 'dark' || layer === 'frame') {
        this.director.advance(500);
        // the first tap completes a text still being typed
        if (layer === 'dark') tapAt(2, 2);
        else if (hole) this.tapHole(id, hole);
        this.director.advance(100);
        if (view.currentID === id) tapAt(2, 2);
        this.director.advance(100);
        continue;
      }
      if ((layer === 'hole' || layer === 'clear') && hole && !this.holeOverBoard(hole)) {
        // what the arrow points at may come a moment after the step (the weapon panel's buttons)
        const [cx, cy] = [hole.x + hole.width / 2, hole.y + hole.height / 2];
        this.runUntil(() => touch.pick(cx, cy) !== null, 3000);
        this.director.advance(400);
        this.tapHole(id, hole);
        this.director.advance(600);
        // a window that opened over the target (the shortage window over the weapon's) takes the first tap
        if (view.currentID === id && touch.pick(cx, cy)) {
          this.tapHole(id, hole);
          this.director.advance(600);
        }
        if (view.currentID === id) {
          report.guide_stuck = id;
          view.showGuide(0);
          // a player leaves what the arrow opened (the weapon panel) by its backdrop
          this.director.advance(100);
          tapAt(2, 2);
        }
        continue;
      }
      break;
    }
    if (leave) this.leaveWindows();
  }

  /** What the tutorial's arrows opened over the level (windows, the weapon panel) is left as a player would. */
  private leaveWindows(): void {
    const view = PopupController.view;
    for (let guard = 0; view && view.openMap.length && guard < 10; guard++) {
      const top = view.openMap[view.openMap.length - 1]!;
      const win = PopupController.postMethode(top.name) as { closeWin?: () => void } | null;
      if (win?.closeWin) win.closeWin();
      else PopupController.hideWindowByName(top.name);
      this.director.advance(300);
    }
    const panel = WeaponController.instance.view;
    if (panel?.isOpen) {
      const bg = panel.touch_bg!.convertToWorldSpaceAR({ x: 0, y: 0 });
      const touch = TouchDispatcher.instance;
      touch.down(3, bg.x, bg.y);
      touch.up(3, bg.x, bg.y);
      this.director.advance(100);
    }
  }

  /** Whether a hole lies over the board: a touch inside it reaches a board cell. */
  private holeOverBoard(hole: { x: number; y: number; width: number; height: number }): boolean {
    const cells = GameCoreModel.instance.gameData;
    for (let r = 0; r < 9; r++)
      for (let c = 0; c < 9; c++) {
        const [x, y] = this.screenPos(r, c);
        const inside = x >= hole.x && x <= hole.x + hole.width && y >= hole.y && y <= hole.y + hole.height;
        if (inside && TouchDispatcher.instance.pick(x, y) === cells?.[r]?.[c]) return true;
      }
    return false;
  }

  /** Plays one level with one seed to its win or its loss. */
  play(level: number, seed: number): PlayReport {
    return this.playOn(level, seed, () => {
      if (!this.start(level)) throw new Error('the board was not built');
    });
  }

  /**
   * Plays a level to its win or its loss once `begin` has started it (a sign tapped on the map, or the
   * level flow called); the result window is left open.
   */
  playOn(level: number, seed: number, begin: () => void): PlayReport {
    Util.seedRandom(seed);
    this.cosmetic = new SeededRandom(seed).next;
    this.errors = [];
    this.resultShown = false;
    const report: PlayReport = { level, seed, won: false, moves_used: 0, moves_left: 0, stuck_moves: 0, errors: 0 };
    const local = GameData.instance.localData;
    try {
      begin();
      for (let guard = 0; guard < 200; guard++) {
        // The level-start banner holds the board until it closes.
        if (!this.runUntil(() => (this.atRest() && !this.windowOpen()) || !!local.is_result, 15_000))
          throw new Error('the level never became playable');
        if (local.is_result) break;
        // A furnace's product lands and falls by itself up to about 1.3 s after the landing; a player
        // waits for the board to be still.
        if (GameCoreModel.instance.lu_node_arr?.length) {
          this.director.advance(700);
          if (!this.runUntil(() => this.atRest() || !!local.is_result, 5_000))
            throw new Error('the board did not stay at rest');
          if (local.is_result) break;
        }
        this.followGuide(report);
        if (local.is_result) break;
        const before = this.main.gameMainView!.stepNum;
        const open = TargetModel.instance.target_Arr.filter(([, n]) => n > 0).map(([c]) => c);
        // while a tutorial step's hole lies over the board, only links inside it can be drawn
        const inHole = ([r, c]: [number, number]) => GuideCalls.inHole(...this.screenPos(r, c));
        const links = searchLinks({ open }, GameCoreController.instance.checkGuideLineCount()).filter((l) =>
          l.cells.every(inHole),
        );
        // The game checks the board again after the enemy's turn and the demon winds, and shuffles a
        // board left without a link, so a board at rest always offers one.
        if (!links.length) throw new Error('no link to draw');
        const chosen = this.chooseLink?.() ?? this.reachable(links);
        if (!chosen) {
          this.errors.push('every link starts under another touch target');
          this.director.advance(500);
          continue;
        }
        const target = this.touchTarget(chosen[0][0], chosen[0][1]);
        const falls = NodeDown.instance.fallCount;
        const held = this.drag(chosen);
        // A release while a piece still falls is handled when it has landed.
        this.runUntil(() => this.main.gameMainView!.stepNum !== before || !NodePrefab.hasPendingRelease, 3000, 50);
        if (this.main.gameMainView!.stepNum !== before - 1) {
          // A fall that began during the drag (a demon wind's, a cart's) lets the link go; try again.
          if (NodeDown.instance.fallCount !== falls) continue;
          this.errors.push(
            `link ${JSON.stringify(chosen)} was not collected: ${held} cells joined, the touch went to ${target}`,
          );
          this.director.advance(500);
          continue;
        }
        report.moves_used++;
        if (!this.runUntil(() => this.atRest(), this.restBoundMs)) {
          report.stuck_moves++;
          report.stuck ??= this.restState();
          break;
        }
      }
      report.moves_left = this.main.gameMainView?.stepNum ?? 0;
      if (local.is_over) {
        report.won = true;
        // The ending: the last enemy, the leftover moves, the heroes joining (each closed as a player
        // would) and the result window.
        const ended = this.runUntil(() => {
          this.tapOverlay();
          this.closeHeroWindow();
          return this.resultShown;
        }, 120_000);
        if (!ended) this.errors.push('the result window never opened after the win');
        else {
          // The result window's own opening takes a moment; then nothing may be left on the board.
          this.director.advance(3000);
          const left = this.boardCensus();
          if (left.length) this.errors.push(`pieces left on the ended board: ${left.join(', ')}`);
        }
      }
    } catch (e) {
      this.errors.push((e as Error).message);
      report.moves_left = this.main.gameMainView?.stepNum ?? 0;
    }
    report.errors = this.errors.length;
    if (this.errors.length) report.first_error = this.errors[0];
    return report;
  }
}
