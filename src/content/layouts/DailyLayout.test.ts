/*
 * Builds the daily windows from their registered prefabs and checks the finished node trees. The
 * first test runs once per entry of DAILY_PREFABS, so a window added there is covered without a
 * new case. The second looks inside the wheel and the sign-in page, whose children are found by
 * name.
 */
import { describe, expect, it } from 'vitest';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Prefab, instantiate } from '../../engine/core/Prefab';
import { BasePopup } from '../../game/windows/BasePopup';
import type { WinTurntable } from '../../game/windows/WinTurntable';
import { registerContentSprites } from '../sprites/registerContentSprites';
import { DAILY_PREFABS, registerDailyLayout } from './DailyLayout';

const make = (name: string) => {
  registerContentSprites();
  registerDailyLayout();
  return instantiate(AssetRegistry.create('WinPop', 'prefab/' + name, Prefab)!);
};

describe('daily window layouts', () => {
  // Object.entries sees own fields, and the filter catches null but not undefined. A window field
  // that starts as null and is filled later at run time has to join the exclusion list.
  it.each(Object.keys(DAILY_PREFABS))('%s: its prefab makes the window with every field bound', (name) => {
    const win = make(name).getComponent(BasePopup)!;
    expect(win.constructor.name).toBe(name);
    // set while the window runs: today's cell, the highlighted wheel cell
    const unbound = Object.entries(win).filter(
      ([k, v]) => v === null && !['callbackArr', 'args', 'pagername', 'reward_node', 'last_item'].includes(k),
    );
    // Comparing names instead of a count makes a failure print the unbound fields.
    expect(unbound.map(([k]) => k)).toEqual([]);
  });

  it('the wheel has eight cells with an icon, an opening burst and both looks; the sign-in page five day cells', () => {
    const wheel = make('WinTurntable').getComponent(BasePopup) as WinTurntable;
    const cells = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => wheel.turnBox!.getChildByName('taiji_' + i));
    expect(cells.every((c) => !!c?.getChildByName('icon_box') && !!c.getChildByName('box_ske'))).toBe(true);
    expect([wheel.normal_spr_arr.length, wheel.check_spr_arr.length]).toEqual([8, 8]);
    const sign = make('WinSign').getChildByName('signBox')!;
    expect(
      sign.children.map((c) => ['sign_box', 'sign_signed', 'sign_get', 'daylabel'].every((n) => !!c.getChildByName(n))),
    ).toEqual([true, true, true, true, true]);
  });
});
