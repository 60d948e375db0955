/*
 * Checks how unlock conditions become rows, icons and the result of the unlock button. Every test
 * goes through open, which sets level 30's conditions and the weapon counts and then shows the
 * window. The results are read from the row nodes, from the level's status and from the calls
 * recorded by the fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { Constant } from '../services/Constant';
import { GameDataConfig } from '../services/GameDataConfig';
import { MapItem } from '../shell/MapItem';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WinLockLevel } from './WinLockLevel';
import { lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

/**
 * The two frames differ by name, which is how the tests tell which icon a row received.
 */
const MET = new SpriteFrame('met', 10, 10);
const UNMET = new SpriteFrame('unmet', 10, 10);
let w: LoopWorld;
let win: WinLockLevel;
let sign: MapItem;

beforeEach(() => {
  w = loopWorld();
  win = mountWindow(w, WinLockLevel, (win, root) => {
    win.content = part('content');
    win.lockItem = part('row', 'node', [part('lock_lab', 'label'), part('lock_icon', 'sprite')]);
    win.icon_arr = [MET, UNMET];
    win.lock_btn = part('lock_btn', 'button');
    root.addChild(win.content);
    root.addChild(win.lock_btn);
  });
  sign = new Node('level30').addComponent(MapItem);
  // The effect is stubbed, so the test only sees that it was asked for.
  vi.spyOn(sign, 'unLockEff').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

function open(unlock: string[], weapons: number, ofLevel: number): void {
  // Level 30's record is changed in place; status goes back to 0 so that an unlock to 1 can be
  // seen.
  Object.assign(GameDataConfig.instance.levelConfig1[30], { unlock, status: 0 });
  LevelLoopCalls.getlockWeaponCont = () => weapons;
  // Levels up to 4 report ofLevel weapons and higher levels report none, so "6002,3,4" is met with
  // 3 and unmet with 2.
  LevelLoopCalls.getWeaponByLevel = (l) => (l <= 4 ? ofLevel : 0);
  win.onShow([], [30, sign.node]);
}

describe('level-lock window', () => {
  it.each([
    ['both met', 5, 3, ['met', 'met'], true],
    ['the first unmet', 4, 3, ['unmet', 'met'], false],
    ['the second unmet', 9, 2, ['met', 'unmet'], false],
  ])('"6001,5" and "6002,3,4" with %s', (_n, weapons, ofLevel, icons, unlocks) => {
    open(['6001,5', '6002,3,4'], weapons, ofLevel);
    const rows = win.content!.children;
    expect(rows.map((r) => lab(r, 'lock_lab'))).toEqual(['拥有5个武器', '拥有3个4级武器']);
    expect(rows.map((r) => r.getChildByName('lock_icon')!.getComponent(Sprite)!.spriteFrame!.name)).toEqual(icons);
    win.lockClick();
    // The window hides whether or not the level unlocks; the branches below differ in what
    // follows.
    expect(w.hidden).toEqual([Constant.WinLockLevel]);
    if (unlocks) {
      expect(GameDataConfig.instance.levelConfig1[30].status).toBe(1);
      expect(w.reports).toEqual(['unlockLevel=30']);
      expect(sign.unLockEff).toHaveBeenCalledOnce();
      expect(w.shown).toEqual([]);
    } else {
      // One unmet row is enough: the status stays 0 and the weapon window opens instead.
      expect(GameDataConfig.instance.levelConfig1[30].status).toBe(0);
      expect(w.shown).toEqual([[Constant.WinWeapon, undefined, undefined]]);
    }
  });

  it('a condition of another kind is never met; a shorter list hides the extra row', () => {
    // The first showing makes two rows. The second needs one, and the spare row stays in content
    // but inactive.
    open(['6001,1', '6002,1,1'], 9, 9);
    open(['7001,1'], 9, 9);
    expect(win.content!.children.map((r) => r.active)).toEqual([true, false]);
    win.lockClick();
    expect(w.shown).toEqual([[Constant.WinWeapon, undefined, undefined]]);
  });
});
