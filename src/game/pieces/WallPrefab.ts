import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { ArmatureFactory } from '../../engine/core/ArmatureFactory';
import { Color } from '../../engine/core/Color';
import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { SIDE_NAME } from '../codes/Directions';
import { Trigger } from '../codes/Trigger';
import { GameCoreModel } from '../board/GameCoreModel';
import { wallSides } from '../board/LevelCodes';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { NodePoolController } from '../services/NodePoolController';
import { SpriteController } from '../services/SpriteController';
import { PieceComponent, type PieceHit, type PieceSpec } from '../board/PieceComponent';

/** A wall piece's node: its cell, its kind (2 fixed, 3 breakable) and the sides it still has. */
export interface WallNode extends Node {
  type: number;
  line: number;
  list: number;
  tags: string;
}

/** How long one side's break effect shows, in ms. */
const BREAK_MS = 300;
/** Skeleton of the break effect, when the content provides one. */
const BREAK_SKELETON = 'obstacle01';

/**
 * A wall piece on one cell: walls on some of its four sides. Fixed walls never break; each breakable side
 * has 1 to 3 hit points and takes at most one hit per move. `tags` always lists exactly the unbroken sides.
 */
export class WallPrefab extends PieceComponent {
  type = 2;
  wallTagsArr: string[] = [];
  destroyNum: number[] = [];
  destroyState: boolean[] = [];
  des_arr = '';
  readonly wallName: Readonly<Record<string, string>> = SIDE_NAME;
  readonly rotation: Readonly<Record<string, number>> = { up: 0, down: 0, left: 90, right: 90 };
  readonly index_to_spritename: Readonly<Record<number, string>> = {
    1: 'obstacle_wall_1_3',
    2: 'obstacle_wall_1_2',
    3: 'obstacle_wall_1_1',
  };
  private animating = 0;
  private pooled = false;

  get wall(): WallNode {
    return this.node as WallNode;
  }

  /** Sets the piece up once per level build. */
  initData(line: number, list: number, tags: string, type: number, des_arr: string): void {
    const n = this.wall;
    n.stopAllActions();
    this.type = type;
    n.type = type;
    n.line = line;
    n.list = list;
    n.active = true;
    n.opacity = 255;
    n.is_des = false;
    n.tags = String(tags);
    this.wallTagsArr = [];
    this.destroyNum = [];
    this.destroyState = [];
    this.des_arr = String(des_arr ?? '');
    this.animating = 0;
    this.pooled = false;
    this.initUi();
  }

  /** Builds one wall segment per side, in the order of the level data, each side once. */
  initUi(): void {
    for (const name of ['up', 'down', 'left', 'right'])
      for (const ch of this.node.children.filter((c) => c.name === name))
        NodePoolController.put(ch, EventTags.nodePoolTags.wall);
    for (const s of wallSides(this.wall.tags, this.des_arr, GameData.gm.detectionWall)) {
      this.wallTagsArr.push(String(s.side));
      this.destroyNum.push(s.hits);
      this.destroyState.push(true);
    }
    this.wall.tags = this.wallTagsArr.join('');
    for (const side of this.wallTagsArr) {
      const seg = NodePoolController.get(EventTags.nodePoolTags.wall, GameCoreModel.instance.wallSegmentPrefab);
      if (seg) this.initWallUi(seg, side);
    }
  }

  /** Names, parents, dresses, turns and places one wall segment. */
  initWallUi(seg: Node, side: string): void {
    const name = this.wallName[side];
    seg.name = name;
    seg.opacity = 255;
    seg.color = new Color(255, 255, 255);
    seg.active = true;
    this.node.addChild(seg);
    const sprite = seg.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = SpriteController.instance.getGameMapAtlas(this.frameOf(side));
    seg.angle = this.rotation[name];
    const d = GameCoreModel.instance.nodeDis_x / 2;
    const pos: Record<string, [number, number]> = { up: [0, d], down: [0, -d], left: [-d, 0], right: [d, 0] };
    seg.setPosition(pos[name][0], pos[name][1]);
    const effect = seg.children[0];
    if (effect) effect.active = false;
  }

  private frameOf(side: string): string {
    if (this.type !== 3) return 'obstacle_wall_2';
    const i = this.wallTagsArr.indexOf(side);
    return this.index_to_spritename[this.destroyNum[i]] ?? this.index_to_spritename[1];
  }

  /**
   * The one entry point for queries and hits. `report` receives the sides from before the call (for a side
   * kind only when the piece has that side). Kinds: −1 every side breaks, 0 every side takes a hit, 1..4
   * that side takes a hit, 100 re-arm. Only a hit on a breakable piece changes anything.
   */
  initUi2(kind: number, trigger: number = Trigger.HIT, report?: (sides: string[]) => void): void {
    const before = this.wallTagsArr.slice();
    if (report) {
      if (kind >= 1 && kind <= 4) {
        if (before.includes(String(kind))) report(before);
      } else report(before);
    }
    // A wall piece a gourd has drawn in takes no more hits.
    if (trigger !== Trigger.HIT || this.type !== 3 || this.node.is_des) return;
    if (kind === 100) {
      this.destroyState = this.destroyState.map(() => true);
      return;
    }
    const hit: number[] = [];
    if (kind === -1) {
      this.destroyNum.forEach((hp, i) => {
        if (this.destroyState[i] && hp > 0) hit.push(i);
        this.destroyNum[i] = 0;
      });
      this.destroyState = this.destroyState.map(() => false);
    } else if (kind === 0) {
      this.destroyNum.forEach((hp, i) => {
        if (this.destroyState[i] && hp > 0) {
          this.destroyNum[i] = hp - 1;
          hit.push(i);
        }
      });
      this.destroyState = this.destroyState.map(() => false);
    } else if (kind >= 1 && kind <= 4) {
      const i = this.wallTagsArr.indexOf(String(kind));
      if (i >= 0 && this.destroyState[i]) {
        this.destroyNum[i] -= 1;
        hit.push(i);
        this.destroyState[i] = false;
      }
    } else {
      Log.error('type值错误,type:' + kind);
      return;
    }
    const segs = hit.map(
      (i) => [this.wallTagsArr[i], this.node.getChildByName(this.wallName[this.wallTagsArr[i]])] as const,
    );
    for (const [side, seg] of segs) if (seg) this.playAni(seg, side);
    if (this.allBroken()) {
      this.destroySelfNode(false);
      if (this.animating === 0) this.returnToPool();
    }
  }

  private allBroken(): boolean {
    return this.destroyNum.every((hp) => hp <= 0);
  }

  /** One side's break: the rule stops seeing a broken side at once; the effect shows for 0.3 s. */
  playAni(seg: Node, side: string): void {
    const i = this.wallTagsArr.indexOf(side);
    const broke = i < 0 || this.destroyNum[i] <= 0;
    if (broke) this.destroySelfNode(false);
    const sprite = seg.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    const effect = seg.children[0];
    if (effect) {
      effect.active = true;
      if (ArmatureFactory.instance.has(BREAK_SKELETON)) ArmatureFactory.instance.buildDisplay(effect, BREAK_SKELETON);
      const anim = effect.getComponent(ArmatureDisplay);
      if (anim?.armature) anim.playAnimation('horz', 1);
    }
    this.animating++;
    Director.instance.delay(BREAK_MS, () => {
      this.animating--;
      if (effect) effect.active = false;
      if (broke) NodePoolController.put(seg, EventTags.nodePoolTags.wall);
      else if (sprite) sprite.spriteFrame = SpriteController.instance.getGameMapAtlas(this.frameOf(side));
      if (this.animating === 0 && this.allBroken()) this.returnToPool();
    });
  }

  /** Bookkeeping after a side reached 0: the piece leaves its grid when no side is left, else drops the broken sides. */
  destroySelfNode(put = true): void {
    if (this.allBroken()) {
      this.wall.tags = '';
      const row = GameCoreModel.instance.layer3[this.wall.line];
      if (Array.isArray(row) && row[this.wall.list] === this.node) row[this.wall.list] = 0;
      if (put) this.returnToPool();
      return;
    }
    this.updateData();
  }

  /** Drops the sides at 0 or below from the lists and rebuilds `tags` from the rest. */
  updateData(): void {
    const keep = this.destroyNum.map((hp) => hp > 0);
    this.wallTagsArr = this.wallTagsArr.filter((_, i) => keep[i]);
    this.destroyState = this.destroyState.filter((_, i) => keep[i]);
    this.destroyNum = this.destroyNum.filter((_, i) => keep[i]);
    this.wall.tags = this.wallTagsArr.join('');
  }

  private returnToPool(): void {
    if (this.pooled) return;
    this.pooled = true;
    NodePoolController.put(this.node, EventTags.nodePoolTags.wallPrefab);
  }

  override trigger(code: number, hit: PieceHit = {}): void {
    this.initUi2(hit.side ?? 0, code, hit.answer);
  }

  override rearm(): void {
    this.initUi2(100);
  }

  override setUp(spec: PieceSpec): void {
    this.initData(spec.line ?? 0, spec.list ?? 0, spec.sides ?? '', spec.type ?? 0, spec.hits ?? '');
  }
}
