import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Log } from '../services/Log';
import { PlayerModel } from '../battle/PlayerModel';
import { WeaponModel } from '../battle/WeaponModel';
import { elementOf, skillOf } from '../board/BoardTypes';
import { GameCoreModel } from '../board/GameCoreModel';
import { MoveTracker, type WorkTicket } from '../board/MoveTracker';
import { NodePrefab } from '../board/NodePrefab';
import { PieceCalls } from '../board/PieceCalls';
import type { CellNode, PieceNode } from '../board/PieceNode';
import { AnimController } from '../services/AnimController';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { type BlastPattern, type CellOffset, GameDataConfig } from '../services/GameDataConfig';
import { NodePoolController } from '../services/NodePoolController';
import { NetController } from '../services/net/NetController';
import { TaskModel } from '../shell/TaskModel';
import { SKILL_REACH, cellAt, inReach, isSealed, nodeIn, pieceIn, positionIn } from './BoardLookup';
import type { SpearNode } from './RocketItem';
import { type BlastEpisode, type BlastTile, type HintTile, type SkillCallback, SkillModel } from './SkillModel';
import { loadPieceAnims } from './PieceAnims';
import { SkillView } from './SkillView';
import { Singletons } from '../services/Singletons';
import { PieceComponent } from '../board/PieceComponent';
import { OBSTACLE } from '../codes/Obstacles';
import { Trigger } from '../codes/Trigger';
import { ELEMENT_TO_HERO } from '../codes/Elements';
import { BoardView } from '../board/BoardView';

/** Skill codes that fire as blasts; 4, 5 and 6 are named but no cell carries them. */
const BLAST_CODES = new Set([1, 3, 4, 5, 6, 7]);
const COLOUR = 2;
/** The swell of a reached cell before it is collected, and back. */
const SWELL_S = 0.4;
const UNSWELL_S = 0.2;
const SWELL_TAG = 0x5e11;
/** Grace of a firing's share, seconds. */
const BLAST_GRACE_S = 3;

export function isBlastCode(skill: number): boolean {
  return BLAST_CODES.has(skill);
}

type Cell = CellNode;

function cellOf(node: Cell): NodePrefab | null {
  return node.getComponent(NodePrefab);
}

/** A cell's tiles in the order placed, each with the cell it was placed on (a tile may be pooled and reused since). */
function hintsOf(cell: Cell): BlastTile[] {
  return (cell.effectHintArr ??= []) as BlastTile[];
}

function spearsOf(cell: Cell): SpearNode[] {
  return (cell.rocket_arr ??= []) as SpearNode[];
}

/** A cell's colour-change preview: the cells it turned and the type each had just before. */
type ColourUndo = { cell: Cell; type: number }[];

/**
 * The skills on the board: while a link is drawn, blast previews with their hint tiles, blasts carried
 * along the link, chain previews, armed spears and colour changes; after the release, the firing that
 * walks each stored blast tile by tile, collects and hits what it reaches, chains, and completes after
 * its grace time.
 */
export class SkillController {
  private static _instance: SkillController | null = null;
  static get instance(): SkillController {
    return (SkillController._instance ??= new SkillController());
  }
  static reset(): void {
    SkillController._instance = null;
  }

  /** board element code → hero slot */
  readonly type_index: Readonly<Record<number, number>> = ELEMENT_TO_HERO;
  is_set = false;
  view: SkillView | null = null;
  private colourUndo = new Map<Cell, ColourUndo>();
  /** Cells whose blast preview is being drawn right now. */
  private drawing = new Set<Cell>();
  /** The episode each holder fired in, so a later caller of the same firing hears its completion. */
  private firedIn = new WeakMap<Cell, BlastEpisode>();

  get skill_model(): SkillModel {
    return SkillModel.instance;
  }

  private get hintLayer(): Node | null {
    return BoardView.current?.bombHintLayer ?? null;
  }

  /**
   * Binds "game/SkillView" (made on "game" when the scene has none), makes its tile pool, forgets stored
   * previews, points the board's hooks at the skills and the furnaces, and loads the pieces' skeletons.
   */
  onSetUp(): void {
    let view = Node.find('game/SkillView')?.getComponent(SkillView) ?? null;
    if (!view) {
      const n = new Node('SkillView');
      Node.find('game')?.addChild(n);
      view = n.addComponent(SkillView);
    }
    // A new scene has no whole-board hint yet.
    if (this.view !== view) this.is_set = false;
    this.view = view;
    view.init();
    this.skill_model.bombHintArr = {};
    bindSkillCalls();
    loadPieceAnims();
  }

  private ensureView(): SkillView {
    if (!this.view) {
      this.view = new Node('SkillView').addComponent(SkillView);
      this.view.init();
    }
    return this.view;
  }

  /** Level start: no preview left from the level before, the blast counter from 0, and the whole-board hint once. */
  beginGame(): void {
    // A level that ended mid-firing keeps its stored previews; their cells would be skipped by new blasts.
    this.skill_model.bombHintArr = {};
    this.skill_model.newEpisode();
    this.skill_model.boom_arr_count = 0;
    this.colourUndo.clear();
    this.firedIn = new WeakMap();
    this.setAllBoomBrick();
  }

  // ---- range and pattern ----

  /** The weapon level tier of the hero of the cell's element. */
  private tierOf(cell: Cell): number {
    const e = elementOf(cell.cache_type);
    const slot = this.type_index[e];
    const level = slot ? PlayerModel.instance.level_arr[slot - 1] : undefined;
    return WeaponModel.tier(level ?? 1);
  }

  /** How far the cell's skill reaches, by its hero's weapon tier; 0 for a code without a table row. */
  getSkillRange(cell: Cell): number {
    const row = GameDataConfig.instance.skillConfig[String(skillOf(cell.cache_type))];
    if (!row) {
      Log.warn('技能没有范围配置', cell.cache_type);
      return 0;
    }
    return Number(row.rang[this.tierOf(cell)]) || 0;
  }

  /** The blast pattern of a skill code; the round bomb's by tier. */
  getDesConfigArr(skill: number, cell: Cell): BlastPattern {
    const all = GameDataConfig.instance.des_config_Arr;
    if (skill === 7) return all[7][String(this.tierOf(cell) + 1)] ?? [];
    return (all as unknown as Record<string, BlastPattern | undefined>)[String(skill)] ?? [];
  }

  // ---- previews ----

  /**
   * Shows the effect of the cell's skill. True when the cell held a blast and its preview was drawn; false
   * otherwise, also when this call carried a blast onto it.
   */
  addSkill(cell: Cell, isline: boolean, show_effect: boolean): boolean {
    if (cell.ischeck || this.drawing.has(cell)) return false;
    const s = skillOf(cell.cache_type);
    if (isBlastCode(s)) {
      this.showBoomSkill(cell, isline, show_effect, true);
      if (isBlastCode(skillOf(cell.type))) cell.cache_type = cell.type;
      return true;
    }
    if (s === COLOUR) {
      this.showSkillColor(cell);
      return false;
    }
    const prev = cell.last_node;
    if (prev && isBlastCode(skillOf(prev.cache_type))) {
      cell.cache_type = prev.cache_type;
      this.showBoomSkill(cell, isline, show_effect, false);
      prev.cache_type = cell.type;
    }
    return false;
  }

  /** Withdraws the cell's effect; a carried blast goes back to the previous link cell. */
  delSkill(cell: Cell, isline: boolean, show_effect: boolean): void {
    const s = skillOf(cell.cache_type);
    const prev = cell.last_node;
    if (isBlastCode(s)) {
      this.setGourdLight(false);
      cell.ischeck = false;
      this.hideBoomSkill(cell, isline, show_effect);
      if (cell.cache_type !== cell.type && prev && prev.is_line) {
        prev.cache_type = cell.cache_type;
        prev.ischeck = false;
        this.showBoomSkill(prev, isline, show_effect, true);
      }
      cell.cache_type = cell.type;
    } else if (s === COLOUR) {
      this.hideSkillColor(cell);
      if (prev && prev.is_line) {
        prev.ischeck = false;
        this.addSkill(prev, true, true);
      }
    }
  }

  /** Draws a blast preview: tiles group by group, the first unarmed spear under it armed, chain previews. */
  showBoomSkill(cell: Cell, isline: boolean, show_effect: boolean, isboom: boolean): void {
    // Two blast cells that cover each other would otherwise withdraw and redraw each other for ever.
    this.drawing.add(cell);
    try {
      this.drawBoomSkill(cell, isline, show_effect, isboom);
    } finally {
      this.drawing.delete(cell);
    }
  }

  private drawBoomSkill(cell: Cell, isline: boolean, show_effect: boolean, isboom: boolean): void {
    const r = this.getSkillRange(cell);
    if (isline && !isboom) {
      const prev = cell.last_node;
      if (prev && isBlastCode(skillOf(prev.cache_type))) this.hideBoomSkill(prev, isline, show_effect);
    }
    cell.ischeck = true;
    cellOf(cell)?.changeBoomType(elementOf(cell.cache_type), skillOf(cell.cache_type));
    this.desEffectByNode(cell);
    const s = skillOf(cell.cache_type);
    const pattern = this.getDesConfigArr(s, cell);
    EventBus.emit(EventTags.LINK_CELL, cell, 1);
    const m = GameCoreModel.instance;
    const groups: BlastTile[][] = [];
    const noted: [number, number][] = [];
    let armed = false;
    for (const group of pattern) {
      const out: BlastTile[] = [];
      for (const [dc, dr] of group.slice(0, r) as CellOffset[]) {
        const line = cell.line + dr;
        const list = cell.list + dc;
        const name = '' + line + list;
        if (this.getNode(name)) continue;
        if (!inReach(line, list)) continue;
        const tile = this.creatBoomNode(line, list, cell);
        const placed = { line, list, name, tile };
        out.push(placed);
        hintsOf(cell).push(placed);
        tile.opacity = show_effect ? 255 : 0;
        noted.push([line, list]);
        if (isGourd(nodeIn(m.layer6, line, list))) this.setGourdLight(true);
        if (!armed && !isSealed(line, list)) {
          const spear = this.checkRocket(line, list);
          if (spear && !spear.is_triger) {
            spearsOf(cell).push(spear);
            armed = true;
            spear
              .getComponent(PieceComponent)
              ?.trigger(Trigger.PREVIEW, { isSkill: true, turn: this.turnsSpear(s, spear.cache_type) });
          }
        }
      }
      groups.push(out);
    }
    this.skill_model.bombHintArr[cell.tags] = groups;
    for (const [line, list] of noted) {
      const other = cellAt(line, list);
      if (!other) continue;
      EventBus.emit(EventTags.LINK_CELL, other, 1);
      // A link cell's blast fires with the link (or was carried on): a chain preview there would arm spears
      // that nothing fires, and the link's own withdraw skips it.
      if (!other.is_line && hintsOf(other).length === 0 && isBlastCode(skillOf(other.type))) {
        if (!other.ischeck) cellOf(other)?.skillTrigerTurn(s);
        this.addSkill(other, false, show_effect);
      }
    }
  }

  /** A column blast turns a vertical spear, a row blast a horizontal one; a round bomb never turns one. */
  private turnsSpear(skill: number, spearType: number): boolean {
    if (skill === 3) return [1, 2, 5].includes(spearType);
    if (skill === 1) return [3, 4, 6].includes(spearType);
    return false;
  }

  /** Withdraws a blast preview: tiles, spears, previews and chain previews. */
  hideBoomSkill(cell: Cell, isline: boolean, show_effect: boolean): void {
    cellOf(cell)?.changeBoomType(elementOf(cell.type), isline ? 0 : skillOf(cell.type));
    this.withdraw(cell, show_effect);
  }

  /** Withdraws the cell's previous preview before it is drawn again (the caller redraws the cell). */
  desEffectByNode(cell: Cell): void {
    this.withdraw(cell, true);
  }

  private withdraw(cell: Cell, show_effect: boolean): void {
    const tiles = hintsOf(cell);
    const noted: [number, number][] = [];
    const m = GameCoreModel.instance;
    for (let i = tiles.length - 1; i >= 0; i--) {
      const t = tiles[i];
      noted.push([t.line, t.list]);
      this.releaseTile(t, cell);
      if (isGourd(nodeIn(m.layer6, t.line, t.list))) this.setGourdLight(false);
    }
    if (tiles.length) {
      delete this.skill_model.bombHintArr[cell.tags];
      const spears = spearsOf(cell);
      for (let i = spears.length - 1; i >= 0; i--) spears[i].getComponent(PieceComponent)?.trigger(Trigger.WITHDRAW);
      cell.rocket_arr = [];
    }
    cell.effectHintArr = [];
    for (const [line, list] of noted) {
      const other = cellAt(line, list);
      if (!other || other.is_line) continue;
      EventBus.emit(EventTags.LINK_CELL, other, -1);
      if (
        other !== cell &&
        !this.drawing.has(other) &&
        isBlastCode(skillOf(other.cache_type)) &&
        !this.getNode('' + line + list)
      ) {
        cellOf(other)?.changeTurn(false);
        this.delSkill(other, false, show_effect);
      }
    }
  }

  // ---- colour change ----

  private colourArea(cell: Cell): CellOffset[] {
    return GameDataConfig.instance.color_arr[String(this.getSkillRange(cell))] ?? [];
  }

  /** Turns the plain, free cells of the colour cell's area into its element, remembering each one's type. */
  showSkillColor(cell: Cell): void {
    const e = elementOf(cell.type);
    const undo: ColourUndo = [];
    for (const [dc, dr] of this.colourArea(cell)) {
      const other = cellAt(cell.line + dr, cell.list + dc);
      if (!other || other === cell) continue;
      if (other.is_trap || isSealed(other.line, other.list) || other.ischeck) continue;
      if (skillOf(other.type) !== 0) continue;
      undo.push({ cell: other, type: other.type });
      cellOf(other)?.changeType(e, 0);
    }
    this.colourUndo.set(cell, undo);
  }

  /** Turns back the cells this colour cell's last preview turned, each to its type from just before it. */
  hideSkillColor(cell: Cell): void {
    cell.ischeck = false;
    const undo = this.colourUndo.get(cell) ?? [];
    this.colourUndo.delete(cell);
    for (const { cell: other, type } of undo) {
      if (other === cell || other.is_des || other.ischeck || skillOf(other.type) !== 0) continue;
      cellOf(other)?.changeType(elementOf(type), 0);
    }
  }

  // ---- tiles ----

  /** The tile on a layer at a cell (the last one found), or null. */
  checkBoomNode(line: number, list: number, layer: Node | null): HintTile | null {
    let found: HintTile | null = null;
    for (const c of layer?.children ?? []) {
      const t = c as HintTile;
      if (t.line === line && t.list === list) found = t;
    }
    return found;
  }

  /** The cell's tile with the holder added; a new tile makes a demon wind there pulse. */
  creatBoomNode(line: number, list: number, holder: Node): HintTile {
    const layer = this.hintLayer;
    let tile = this.checkBoomNode(line, list, layer);
    if (tile) tile.trigger_arr.push(holder);
    else {
      tile = this.takeTile();
      tile.trigger_arr = [holder];
      pieceIn(GameCoreModel.instance.monster_arr, line, list, PieceComponent)?.trigger(Trigger.PREVIEW);
    }
    if (layer && tile.parent !== layer) layer.addChild(tile);
    tile.name = '' + line + list;
    tile.line = line;
    tile.list = list;
    const p = GameCoreModel.instance.getNodePos(line, list);
    tile.setPosition(p.x, p.y);
    tile.active = true;
    return tile;
  }

  private takeTile(): HintTile {
    const v = this.ensureView();
    const n = NodePoolController.get(EventTags.nodePoolTags.bombHint, v.boom_effect_item) as HintTile;
    n.is_des = false;
    return n;
  }

  /** The holder leaves the tile (all holders without one); a tile left without holders goes back to the pool. */
  recoverBoomNode(tile: HintTile, holder?: Node | null): void {
    const holders = (tile.trigger_arr ??= []);
    if (!holder) holders.length = 0;
    else {
      const i = holders.indexOf(holder);
      if (i >= 0) holders.splice(i, 1);
    }
    if (holders.length) return;
    pieceIn(GameCoreModel.instance.monster_arr, tile.line, tile.list, PieceComponent)?.trigger(Trigger.WITHDRAW);
    NodePoolController.put(tile, EventTags.nodePoolTags.bombHint);
  }

  /**
   * The holder leaves the tile it placed on a cell (all holders without one), when that tile is still on
   * that cell; a tile pooled since, or reused on another cell, is left alone, and a demon wind on the cell
   * that no tile covers any more stops pulsing.
   */
  releaseTile(placed: { line: number; list: number; tile: HintTile }, holder?: Node | null): void {
    const { line, list, tile } = placed;
    if (tile.parent && tile.line === line && tile.list === list) {
      this.recoverBoomNode(tile, holder);
      return;
    }
    if (!this.checkBoomNode(line, list, this.hintLayer))
      pieceIn(GameCoreModel.instance.monster_arr, line, list, PieceComponent)?.trigger(Trigger.WITHDRAW);
  }

  /** True when a stored preview has a tile of that name. */
  getNode(name: string): boolean {
    for (const groups of Object.values(this.skill_model.bombHintArr))
      for (const g of groups) for (const t of g) if (t.name === name) return true;
    return false;
  }

  /** The fire spear at a cell, or null. */
  checkRocket(line: number, list: number): SpearNode | null {
    const n = nodeIn(GameCoreModel.instance.layer9, line, list);
    return n && n.getComponent(PieceComponent) ? (n as SpearNode) : null;
  }

  // ---- release ----

  /** First step of a release: every stored tile goes back to the pool; the groups stay for the firing. */
  hideAllSkill(): void {
    const stored = Object.values(this.skill_model.bombHintArr);
    for (let a = stored.length - 1; a >= 0; a--)
      for (let g = stored[a].length - 1; g >= 0; g--)
        for (let t = stored[a][g].length - 1; t >= 0; t--) this.releaseTile(stored[a][g][t], null);
  }

  /** Last step of a release: the whole-board hint goes, and every tile still shown (spears' paths) is pooled. */
  hideAllBoomNode(): void {
    this.setGourdLight(false);
    const layer = this.hintLayer;
    if (!layer) return;
    for (let i = layer.children.length - 1; i >= 0; i--) {
      const t = layer.children[i] as HintTile;
      t.trigger_arr = [];
      NodePoolController.put(t, EventTags.nodePoolTags.bombHint);
    }
  }

  // ---- whole-board hint ----

  /** Lights the whole board (a previewed blast covers a gourd) or puts the tiles back. */
  setGourdLight(on: boolean): void {
    const layer = this.hintLayer;
    if (layer) layer.opacity = on ? 0 : 255;
    const box = this.view?.full_screen_boom_box;
    if (box) {
      box.opacity = on ? 255 : 0;
      // hidden, its 81 tiles' rings would spin unseen every frame
      box.active = on;
    }
  }

  /** The whole-board hint's tiles, one per cell, made once for the life of the process. */
  setAllBoomBrick(): void {
    if (this.is_set) return;
    const box = this.ensureView().fullScreenBox(this.hintLayer);
    if (!box) return;
    this.is_set = true;
    const m = GameCoreModel.instance;
    for (let list = 0; list < SKILL_REACH; list++)
      for (let line = 0; line < SKILL_REACH; line++) {
        const t = this.takeTile();
        t.trigger_arr = [];
        box.addChild(t);
        t.name = '' + line + list;
        t.line = line;
        t.list = list;
        const p = m.getNodePos(line, list);
        t.setPosition(p.x, p.y);
      }
    box.opacity = 0;
    box.active = false;
  }

  // ---- firing ----

  /** Fires the cell's blast at `time` ms per tile; true when it fired. Reports task progress in any case. */
  showSkill(cell: Cell, time: number, callback?: SkillCallback): boolean {
    const fired = isBlastCode(skillOf(cell.cache_type)) ? this.VHSkillEffect(cell, time, callback) : false;
    if (TaskModel.instance.getCurTaskType() === 'skill_task') NetController.instance.saveTask('skill_task', 1);
    return fired;
  }

  /** Fires a stored blast once: the effect, the holder's swell, one walk per non-empty group 100 ms later. */
  VHSkillEffect(holder: Cell, time: number, callback?: SkillCallback): boolean {
    this.setGourdLight(false);
    const groups = this.skill_model.bombHintArr[holder.tags];
    if (!groups) return false;
    if (holder.is_play_boom === false) {
      // Fired already (a walk or a spear got there first): this caller hears that firing's completion.
      const fired = this.firedIn.get(holder);
      if (fired && !fired.completed) fired.remember(callback);
      else if (callback) Director.instance.nextFrame(MoveTracker.instance.guard(() => callback()));
      return true;
    }
    holder.is_play_boom = false;
    const anim = AnimController.instance;
    anim.palyDesBoomAnim(positionIn(holder, anim.view?.desAnimBox), skillOf(holder.cache_type));
    this.showNodeBoomAnim(holder, callback);
    const ep = this.skill_model.episode;
    this.firedIn.set(holder, ep);
    ep.tickets.push(MoveTracker.instance.hold('blast'));
    const tracker = MoveTracker.instance;
    for (const g of groups) {
      if (!g.length) continue;
      ep.count++;
      const walk = tracker.hold('blast');
      Director.instance.delay(
        time,
        tracker.guard(() => this.recursionBoomAnim(holder, g, 0, 1, time, callback, ep, walk)),
      );
    }
    this.cehckAnimIsOver(BLAST_GRACE_S, callback, ep);
    return true;
  }

  /** The icon swells to 1.2 in 0.4 s, the cell is collected, and the icon shrinks back; a new swell replaces one running. */
  showNodeBoomAnim(cell: Cell, callback?: SkillCallback): void {
    const icon = cell.getChildByName('icon');
    if (!icon) return;
    icon.stopAllActions();
    const seq = act.sequence(
      act.scaleTo(SWELL_S, 1.2),
      act.callFunc(
        MoveTracker.instance.guard(() => {
          // A cell that something else has collected meanwhile is not collected twice.
          if (cellAt(cell.line, cell.list) === cell) callback?.(cell, true);
        }),
      ),
      act.scaleTo(UNSWELL_S, 1),
    );
    seq.setTag(SWELL_TAG);
    icon.runAction(seq);
  }

  /** Walks one group from tile `index`: empty and sealed tiles at once, element tiles 100 ms each. */
  recursionBoomAnim(
    holder: Cell,
    group: BlastTile[],
    index: number,
    step: number,
    time: number,
    callback: SkillCallback | undefined,
    ep: BlastEpisode = this.skill_model.episode,
    ticket?: WorkTicket,
  ): void {
    if (index >= group.length) {
      this.cehckAnimIsOver(BLAST_GRACE_S, callback, ep);
      ticket?.done();
      return;
    }
    const next = () => this.recursionBoomAnim(holder, group, index + step, step, time, callback, ep, ticket);
    const { line, list } = group[index];
    const m = GameCoreModel.instance;
    const cell = cellAt(line, list);
    const seal = pieceIn(m.rune_node_arr, line, list, PieceComponent);
    const sealed = isSealed(line, list);
    pieceIn(m.monster_arr, line, list, PieceComponent)?.trigger(Trigger.HIT);
    pieceIn(m.layer11, line, list, PieceComponent)?.trigger(Trigger.HIT, { isSkill: true });
    if (!cell || sealed) {
      next();
      const obstacle = pieceIn(m.layer6, line, list, PieceComponent);
      const stake = pieceIn(m.layer4, line, list, PieceComponent);
      obstacle?.trigger(Trigger.HIT, { isSkill: true, isSkillNode: true });
      stake?.trigger(Trigger.HIT, { isSkill: true, isSkillNode: true });
      pieceIn(m.layer3, line, list, PieceComponent)?.trigger(Trigger.HIT, { side: -1 });
      // A spear the preview armed that a seal has covered since (a bag's burst) does not fire: its
      // arming is withdrawn, or it would hold the move open for good.
      if (!sealed)
        pieceIn(m.layer9, line, list, PieceComponent)?.trigger(Trigger.HIT, { isSkill: true, done: callback });
      else pieceIn(m.layer9, line, list, PieceComponent)?.trigger(Trigger.WITHDRAW);
      if (!sealed && !stake && !obstacle) pieceIn(m.layer12, line, list, PieceComponent)?.trigger(Trigger.HIT);
    } else if (skillOf(cell.cache_type) === COLOUR) {
      next();
    } else {
      this.showNodeBoomAnim(cell, callback);
      const tracker = MoveTracker.instance;
      Director.instance.delay(
        time / 2,
        tracker.guard(() => this.showSkill(cell, time, callback)),
      );
      Director.instance.delay(time, tracker.guard(next));
    }
    seal?.desAllNode();
  }

  /**
   * One share of an episode's counter ends. At 0 or below a grace timer starts; when one ends with the
   * counter still there, the episode completes: each remembered completion runs once.
   */
  cehckAnimIsOver(grace = BLAST_GRACE_S, callback?: SkillCallback, ep: BlastEpisode = this.skill_model.episode): void {
    if (ep.completed) return;
    ep.count--;
    ep.remember(callback);
    if (ep.count > 0) return;
    Director.instance.delay(
      grace * 1000,
      MoveTracker.instance.guard(() => {
        if (ep.completed || ep.count > 0) return;
        this.complete(ep);
      }),
    );
  }

  private complete(ep: BlastEpisode): void {
    ep.completed = true;
    if (this.skill_model.episode === ep) this.skill_model.newEpisode();
    for (const cb of ep.callbacks) cb();
    for (const t of ep.tickets) t.done();
    // Pooled holders keep their episode across levels; a completed one need not keep what it ran.
    ep.callbacks.length = 0;
    ep.tickets.length = 0;
  }

  /** Holds the current episode open for a gourd's attack; the returned release ends its hold. */
  holdForGourd(): (grace: number, callback: SkillCallback) => void {
    const ep = this.skill_model.episode;
    ep.count += 100;
    return (grace, callback) => {
      ep.count -= 100;
      this.cehckAnimIsOver(grace, callback, ep);
    };
  }
}

/** Points the board's hooks at the skills (again after a test resets them). */
export function bindSkillCalls(): void {
  const sc = () => SkillController.instance;
  PieceCalls.addSkill = (cell, isline, show) => sc().addSkill(cell as unknown as CellNode, isline, show);
  PieceCalls.delSkill = (cell, isline, show) => sc().delSkill(cell as unknown as CellNode, isline, show);
  PieceCalls.hideAllSkill = () => sc().hideAllSkill();
  PieceCalls.hideAllBoomNode = () => sc().hideAllBoomNode();
  // A cell that fires nothing is the caller's to collect (it still shows `is_play_boom`).
  PieceCalls.showSkill = (cell, time, callback) =>
    sc().showSkill(cell as unknown as CellNode, time, callback as SkillCallback);
  PieceCalls.setBoomArrCount = (n) => (SkillModel.instance.boom_arr_count = n);
  PieceCalls.clearBombHints = () => (SkillModel.instance.bombHintArr = {});
  PieceCalls.beginSkills = () => sc().beginGame();
}
Singletons.register('SkillController', SkillController);

/** The node is a gourd on the obstacle layer. */
function isGourd(node: Node | null): boolean {
  return !!node?.getComponent(PieceComponent) && (node as PieceNode).type === OBSTACLE.gourd;
}
