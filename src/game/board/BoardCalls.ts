import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { Singletons } from '../services/Singletons';
import type { PieceNode } from './PieceNode';

type Point = { x: number; y: number };

const notYet =
  (what: string) =>
  (...args: unknown[]): void =>
    Log.log(`${what}: not wired yet; skipped`, ...args);

/**
 * The calls the board and its pieces make into the subsystems above them (heroes, enemy, awards, main
 * interface, windows, currencies): questions that need an answer, and the level flow's steps, whose place
 * in a level start or a win is fixed. Notices go on the event bus instead. Each slot answers soundly until
 * the composition root points it at its owner.
 */
export class BoardCalls {
  // ---- questions ----
  /** `getPlayerPos` (element, cell) of `PlayerController`: where a collected cell flies to charge its hero. */
  static getPlayerPos: (element: number, cell: unknown) => Point | null = () => null;
  /** `getEnemyPos` of `EnemyController`: where a collected cell flies to strike; null without an enemy. */
  static getEnemyPos: () => Point | null = () => null;
  /** `checkMoveItem` (count) of `EnemyController`: the cells a demon wind may take. */
  static checkMoveItem: (count: number) => PieceNode[] = () => [];
  /** The award layer's node (a leftover move's flight starts in its space). */
  static awardLayer: () => Node | null = () => null;

  // ---- the level flow's steps ----
  /** `beginGame` of `AwardController`: the tally of a new level. */
  static beginAwards: () => void = notYet('AwardController.beginGame');
  /** `startGame` of `PlayerController`: the heroes of a new level. */
  static beginHeroes: () => void = notYet('PlayerController.startGame');
  /** `beginGame` of `WeaponController`: the weapon buttons of a new level. */
  static beginWeapons: () => void = notYet('WeaponController.beginGame');
  /** `startGame` of `EnemyController`: the enemy of a new level. */
  static beginEnemy: () => void = notYet('EnemyController.startGame');
  /** `winAttackEnemy` (callback) of `EnemyController`: the finishing blow of a won level. */
  static winAttackEnemy: (callback: () => void) => void = (callback) => callback();
  /** `getAwardShow` of `AwardController`: an award pop at a node; its callback runs in any case. */
  static getAwardShow: (
    width: number,
    nodeItem: Node | null,
    type: string,
    count: number | string,
    callBack?: () => void,
  ) => void = (_w, _n, _t, _c, callBack) => {
    if (callBack) Director.instance.nextFrame(callBack);
  };
  /** `awardFly` of `AwardController`: the glowing item's flight to a piece; its callback runs in any case. */
  static awardFly: (width: number, pos: Point, target: Node, time: number, callBack?: () => void) => void = (
    _w,
    _p,
    _t,
    time,
    callBack,
  ) => {
    if (callBack) Director.instance.delay(time * 1000 + 200, callBack);
  };
  /** `autoChangePlayerInfoState` of `PlayerController`: the heroes' info button was tapped. */
  static autoChangePlayerInfoState: () => void = notYet('PlayerController.autoChangePlayerInfoState');
  /** `openUi` of `GameUiController` (one key opens it; two close the first and open the second). */
  static openUi: (nodeType1: string, nodeType2?: string) => void = notYet('GameUiController.openUi');
  /** `showWindowByName` of `PopupController`. */
  static showWindowByName: (
    name: string,
    callbackArr?: ((...args: any[]) => void)[],
    args?: unknown[],
    pagername?: string,
    isAnim?: boolean,
  ) => void = notYet('PopupController.showWindowByName');
  /** `hideAllPager` of `PopupController`: closes every open window. */
  static hideAllPager: () => void = notYet('PopupController.hideAllPager');
  /** `addCurrency` of `MoneyController`. */
  static addCurrency: (typeArr: readonly unknown[], numArr: readonly unknown[]) => void =
    notYet('MoneyController.addCurrency');

  /** Back to the stand-ins (tests). */
  static reset(): void {
    Object.assign(BoardCalls, DEFAULTS);
  }
}

const DEFAULTS: Record<string, unknown> = {};
for (const k of Object.keys(BoardCalls)) DEFAULTS[k] = (BoardCalls as unknown as Record<string, unknown>)[k];
Singletons.register('BoardCalls', BoardCalls);
