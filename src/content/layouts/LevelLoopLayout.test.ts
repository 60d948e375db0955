/*
 * Builds the level-loop layouts with the real engine classes and checks what the game code relies
 * on. The window tests register the prefabs, instantiate one and look at its component's fields or
 * at the positions of its nodes. The map test goes further: it resets the shared singletons, puts
 * the view in a running scene with a fake asset source and advances the director before looking at
 * the result. Each test calls the registration itself, so none depends on another having run
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Director } from '../../engine/core/Director';
import { FakeAssetSource } from '../../engine/testing';
import { Node } from '../../engine/core/Node';
import { Prefab, instantiate } from '../../engine/core/Prefab';
import { Scene } from '../../engine/core/Scene';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { BundleManager } from '../../game/services/BundleManager';
import { GameData } from '../../game/services/GameData';
import { MainSceneLayout } from './MainSceneLayout';
import { MainMapController } from '../../game/shell/MainMapController';
import { MainMapModel } from '../../game/shell/MainMapModel';
import { MapBgItem } from '../../game/shell/MapBgItem';
import { MapItem } from '../../game/shell/MapItem';
import { BasePopup } from '../../game/windows/BasePopup';
import { SPEECH_KEEP_TRYING, WinStepsLittle, speechLines } from '../../game/windows/WinStepsLittle';
import { registerContentSprites } from '../sprites/registerContentSprites';
import { registerLevelLoopLayout } from './LevelLoopLayout';
import { buildMainMapView } from './MainMapLayout';

afterEach(() => vi.restoreAllMocks());

/**
 * Each name serves twice: as the last part of the prefab path and as the expected class name of
 * the window component.
 */
const WINDOWS = [
  'WinTarget',
  'WinTargetEffect',
  'WinLockLevel',
  'WinResult',
  'WinLockRole',
  'WinPause',
  'WinStepsLittle',
];

describe('level-loop layouts', () => {
  it.each(WINDOWS)('%s: its prefab makes the window with every field bound', (name) => {
    registerLevelLoopLayout();
    const prefab = AssetRegistry.create('WinPop', 'prefab/' + name, Prefab)!;
    const node = instantiate(prefab);
    const win = node.getComponent(BasePopup)!;
    expect(win.constructor.name).toBe(name);
    // A field counts as unbound when it is still null after the prefab has run. The four listed
    // names may stay null at this point; a new window field that is legitimately empty after
    // building has to join them.
    const unbound = Object.entries(win).filter(
      ([k, v]) => v === null && !['callbackArr', 'args', 'pagername', 'levelNode'].includes(k),
    );
    // Comparing names, not a count, makes a failure show which fields were left out.
    expect(unbound.map(([k]) => k)).toEqual([]);
  });

  it("WinResult's restart bar holds the stamina-cost label where the window writes it", () => {
    registerLevelLoopLayout();
    const node = instantiate(AssetRegistry.create('WinPop', 'prefab/WinResult', Prefab)!);
    const win = node.getComponent(BasePopup) as unknown as { fail_bot_box1: Node };
    expect(win.fail_bot_box1.getChildByPath('result_kuang_small/ti_num')?.getComponent(Label)).toBeTruthy();
  });

  it('WinStepsLittle: the speech takes two lines, and the panel closes up around a hidden streak row', () => {
    registerLevelLoopLayout();
    const node = instantiate(AssetRegistry.create('WinPop', 'prefab/WinStepsLittle', Prefab)!);
    const win = node.getComponent(WinStepsLittle)!;
    win.dialog_node!.string = speechLines(SPEECH_KEEP_TRYING);
    // The label's height has to follow from its text, so two lines give exactly twice the line
    // height.
    expect(win.dialog_node!.node.height).toBe(2 * win.dialog_node!.lineHeight);
    const second = win.secondShowNode!;
    // Adds the parent's y to the node's own, which suits nodes lying one level below a child of
    // the panel. Here y grows upward, so a node's bottom is its y minus half its height.
    const inPanel = (n: Node) => n.parent!.y + n.y;
    const bg = second.getChildByName('bg')!;
    // Gives two distances: from the bottom of the targets down to the top of the `jian2_node`
    // button, and from the bottom of the give-up button to the bottom of the panel. It reads the
    // nodes afresh on each call, so it can be used before and after a refit.
    const room = () => {
      const targetsBottom = inPanel(win.targetBox!) - win.targetBox!.height / 2;
      const buttonTop = inPanel(win.jian2_node!) + win.jian2_node!.height / 2;
      const giveUp = second.getChildByPath('lower/giveUpBtn')!;
      return [targetsBottom - buttonTop, inPanel(giveUp) - giveUp.height / 2 + bg.height / 2];
    };
    // The state with the row is measured first, since its bottom margin is the reference for the
    // state without it.
    win.fitStreakRow!(true);
    const [withRow, bottomWithRow] = room();
    // The gap must hold the whole streak row.
    expect(withRow).toBeGreaterThanOrEqual(win.failstepBox!.height);
    win.fitStreakRow!(false);
    const [without, bottom] = room();
    // Without the row the panel is 640 high and the margin under the give-up button is unchanged,
    // so the panel and its lower part have moved together.
    expect([bg.height, bottom]).toEqual([640, bottomWithRow]);
    expect(without).toBeGreaterThan(0);
    // Less than half a row of space may remain, which shows that the gap closed and did not just
    // lose its content.
    expect(without).toBeLessThan(win.failstepBox!.height / 2);
  });

  it('the map view builds the first pieces with the drawn pictures, animations and clickable signs', () => {
    const director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
    // These singletons outlive a single test, so they are reset before anything reads them.
    MainMapModel.reset();
    MainMapController.reset();
    BundleManager.reset();
    GameData.reset();
    registerContentSprites();
    registerLevelLoopLayout();
    FakeAssetSource.install();
    expect(MainSceneLayout.viewBuilders.length).toBeGreaterThan(0);
    const scene = new Scene('main');
    const game = new Node('game');
    game.setContentSize(750, 1334);
    game.setPosition(375, 667);
    scene.addChild(game);
    const view = buildMainMapView(game);
    director.runScene(scene);
    // The level is set before `onSetUp`, so the set-up works from a player at level 1.
    GameData.instance.playerData.level = 1;
    MainMapController.instance.onSetUp();
    // Lets the set-up run on in game time; after it the first three pieces exist and the load
    // cover is off.
    director.advance(300);
    expect(view.content!.children.map((c) => c.name)).toEqual(['bg1', 'bg2', 'bg3']);
    expect(view.loadBox!.active).toBe(false);
    const bg1 = view.content!.children[0].getComponent(MapBgItem)!;
    expect(bg1.bg_anim!.node.active).toBe(true);
    expect(bg1.bg_anim!.animationName).toBe('newAnimation');
    const sign = MainMapModel.instance.level_map_item['level3'];
    const click = vi.spyOn(sign.getComponent(MapItem)!, 'btnClick').mockImplementation(() => {});
    sign.getComponent(Button)!.click();
    expect(click).toHaveBeenCalledOnce();
  });
});
