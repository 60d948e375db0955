import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Color } from '../../engine/core/Color';
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Button } from '../../engine/ui/Button';
import { Sprite } from '../../engine/ui/Sprite';
import { BattleLayout, bindEffect } from './BattleLayout';
import { SpriteController } from '../../game/services/SpriteController';
import { WinLackMaterials } from '../../game/windows/WinLackMaterials';
import { WinWeapon } from '../../game/windows/WinWeapon';
import { WinWeaponInfo } from '../../game/windows/WinWeaponInfo';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { RowLayout } from './RowLayout';
import { TreasureArt as T } from './TreasureArt';

const GAIN = new Color(60, 138, 30);
const PROMPT = new Color(150, 80, 30);
/**
 * The index in the array is the tier, 0 to 4. Every call makes a new array, so the weapon item
 * prefab and the details window do not share one.
 */
const tierFrames = () => [0, 1, 2, 3, 4].map((t) => T.tierBadge(t));
/**
 * Called only inside the build callbacks, so the sprite controller is not touched when this module
 * loads, but it has to be ready by the time a window is built.
 */
const icon = (kind: string) => SpriteController.instance.getAwardIcon(kind);

/**
 * Makes the frame of the window, five hero tabs and an empty grid. The weapon cells are not
 * created here: the window receives their prefab and the node to put them in.
 */
export function winWeaponPrefab(): Prefab {
  return new Prefab('WinWeapon', () => {
    const root = K.node('WinWeapon', null, 0, -90, 700, 1000);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinWeapon);
    K.sprite('bg', A.panel(700, 1000), root);
    K.sprite('ribbon', A.ribbon(420), root, 0, 460);
    K.label('title', '英雄兵器', 38, root, 0, 462, LIGHT, INK);
    const tabs = K.node('avator_content', root, 0, 330, 640, 140);
    // Five tabs at this pitch stand at x = -252, -126, 0, 126 and 252, which leaves 6 between tabs
    // 120 wide. The layout sets these positions every frame, so the zeros passed to the tabs below
    // do not matter.
    tabs.addComponent(RowLayout).pitch = 126;
    for (let i = 0; i < 5; i++) {
      const tab = K.node('tab' + i, tabs, 0, 0, 120, 120);
      tab.addComponent(Button);
      K.sprite('avator_bg', T.tabBg(false), tab);
      // No frame yet: only the place and the 104 by 104 size of the portrait are fixed here.
      K.sprite('awator_role', null, tab, 0, 0, [104, 104]);
    }
    win.avator_content = tabs;
    // Index 0 is the plain background, index 1 the selected one.
    win.avator_bg_arr = [T.tabBg(false), T.tabBg(true)];
    const grid = K.node('content', root, 0, -100, 660, 700);
    const rows = grid.addComponent(RowLayout);
    rows.pitch = 215;
    // Lines of three, each centred by itself. Five weapons make two lines at y = 140 and -140, the
    // first at x = -215, 0 and 215, the second at x = -107.5 and 107.5.
    rows.columns = 3;
    rows.linePitch = 280;
    win.content = grid;
    win.warpon_item = BattleLayout.makeWeaponItemPrefab(tierFrames());
    K.button('closeBtn', A.close(), root, 310, 460, () => win.onCloseClick());
    return root;
  });
}

/**
 * From top to bottom: the weapon's picture, its name, hero and power, the skill, the upgrade cost
 * and the upgrade button. The armatures, the still picture and the upgrade effect all share the
 * point (0, 230).
 */
export function winWeaponInfoPrefab(): Prefab {
  return new Prefab('WinWeaponInfo', () => {
    const root = K.node('WinWeaponInfo', null, 0, 0, 640, 940);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinWeaponInfo);
    K.sprite('bg', A.panel(640, 940), root);
    K.sprite('ribbon', A.ribbon(400), root, 0, 440);
    win.title_lab = K.label('title_lab', '兵器详情', 36, root, 0, 442, LIGHT, INK);

    const dragon = K.node('dragon_node', root, 0, 230);
    win.dragon_node = dragon;
    win.dragon_anim1 = K.node('dragon_anim1', dragon).addComponent(ArmatureDisplay);
    win.dragon_anim2 = K.node('dragon_anim2', dragon).addComponent(ArmatureDisplay);
    win.wq_img = K.sprite('wq_img', null, root, 0, 230, [240, 240]).getComponent(Sprite);
    win.wq_name_spr = K.sprite('wq_name_spr', null, root, 0, 80).getComponent(Sprite);
    const lv = K.sprite('lv_bg', T.tierBadge(0), root, -200, 340, [120, 54]);
    win.lv_bg = lv.getComponent(Sprite);
    // Holds the badges by tier; until the window picks one, the sprite shows tier 0.
    win.lv_bg_arr = tierFrames();
    win.lv_lab = K.label('lv_lab', '1', 28, lv, 14, 0, LIGHT, INK);
    K.label('lv_tip', '级', 24, lv, 44, 0, LIGHT, INK);

    K.label('role_tip', '英雄', 28, root, -200, 10, INK);
    win.role_lab = K.label('role_lab', '', 30, root, -80, 10, INK);
    K.label('wl_tip', '威力', 28, root, 60, 10, INK);
    win.wl_lab = K.label('wl_lab', '', 30, root, 170, 10, INK);
    win.skill_spr = K.sprite('skill_spr', null, root, -220, -80, [70, 70]).getComponent(Sprite);
    // the skill's name, text and prompt start on one line beside its icon
    win.skill_name = K.label('skill_name', '', 30, root, -160, -60, INK);
    win.skill_info = K.label('skill_info', '', 26, root, -160, -100, INK);
    win.skill_prom = K.label('skill_prom', '', 22, root, -160, -136, PROMPT);
    // Moving the anchor to the left edge makes x = -160 the start of each text, so longer strings
    // grow to the right and not back over the icon, which ends at x = -185.
    for (const l of [win.skill_name, win.skill_info, win.skill_prom]) l.node.setAnchorPoint(0, 0.5);

    // The two cost boxes are 220 wide and centred at -120 and 120, so a gap of 20 stays between
    // them.
    const box1 = K.sprite('up_value_box', T.costBox(), root, -120, -250);
    K.sprite('icon', icon('refined'), box1, -70, 0, [50, 50]);
    win.refined_lab = K.label('refined_lab', '0', 28, box1, 20, 0, LIGHT, INK);
    win.up_value_box = box1;
    const box2 = K.sprite('up_value_box2', T.costBox(), root, 120, -250);
    K.sprite('icon', icon('wrought'), box2, -70, 0, [50, 50]);
    win.wrought_lab = K.label('wrought_lab', '0', 28, box2, 20, 0, LIGHT, INK);
    win.up_value_box2 = box2;
    win.up_attack_lab = K.label('up_attack_lab', '', 28, root, 0, -190, GAIN);

    // The button picture is drawn without a caption; the words are a separate label bound to
    // btn_lab, so they can change without a new picture.
    const up = K.button('up_btn', A.button('', 'green', 280, 90), root, 0, -370, () => win.btnClick());
    win.up_btn = up;
    win.btn_lab = K.label('btn_lab', '强化', 36, up, 0, 2, LIGHT, INK);
    win.btn_close = K.button('btn_close', A.close(), root, 290, 440, () => win.closeWin());
    const fxNode = K.node('up_effect', root, 0, 230);
    fxNode.setScale(2.6);
    const fx = fxNode.addComponent(ArmatureDisplay);
    bindEffect(fx, 'boom03');
    win.up_effect = fx;
    return root;
  });
}

/**
 * Shows one row for each of the two materials, with the amounts starting at "0", and a button to
 * buy what is missing.
 */
export function winLackMaterialsPrefab(): Prefab {
  return new Prefab('WinLackMaterials', () => {
    const root = K.node('WinLackMaterials', null, 0, 0, 600, 620);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinLackMaterials);
    K.sprite('bg', A.panel(600, 620), root);
    K.sprite('ribbon', A.ribbon(380), root, 0, 280);
    K.label('title', '材料不足', 36, root, 0, 282, LIGHT, INK);
    K.label('tip', '还缺少以下材料', 28, root, 0, 170, INK);
    const a = K.sprite('refined_box', T.costBox(), root, 0, 80);
    K.sprite('icon', icon('refined'), a, -70, 0, [50, 50]);
    win.refined_lab = K.label('refined_lab', '0', 30, a, 20, 0, LIGHT, INK);
    const b = K.sprite('wrought_box', T.costBox(), root, 0, -10);
    K.sprite('icon', icon('wrought'), b, -70, 0, [50, 50]);
    win.wrought_lab = K.label('wrought_lab', '0', 30, b, 20, 0, LIGHT, INK);
    // The caption is left empty because the button carries three parts of its own: the silver icon
    // at -90, the price at -20 and the word at 70. Only the price is bound to the window.
    const buy = K.button('buyBtn', A.button('', 'green', 300, 96), root, 0, -170, () => win.btnGetAward());
    K.sprite('icon', icon('silver'), buy, -90, 0, [56, 56]);
    win.spend_lab = K.label('spend_lab', '0', 32, buy, -20, 2, LIGHT, INK);
    K.label('txt', '购买', 32, buy, 70, 2, LIGHT, INK);
    K.button('closeBtn', A.close(), root, 270, 280, () => win.closeWin());
    return root;
  });
}
