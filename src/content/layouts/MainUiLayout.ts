import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { Scene } from '../../engine/core/Scene';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Graphics } from '../../engine/ui/Graphics';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { MainSceneLayout } from './MainSceneLayout';
import { GameUiView } from '../../game/shell/GameUiView';
import { UI_KEY } from '../../game/shell/UiKeys';
import { MoneyView } from '../../game/shell/MoneyView';
import { POPUP_BUNDLE, PopupView } from '../../game/shell/PopupView';
import { getContentSpriteFrame } from '../sprites/index';
import { LayoutKit } from './LayoutKit';
import { ShellArt } from './ShellArt';
import { pin, PinEdge } from '../../engine/ui/Pin';

const W = Scene.DESIGN_WIDTH;
const H = Scene.DESIGN_HEIGHT;
const LIGHT = new Color(255, 246, 225);
const INK = new Color(60, 20, 5);

/** The child of that name, made (full screen, centred) when it is not there yet. */
function childOf(parent: Node, name: string): Node {
  let n = parent.getChildByName(name);
  if (!n) {
    n = new Node(name);
    n.setContentSize(W, H);
    parent.addChild(n);
  }
  return n;
}

const { node, sprite, button } = LayoutKit;

/** Light text with the dark outline of the main interface. */
function label(name: string, text: string, size: number, parent: Node, x = 0, y = 0, color = LIGHT): Label {
  return LayoutKit.label(name, text, size, parent, x, y, color, INK);
}

/** The fly item: an award icon with its count beneath. */
function awardItemPrefab(): Prefab {
  return new Prefab('awardItem', () => {
    const root = new Node('awardItem');
    sprite('icon', getContentSpriteFrame('gold', 'award_icon_atlas'), root);
    label('txt', '', 30, root, 0, -46);
    return root;
  });
}

interface AmountBox {
  icon: Node;
  lab: Label;
  add: Node | null;
}

function amountBox(name: string, kind: string, parent: Node, x: number, onAdd: (() => void) | null): AmountBox {
  const box = sprite(name, ShellArt.amountPlate(), parent, x, 0);
  const icon = sprite('icon', getContentSpriteFrame(kind, 'award_icon_atlas'), box, -78, 2);
  icon.setScale(0.62);
  const lab = label('lab', '0', 28, box, 8, 0);
  const add = onAdd ? button('add', ShellArt.addButton(), box, 90, 0, onAdd) : null;
  return { icon, lab, add };
}

/**
 * The main interface (screens, feature buttons, pause button), the top bar with its currency
 * boxes, the window layer with its backdrop and the fly layer, under "Canvas"; and the three view
 * components "GameUiView", "MoneyView" and "PopupView" under "game", bound to them.
 * The world map belongs under "Canvas/ui/gameStart" (below the buttons), the board under "Canvas/ui/gameMain".
 */
export function buildShellViews(game: Node, canvas: Node): void {
  const ui = node('GameUiView', game).addComponent(GameUiView);
  const money = node('MoneyView', game).addComponent(MoneyView);
  const popup = node('PopupView', game).addComponent(PopupView);

  // Screens. Another view may have made them already; their own children stay.
  const uiNode = childOf(canvas, 'ui');
  ui.uiNode = uiNode;
  const start = childOf(uiNode, UI_KEY.gameStart);
  const level = childOf(uiNode, UI_KEY.gameMain);

  const btns = node('mainBtns', start);
  btns.zIndex = 10;
  const top = H / 2 - 300;
  ui.main_sign_btn = button('main_sign_btn', ShellArt.feature('sign'), btns, -300, top, () => ui.openSign());
  ui.main_task_btn = button('main_task_btn', ShellArt.feature('task'), btns, -300, top - 150, () => ui.openTask());
  ui.main_cifu_btn = button('main_cifu_btn', ShellArt.feature('cifu'), btns, -300, top - 300, () => ui.openCifu());
  money.main_cifu_time = label('cifu_time', '00:00', 24, ui.main_cifu_btn, 0, -80);
  ui.main_turn_btn = button('main_turn_btn', ShellArt.feature('turn'), btns, 300, top, () => ui.openTurnTable());
  ui.main_xb_btn = button('main_xb_btn', ShellArt.feature('xb'), btns, 300, top - 150, () => ui.openWinMap());
  ui.main_weapon_btn = button('main_weapon_btn', ShellArt.feature('weapon'), btns, 300, top - 300, () =>
    ui.openWeapon(),
  );
  // the feature buttons hang under the top bar, the sound and developer buttons sit on the bottom edge
  for (const b of [
    ui.main_sign_btn,
    ui.main_task_btn,
    ui.main_cifu_btn,
    ui.main_turn_btn,
    ui.main_xb_btn,
    ui.main_weapon_btn,
  ])
    pin(b, PinEdge.TOP);
  const sound = button('main_sound_btn', ShellArt.soundOn(), btns, -310, -H / 2 + 90, () => ui.swithcSound());
  ui.main_sound_btn = sound.getComponent(Sprite);
  ui.main_sound_Arr = [ShellArt.soundOn(), ShellArt.soundOff()];
  ui.gm = button('gm', ShellArt.gmButton(), btns, 310, -H / 2 + 90, () => ui.openWinGoldFinger());
  ui.gm.active = false;
  pin(sound, PinEdge.BOTTOM);
  pin(ui.gm, PinEdge.BOTTOM);

  const pause = button('pauseBtn', ShellArt.pause(), level, -315, H / 2 - 70, () => ui.openPause());
  pause.zIndex = 10;
  pin(pause, PinEdge.TOP);

  // The top bar, a sibling of the window layer so that their z-orders decide which is on top.
  const bar = node('upUi', canvas, 0, H / 2 - 60);
  bar.setContentSize(W, 120);
  bar.zIndex = 1;
  pin(bar, PinEdge.TOP);
  ui.ui_upNode = bar;
  sprite('bg', ShellArt.topBar(), bar, 0, 0);
  const box1 = node('main_award_box1', bar, 0, 8);
  const tili = amountBox('tili', 'power', box1, -245, () => ui.openTiShop());
  const gold = amountBox('gold', 'gold', box1, 0, () => ui.openWinGetAward());
  const silver = amountBox('silver', 'silver', box1, 245, () => ui.openWinGetAward2());
  money.main_tili_time = label('tili_time', '', 22, tili.lab.node.parent!, 8, -40);
  const box2 = node('main_award_box2', bar, 0, -66);
  const key = amountBox('key', 'key', box2, -245, null);
  const refined = amountBox('refined', 'refined', box2, 0, null);
  const wrought = amountBox('wrought', 'wrought', box2, 245, null);
  box2.active = false;
  ui.main_award_box1 = box1;
  ui.main_award_box2 = box2;
  ui.main_pow_add_btn = tili.add;
  ui.main_gold_add_btn = gold.add;
  ui.main_silver_add_btn = silver.add;

  money.main_tili_icon = tili.icon;
  money.main_gold_icon = gold.icon;
  money.main_silver_icon = silver.icon;
  money.main_key_icon = key.icon;
  money.main_refined_icon = refined.icon;
  money.main_wrought_icon = wrought.icon;
  money.main_tili_lab = tili.lab;
  money.main_gold_lab = gold.lab;
  money.main_silver_lab = silver.lab;
  money.main_key_lab = key.lab;
  money.main_refined_lab = refined.lab;
  money.main_wrought_lab = wrought.lab;

  // The window layer: child 0 is the backdrop, which dims the scene and keeps touches off it.
  const viewer = node('popup', canvas);
  viewer.setContentSize(W, H);
  pin(viewer, PinEdge.FILL);
  viewer.zIndex = 2;
  const backdrop = node('backdrop', viewer);
  backdrop.setContentSize(W * 2, H * 2);
  const g = backdrop.addComponent(Graphics);
  g.fillColor = new Color(0, 0, 0, 170);
  g.rect(-W, -H, W * 2, H * 2);
  g.fill();
  backdrop.addComponent(BlockInputEvents);
  pin(backdrop, PinEdge.COVER);
  viewer.active = false;
  popup.viewer = viewer;
  popup.topUiBox = bar;

  // Award icons fly above the windows and the bar.
  const fly = node('awardBox', canvas);
  fly.zIndex = 3;
  money.awardBox = fly;
  money.awardItem = awardItemPrefab();
}

/** Adds the shell's views to the main scene and makes the window bundle known. */
export function registerShellLayout(): void {
  AssetRegistry.declareBundle(POPUP_BUNDLE);
  if (!MainSceneLayout.viewBuilders.includes(buildShellViews)) MainSceneLayout.viewBuilders.unshift(buildShellViews);
}
