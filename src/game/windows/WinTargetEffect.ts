/*
 * Presents a level's targets: clouds and a caption come in, one row per target appears, then the
 * row icons fly to the target bar and the window closes itself. onShow lays everything out and
 * schedules the later steps on the Director at 900, 1200 and 2500 ms, so the rows exist before
 * they are animated and can still be read when their icons are copied. closeWin then passes the
 * level to the caller's hook or, with a blessing running from player level 121, to the blessing
 * effect.
 */
import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Log } from '../services/Log';
import { WeaponController } from '../battle/WeaponController';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { SpriteController } from '../services/SpriteController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WindowNodes } from './WindowNodes';

/** The in-level target bar that the icons fly to. */
export const TARGET_BAR_PATH = 'Canvas/ui/gameMain/gameUi/upUi/target';

/** The banner that presents a level's targets as it starts and flies their icons into the target bar. */
export class WinTargetEffect extends BasePopup {
  targetBox: Node | null = null;
  /** row template: sprite child "sprite", label child "num" */
  targetItem: Node | null = null;
  target_wenzi: Node | null = null;
  yun_1: Node | null = null;
  yun_2: Node | null = null;

  targetArr: [string | number, string | number][] = [];
  /**
   * In seconds; showEffect halves it, so row i waits 0.15 * i: 0, 0.15 and 0.3 for three rows.
   */
  readonly delay_time = 0.3;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    const banner = this.target_wenzi;
    if (banner) {
      banner.active = true;
      banner.stopAllActions();
      // Zero width at full height, so that the scaleTo at 900 ms unfolds the caption sideways. Old
      // actions are stopped first, or one left from an earlier showing could go on changing the
      // scale.
      banner.setScale(0, 1);
    }
    // Node, start x, start y and horizontal travel. The clouds drift toward each other: the first
    // from -220 to -120, the second from 178 to 78.
    const clouds: [Node | null, number, number, number][] = [
      [this.yun_1, -220, 174, 100],
      [this.yun_2, 178, 395, -100],
    ];
    // The pairs are copied, so the window keeps its own rows rather than the arrays it was given.
    this.targetArr = LevelLoopCalls.targetArr().map(([c, n]) => [c, n]);
    WeaponController.instance.hideBtnBox();
    clouds.forEach(([cloud, x, y, dx], i) => {
      if (!cloud) return;
      cloud.active = true;
      cloud.stopAllActions();
      cloud.opacity = 0;
      cloud.setPosition(x, y);
      cloud.runAction(
        act.sequence(act.delayTime(i === 0 ? 0.2 : 0.3), act.spawn(act.fadeIn(0.3), act.moveBy(0.3, dx, 0))),
      );
    });
    const d = Director.instance;
    d.delay(900, () => banner?.runAction(act.scaleTo(0.25, 1)));
    this.initTargetBox();
    d.delay(1200, () => this.showEffect());
    // The icons are copied before the window is hidden, since flyToBar reads the rows' world
    // positions.
    d.delay(2500, () => {
      this.flyToBar();
      this.closeWin();
    });
  }

  initTargetBox(): void {
    const box = this.targetBox;
    if (!box || !this.targetItem) return;
    box.destroyAllChildren();
    // side by side around the box's centre, one row width and a gap apart
    const pitch = this.targetItem.width + 40;
    // Three rows sit at -1, 0 and 1 pitch, two rows at -0.5 and 0.5. They stay transparent until
    // showEffect fades them in.
    this.targetArr.forEach(([code, count], i) => {
      const row = instantiate(this.targetItem!);
      row.active = true;
      row.opacity = 0;
      row.setPosition((i - (this.targetArr.length - 1) / 2) * pitch, 0);
      box.addChild(row);
      WindowNodes.sprite(row, 'sprite', SpriteController.instance.getTargetAtlas(code));
      WindowNodes.label(row, 'num', count);
    });
  }

  /** The rows come in one after another, 0.15 s apart. */
  showEffect(): void {
    this.targetBox?.children.forEach((row, i) => {
      // A row slides 105 to the right and springs back 5 while it fades in, so it ends 100 to the
      // right of where initTargetBox placed it.
      row.runAction(
        act.sequence(
          act.delayTime((this.delay_time * i) / 2),
          act.spawn(act.fadeIn(0.4), act.sequence(act.moveBy(0.25, 105, 0), act.moveBy(0.02, -5, 0))),
        ),
      );
    });
  }

  /** Copies of the row icons fly over the target bar to its slots; they outlive the closed banner. */
  private flyToBar(): void {
    const bar = Node.find(TARGET_BAR_PATH);
    if (!bar) {
      Log.warn('target banner: no target bar at ' + TARGET_BAR_PATH);
      return;
    }
    const slots = bar.getChildByName('targetParent');
    // Row i is matched to slot i by position, so the bar's slots must stand in the order of
    // targetArr. A row without an icon or a slot is skipped.
    this.targetBox?.children.forEach((row, i) => {
      const icon = row.getChildByName('sprite');
      const goal = slots?.children[i]?.getChildByName('icon');
      if (!icon || !goal) return;
      const copy = instantiate(icon);
      copy.opacity = 255;
      bar.addChild(copy);
      // Icon and bar have different parents, so the position goes through world space; this puts
      // the copy exactly over the icon it came from.
      copy.setPosition(bar.convertToNodeSpaceAR(icon.convertToWorldSpaceAR()));
      const to = bar.convertToNodeSpaceAR(goal.convertToWorldSpaceAR());
      // A spawn lasts as long as its longest part: the copy reaches its slot after 0.5 s, goes on
      // shrinking until 1 s, fades for 0.1 s and is then destroyed.
      copy.runAction(
        act.sequence(
          act.spawn(act.scaleTo(1, 0.25), act.moveTo(0.5, to.x, to.y)),
          act.fadeOut(0.1),
          act.callFunc(() => copy.destroy()),
        ),
      );
    });
  }

  closeWin(): void {
    this.onHide();
    const local = GameData.instance.localData;
    const player = GameData.instance.playerData;
    // The buttons hidden in onShow come back here only from level 10 on and with no blessing
    // running.
    if (local.play_level >= 10 && !(player.cifu_state > 0))
      Director.instance.delay(500, () => WeaponController.instance.showBtnBox());
    PopupController.hideWindowByName(Constant.WinTargetEffect);
    const hook = this.callbackArr?.[0];
    const level = this.args?.[0];
    if (player.cifu_state > 0) {
      // the blessing effect calls the hook when it ends; a blessing runs only from player level 121
      if (player.level >= 121)
        PopupController.showWindowByName(Constant.WinCifuEffect, hook ? [hook] : [], [level], undefined, false, 0);
      return;
    }
    // Without a blessing the level goes on at once, 500 ms before the buttons return.
    hook?.(level);
  }
}
