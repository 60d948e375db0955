/*
 * Checks that what the board pieces ask for exists once their skeletons are registered. Each name
 * goes through the asset registry as a skeleton and atlas pair, which is then compared with a
 * hand-kept table of animations and with its own part frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArmatureAsset } from '../../../engine/core/ArmatureAsset';
import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../../engine/core/AtlasAsset';
import { PIECE_ANIM_NAMES } from './pieceSkeletons';
import { registerPieceAnims } from './registerPieceAnims';

/** The animations each piece plays of its skeleton. */
const PLAYED: Record<string, string[]> = {
  hulu: ['newAnimation'],
  wind: ['newAnimation'],
  furnace: ['Standby', 'Spurtfire'],
  muzhuang: ['state01', 'state02', 'state03'],
  rocket_fire: ['newAnimation'],
  obstacle01: ['horz'],
};

describe('board piece skeletons', () => {
  registerPieceAnims();

  it.each(PIECE_ANIM_NAMES)(
    '%s is registered, checks clean and has what its piece plays, every frame in its atlas',
    (name) => {
      // The spy has to be in place before the pair is created: pairs are built on first request
      // and then cached, so a construction warning would not come a second time.
      const warn = vi.spyOn(console, 'warn');
      const ske = AssetRegistry.create('Anim', 'pieces/' + name + '_ske', ArmatureAsset)!;
      const tex = AssetRegistry.create('Anim', 'pieces/' + name + '_tex', AtlasAsset)!;
      expect(warn).not.toHaveBeenCalled();
      const arm = ske.getArmature('Armature')!;
      for (const a of PLAYED[name]) expect(arm.animations.get(a)?.duration).toBeGreaterThan(0);
      for (const p of arm.parts) expect(tex.getFrame(p.frame)).not.toBeNull();
      warn.mockRestore();
    },
  );

  it('the furnace raises "end" at the last moment of its spurt, after the 670 ms of its product', () => {
    const spurt = AssetRegistry.create('Anim', 'pieces/furnace_ske', ArmatureAsset)!
      .getArmature('Armature')!
      .animations.get('Spurtfire')!;
    // Comparing the whole list also rules out a second event; the spurt lasts 900 ms, 230 ms more
    // than the product needs.
    expect(spurt.events).toEqual([{ name: 'end', time: spurt.duration }]);
    expect(spurt.duration).toBeGreaterThan(670);
  });
});
