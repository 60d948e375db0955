/*
 * Builds each window prefab through the asset registry, as named in the "WinPop" bundle, and
 * checks that the builder filled the window component's fields. The developer panel gets a second
 * test that compares its buttons with the command table.
 */
import { describe, expect, it } from 'vitest';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Prefab, instantiate } from '../../engine/core/Prefab';
import { BasePopup } from '../../game/windows/BasePopup';
import { GOLD_FINGER_COMMANDS } from '../../game/windows/WinGoldFinger';
import { registerContentSprites } from '../sprites/registerContentSprites';
import { registerDevPanelLayout } from './DevPanelLayout';
import { SYSTEM_PREFABS, registerSystemLayout } from './SystemLayout';

describe('blessing, settings, exit and developer layouts', () => {
  // Windows added to SYSTEM_PREFABS are covered by themselves; the developer panel has its own
  // registration, so its name is added by hand.
  it.each([...Object.keys(SYSTEM_PREFABS), 'WinGoldFinger'])(
    '%s: its prefab makes the window with every field bound',
    (name) => {
      registerContentSprites();
      registerSystemLayout();
      registerDevPanelLayout();
      const node = instantiate(AssetRegistry.create('WinPop', 'prefab/' + name, Prefab)!);
      const win = node.getComponent(BasePopup)!;
      expect(win.constructor.name).toBe(name);
      // A field counts as unbound when it is null, or when its name ends in "_arr" and the array
      // is empty. The three listed names are exempt.
      const unbound = Object.entries(win).filter(
        ([k, v]) =>
          (v === null || (Array.isArray(v) && v.length === 0 && k.endsWith('_arr'))) &&
          !['callbackArr', 'args', 'pagername'].includes(k),
      );
      expect(unbound.map(([k]) => k)).toEqual([]);
    },
  );

  it('the developer panel has a button for every command, the switch label under "btns/btn9"', () => {
    registerContentSprites();
    registerDevPanelLayout();
    const node = instantiate(AssetRegistry.create('WinPop', 'prefab/WinGoldFinger', Prefab)!);
    const buttons = node.getChildByName('btns')!.children.map((c) => c.name.replace('btn', ''));
    // Both sides are sorted because the order of the buttons does not matter, only that the two
    // sets match.
    expect(buttons.sort()).toEqual([...GOLD_FINGER_COMMANDS.keys()].sort());
    expect(node.getChildByPath('btns/btn9/label')).toBeTruthy();
  });
});
