import { OBSTACLE } from '../codes/Obstacles';

/** Names shared by every subsystem: window names, skill codes, award kinds, blessing fields. */
export class Constant {
  // Window names: each is the window's class, its prefab "prefab/<name>" in "WinPop", in start-up order.
  static readonly WinGoldFinger = 'WinGoldFinger';
  static readonly WinSetting = 'WinSetting';
  static readonly WinPause = 'WinPause';
  static readonly WinWeapon = 'WinWeapon';
  static readonly WinTurntable = 'WinTurntable';
  static readonly WinResult = 'WinResult';
  static readonly WinStepsLittle = 'WinStepsLittle';
  static readonly WinOpenBox = 'WinOpenBox';
  static readonly WinAward = 'WinAward';
  static readonly WinGetAward = 'WinGetAward';
  static readonly WinKeyShop = 'WinKeyShop';
  static readonly WinTiShop = 'WinTiShop';
  static readonly WinWeaponInfo = 'WinWeaponInfo';
  static readonly WinLockRole = 'WinLockRole';
  static readonly WinPrizeInfo = 'WinPrizeInfo';
  static readonly WinLockLevel = 'WinLockLevel';
  static readonly WinTarget = 'WinTarget';
  static readonly WinLackMaterials = 'WinLackMaterials';
  static readonly WinNoobGift = 'WinNoobGift';
  static readonly WinTargetEffect = 'WinTargetEffect';
  static readonly WinTask = 'WinTask';
  static readonly WinSign = 'WinSign';
  static readonly WinCifu = 'WinCifu';
  static readonly WinCifuEffect = 'WinCifuEffect';
  static readonly WinExit = 'WinExit';

  // Skill codes: the skill part of a piece type code.
  static readonly skill_horizon_boom = 1;
  static readonly skill_color = 2;
  static readonly skill_vertical_boom = 3;
  static readonly skill_ver_two_line = 4;
  static readonly skill_hor_two_line = 5;
  static readonly skill_X_boom = 6;
  static readonly skill_round_boom = 7;
  /** The blast codes: round, row, column. */
  static readonly boom_skill_arr: readonly number[] = [7, 1, 3];

  // Award kinds.
  static readonly award_silver = 'silver';
  static readonly award_gold = 'gold';
  static readonly award_refined = 'refined';
  static readonly award_wrought = 'wrought';
  static readonly award_key = 'key';
  static readonly award_power = 'power';
  static readonly award_power_up = 'powerup';
  static readonly award_weapon = 'weapon';

  // Blessing fields of the player record.
  static readonly cifu_state = 'cifu_state';
  static readonly cifu_time = 'cifu_time';
  static readonly cifu_level = 'cifu_level';
  static readonly cifu_task = 'cifu_task';
  static readonly cifu_monster = 'cifu_monster';

  /** Obstacle types that a gourd swallows. */
  static readonly zhangai_des_arr: readonly number[] = [
    OBSTACLE.stake,
    OBSTACLE.gem,
    OBSTACLE.box,
    OBSTACLE.peach,
    OBSTACLE.scroll,
    OBSTACLE.gourd,
  ];
}
