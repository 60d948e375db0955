/*
 * Checks the effect skeletons from both ends: as assets looked up in the bundle "Anim", and as the
 * line blast that AnimController plays in an AnimView. Before each test the engine, the fake asset
 * source and the two singletons are set up afresh, and console.warn is muted but recorded. The
 * tests then move time on with director.advance, so the 800 ms animation and the 1000 ms return to
 * the pool can be checked at exact moments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../../engine/core/__tests__/testkit';
import { ArmatureAsset } from '../../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../../engine/core/ArmatureDisplay';
import { ArmatureEvent } from '../../../engine/core/ArmatureEvent';
import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../../engine/core/AtlasAsset';
import type { AssetClass } from '../../../engine/core/AssetTypes';
import type { Director } from '../../../engine/core/Director';
import { FakeAssetSource } from '../../../engine/testing';
import { Node } from '../../../engine/core/Node';
import { AnimController } from '../../../game/services/AnimController';
import { AnimView } from '../../../game/services/AnimView';
import { BundleManager } from '../../../game/services/BundleManager';
import { recordingContext } from '../../sprites/__tests__/recordingContext';
import {
  DES_BOOM,
  EFFECT_FOLDER,
  EFFECT_NAMES,
  effectPair,
  makeDesAnimItem,
  registerContentEffects,
} from './registerContentEffects';

/**
 * Filled in by beforeEach and read by load and setUpView, so those helpers only work inside a
 * running test.
 */
let director: Director;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  director = freshEngine().director;
  FakeAssetSource.install();
  BundleManager.reset();
  AnimController.reset();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after that test, which gives
  // console.warn back.
  return () => warn.mockRestore();
});

/**
 * Turns the callback of loadRes into a return value. If the callback has not come within the 100
 * ms, the result is null and the caller's toBeInstanceOf check fails.
 */
function load<T>(path: string, type: AssetClass<T>): T | null {
  let got: T | null = null;
  BundleManager.instance.loadRes('Anim', path, type, (err, asset) => {
    expect(err).toBeNull();
    got = asset;
  });
  director.advance(100);
  return got;
}

describe('effect skeletons in "Anim"', () => {
  it('load through the bundle manager as "effect/<name>_ske" and "_tex", each frame it draws in its atlas', () => {
    registerContentEffects();
    // The second call is deliberate: the check at the end of this test proves that it raised no
    // "registered twice" warning.
    registerContentEffects();
    for (const name of EFFECT_NAMES) {
      const ske = load(EFFECT_FOLDER + name + '_ske', ArmatureAsset);
      const tex = load(EFFECT_FOLDER + name + '_tex', AtlasAsset);
      expect(ske).toBeInstanceOf(ArmatureAsset);
      expect(tex).toBeInstanceOf(AtlasAsset);
      const arm = ske!.getArmature('Armature')!;
      expect([...arm.animations.keys()]).toEqual(['newAnimation']);
      for (const p of arm.parts) {
        // Frames are matched by name alone, so a misspelt one would show up here. The six spark
        // parts of the blast all look up the same frame, "spark".
        const f = tex!.getFrame(p.frame);
        expect(f, `${name}: ${p.frame}`).not.toBeNull();
        const rec = recordingContext();
        // Running the painter on a recording context also catches a frame that exists but draws
        // nothing.
        f!.painter!(rec.ctx, f!.width, f!.height);
        expect(rec.drawCount()).toBeGreaterThan(0);
      }
    }
    // registering again adds nothing twice
    expect(warn.mock.calls.some(([m]: unknown[]) => String(m).includes('registered twice'))).toBe(false);
  });

  it('leave a path that another content already answers alone', () => {
    // An asset without armatures is enough, because it is only compared by identity.
    const other = new ArmatureAsset({ name: 'x', armatures: [] });
    // Empties the bundle first, so that the resolver below is what answers for the skeleton path.
    AssetRegistry.removeBundle('Anim');
    AssetRegistry.registerResolver('Anim', ArmatureAsset, (p) => (p === 'effect/des_boom_ske' ? other : null));
    registerContentEffects();
    expect(AssetRegistry.create('Anim', 'effect/des_boom_ske', ArmatureAsset)).toBe(other);
    // The resolver does not cover the atlas, so that half is still registered; toBe holds because
    // effectPair keeps one pair per name.
    expect(AssetRegistry.create('Anim', 'effect/des_boom_tex', AtlasAsset)).toBe(effectPair(DES_BOOM)!.atlas);
    AssetRegistry.removeBundle('Anim');
  });
});

describe('the line blast', () => {
  // Builds the smallest scene a blast needs and returns the box, whose children are the blasts now
  // showing. The prefab and the box are set before onSetUp runs.
  function setUpView(): Node {
    const game = new Node('game');
    director.getScene()!.addChild(game);
    const holder = new Node('AnimView');
    game.addChild(holder);
    const view = holder.addComponent(AnimView);
    view.desAnimItem = makeDesAnimItem();
    view.desAnimBox = new Node('desAnimBox');
    holder.addChild(view.desAnimBox);
    AnimController.instance.onSetUp();
    return view.desAnimBox;
  }

  it.each([
    [1, 0],
    [3, 90],
  ])(
    'kind %i lies at %i°, plays "newAnimation" and is over before it goes back to the pool at 1000 ms',
    (kind, angle) => {
      const box = setUpView();
      AnimController.instance.palyDesBoomAnim({ x: 40, y: -30 }, kind);
      const n = box.children[0];
      expect(n.angle).toBe(angle);
      expect([n.x, n.y]).toEqual([40, -30]);
      const d = n.getComponent(ArmatureDisplay)!;
      expect(d.animationName).toBe('newAnimation');
      const complete = vi.fn();
      d.on(ArmatureEvent.COMPLETE, complete);
      // bright from its first frame, so even a blast cut short shows
      expect(d.getPoses().some((p) => p.opacity > 200)).toBe(true);
      // 950 ms lies between the animation's end at 800 and the return at 1000, so the node is
      // still there to inspect in its last pose.
      director.advance(950);
      expect(complete).toHaveBeenCalledTimes(1);
      // its held last pose shows nothing
      expect(d.getPoses().every((p) => p.opacity <= 0)).toBe(true);
      director.advance(100);
      expect(box.children).toHaveLength(0);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('each blast gets its own node, and a pooled one plays again from the start', () => {
    const box = setUpView();
    const ac = AnimController.instance;
    ac.palyDesBoomAnim({ x: 0, y: 0 }, 1);
    // At 300 ms the first blast is still playing, so the second cannot take over its node.
    director.advance(300);
    ac.palyDesBoomAnim({ x: 0, y: 100 }, 3);
    expect(box.children).toHaveLength(2);
    expect(box.children[0]).not.toBe(box.children[1]);
    // The blasts are now 1500 and 1200 ms old, both past the 1000 ms return.
    director.advance(1200);
    expect(box.children).toHaveLength(0);
    ac.palyDesBoomAnim({ x: 5, y: 5 }, 1);
    const d = box.children[0].getComponent(ArmatureDisplay)!;
    expect(d.isPlaying).toBe(true);
    expect(d.currentTime).toBe(0);
  });
});
