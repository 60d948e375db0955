import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Graphics } from '../../engine/ui/Graphics';
import { Label } from '../../engine/ui/Label';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';
import {
  makeMonsterPrefab,
  makeRocketPrefab,
  makeRunePrefab,
  makeSiltPrefab,
  makeTimerPrefab,
  makeWallPrefab,
  makeWallSegmentPrefab,
  makeZhangAiPrefab,
} from './PiecePrefabs';
import { makeLineUiPrefab, makeNodePrefab } from './BoardPrefabs';
import { GameCoreModel } from '../../game/board/GameCoreModel';
import { BarLayout } from '../../game/board/BarLayout';
import { GameMainView } from '../../game/board/GameMainView';
import { ScreenGate } from '../../game/board/ScreenGate';
import { TargetView } from '../../game/board/TargetView';
import { TouchView } from '../../game/board/TouchView';
import { MainSceneLayout } from './MainSceneLayout';
import { Pin, pin, PinEdge } from '../../engine/ui/Pin';

/** Where the board's piece layers have their origin (the top of the board, centred, below the heroes), in design units. */
export const BOARD_ORIGIN = { x: Scene.DESIGN_WIDTH / 2, y: 728 };
/** Height (from the bottom) and scale of the row of the step box and the targets. */
const TOP_ROW_Y = 1180;
const TOP_ROW_SCALE = 0.85;

// The view sits on the main scene's "game" node, which is centred on the screen: screen positions are
// written here from the screen's lower-left corner and moved by half the screen.
const sx = (x: number) => x - Scene.DESIGN_WIDTH / 2;
const sy = (y: number) => y - Scene.DESIGN_HEIGHT / 2;
const W = Scene.DESIGN_WIDTH;
/** Nine columns at the board's pitch are wider than the screen; the board is drawn at this scale. */
export const BOARD_SCALE = 0.8;

function container(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, size: number, x: number, y: number, text = ''): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.string = text;
  return l;
}

function fullSprite(parent: Node, name: string, x: number, y: number, w: number, h: number): Sprite {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

/**
 * Builds the node "GameMainView" with its containers and level-screen nodes under `game` (a node centred
 * on the screen, as the main scene's "game" is), in drawing
 * order: backgrounds, cell backs, puddles, pieces, seals, spears, winds, bags, link segments, hint tiles,
 * leaving pieces, then the screen's labels, cancel hint and input blocker.
 */
export function buildGameMainView(game: Node): GameMainView {
  const root = new Node('GameMainView');
  root.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  game.addChild(root);
  const H = Scene.DESIGN_HEIGHT;

  // The scroll's backdrop and strip lie under the main background, which the scroll hides while it runs.
  const gunBox = container(root, 'gunBox');
  const gunBg = fullSprite(gunBox, 'gun_bgSprite', 0, 0, W, H);
  const gun = fullSprite(gunBox, 'gun_Sprite', 0, -220, W, H);
  gun.node.active = true;
  const bg = fullSprite(root, 'bgSprite', 0, 0, W, H);
  // the backgrounds cover the visible area; the board keeps its place in the design area
  for (const s of [gunBg, gun, bg]) pin(s.node, PinEdge.COVER);

  // Every piece layer shares the board's origin and scale, so a cell's position is the same in each.
  const board = new Node('board');
  board.setPosition(sx(BOARD_ORIGIN.x), sy(BOARD_ORIGIN.y));
  board.setScale(BOARD_SCALE);
  root.addChild(board);
  const keng = fullSprite(board, 'keng_bgSprite', 0, -437, 9 * 101.65 + 20, 9 * 94.6 + 20);
  keng.node.opacity = 90;
  const backs = container(board, 'cellBacks');
  backs.addComponent(Graphics);
  // the pictures that change only with the level or the scroll go on the static layer under the pieces
  for (const n of [bg.node, gunBg.node, gun.node, keng.node, backs]) n.staticLayer = true;

  const view = root.addComponent(GameMainView);
  view.bgSprite = bg;
  view.gun_bgSprite = gunBg;
  view.gun_Sprite = gun;
  view.keng_bgSprite = keng;

  view.siltlayer = container(board, 'siltlayer');
  view.nodeLayer = container(board, 'nodeLayer');
  view.runelayer = container(board, 'runelayer');
  view.rocketlayer = container(board, 'rocketlayer');
  view.monsterlayer = container(board, 'monsterlayer');
  view.timerlayer = container(board, 'timerlayer');
  view.downLineLayer = container(board, 'downLineLayer');
  view.bombHintLayer = container(board, 'bombHintLayer');
  view.moveLayer = container(board, 'moveLayer');

  const title = label(root, 'desLabel', 40, sx(W / 2), sy(1270));
  title.isBold = true;
  title.node.color = new Color(255, 244, 214);
  pin(title.node, PinEdge.TOP);
  view.desLabel = title;

  const stepBox = new Node('stepBox');
  // the step box and the targets sit high and a little small, so the enemy's hit-point bar shows below them
  stepBox.setPosition(sx(100), sy(TOP_ROW_Y));
  stepBox.setScale(TOP_ROW_SCALE);
  stepBox.setContentSize(150, 110);
  pin(stepBox, PinEdge.TOP);
  root.addChild(stepBox);
  const sg = stepBox.addComponent(Graphics);
  sg.fillColor = new Color(40, 20, 10, 170);
  sg.roundRect(-75, -55, 150, 110, 20);
  sg.fill();
  label(stepBox, 'stepTitle', 24, 0, 28, '步数').node.color = new Color(255, 220, 160);
  const steps = label(stepBox, 'stepNumLabel', 50, 0, -14);
  steps.isBold = true;
  view.stepNumLabel = steps;
  const stepAdd = new Node('stepadd');
  stepAdd.setPosition(60, 45);
  stepAdd.active = false;
  stepBox.addChild(stepAdd);
  label(stepAdd, 'num', 24, 0, 0, '+0');
  view.stepBox = stepBox;

  // The task banner waits above the top edge and slides down into sight; its holder keeps to the top
  // edge of a taller screen, where the banner would otherwise wait in sight over the title.
  const taskTipEdge = pin(new Node('taskTipEdge'), PinEdge.TOP);
  root.addChild(taskTipEdge);
  const taskTip = new Node('taskTip');
  taskTip.setPosition(0, 0);
  taskTipEdge.addChild(taskTip);
  fullSprite(taskTip, '100_1', -140, sy(H + 37), 60, 60);
  label(taskTip, 'task', 28, 20, sy(H + 37));
  view.taskTip = taskTip;

  const weaponInfo = new Node('player_weapon_info');
  weaponInfo.active = false;
  root.addChild(weaponInfo);
  view.player_weapon_info = weaponInfo;

  const cancel = new Node('CancelUi');
  cancel.setPosition(sx(W - 75), sy(H - 167));
  cancel.active = false;
  root.addChild(cancel);
  label(cancel, 'txt', 32, 0, 0, '取消');
  view.cancelUi = cancel;

  const block = new Node('block_input');
  block.setContentSize(W, H);
  block.addComponent(BlockInputEvents);
  block.active = false;
  root.addChild(block);
  view.block_input = block;

  view.nodePrefab = makeNodePrefab();
  view.zhangAiPrefab = makeZhangAiPrefab();
  view.lineUiPrefab = makeLineUiPrefab();
  view.wallPrefab = makeWallPrefab();
  view.wall = makeWallSegmentPrefab();
  view.runeItem = makeRunePrefab();
  view.rocketItem = makeRocketPrefab();
  view.monsterItem = makeMonsterPrefab();
  view.timerItem = makeTimerPrefab();
  view.siltItem = makeSiltPrefab();
  return view;
}

/** Draws a dark square behind every cell of the grid that is not a hole. */
export function drawCellBacks(view: GameMainView): void {
  const backs = view.node.getChildByPath('board/cellBacks')?.getComponent(Graphics);
  const m = GameCoreModel.instance;
  if (!backs || !m.gameData) return;
  backs.clear();
  backs.fillColor = new Color(20, 14, 30, 150);
  const half = m.nodeWidth / 2 + 5;
  m.gameData.forEach((row, i) =>
    row.forEach((v, j) => {
      if (v === 0) return;
      const p = m.getNodePos(i, j);
      backs.roundRect(p.x - half, p.y - half, half * 2, half * 2, 12);
    }),
  );
  backs.fill();
}

/** A child of `parent` by name, made when it is missing (another view may have made it already). */
function childOf(parent: Node, name: string): Node {
  const found = parent.getChildByName(name);
  if (found) return found;
  const n = new Node(name);
  n.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  parent.addChild(n);
  return n;
}

/** One item of the target bar: the target's picture, its count, the done tick and its flourish. */
function targetItem(): Node {
  const item = new Node('targetItem');
  item.setContentSize(110, 110);
  const plate = item.addComponent(Graphics);
  plate.fillColor = new Color(40, 20, 10, 170);
  plate.roundRect(-52, -52, 104, 104, 18);
  plate.fill();
  fullSprite(item, 'icon', 0, 8, 76, 76);
  const num = label(item, 'num', 30, 0, -38);
  num.isBold = true;
  const tick = new Node('tick');
  tick.setPosition(30, -30);
  tick.active = false;
  item.addChild(tick);
  label(tick, 'mark', 44, 0, 0, '✓').node.color = new Color(120, 230, 90);
  const dragon = new Node('targetDragon1');
  dragon.addComponent(ArmatureDisplay);
  dragon.active = false;
  item.addChild(dragon);
  return item;
}

/**
 * The target bar on the level screen ("Canvas/ui/gameMain/gameUi/upUi/target", where the target banner
 * flies its pictures), bound to the component on "game/TargetView".
 */
export function buildTargetView(game: Node, canvas: Node): TargetView {
  const up = childOf(childOf(childOf(childOf(canvas, 'ui'), 'gameMain'), 'gameUi'), 'upUi');
  const bar = childOf(up, 'target');
  bar.setContentSize(600, 120);
  bar.setPosition(sx(W / 2 + 50), sy(TOP_ROW_Y));
  bar.setScale(TOP_ROW_SCALE);
  if (!bar.getComponent(Pin)) pin(bar, PinEdge.TOP);
  // The banner flies each target's picture to the icon of the item at the same place in "targetParent".
  const items = childOf(bar, 'targetParent');
  const layout = items.getComponent(BarLayout) ?? items.addComponent(BarLayout);
  layout.spacing = 120;
  const node = new Node('TargetView');
  game.addChild(node);
  const view = node.addComponent(TargetView);
  view.targetBox = items;
  view.targetItem = targetItem();
  return view;
}

/** The tap overlay: a full-screen catcher above the board, hidden until an ending animation shows it. */
export function buildTouchView(game: Node): TouchView {
  const node = new Node('TouchView');
  node.zIndex = 50;
  game.addChild(node);
  const catcher = new Node('touch_node');
  catcher.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  pin(catcher, PinEdge.FILL);
  catcher.active = false;
  node.addChild(catcher);
  const view = node.addComponent(TouchView);
  view.touch_node = catcher;
  return view;
}

/** Adds the board view, the target bar and the tap overlay to the main scene's views. */
export function registerBoardLayout(): void {
  if (!MainSceneLayout.viewBuilders.includes(buildBoardViews)) MainSceneLayout.viewBuilders.push(buildBoardViews);
}

function buildBoardViews(game: Node, canvas: Node): void {
  const view = buildGameMainView(game);
  // The board shows with the level screen only; on the map it is hidden.
  const gate = new Node('BoardScreenGate');
  game.addChild(gate);
  const follow = gate.addComponent(ScreenGate);
  follow.screenPath = 'Canvas/ui/gameMain';
  follow.target = view.node;
  buildTargetView(game, canvas);
  buildTouchView(game);
}
