/*
 * Tests the battle animations on two levels. The first group takes skeleton and atlas pairs
 * straight from the catalogue and checks their animation names, the timing of "end" and that each
 * frame really paints. The second group starts from a fresh engine and requests the same content
 * through the game's loaders, which proves that paths and registration fit together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { FakeAssetSource } from '../../engine/testing';
import { AssetsController } from '../../game/services/AssetsController';
import { AssetsModel } from '../../game/services/AssetsModel';
import { BundleManager } from '../../game/services/BundleManager';
import { recordingContext } from '../sprites/__tests__/recordingContext';
import { ELEMENT_SUFFIX, ENEMY_SKIN_NAMES } from './enemySkins';
import { HERO_SKELETON_NAMES, WEAPON_DIGITS } from './heroes';
import { contentAnimPair, contentAnimPaths, registerContentAnims } from './registerContentAnims';
import { WEAPON_TIER_NAMES, weaponTierBadges } from './weaponTiers';

/**
 * Gives three answers: undefined when the animation is missing, null when it exists without an
 * "end" event, otherwise the event's time. A `toBeNull` check therefore also proves that the
 * animation exists.
 */
const endAt = (ske: ArmatureAsset, anim: string) => {
  const a = ske.getArmature('Armature')!.animations.get(anim);
  return a ? (a.events.find((e) => e.name === 'end')?.time ?? null) : undefined;
};

describe('battle skeletons', () => {
  it.each(ENEMY_SKIN_NAMES.map((n) => [n]))(
    'enemy skin %s stands and flinches in every element, "end" at the flinch end',
    (name) => {
      const { ske } = contentAnimPair('enemy/' + name)!;
      for (const s of ELEMENT_SUFFIX) {
        expect(endAt(ske, 'Standby' + s)).toBeNull();
        expect(endAt(ske, 'be_attack' + s)).toBe(400);
      }
    },
  );

  it.each(HERO_SKELETON_NAMES.map((n) => [n]))(
    'hero %s has standby, attack and release for every weapon digit',
    (name) => {
      const { ske } = contentAnimPair('player/' + name)!;
      for (const d of WEAPON_DIGITS) {
        expect(endAt(ske, 'Standby_' + d)).toBeNull();
        expect(endAt(ske, 'attack_' + d)).toBe(500);
        expect(endAt(ske, 'release_' + d)).toBe(800);
      }
    },
  );

  // Enemies, heroes and results are left out because "newAnimation" is not demanded of them here.
  // The slash in "player/" matters: "player_nova/" paths do not match it, so the charge effects
  // stay in the check.
  it('the charge effects, tiers and battle effects play "newAnimation"; the kill burst ends with "end"', () => {
    const own = ['enemy/', 'player/', 'result/'];
    for (const p of contentAnimPaths().filter((p) => !own.some((o) => p.startsWith(o))))
      expect(endAt(contentAnimPair(p)!.ske, 'newAnimation'), p).not.toBeUndefined();
    expect(endAt(contentAnimPair('effect/enemy_boom')!.ske, 'newAnimation')).toBe(600);
  });

  it('every frame a part draws or swaps in is in its atlas, and paints without fault', () => {
    for (const p of contentAnimPaths()) {
      const { ske, tex } = contentAnimPair(p)!;
      const arm = ske.getArmature('Armature')!;
      // Collects the parts' resting frames and those that tracks switch to later; a swapped-in
      // frame missing from the atlas would otherwise go unnoticed until that moment of the
      // animation.
      const names = new Set(arm.parts.map((x) => x.frame));
      for (const a of arm.animations.values())
        for (const tr of a.tracks.values()) for (const f of tr.frames) names.add(f.frame);
      for (const n of names) {
        const f = tex.getFrame(n);
        expect(f, `${p}: ${n}`).not.toBeNull();
        // The recording context counts drawing calls, so a painter that runs without error but
        // draws nothing fails too.
        const rec = recordingContext();
        f!.painter!(rec.ctx, f!.width, f!.height);
        expect(rec.drawCount(), `${p}: ${n}`).toBeGreaterThan(0);
      }
    }
    // The level badges belong to no skeleton in the catalogue, so the loop above does not reach
    // them.
    for (const b of weaponTierBadges()) {
      const rec = recordingContext();
      b.painter!(rec.ctx, b.width, b.height);
      expect(rec.drawCount()).toBeGreaterThan(0);
    }
  });
});

describe('registration in "Anim"', () => {
  let director: ReturnType<typeof freshEngine>['director'];
  beforeEach(() => {
    director = freshEngine().director;
    FakeAssetSource.install();
    BundleManager.reset();
    AssetsModel.reset();
    AssetsController.reset();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    registerContentAnims();
    // The second call is deliberate: registering again has to be harmless, and the tests below run
    // in that state.
    registerContentAnims();
  });

  it('answers every path the loaders ask for, through the real loader family', () => {
    const ac = AssetsController.instance;
    const done = vi.fn();
    for (const n of ENEMY_SKIN_NAMES) ac.loadEnemyAtlasByName(n, done);
    for (const n of HERO_SKELETON_NAMES) ac.loadPlayerAtalsByName(n, done);
    for (let s = 1; s <= 5; s++) ac.loadNoveAtalsByName('nova0' + s, done);
    for (const n of WEAPON_TIER_NAMES) ac.loadWeaponAtalsByName(n, done);
    director.advance(300); // bundle answers come back on the main loop
    // One callback is expected per request, five of them for the charge effects; a lost or doubled
    // answer changes the count, and the next check rules out errors.
    const total = ENEMY_SKIN_NAMES.length + HERO_SKELETON_NAMES.length + 5 + WEAPON_TIER_NAMES.length;
    expect(done).toHaveBeenCalledTimes(total);
    expect(done.mock.calls.every(([e]) => !e)).toBe(true);
    expect(AssetsModel.instance.enemy_anim_asset_map.find('boss_three')).toBeInstanceOf(ArmatureAsset);
    expect(AssetRegistry.create('Anim', 'effect/boom03_tex', AtlasAsset)).toBeInstanceOf(AtlasAsset);
    expect(AssetRegistry.create('Anim', 'enemy/no_such_ske', ArmatureAsset)).toBeNull();
    // Six entries for five tiers, since the top tier has a back and a front layer; only "_ske"
    // paths are listed for this asset type.
    expect(AssetRegistry.list('Anim', 'weapon', ArmatureAsset)).toHaveLength(6);
  });
});
