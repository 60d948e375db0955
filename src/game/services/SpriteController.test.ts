/*
 * Checks how SpriteController turns a logical key into a frame: translation by element digit, the
 * level-dependent variants, the key prefixes, and the placeholder for a key without art. Fake
 * resolvers stand behind the atlas names and name each frame after its key, so a frame's name
 * reveals which art key was finally asked for. The last test goes round the resolvers and sets an
 * atlas on a SpriteView in the scene.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Node } from '../../engine/core/Node';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { GameData } from './GameData';
import { SpriteController } from './SpriteController';
import { SpriteView } from './SpriteView';
import { Singletons } from './Singletons';

// Each atlas answers the keys listed for it; a frame is named after its key.
const ART: Record<string, string[]> = {
  game_map_atlas: [
    ...[1, 2, 3, 4, 5].flatMap((a) => [`${a}00_1`, `${a}00_2`, `${a}01`, `${a}07`, `${a}00_1_pick`]),
    'obstacle_102',
    'obstacle_102_1',
    'obstacle_102_pick',
    'obstacle_102_1_pick',
    'obstacle_silt_3',
  ],
  skill_atlas: [1, 2, 3, 4, 5].flatMap((a) => [`${a}01_1`, `${a}03_1`, `${a}03_gary`, `${a}07`]),
  target_Atlas: ['4001', '4010_1', '4010_2'],
  weapon_atlas: ['wq_1101'],
  weapon_name_atlas: ['wq_name_1101'],
  enemy_tip_atlas: ['enemy_tip_5001'],
  weapon_level_atlas: ['sh_3'],
  award_icon_atlas: ['gold'],
  role_Atlas: ['awator_role_gary_2'],
  effect_font_atlas: ['title_green_1'],
};
/**
 * Keeps one frame per atlas and key, so asking twice gives the same object.
 */
const made = new Map<string, SpriteFrame>();
for (const [atlas, keys] of Object.entries(ART)) {
  const set = new Set(keys);
  // A null for an unlisted key is what sends the controller to its placeholder.
  AssetRegistry.registerResolver(atlas, SpriteFrame, (k) => {
    if (!set.has(k)) return null;
    const id = atlas + '/' + k;
    if (!made.has(id)) made.set(id, new SpriteFrame(k, 10, 10));
    return made.get(id)!;
  });
}

let sc: SpriteController;
let warn: ReturnType<typeof vi.spyOn>;

// The singletons are reset before the controller is fetched, because it keeps the SpriteModel it
// finds when constructed. onSetUp must follow, since an unbuilt table would leave keys
// untranslated. Clearing the spy last makes warning counts start at zero, and vitest runs the
// returned function as clean-up.
beforeEach(() => {
  freshEngine();
  Singletons.resetAll();
  sc = SpriteController.instance;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  sc.onSetUp();
  warn.mockClear();
  return () => warn.mockRestore();
});

/**
 * The level is read at each lookup, so setting it after onSetUp still takes effect.
 */
const level = (n: number) => (GameData.instance.localData.play_level = n);

describe('key translation', () => {
  // Only the leading digit changes: '300_1' is element 3, whose art digit is 2, so it draws
  // '200_1'. Numbers are turned into strings first, which is why 201 finds '401'.
  it.each([
    ['100_1', '100_1'], // wood keeps its digit
    ['200_1', '400_1'], // earth
    ['300_1', '200_1'], // fire
    ['400_1', '300_1'], // metal
    ['500_1', '500_1'], // water
    ['300_2', '200_2'],
    ['300_1_pick', '200_1_pick'],
    [201, '401'],
    ['307', '207'], // the round bomb cell keeps its own art
    ['obstacle_silt_3', 'obstacle_silt_3'], // outside the table: unchanged
  ])('board key %j draws %s', (key, art) => {
    expect(sc.getGameMapAtlas(key).name).toBe(art);
  });

  // Two steps combine for '307_1': the suffix 07_1 is mapped to 03_1 and the digit 3 to 2, giving
  // '203_1'. Plain '307' has its own entry and keeps 07.
  it.each([
    ['301_1', '201_1'],
    ['307_1', '203_1'], // the round bomb's charge icons are the column blast's
    ['407_gary', '303_gary'],
    ['307', '207'],
  ])('skill key %s draws %s', (key, art) => {
    expect(sc.getSkillAtlas(key).name).toBe(art);
  });

  // Through getGameMapAtlas the same key would be read as element 2 and draw '400_1'.
  it('takes an art key as it is through getGameMapAtlasByNameStr', () => {
    expect(sc.getGameMapAtlasByNameStr('200_1').name).toBe('200_1');
  });
});

describe('level variants and prefixed keys', () => {
  // 120 and 121 sit on either side of the switch, and 200 shows that it stays on. Both board
  // lookups apply the variant, with or without translation.
  it.each([
    [120, 'obstacle_102', 'obstacle_102'],
    [121, 'obstacle_102', 'obstacle_102_1'],
    [121, 'obstacle_102_pick', 'obstacle_102_1_pick'],
    [200, 'obstacle_102', 'obstacle_102_1'],
  ])('level %d: %s draws %s', (lv, key, art) => {
    level(lv);
    expect(sc.getGameMapAtlas(key).name).toBe(art);
    expect(sc.getGameMapAtlasByNameStr(key).name).toBe(art);
  });

  it.each([
    [120, '4010_1'],
    [121, '4010_2'],
  ])('level %d: target 4010 draws %s', (lv, art) => {
    // The suffix belongs to 4010 alone, so 4001 is expected unchanged at both levels.
    level(lv);
    expect(sc.getTargetAtlas(4010).name).toBe(art);
    expect(sc.getTargetAtlas('4001').name).toBe('4001');
  });

  it('prefixes weapon, name, tip and badge keys', () => {
    expect(
      [
        sc.getWeaponAtlas(1101),
        sc.getWeaponNameAtlas('1101'),
        sc.getEnemyTipAtlas(5001),
        sc.getWeaponLevelAtlas(3),
      ].map((f) => f.name),
    ).toEqual(['wq_1101', 'wq_name_1101', 'enemy_tip_5001', 'sh_3']);
    expect(
      [sc.getAwardIcon('gold'), sc.getRoleAtlas('awator_role_gary_2'), sc.getEffectFontAtlas('title_green_1')].map(
        (f) => f.name,
      ),
    ).toEqual(['gold', 'awator_role_gary_2', 'title_green_1']);
  });
});

describe('missing frames', () => {
  it('logs an unknown key once and answers a visible placeholder', () => {
    const a = sc.getGameMapAtlas('no_such_key');
    const b = sc.getGameMapAtlas('no_such_key');
    expect(a).toBe(b);
    expect(a.name).toBe('placeholder:no_such_key');
    expect(a.painter).not.toBeNull();
    // The warning is given only when a placeholder is built; the second lookup finds it stored
    // under atlas and key. This count has to come before the next line, which asks for another
    // missing frame.
    expect(warn).toHaveBeenCalledOnce();
    expect(sc.getLevelNumAtlas(3).name).toBe('placeholder:3'); // no level-digit atlas is set
    // findFrame passes the miss on as null, even though a placeholder for this key already exists.
    expect(sc.findFrame('game_map_atlas', 'no_such_key')).toBeNull();
  });

  it('uses the atlases the scene sets on game/SpriteView', () => {
    const { scene } = freshEngine();
    const game = new Node('game');
    const holder = new Node('SpriteView');
    game.addChild(holder);
    scene.addChild(game);
    const view = holder.addComponent(SpriteView);
    const own = new SpriteFrame('mine', 1, 1);
    // This atlas knows only '200_1', so finding the frame by '300_1' proves that translation also
    // applies to atlases from the scene.
    view.game_map_atlas = { getFrame: (k) => (k === '200_1' ? own : null) };
    // From here sc is the old controller, so the lines below go through instance again.
    SpriteController.reset();
    SpriteController.instance.onSetUp();
    expect(SpriteController.instance.getGameMapAtlas('300_1')).toBe(own);
  });
});
