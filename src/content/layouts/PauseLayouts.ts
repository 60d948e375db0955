/*
 * Builds the node trees of the pause window and of the window shown when steps run out. Each tree
 * is made inside the prefab's callback, where the window component is added early so that the
 * button handlers can refer to it. The builder then stores the nodes the window needs in the
 * component's fields and leaves several texts empty or at a sample value. Alternatives that share
 * a place are all built active, so the choice between them is not made here.
 */
import type { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Sprite } from '../../engine/ui/Sprite';
import { WinPause } from '../../game/windows/WinPause';
import { WinStepsLittle } from '../../game/windows/WinStepsLittle';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { RowLayout } from './RowLayout';

/**
 * Stacks two ribbons on the same spot, green with "+1" and red without text; the red one is added
 * last and covers the green while both are active.
 */
function badge(name: string, parent: Node, x: number, y: number): Node {
  const b = K.node(name, parent, x, y, 90, 50);
  const s1 = K.sprite('state1', A.ribbon(120, '#3c8a1e'), b, 0, 0, [110, 56]);
  K.label('txt', '+1', 28, s1, 0, 0, LIGHT, INK);
  K.sprite('state2', A.ribbon(120, '#ff3a2a'), b, 0, 0, [110, 56]);
  return b;
}

export function winPausePrefab(): Prefab {
  return new Prefab('WinPause', () => {
    const root = K.node('WinPause', null, 0, 0, 620, 760);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinPause);
    K.sprite('bg', A.panel(620, 760), root);
    K.sprite('ribbon', A.ribbon(440), root, 0, 340);
    win.level_title = K.label('level_title', '', 34, root, 0, 342, LIGHT, INK);
    K.label('tip', '暂停', 44, root, 0, 240, INK);
    win.power_box = K.node('power_box', root, 0, 160);
    K.label('txt', '重新开始消耗体力', 28, win.power_box, -30, 0, INK);
    win.power_lab = K.label('power_lab', '1', 32, win.power_box, 140, 0, INK);
    // The continue and close buttons share one handler and differ only in the argument, '1' here
    // and '0' for the cross.
    K.button('continueBtn', A.button('继续游戏', 'green', 300, 86), root, 0, 60, () => win.onCloseClick(null, '1'));
    const restart = K.button('restartBtn', A.button('重新开始', 'orange', 300, 86), root, 0, -50, () =>
      win.onRestartClick(),
    );
    // A child of the restart button, so it moves and hides with it. The button reaches 150 to the
    // right of its centre and the 90 wide badge spans 135 to 225, overlapping the edge.
    win.stepNode1 = badge('stepNode1', restart, 180, 30);
    K.button('homeBtn', A.button('返回地图', 'blue', 300, 86), root, 0, -160, () => win.backHomeClick());
    const giveUp = K.button('giveUpBtn', A.button('放弃挑战', 'red', 300, 86), root, 0, -270, () =>
      win.onGiveUpClick(),
    );
    win.stepNode2 = badge('stepNode2', giveUp, 180, 30);
    K.button('closeBtn', A.close(), root, 280, 340, () => win.onCloseClick(null, '0'));
    return root;
  });
}

export function winStepsLittlePrefab(): Prefab {
  return new Prefab('WinStepsLittle', () => {
    const root = K.node('WinStepsLittle', null, 0, 0, 640, 820);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinStepsLittle);

    const first = K.node('firstShowNode', root);
    K.sprite('bg', A.panel(560, 360), first);
    K.label('tip', '连胜奖励步数', 36, first, 0, 80, INK);
    K.label('label', '+1', 72, first, 0, -30, LIGHT, INK);
    win.firstShowNode = first;

    const second = K.node('secondShowNode', root);
    win.secondShowNode = second;
    // Without the streak row the panel is 80 shorter and closes up around where the row was.
    const bg = K.sprite('bg', A.panel(640, 720), second);
    // Two groups let everything above and below the streak row shift as one; new content has to go
    // into the right group to follow.
    const upper = K.node('upper', second);
    const lower = K.node('lower', second);
    // With the row hidden the panel's half height drops from 360 to 320. The give-up button moves
    // from -270 to -230 and stays 90 above the bottom edge, and the ribbon moves from 330 to 290,
    // still 30 below the top.
    win.fitStreakRow = (shown) => {
      bg.getComponent(Sprite)!.spriteFrame = A.panel(640, shown ? 720 : 640);
      upper.y = shown ? 0 : -40;
      lower.y = shown ? 0 : 40;
    };
    K.sprite('ribbon', A.ribbon(440), upper, 0, 330);
    K.label('title', '步数不足', 40, upper, 0, 332, LIGHT, INK);
    win.dialog_node = K.label('dialog_node', '', 28, upper, 0, 250, INK);
    K.label('tip', '剩余目标', 30, upper, 0, 170, INK);
    const targets = K.node('targetBox', upper, 0, 65, 560, 150);
    targets.addComponent(RowLayout).pitch = 130;
    win.targetBox = targets;
    // Made without a parent: it is a template for the entries of the target row and is not part of
    // the window's own tree.
    const item = K.node('target_item', null, 0, 0, 110, 140);
    K.sprite('slot', A.slot(), item);
    K.sprite('icon', null, item, 0, 0, [80, 80]);
    K.label('count_lab', '0', 30, item, 0, -66, INK);
    win.target_item = item;
    // Sits directly in the second panel, so neither shifting group moves it.
    const fail = K.node('failstepBox', second, 0, -50, 560, 100);
    const icons = K.node('iconBox', fail);
    icons.addComponent(RowLayout).pitch = 100;
    // Names count from 1, "icon1" to "icon5", and each icon carries both a green and a red pair of
    // stones.
    for (let i = 1; i <= 5; i++) {
      const icon = K.node('icon' + i, icons);
      K.sprite('base', A.streakBase(), icon);
      const s1 = K.node('statu1', icon);
      K.sprite('green_pre', A.streakStone('pre', 'green'), s1);
      K.sprite('green_cur', A.streakStone('cur', 'green'), s1);
      const s2 = K.node('statu2', icon);
      K.sprite('red_pre', A.streakStone('pre', 'red'), s2);
      K.sprite('red_cur', A.streakStone('cur', 'red'), s2);
    }
    win.failstepBox = fail;
    win.jian2_node = K.button('jian2_node', A.button('2元宝 +5步', 'orange', 300, 90), lower, 0, -165, () =>
      win.onAddStepsBtnClick(),
    );
    // Occupies the same place as jian2_node, so showing both would put one button over the other.
    win.jia5_node = K.node('jia5_node', lower, 0, -165);
    win.ad_get_gold_btn = K.button(
      'ad_get_gold_btn',
      A.button('看视频 +5步', 'blue', 300, 90),
      win.jia5_node,
      0,
      0,
      () => win.btnGetGold5(),
    );
    K.button('giveUpBtn', A.button('放弃', 'red', 220, 80), lower, 0, -270, () => win.closeWin());

    // Added after both panels, so it draws above them.
    const eff = K.node('effNode', root);
    K.label('label', '+1', 64, eff, 0, 0, LIGHT, INK);
    win.effNode = eff;
    return root;
  });
}
