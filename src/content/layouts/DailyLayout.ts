/*
 * Builds the node trees of the daily windows in code and registers them as popup prefabs. Each
 * factory makes a root, adds the window component to it, then creates pictures, labels and buttons
 * and stores the ones the window needs in its fields. Node names matter as much as the fields,
 * because some children are looked up by name. Buttons call back into the window component, so the
 * rules behind a click stay there and this code holds layout and starting captions.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import type { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { ProgressBar, ProgressBarMode } from '../../engine/ui/ProgressBar';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { SpriteController } from '../../game/services/SpriteController';
import { WHEEL_CELLS } from '../../game/windows/DailyRules';
import { WinAward } from '../../game/windows/WinAward';
import { WinGetAward } from '../../game/windows/WinGetAward';
import { WinNoobGift } from '../../game/windows/WinNoobGift';
import { WinSign } from '../../game/windows/WinSign';
import { WinTask } from '../../game/windows/WinTask';
import { WinTiShop } from '../../game/windows/WinTiShop';
import { WinTurntable } from '../../game/windows/WinTurntable';
import { anim, atlasOf, skeletonOf, track, type SkeletonDef } from '../anim/kit';
import { DailyArt as D } from './DailyArt';
import { LayoutKit as K, INK, LIGHT } from './LayoutKit';
import { LevelLoopArt as A } from './LevelLoopArt';
import { registerPopupPrefabs } from './PopupPrefabs';

/**
 * The controller is read when an icon is asked for, inside a prefab factory, so loading this
 * module does not touch SpriteController.instance.
 */
const icon = (kind: string) => SpriteController.instance.getAwardIcon(kind);

/** A window's root: its size, the touch block, the panel and the ribbon title. */
export function windowRoot(name: string, w: number, h: number, title: string, titleName = 'title'): Node {
  // Order matters here: the panel goes in first, then the ribbon, then the title, so later
  // children lie over earlier ones. Callers add their own content after this returns.
  const root = K.node(name, null, 0, 0, w, h);
  root.addComponent(BlockInputEvents);
  K.sprite('bg', A.panel(w, h), root);
  K.sprite('ribbon', A.ribbon(440), root, 0, h / 2 - 20);
  K.label(titleName, title, 36, root, 0, h / 2 - 18, LIGHT, INK);
  return root;
}

/** A progress bar of width w: track, fill anchored at its left edge. */
function bar(name: string, parent: Node, x: number, y: number, w: number): ProgressBar {
  // The fill is 8 narrower than the track and starts half its own width left of centre. For w =
  // 380 it is 372 wide and begins at -186, while the track begins at -190, which leaves a margin
  // of 4 at both ends.
  const track = K.sprite(name, D.barTrack(w), parent, x, y);
  const fill = K.sprite('bar', D.barFill(w - 8), track, -(w - 8) / 2, 0, [w - 8, 28]);
  // With the anchor on the left edge, the x given above is where the fill starts; a centred anchor
  // would push half of it out of the track.
  fill.setAnchorPoint(0, 0.5);
  const prog = track.addComponent(ProgressBar);
  prog.mode = ProgressBarMode.FILLED;
  prog.barSprite = fill.getComponent(Sprite);
  return prog;
}

export function winGetAwardPrefab(): Prefab {
  return new Prefab('WinGetAward', () => {
    const root = windowRoot('WinGetAward', 600, 640, '获得金元宝', 'title_lab');
    const win = root.addComponent(WinGetAward);
    // The title node got the name title_lab from the windowRoot call above, and this lookup
    // depends on it. With the default name the lookup would find nothing and building the window
    // would fail.
    win.title_lab = root.getChildByName('title_lab')!.getComponent(Label);
    win.light_node = K.sprite('light_node', D.light(300), root, 0, 110);
    win.award_icon = K.sprite('award_icon', icon('gold'), root, 0, 110, [150, 150]).getComponent(Sprite);
    win.award_lab = K.label('award_lab', '+5金元宝', 40, root, 0, -50, INK);
    win.left_time_lab = K.label('left_time_lab', '今日剩余领取次数:0', 28, root, 0, -110, INK);
    // The arrow function keeps win as the receiver; passing win.btnGetAward bare would lose this.
    K.button('getBtn', A.button('看视频领取', 'green', 320, 90), root, 0, -210, () => win.btnGetAward());
    K.button('closeBtn', A.close(), root, 270, 300, () => win.closeWin());
    return root;
  });
}

export function winNoobGiftPrefab(): Prefab {
  return new Prefab('WinNoobGift', () => {
    const root = windowRoot('WinNoobGift', 660, 620, '新手礼包');
    const win = root.addComponent(WinNoobGift);
    K.label('tip', '恭喜通过第4关，送你一份见面礼！', 28, root, 0, 180, INK);
    const names = ['体力上限', '银元宝', '金元宝'];
    // The window's own award_type decides the kinds and their order, and names must follow that
    // order. The three gifts stand at x = -200, 0 and 200; a fourth kind would need a fourth name
    // and new spacing.
    const gift = win.award_type.map((kind, i) => {
      const x = (i - 1) * 200;
      K.sprite('slot_' + (i + 1), A.slot(), root, x, 30, [160, 160]).zIndex = -1;
      const light = K.sprite('light_node_' + (i + 1), D.light(200), root, x, 30);
      const node = K.sprite('award_node_' + (i + 1), icon(kind), root, x, 30, [120, 120]);
      const lab = K.label('award_lab_' + (i + 1), '0', 34, root, x, -80, INK);
      K.label('name_' + (i + 1), names[i], 24, root, x, -120, INK);
      return { light, node, lab };
    });
    // named members, so the build's member shortening sees each one
    [win.light_node_1, win.light_node_2, win.light_node_3] = gift.map((g) => g.light);
    // Destructuring assigns by position, so gift i of the map lands in the fields numbered i + 1.
    [win.award_node_1, win.award_node_2, win.award_node_3] = gift.map((g) => g.node);
    [win.award_lab_1, win.award_lab_2, win.award_lab_3] = gift.map((g) => g.lab);
    K.button('getBtn', A.button('领取', 'orange', 280, 90), root, 0, -220, () => win.btnGetAward());
    return root;
  });
}

export function winTiShopPrefab(): Prefab {
  return new Prefab('WinTiShop', () => {
    const root = windowRoot('WinTiShop', 640, 800, '体力商店');
    const win = root.addComponent(WinTiShop);
    K.sprite('tili_icon', icon('power'), root, -230, 250, [70, 70]);
    win.tili_prog = bar('tili_prog', root, 20, 250, 380);
    win.tili_lab = K.label('tili_lab', '0/0', 28, root, 20, 250, LIGHT, INK);
    win.recover_time = K.label('recover_time', '', 26, root, 20, 205, INK);
    // A row holds the node name prefix, caption, price, icon kind and click handler. The price
    // goes no further than the painted plate: the handlers receive no amount, so a change here
    // alters just what the player reads.
    const rows: [string, string, number, string, () => void][] = [
      ['fill', '补满体力', 15, 'power', () => win.fillClick()],
      ['infinite', '无限体力24小时', 50, 'power', () => win.infiniteClick()],
      ['upMax', '体力上限+5', 10, 'powerup', () => win.upMaxClick()],
    ];
    rows.forEach(([name, caption, price, kind, click], i) => {
      // Rows sit at y = 110, -20 and -150. They are 116 high with a pitch of 130, leaving a gap of
      // 14.
      const y = 110 - i * 130;
      const row = K.sprite(name + 'Row', A.slot(), root, 0, y, [560, 116]);
      K.sprite('icon', icon(kind), row, -220, 0, [80, 80]);
      K.label('txt', caption, 30, row, -60, 0, INK);
      K.button(name + 'Btn', A.button('购买', 'green', 160, 70), row, 170, 14, click);
      K.sprite('price', D.price(price), row, 170, -38);
    });
    K.button('boxBtn', A.button('开宝箱得体力', 'blue', 320, 86), root, 0, -300, () => win.openFindAward());
    K.button('closeBtn', A.close(), root, 290, 380, () => win.closeWin());
    return root;
  });
}

export function winAwardPrefab(): Prefab {
  return new Prefab('WinAward', () => {
    const root = windowRoot('WinAward', 500, 460, '获得奖励');
    const win = root.addComponent(WinAward);
    K.sprite('light', D.light(240), root, 0, 40);
    win.award_icon = K.sprite('award_icon', icon('gold'), root, 0, 40, [120, 120]).getComponent(Sprite);
    win.award_lab = K.label('award_lab', 'X0', 36, root, 0, -70, INK);
    // The reward shown at first is a placeholder: a gold icon and X0, both held in fields so they
    // can be replaced.
    K.button('okBtn', A.button('确定', 'green', 220, 80), root, 0, -160, () => win.closeWin());
    return root;
  });
}

/** The opening burst of a wheel cell: a flash and six stars flying out, once. */
function burstSkeleton(): SkeletonDef {
  // The painters of two cached frames are reused as part painters, so the burst needs no picture
  // of its own.
  const star = D.burstStar();
  const flash = D.burstFlash();
  // Parts rest at opacity 0 and the first key of their track raises it to 255, so nothing shows
  // before the animation plays.
  const stars = Array.from({ length: 6 }, (_, i) => ({
    name: 's' + i,
    frame: 'star',
    width: star.width,
    height: star.height,
    paint: star.painter!,
    opacity: 0,
  }));
  const tracks = stars.map((s, i) => {
    // Six directions, 60 degrees apart. Star 1 points at 60 degrees, so at key 450 it is at about
    // (35, 60.6); by key 700 it has drifted on to radius 80 while shrinking and fading out.
    const a = (i / 6) * Math.PI * 2;
    return track(s.name, [
      [0, { x: 0, y: 0, scaleX: 0.3, scaleY: 0.3, opacity: 255 }],
      [450, { x: Math.cos(a) * 70, y: Math.sin(a) * 70, scaleX: 1, scaleY: 1, opacity: 255 }],
      [700, { x: Math.cos(a) * 80, y: Math.sin(a) * 80, scaleX: 0.5, scaleY: 0.5, opacity: 0 }],
    ]);
  });
  // The flash stays in the centre and ends on the same key, 700, as the stars. That number is also
  // the length given to anim below, so the three have to change together.
  tracks.push(
    track('flash', [
      [0, { scaleX: 0.2, scaleY: 0.2, opacity: 255 }],
      [300, { scaleX: 1.1, scaleY: 1.1, opacity: 255 }],
      [700, { scaleX: 1.3, scaleY: 1.3, opacity: 0 }],
    ]),
  );
  return {
    name: 'wheel_box',
    width: 160,
    height: 160,
    parts: [
      { name: 'flash', frame: 'flash', width: flash.width, height: flash.height, paint: flash.painter!, opacity: 0 },
      ...stars,
    ],
    animations: [anim('newAnimation', 700, tracks)],
  };
}

/** Cell i's award kind. */
function wheelKind(i: number): string {
  // WHEEL_CELLS maps a kind to its cell numbers, counted from 1. The first kind that lists the
  // cell wins, and a cell nobody lists shows silver.
  for (const [kind, cells] of Object.entries(WHEEL_CELLS)) if (cells.includes(i)) return kind;
  return 'silver';
}

export function winTurntablePrefab(): Prefab {
  return new Prefab('WinTurntable', () => {
    // This window does without windowRoot, since the round board takes the place of the panel; it
    // therefore adds its own touch block, ribbon and title.
    const root = K.node('WinTurntable', null, 0, 0, 660, 960);
    root.addComponent(BlockInputEvents);
    const win = root.addComponent(WinTurntable);
    K.sprite('board', D.wheelBoard(), root, 0, 60);
    K.sprite('ribbon', A.ribbon(440), root, 0, 410);
    K.label('title', '幸运转盘', 40, root, 0, 412, LIGHT, INK);
    // The box shares the board's centre (0, 60), so cell positions can be worked out around its
    // own origin.
    const box = K.node('turnBox', root, 0, 60, 620, 620);
    win.turnBox = box;
    // One definition, skeleton and atlas serve all eight cells of the window; what differs per
    // cell is the display component.
    const def = burstSkeleton();
    const ske = skeletonOf(def);
    const tex = atlasOf(def);
    for (let i = 1; i <= 8; i++) {
      // clockwise from the top, the way the highlight runs
      const a = Math.PI / 2 - ((i - 1) / 8) * Math.PI * 2;
      // Cell 1 is at 90 degrees, (0, 205); cell 3 is at 0 degrees, (205, 0), on the right.
      // Neighbouring centres are about 157 apart, so the 150 wide tiles just fit without touching.
      const cell = K.sprite('taiji_' + i, D.wheelCell(i, false), box, Math.cos(a) * 205, Math.sin(a) * 205);
      K.sprite('icon_box', icon(wheelKind(i)), cell, 0, 0, [78, 78]);
      const burst = K.node('box_ske', cell);
      burst.addComponent(ArmatureDisplay).setArmature(ske, tex, 'Armature');
      // The burst node starts switched off and must be activated before its animation can be seen.
      burst.active = false;
      // The arrays count from 0 and the cells from 1, so cell i has its two looks at index i - 1.
      // The frames come from the cache by name, so this is the same frame the cell already shows.
      win.normal_spr_arr.push(D.wheelCell(i, false));
      win.check_spr_arr.push(D.wheelCell(i, true));
    }
    K.sprite('hub', D.wheelHub(), box);
    // Box2 (draw) and Box1 (cooldown) occupy the same spot, so one should be active at a time.
    // Box1 starts hidden, and its plate is a plain sprite without a click handler.
    const draw = K.node('Box2', root, 0, -350);
    win.Box2 = draw;
    K.button('drawBtn', A.button('看视频抽奖', 'orange', 340, 96), draw, 0, 0, () => win.drawClick());
    const cool = K.node('Box1', root, 0, -350);
    win.Box1 = cool;
    K.sprite('plate', A.button('', 'blue', 340, 96), cool);
    K.label('tip', '冷却中', 26, cool, -60, 0, LIGHT, INK);
    win.cool_time_lab = K.label('cool_time_lab', '10:00', 32, cool, 70, 0, LIGHT, INK);
    cool.active = false;
    win.closeBtn = K.button('closeBtn', A.close(), root, 290, 410, () => win.closeWin());
    return root;
  });
}

export function winSignPrefab(): Prefab {
  return new Prefab('WinSign', () => {
    const root = windowRoot('WinSign', 700, 540, '每日签到');
    const win = root.addComponent(WinSign);
    const box = K.node('signBox', root, 0, 40, 660, 180);
    win.signBox = box;
    for (let i = 0; i < 5; i++) {
      // The cells stand at x = -260 to 260 in steps of 130, 6 apart. All five call the same
      // signClick without a day number, so the cell tapped makes no difference to the call.
      const cell = K.button('day' + (i + 1), D.dayCell(), box, (i - 2) * 130, 0, () => win.signClick());
      // Chest, stamp and tag are all created visible, and the label reads the same in every cell;
      // what belongs to a particular day has to be set afterwards through signBox.
      K.sprite('sign_box', A.chest(false), cell, 0, 16, [96, 88]);
      K.sprite('sign_signed', D.signedStamp(), cell, 0, 16, [90, 90]);
      K.sprite('sign_get', D.getTag(), cell, 0, 62, [90, 36]);
      K.label('daylabel', '第一天', 22, cell, 0, -62, INK);
    }
    const left = K.label('leftDay', '', 28, root, 0, -150, INK);
    // The wide box is set after the label is made, as K.label creates its node with no size.
    left.node.setContentSize(600, 90);
    win.leftDay = left;
    // This button and the task window's close button call onHide, where the other windows here
    // call closeWin.
    K.button('closeBtn', A.close(), root, 320, 240, () => win.onHide());
    return root;
  });
}

export function winTaskPrefab(): Prefab {
  return new Prefab('WinTask', () => {
    const root = windowRoot('WinTask', 640, 640, '每日任务');
    const win = root.addComponent(WinTask);
    win.title_label = K.label('title_label', '', 34, root, 0, 200, INK);
    K.sprite('slot', A.slot(), root, -200, 90, [120, 120]);
    // No picture yet, but the fixed 96 by 96 size is set now, so a task icon assigned later keeps
    // within the slot.
    win.task_sprite = K.sprite('task_sprite', null, root, -200, 90, [96, 96]).getComponent(Sprite);
    win.task_desc = K.label('task_desc', '', 28, root, 60, 110, INK);
    win.ProgressBar = bar('ProgressBar', root, 60, 60, 360);
    win.Progress_count = K.label('Progress_count', '0/0', 26, root, 60, 60, LIGHT, INK);
    win.key_node = K.sprite('key_node', icon('key'), root, 0, -50, [100, 100]);
    K.label('reward_tip', '奖励钥匙', 24, root, 0, -112, INK);
    // The second argument tells the two buttons apart: 1 for the plain claim, 2 for the video one.
    // The ×3 and ×6 are painted captions and are not passed on.
    K.button('btn_get', A.button('领取 ×3', 'green', 240, 86), root, -140, -210, () => win.onBtnClick(null, 1));
    win.btn_double = K.button('btn_double', A.button('看视频 ×6', 'orange', 240, 86), root, 140, -210, () =>
      win.onBtnClick(null, 2),
    );
    K.button('closeBtn', A.close(), root, 290, 290, () => win.onHide());
    return root;
  });
}

/**
 * Keys must equal the window class names: they become the prefab names, and the layout test
 * compares them with the component's constructor name.
 */
export const DAILY_PREFABS: Record<string, () => Prefab> = {
  WinGetAward: winGetAwardPrefab,
  WinNoobGift: winNoobGiftPrefab,
  WinTiShop: winTiShopPrefab,
  WinAward: winAwardPrefab,
  WinTurntable: winTurntablePrefab,
  WinSign: winSignPrefab,
  WinTask: winTaskPrefab,
};

/** The prefabs of the daily windows ("prefab/<name>" in "WinPop"). */
export function registerDailyLayout(): void {
  registerPopupPrefabs(DAILY_PREFABS);
}
