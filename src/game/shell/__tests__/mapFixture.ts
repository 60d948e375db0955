/*
 * Builds a map scene in memory for tests: templates for signs and map pieces, level records, and a
 * running scene with the map view. `mapFixture` works in a fixed order: engine and screen, reset
 * of the shared state, test data and pictures, the node tree, the wiring of the view, and last the
 * scene start. The player level and the level table live in shared instances, so `fillLevels` and
 * `signOf` act on whatever the last reset left in place.
 */
import { ArmatureDisplay } from '../../../engine/core/ArmatureDisplay';
import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { Director } from '../../../engine/core/Director';
import { FakeAssetSource } from '../../../engine/testing';
import { Node } from '../../../engine/core/Node';
import { Scene } from '../../../engine/core/Scene';
import { SpriteFrame } from '../../../engine/core/SpriteFrame';
import { Storage } from '../../../engine/core/Storage';
import { View } from '../../../engine/core/View';
import { pin, PinEdge } from '../../../engine/ui/Pin';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { Sprite } from '../../../engine/ui/Sprite';
import { BundleManager } from '../../services/BundleManager';
import { EventBus } from '../../services/EventBus';
import { GameData } from '../../services/GameData';
import { GameDataConfig } from '../../services/GameDataConfig';
import { AssetsController } from '../../services/AssetsController';
import { AssetsModel } from '../../services/AssetsModel';
import { levelRecord } from '../../board/__tests__/boardKit';
import { LevelLoopCalls } from '../../windows/LevelLoopCalls';
import { GuideController } from '../GuideController';
import { MainMapConfig } from '../MainMapConfig';
import { MainMapController } from '../MainMapController';
import { MainMapModel } from '../MainMapModel';
import { MainMapView } from '../MainMapView';
import { MapBgItem } from '../MapBgItem';
import { MapItem } from '../MapItem';
import { Singletons } from '../../services/Singletons';

/** The map's total height in the scroll content: up to the top of "bg22". */
export const MAP_HEIGHT = MainMapConfig.map_data[21].y + 867.5;

/** Frames of the sign's three looks, told apart by name in tests. */
export const SIGN_FRAMES = ['ahead', 'passed', 'current'].map((n) => new SpriteFrame('sign_' + n, 100, 100));

/**
 * The nodes come from code, so the references a MapItem needs are filled in by hand here.
 * `level_lab` and `level_img` take components, while the arrow, the lock and the dragon are passed
 * as nodes.
 */
function signTemplate(): Node {
  const n = new Node('levelItem');
  n.setContentSize(100, 100);
  const img = n.addComponent(Sprite);
  const item = n.addComponent(MapItem);
  const lab = new Node('level_lab');
  const arrow = new Node('level_Arrow');
  const lock = new Node('lock_img');
  const dragon = new Node('lock_dragon');
  dragon.addComponent(ArmatureDisplay);
  for (const c of [lab, arrow, lock, dragon]) n.addChild(c);
  item.level_lab = lab.addComponent(Label);
  item.level_img = img;
  item.level_Arrow = arrow;
  item.lock_img = lock;
  item.lock_dragon = dragon;
  // The exported array itself is handed over, so a test can compare a sign's frame with an entry
  // of SIGN_FRAMES.
  item.img_arr = SIGN_FRAMES;
  n.addComponent(Button);
  return n;
}

function pieceTemplate(): Node {
  const n = new Node('bg_Item');
  n.addComponent(Sprite);
  const item = n.addComponent(MapBgItem);
  // Both copies carry the same name and differ in x alone: -750 and 750. That offset equals the
  // width of the map pictures registered below, so the copies adjoin the piece without a gap or an
  // overlap.
  for (const side of [-1, 1]) {
    const copy = new Node(MapBgItem.SIDE_COPY);
    copy.addComponent(Sprite);
    copy.x = side * 750;
    n.addChild(copy);
  }
  const anim = new Node('bg_anim');
  n.addChild(anim);
  item.bg_anim = anim.addComponent(ArmatureDisplay);
  return n;
}

/**
 * `scroll`, `content` and `cover` are the same objects the view holds in its fields, so a test
 * sees the view's changes through them directly.
 */
export interface MapFixture {
  director: Director;
  source: FakeAssetSource;
  view: MainMapView;
  content: Node;
  scroll: ScrollView;
  cover: Node;
}

/**
 * A running main scene with only the map view: the scroll view over the screen (origin at its centre),
 * the content anchored at its bottom with the map's bottom at the screen's bottom.
 */
export function mapFixture(
  playerLevel: number,
  opts: { registerPictures?: boolean; /** CSS pixels */ screen?: [number, number] } = {},
): MapFixture {
  // A fixed start time gives time-dependent code the same clock in every run.
  const director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
  // Without a `screen` option the size is 375 by 667 CSS pixels.
  View.setScreen(opts.screen?.[0] ?? 375, opts.screen?.[1] ?? 667);
  Storage.useMemory();
  // The player level and the level records are written after this reset, so that they land in the
  // instances used from here on.
  Singletons.resetAll();
  GameData.instance.playerData.level = playerLevel;
  fillLevels();
  // A missing option counts as true. With false the whole block is skipped, the removal of the
  // bundle included.
  if (opts.registerPictures !== false) {
    AssetRegistry.removeBundle('img_server');
    for (const p of MainMapConfig.map_data)
      AssetRegistry.register('img_server', 'mapBg/' + p.name, SpriteFrame, () => new SpriteFrame(p.name, 750, 1735));
  }
  const source = FakeAssetSource.install();
  source.addBundle('img_server').addBundle('Anim');

  const scene = new Scene('main');
  const game = new Node('game');
  game.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  // Half the design size puts `game` in the middle of the scene, so a child at (0, 0) sits at the
  // screen's centre.
  game.setPosition(Scene.DESIGN_WIDTH / 2, Scene.DESIGN_HEIGHT / 2);
  scene.addChild(game);
  const root = new Node('MainMapView');
  root.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  game.addChild(root);
  const box = new Node('mapBox');
  box.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  pin(box, PinEdge.FILL);
  root.addChild(box);
  const content = new Node('content');
  content.setContentSize(Scene.DESIGN_WIDTH, MAP_HEIGHT);
  content.setAnchorPoint(0.5, 0);
  // The anchor lies on the content's bottom edge, so this y places that edge half a design height
  // below the centre of the box.
  content.y = -Scene.DESIGN_HEIGHT / 2;
  box.addChild(content);
  const cover = new Node('loadBox');
  root.addChild(cover);
  // The cover starts hidden, so a test that finds it active knows that it was switched on later.
  cover.active = false;

  const scroll = box.addComponent(ScrollView);
  scroll.content = content;
  const view = root.addComponent(MainMapView);
  view.mainMapBox = scroll;
  view.content = content;
  // The two templates are handed over as fields and stay outside the scene tree.
  view.bg_Item = pieceTemplate();
  view.levelItem = signTemplate();
  view.loadBox = cover;
  // Runs last, so that the view does not start with its fields still empty.
  director.runScene(scene);
  return { director, source, view, content, scroll, cover };
}

/** Level records 1 to 201: cost 1, one target, not held. Tests change single records. */
export function fillLevels(): void {
  // The table is indexed by level number, so the records start at 1 and this loop leaves index 0
  // alone. The `boxes` array is a new one for each record.
  const table = GameDataConfig.instance.levelConfig1;
  for (let l = 1; l <= 201; l++) table[l] = levelRecord(l, { des: '第' + l + '关', step_num: 20, boxes: [] });
}

/** The placed sign of a level, or null. */
export function signOf(level: number): Node | null {
  return MainMapModel.instance.level_map_item['level' + level] ?? null;
}
