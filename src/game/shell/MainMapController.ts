import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Log } from '../services/Log';
import { IMG_BUNDLE } from '../services/AssetsController';
import { BundleManager } from '../services/BundleManager';
import { GameData } from '../services/GameData';
import { MainMapConfig } from './MainMapConfig';
import { MainMapModel, signCount } from './MainMapModel';
import { MainMapView } from './MainMapView';
import { Singletons } from '../services/Singletons';
import { View } from '../../engine/core/View';

export type MapBgCallback = (frame: SpriteFrame) => void;

/** Stands in for a map picture that could not be loaded, so its signs are still placed. */
function missingPieceFrame(name: string): SpriteFrame {
  return new SpriteFrame('mapBg/missing:' + name, 750, 1735, (ctx, w, h) => {
    ctx.fillStyle = '#c9b78a';
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = '#8a7448';
    ctx.lineWidth = 8;
    ctx.strokeRect(4, 4, w - 8, h - 8);
    ctx.fillStyle = '#6a5430';
    ctx.font = 'bold 40px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(name, w / 2, h / 2);
  });
}

/** The world map's builder and the entry point of other features into it. */
export class MainMapController {
  private static _instance: MainMapController | null = null;
  static get instance(): MainMapController {
    return (MainMapController._instance ??= new MainMapController());
  }
  static reset(): void {
    MainMapController._instance = null;
  }

  view: MainMapView | null = null;
  /** the content y last asked for */
  move_y = 0;

  get model(): MainMapModel {
    return MainMapModel.instance;
  }

  /** The visible height in design units: the scroll view's, which fills the visible area. */
  get screenHeight(): number {
    return this.view?.mainMapBox?.node.height ?? View.visibleSize().height;
  }

  onSetUp(view?: MainMapView | null): void {
    this.view = view ?? Node.find('game/MainMapView')?.getComponent(MainMapView) ?? null;
    if (!this.view) {
      Log.warn('MainMapController: no MainMapView at game/MainMapView');
      return;
    }
    this.setLoadBoxState(true);
    this.loadMapView();
  }

  /** Starts loading every map picture into the cache (the loading scene calls this). */
  reloadMapBg(): void {
    for (const p of MainMapConfig.map_data) this.loadMapBg(p.name);
  }

  /** The first build: map pieces up to the one of the player's gate, at least three. */
  loadMapView(): void {
    const m = this.model;
    const map = MainMapConfig.map_data;
    m.filterMapData(map);
    const last = m.initialPieceIndex(GameData.instance.playerData.level);
    m.piece_index = last;
    m.level = 1;
    m.load_max_level = map.slice(0, last + 1).reduce((n, p) => n + signCount(p), 0);
    for (let i = 0; i <= last; i++) {
      this.view?.loadMapViewByLevel(i, map[i], m.level);
      m.level += signCount(map[i]);
    }
  }

  lockLevel(level: number): void {
    this.view?.lockLevel(level);
  }

  /**
   * Moves the content so that a sign at content height `y` comes into view (−y), held by the clamp;
   * without `y` the last target is applied again and the load cover goes one frame after.
   */
  setMapContent(y?: number, bool = false): void {
    const m = this.model;
    if (bool) m.takeClamp(GameData.instance.playerData.level);
    const target = m.clampY(y === undefined ? this.move_y : -y);
    this.move_y = target;
    const director = Director.instance;
    director.nextFrame(() => {
      const v = this.view;
      if (v?.content) {
        v.content.y = target;
        v.checkBgAcitve(target);
        const sv = v.mainMapBox;
        // the scroll view catches up with the moved content
        if (sv) sv.scrollToOffset(sv.getScrollOffset(), 0.1);
      }
      if (y === undefined) director.nextFrame(() => this.hideLaodBox());
    });
  }

  /** The picture of a map piece, from the cache or loaded once; a picture that fails is drawn as a placeholder. */
  loadMapBg(name: string, callBack?: MapBgCallback): void {
    const cached = this.model.bg_arr.get(name);
    if (cached) {
      callBack?.(cached);
      return;
    }
    BundleManager.instance.loadRes(IMG_BUNDLE, 'mapBg/' + name, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        Log.error(`world map: picture ${name} failed to load`, err?.message ?? '');
        // Not cached: a later request tries again. The build goes on, so its signs and the cover's end come.
        callBack?.(missingPieceFrame(name));
        return;
      }
      this.model.bg_arr.set(name, frame);
      callBack?.(frame);
    });
  }

  hideLaodBox(): void {
    this.setLoadBoxState(false);
  }

  setLoadBoxState(bool: boolean): void {
    const box = this.view?.loadBox;
    if (box) box.active = bool;
  }

  setScrollViewState(bool: boolean): void {
    const sv = this.view?.mainMapBox;
    if (sv) sv.vertical = bool;
  }
}
Singletons.register('MainMapController', MainMapController);
