import type { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { AdToTalControl } from '../ads/AdToTalControl';
import { AppAdControl } from '../ads/AppAdControl';
import { GameDataConfig } from '../services/GameDataConfig';
import { WinStreak } from './WinStreak';
import { Singletons } from '../services/Singletons';

const notWired = (what: string) => () => Log.warn(`${what}: not wired yet; skipped`);
const quiet = () => {};

function ownedWeapons(minLevel: number): number {
  let n = 0;
  for (const w of Object.values(GameDataConfig.instance.weaponConfig ?? {})) {
    const rec = w as { islock?: unknown; level?: unknown };
    if (Number(rec.islock) === 1 && Number(rec.level) >= minLevel) n++;
  }
  return n;
}

/**
 * The calls that the map signs and the level-loop windows make into features built elsewhere (level
 * flow, targets, tap overlay, ads, weapon counts); the ads are reached directly. Each slot answers soundly until its
 * owner is wired in (`wireLevelLoop`), so these windows never import the board.
 */
export class LevelLoopCalls {
  // ---- level flow ----
  static gameStart: () => void = notWired('GameMainController.gameStart');
  static gameWin: () => void = notWired('GameMainController.gameWin');
  static gameOver: () => void = notWired('GameMainController.gameOver');
  /** The board grid's rows (`gameData`), for the developer panel's dump. */
  static boardRows: () => readonly unknown[] = () => [];
  static addStepNum: (count: number) => void = notWired('GameMainController.addStepNum');
  static getLXWinTimes: () => number = () => WinStreak.getLXWinTimes();
  static addLXWinTimes: () => void = () => WinStreak.addLXWinTimes();
  static clearLXWinTimes: () => void = () => WinStreak.clearLXWinTimes();
  static getWinSteps: () => number = () => WinStreak.getWinSteps();
  static delLayerchildren: () => void = notWired('GameMainController.delLayerchildren');
  /** The level screen's move counter (its child "stepadd" shows the streak bonus). */
  static stepBox: () => Node | null = () => null;

  // ---- targets ----
  /** `target_Arr` of the targets: [target code, remaining count] of the level now started. */
  static targetArr: () => [string | number, string | number][] = () => [];

  /** The board's squash-and-stretch of a node around its own scale. */
  static shakeAnima: (node: Node, scale: number) => void = quiet;

  // ---- tap overlay ----
  static setTouchNodeActive: (flag: boolean) => void = quiet;

  // ---- ads ----
  static showBannerAd: () => void = () => AppAdControl.instance.showBannerAd();
  static hideBannerAd: () => void = () => AppAdControl.instance.hideBannerAd();
  static showInformationFlow: () => void = () => AppAdControl.instance.showInformationFlow();
  static hideInformationFlow: () => void = () => AppAdControl.instance.hideInformationFlow();
  /** A rewarded video through the ads coordinator; the callback learns whether it was watched to the end. */
  static playRewardedVideoAd: (placement: number, callBack: (watched: boolean) => void) => void = (p, cb) =>
    AdToTalControl.instance.playRewardedVideoAd(p, cb);

  // ---- weapons ----
  /** Owned weapons of available heroes. */
  static getlockWeaponCont: () => number = () => ownedWeapons(0);
  /** Owned weapons of at least this level. */
  static getWeaponByLevel: (level: number) => number = (level) => ownedWeapons(level);

  /** Back to the stand-ins (tests). */
  static reset(): void {
    Object.assign(LevelLoopCalls, DEFAULTS);
  }
}

const DEFAULTS: Record<string, unknown> = {};
for (const k of Object.keys(LevelLoopCalls)) DEFAULTS[k] = (LevelLoopCalls as unknown as Record<string, unknown>)[k];
Singletons.register('LevelLoopCalls', LevelLoopCalls);
