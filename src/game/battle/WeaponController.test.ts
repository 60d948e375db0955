import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/core/Prefab';
import { Label } from '../../engine/ui/Label';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { GameDataConfig, type WeaponRecord } from '../services/GameDataConfig';
import { AwardController } from './AwardController';
import { AwardModel } from './AwardModel';
import { BattleCalls } from './BattleCalls';
import { BattleLayout } from '../../content/layouts/BattleLayout';
import { PlayerController } from './PlayerController';
import { WeaponController } from './WeaponController';
import { WeaponItem } from './WeaponItem';
import { WeaponModel } from './WeaponModel';
import type { WeaponView } from './WeaponView';
import { battleEnv } from './__tests__/battleEnv';

// Vitest hoists `vi.mock` above the imports, so the controllers imported above already receive the
// fake board. The factory imports the fake itself because a hoisted factory cannot rely on this
// module's static imports.
vi.mock('../board/GameMainController', async () => ({
  GameMainController: (await import('./__tests__/fakeBoard')).FakeGameMainController,
}));
vi.mock('../board/NodePrefab', async () => ({ NodePrefab: (await import('./__tests__/fakeBoard')).FakeNodePrefab }));

// Any weapon texture path gets an empty atlas made on the spot; other paths give null from this
// resolver.
AssetRegistry.registerResolver('Anim', AtlasAsset, (p) =>
  p.startsWith('weapon/') && p.endsWith('_tex') ? new AtlasAsset(p) : null,
);
// The skeleton takes its own path as its name, which lets the card tests tell from `skeleton.name`
// which one was loaded.
AssetRegistry.registerResolver('Anim', ArmatureAsset, (p) =>
  p.startsWith('weapon/') && p.endsWith('_ske')
    ? new ArmatureAsset({
        name: p,
        armatures: [
          { name: 'Armature', width: 10, height: 10, parts: [], animations: [{ name: 'newAnimation', duration: 500 }] },
        ],
      })
    : null,
);

let t: ReturnType<typeof battleEnv>;
let wc: WeaponController;
let view: WeaponView;

/** A weapon of hero slot `hero` (0–4) with id suffix `n`; `atk` per level. */
function weapon(hero: number, n: number, o: Partial<WeaponRecord> & { atk?: (string | number)[] } = {}): WeaponRecord {
  // Hero 1 with suffix 2 gives 1100 + 100 + 2 = '1202', under role '1200'.
  const id = String(1100 + 100 * hero + n);
  const rec: WeaponRecord = {
    role_id: String(1100 + 100 * hero),
    weapon_type: id,
    des: '兵器' + id,
    islock: 1,
    level: 1,
    skill_id: 1,
    lock_type: 'box',
    count: 0,
    pass_count: 0,
    upgrade_id: 'u' + id,
    ...o,
  };
  // The spread of `o` also copies `atk`, which is no field of a weapon record; the values go into
  // the upgrade rows below instead.
  delete (rec as any).atk;
  // Calling again with the same hero and suffix replaces both the record and its upgrade rows, so
  // a test can redefine the starting weapon 1101.
  GameDataConfig.instance.weaponConfig[id] = rec;
  // One row per level, so the length of `atk` sets the top level: [10, 20] allows level 2, while
  // the default [50] leaves a level 1 weapon already at its top. Each row costs 10 refined and 2
  // wrought iron.
  GameDataConfig.instance.skinUpgradeConfig['u' + id] = (o.atk ?? [50]).map((a) => ({
    atk: a,
    refined_iron: '10',
    wrought_iron: '2',
  }));
  return rec;
}

beforeEach(() => {
  t = battleEnv();
  GameDataConfig.instance.weaponConfig = {};
  // Every hero owns and carries its suffix 1 weapon, 1101 to 1501, so one more owned weapon is
  // enough to make the automatic choice consider that hero.
  for (let i = 0; i < 5; i++) GameData.instance.RoleData[i].weapon_type = weapon(i, 1).weapon_type;
  // The view has to exist before `onSetUp`, which looks it up by its node path and would otherwise
  // leave `wc.view` null.
  view = BattleLayout.buildWeaponView(t.game);
  wc = WeaponController.instance;
  wc.onSetUp();
  PlayerController.instance.startGame();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, here putting
  // spied methods back.
  return () => vi.restoreAllMocks();
});

const equipped = (i: number) => String(GameData.instance.RoleData[i].weapon_type);

describe('automatic weapon choice', () => {
  // Compared as strings, '90' would beat '100', so 1102 wins only if attacks are numbers. Both of
  // Sun's weapons have 80, and the choice replaces its best on a strictly greater attack, so 1201
  // stays.
  it('takes the strongest owned weapon, attacks read as numbers, the lower id on a tie', () => {
    weapon(0, 1, { atk: ['90'] });
    weapon(0, 2, { atk: ['100'], skill_id: 3 });
    weapon(1, 1, { atk: [80] });
    weapon(1, 2, { atk: [80], skill_id: 2 });
    wc.autoChooseWeapon();
    expect([equipped(0), equipped(1)]).toEqual(['1102', '1201']);
    expect(PlayerController.instance.model.attack_arr.slice(0, 2)).toEqual([100, 80]);
  });

  // With target 4002 the choice looks at the colour weapons alone and takes 120 over 80, passing
  // by the 200 of the row blast. With 4001 all owned weapons compete and 200 wins. Starting from
  // 1102 makes both results a real change.
  it.each([
    ['with the wood target', ['4002'], '1103'],
    ['without it', ['4001'], '1101'],
  ])('Tang with two colour weapons (80, 120) and a row blast (200) %s takes %s', (_w, targets, want) => {
    weapon(0, 1, { atk: [200], skill_id: 1 });
    weapon(0, 2, { atk: [80], skill_id: 2 });
    weapon(0, 3, { atk: [120], skill_id: 2 });
    GameData.instance.RoleData[0].weapon_type = '1102';
    BattleCalls.target_type_arr = () => targets;
    wc.autoChooseWeapon();
    expect(equipped(0)).toBe(want);
  });

  // The 999 attacks would win if they counted. Sun's second weapon is unowned, leaving one, below
  // the minimum of two; Zhu owns two but is locked, and a hero without a slot position is skipped.
  it('a hero with one owned weapon, or a locked hero, keeps what it carries', () => {
    weapon(1, 2, { atk: [999], islock: 0 });
    weapon(2, 2, { atk: [999] });
    GameData.instance.RoleData[2].lock = 0;
    // Run again because the shared setup started the game while Zhu was still available.
    PlayerController.instance.startGame();
    wc.autoChooseWeapon();
    expect([equipped(1), equipped(2)]).toEqual(['1201', '1301']);
  });
});

describe('weapon rules and counts', () => {
  // The tier rises by one every five levels and stops at 4: level 19 gives 3, level 20 gives 4,
  // and 33 stays at 4.
  it.each([
    [1, 0],
    [4, 0],
    [5, 1],
    [9, 1],
    [10, 2],
    [15, 3],
    [19, 3],
    [20, 4],
    [33, 4],
  ])('level %d is tier %d', (level, tier) => {
    expect(WeaponModel.tier(level)).toBe(tier);
  });

  // The count must be strictly below the player level. At level 12 the count '3' has passed but 12
  // has not; once 1105 is owned nothing is due until level 13.
  it('a level weapon is due once the player level passes its count, one per chest, lower id first', () => {
    weapon(1, 5, { lock_type: 'level', count: 12, islock: 0 });
    weapon(0, 5, { lock_type: 'level', count: '3', islock: 0 });
    GameData.instance.playerData.level = 12;
    expect(wc.checklockWeapon()).toBe('1105');
    GameDataConfig.instance.weaponConfig['1105'].islock = 1;
    expect(wc.checklockWeapon()).toBeUndefined();
    GameData.instance.playerData.level = 13;
    expect(wc.checklockWeapon()).toBe('1205');
  });

  // Six weapons are owned: the five starting ones and 1102. The first count drops 1501 because its
  // hero is locked, giving 5; the count by level ignores the hero's lock, giving 6 from level 1
  // and just 1102, at level 6, from level 5.
  it('counts for the level locks: owned weapons of joined heroes, and owned weapons of a level', () => {
    weapon(0, 2, { level: '6', atk: [1, 2, 3, 4, 5, 6] });
    weapon(3, 2, { islock: 0 });
    GameData.instance.RoleData[4].lock = 0;
    expect([wc.getlockWeaponCont(), wc.getWeaponByLevel(1), wc.getWeaponByLevel('5')]).toEqual([5, 6, 1]);
    // `getUnLockBoxWeaponByIndex` reads the list that `filterData` fills, so this call must come
    // first.
    wc.filterData();
    expect(wc.getUnLockBoxWeaponByIndex(3).map((w) => w.weapon_type)).toEqual(['1402']);
  });
});

describe('the in-level weapon panel', () => {
  // A column is 120 high plus 85 for each further weapon. Columns follow the heroes' places from
  // left to right, not hero order: Sun is child 1, Tang child 2, Zhu child 3. The panel is 290 +
  // 96 = 386 high, and the buttons sit at 290 + 48 = 338 below its top.
  it('change mode: columns of 1, 3 and 2 weapons are 120, 290 and 205 high; the box under them on the panel', () => {
    weapon(1, 2);
    weapon(1, 3);
    weapon(2, 2);
    view.changeWeaponClick();
    const cols = view.game_weapon_box!.children;
    expect([cols[2].height, cols[1].height, cols[3].height]).toEqual([120, 290, 205]);
    // The panel reaches 96 under the tallest column, the buttons centred in that room.
    expect([view.game_weapon_bg!.height, view.auto_btn_box!.y, view.auto_btn_box!.active]).toEqual([386, -338, true]);
    expect(cols[1].children.filter((b) => b.active)).toHaveLength(3);
  });

  // The column is fetched before the click and read after it, so the refill has to reuse the same
  // column node.
  it('a change click equips the weapon, recomputes the attack, and the equipped one comes first', () => {
    weapon(0, 2, { atk: [77] });
    view.changeWeaponClick();
    const col = view.game_weapon_box!.children[2];
    view.weaponClick(GameDataConfig.instance.weaponConfig['1102'], 0);
    expect([equipped(0), PlayerController.instance.model.attack_arr[0]]).toEqual(['1102', 77]);
    const first = col.getSortedChildren().find((b) => b.active)!;
    expect([first.zIndex, first.getChildByName('attack')!.getComponent(Label)!.string]).toEqual([1, '77']);
  });

  // The irons match the cost of one upgrade exactly, which suffices. Tang's weapon has a second
  // level to reach; Sun's has a single row and is at its top. In this mode a click opens the
  // details instead of equipping.
  it('upgrade mode marks a weapon below its top level when both irons suffice, never one at its top', () => {
    weapon(0, 1, { atk: [10, 20] });
    weapon(1, 1, { atk: [10] });
    Object.assign(GameData.instance.playerData, { refined_iron: 10, wrought_iron: 2 });
    view.upgradeWeaponClick();
    const mark = (c: number) => view.game_weapon_box!.children[c].children[0].getChildByName('up_arrow')!.active;
    expect([mark(2), mark(1)]).toEqual([true, false]);
    view.weaponClick(GameDataConfig.instance.weaponConfig['1101'], 0);
    expect(t.calls.showWindowByName).toHaveBeenCalledWith('WinWeaponInfo', [], ['1101', 1]);
  });

  // The spy still runs the real method. The first opening counts 1, the event after hiding adds
  // nothing, the second opening makes 2 and the event while open makes 3.
  it('"check_weapon_up" rebuilds the panel only while it is open in upgrade mode', () => {
    const rebuild = vi.spyOn(view, 'upgradeWeaponClick');
    view.upgradeWeaponClick();
    view.hideWeaponBox();
    EventBus.emit(EventTags.CHECK_WEAPON_UP);
    expect(rebuild).toHaveBeenCalledTimes(1);
    view.upgradeWeaponClick();
    EventBus.emit(EventTags.CHECK_WEAPON_UP);
    expect(rebuild).toHaveBeenCalledTimes(3);
  });

  // The buttons need a level played of at least 10 and a blessing state of 0 or less. The first
  // case shows them at player level 9, and the last hides them at player level 50, so the player
  // level plays no part at level start.
  it.each([
    [10, 9, -1, true],
    [10, 50, 30, false],
    [9, 50, -1, false],
  ])('level start on level %d (player level %d, blessing %d) shows the buttons: %s', (play, level, cifu, shown) => {
    t.local.play_level = play;
    GameData.instance.playerData.level = level;
    GameData.instance.playerData.cifu_state = cifu;
    wc.beginGame();
    expect([view.btnBox!.active, view.game_weapon_box!.active]).toEqual([shown, false]);
  });

  // The wobble lasts 0.15 + 0.2 + 0.2 + 0.1 = 0.65 s and the flight 0.5 s, so the callback is due
  // at 1.15 s, between the checks at 1.1 s and 1.2 s.
  it('the weapon reward wobbles, flies in 0.5 s and calls back', () => {
    const done = vi.fn();
    wc.getWeaponAndShow('1101', { x: 0, y: 0 }, { x: 100, y: 50 }, done);
    t.director.advance(1100);
    expect(done).not.toHaveBeenCalled();
    t.director.advance(100);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('weapon card', () => {
  let card: WeaponItem;
  beforeEach(() => {
    const n = instantiate(BattleLayout.makeWeaponItemPrefab());
    t.game.addChild(n);
    card = n.getComponent(WeaponItem)!;
  });
  const mark = () => card.up_arrow!.active;

  // The mark needs an owned weapon below its top level and enough of both irons; each of the last
  // three cases breaks one of these conditions alone.
  it.each([
    ['exactly the irons', 10, 2, [10, 20], 1, true],
    ['one iron short', 10, 1, [10, 20], 1, false],
    ['at its top level', 999, 999, [10], 1, false],
    ['not owned', 999, 999, [10, 20], 0, false],
  ])('%s: upgrade mark %s', (_w, refined, wrought, atk, islock, shown) => {
    Object.assign(GameData.instance.playerData, { refined_iron: refined, wrought_iron: wrought });
    card.init(weapon(0, 1, { atk, islock }));
    expect(mark()).toBe(shown);
  });

  // With three levels the weapon stays below its top, so it is the missing iron that puts the mark
  // out. The spend is written straight into the player data, and the event makes the card look
  // again.
  it('after an upgrade spends the irons, the mark goes out on "check_weapon_up"', () => {
    Object.assign(GameData.instance.playerData, { refined_iron: 10, wrought_iron: 2 });
    card.init(weapon(0, 1, { atk: [10, 20, 30] }));
    expect(mark()).toBe(true);
    GameData.instance.playerData.refined_iron = 0;
    EventBus.emit(EventTags.CHECK_WEAPON_UP);
    expect([mark(), card.up_arrow!.y]).toEqual([false, 110]);
  });

  // The same card is filled twice, because a reused card must clear what the previous weapon
  // switched on. The value -1 stands for coming soon, and a click on such a card opens no window.
  it('an unowned weapon shows the lock and no badge; a coming-soon card keeps neither from its last use', () => {
    card.init(weapon(0, 1, { islock: 0 }));
    expect([card.lock!.active, card.level_sprite!.node.active, card.skill_img!.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    card.init(-1);
    expect([card.name_lab!.string, card.lock!.active, card.level_sprite!.node.active]).toEqual([
      '即将推出',
      false,
      false,
    ]);
    card.weaponClick();
    expect(t.calls.showWindowByName).not.toHaveBeenCalled();
  });

  // The second `init` comes before the top tier's skeletons have loaded. Were the late result
  // accepted, the level 3 card would show the second animation too. The third fill is left alone,
  // so both play.
  it('the top tier plays both animations; one that arrives after the card was filled again is dropped', () => {
    card.init(weapon(0, 1, { level: 20, atk: new Array(25).fill(1) }));
    card.init(weapon(0, 2, { level: 3 }));
    t.director.advance(200);
    expect([card.dragon_anim1!.node.active, card.dragon_anim2!.node.active]).toEqual([true, false]);
    expect(card.dragon_anim1!.skeleton!.name).toBe('weapon/weapon01_ske');
    card.init(weapon(0, 3, { level: 20, atk: new Array(25).fill(1) }));
    t.director.advance(200);
    expect([card.dragon_anim1!.skeleton!.name, card.dragon_anim2!.node.active]).toEqual([
      'weapon/weapon05_B_ske',
      true,
    ]);
  });

  it('a click on an owned weapon hides the weapon window and opens its details', () => {
    card.init(weapon(2, 1));
    card.weaponClick();
    expect(t.calls.hidePager).toHaveBeenCalledWith('WinWeapon');
    expect(t.calls.showWindowByName).toHaveBeenCalledWith('WinWeaponInfo', [], ['1301', 1], 'WinWeapon');
  });
});

describe('award tally', () => {
  let ac: AwardController;
  let at: Node;
  beforeEach(() => {
    BattleLayout.buildAwardView(t.game);
    ac = AwardController.instance;
    ac.onSetUp();
    at = new Node('at');
    t.game.addChild(at);
  });
  // A function, so each check reads the current tally object even if a new one has replaced it.
  const tally = () => AwardModel.instance.level_award;

  // No time is advanced here, so the 2 refined must be counted when the pop starts rather than
  // when it ends. The string '3' must be added as a number.
  it('starts at zeros; pops add at once; a kind outside the five and a pop asked not to add change nothing', () => {
    expect(tally()).toEqual({ key: 0, silver: 0, gold: 0, refined: 0, wrought: 0 });
    ac.getAwardShow(50, at, 'refined', 2);
    ac.getAwardShow(50, at, 'power', 5);
    ac.getAwardShow(50, at, 'gold', 5, undefined, 0, false);
    ac.addLevelAward('key', '3');
    expect(tally()).toEqual({ key: 3, silver: 0, gold: 0, refined: 2, wrought: 0 });
    ac.beginGame();
    expect(tally()).toEqual({ key: 0, silver: 0, gold: 0, refined: 0, wrought: 0 });
  });

  // Advancing 2000 ms lets each pop finish before the next begins, so all six use one node.
  // Opacity and scale are read 20 ms in, where values left over from the previous pop's end would
  // show.
  it('many pops reuse a few items, each fully opaque at its own scale, and call back at the end', () => {
    const done = vi.fn();
    const seen = new Set<Node>();
    for (let k = 0; k < 6; k++) {
      ac.getAwardShow(50, at, 'silver', 1, done);
      t.director.advance(20);
      const box = ac.view!.objBox!;
      const pop = box.children[box.children.length - 1];
      seen.add(pop);
      expect(pop.opacity).toBe(255);
      // A precision of 1 accepts a difference below 0.05, leaving room for an animation that has
      // already begun.
      expect(pop.scaleX).toBeCloseTo(0.5, 1);
      t.director.advance(2000);
    }
    expect(seen.size).toBe(1);
    expect(done).toHaveBeenCalledTimes(6);
  });

  // Arrival is at 200 ms and the callback at 400 ms. The check at 210 ms sees the burst without
  // the callback, and the one at 410 ms sees the callback.
  it('a fly of 0.2 s bursts at the target and calls back 200 ms after it arrives', () => {
    const done = vi.fn();
    ac.awardFly(60, { x: 0, y: 0 }, at, 0.2, done);
    t.director.advance(210);
    const item = ac.view!.objBox!.children[0];
    expect([item.getChildByName('boom03_ske')!.active, item.getChildByName('gq_6')!.active]).toEqual([true, false]);
    expect(done).not.toHaveBeenCalled();
    t.director.advance(200);
    expect(done).toHaveBeenCalledOnce();
  });
});
