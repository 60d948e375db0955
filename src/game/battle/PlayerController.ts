import type { Node } from '../../engine/core/Node';
import { Node as SceneNode } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { ELEMENT_TO_HERO, elementOf } from '../codes/Elements';
import { GameCoreModel } from '../board/GameCoreModel';
import { NodePrefab } from '../board/NodePrefab';
import { GameData } from '../services/GameData';
import { Util } from '../services/Util';
import { FlightSpace } from './FlightSpace';
import { LevelAttempt } from './LevelAttempt';
import type { PlayerItem } from './PlayerItem';
import { PlayerModel, PLAYER_LAYOUT, type Point } from './PlayerModel';
import { PlayerView } from './PlayerView';
import { WeaponModel } from './WeaponModel';
import { Singletons } from '../services/Singletons';

/** What the charge rules read of a cell. */
interface ChargeCell {
  type: number;
  is_line?: boolean;
}

/**
 * The five heroes: which hero a cell belongs to, each hero's attack, the charge preview and the real
 * charge, the release of full heroes, the blessing's skills and the hero info toggle.
 */
export class PlayerController {
  private static _instance: PlayerController | null = null;
  static get instance(): PlayerController {
    return (PlayerController._instance ??= new PlayerController());
  }
  static reset(): void {
    PlayerController._instance = null;
  }

  /** Hero slot (1..5) of a board element code. */
  static readonly slotByElement: Readonly<Record<number, number>> = ELEMENT_TO_HERO;
  readonly type_index: Readonly<Record<number, number>> = PlayerController.slotByElement;

  view: PlayerView | null = null;
  /** The hero info: 0 shown, 1 hidden. */
  player_info_state = 1;

  get model(): PlayerModel {
    return PlayerModel.instance;
  }

  private get slots(): PlayerItem[] {
    return this.view?.slots ?? [];
  }

  onSetUp(): void {
    this.view = SceneNode.find('game/PlayerView')?.getComponent(PlayerView) ?? null;
    if (!this.view) Log.warn('PlayerController: no PlayerView at game/PlayerView; heroes will not show or charge');
  }

  /** The slot item of a cell's hero, by its `type`. */
  private itemOf(cell: ChargeCell): PlayerItem | null {
    const slot = this.type_index[elementOf(cell.type)];
    return slot ? (this.slots[slot - 1] ?? null) : null;
  }

  // ---- level start and attacks ----

  startGame(): void {
    LevelAttempt.begin();
    const m = this.model;
    m.player_pos_Arr = [];
    m.choose_brick_arr = [];
    m.level_arr = [];
    this.upDateAttack();
    this.slots.forEach((s, i) => {
      s.init(i);
      s.initSkillBox();
    });
  }

  /** Weapon levels, positions and attacks from the hero records; every slot and cell follows. */
  upDateAttack(): void {
    const m = this.model;
    m.level_arr = [];
    const roles = GameData.instance.RoleData;
    for (let i = 0; i < 5; i++) {
      const role = roles[i];
      const rec = WeaponModel.record(role?.weapon_type);
      m.level_arr.push(WeaponModel.level(rec));
      if (!role || Util.toNum(role.lock, 0, 'hero lock') === 0) {
        m.player_pos_Arr[i] = undefined;
        continue;
      }
      const n = this.slots[i]?.node;
      m.player_pos_Arr[i] = n ? { x: n.x, y: n.y } : { ...PLAYER_LAYOUT[i] };
      m.attack_arr[i] = WeaponModel.attack(rec);
    }
    this.slots.forEach((s, i) => s.refreshSkill(i));
    this.updateNodeHurt();
  }

  /** Every element cell of the board grid takes its hero's attack again. */
  updateNodeHurt(): void {
    const grid = GameCoreModel.instance.gameData;
    if (!grid) return;
    for (const row of grid)
      for (const c of row ?? []) {
        const n = c as Node | null | undefined;
        if (n && typeof n === 'object' && n.name === 'NodePrefab') n.getComponent?.(NodePrefab)?.updateBoomHurt();
      }
  }

  /** Where a cell of the element flies: its hero's place in the board's flight layer, or null while locked. */
  getPlayerPos(element: number, _cell?: unknown): Point | null {
    const slot = this.type_index[element];
    const pos = slot ? this.model.player_pos_Arr[slot - 1] : undefined;
    if (!pos) return null;
    const n = this.slots[slot - 1]?.node;
    return n ? FlightSpace.of(n) : { ...pos };
  }

  // ---- charge ----

  /** +1 puts a cell once into its hero's charge preview; −1 takes it out unless it is still in the link. */
  showAttack(cell: ChargeCell, count: number): void {
    const list = this.model.choose_brick_arr as unknown as ChargeCell[];
    const i = list.indexOf(cell);
    if (count > 0) {
      if (i >= 0) return;
      list.push(cell);
    } else {
      if (i < 0 || cell.is_line) return;
      list.splice(i, 1);
    }
    this.itemOf(cell)?.showAttack(count);
  }

  hideAttack(): void {
    for (const s of this.slots) s.hideAttack();
    this.model.choose_brick_arr = [];
  }

  /** A collected cell has reached its hero. */
  desAttack(cell: ChargeCell, count: number): void {
    const list = this.model.choose_brick_arr;
    if (!list.length) return;
    list.pop();
    this.itemOf(cell)?.desAttack(count);
  }

  hideSkillBox(): void {
    for (const s of this.slots) s.hideSkillBox();
  }

  /** The blessing: three draws of the level's elements; each drawn available hero places its skill cell. */
  cifuUseSkill(): void {
    const list = [...(GameCoreModel.instance.brick_type_arr ?? [])];
    if (!list.length) return;
    while (list.length < 3) list.push(list[0]);
    for (let k = 0; k < 3; k++) {
      const element = list.splice(Math.floor(Util.random() * list.length), 1)[0];
      const slot = this.type_index[element];
      const item = slot ? this.slots[slot - 1] : undefined;
      if (item && item.node.active) item.cifuUseSkill();
    }
  }

  // ---- hero info ----

  changePlayerInfoState(state: number): void {
    if (state === this.player_info_state) return;
    this.player_info_state = state;
    for (const s of this.slots) {
      if (!s.node.active) continue;
      if (state === 0) s.showPlayerInfo();
      else s.hidePlayerInfo();
    }
  }

  /** Toggles the heroes' skill and weapon boxes. */
  autoChangePlayerInfoState(): void {
    this.changePlayerInfoState(this.player_info_state === 1 ? 0 : 1);
  }

  /** True when the hero of the slot index is available. */
  getPlayeIsLock(index: number): boolean {
    return Util.toNum(GameData.instance.RoleData[index]?.lock, 0, 'hero lock') === 1;
  }

  /** True when the hero of the role id is available; a role id no hero has counts as available. */
  getPlayerIsLockById(id: string | number): boolean {
    const role = GameData.instance.RoleData.find((r) => String(r.player_type) === String(id));
    if (!role) return true;
    return Util.toNum(role.lock, 0, 'hero lock') === 1;
  }
}
Singletons.register('PlayerController', PlayerController);
