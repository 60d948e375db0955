/*
 * Runs developer shortcuts from one button handler. btnClick turns a button's custom data into a
 * key, looks that key up in GOLD_FINGER_COMMANDS and passes the panel to the function found. Some
 * commands only call game services, while others read or change the panel's own state, such as
 * hindUiBool and index. Two actions take more than one step: a level jump checks the typed number
 * before it touches anything, and the record reset waits for a second click on the question node.
 */
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { SceneManager } from '../../engine/core/SceneManager';
import { Storage } from '../../engine/core/Storage';
import type { EditBox } from '../../engine/ui/EditBox';
import { Label } from '../../engine/ui/Label';
import { EnemyController } from '../battle/EnemyController';
import { Constant } from '../services/Constant';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { Log } from '../services/Log';
import { Toast } from '../services/Toast';
import { NetController } from '../services/net/NetController';
import { GuideController } from '../shell/GuideController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { TaskModel } from '../shell/TaskModel';
import { BasePopup } from './BasePopup';
import { GM_LEVEL_CYCLE, GUIDE_STEP_BEFORE_LEVEL, allHeroes, parseJumpLevel } from './GoldFingerRules';
import { LevelLoopCalls } from './LevelLoopCalls';

type Command = (panel: WinGoldFinger) => void;

const GRANT = 10000;
/**
 * Builds a command that ignores the panel. MoneyController.instance is read when the button is
 * pressed, not when the table is built at import.
 */
const grant =
  (kind: string): Command =>
  () =>
    MoneyController.instance.addCurrency([kind], [GRANT]);
/**
 * A negative n takes moves away: keys 3 and 4 pass -5 and -1.
 */
const moves =
  (n: number): Command =>
  () =>
    LevelLoopCalls.addStepNum(n);
/** Closes the panel, then runs the command. */
const closing =
  (fn: Command): Command =>
  (panel) => {
    // The panel is closed first, so a window opened by the command comes after the panel's own
    // hide call.
    panel.close();
    fn(panel);
  };

/** The developer commands by their buttons' custom data. */
export const GOLD_FINGER_COMMANDS: ReadonlyMap<string, Command> = new Map<string, Command>([
  ['0', (panel) => panel.close()],
  ['1', () => SceneManager.instance.loadScene(EventTags.sceneName.loading)],
  ['2', moves(5)],
  ['3', moves(-5)],
  ['4', moves(-1)],
  ['5', closing(() => LevelLoopCalls.gameWin())],
  ['6', closing(() => LevelLoopCalls.gameOver())],
  ['7', closing(() => PopupController.showWindowByName(Constant.WinStepsLittle, [], undefined, undefined, false))],
  [
    '8',
    () => {
      // The scene name is checked before loading, so a build that lacks this scene logs a warning
      // and stays where it is.
      const name = EventTags.sceneName.mapConfig;
      if (!SceneManager.instance.hasScene(name)) Log.warn('金手指: 游戏里没有场景', name);
      else SceneManager.instance.loadScene(name);
    },
  ],
  [
    '9',
    (panel) => {
      // The label does not follow the field by itself, so initUi has to run after the flip.
      panel.hindUiBool = !panel.hindUiBool;
      panel.initUi();
    },
  ],
  [
    '10',
    closing(() => {
      // Step 62 is a key of the closing guide table in WinLockRole.ts, where it leads to 63. With
      // no second role the argument is undefined, and that window then takes its unknown-hero
      // branch.
      GuideController.instance.showGuide(62);
      PopupController.showWindowByName(Constant.WinLockRole, [], [GameData.instance.RoleData[1]?.player_type]);
    }),
  ],
  ['11', () => completeTask()],
  ['12', grant(Constant.award_silver)],
  ['13', grant(Constant.award_gold)],
  ['14', grant(Constant.award_wrought)],
  ['15', grant(Constant.award_refined)],
  ['16', (panel) => panel.jumpLevel()],
  ['17', () => nextEnemy()],
  ['18', () => (GameData.instance.RoleData = allHeroes())],
  ['19', (panel) => panel.askDelUser()],
  [
    '99',
    (panel) => {
      for (const row of LevelLoopCalls.boardRows()) Log.log(row);
      panel.hideUi();
    },
  ],
  [
    '100',
    (panel) => {
      // The index starts at -1, so the first press gives 0, the first entry. With three entries
      // the presses would give 0, 1, 2 and then 0 again.
      panel.index = (panel.index + 1) % GM_LEVEL_CYCLE.length;
      GameData.gm.level = GM_LEVEL_CYCLE[panel.index];
      Log.log('当前关卡为:', GameData.gm.level);
      panel.hideUi();
    },
  ],
]);

function completeTask(): void {
  const type = TaskModel.instance.taskConfig?.type;
  // Covers both a missing task config and an empty type; in either case nothing is sent.
  if (typeof type !== 'string' || !type) {
    Log.warn('金手指: 没有当前任务');
    return;
  }
  if (type === 'skill_task') NetController.instance.saveTask('skill_task', 9);
  else NetController.instance.saveTask(type, 99);
}

function nextEnemy(): void {
  const ec = EnemyController.instance;
  const m = ec.enemy_model;
  // Without enemy positions the step is refused before the index is touched.
  if (!m.enemy_pos) {
    Log.warn('金手指: 这一关没有妖怪');
    return;
  }
  ec.nextEnemy(() => {
    // The index moves on inside the callback and before initEnemyData, so that call already sees
    // the new enemy's index.
    m.enemy_index += 1;
    ec.initEnemyData();
  });
}

/** The developer panel: level jumps, moves, wins and losses, currencies, heroes, and the record reset. */
export class WinGoldFinger extends BasePopup {
  /** When on, commands 99 and 100 close the panel after running. */
  hindUiBool = false;
  LevelEditBox: EditBox | null = null;
  /** Position in the level cycle of command 100. */
  index = -1;
  /** The auto-close switch's button ("btns/btn9"), whose child "label" shows the switch. */
  switchBtn: Node | null = null;
  /** The question asked before the player's record is deleted. */
  del_confirm: Node | null = null;

  override start(): void {
    this.initUi();
  }

  btnClick(event: unknown, customData?: string | number): void {
    // Missing, null or empty data counts as '0', the plain close. Numbers become strings because
    // the map's keys are strings: 16 finds '16'.
    const key = customData === undefined || customData === null || customData === '' ? '0' : String(customData);
    const command = GOLD_FINGER_COMMANDS.get(key);
    if (!command) {
      Log.warn('未找到金手指', 'btnClick' + key);
      return;
    }
    void event;
    command(this);
  }

  initUi(): void {
    const label = this.switchBtn?.getChildByName('label')?.getComponent(Label);
    if (label) label.string = '弹窗自动关闭:' + String(this.hindUiBool);
  }

  hideUi(): void {
    if (this.hindUiBool) this.close();
  }

  /** Closes the panel by its name alone: no close sound. */
  close(): void {
    // The question is put away with the panel, so closing halfway through a reset leaves no
    // question active.
    if (this.del_confirm) this.del_confirm.active = false;
    PopupController.hideWindowByName(Constant.WinGoldFinger);
  }

  /** Starts the typed level with its tutorial; a mistyped number is refused and changes nothing. */
  jumpLevel(): void {
    // The text is parsed before the panel closes, so after a refusal the panel stays open for
    // another try.
    const level = parseJumpLevel(this.LevelEditBox?.string);
    if (level === null) {
      Toast.instance.tipFly('请输入正确的关卡ID！');
      return;
    }
    this.close();
    GameData.instance.localData.play_level = level;
    Storage.setItem('guideAry', '[]');
    // Compared with undefined rather than tested for truth, so a step numbered 0 would still be
    // shown.
    const step = GUIDE_STEP_BEFORE_LEVEL[level];
    if (step !== undefined) GuideController.instance.showGuide(step);
    // The start waits a frame, after the level, the stored guide list and the guide step have been
    // set.
    Director.instance.nextFrame(() => LevelLoopCalls.gameStart());
  }

  /** Deleting the record cannot be undone: the panel asks first. */
  askDelUser(): void {
    // Without the question node the reset cannot go on from here: this method only warns and sends
    // nothing.
    if (this.del_confirm) this.del_confirm.active = true;
    else Log.warn('金手指: no confirmation to ask; the record is kept');
  }

  /**
   * The one place in this class that sends the deletion. The toast is passed as the callback, so
   * it does not appear at the click itself.
   */
  delUserConfirmed(): void {
    if (this.del_confirm) this.del_confirm.active = false;
    NetController.instance.delUserinfo(() => Toast.instance.tipFly('玩家数据已删除'));
  }

  delUserCancelled(): void {
    if (this.del_confirm) this.del_confirm.active = false;
  }
}
