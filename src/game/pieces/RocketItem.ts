import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Constant } from '../services/Constant';
import { skillOf } from '../board/BoardTypes';
import { GameCoreModel } from '../board/GameCoreModel';
import { MoveTracker, type WorkTicket } from '../board/MoveTracker';
import { NodePrefab } from '../board/NodePrefab';
import type { CellNode, PieceNode } from '../board/PieceNode';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { GuideCalls } from '../services/GuideCalls';
import { BoardOps } from './BoardOps';
import { cellAt, clearIn, emptyCell, gridAt, inReach, nodeIn, pieceIn, sealAt } from './BoardLookup';
import { SkillController } from './SkillController';
import type { HintTile, SkillCallback } from './SkillModel';
import { PieceComponent, type PieceHit, type PieceSpec } from '../board/PieceComponent';
import { BoardView } from '../board/BoardView';
import { ACROSS, OPPOSITE_SIDE, SIDES, Side } from '../codes/Directions';
import { Trigger } from '../codes/Trigger';

/** Tutorial: a double spear's turn at this step asks for the next one after a delay. */
const GUIDE_ON_TURN: ReadonlyMap<number, { next: number; ms: number }> = new Map([[176, { next: 177, ms: 2000 }]]);

/** A spear's node as the rest of the board sees it. */
export type SpearNode = PieceNode & { cache_type: number; is_triger: boolean };

/** Seconds a half takes from one cell to the next. */
const CELL_FLIGHT_S = 0.25;
const TURN_S = 0.5;
/** (column step, row step) of each single direction, a side digit. */
const STEP: Readonly<Record<number, [number, number]>> = Object.fromEntries(
  SIDES.map((side) => [side, [ACROSS[side].dc, ACROSS[side].dr]]),
);
const OPPOSITE: Readonly<Record<number, number>> = OPPOSITE_SIDE;
const BLAST_SKILLS: ReadonlySet<number> = new Set(Constant.boom_skill_arr);

function ray(dir: number): [number, number][] {
  const [dc, dr] = STEP[dir];
  return Array.from({ length: 9 }, (_, i) => [dc * (i + 1), dr * (i + 1)] as [number, number]);
}

/** One call that counts once, however often it is made. */
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/**
 * A fire spear: 1 up, 2 down, 3 left, 4 right, 5 up and down, 6 left and right. Armed, it shows its path
 * to the edge, claims the blast cells on it and arms the spears on it; fired, its halves fly cell by cell
 * and hit what they cross; a single then leaves the board, a double turns a quarter and stays.
 */
export class RocketItem extends PieceComponent {
  readonly angle_arr: readonly number[] = [270, 90, 0, 180, 90, 0];
  readonly direct_turn_direct: Readonly<Record<number, number>> = { 1: 3, 2: 4, 3: 2, 4: 1 };
  /** The rays of each direction, as (column step, row step). */
  readonly direct_all_arr: Readonly<Record<number, [number, number][][]>> = {
    [Side.UP]: [ray(Side.UP)],
    [Side.DOWN]: [ray(Side.DOWN)],
    [Side.LEFT]: [ray(Side.LEFT)],
    [Side.RIGHT]: [ray(Side.RIGHT)],
    5: [ray(Side.UP), ray(Side.DOWN)],
    6: [ray(Side.LEFT), ray(Side.RIGHT)],
  };
  is_triger = false;
  boom_arr: HintTile[] = [];
  triger_skill_arr: CellNode[] = [];
  triget_skill_tag_arr: string[] = [];
  triger_element_count = 0;
  triger_rocket_arr: SpearNode[] = [];
  isRotation = false;
  pos_arr: { x: number; y: number }[] = [];
  rocket_box_Arr: Node[] = [];
  double_rocket_box: Node | null = null;

  /** Cells of the path, in the order their tiles were taken. */
  private path: { line: number; list: number }[] = [];
  /** Keys of the claimed cells not yet visited: each is waited for like a counted cell. */
  private claimed_tag_arr: string[] = [];
  /** The armed or flying spear's hold on the move. */
  private ticket: WorkTicket | null = null;
  private flying = false;
  private finished = false;
  private fireCallback: SkillCallback | undefined;
  /** Whether this spear is counted in the on-screen spear count. */
  private onScreen = false;

  get spear(): SpearNode {
    return this.node as SpearNode;
  }

  override onLoad(): void {
    if (!this.rocket_box_Arr.length)
      this.rocket_box_Arr = ['half1', 'half2'].map((n) => this.node.getChildByName(n)).filter((n): n is Node => !!n);
    this.double_rocket_box ??= this.node.getChildByName('double_rocket_box');
    if (!this.pos_arr.length) this.pos_arr = this.rocket_box_Arr.map((h) => ({ x: h.x, y: h.y }));
  }

  private isDouble(type = this.spear.type): boolean {
    return type === 5 || type === 6;
  }

  private get key(): string {
    return 'tag' + this.spear.line + this.spear.list;
  }
  /** The key listed when armed: a spear that moves after that still takes its own key off the list. */
  private listedKey: string | null = null;

  private flame(half: Node | undefined): Node | null {
    return half?.getChildByName('flame') ?? null;
  }

  /** Sets the spear up with its type: halves back at rest, the combined image for a double; counted on screen. */
  init(type: number): void {
    if (!this.pos_arr.length) this.onLoad();
    const n = this.spear;
    n.type = type;
    n.cache_type = type;
    n.aniArr = [];
    n.moveState = 1;
    n.is_des = false;
    n.opacity = 255;
    n.active = true;
    if (n.line !== undefined && n.list !== undefined) n.tags = 'node' + n.line + n.list;
    const angle = this.angle_arr[type - 1] ?? 0;
    const [first, second] = this.rocket_box_Arr;
    this.rocket_box_Arr.forEach((h, i) => {
      h.stopAllActions();
      const p = this.pos_arr[i];
      if (p) h.setPosition(p.x, p.y);
      const f = this.flame(h);
      if (f) f.active = false;
    });
    if (first) {
      first.angle = angle;
      first.active = !this.isDouble(type);
    }
    if (second) {
      second.angle = angle + 180;
      second.active = false;
    }
    if (this.double_rocket_box) {
      this.double_rocket_box.stopAllActions();
      this.double_rocket_box.active = this.isDouble(type);
      this.double_rocket_box.angle = angle + 180;
    }
    this.is_triger = false;
    n.is_triger = false;
    this.isRotation = false;
    this.flying = false;
    this.finished = false;
    this.fireCallback = undefined;
    this.releaseTicket();
    this.listedKey = null;
    this.clearLists();
    n.stopAllActions();
    // Every set-up counts; a spear pooled with the board at a level's end was never counted off.
    BoardOps.addScreenRockets(1);
    this.onScreen = true;
  }

  private clearLists(): void {
    this.boom_arr = [];
    this.path = [];
    this.triger_skill_arr = [];
    this.triget_skill_tag_arr = [];
    this.claimed_tag_arr = [];
    this.triger_rocket_arr = [];
    this.triger_element_count = 0;
  }

  /** Clears the armed mark that the rest of the board sees. */
  override resetData(): void {
    this.spear.is_triger = false;
  }

  /** A preview arms (turned with `turn`), its withdrawal disarms, a hit fires; true when a firing took place. */
  touchTrigger(code: number, _isSkill = false, callback?: SkillCallback | (() => void) | null, turn = false): boolean {
    if (this.node.is_des) return false;
    if (code === Trigger.PREVIEW) this.pickChoose(turn);
    else if (code === Trigger.WITHDRAW) this.removeChoose();
    else if (code === Trigger.HIT) return this.triggerAndDes(callback ?? undefined);
    return false;
  }

  /** With turn, the current direction is a quarter turn from the type; without, the type's. A double never turns. */
  changeDirect(turn: boolean): void {
    const n = this.spear;
    if (this.isDouble()) return;
    n.cache_type = turn ? (this.direct_turn_direct[n.type] ?? n.type) : n.type;
    const angle = this.angle_arr[n.cache_type - 1] ?? 0;
    const [first, second] = this.rocket_box_Arr;
    if (first) first.angle = angle;
    if (second) second.angle = angle + 180;
  }

  // ---- arming ----

  pickChoose(turn: boolean): void {
    if (this.is_triger) return;
    if (turn) this.changeDirect(true);
    const n = this.spear;
    this.armedTurned = turn;
    this.armedAt = this.key;
    this.is_triger = true;
    n.is_triger = true;
    this.clearLists();
    this.isRotation = false;
    this.ticket = MoveTracker.instance.hold('spear');
    const skills = SkillController.instance;
    const m = GameCoreModel.instance;
    const list = GameCoreModel.instance.trigger_rocket_arr;
    for (const r of this.direct_all_arr[n.cache_type] ?? []) {
      for (const [dc, dr] of r) {
        const line = n.line + dr;
        const col = n.list + dc;
        if (!inReach(line, col)) continue;
        this.boom_arr.push(skills.creatBoomNode(line, col, n));
        this.path.push({ line, list: col });
        const cell = cellAt(line, col);
        if (cell) this.claimOrCount(cell, line, col);
        const other = nodeIn(m.layer9, line, col) as SpearNode | null;
        if (other && other !== n && !other.is_triger && sealAt(line, col) === 0) {
          const comp = other.getComponent(RocketItem);
          if (comp) {
            this.triger_rocket_arr.push(other);
            comp.touchTrigger(Trigger.PREVIEW, true, undefined, true);
          }
        }
      }
      this.listedKey ??= this.key;
      if (!list.includes(this.listedKey)) list.push(this.listedKey);
    }
  }

  /**
   * A blast cell on the path is claimed and previews its chain; any other cell not claimed elsewhere is
   * counted. A link cell's blast goes with the link (or was carried on), so it is only counted.
   */
  private claimOrCount(cell: CellNode, line: number, col: number): void {
    const n = this.spear;
    const tag = 'tag' + line + col;
    const armedThrough = ((cell.rocket_arr ?? []) as unknown[]).includes(n);
    if (BLAST_SKILLS.has(skillOf(cell.type)) && !armedThrough && !cell.is_rocket_triger_node && !cell.is_line) {
      cell.is_rocket_triger_node = true;
      this.triger_skill_arr.push(cell);
      cell.getComponent(NodePrefab)?.rockerTrigerTurn(n.cache_type);
      SkillController.instance.addSkill(cell, false, true);
      this.claimed_tag_arr.push(tag);
      this.triger_element_count++;
      return;
    }
    if (cell.is_rocket_triger_node && !this.triger_skill_arr.includes(cell)) return;
    this.triget_skill_tag_arr.push(tag);
    this.triger_element_count++;
  }

  removeChoose(): void {
    if (!this.is_triger) return;
    const n = this.spear;
    this.is_triger = false;
    n.is_triger = false;
    const skills = SkillController.instance;
    for (let i = this.boom_arr.length - 1; i >= 0; i--) {
      const cell = this.path[i];
      if (cell) skills.releaseTile({ ...cell, tile: this.boom_arr[i] }, n);
    }
    for (let i = this.triger_skill_arr.length - 1; i >= 0; i--) {
      const cell = this.triger_skill_arr[i];
      cell.getComponent(NodePrefab)?.changeTurn(false);
      skills.delSkill(cell, false, true);
      cell.is_rocket_triger_node = false;
    }
    this.dropKey();
    for (let i = this.triger_rocket_arr.length - 1; i >= 0; i--) {
      const c = this.triger_rocket_arr[i].getComponent(RocketItem);
      c?.changeDirect(false);
      c?.touchTrigger(Trigger.WITHDRAW, false);
    }
    this.changeDirect(false);
    this.clearLists();
    this.releaseTicket();
  }

  private dropKey(): void {
    const list = GameCoreModel.instance.trigger_rocket_arr;
    const key = this.listedKey ?? this.key;
    this.listedKey = null;
    const i = list.indexOf(key);
    if (i >= 0) list.splice(i, 1);
  }

  private releaseTicket(): void {
    const t = this.ticket;
    this.ticket = null;
    t?.done();
  }

  // ---- firing ----

  /** Whether the spear was armed a quarter turn from its type, and the cell it was armed on. */
  private armedTurned = false;
  private armedAt: string | null = null;

  /** Fires an armed spear; an unarmed one does nothing and never calls back. */
  triggerAndDes(callback?: SkillCallback): boolean {
    if (!this.is_triger) return false;
    // A spear that fell by itself after it was armed (a furnace's product) counted another path: it is
    // armed again from where it stands, or its flight would wait for cells it never crosses.
    if (this.armedAt !== this.key) {
      const turned = this.armedTurned;
      this.removeChoose();
      this.pickChoose(turned);
    }
    this.is_triger = false;
    const n = this.spear;
    this.flying = true;
    this.finished = false;
    this.fireCallback = callback;
    this.releasePath();
    const m = GameCoreModel.instance;
    const double = this.isDouble();
    if (!double) {
      clearIn(m.layer9, n.line, n.list, n);
      emptyCell(n.line, n.list, n);
    }
    const halves = double ? 2 : 1;
    this.triger_element_count += halves + this.triger_rocket_arr.length;
    const [first, second] = this.rocket_box_Arr;
    if (double) {
      if (first) first.active = true;
      if (second) second.active = true;
      if (this.double_rocket_box) this.double_rocket_box.active = false;
    }
    for (const h of double ? [first, second] : [first]) {
      const f = this.flame(h);
      if (!f || !h?.active) continue;
      f.active = true;
      const d = f.getComponent(ArmatureDisplay);
      if (d?.armature) d.playAnimation('newAnimation', 0);
    }
    pieceIn(m.layer12, n.line, n.list, PieceComponent)?.trigger(Trigger.HIT);
    const dirs = double ? (n.type === 5 ? [Side.DOWN, Side.UP] : [Side.LEFT, Side.RIGHT]) : [n.cache_type];
    const report = () => this.report();
    dirs.forEach((dir, i) => {
      const half = this.rocket_box_Arr[i];
      const [dc, dr] = STEP[dir] ?? [0, 0];
      this.rocketFly(half, n.line, n.list, dr, dc, dir, report);
    });
    return true;
  }

  /** Each path tile loses this spear; a demon wind under a tile no preview holds stops pulsing. */
  private releasePath(): void {
    const skills = SkillController.instance;
    this.boom_arr.forEach((tile, i) => {
      const cell = this.path[i];
      if (cell) skills.releaseTile({ ...cell, tile }, this.node);
    });
  }

  /** One report; the spear finishes, once, when none is awaited. */
  private report(): void {
    this.triger_element_count--;
    if (this.triger_element_count <= 0 && this.flying && !this.finished) this.finish();
  }

  private finish(): void {
    this.finished = true;
    this.flying = false;
    this.dropKey();
    this.recoverRocket();
    BoardOps.delNode2();
    const cb = this.fireCallback;
    this.fireCallback = undefined;
    cb?.();
    this.releaseTicket();
  }

  /** One half's next cell: off the reach it hides and reports; on it, it flies there in 0.25 s and hits the cell. */
  rocketFly(
    half: Node | undefined,
    line: number,
    list: number,
    rowStep: number,
    colStep: number,
    dir: number,
    report: () => void,
  ): void {
    const nl = line + rowStep;
    const nc = list + colStep;
    if (!inReach(nl, nc)) {
      if (half) half.active = false;
      report();
      return;
    }
    if (!this.onBoard() || this.finished || !half) {
      report();
      return;
    }
    const m = GameCoreModel.instance;
    const to = m.getNodePos(nl, nc);
    const n = this.node;
    half.runAction(
      act.sequence(
        act.moveTo(CELL_FLIGHT_S, to.x - n.x, to.y - n.y),
        act.callFunc(
          MoveTracker.instance.guard(() => {
            if (!this.onBoard() || this.finished) {
              report();
              return;
            }
            this.checkDesObs(nl, nc, dir, report);
            this.rocketFly(half, nl, nc, rowStep, colStep, dir, report);
          }),
        ),
      ),
    );
  }

  private onBoard(): boolean {
    const layer = BoardView.current?.rocketlayer;
    return !this.node.is_des && (!layer || this.node.parent === layer);
  }

  /** What a half does to the cell it has entered. */
  checkDesObs(line: number, list: number, dir: number, report: () => void): void {
    const m = GameCoreModel.instance;
    const tag = 'tag' + line + list;
    const expected = this.take(this.triget_skill_tag_arr, tag) || this.take(this.claimed_tag_arr, tag);
    const reportOnce = expected ? once(report) : () => {};
    const v = gridAt(line, list);
    if (v === null || v === undefined || v === 0) pieceIn(m.layer12, line, list, PieceComponent)?.trigger(Trigger.HIT);
    pieceIn(m.layer11, line, list, PieceComponent)?.trigger(Trigger.HIT, { isSkill: true });
    const seal = sealAt(line, list);
    (seal as Node | null)?.getComponent?.(PieceComponent)?.trigger(Trigger.HIT);
    pieceIn(m.layer6, line, list, PieceComponent)?.trigger(Trigger.HIT, { isSkill: true });
    pieceIn(m.layer4, line, list, PieceComponent)?.trigger(Trigger.HIT, {
      isSkill: true,
      isSkillNode: true,
      again: true,
    });
    const wall = pieceIn(m.layer3, line, list, PieceComponent);
    if (wall && STEP[dir]) {
      wall.trigger(Trigger.HIT, { side: OPPOSITE[dir] });
      wall.trigger(Trigger.HIT, { side: dir });
    }
    const cell = seal === 0 ? cellAt(line, list) : null;
    if (cell) {
      if (BLAST_SKILLS.has(skillOf(cell.cache_type))) {
        const fired = SkillController.instance.showSkill(cell, 100, (c, flag) => {
          if (c) BoardOps.flyAndAttack(c, () => {}, !!flag);
          else reportOnce();
        });
        if (!fired) reportOnce();
      } else if (expected) {
        reportOnce();
        BoardOps.flyAndAttack(cell, null, false);
      }
    } else reportOnce(); // the cell counted when armed is gone: its share ends here
    // A chained spear is awaited on its own, whatever else shares its cell; one that something else has
    // fired since is no longer armed, and reports at once.
    const chained = this.triger_rocket_arr.find((s) => s.line === line && s.list === list);
    if (chained) {
      const rep = once(report);
      this.triger_rocket_arr.splice(this.triger_rocket_arr.indexOf(chained), 1);
      if (!chained.getComponent(RocketItem)?.touchTrigger(Trigger.HIT, true, rep, true)) rep();
    }
  }

  private take(list: string[], tag: string): boolean {
    const i = list.indexOf(tag);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  // ---- finishing ----

  /** A single goes back to its pool; a double turns a quarter turn, switches its type and is set up again. */
  recoverRocket(): void {
    const n = this.spear;
    for (const h of this.rocket_box_Arr) {
      const f = this.flame(h);
      if (f) {
        f.getComponent(ArmatureDisplay)?.stop();
        f.active = false;
      }
    }
    if (!this.isDouble()) {
      this.countOff();
      NodePoolController.put(n, EventTags.nodePoolTags.rocketPrefab);
      return;
    }
    if (this.isRotation) return;
    this.isRotation = true;
    this.countOff();
    for (const h of this.rocket_box_Arr) h.active = false;
    const box = this.double_rocket_box;
    const turned = () => {
      if (n.is_des) return;
      this.changeDirectDouble();
      const guide = GUIDE_ON_TURN.get(GuideCalls.curGuideID());
      if (guide)
        Director.instance.delay(
          guide.ms,
          MoveTracker.instance.guard(() => GuideCalls.showGuide(guide.next)),
        );
      this.init(n.type);
      n.cache_type = n.type;
    };
    if (box) {
      box.active = true;
      box.runAction(act.sequence(act.rotateBy(TURN_S, 90), act.callFunc(MoveTracker.instance.guard(turned))));
    } else Director.instance.delay(TURN_S * 1000, MoveTracker.instance.guard(turned));
  }

  private countOff(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    BoardOps.addScreenRockets(-1);
  }

  /** A double's type switches: 5 to 6, 6 to 5. */
  changeDirectDouble(): void {
    const n = this.spear;
    if (n.type === 5) n.type = 6;
    else if (n.type === 6) n.type = 5;
    n.cache_type = n.type;
  }

  /**
   * A gourd takes the spear: its flight stops, it leaves the cell grid, its grid, the list of armed spears
   * and the on-screen count, and a firing in progress reports its end so nothing waits for it.
   */
  swallow(): void {
    const n = this.spear;
    for (const h of this.rocket_box_Arr) h.stopAllActions();
    const m = GameCoreModel.instance;
    clearIn(m.layer9, n.line, n.list, n);
    const v = gridAt(n.line, n.list);
    if (v === (n as unknown) || (this.isDouble() && v === 999)) emptyCell(n.line, n.list, n, this.isDouble());
    this.dropKey();
    this.countOff();
    this.is_triger = false;
    n.is_triger = false;
    const wasFlying = this.flying && !this.finished;
    this.finished = true;
    this.flying = false;
    const cb = this.fireCallback;
    this.fireCallback = undefined;
    if (wasFlying) cb?.();
    this.releaseTicket();
  }

  override trigger(code: number, hit: PieceHit = {}): boolean {
    return this.touchTrigger(code, hit.isSkill, hit.done, hit.turn);
  }

  override setUp(spec: PieceSpec): void {
    this.init(Number(spec.type));
  }
}
