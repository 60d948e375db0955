import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { ArmatureEvent } from '../../engine/core/ArmatureEvent';
import { Color } from '../../engine/core/Color';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import { TouchType } from '../../engine/core/EventTouch';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { HERO_TO_ELEMENT, elementOf, plainCellKey, skillOf } from '../codes/Elements';
import { GameMainController } from '../board/GameMainController';
import { NodePrefab } from '../board/NodePrefab';
import type { PieceNode } from '../board/PieceNode';
import { AssetsController } from '../services/AssetsController';
import { AssetsModel } from '../services/AssetsModel';
import { GameData } from '../services/GameData';
import type { WeaponRecord } from '../services/GameDataConfig';
import { SpriteController } from '../services/SpriteController';
import { Util } from '../services/Util';
import { EnemyModel } from './EnemyModel';
import { LevelAttempt } from './LevelAttempt';
import { PlayerController } from './PlayerController';
import { WeaponModel } from './WeaponModel';

/** Rows of the board the placing search walks, from the top. */
const BOARD_ROWS = 9;
/** The pulse of the cell that becomes the skill cell, before it changes. */
const PULSE_MS = 500;

/** One hero slot: its animation, its charge box, the placing of its skill cell and its weapon info. */
export class PlayerItem extends Component {
  player_anim: ArmatureDisplay | null = null;
  nova_anim: ArmatureDisplay | null = null;
  skill_box: Node | null = null;
  skill_bg: Sprite | null = null;
  skill_real: Sprite | null = null;
  skill_show: Sprite | null = null;
  weapon_box: Node | null = null;
  weapon_level: Label | null = null;
  weapon_atk: Label | null = null;
  /** Background sprites of the two weapon info labels. */
  weapon_level_bg: Sprite | null = null;
  weapon_atk_bg: Sprite | null = null;

  index = 0;
  player_type = '';
  islock = false;
  weapon_data: WeaponRecord | null = null;
  skill_type = 0;
  weaponID = 0;
  show_skill_count = 0;
  real_skill_count = 0;
  /** Cells needed for a full charge by skill id; the round bomb needs as many as the other blasts. */
  readonly skill_des_count: Readonly<Record<number, number>> = { 1: 16, 2: 14, 3: 16, 7: 16 };
  readonly anim_index_name: readonly string[] = ['lead_Tang', 'lead_sun', 'lead_zhu', 'lead_sha', 'lead_ma'];
  readonly color_index_name: readonly string[] = ['#17780d', '#95170d', '#864704', '#562603', '#0077b4'];
  /** Hero slot number → board element code. */
  readonly index_type: Readonly<Record<number, number>> = HERO_TO_ELEMENT;
  is_attack = false;
  is_release = false;
  anim_name = 'Standby';
  skill_box_pos = { x: 0, y: 0 };
  private warnedSkill = -1;

  private get local() {
    return GameData.instance.localData;
  }

  /** The hero's board element code. */
  get element(): number {
    return this.index_type[this.index + 1];
  }

  private readonly onFrame = (ev: ArmatureEvent) => {
    if (ev.name !== 'end') return;
    if (this.anim_name === 'attack') {
      this.wait();
      Director.instance.delay(2000, () => (this.is_attack = false));
    } else if (this.anim_name === 'release') {
      this.wait();
      Director.instance.delay(2000, () => (this.is_release = false));
    }
  };
  private readonly onTouchEnd = () => this.touchEnd();

  override onLoad(): void {
    this.player_anim?.on(ArmatureEvent.FRAME_EVENT, this.onFrame);
    this.node.on(TouchType.END, this.onTouchEnd);
    if (this.skill_box) this.skill_box_pos = { x: this.skill_box.x, y: this.skill_box.y };
  }

  // ---- set-up ----

  init(index: number): void {
    this.index = index;
    this.resetState();
    const name = this.anim_index_name[index];
    AssetsController.instance.loadPlayerAtalsByName(name, (err) => {
      const d = this.player_anim;
      if (err || !d) return;
      const m = AssetsModel.instance;
      d.setArmature(m.player_asset_map.find(name) ?? null, m.player_atlas_map.find(name) ?? null, 'Armature');
      d.node.active = false;
      Director.instance.nextFrame(() => {
        d.node.active = true;
        this.wait();
      });
    });
    const nova = 'nova0' + (index + 1);
    AssetsController.instance.loadNoveAtalsByName(nova, (err) => {
      const d = this.nova_anim;
      if (err || !d) return;
      const m = AssetsModel.instance;
      d.setArmature(m.nove_asset_map.find(nova) ?? null, m.nove_atlas_map.find(nova) ?? null, 'Armature');
      d.node.active = false;
    });
    this.refreshData();
  }

  /** The set-up again with the weapon now equipped; nothing is loaded. */
  refreshSkill(index: number): void {
    this.index = index;
    this.resetState();
    this.refreshData();
    Director.instance.nextFrame(() => this.wait());
  }

  private resetState(): void {
    if (this.skill_box) this.skill_box.active = false;
    if (this.weapon_box) this.weapon_box.active = false;
    this.is_attack = false;
    this.is_release = false;
    const role = GameData.instance.RoleData[this.index];
    this.weaponID = ((Util.toNum(role?.weapon_type, 0, 'weapon id') % 10) + 10) % 10;
    this.player_type = String(role?.player_type ?? '');
    this.islock = Util.toNum(role?.lock, 0, 'hero lock') !== 0;
  }

  private refreshData(): void {
    const role = GameData.instance.RoleData[this.index];
    this.weapon_data = WeaponModel.record(role?.weapon_type);
    this.skill_type = WeaponModel.skill(this.weapon_data);
    this.node.active = this.islock;
    this.initSkillBox(this.skill_type);
  }

  /** Cells for a full charge; null (logged once) for a skill the table does not know. */
  need(): number | null {
    const n = this.skill_des_count[this.skill_type];
    if (n) return n;
    if (this.warnedSkill !== this.skill_type) {
      this.warnedSkill = this.skill_type;
      Log.warn('未知技能,英雄不充能', this.index + 1, this.skill_type);
    }
    return null;
  }

  /** Skill icon and the two covers of skill K = 100 × element + skill; both counts 0, covers whole. */
  initSkillBox(skill = this.skill_type): void {
    const k = 100 * this.element + skill;
    const sc = SpriteController.instance;
    if (this.skill_bg) this.skill_bg.spriteFrame = sc.getSkillAtlas(k);
    if (this.skill_real) this.skill_real.spriteFrame = sc.getSkillAtlas(k + '_1');
    if (this.skill_show) this.skill_show.spriteFrame = sc.getSkillAtlas(k + '_gary');
    this.show_skill_count = 0;
    this.real_skill_count = 0;
    this.setCovers(1, 1);
    if (this.skill_box) this.skill_box.active = false;
    this.stopNovaAnim();
  }

  private setCovers(real: number | null, show: number | null): void {
    if (real !== null && this.skill_real) this.skill_real.fillRange = real;
    if (show !== null && this.skill_show) this.skill_show.fillRange = show;
  }

  private fillOf(count: number, need: number): number {
    return count > need ? 0 : 1 - count / need;
  }

  // ---- charge ----

  showAttack(count: number): void {
    const need = this.need();
    if (!need) return;
    if (this.skill_box) this.skill_box.active = true;
    this.playNovaAnim();
    this.show_skill_count += count;
    this.setCovers(null, this.fillOf(this.show_skill_count, need));
    if (this.show_skill_count === this.real_skill_count) {
      if (this.skill_box) this.skill_box.active = false;
      this.stopNovaAnim();
    }
  }

  hideAttack(): void {
    const need = this.need();
    this.show_skill_count = this.real_skill_count;
    if (need) this.setCovers(null, this.fillOf(this.show_skill_count, need));
    if (!this.local.is_add_skill && this.skill_box) this.skill_box.active = false;
    this.stopNovaAnim();
  }

  desAttack(count: number): void {
    const need = this.need();
    this.attack();
    if (!need) return;
    this.real_skill_count = Math.min(this.real_skill_count + count, this.show_skill_count);
    this.setCovers(this.fillOf(this.real_skill_count, need), null);
  }

  /** The fall starts: a full hero releases and places its skill cell 1 s later; the others keep their charge. */
  hideSkillBox(): void {
    const need = this.need();
    if (need && this.real_skill_count >= need) {
      this.local.is_add_skill = true;
      this.release();
      const attempt = LevelAttempt.id;
      Director.instance.delay(1000, () => {
        if (LevelAttempt.isCurrent(attempt)) this.setEffectBrick(0);
      });
      this.real_skill_count -= need;
    } else {
      if (this.skill_box) this.skill_box.active = false;
      this.stopNovaAnim();
    }
  }

  /** The blessing's skill at level start: covers empty, release, and the placing search 1 s later. */
  cifuUseSkill(): void {
    if (this.skill_box) this.skill_box.active = true;
    this.setCovers(0, 0);
    this.local.is_add_skill = true;
    this.release();
    const attempt = LevelAttempt.id;
    Director.instance.delay(1000, () => {
      if (LevelAttempt.isCurrent(attempt)) this.setEffectBrick(0);
    });
  }

  // ---- placing the skill cell ----

  /** Searches the board from `row` down, every row included, for a free plain cell of the hero's element. */
  setEffectBrick(row: number): void {
    const cell = this.findCell(row);
    if (cell) this.effectPlayAnim(cell);
    else this.endPlacing();
  }

  private findCell(row: number): PieceNode | null {
    for (let r = row; r < BOARD_ROWS; r++) {
      const own = GameMainController.instance.getBrickArrByLine(r).filter((c) => c.type === 100 * this.element);
      const i = this.checkArrIndexByType(this.element, own);
      if (i >= 0) return own[i];
    }
    return null;
  }

  private qualifies(c: PieceNode): boolean {
    return !c.is_des && !c.is_trap && !c.is_skill && GameMainController.instance.getCheckFu(c.line, c.list) === 0;
  }

  /** The cell is still a cell of the board (no furnace product or demon wind has taken it). */
  private stillOnBoard(c: PieceNode): boolean {
    return !c.is_des && GameMainController.instance.getBrickArrByLine(c.line).includes(c);
  }

  /**
   * The index of the last qualifying plain cell of the element; when none, a random qualifying plain
   * cell of another element; −1 when no cell qualifies.
   */
  checkArrIndexByType(element: number, cells: readonly PieceNode[]): number {
    for (let i = cells.length - 1; i >= 0; i--) {
      const c = cells[i];
      if (elementOf(c.type) === element && skillOf(c.type) === 0 && this.qualifies(c)) return i;
    }
    const others: number[] = [];
    cells.forEach((c, i) => {
      if (skillOf(c.type) === 0 && this.qualifies(c)) others.push(i);
    });
    return others.length ? others[Math.floor(Util.random() * others.length)] : -1;
  }

  private restBox(): void {
    const b = this.skill_box;
    if (b) {
      b.active = false;
      b.setPosition(this.skill_box_pos.x, this.skill_box_pos.y);
    }
    this.setCovers(1, 1);
    this.stopNovaAnim();
  }

  /** No cell to place on: the released charge is spent and the board is let go. */
  private endPlacing(): void {
    this.restBox();
    this.local.is_add_skill = false;
    GameMainController.instance.setBlockInput(false);
    this.show_skill_count = 0;
    this.real_skill_count = 0;
  }

  /** The charge box flies onto the cell (0.4 s), the cell pulses (0.5 s) and becomes the skill cell. */
  effectPlayAnim(cell: PieceNode): void {
    this.mark(cell);
    const attempt = LevelAttempt.id;
    const box = this.skill_box;
    const land = () => {
      this.restBox();
      this.pulseInto(cell, attempt);
    };
    if (!box || !box.parent) {
      Director.instance.delay(400, land);
      return;
    }
    const target = box.parent.convertToNodeSpaceAR(cell.convertToWorldSpaceAR({ x: 0, y: 0 }));
    box.setPosition(this.skill_box_pos.x, this.skill_box_pos.y);
    // The box flies shown, also when the fall's start hid it meanwhile: a hidden box's flight never lands.
    box.active = true;
    box.runAction(act.sequence(act.moveTo(0.4, target.x, target.y), act.callFunc(land)));
  }

  private mark(cell: PieceNode): void {
    cell.type = 100 * this.element + this.skill_type;
    cell.cache_type = cell.type;
  }

  /**
   * The cell pulses and becomes the skill cell. A cell taken meanwhile (a furnace's product, a demon
   * wind) hands the skill to another cell at once, so the placing always ends and lets input go.
   */
  private pulseInto(cell: PieceNode, attempt: number): void {
    if (!LevelAttempt.isCurrent(attempt)) return;
    if (!this.stillOnBoard(cell)) return this.placeAgain(attempt);
    const el = this.element;
    const skill = this.skill_type;
    cell.runAction(act.sequence(act.scaleTo(0.3, 1.1), act.scaleTo(0.2, 1)));
    Director.instance.delay(PULSE_MS, () => {
      if (!LevelAttempt.isCurrent(attempt)) return;
      if (!this.stillOnBoard(cell)) return this.placeAgain(attempt);
      cell.getComponent(NodePrefab)?.changeType(el, skill);
      this.local.is_add_skill = false;
      GameMainController.instance.setBlockInput(false);
      this.show_skill_count = 0;
      this.real_skill_count = 0;
    });
  }

  private placeAgain(attempt: number): void {
    const cell = this.findCell(0);
    if (!cell) return this.endPlacing();
    this.mark(cell);
    this.pulseInto(cell, attempt);
  }

  // ---- animations ----

  playNovaAnim(): void {
    const d = this.nova_anim;
    if (!d || d.node.active) return;
    d.node.active = true;
    if (d.armature) d.playAnimation('newAnimation', 0);
  }

  stopNovaAnim(): void {
    const d = this.nova_anim;
    if (!d) return;
    d.stop();
    d.node.active = false;
  }

  wait(): void {
    this.anim_name = 'Standby';
    const d = this.player_anim;
    if (d?.armature) d.playAnimation('Standby_' + this.weaponID, 0);
  }

  attack(): void {
    if (this.is_attack || !EnemyModel.instance.enemy_pos) return;
    this.is_attack = true;
    this.anim_name = 'attack';
    const d = this.player_anim;
    if (d?.armature) d.playAnimation('attack_' + this.weaponID, 0);
  }

  release(): void {
    if (this.is_release) return;
    this.is_release = true;
    this.anim_name = 'release';
    const d = this.player_anim;
    if (d?.armature) d.playAnimation('release_' + this.weaponID, 0);
  }

  // ---- weapon info ----

  touchEnd(): void {
    const l = this.local;
    if (l.is_show_player_info && !l.is_add_skill) PlayerController.instance.autoChangePlayerInfoState();
  }

  showPlayerInfo(): void {
    if (this.skill_box) this.skill_box.active = true;
    if (this.weapon_box) this.weapon_box.active = true;
    const color = Color.fromHex(this.color_index_name[this.index]);
    const rec = this.weapon_data;
    if (this.weapon_level) {
      this.weapon_level.string = String(rec?.level ?? WeaponModel.level(rec));
      this.weapon_level.node.color = color;
    }
    if (this.weapon_atk) {
      this.weapon_atk.string = WeaponModel.attackText(rec);
      this.weapon_atk.node.color = color;
    }
    const sc = SpriteController.instance;
    if (this.weapon_level_bg) this.weapon_level_bg.spriteFrame = sc.getWeaponLevelAtlas(this.index + 1);
    if (this.weapon_atk_bg) this.weapon_atk_bg.spriteFrame = sc.getGameMapAtlasByNameStr(plainCellKey(this.index + 1));
    GameMainController.instance.setPlayerWeaponInfo(true);
  }

  hidePlayerInfo(): void {
    if (this.skill_box) this.skill_box.active = false;
    if (this.weapon_box) this.weapon_box.active = false;
    GameMainController.instance.setPlayerWeaponInfo(false);
  }
}
