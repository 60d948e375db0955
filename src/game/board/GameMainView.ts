import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import type { Prefab } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { LAYER } from '../codes/Layers';
import { AssetsController } from '../services/AssetsController';
import { AssetsModel } from '../services/AssetsModel';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { NodePoolController } from '../services/NodePoolController';
import { SpriteController } from '../services/SpriteController';
import { Util } from '../services/Util';
import { TaskModel } from '../shell/TaskModel';
import { type LevelObject, makeGrid, zeroGrid } from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';
import {
  MOVABLE_OBSTACLES,
  decodeLayoutCode,
  des_num_type,
  layer5_des_num,
  obstacleKind,
  planWalls,
  puddleHp,
  sealLayers,
  stakeHits,
} from './LevelCodes';
import { LevelDataController } from './LevelDataController';
import { MoveTracker } from './MoveTracker';
import { objectTypeNumber } from './LevelFile';
import { NodePrefab } from './NodePrefab';
import type { PieceNode } from './PieceNode';
import { PieceComponent } from './PieceComponent';
import { BoardCalls } from './BoardCalls';
import { drawElement } from './ElementDraw';

type Pos = { x: number; y: number };
const T = EventTags.nodePoolTags;

/** Puts every child of a container back into a pool, last child first (putting one removes it). */
function emptyInto(container: Node | null, tag: (n: Node) => string, markDes = false): void {
  if (!container) return;
  const kids = container.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const c = kids[i];
    if (markDes) c.is_des = true;
    NodePoolController.put(c, tag(c));
  }
}

/**
 * The board view: the containers every board piece is drawn in, the level screen's nodes, the build of a
 * level's board from its layers, and the creators of single pieces.
 */
export class GameMainView extends Component {
  nodePrefab: Prefab | null = null;
  zhangAiPrefab: Prefab | null = null;
  lineUiPrefab: Prefab | null = null;
  wallPrefab: Prefab | null = null;
  wall: Prefab | null = null;
  runeItem: Prefab | null = null;
  rocketItem: Prefab | null = null;
  monsterItem: Prefab | null = null;
  timerItem: Prefab | null = null;
  siltItem: Prefab | null = null;

  nodeLayer!: Node;
  downLineLayer!: Node;
  runelayer!: Node;
  rocketlayer!: Node;
  monsterlayer!: Node;
  timerlayer!: Node;
  siltlayer!: Node;
  moveLayer!: Node;
  bombHintLayer!: Node;

  cancelUi: Node | null = null;
  block_input: Node | null = null;
  player_weapon_info: Node | null = null;
  stepNumLabel: Label | null = null;
  desLabel: Label | null = null;
  stepBox: Node | null = null;
  taskTip: Node | null = null;
  bgSprite: Sprite | null = null;
  keng_bgSprite: Sprite | null = null;
  gun_Sprite: Sprite | null = null;
  gun_bgSprite: Sprite | null = null;

  stepNum = 0;
  isOpenScroll = false;
  is_have_rocket = false;
  is_create_timer = false;
  readonly des_num_type = des_num_type;
  readonly layer5_des_num = layer5_des_num;

  private get model(): GameCoreModel {
    return GameCoreModel.instance;
  }

  override onLoad(): void {
    this.model.wallSegmentPrefab = this.wall;
    this.reloadSpriteByLevel();
  }

  // ---- level start and build ----

  /** The level start before the level file is read. */
  updateUi1(): void {
    this.initUi1();
  }

  initUi1(): void {
    this.reloadSpriteByLevel();
    if (this.desLabel) this.desLabel.string = LevelDataController.instance.LevelDes;
    this.updateStepNum(true);
    BoardCalls.beginEnemy();
    this.model.monster_arr = this.model.enemy_init_arr;
    emptyInto(this.monsterlayer, () => T.monsterPrefab, true);
    // Blast previews of a link or a firing the level's end cut short.
    emptyInto(this.bombHintLayer, () => T.bombHint);
  }

  /** Builds the board once the level file is read and the initial grid made. */
  updateUi2(): void {
    Log.log('游戏开始');
    this.initUi2();
  }

  initUi2(): void {
    this.model.wallSegmentPrefab = this.wall;
    this.delUi();
    if (this.model.layer0.length && !GameData.gm.randomBool) this.initLayer0();
    else this.initLayer();
    this.initLayer1();
    this.initLayer2();
    this.initLayer3();
    this.initLayer4();
    this.initLayer5();
    this.initLayer6();
    this.initLayer9();
    this.initLayer11();
    this.initLayer12();
  }

  /** Cells of the spear and bag layers: a start-layout code there is skipped. */
  private occupiedByObjects(): Set<string> {
    const s = new Set<string>();
    for (const o of [...this.model.layer9, ...this.model.layer11] as LevelObject[]) s.add(o.line + ',' + o.list);
    return s;
  }

  private placeCell(i: number, j: number, element: number, skill: number, times: number): PieceNode | null {
    const node = this.createrNode();
    if (!node) return null;
    node.getComponent(NodePrefab)?.initData(i, j, element, skill, times);
    const p = this.model.getNodePos(i, j);
    node.setPosition(p.x, p.y);
    this.model.gameData![i][j] = node as PieceNode;
    return node as PieceNode;
  }

  /** Random fill: every grid value of exactly 0 without a bag object on it gets a plain cell. */
  initLayer(): void {
    const grid = this.model.gameData;
    if (!grid) return;
    const bags = new Set((this.model.layer11 as LevelObject[]).map((o) => o.line + ',' + o.list));
    for (let i = 0; i < grid.length; i++)
      for (let j = 0; j < grid[i].length; j++) {
        if (grid[i][j] !== 0 || bags.has(i + ',' + j)) continue;
        this.placeCell(i, j, drawElement(), 0, 1);
      }
  }

  /** The start layout of `layer0`, code by code. */
  initLayer0(): void {
    const layer0 = this.model.layer0;
    const grid = this.model.gameData;
    if (!grid) return;
    const occupied = this.occupiedByObjects();
    for (let i = 0; i < layer0.length; i++)
      for (let j = 0; j < layer0[i].length; j++) {
        const code = layer0[i][j];
        if (code === 0) continue;
        if (occupied.has(i + ',' + j)) {
          Log.warn('布局格子上已有火箭或计时袋,已跳过' + i + ',' + j, code);
          continue;
        }
        const d = decodeLayoutCode(code, () => Util.random());
        if (d.kind === 'cell') this.placeCell(i, j, d.element, d.skill, d.times);
        else if (d.kind === 'empty') grid[i][j] = null;
        else if (d.kind === 'monster') {
          const wind = this.createMonster(i, j) as PieceNode | null;
          if (!wind) continue;
          wind.getComponent(PieceComponent)?.setUp({ line: i, list: j });
          wind.line = i;
          wind.list = j;
          this.model.monster_arr[i][j] = wind;
          grid[i][j] = 41;
        }
      }
  }

  /** An obstacle piece sized to the cell, set up and placed on its cell. */
  private placeObstacle(i: number, j: number, kind: number, hits: number): PieceNode | null {
    const node = NodePoolController.get(T.zhangAiPrefab, this.zhangAiPrefab, this.nodeLayer) as PieceNode | null;
    if (!node) return null;
    const w = this.model.nodeWidth;
    node.setContentSize(w, w);
    node.getComponent(PieceComponent)?.setUp({ line: i, list: j, type: kind, count: hits });
    const p = this.model.getNodePos(i, j);
    node.setPosition(p.x, p.y);
    return node;
  }

  /** Stones: the grid keeps the stone's code, a stone never moves. */
  initLayer1(): void {
    const l1 = this.model.layer1;
    for (let i = 0; i < l1.length; i++)
      for (let j = 0; j < l1[i].length; j++) if (l1[i][j] !== 0) this.placeObstacle(i, j, 1, 1);
  }

  private buildWalls(kind: 2 | 3): void {
    const objects = (kind === 2 ? this.model.layer2 : this.model.layer3) as LevelObject[];
    const grid: (PieceNode | 0)[][] = makeGrid(() => 0 as const);
    for (const w of planWalls(objects, GameData.gm.detectionWall)) {
      const node = NodePoolController.get(T.wallPrefab, this.wallPrefab, this.nodeLayer) as PieceNode | null;
      if (!node) continue;
      node.active = true;
      node
        .getComponent(PieceComponent)
        ?.setUp({ line: w.line, list: w.list, sides: w.sides, type: kind, hits: w.hits });
      const p = this.model.getNodePos(w.line, w.list);
      node.setPosition(p.x, p.y);
      node.zIndex = 3;
      grid[w.line][w.list] = node;
    }
    if (kind === 2) this.model.layer2 = grid;
    else this.model.layer3 = grid;
  }

  initLayer2(): void {
    this.buildWalls(2);
  }

  initLayer3(): void {
    this.buildWalls(3);
  }

  /** Stakes: the layer's cell becomes the stake's node; the grid keeps the code. */
  initLayer4(): void {
    if (!GameData.gm.loadLayer4) return;
    const l4 = this.model.layer4;
    for (let i = 0; i < l4.length; i++)
      for (let j = 0; j < l4[i].length; j++) {
        const code = l4[i][j];
        if (typeof code !== 'number' || code === 0) continue;
        const node = this.placeObstacle(i, j, 2, stakeHits(code));
        if (node) l4[i][j] = node;
      }
  }

  /** Talisman seals of `layer5`; the grid is not touched, a seal lies over whatever the cell holds. */
  initLayer5(): void {
    emptyInto(this.runelayer, () => T.runePrefab);
    const grid: unknown[][] = zeroGrid();
    const l5 = this.model.layer5;
    for (let i = 0; i < l5.length; i++)
      for (let j = 0; j < l5[i].length; j++) {
        const layers = sealLayers(l5[i][j]);
        if (layers) grid[i][j] = this.createRune(i, j, layers) ?? 0;
      }
    this.model.rune_node_arr = grid;
  }

  /** Obstacles of `layer6`; movable kinds stand in the grid, fixed kinds leave it their number. */
  initLayer6(): void {
    if (!GameData.gm.loadLayer6) return;
    const objects = this.model.layer6 as LevelObject[];
    const grid: (PieceNode | 0)[][] = makeGrid(() => 0 as const);
    for (const o of objects) {
      if (o.visible === false) {
        Log.warn('存在隐藏的特殊元素' + o.line + ',' + o.list);
        continue;
      }
      const t = objectTypeNumber(o.type);
      const kind = obstacleKind(t);
      if (kind === null) {
        Log.error('未找到对应的type值', 100 + t);
        continue;
      }
      const node = this.createZhangaiNode(kind, o.line, o.list) as PieceNode | null;
      if (!node) continue;
      grid[o.line][o.list] = node;
      if (MOVABLE_OBSTACLES.has(kind)) this.model.gameData![o.line][o.list] = node;
    }
    this.model.layer6 = grid;
  }

  /** Fire spears; single spears stand in the grid, doubles leave it 999. The layer is always a grid after. */
  initLayer9(): void {
    this.is_have_rocket = false;
    emptyInto(this.rocketlayer, () => T.rocketPrefab);
    const objects = this.model.layer9 as LevelObject[];
    this.model.layer9 = zeroGrid();
    const grid: (PieceNode | 0)[][] = makeGrid(() => 0 as const);
    for (const o of objects) {
      const type = objectTypeNumber(o.type);
      if (!(type >= 1 && type <= 6)) {
        Log.warn('火箭的type值无效,已忽略', o.type);
        continue;
      }
      this.is_have_rocket = true;
      const node = this.createRocket(o.line, o.list) as PieceNode | null;
      if (!node) continue;
      node.line = o.line;
      node.list = o.list;
      node.getComponent(PieceComponent)?.setUp({ type });
      grid[o.line][o.list] = node;
      this.model.gameData![o.line][o.list] = type <= 4 ? node : 999;
    }
    this.model.layer9 = grid;
  }

  /** Countdown bags; they stand in the grid and fall like cells. */
  initLayer11(): void {
    emptyInto(this.timerlayer, () => T.timerPrefab, true);
    const objects = this.model.layer11 as LevelObject[];
    if (!this.model.findLayer(LAYER.bags) || !objects.length) {
      this.is_create_timer = false;
      Log.debug('本关没有计时袋');
      return;
    }
    const grid: (PieceNode | 0)[][] = makeGrid(() => 0 as const);
    for (const o of objects) {
      this.is_create_timer = true;
      const node = this.createTimer(o.line, o.list) as PieceNode | null;
      if (!node) continue;
      node.line = o.line;
      node.list = o.list;
      node.getComponent(PieceComponent)?.setUp({ type: objectTypeNumber(o.type) });
      grid[o.line][o.list] = node;
      this.model.gameData![o.line][o.list] = node;
    }
    this.model.layer11 = grid;
  }

  /** Puddles of `layer12`: code N gives N − 42 hit points; a puddle lies under the cell. */
  initLayer12(): void {
    emptyInto(this.siltlayer, () => T.siltPrefab);
    if (!this.model.findLayer(LAYER.puddles)) return;
    const l12 = this.model.layer12;
    const grid: unknown[][] = zeroGrid();
    for (let i = 0; i < l12.length; i++)
      for (let j = 0; j < l12[i].length; j++) {
        const c = l12[i][j];
        if (typeof c !== 'number' || c === 0) continue;
        const hp = puddleHp(c);
        if (!hp) {
          Log.warn('水坑代码无效,已忽略', c);
          continue;
        }
        grid[i][j] = this.createSilt(i, j, hp) ?? 0;
      }
    this.model.layer12 = grid;
  }

  // ---- moves, containers ----

  /** Sets the move counter: the level's count, one move spent (0), or moves added; never below 0. */
  updateStepNum(isFirst = false, stepAddNum = 0): void {
    if (isFirst) this.stepNum = LevelDataController.instance.LevelStepNum;
    else this.stepNum += stepAddNum === 0 ? -1 : stepAddNum;
    if (!Number.isFinite(this.stepNum) || this.stepNum < 0) this.stepNum = 0;
    if (this.stepNumLabel) this.stepNumLabel.string = String(this.stepNum);
    if (this.stepNum === 0) Log.log('步数为0,游戏结束');
  }

  /** Returns every child of the piece, link and moving layers to the pool of its own name. */
  delUi(): void {
    for (const c of [this.nodeLayer, this.downLineLayer, this.moveLayer]) emptyInto(c, (n) => n.name);
  }

  /**
   * Returns the seals, spears, bags, puddles, demon winds and blast previews to their pools. The board stays on
   * screen under the result window, so an ended level must not leave them drawn there.
   */
  delSideLayers(): void {
    emptyInto(this.runelayer, () => T.runePrefab);
    emptyInto(this.rocketlayer, () => T.rocketPrefab);
    emptyInto(this.timerlayer, () => T.timerPrefab, true);
    emptyInto(this.siltlayer, () => T.siltPrefab);
    emptyInto(this.monsterlayer, () => T.monsterPrefab, true);
    // Blast previews of a link or a firing the level's end cut short.
    emptyInto(this.bombHintLayer, () => T.bombHint);
  }

  /** The seal covering a cell, or 0. */
  getCheckFu(line: number, list: number): unknown {
    return this.model.runeAt(line, list);
  }

  // ---- creators ----

  /**
   * Moves a new piece from its start onto its cell. The arrival runs on the clock, not on the move: a
   * piece's own set-up or a trigger that stops its actions on the way (a demon wind's set-up does) must
   * not lose the arrival; the piece is then put on its cell.
   */
  private moveIn(node: Node, from: Pos, to: Pos, seconds: number, done?: () => void): void {
    node.setPosition(from.x, from.y);
    node.runAction(act.moveTo(seconds, to.x, to.y));
    if (!done) return;
    Director.instance.delay(
      seconds * 1000,
      MoveTracker.instance.guard(() => {
        if (!node.is_des) node.setPosition(to.x, to.y);
        done();
      }),
    );
  }

  createNodeByPos(
    beginPos: Pos,
    type1: number,
    type2: number,
    times: number,
    line: number,
    list: number,
    callBack?: (n: Node) => void,
  ): Node | null {
    const node = this.createrNode();
    if (!node) return null;
    node.getComponent(NodePrefab)?.initData(line, list, type1, type2, times);
    this.model.gameData![line][list] = node as PieceNode;
    this.moveIn(node, beginPos, this.model.getNodePos(line, list), 0.15 * GameData.gm.downMoveSpeed, () =>
      callBack?.(node),
    );
    return node;
  }

  /** A new element cell on the piece layer, 88 × 88, shown; the caller sets it up. */
  createrNode(): Node | null {
    const n = NodePoolController.get(T.nodePrefab, this.nodePrefab, this.nodeLayer);
    if (!n) return null;
    n.setContentSize(88, 88);
    n.setScale(1);
    n.active = true;
    n.zIndex = 1;
    return n;
  }

  createZhangaiNode(type: number, line: number, list: number, pos?: Pos, callBack?: () => void): Node | null {
    const node = NodePoolController.get(T.zhangAiPrefab, this.zhangAiPrefab, this.nodeLayer);
    if (!node) return null;
    node.setContentSize(this.model.nodeWidth, this.model.nodeWidth);
    node.getComponent(PieceComponent)?.setUp({ line, list, type });
    const to = this.model.getNodePos(line, list);
    if (pos) this.moveIn(node, pos, to, 0.5, callBack);
    else node.setPosition(to.x, to.y);
    return node;
  }

  createRocket(line: number, list: number, pos?: Pos, callback?: () => void): Node | null {
    if (!pos && !this.is_have_rocket) return null;
    const node = NodePoolController.get(T.rocketPrefab, this.rocketItem, this.rocketlayer);
    if (!node) return null;
    const to = this.model.getNodePos(line, list);
    if (!pos) {
      node.setPosition(to.x, to.y);
      return node;
    }
    node.setPosition(pos.x, pos.y);
    Director.instance.nextFrame(() => this.moveIn(node, pos, to, 0.5, callback));
    return node;
  }

  createTimer(line: number, list: number): Node | null {
    if (!this.is_create_timer) return null;
    const node = NodePoolController.get(T.timerPrefab, this.timerItem, this.timerlayer);
    if (!node) return null;
    const to = this.model.getNodePos(line, list);
    node.setPosition(to.x, to.y);
    return node;
  }

  createRune(line: number, list: number, des_count: number, pos?: Pos): Node | null {
    const node = NodePoolController.get(T.runePrefab, this.runeItem, this.runelayer);
    if (!node) return null;
    node.getComponent(PieceComponent)?.setUp({ line, list, count: des_count });
    const to = this.model.getNodePos(line, list);
    if (pos) this.moveIn(node, pos, to, 0.5);
    else node.setPosition(to.x, to.y);
    return node;
  }

  createMonster(line: number, list: number, callBack?: () => void, pos?: Pos): Node | null {
    const node = NodePoolController.get(T.monsterPrefab, this.monsterItem, this.monsterlayer);
    if (!node) return null;
    const to = this.model.getNodePos(line, list);
    if (pos) this.moveIn(node, pos, to, 0.5, callBack);
    else node.setPosition(to.x, to.y);
    return node;
  }

  createSilt(line: number, list: number, des_count: number): Node | null {
    const node = NodePoolController.get(T.siltPrefab, this.siltItem, this.siltlayer);
    if (!node) return null;
    node.getComponent(PieceComponent)?.setUp({ line, list, count: des_count });
    const to = this.model.getNodePos(line, list);
    node.setPosition(to.x, to.y);
    return node;
  }

  // ---- background, scroll, task tip ----

  /** Background set index 0..9 of a level by the thresholds of `bg_picee_lv_arr`. */
  bgIndexOf(level: number): number {
    const t = GameData.instance.localData.bg_picee_lv_arr;
    if (level < t[0]) return 0;
    for (let i = 1; i < t.length; i++) if (t[i - 1] <= level && level < t[i]) return i;
    return t.length - 1;
  }

  reloadSpriteByLevel(): void {
    this.setSpriteIndex(this.bgIndexOf(Number(GameData.instance.localData.play_level) || 0));
  }

  /** Asks for the set's four pictures and shows each as soon as it is there. */
  setSpriteIndex(index: number): void {
    const n = index + 1;
    const pairs: [string, Sprite | null][] = [
      ['BG', this.bgSprite],
      ['keng_BG', this.keng_bgSprite],
      ['gun_', this.gun_Sprite],
      ['gun_bg_', this.gun_bgSprite],
    ];
    for (const [name, sprite] of pairs) {
      if (!sprite) continue;
      const key = name + n;
      AssetsController.instance.loadImgServerSprite(key, (err) => {
        if (err) return;
        const frame = AssetsModel.instance.img_server_map.find(key);
        if (frame && sprite.isValid) sprite.spriteFrame = frame;
      });
    }
  }

  setScrollState(on: boolean): void {
    if (on === this.isOpenScroll) return;
    const gun = this.gun_Sprite?.node;
    if (on) {
      this.isOpenScroll = true;
      if (this.bgSprite) this.bgSprite.node.active = false;
      if (!gun) return;
      gun.stopAllActions();
      gun.setPosition(0, -220);
      gun.runAction(
        act.sequence(
          act.moveBy(0.5, 0, 820),
          act.callFunc(() => this.setScrollState(false)),
        ),
      );
      return;
    }
    this.isOpenScroll = false;
    if (this.bgSprite) this.bgSprite.node.active = true;
    gun?.setPosition(0, -220);
  }

  showTaskTip(task: { type: string; title?: string }): void {
    const tip = this.taskTip;
    if (!tip) return;
    tip.setPosition(0, 0);
    const key = TaskModel.instance.getSpriteByType(task.type);
    const icon = tip.getChildByName('100_1')?.getComponent(Sprite);
    if (icon && key) icon.spriteFrame = SpriteController.instance.getGameMapAtlas(key);
    const label = tip.getChildByName('task')?.getComponent(Label);
    if (label) label.string = task.title ?? '';
    tip.runAction(act.sequence(act.moveBy(0.5, 0, -74), act.delayTime(1.5), act.moveBy(0.5, 0, 74)));
  }
}
