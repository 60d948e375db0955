/*
 * Checks how assets are fetched, cached and reported, using a fake source that records requests
 * and can delay or fail them. Resolvers make an asset for a fitting path, so no real files are
 * needed. Tests start a load, advance the clock and then compare three things: the recorded
 * requests, the keys in the model's caches and the callback's argument, which is null on success
 * and an Error on failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { FakeAssetSource } from '../../engine/testing';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { AssetsController } from './AssetsController';
import { AssetsModel } from './AssetsModel';
import { BundleManager } from './BundleManager';
import { GameData } from './GameData';
import { Singletons } from './Singletons';

// Any skeleton pair and any background image exist, made on request.
AssetRegistry.registerResolver('Anim', AtlasAsset, (p) => (p.endsWith('_tex') ? new AtlasAsset(p) : null));
// The suffix decides the type: a _tex path resolves only as an atlas, a _ske path only as a
// skeleton. Empty armatures are enough, since the tests look at type and cache key and play
// nothing.
AssetRegistry.registerResolver('Anim', ArmatureAsset, (p) =>
  p.endsWith('_ske') ? new ArmatureAsset({ name: p, armatures: [] }) : null,
);
AssetRegistry.registerResolver('img_server', SpriteFrame, (p) =>
  p.startsWith('img/') ? new SpriteFrame(p, 4, 4) : null,
);

let env: ReturnType<typeof freshEngine>;
let src: FakeAssetSource;
let ac: AssetsController;
let model: AssetsModel;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  env = freshEngine();
  src = FakeAssetSource.install();
  Singletons.resetAll();
  // This hook is static and so outlives the instance; a spy set by one test would otherwise be
  // called in the next.
  AssetsController.reloadEnemyAnimByLevel = null;
  ac = AssetsController.instance;
  model = ac.asset_model;
  // Only the model is set up. ac.onSetUp starts a preload, whose requests would mix with those a
  // test wants to count.
  model.onSetUp();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return () => warn.mockRestore();
});

/**
 * Asset requests have a path with a slash, while opening a bundle is recorded under its bare name,
 * such as Anim, and is filtered out here.
 */
const fetches = () => src.requests.filter((r) => r.includes('/'));

describe('skeleton pairs', () => {
  it('fetches the atlas, then the skeleton, and calls back once both are cached', () => {
    const done = vi.fn();
    ac.loadEnemyAtlasByName('boss_tiger', done);
    expect(done).not.toHaveBeenCalled();
    env.director.advance(100);
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith(null);
    expect(fetches()).toEqual(['Anim/enemy/boss_tiger_tex', 'Anim/enemy/boss_tiger_ske']);
    expect(model.enemy_anim_atlas_map.find('boss_tiger')).toBeInstanceOf(AtlasAsset);
    expect(model.enemy_anim_asset_map.find('boss_tiger')).toBeInstanceOf(ArmatureAsset);
  });

  it('completes inside the call for a cached name and fetches nothing', () => {
    ac.loadPlayerAtalsByName('lead_sun', () => {});
    env.director.advance(100);
    // Counts the raw list, bundle openings included. The clock is not advanced after the second
    // call, so its callback must have run inside it.
    const n = src.requests.length;
    const done = vi.fn();
    ac.loadPlayerAtalsByName('lead_sun', done);
    expect(done).toHaveBeenCalledOnce();
    expect(src.requests.length).toBe(n);
  });

  it.each([
    ['loadEnemyAtlasByName', 'enemy/', 'enemy_anim_atlas_map', 'enemy_anim_asset_map'],
    ['loadWeaponAtalsByName', 'weapon/', 'weapon_atlas_map', 'weapon_asset_map'],
    ['loadBgAtalsByName', 'mapBg_anim/', 'bg_atlas_map', 'bg_asset_map'],
    ['loadNoveAtalsByName', 'player_nova/', 'nove_atlas_map', 'nove_asset_map'],
    ['loadPlayerAtalsByName', 'player/', 'player_atlas_map', 'player_asset_map'],
  ] as const)('%s uses the folder %s and its own caches', (loader, folder, atlas, ske) => {
    ac[loader]('x1', () => {});
    env.director.advance(100);
    expect(fetches()).toEqual([`Anim/${folder}x1_tex`, `Anim/${folder}x1_ske`]);
    // The cache key is the bare name, without folder or suffix.
    expect(model[atlas].keyArray).toEqual(['x1']);
    expect(model[ske].keyArray).toEqual(['x1']);
  });

  it('a failed skeleton calls back with the failure, keeps the atlas, and the retry fetches only the skeleton', () => {
    // Only the skeleton fails, so the atlas fetched before it is already cached and the retry has
    // just one thing left to get.
    src.failOn('Anim/enemy/bad_ske');
    const done = vi.fn();
    ac.loadEnemyAtlasByName('bad', done);
    env.director.advance(100);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(warn).toHaveBeenCalled();
    expect(model.enemy_anim_atlas_map.find('bad')).toBeTruthy();
    expect(model.enemy_anim_asset_map.find('bad')).toBeUndefined();
    src.clearControls();
    // Emptied in place, because the fake source goes on recording into this same array.
    src.requests.length = 0;
    const again = vi.fn();
    ac.loadEnemyAtlasByName('bad', again);
    env.director.advance(100);
    expect(fetches()).toEqual(['Anim/enemy/bad_ske']);
    expect(again).toHaveBeenCalledWith(null);
  });

  it('a bundle that cannot open calls back with the failure instead of never', () => {
    // The anchored pattern matches the opening of the bundle alone, not the asset paths inside it,
    // so the load fails before its first fetch.
    src.failOn(/^Anim$/);
    const done = vi.fn();
    ac.loadWeaponAtalsByName('weapon01', done);
    env.director.advance(100);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(warn).toHaveBeenCalled();
  });

  it('two requests in flight for one name share the fetches', () => {
    // The delay keeps the first load unfinished when the second call comes, so nothing is cached
    // yet and only sharing can hold the count at one. The 300 ms cover two fetches of 50 ms in a
    // row.
    src.delay('Anim/*', 50);
    const a = vi.fn();
    const b = vi.fn();
    ac.loadNoveAtalsByName('nova01', a);
    ac.loadNoveAtalsByName('nova01', b);
    env.director.advance(300);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(src.countRequests('Anim/player_nova/nova01_tex')).toBe(1);
    expect(src.countRequests('Anim/player_nova/nova01_ske')).toBe(1);
    expect(model.nove_atlas_map.length).toBe(1);
  });
});

describe('background images and the preload', () => {
  it.each([
    [1, 1],
    [9, 1],
    [10, 2],
    [14, 2],
    [15, 3],
    [17, 3],
    [18, 4],
    [29, 4],
    [30, 5],
    [51, 6],
    [71, 7],
    [101, 8],
    [131, 9],
    [160, 9],
    [161, 10],
    [199, 10],
    [200, 10],
    [201, 10],
  ])('level %d uses background set %d', (level, set) => {
    // The levels sit on the edges of the bands: 9 and 10, 14 and 15, 17 and 18, 29 and 30, 160 and
    // 161. Past 200 the set stays at 10.
    expect(ac.getBgIndexByLevel(level)).toBe(set);
  });

  it.each([
    [9, '1'],
    [10, '2'],
    [200, '10'],
    [201, '10'],
  ])('the preload for player level %d asks the four images of set %s', (level, n) => {
    // PreloadControl takes no argument and reads the level from the player data, so it has to be
    // set first.
    GameData.instance.playerData.level = level;
    const enemies = vi.fn();
    AssetsController.reloadEnemyAnimByLevel = enemies;
    ac.PreloadControl();
    env.director.advance(200);
    expect(enemies).toHaveBeenCalledWith(level);
    // The comparison is order-sensitive, so the four images must also be asked for in this
    // sequence.
    expect(fetches().filter((r) => r.startsWith('img_server/'))).toEqual(
      ['BG', 'keng_BG', 'gun_', 'gun_bg_'].map((s) => `img_server/img/${s}${n}`),
    );
    expect(model.img_server_map.keyArray).toEqual(['BG', 'keng_BG', 'gun_', 'gun_bg_'].map((s) => s + n));
    expect(model.weapon_asset_map.keyArray).toEqual([...ac.wea_anim_index_name]);
  });

  it('a second preload fetches no weapon again', () => {
    // Setting up the controller does the first preload, which fills the weapon caches; the request
    // list is then cleared so that only the second one is seen.
    ac.onSetUp();
    env.director.advance(200);
    src.requests.length = 0;
    ac.PreloadControl();
    env.director.advance(200);
    // Only weapon paths are checked; the second preload may ask for other things without failing
    // this test.
    expect(fetches().filter((r) => r.startsWith('Anim/weapon/'))).toEqual([]);
  });

  it('a failed image calls back with the failure; a cached one completes at once', () => {
    src.failOn('img_server/img/BG3');
    const bad = vi.fn();
    ac.loadImgServerSprite('BG3', bad);
    ac.loadImgServerSprite('BG4', () => {});
    env.director.advance(100);
    expect(bad.mock.calls[0][0]).toBeInstanceOf(Error);
    // BG4 was cached by the load above, so the callback is expected with no further step of the
    // clock.
    const ok = vi.fn();
    ac.loadImgServerSprite('BG4', ok);
    expect(ok).toHaveBeenCalledWith(null);
  });
});
