// Test bed of the game shell: a fresh engine, a main scene with the shell's views wired to plain
// nodes, a fake asset source, and window prefabs registered on demand.
import { vi, type MockInstance } from 'vitest';
import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { Director } from '../../../engine/core/Director';
import { FakeAssetSource } from '../../../engine/testing';
import { Node } from '../../../engine/core/Node';
import { Prefab } from '../../../engine/core/Prefab';
import { Scene } from '../../../engine/core/Scene';
import { SpriteFrame } from '../../../engine/core/SpriteFrame';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameMainController } from '../../board/GameMainController';
import { BundleManager } from '../../services/BundleManager';
import { EventBus } from '../../services/EventBus';
import { GameData } from '../../services/GameData';
import { NetController } from '../../services/net/NetController';
import { BasePopup } from '../../windows/BasePopup';
import { GameUiController } from '../GameUiController';
import { GameUiView } from '../GameUiView';
import { MoneyController } from '../MoneyController';
import { MoneyView } from '../MoneyView';
import { PopupController } from '../PopupController';
import { PopupModel } from '../PopupModel';
import { PopupView, POPUP_BUNDLE } from '../PopupView';
import { Singletons } from '../../services/Singletons';

/** A window that records what the manager did to it. */
export class TestWin extends BasePopup {
  /**
   * One entry per showing, in order, so the length tells how often the window was shown.
   */
  shows: unknown[][] = [];
  coolTimes = 0;
  override onShow(...a: Parameters<BasePopup['onShow']>): void {
    super.onShow(...a);
    // Keeps the callbacks, the arguments and the parent name; the flag for the opening sound is
    // passed to the base but not recorded.
    this.shows.push([a[0], a[1], a[2]]);
  }
  /**
   * BasePopup does not declare this method; here a call leaves a count and has no other effect.
   */
  setCoolTime(): void {
    this.coolTimes++;
  }
}

/** Registers a test window prefab "prefab/<name>" in the window bundle; counts its instances. */
export const made = new Map<string, number>();
/**
 * Registering only says how a window is built. The count rises when the prefab's function makes a
 * node, so 1 in `made` after several showings means the window was kept and reused, and 2 means it
 * was built again.
 */
export function registerWindows(...names: string[]): void {
  for (const name of names) {
    // A name registered earlier is left as it is, so tests can ask for the same window repeatedly.
    if (AssetRegistry.has(POPUP_BUNDLE, 'prefab/' + name, Prefab)) continue;
    AssetRegistry.register(
      POPUP_BUNDLE,
      'prefab/' + name,
      Prefab,
      () =>
        new Prefab(name, () => {
          made.set(name, (made.get(name) ?? 0) + 1);
          const n = new Node(name);
          n.addComponent(TestWin);
          return n;
        }),
    );
  }
}

/**
 * The nodes and views are the live objects of the scene, not copies. `report` and `warn` are mocks
 * that gather calls from the moment the scene is built, so a test interested in later calls alone
 * has to clear them first.
 */
export interface Shell {
  director: Director;
  src: FakeAssetSource;
  scene: Scene;
  ui: GameUiView;
  money: MoneyView;
  popup: PopupView;
  bar: Node;
  viewer: Node;
  backdrop: Node;
  /** Frames of the sound button: [on, off]. */
  soundFrames: SpriteFrame[];
  report: MockInstance<NetController['updateUserInfo']>;
  warn: MockInstance<(...args: unknown[]) => void>;
  /** The server reports sent so far, as [fields, values]. */
  reports(): [string, string][];
}

function labelNode(name: string, parent: Node): Label {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Label);
}

/** A fresh engine and state with the shell's views in a running main scene (nothing set up yet). */
export function shellScene(frameMs = 1000 / 60): Shell {
  // The default frame of 1000 / 60 is about 16.67 ms, or sixty frames a second.
  const director = Director.create({ epochMs: Date.UTC(2026, 0, 1), frameMs });
  Singletons.resetAll();
  // The map belongs to the module and outlives a test, so counts from an earlier one would
  // otherwise add to this one's.
  made.clear();
  const src = FakeAssetSource.install();
  // The console spies keep the output quiet and are not undone in this function; restoring them is
  // left to the test.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Placed after the reset, so that the spy sits on the instance in use. Its empty body means that
  // a report is recorded but not sent.
  const report = vi.spyOn(NetController.instance, 'updateUserInfo').mockImplementation(() => {});

  const scene = new Scene('main');
  const canvas = new Node('Canvas');
  const game = new Node('game');
  scene.addChild(canvas);
  scene.addChild(game);

  const uiNode = new Node('ui');
  canvas.addChild(uiNode);
  // The names match the values in `UI_KEY`, by which screen nodes are named; `gameAll` gets no
  // node here.
  for (const k of ['gameStart', 'gameMain']) uiNode.addChild(new Node(k));
  const bar = new Node('upUi');
  canvas.addChild(bar);
  const viewer = new Node('popup');
  canvas.addChild(viewer);
  const backdrop = new Node('backdrop');
  viewer.addChild(backdrop);
  // Hiding the window layer hides its backdrop child with it, so both become visible only once
  // `viewer` is switched on.
  viewer.active = false;

  const ui = new Node('GameUiView');
  game.addChild(ui);
  const uiView = ui.addComponent(GameUiView);
  uiView.uiNode = uiNode;
  uiView.ui_upNode = bar;
  // Each text serves as the node's name and as the field of GameUiView that receives it. `as
  // const` keeps the literal types, so a name that is not a field fails the type check.
  const fields = [
    'main_pow_add_btn',
    'main_gold_add_btn',
    'main_silver_add_btn',
    'main_turn_btn',
    'main_xb_btn',
    'main_weapon_btn',
    'main_task_btn',
    'main_sign_btn',
    'main_cifu_btn',
    'main_award_box1',
    'main_award_box2',
    'gm',
  ] as const;
  for (const f of fields) {
    const n = new Node(f);
    bar.addChild(n);
    uiView[f] = n;
  }
  // A place away from the origin lets a test tell this button's position from that of a node that
  // was never moved.
  uiView.main_sign_btn!.setPosition(-300, 400);
  const soundFrames = [new SpriteFrame('sound_on', 10, 10), new SpriteFrame('sound_off', 10, 10)];
  const sound = new Node('sound');
  bar.addChild(sound);
  // Unlike the button fields filled above, this one takes the Sprite component and not the node.
  uiView.main_sound_btn = sound.addComponent(Sprite);
  uiView.main_sound_Arr = soundFrames;

  const popupNode = new Node('PopupView');
  game.addChild(popupNode);
  const popup = popupNode.addComponent(PopupView);
  popup.viewer = viewer;
  popup.topUiBox = bar;

  const moneyNode = new Node('MoneyView');
  game.addChild(moneyNode);
  const money = moneyNode.addComponent(MoneyView);
  // Each key yields two fields: `tili` fills `main_tili_icon` with a node and `main_tili_lab` with
  // a label.
  for (const k of ['tili', 'silver', 'gold', 'key', 'refined', 'wrought'] as const) {
    const icon = new Node(k + '_icon');
    bar.addChild(icon);
    money[`main_${k}_icon`] = icon;
    money[`main_${k}_lab`] = labelNode(k + '_lab', bar);
  }
  money.main_tili_time = labelNode('tili_time', bar);
  money.main_cifu_time = labelNode('cifu_time', bar);
  // Added to the canvas after the bar and the window layer, so it is the last of their siblings.
  const fly = new Node('awardBox');
  canvas.addChild(fly);
  money.awardBox = fly;
  // Every instance gets its own `icon` and `txt` nodes, so several awards shown together share
  // none.
  money.awardItem = new Prefab('awardItem', () => {
    const n = new Node('awardItem');
    const icon = new Node('icon');
    icon.addComponent(Sprite);
    n.addChild(icon);
    const txt = new Node('txt');
    txt.addComponent(Label);
    n.addChild(txt);
    return n;
  });

  // The board view, for the pause button's test of its input block.
  GameMainController.instance.gameMainView = null;

  // Comes after the wiring, so the components find their fields filled when the scene starts.
  director.runScene(scene);
  return {
    director,
    src,
    scene,
    ui: uiView,
    money,
    popup,
    bar,
    viewer,
    backdrop,
    soundFrames,
    report,
    warn,
    // Reads the mock at each call, so later reports are included. Both parts become texts: a
    // reported number 5 has to be compared as '5'.
    reports: () => report.mock.calls.map((c) => [String(c[0]), String(c[1])] as [string, string]),
  };
}
