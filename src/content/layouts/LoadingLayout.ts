/*
 * Assembles the loading scene as a node tree and wires it to its two controllers. The local
 * helpers `sprite`, `label` and `button` create a node, place it and attach it to a parent.
 * `build` puts `Loading` and `HotUpdate` on the canvas first, then fills their fields as the
 * matching nodes are made, so both are wired when the scene is returned. Children are added from
 * back to front, which puts the update popup above the rest.
 */
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { ProgressBar, ProgressBarMode } from '../../engine/ui/ProgressBar';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';
import { HotUpdate } from '../../game/services/loading/HotUpdate';
import { Loading } from '../../game/services/loading/Loading';
import { LoadingArt } from './LoadingArt';
import { pin, PinEdge } from '../../engine/ui/Pin';

/**
 * Returns the node, not the component, so callers can pin it, hang children on it or switch it
 * off.
 */
function sprite(name: string, frame: SpriteFrame, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame;
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Returns the `Label`, whose node is reachable through `.node`. The line height is the font size
 * plus 10, so 34 gives 44.
 */
function label(name: string, text: string, size: number, parent: Node, x: number, y: number, color: Color): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  n.color = color;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 10;
  l.string = text;
  return l;
}

function button(
  name: string,
  frame: SpriteFrame,
  parent: Node,
  x: number,
  y: number,
  text: string,
  onClick: () => void,
): Node {
  const n = sprite(name, frame, parent, x, y);
  // An empty text adds no label, which is how the close button keeps only its drawn cross.
  if (text) label('txt', text, 36, n, 0, 0, new Color(90, 30, 0)).isBold = true;
  n.addComponent(Button);
  n.on('click', onClick);
  return n;
}

const LIGHT = new Color(255, 246, 225);
const DARK = new Color(110, 50, 20);

/**
 * The scene "loading": backdrop, two logos, the progress bar and its label, the "网络错误" panel and
 * the update popup "WinUpdate", with `Loading` and `HotUpdate` on the canvas.
 */
export class LoadingLayout {
  static build(): Scene {
    const scene = new Scene('loading');
    const canvas = new Node('Canvas');
    canvas.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
    canvas.setPosition(Scene.DESIGN_WIDTH / 2, Scene.DESIGN_HEIGHT / 2);
    scene.addChild(canvas);
    const loading = canvas.addComponent(Loading);
    const hot = canvas.addComponent(HotUpdate);
    // `HotUpdate` holds a reference to `Loading`, so both components must exist before this line.
    hot.loading = loading;

    pin(canvas, PinEdge.FILL);
    pin(sprite('bg', LoadingArt.background(), canvas, 0, 0), PinEdge.COVER).staticLayer = true;
    sprite('logo', LoadingArt.logoTitle(), canvas, 0, 330);
    sprite('logo2', LoadingArt.logoSeal(), canvas, 0, 150);

    const track = sprite('load_prog', LoadingArt.barTrack(), canvas, 0, -430);
    const barNode = new Node('bar');
    // The bar is anchored at its left end and placed at -284, half of its 568 width, so it is
    // centred in the track and its left end stays put.
    barNode.setAnchorPoint(0, 0.5);
    barNode.setPosition(-284, 0);
    track.addChild(barNode);
    const bar = barNode.addComponent(Sprite);
    bar.sizeMode = SizeMode.CUSTOM;
    bar.spriteFrame = LoadingArt.barFill();
    // `SizeMode.CUSTOM` leaves the size to this call, and it matches the picture's 568x28.
    barNode.setContentSize(568, 28);
    const prog = track.addComponent(ProgressBar);
    prog.mode = ProgressBarMode.FILLED;
    prog.barSprite = bar;
    prog.progress = 0;
    loading.load_prog = prog;

    const num = label('labNum', '加载中...', 34, canvas, 0, -375, LIGHT);
    num.node.addComponent(LabelOutline).color = new Color(60, 20, 10);
    loading.labNum = num;

    const err = sprite('netError', LoadingArt.panel(520, 280), canvas, 0, -160);
    label('txt', '网络错误', 44, err, 0, 50, DARK).isBold = true;
    button('btn_retry', LoadingArt.button(240, 90), err, 0, -60, '重试', () => loading.retryClick());
    // The panel is built complete and switched off, so showing it later takes only the `active`
    // flag.
    err.active = false;
    loading.netError = err;

    const win = new Node('WinUpdate');
    canvas.addChild(win);
    const mask = sprite('mask', LoadingArt.mask(), win, 0, 0);
    // The mask is the popup's first child, so it lies under the box and stops touches from
    // reaching the scene behind.
    mask.addComponent(BlockInputEvents);
    const box = sprite('box', LoadingArt.panel(600, 440), win, 0, 0);
    label('title', '版本更新', 46, box, 0, 150, DARK).isBold = true;
    label('tip', '正在更新', 34, box, 0, 70, DARK);
    hot.update_prog_lab = label('update_prog_lab', '', 34, box, 0, 0, DARK);
    // The update button has a node of its own, so the offer can be hidden while the box and its
    // progress label stay in view.
    const offer = new Node('update_prom');
    box.addChild(offer);
    button('update_btn', LoadingArt.button(260, 90), offer, 0, -130, '更新', () => hot.upDateClick());
    hot.update_prom = offer;
    hot.btn_close = button('btn_close', LoadingArt.close(), box, 270, 190, '', () => hot.closeClick());
    hot.winUpdate = win;
    // The popup also starts hidden; `hot.winUpdate` is the handle for showing it.
    win.active = false;
    return scene;
  }
}
