/*
 * Drives the map through its controller on a fixture scene and checks what stands in the scroll
 * content afterwards. Each case creates the fixture for a player level, starts the build and then
 * advances the director, because pictures, positioning and the end of the cover arrive on later
 * frames. Expected positions are computed from the layout rather than written out. The cases then
 * cover culling, the scroll clamp as the player progresses, piece animations and screens of other
 * shapes, all sharing the controller and model singletons with the code under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { Scene } from '../../engine/core/Scene';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { View } from '../../engine/core/View';
import { Sprite } from '../../engine/ui/Sprite';
import { GameData } from '../services/GameData';
import { MainMapConfig } from './MainMapConfig';
import { MainMapController } from './MainMapController';
import { MainMapModel } from './MainMapModel';
import { MapBgItem } from './MapBgItem';
import { mapFixture, signOf } from './__tests__/mapFixture';

const H = Scene.DESIGN_HEIGHT;
/**
 * The content y at which the bottom of the map meets the bottom of the design area; scrolling up
 * the map makes y smaller.
 */
const START_Y = -H / 2;

/** A sign's height in the scroll content, from the layout. */
function signY(level: number): number {
  let n = 0;
  for (const p of MainMapConfig.map_data) for (const s of p.child) if (++n === level) return p.y + s.y;
  throw new Error('no level ' + level);
}
/**
 * With the content at this y, the gate's sign sits at H − 900 in the scroll view's coordinates,
 * since a sign's place there is content y plus its height in the content.
 */
const gatePos = (gate: number) => H - signY(gate) - 900;

/**
 * The setup callback runs before onSetUp, because the build requests its pictures at once and a
 * failure registered later would miss them.
 */
function start(level: number, setup?: (f: ReturnType<typeof mapFixture>) => void, screen?: [number, number]) {
  const f = mapFixture(level, { screen });
  setup?.(f);
  MainMapController.instance.onSetUp();
  return f;
}

/**
 * Lists pieces in build order, including those switched off by culling.
 */
const pieces = (f: ReturnType<typeof mapFixture>) => f.content.children.map((c) => c.name);

// Console and SpriteFrame.prototype spies are shared by the whole file, so one left in place would
// affect the cases after it.
afterEach(() => vi.restoreAllMocks());

describe('first build and positioning', () => {
  it('a level 1 player gets bg1 to bg3; the cover goes as sign 1 stands; the map does not move', () => {
    const f = start(1);
    expect(f.cover.active).toBe(true);
    f.director.advance(100);
    expect(pieces(f)).toEqual(['bg1', 'bg2', 'bg3']);
    expect(signOf(15)).not.toBeNull();
    expect(signOf(16)).toBeNull();
    expect(f.cover.active).toBe(false);
    expect(f.content.y).toBe(START_Y);
    // The number of the next sign to build: three pieces of five signs each have used 1 to 15.
    expect(MainMapModel.instance.level).toBe(16);
    expect(MainMapModel.instance.piece_level_posy[11]).toBeCloseTo(gatePos(11), 6);
  });

  it('a level 5 player: the map centres sign 5 and the cover goes a frame after the positioning', () => {
    const f = start(5);
    // pictures and the bundle answer on later frames; step one frame at a time
    let placedAt = -1;
    // Stops at the first frame without the cover, or after 20 frames, so a cover that stays on
    // fails the check below instead of looping forever.
    for (let i = 0; i < 20 && f.cover.active; i++) {
      f.director.advance(1000 / 60);
      if (placedAt < 0 && signOf(15)) placedAt = i;
    }
    expect(placedAt).toBeGreaterThanOrEqual(0);
    expect(f.cover.active).toBe(false);
    expect(f.content.y).toBeCloseTo(-signY(5), 6);
    expect(MainMapController.instance.move_y).toBeCloseTo(-signY(5), 6);
  });

  it('a player past level 200 has no current sign: the content target stays 0, no clamp, the cover goes', () => {
    // Level 201 has no gate, so the first build takes the last piece as its end and all 22 pieces
    // are made.
    const f = start(201);
    f.director.advance(300);
    expect(pieces(f)).toHaveLength(22);
    expect(signOf(200)).not.toBeNull();
    expect(MainMapModel.instance.level_max_y).toBeUndefined();
    expect(f.cover.active).toBe(false);
    expect(MainMapController.instance.move_y).toBe(0);
    // the scroll view has brought the content back within its range
    expect(f.content.y).toBeCloseTo(START_Y, 6);
  });

  it('a map picture that fails is drawn as a placeholder: its signs stand and the cover goes', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Level 8 has gate 16, the first sign of bg4, so the failing picture belongs to the last piece
    // of this build.
    const f = start(8, (fx) => fx.source.failOn('img_server/mapBg/bg4'));
    f.director.advance(200);
    expect(pieces(f)).toEqual(['bg1', 'bg2', 'bg3', 'bg4']);
    expect(signOf(20)).not.toBeNull();
    expect(f.cover.active).toBe(false);
    expect(error).toHaveBeenCalled();
    // not cached, so a later request tries the picture again
    expect(MainMapModel.instance.bg_arr.has('bg4')).toBe(false);
  });

  it('switches off the pieces more than 2.5 screens away from the view and paints the near ones ahead', () => {
    const asked: string[] = [];
    // Needs a plain function, as an arrow function would not receive the frame as its this.
    vi.spyOn(SpriteFrame.prototype, 'prepare').mockImplementation(function (this: SpriteFrame) {
      if (!asked.includes(this.name)) asked.push(this.name);
    });
    const f = start(27);
    f.director.advance(200);
    expect(f.content.y).toBeCloseTo(-signY(27), 6);
    const on = f.content.children.filter((c) => c.active).map((c) => c.name);
    expect(on).toEqual(['bg4', 'bg5', 'bg6']);
    // bg1 to bg3 are absent although their pictures loaded too: painting waits until the map has
    // been placed. Had it started from the initial position, the bottom pieces would have been
    // asked for as well.
    expect(asked.sort()).toEqual(['bg4', 'bg5', 'bg6']);
  });
});

describe('scroll clamp', () => {
  it('takes the gate clamp at the first scroll and holds the content there, stopping the glide', () => {
    const f = start(1);
    f.director.advance(100);
    // a glide to the top of the content, far past the sign of gate 11
    f.scroll.scrollToOffset({ x: 0, y: 0 }, 1);
    // Runs longer than the one-second glide, so a glide that was not stopped would have carried on
    // past the gate.
    f.director.advance(1100);
    expect(f.content.y).toBeCloseTo(gatePos(11), 6);
    expect(f.scroll.isScrolling).toBe(false);
    expect(f.view.synchronization).toBe(true);
    // down the map is free
    f.scroll.scrollToBottom(0);
    // The clamp is only a lower bound on y, so moving back down is not limited.
    expect(f.content.y).toBe(START_Y);
  });

  it('winning level 27 moves the clamp from gate 31 to gate 41 without building', () => {
    const f = start(27);
    f.director.advance(200);
    f.scroll.scrollToOffset(f.scroll.getScrollOffset(), 0);
    expect(MainMapModel.instance.level_max_y).toBeCloseTo(gatePos(31), 6);
    // Both are changed together: lockLevel works from its argument, while the scroll handler reads
    // the player data when it takes the clamp.
    GameData.instance.playerData.level = 28;
    MainMapController.instance.lockLevel(28);
    // Gate 41 is the last sign of bg6, which is already built, so its position is known and the
    // clamp changes without a frame passing.
    expect(pieces(f)).toHaveLength(6);
    expect(MainMapModel.instance.level_max_y).toBeCloseTo(gatePos(41), 6);
  });

  it('winning level 37 builds bg7 and bg8, and the clamp of gate 56 comes with its sign', () => {
    const f = start(37);
    f.director.advance(200);
    GameData.instance.playerData.level = 38;
    MainMapController.instance.lockLevel(38);
    // Level 38 gives 41, so the next gate is 56 on bg8. Building resumes after piece_index 5 and
    // adds both nodes at once, while their signs wait for the pictures.
    expect(pieces(f)).toEqual(['bg1', 'bg2', 'bg3', 'bg4', 'bg5', 'bg6', 'bg7', 'bg8']);
    // Gate 56 has no recorded position yet, so the map is unclamped for these few frames.
    expect(MainMapModel.instance.level_max_y).toBeUndefined();
    f.director.advance(100);
    expect(signOf(62)).not.toBeNull();
    expect(MainMapModel.instance.piece_index).toBe(7);
    expect(MainMapModel.instance.level_max_y).toBeCloseTo(gatePos(56), 6);
  });

  it('a level without a placed sign changes nothing', () => {
    const f = start(1);
    f.director.advance(100);
    // Only signs 1 to 15 stand, so lockLevel returns at its first lookup, before it touches the
    // clamp or builds.
    MainMapController.instance.lockLevel(40);
    expect(pieces(f)).toHaveLength(3);
  });
});

describe('map piece animation', () => {
  it('plays its animation a frame after it loads, stops with the piece and starts again when shown', () => {
    // Both halves of the pair must be registered before the build starts, under the name that
    // name_index gives for piece 1.
    AssetRegistry.register('Anim', 'mapBg_anim/map01_tex', AtlasAsset, () => new AtlasAsset('map01'));
    AssetRegistry.register(
      'Anim',
      'mapBg_anim/map01_ske',
      ArmatureAsset,
      () =>
        new ArmatureAsset({
          name: 'map01',
          armatures: [
            {
              name: 'Armature',
              width: 10,
              height: 10,
              parts: [],
              animations: [{ name: 'newAnimation', duration: 1000 }],
            },
          ],
        }),
    );
    try {
      const f = start(1);
      f.director.advance(100);
      const bg1 = f.content.children[0];
      const display = bg1.getComponent(MapBgItem)!.bg_anim as ArmatureDisplay;
      expect(display.node.active).toBe(true);
      expect(display.animationName).toBe('newAnimation');
      bg1.getComponent(MapBgItem)!.hide();
      expect(bg1.active).toBe(false);
      // Hiding switches off only the piece's node. Stopping the display by hand makes sure that
      // the playing state checked below comes from show().
      display.stop();
      bg1.getComponent(MapBgItem)!.show();
      expect(display.isPlaying).toBe(true);
      // bg2 has an animation name but no registered pair: it stays hidden
      expect((f.content.children[1].getComponent(MapBgItem)!.bg_anim as ArmatureDisplay).node.active).toBe(false);
    } finally {
      // Runs even when a check fails, so the registered pair does not reach later cases.
      AssetRegistry.removeBundle('Anim');
    }
  });
});

describe('on screens of other shapes', () => {
  it('a taller screen: the map reaches down to the visible bottom edge and is held in range as the screen turns', () => {
    const f = start(1, undefined, [390, 844]);
    f.director.advance(100);
    const e = View.extra().y;
    expect(e).toBeGreaterThan(100);
    // The content moves down by the height the visible area gains below the design area, which
    // keeps the map's foot at the screen's bottom edge.
    expect(f.content.y).toBeCloseTo(START_Y - e, 6);
    View.setScreen(844, 390);
    f.director.advance(50);
    expect(f.content.y).toBeCloseTo(START_Y, 6);
    // turned back while the level screen hides the map
    f.view.node.active = false;
    View.setScreen(390, 844);
    // The change listener is removed while the view is disabled, so enabling it has to catch up
    // with the turn that happened meanwhile.
    f.view.node.active = true;
    f.director.advance(50);
    expect(f.content.y).toBeCloseTo(START_Y - e, 6);
  });

  it('a wider screen: the map keeps its design scale, its pieces go on at the sides with their own picture', () => {
    const f = start(1, undefined, [1280, 800]);
    f.director.advance(100);
    expect([f.scroll.node.scaleX, f.scroll.node.width, f.content.y]).toEqual([1, View.visibleSize().width, START_Y]);
    for (const piece of f.content.children) {
      const own = piece.getComponent(Sprite)!.spriteFrame;
      const sides = piece.children.filter((c) => c.name === MapBgItem.SIDE_COPY);
      expect(sides.map((c) => c.getComponent(Sprite)!.spriteFrame)).toEqual([own, own]);
      // Without this, a piece and two copies that all lack a picture would pass the comparison
      // above.
      expect(own).not.toBeNull();
    }
  });
});
