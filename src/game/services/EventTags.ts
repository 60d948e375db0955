/** Names of the event bus (their values: `GameEvents`), the scenes and the node pools. */
export class EventTags {
  static readonly DOWN_BEGIN = 'down_begin';
  static readonly DOWN_OVER = 'down_over';
  static readonly HEAD_UP = 'head_up';
  static readonly MONSTER_MOVE_OVER = 'monster_move_over';
  static readonly RECOVER_TILI = 'recover_tili';
  static readonly CIFU_LEFT_TIME = 'cifu_left_time';
  static readonly WINOPEN = 'win_open';
  static readonly WINCLOSE = 'winclose';
  static readonly CHECK_WEAPON_UP = 'check_weapon_up';
  static readonly EXIT = 'exit';
  static readonly AD_COMPLETE = 'ad_complete';
  static readonly AD_NOT_READY = 'ad_not_ready';
  static readonly RESET_FLAG = 'reset_flag';
  static readonly TASK_DONE = 'task_done';

  static readonly emitTags = {
    zhangAiPrefabinit: 'zhangAiPrefabinit',
  } as const;

  static readonly sceneName = {
    loading: 'loading',
    main: 'main',
    mapConfig: 'mapConfig',
  } as const;

  static readonly nodePoolTags = {
    nodePrefab: 'NodePrefab',
    zhangAiPrefab: 'ZhangAiPrefab',
    lineUi: 'LineUi',
    wallPrefab: 'WallPrefab',
    wall: 'wall',
    bombHint: 'bombHint',
    bombDrgon: 'bombDrgon',
    runePrefab: 'runePrefab',
    rocketPrefab: 'rocketPrefab',
    trapPrefab: 'trapPrefab',
    monsterPrefab: 'monsterPrefab',
    timerPrefab: 'timerPrefab',
    siltPrefab: 'siltPrefab',
  } as const;
}
