/*
 * Builds the node trees of the windows around the start of a level: the targets, their animated
 * banner and the unlock conditions. Each function returns a `Prefab` whose callback makes a new
 * tree, adds the window component to the root and writes the nodes that component needs into its
 * fields. Row templates are built without a parent and reach the window only through a field.
 * Button handlers close over the component of their own tree, so two instances do not share
 * clicks.
 */
import type { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { WinLockLevel } from '../../game/windows/WinLockLevel';
import { WinTarget } from '../../game/windows/WinTarget';
import { WinTargetEffect } from '../../game/windows/WinTargetEffect';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { RowLayout } from './RowLayout';

/** A target row: the icon on its slot and the count under it. */
function targetRow(iconName: string, countName: string): Node {
  // No parent is given: the row is a template, not a visible part of the window. The names of the
  // icon and the label are parameters because the two windows that use it name those children
  // differently.
  const row = K.node('target_item', null, 0, 0, 110, 150);
  K.sprite('slot', A.slot(), row);
  // The icon has no picture yet, but its 80x80 size is already fixed and fits inside the 110 slot.
  K.sprite(iconName, null, row, 0, 0, [80, 80]);
  K.label(countName, '0', 30, row, 0, -70, INK);
  return row;
}

/** A box whose shown rows are spaced evenly. */
function rowBox(name: string, parent: Node, x: number, y: number, pitch: number, vertical = false): Node {
  const box = K.node(name, parent, x, y, 600, 160);
  // `pitch` is the distance from one row to the next, so it has to exceed the row's own size along
  // that axis.
  const l = box.addComponent(RowLayout);
  l.pitch = pitch;
  l.vertical = vertical;
  return box;
}

export function winTargetPrefab(): Prefab {
  return new Prefab('WinTarget', () => {
    const root = K.node('WinTarget', null, 0, 0, 640, 720);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinTarget);
    K.sprite('bg', A.panel(640, 720), root);
    K.sprite('ribbon', A.ribbon(460), root, 0, 330);
    win.title_lab = K.label('title_lab', '', 36, root, 0, 332, LIGHT, INK);
    K.label('tip', '关卡目标', 32, root, 0, 220, INK);
    // A pitch of 150 with rows 110 wide leaves 40 between neighbours.
    win.targetBox = rowBox('targetBox', root, 0, 80, 150);
    win.target_item = targetRow('icon', 'count_lab');
    win.tili_box = K.node('tili_box', root, 0, -110, 300, 60);
    K.label('tili_tip', '消耗体力', 30, win.tili_box, -40, 0, INK);
    win.tili_lab = K.label('tili_lab', '1', 34, win.tili_box, 80, 0, INK);
    // The handler looks up `startClick` on `win` when pressed, not while the tree is being built.
    K.button('startBtn', A.button('开始', 'green', 260, 90), root, 0, -250, () => win.startClick());
    K.button('closeBtn', A.close(), root, 290, 330, () => win.closeWin());
    return root;
  });
}

export function winTargetEffectPrefab(): Prefab {
  return new Prefab('WinTargetEffect', () => {
    const root = K.node('WinTargetEffect', null, 0, 0, 750, 600);
    const win = root.addComponent(WinTargetEffect);
    win.yun_1 = K.sprite('yun_1', A.cloud(), root, -220, 174);
    win.yun_2 = K.sprite('yun_2', A.cloud(), root, 178, 395);
    win.target_wenzi = K.sprite('target_wenzi', A.ribbon(560, '#c8261c'), root, 0, 250);
    K.label('txt', '本关目标', 44, win.target_wenzi, 0, 2, LIGHT, INK);
    // the rows start 105 left of their place and slide in
    // rows are laid out once when made, then slide in from 105 to the left by their own moves
    win.targetBox = K.node('targetBox', root, -105, 60, 600, 160);
    // Children are called 'sprite' and 'num' here, against 'icon' and 'count_lab' in `WinTarget`.
    win.targetItem = targetRow('sprite', 'num');
    return root;
  });
}

export function winLockLevelPrefab(): Prefab {
  return new Prefab('WinLockLevel', () => {
    const root = K.node('WinLockLevel', null, 0, 0, 620, 640);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinLockLevel);
    K.sprite('bg', A.panel(620, 640), root);
    K.sprite('ribbon', A.ribbon(420), root, 0, 290);
    K.label('title', '关卡解锁', 38, root, 0, 292, LIGHT, INK);
    K.label('tip', '满足以下条件即可解锁', 28, root, 0, 190, INK);
    // Conditions stack vertically: rows 70 high at a pitch of 80 leave 10 between them.
    win.content = rowBox('content', root, 0, 60, 80, true);
    const row = K.node('lockItem', null, 0, 0, 520, 70);
    const lab = K.label('lock_lab', '', 30, row, -40, 0, INK);
    // A fixed box of 400 centred at -40 ends at x 160, and the icon starts at 185, so the two stay
    // 25 apart.
    lab.node.setContentSize(400, 60);
    K.sprite('lock_icon', null, row, 210, 0, [50, 50]);
    win.lockItem = row;
    // Order matters to whoever indexes the array: green is 0 and red is 1.
    win.icon_arr = [A.streakStone('pre', 'green'), A.streakStone('pre', 'red')];
    win.lock_btn = K.button('lock_btn', A.button('解锁', 'orange', 240, 86), root, 0, -220, () => win.lockClick());
    K.button('closeBtn', A.close(), root, 280, 290, () => win.closeWin());
    return root;
  });
}
