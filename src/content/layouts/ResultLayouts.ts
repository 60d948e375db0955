/*
 * Builds the result window and the window that presents an unlocked hero. The result window holds
 * a success box and a failure box in the same place, both active when built, with the streak boxes
 * and an input mask laid over them. Small helpers make the rows, award lists and animated titles
 * that the two outcomes share. As elsewhere in the layouts, button handlers call the window
 * component and its fields receive the nodes it works on.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { contentAnimPair } from '../anim/registerContentAnims';
import type { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Button } from '../../engine/ui/Button';
import { WinLockRole } from '../../game/windows/WinLockRole';
import { WinResult } from '../../game/windows/WinResult';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { RowLayout } from './RowLayout';
import { pin, PinEdge } from '../../engine/ui/Pin';

/**
 * Children are created at 0, 0 and left to the RowLayout, which spaces them by `pitch`.
 */
function row(name: string, parent: Node, y: number, pitch: number): Node {
  const box = K.node(name, parent, 0, y, 600, 120);
  box.addComponent(RowLayout).pitch = pitch;
  return box;
}

/** An award list of `n` slots: icon over its count. */
function awardBox(name: string, parent: Node, y: number, n: number): Node {
  // Slots are 110 wide, so a pitch of 118 leaves 8 between them; three slots take 346 of the row's
  // 600.
  const box = row(name, parent, y, 118);
  for (let i = 0; i < n; i++) {
    const slot = K.node('slot' + i, box, 0, 0, 110, 130);
    K.sprite('bg', A.slot(), slot);
    // Has no image yet, so its size is given explicitly.
    K.sprite('award_icon', null, slot, 0, 8, [70, 70]);
    K.label('award_count', '0', 28, slot, 0, -44, INK);
  }
  return box;
}

/**
 * Holds all five hero faces, "role_1" to "role_5", numbered from 1 like the art.
 */
function roleBox(name: string, parent: Node, y: number): Node {
  const box = row(name, parent, y, 100);
  for (let i = 1; i <= 5; i++) K.sprite('role_' + i, A.heroFace(i), box);
  return box;
}

/**
 * Starts out of view to the left: centred at -750 and 640 wide, it ends at -430, while the
 * window's panel begins at -340. The colour picks both the caption and the stones.
 */
function streakBox(name: string, parent: Node, colour: 'gold' | 'red'): Node {
  const box = K.node(name, parent, -750, 0, 640, 200);
  K.sprite('bg', A.panel(640, 200), box);
  K.label('tip', colour === 'gold' ? '连胜奖励' : '连胜中断', 30, box, 0, 60, INK);
  const icons = row('iconBox', box, -20, 110);
  for (let i = 1; i <= 5; i++) {
    const icon = K.node('icon' + i, icons);
    K.sprite('base', A.streakBase(), icon);
    K.sprite('bushu_icon_pre', A.streakStone('pre', colour), icon);
    K.sprite('bushu_icon_cur', A.streakStone('cur', colour), icon);
  }
  return box;
}

/** The title's animation behind the title label: "result/win" or "result/fail". */
function dragon(parent: Node, skeleton: 'win' | 'fail'): void {
  const n = K.node('dragon', parent, 0, 300);
  // The pair has to exist for this name; without it the destructuring throws and the whole window
  // fails to build.
  const { ske, tex } = contentAnimPair('result/' + skeleton)!;
  n.addComponent(ArmatureDisplay).setArmature(ske, tex, 'Armature');
}

export function winResultPrefab(): Prefab {
  return new Prefab('WinResult', () => {
    const root = K.node('WinResult', null, 0, 0, 680, 980);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinResult);
    K.sprite('bg', A.panel(680, 980), root);
    K.sprite('ribbon', A.ribbon(480), root, 0, 420);
    win.title_lab = K.label('title_lab', '', 34, root, 0, 422, LIGHT, INK);

    // Parent of everything that belongs to a won level, so one switch shows or hides it all.
    const winBox = K.node('winBox', root);
    win.winBox = winBox;
    dragon(winBox, 'win');
    K.label('result', '闯关成功', 54, winBox, 0, 300, LIGHT, INK);
    // Both award rows sit inside the box with room under the second row's counts.
    win.win_award_bg = K.sprite('win_award_bg', A.panel(600, 340), winBox, 0, 80, [600, 340]);
    // The background spans -90 to 250. This row's slots cover 100 to 230 and the second row's -45
    // to 85, which leaves 15 between the rows.
    win.win_award_box1 = awardBox('win_award_box1', winBox, 165, 3);
    win.win_award_box2 = awardBox('win_award_box2', winBox, 20, 2);
    win.win_role_box = roleBox('win_role_box', winBox, -160);
    // The button art carries no text because the caption is a separate label that the window can
    // change.
    const home = K.button('homeBtn', A.button('', 'orange', 250, 90), winBox, -150, -330, () => win.homeClick());
    win.win_btn_lab = K.label('win_btn_lab', '主界面', 34, home, 0, 2, LIGHT, INK);
    win.goto_open_box_btn = K.button(
      'goto_open_box_btn',
      A.button('去开宝箱', 'green', 250, 90),
      winBox,
      150,
      -330,
      () => win.onConfirmClick(),
    );
    // Shares its place with goto_open_box_btn, so only one of the two can usefully be visible.
    win.ad_node = K.button('ad_node', A.button('三倍领取', 'blue', 250, 90), winBox, 150, -330, () =>
      win.btnAdGetAward(),
    );

    const failBox = K.node('failBox', root);
    win.failBox = failBox;
    dragon(failBox, 'fail');
    K.label('result', '闯关失败', 54, failBox, 0, 300, LIGHT, INK);
    // Groups the awards and heroes apart from the chest row, so that either can be shown without
    // the other.
    win.fail_cen_box1 = K.node('fail_cen_box1', failBox);
    win.fail_award_box1 = awardBox('fail_award_box1', win.fail_cen_box1, 170, 3);
    win.fail_award_box2 = awardBox('fail_award_box2', win.fail_cen_box1, 30, 2);
    win.fail_role_box = roleBox('fail_role_box', win.fail_cen_box1, -100);
    const chests = row('fail_choose_box', failBox, -230, 170);
    win.fail_choose_box = chests;
    for (let i = 0; i < 3; i++) {
      const chest = K.node('chest' + i, chests, 0, 0, 120, 110);
      // No handler is attached here; the chests are reached through fail_choose_box.
      chest.addComponent(Button);
      K.sprite('icon_box', A.chest(false), chest);
      const ske = K.sprite('box_ske', A.chest(true), chest);
      // The same node carries a still image and an animation display, which has no armature yet.
      ske.addComponent(ArmatureDisplay);
    }
    win.fail_bot_box1 = K.node('fail_bot_box1', failBox, 0, -360);
    K.button('homeBtn', A.button('主界面', 'orange', 250, 90), win.fail_bot_box1, -150, 0, () => win.homeClick());
    // The caption is shifted 20 to the left to make room for the stamina cost, which lies over the
    // right part of the button.
    const again = K.button('restartBtn', A.button('', 'green', 250, 90), win.fail_bot_box1, 150, 0, () =>
      win.restartClick(),
    );
    K.label('txt', '重新挑战', 32, again, -20, 2, LIGHT, INK);
    // Beside the button, not in it: the window writes the level's stamina cost by this path.
    const kuang = K.node('result_kuang_small', win.fail_bot_box1, 150 + 90, 0);
    K.label('ti_num', '1', 28, kuang, 0, 0, LIGHT, INK);
    // In the same place as fail_bot_box1: a prompt to choose a chest instead of the two buttons.
    win.fail_bot_box2 = K.node('fail_bot_box2', failBox, 0, -360);
    K.label('tip', '选择一个宝箱打开', 32, win.fail_bot_box2, 0, 0, INK);

    // Children of the root rather than of the success or failure box, so hiding either of those
    // leaves the streak boxes alone.
    win.winstepBox = streakBox('winstepBox', root, 'gold');
    win.failstepBox = streakBox('failstepBox', root, 'red');
    // Covers the whole window above every other child. While it is active no button beneath
    // receives a touch, so it must be switched off before the player can go on.
    win.mask_node = pin(K.node('mask_node', root, 0, 0, 750, 1334), PinEdge.FILL);
    win.mask_node.addComponent(BlockInputEvents);
    win.mask_node.zIndex = 20;
    return root;
  });
}

export function winLockRolePrefab(): Prefab {
  return new Prefab('WinLockRole', () => {
    const root = K.node('WinLockRole', null, 0, 0, 640, 600);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinLockRole);
    K.sprite('bg', A.panel(640, 600), root);
    // The hero stands on its anchor; large enough to fill the panel above the line.
    const hero = K.node('role_anim', root, 0, -95);
    // The feet are at -95 and the panel's top edge at 300, which leaves 395; at this scale a hero
    // up to about 246 high fits.
    hero.setScale(1.6);
    // Left without an armature, as the hero to show is not known when the tree is built.
    win.role_anim = hero.addComponent(ArmatureDisplay);
    win.role_lab = K.label('role_lab', '', 40, root, 0, -150, INK);
    K.button('closeBtn', A.button('确定', 'orange', 240, 86), root, 0, -235, () => win.closeWin());
    return root;
  });
}
