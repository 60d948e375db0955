/*
 * Builds the node trees of the blessing, blessing effect, settings and exit windows. Each builder
 * returns a prefab whose callback makes a root, adds the window's component, then hangs labels,
 * pictures and buttons on it while storing the ones the window needs in its fields. Button clicks
 * are closures over that component, so each built window calls its own methods. The table at the
 * end ties the builders to their names for registration.
 */
import type { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Sprite } from '../../engine/ui/Sprite';
import { CIFU_OFFERS, CIFU_STEP_ADD } from '../../game/windows/CifuRules';
import { WinCifu } from '../../game/windows/WinCifu';
import { WinCifuEffect } from '../../game/windows/WinCifuEffect';
import { WinExit } from '../../game/windows/WinExit';
import { WinSetting } from '../../game/windows/WinSetting';
import { windowRoot } from './DailyLayout';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { registerPopupPrefabs } from './PopupPrefabs';
import { SystemArt as S } from './SystemArt';
import { pin, PinEdge } from '../../engine/ui/Pin';

/**
 * The design size of the screen, used by the blessing effect for its root, its band and its touch
 * area.
 */
const DESIGN_W = 750;
const DESIGN_H = 1334;

/**
 * Lays out three groups round the same centre: the offers, the running blessing and the closing
 * summary. The builder hides none of them, so which one shows has to be decided elsewhere.
 */
export function winCifuPrefab(): Prefab {
  return new Prefab('WinCifu', () => {
    const root = windowRoot('WinCifu', 640, 760, '天降赐福');
    const win = root.addComponent(WinCifu);
    const start = (win.cifu_start = K.node('cifu_start', root));
    K.label('tip', '赐福期间伤害提升30%', 28, start, 0, 270, INK);
    K.label('tip2', '每关开局多5步，三位英雄释放技能', 24, start, 0, 230, INK);
    Object.entries(CIFU_OFFERS).forEach(([data, offer], i) => {
      // Two columns and two rows: offers 0 to 3 land at (-140, 80), (140, 80), (-140, -150) and
      // (140, -150). A fifth would fall on top of the third, since every index from 2 up takes the
      // lower row.
      const x = i % 2 === 0 ? -140 : 140;
      const y = i < 2 ? 80 : -150;
      // The table key goes back to the window as the chosen offer, while the picture shows
      // minutes: 600 seconds would read as 10.
      K.button('btn' + data, S.offer(offer.seconds / 60, offer.price), start, x, y, () => win.btnGetCifu(null, data));
    });
    const ing = (win.cifu_ing = K.node('cifu_ing', root));
    K.sprite('light', S.blessLight(), ing, 0, 60, [360, 360]);
    K.label('title', '赐福生效中', 40, ing, 0, 60, LIGHT, INK);
    // This field holds the label's node, unlike cifu_level, cifu_task and cifu_monster below,
    // which hold the labels themselves.
    win.cifu_left_time = K.label('cifu_left_time', '00:00', 44, ing, 0, -120, INK).node;
    K.label('tip', '剩余时间', 26, ing, 0, -70, INK);
    const end = (win.cifu_end = K.node('cifu_end', root));
    K.label('title', '赐福已结束', 40, end, 0, 220, INK);
    win.cifu_level = K.label('cifu_level', '取得0次真经', 32, end, 0, 100, INK);
    win.cifu_task = K.label('cifu_task', '完成0个任务', 32, end, 0, 20, INK);
    win.cifu_monster = K.label('cifu_monster', '击败了0只妖怪', 32, end, 0, -60, INK);
    // Hung on the root and not on a group, so the button does not depend on which group is shown.
    K.button('closeBtn', A.close(), root, 290, 350, () => win.onCloseClick());
    return root;
  });
}

/**
 * Holds the effect's stages as separate nodes that the window component can show or move by
 * itself. Nothing is timed here; the builder only places the parts and binds them.
 */
export function winCifuEffectPrefab(): Prefab {
  return new Prefab('WinCifuEffect', () => {
    const root = K.node('WinCifuEffect', null, 0, 0, DESIGN_W, DESIGN_H);
    const win = root.addComponent(WinCifuEffect);
    win.tmbg = K.sprite('tmbg', S.band(DESIGN_W, 520), root, 0, 0, [DESIGN_W, 520]);
    win.light = K.sprite('light', S.blessLight(), root, 0, 0);
    const first = (win.firstShowNode = K.node('firstShowNode', root));
    // The step count comes from the same constant as the label below, so the two cannot disagree;
    // the 30% in the damage banner is plain text and has to be edited by hand.
    K.sprite('banner', S.banner('赐福：步数+' + CIFU_STEP_ADD), first, 0, 60);
    const eff = (win.effNode = K.node('effNode', root, 0, -250));
    K.label('label', '+' + CIFU_STEP_ADD, 72, eff, 0, 0, LIGHT, INK);
    const second = (win.secondShowNode = K.node('secondShowNode', root));
    win.hurtAdd = K.sprite('hurtAdd', S.banner('伤害提升30%', '#d8641c'), second, 0, 0);
    const third = (win.thirdShowNode = K.node('thirdShowNode', root));
    K.sprite('banner', S.banner('英雄释放技能', '#3a6ad8'), third, 0, 0);
    // the touch area lies over everything and only speeds the effect up
    win.touch_node = pin(K.node('touch_node', root, 0, 0, DESIGN_W, DESIGN_H), PinEdge.FILL);
    win.touch_node.addComponent(BlockInputEvents);
    return root;
  });
}

/** A row of the settings window: its name and its switch picture. */
function switchRow(parent: Node, name: string, caption: string, y: number, click: () => void): Sprite {
  K.label(name + '_txt', caption, 34, parent, -110, y, INK);
  // Hands back the Sprite on the button's own node, so the window can swap the picture in place.
  // Both switches start with the "on" face whatever the saved setting is.
  return K.button(name, S.switchFace(true), parent, 110, y, click).getComponent(Sprite)!;
}

export function winSettingPrefab(): Prefab {
  return new Prefab('WinSetting', () => {
    const root = windowRoot('WinSetting', 540, 460, '设置');
    const win = root.addComponent(WinSetting);
    win.sound_img = switchRow(root, 'sound_img', '音效', 60, () => win.switchSound());
    win.music_img = switchRow(root, 'music_img', '音乐', -60, () => win.switchMusic());
    // Index 0 is the "on" picture and index 1 the "off" picture, in both arrays.
    win.sound_arr = [S.switchFace(true), S.switchFace(false)];
    win.music_arr = [S.switchFace(true), S.switchFace(false)];
    K.button('closeBtn', A.close(), root, 240, 200, () => win.onCloseClick());
    return root;
  });
}

export function winExitPrefab(): Prefab {
  return new Prefab('WinExit', () => {
    const root = windowRoot('WinExit', 560, 420, '提示');
    const win = root.addComponent(WinExit);
    K.label('tip', '确定要退出游戏吗？', 34, root, 0, 60, INK);
    K.button('quitBtn', A.button('退出', 'orange', 200, 80), root, -120, -100, () => win.killSystem());
    // Cancel and the corner cross both go through closeWin and differ only in the last argument,
    // '0' here and '1' for the cross.
    K.button('cancelBtn', A.button('继续游戏', 'green', 200, 80), root, 120, -100, () => win.closeWin(null, '0'));
    K.button('closeBtn', A.close(), root, 250, 180, () => win.closeWin(null, '1'));
    return root;
  });
}

/**
 * Each key becomes the asset name and must equal the window's class name, which the layout test
 * compares with the built component.
 */
export const SYSTEM_PREFABS: Record<string, () => Prefab> = {
  WinCifu: winCifuPrefab,
  WinCifuEffect: winCifuEffectPrefab,
  WinSetting: winSettingPrefab,
  WinExit: winExitPrefab,
};

/** The prefabs of the blessing, settings and exit windows ("prefab/<name>" in "WinPop"). */
export function registerSystemLayout(): void {
  registerPopupPrefabs(SYSTEM_PREFABS);
}
