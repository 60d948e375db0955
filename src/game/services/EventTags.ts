/** Names of the event bus (their values: `GameEvents`), the scenes and the node pools. */
export class EventTags {
  /**
   * A static readonly field set to a string literal keeps that literal as its type, which lets
   * EventBus check the arguments of a notice against its name. Annotating these as string would
   * lose that.
   */
  static readonly DOWN_BEGIN = 'down_begin';
  static readonly DOWN_OVER = 'down_over';
  static readonly HEAD_UP = 'head_up';
  static readonly MONSTER_MOVE_OVER = 'monster_move_over';
  static readonly RECOVER_TILI = 'recover_tili';
  static readonly CIFU_LEFT_TIME = 'cifu_left_time';
  static readonly WINOPEN = 'win_open';
  /**
   * Written without the underscore that "win_open" has, so use the member and don't build the text
   * by pattern.
   */
  static readonly WINCLOSE = 'winclose';
  static readonly CHECK_WEAPON_UP = 'check_weapon_up';
  static readonly EXIT = 'exit';
  /**
   * EventBus.emitExternal accepts any string, so a name sent from outside has to equal the value
   * here exactly; a misspelt one raises no error and goes unheard.
   */
  static readonly AD_COMPLETE = 'ad_complete';
  static readonly AD_NOT_READY = 'ad_not_ready';
  static readonly RESET_FLAG = 'reset_flag';
  static readonly TASK_DONE = 'task_done';
  static readonly TOP_UI_RAISED = 'top_ui_raised';
  static readonly LINK_CELL = 'link_cell';
  static readonly LINK_CLEARED = 'link_cleared';
  static readonly LINK_COLLECTED = 'link_collected';
  static readonly FIRST_LINK_TOUCH = 'first_link_touch';
  static readonly FIRST_LINK_DROPPED = 'first_link_dropped';
  static readonly FIRST_LINK_MADE = 'first_link_made';
  static readonly FINGER_AT = 'finger_at';
  static readonly FINGER_OFF = 'finger_off';
  static readonly HERO_HIT = 'hero_hit';
  static readonly ENEMY_HIT = 'enemy_hit';
  static readonly GOURD_HIT = 'gourd_hit';
  static readonly ENEMY_KILLED = 'enemy_killed';
  static readonly TARGET_COUNTED = 'target_counted';
  static readonly TARGETS_MET = 'targets_met';
  static readonly ENEMY_TURN = 'enemy_turn';
  static readonly MOVE_DONE = 'move_done';
  static readonly FALL_OUT_OF_MOVE = 'fall_out_of_move';

  /**
   * With "as const" the values stay literal types and the members are readonly to the compiler;
   * the object isn't frozen at run time.
   */
  static readonly emitTags = {
    zhangAiPrefabinit: 'zhangAiPrefabinit',
  } as const;

  static readonly sceneName = {
    loading: 'loading',
    main: 'main',
    mapConfig: 'mapConfig',
  } as const;

  /**
   * Keys and values differ in case for some entries and not for others: nodePrefab gives
   * "NodePrefab", while runePrefab gives "runePrefab". Take the value through the member, since a
   * key typed as text can name a different string.
   */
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
