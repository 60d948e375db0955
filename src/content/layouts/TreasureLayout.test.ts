/*
 * Makes every window listed in TREASURE_PREFABS through the asset registry and checks that it
 * carries the right component with its fields filled in.
 */
import { describe, expect, it } from 'vitest';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Prefab, instantiate } from '../../engine/core/Prefab';
import { BasePopup } from '../../game/windows/BasePopup';
import { registerContentSprites } from '../sprites/registerContentSprites';
import { TREASURE_PREFABS, registerTreasureLayout } from './TreasureLayout';

describe('weapon and chest layouts', () => {
  it.each(Object.keys(TREASURE_PREFABS))('%s: its prefab makes the window with every field bound', (name) => {
    registerContentSprites();
    registerTreasureLayout();
    const node = instantiate(AssetRegistry.create('WinPop', 'prefab/' + name, Prefab)!);
    const win = node.getComponent(BasePopup)!;
    expect(win.constructor.name).toBe(name);
    // Only null counts as unbound here, so an empty array passes. key_icon is exempt along with
    // the three general popup fields, so it may stay null.
    const unbound = Object.entries(win).filter(
      ([k, v]) => v === null && !['callbackArr', 'args', 'pagername', 'key_icon'].includes(k),
    );
    expect(unbound.map(([k]) => k)).toEqual([]);
  });
});
