import type { PlayerRecordValues } from '../codes/PlayerRecordFields';
import { DEV_BUILD } from './DevBuild';
import { Singletons } from './Singletons';
/** The player record as the game server keeps it; every field a number. */
export type PlayerData = PlayerRecordValues;

/** Flags and settings of one run; nothing of it is stored. */
export interface LocalData {
  is_sound: boolean;
  is_music: boolean;
  tili_recover_time: number;
  play_level: number;
  is_result: boolean;
  is_over: boolean;
  is_add_skill: boolean;
  speed_rate: number;
  is_step_add_show: boolean;
  is_open_task: boolean;
  is_show_3shake: boolean;
  is_show_player_info: boolean;
  is_attack_enemy: boolean;
  is_win_to_openbox: boolean;
  bg_picee_lv_arr: number[];
}

/** One hero record, in hero order. */
export interface RoleRecord {
  player_type: string;
  lock: number;
  lock_level: number;
  lock_skin: unknown;
  weapon_type: string | number;
}

/** Developer switches; a normal build keeps these values. */
export interface GmSwitches {
  gmBool: boolean;
  loadGmLevelDataBool: boolean;
  levelDataUrl: string;
  loadLayer4: boolean;
  loadLayer6: boolean;
  detectionWall: boolean;
  downMoveSpeed: number;
  randomBool: boolean;
  showGuide: boolean;
  level: number;
}

function initialPlayerData(): PlayerData {
  return {
    power: 5,
    max_power: 5,
    tili_left_time: 0,
    offline: 0,
    silver_ingot: 0,
    gold_ingot: 0,
    refined_iron: 0,
    wrought_iron: 0,
    key_count: 0,
    level: 15,
    silver_ad: 0,
    gold_ad: 0,
    cifu_state: -1,
    cifu_time: 0,
    cifu_level: 0,
    cifu_task: 0,
    cifu_monster: 0,
  };
}

function initialLocalData(): LocalData {
  return {
    is_sound: true,
    is_music: true,
    tili_recover_time: 600,
    play_level: 0,
    is_result: true,
    is_over: true,
    is_add_skill: false,
    speed_rate: 1,
    is_step_add_show: true,
    is_open_task: false,
    is_show_3shake: true,
    is_show_player_info: false,
    is_attack_enemy: true,
    is_win_to_openbox: false,
    bg_picee_lv_arr: [10, 15, 18, 30, 51, 71, 101, 131, 161, 200],
  };
}

function initialRoleData(): RoleRecord[] {
  const weapons = [1101, 1101, 1102, 1103, 1104];
  return [0, 1, 2, 3, 4].map((i) => ({
    player_type: String(1100 + 100 * i),
    lock: 1,
    lock_level: 5 * i,
    lock_skin: ['1101', '1102'],
    weapon_type: weapons[i],
  }));
}

/**
 * The global game state: plain data read and written in place by every subsystem.
 * The start-up chain replaces the placeholders before the main scene opens.
 */
export class GameData {
  private static _instance: GameData | null = null;
  static get instance(): GameData {
    if (!GameData._instance) GameData._instance = new GameData();
    return GameData._instance;
  }

  static gm: GmSwitches = {
    gmBool: DEV_BUILD,
    loadGmLevelDataBool: false,
    levelDataUrl: 'levelJson/' + 'level21',
    loadLayer4: true,
    loadLayer6: true,
    detectionWall: true,
    downMoveSpeed: 1,
    randomBool: false,
    showGuide: true,
    level: 1,
  };

  /** Selects the Chinese texts of the text table. */
  static data = { isChinese: true };

  playerData: PlayerData = initialPlayerData();
  localData: LocalData = initialLocalData();
  RoleData: RoleRecord[] = initialRoleData();

  /** Starts a fresh state (a new run, or a test). */
  static reset(): void {
    GameData._instance = null;
  }
}
Singletons.register('GameData', GameData);
