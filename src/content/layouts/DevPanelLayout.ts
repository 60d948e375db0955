/*
 * Builds the developer command panel: a grid of command buttons, a level jump field, an auto-close
 * switch and a hidden confirmation box. Nearly every button reports to one handler, btnClick, with
 * its command number as a string. The confirmation box has its own two handlers and lies above the
 * grid.
 */
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { EditBox } from '../../engine/ui/EditBox';
import { WinGoldFinger } from '../../game/windows/WinGoldFinger';
import { windowRoot } from './DailyLayout';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { registerPopupPrefabs } from './PopupPrefabs';
import { SystemArt as S } from './SystemArt';

/** The panel's buttons in their places, by command number. */
const BUTTONS: readonly [number, string][] = [
  [2, '步数+5'],
  [3, '步数-5'],
  [4, '步数-1'],
  [5, '直接胜利'],
  [6, '直接失败'],
  [7, '步数不足'],
  [12, '银元宝+1万'],
  [13, '金元宝+1万'],
  [14, '熟铁+1万'],
  [15, '精铁+1万'],
  [17, '下一个妖怪'],
  [18, '全部英雄'],
  [10, '英雄加入'],
  [11, '完成任务'],
  [99, '打印棋盘'],
  [100, '切换关卡值'],
  [1, '重新开始'],
  [8, '地图配置'],
  [19, '删除玩家数据'],
  [0, '关闭'],
];

/**
 * Buttons are 200 by 72, so these steps leave gaps of 15 across and 14 down.
 */
const COLS = [-215, 0, 215];
const ROW_H = 86;

export function winGoldFingerPrefab(): Prefab {
  return new Prefab('WinGoldFinger', () => {
    const root = windowRoot('WinGoldFinger', 700, 860, '金手指');
    const win = root.addComponent(WinGoldFinger);
    const btns = K.node('btns', root);
    const top = 300;
    // The position follows the list index, not the command number. Index 4 (command 6) gives
    // column 1, row 1, so x = 0 and y = 214.
    BUTTONS.forEach(([cmd, caption], i) => {
      const x = COLS[i % 3];
      const y = top - Math.floor(i / 3) * ROW_H;
      K.button('btn' + cmd, A.button(caption, cmd === 19 ? 'orange' : 'blue', 200, 72), btns, x, y, () =>
        win.btnClick(null, String(cmd)),
      );
    });
    // the level jump: the field and its button, and the auto-close switch with its own label
    const y = top - Math.ceil(BUTTONS.length / 3) * ROW_H - 10;
    // The 20 buttons fill 7 rows, which puts this line at 300 - 602 - 10 = -312. A longer list
    // moves it down by itself, within the panel's 860 height.
    const field = K.sprite('LevelEdit', S.field(200, 66), root, COLS[0], y);
    const edit = field.addComponent(EditBox);
    edit.inputMode = 'number';
    edit.placeholder = '关卡ID';
    // INK is one shared Color object, so the edit box gets its own copy.
    edit.fontColor = INK.clone();
    edit.maxLength = 4;
    win.LevelEditBox = edit;
    K.button('btn16', A.button('跳转关卡', 'green', 200, 72), btns, COLS[1], y, () => win.btnClick(null, '16'));
    const sw = (win.switchBtn = K.button('btn9', A.button('', 'orange', 200, 72), btns, COLS[2], y, () =>
      win.btnClick(null, '9'),
    ));
    // The switch is drawn with an empty caption and carries a real label, because a caption
    // painted into the picture could not change with the setting.
    K.label('label', '弹窗自动关闭:false', 20, sw, 0, 0, LIGHT, INK);
    const ask = (win.del_confirm = K.sprite('del_confirm', A.panel(520, 300), root, 0, 0));
    K.label('tip', '删除玩家数据后无法恢复，确定删除吗？', 26, ask, 0, 60, INK);
    K.button('okBtn', A.button('删除', 'orange', 180, 72), ask, -110, -60, () => win.delUserConfirmed());
    K.button('noBtn', A.button('取消', 'green', 180, 72), ask, 110, -60, () => win.delUserCancelled());
    // While the question is open this keeps touches from reaching the buttons beneath it.
    ask.addComponent(BlockInputEvents);
    ask.active = false;
    return root;
  });
}

/** Registers the panel's prefab; only developer builds call it. */
export function registerDevPanelLayout(): void {
  registerPopupPrefabs({ WinGoldFinger: winGoldFingerPrefab });
}
