import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Button } from '../../engine/ui/Button';
import { ProgressBar, ProgressBarMode } from '../../engine/ui/ProgressBar';
import { ScrollView } from '../../engine/ui/ScrollView';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { LoadingArt } from './LoadingArt';
import { MainMapConfig } from '../../game/shell/MainMapConfig';
import { MainMapView } from '../../game/shell/MainMapView';
import { MapBgItem } from '../../game/shell/MapBgItem';
import { MapItem } from '../../game/shell/MapItem';
import { LayoutKit as K, LIGHT, INK } from './LayoutKit';
import { LevelLoopArt } from './LevelLoopArt';
import { ScreenGate } from '../../game/board/ScreenGate';
import { pin, PinEdge } from '../../engine/ui/Pin';
import { MAP_PIECE_H, MAP_PIECE_W } from '../sprites/mapPieces';

const W = Scene.DESIGN_WIDTH;
const H = Scene.DESIGN_HEIGHT;
/** The scroll content runs from the bottom of "bg1" to the top of "bg22". */
export const MAP_CONTENT_HEIGHT = MainMapConfig.map_data[MainMapConfig.map_data.length - 1].y + 1735 / 2;

/** The unlock burst over a sign: stars fly out and fade, once. */
function unlockSkeleton(): { ske: ArmatureAsset; tex: AtlasAsset } {
  const n = 8;
  const parts = Array.from({ length: n }, (_, i) => ({ name: 's' + i, frame: 'star', opacity: 0 }));
  const tracks = parts.map((p, i) => {
    const a = (i / n) * Math.PI * 2;
    return {
      part: p.name,
      keys: [
        { time: 0, x: 0, y: 0, scaleX: 0.4, scaleY: 0.4, opacity: 255 },
        { time: 900, x: Math.cos(a) * 90, y: Math.sin(a) * 90, scaleX: 1.1, scaleY: 1.1, opacity: 255 },
        { time: 1400, x: Math.cos(a) * 110, y: Math.sin(a) * 110, scaleX: 0.6, scaleY: 0.6, opacity: 0 },
      ],
    };
  });
  const ske = new ArmatureAsset({
    name: 'map_unlock',
    armatures: [
      {
        name: 'Armature',
        width: 240,
        height: 240,
        parts,
        animations: [{ name: 'newAnimation', duration: 1400, tracks }],
      },
    ],
  });
  const star = LevelLoopArt.sparkle();
  const tex = new AtlasAsset('map_unlock', [new SpriteFrame('star', star.width, star.height, star.painter)]);
  return { ske, tex };
}

function signTemplate(): Node {
  const n = K.node('levelItem', null, 0, 0, 110, 110);
  const img = n.addComponent(Sprite);
  img.sizeMode = SizeMode.CUSTOM;
  const item = n.addComponent(MapItem);
  item.img_arr = LevelLoopArt.signFrames();
  item.level_img = img;
  item.level_lab = K.label('level_lab', '1', 40, n, 0, -4, LIGHT, INK);
  item.level_Arrow = K.sprite('level_Arrow', LevelLoopArt.arrow(), n, 0, 70);
  item.lock_img = K.sprite('lock_img', LevelLoopArt.lock(), n, 0, 72);
  const dragon = K.node('lock_dragon', n);
  const { ske, tex } = unlockSkeleton();
  dragon.addComponent(ArmatureDisplay).setArmature(ske, tex, 'Armature');
  item.lock_dragon = dragon;
  for (const c of [item.level_Arrow, item.lock_img, dragon]) c.active = false;
  // each copy's MapItem hears its own button's click
  n.addComponent(Button);
  return n;
}

function pieceTemplate(): Node {
  const n = K.node('bg_Item', null, 0, 0, MAP_PIECE_W, MAP_PIECE_H);
  n.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  // the piece's picture lies under its signs and animations, on the static layer
  n.staticLayer = true;
  const item = n.addComponent(MapBgItem);
  // Past the design width (screens wider than 750 : 1334) the piece goes on, mirrored and dimmed, so
  // the map's column keeps its place and size under the tutorial's marks and no bare strip shows.
  for (const side of [-1, 1]) {
    const copy = K.node(MapBgItem.SIDE_COPY, n, side * MAP_PIECE_W, 0, MAP_PIECE_W, MAP_PIECE_H);
    copy.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
    copy.scaleX = -1;
    copy.opacity = 120;
    copy.staticLayer = true;
  }
  const anim = K.node('bg_anim', n);
  item.bg_anim = anim.addComponent(ArmatureDisplay);
  anim.active = false;
  return n;
}

/** The load cover: a copy of the loading screen held at 99 %. */
function cover(parent: Node): Node {
  const box = K.node('loadBox', parent, 0, 0, W, H);
  box.zIndex = 10;
  box.addComponent(BlockInputEvents);
  pin(box, PinEdge.FILL);
  pin(K.sprite('bg', LoadingArt.background(), box), PinEdge.COVER).staticLayer = true;
  K.sprite('logo', LoadingArt.logoTitle(), box, 0, 330);
  K.sprite('logo2', LoadingArt.logoSeal(), box, 0, 150);
  const track = K.sprite('load_prog', LoadingArt.barTrack(), box, 0, -430);
  const bar = K.sprite('bar', LoadingArt.barFill(), track, -284, 0, [568, 28]);
  bar.setAnchorPoint(0, 0.5);
  const prog = track.addComponent(ProgressBar);
  prog.mode = ProgressBarMode.FILLED;
  prog.barSprite = bar.getComponent(Sprite);
  prog.progress = 0.99;
  K.label('labNum', '99%', 34, box, 0, -375, LIGHT, new Color(60, 20, 10));
  return box;
}

/**
 * The map screen's node "MainMapView" under the main scene's "game": a scroll view over the whole
 * screen whose content, anchored at its bottom, starts with the bottom of the map at the screen's bottom.
 */
export function buildMainMapView(game: Node): MainMapView {
  const root = K.node('MainMapView', game, 0, 0, W, H);
  root.zIndex = -10;
  pin(root, PinEdge.FILL);
  // the scroll view and its touches reach over the whole visible area
  const box = pin(K.node('mapBox', root, 0, 0, W, H), PinEdge.FILL);
  const content = K.node('content', box, 0, -H / 2, W, MAP_CONTENT_HEIGHT);
  content.setAnchorPoint(0.5, 0);
  const scroll = box.addComponent(ScrollView);
  scroll.content = content;
  const view = root.addComponent(MainMapView);
  view.mainMapBox = scroll;
  view.content = content;
  view.bg_Item = pieceTemplate();
  view.levelItem = signTemplate();
  view.loadBox = cover(root);
  // The map shows with the map screen only: its signs are drawn above the level screen's background
  // layer, so under the level screen they would show through it.
  const gate = K.node('MainMapViewScreenGate', game);
  const follow = gate.addComponent(ScreenGate);
  follow.screenPath = 'Canvas/ui/gameStart';
  follow.target = root;
  return view;
}
