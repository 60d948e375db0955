/*
 * Builds the chest-opening window and two more, the key shop and the prize list, as prefabs whose
 * node trees are assembled in code. Each factory makes a root that blocks input, adds the window's
 * component to it, then hangs pictures, labels and buttons under that root and hands the component
 * the nodes it works with. Clicks on the named buttons go through closures to methods of that
 * component, so game rules stay out of the layout. Children are added from back to front: panel,
 * ribbon, title, then content, with the close button last.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Color } from '../../engine/core/Color';
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Button } from '../../engine/ui/Button';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { SpriteController } from '../../game/services/SpriteController';
import { GOLD_KEY_PACKS, SILVER_KEY_PACKS } from '../../game/windows/ChestRules';
import { WinKeyShop } from '../../game/windows/WinKeyShop';
import { WinOpenBox } from '../../game/windows/WinOpenBox';
import { WinPrizeInfo } from '../../game/windows/WinPrizeInfo';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { RowLayout } from './RowLayout';
import { TreasureArt as T } from './TreasureArt';

const CHESTS = 9;
/**
 * Looks the controller up on each call, so loading this module does not need a SpriteController
 * instance yet.
 */
const icon = (kind: string) => SpriteController.instance.getAwardIcon(kind);

/**
 * The component is added before the children because its fields are filled in as they are made,
 * and the button closures capture it. Positions are relative to the root, which itself sits 110
 * below its parent's origin.
 */
export function winOpenBoxPrefab(): Prefab {
  return new Prefab('WinOpenBox', () => {
    const root = K.node('WinOpenBox', null, 0, -110, 700, 1020);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinOpenBox);
    K.sprite('bg', A.panel(700, 1020), root);
    K.sprite('ribbon', A.ribbon(400), root, 0, 470);
    K.label('title', '寻宝', 40, root, 0, 472, LIGHT, INK);
    K.label('tip', '每把钥匙开启一个宝箱', 28, root, 0, 390, INK);

    const board = K.node('Box', root, 0, 140, 640, 480);
    const grid = board.addComponent(RowLayout);
    grid.pitch = 200;
    grid.columns = 3;
    grid.linePitch = 165;
    for (let i = 0; i < CHESTS; i++) {
      const chest = K.node('chest' + i, board, 0, 0, 150, 140);
      chest.addComponent(Button);
      // Chests 0 to 2 get look 0, 3 to 5 look 1 and 6 to 8 look 2. The divisor equals the grid's
      // column count, which gives every line one look; change both together.
      const look = Math.floor(i / 3);
      K.sprite('icon_box', T.chest(look, false), chest);
      K.sprite('box_ske', T.chest(look, true), chest).addComponent(ArmatureDisplay);
    }
    win.Box = board;

    const gold = K.button('goldBtn', A.button('', 'orange', 300, 96), root, -160, -200, () => win.buyKeyByGold());
    K.sprite('icon', icon('gold'), gold, -105, 0, [50, 50]);
    K.label('txt', '10 换10钥匙', 28, gold, 20, 2, LIGHT, INK);
    const ad = K.button('adBtn', A.button('', 'blue', 300, 96), root, 160, -200, () => win.buyKeyByAd());
    K.sprite('video', T.videoMark(), ad, -105, 0);
    K.label('txt', '免费2钥匙', 28, ad, 20, 2, LIGHT, INK);

    const auto = K.button('autoBtn', A.button('', 'green', 300, 96), root, 0, -320, () => win.autoClick());
    win.autoBtn = auto;
    win.auto_lab = K.label('auto_lab', '自动开箱', 32, auto, 10, 2, LIGHT);
    win.auto_lab.node.addComponent(LabelOutline).color = Color.fromHex('#A0591A');
    const mark = K.sprite('autoBtn_sprite', T.videoMark(), auto, -110, 0);
    mark.addComponent(Button);
    win.autoBtn_sprite = mark;

    K.button('shopBtn', A.button('钥匙商店', 'orange', 220, 80), root, -170, -420, () => win.openKeyShop());
    K.button('prizeBtn', A.button('奖励说明', 'blue', 220, 80), root, 170, -420, () => win.openWinPrizeInfo());

    // Index 0 holds the same look the close button starts with below, index 1 the other one.
    win.closeBtnSpriteFrameArr = [T.closeLook(false), T.closeLook(true)];
    win.closeBtn = K.button('closeBtn', T.closeLook(false), root, 310, 470, () => win.onCloseClick());
    return root;
  });
}

export function winKeyShopPrefab(): Prefab {
  return new Prefab('WinKeyShop', () => {
    const root = K.node('WinKeyShop', null, 0, -80, 700, 900);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinKeyShop);
    K.sprite('bg', A.panel(700, 900), root);
    K.sprite('ribbon', A.ribbon(400), root, 0, 410);
    K.label('title', '钥匙商店', 38, root, 0, 412, LIGHT, INK);
    // Builds one currency's column. Packs are stored as price then keys, while the picture takes
    // keys first, so the order is swapped here. Child "pack0" is the first entry of the pack list,
    // and so on. At a pitch of 160 with pictures 134 high, four packs take 614 of the box's 700
    // and a fifth would overflow.
    const column = (name: string, x: number, coin: 'gold' | 'silver', packs: readonly [number, number][]) => {
      const box = K.node(name, root, x, -40, 310, 700);
      const rows = box.addComponent(RowLayout);
      rows.vertical = true;
      rows.pitch = 160;
      packs.forEach(([price, keys], i) => {
        const pack = K.sprite('pack' + i, T.keyPack(keys, price, coin), box, 0, 0, [310, 134]);
        pack.addComponent(Button);
      });
      return box;
    };
    win.leftBox = column('leftBox', -165, 'gold', GOLD_KEY_PACKS);
    win.rightBox = column('rightBox', 165, 'silver', SILVER_KEY_PACKS);
    K.button('keyShopClose', A.close(), root, 310, 410, () => win.closeWin());
    return root;
  });
}

/** The kinds a chest may pay, one line each. */
const PRIZES: [string, string, string][] = [
  ['silver', '银元宝', '#c0c8d0'],
  ['gold', '金元宝', '#f0b020'],
  ['refined', '精铁：强化兵器', '#6a9ad0'],
  ['wrought', '熟铁：强化兵器', '#8a6a4a'],
  ['key', '钥匙：再开一个宝箱', '#e0a020'],
  ['power', '体力', '#4cae4c'],
  ['weapon', '兵器：英雄的新兵器', '#d04a3a'],
];

export function winPrizeInfoPrefab(): Prefab {
  return new Prefab('WinPrizeInfo', () => {
    const root = K.node('WinPrizeInfo', null, 0, -60, 620, 860);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinPrizeInfo);
    K.sprite('bg', A.panel(620, 860), root);
    K.sprite('ribbon', A.ribbon(380), root, 0, 390);
    K.label('title', '奖励说明', 36, root, 0, 392, LIGHT, INK);
    K.label('tip', '宝箱中可能开出：', 28, root, 0, 300, INK);
    PRIZES.forEach(([kind, text, colour], i) => {
      // Seven lines run from 220 down to -260, leaving 90 above the rule text at -350. An eighth
      // would land at -340, on top of that text.
      const y = 220 - i * 80;
      K.sprite('dot' + i, T.prizeDot(colour), root, -240, y);
      K.sprite('icon' + i, icon(kind), root, -180, y, [56, 56]);
      K.label('line' + i, text, 28, root, 40, y, INK);
    });
    K.label('rule', '关卡越高，宝箱越丰厚', 26, root, 0, -350, INK);
    K.button('prizeClose', A.close(), root, 280, 390, () => win.closeWin());
    return root;
  });
}
