import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import { View } from '../../engine/core/View';
import type { Node } from '../../engine/core/Node';
import { NodePool } from '../../engine/core/NodePool';
import { instantiate } from '../../engine/core/Prefab';
import { ScrollEvent, type ScrollView } from '../../engine/ui/ScrollView';
import { Sprite } from '../../engine/ui/Sprite';
import { GameData } from '../services/GameData';
import type { MapPieceRecord, MapSignRecord } from './MainMapConfig';
import { MainMapController } from './MainMapController';
import { MainMapModel, gateOfLevel, signCount } from './MainMapModel';
import { MAP_ROAD_SPREAD, MainMapConfig } from './MainMapConfig';
import { MapBgItem } from './MapBgItem';
import { MapItem } from './MapItem';

/** Map pieces further than this many screen heights from the view are switched off. */
const CULL_SCREENS = 2.5;

/** The map screen: a vertical scroll view whose content holds the map pieces and their signs. */
export class MainMapView extends Component {
  mainMapBox: ScrollView | null = null;
  content: Node | null = null;
  /** map piece template: a sprite with the skeletal display child "bg_anim" */
  bg_Item: Node | null = null;
  /** level sign template */
  levelItem: Node | null = null;
  /** the load cover */
  loadBox: Node | null = null;
  synchronization = false;
  private offView: (() => void) | null = null;
  /** how far the visible area reached below the design area when last followed (the layout's is 0) */
  private extraY = 0;

  private piecePool = new NodePool('MapBgItem');
  /** the content has been placed at least once (its pieces' distances to the view mean something) */
  private placed = false;
  private signPool = new NodePool('MapItem');

  private get model(): MainMapModel {
    return MainMapModel.instance;
  }

  private get ctrl(): MainMapController {
    return MainMapController.instance;
  }

  override onLoad(): void {
    this.mainMapBox?.node.on(ScrollEvent.SCROLLING, this.scrolling, this);
  }

  override onDestroy(): void {
    this.mainMapBox?.node.off(ScrollEvent.SCROLLING, this.scrolling, this);
  }

  override onEnable(): void {
    // (the screen may have turned while the map was away)
    this.followView();
    this.offView ??= View.onChange(() => this.followView());
  }

  /**
   * The content keeps its place against the visible area's bottom edge, as the tutorial's marks on the
   * signs do; the viewport grows with the screen a frame's work later, and the content is then held
   * within range again.
   */
  private followView(): void {
    const e = View.extra().y;
    if (this.content) this.content.y -= e - this.extraY;
    this.extraY = e;
    Director.instance.nextFrame(() => this.keepInView());
  }

  override onDisable(): void {
    this.offView?.();
    this.offView = null;
  }

  override start(): void {
    this.keepInView();
  }

  /** Holds the content within the scroll range, so the map covers the whole visible area. */
  private keepInView(): void {
    const sv = this.mainMapBox;
    const c = this.content;
    if (!sv || !c) return;
    const off = sv.getScrollOffset().y;
    const want = Math.max(0, Math.min(sv.getMaxScrollOffset().y, off));
    if (want === off) return;
    c.y += want - off;
    this.checkBgAcitve(c.y);
  }

  loadMapViewByLevel(piece_index: number, json: MapPieceRecord, begin_level: number): void {
    if (!this.mainMapBox || !this.content || !this.bg_Item) return;
    this.loadMapBg(piece_index, json, begin_level);
  }

  /** Builds one map piece; its signs are placed once its picture is there. */
  private loadMapBg(_piece_index: number, json: MapPieceRecord, begin_level: number): void {
    const node = this.piecePool.get() ?? instantiate(this.bg_Item!);
    node.name = json.name;
    node.active = true;
    this.content!.addChild(node);
    const number = parseInt(json.name.replace(/\D/g, ''), 10);
    node.getComponent(MapBgItem)?.init(number - 1);
    node.setPosition(json.x, json.y);
    node.angle = json.angle;
    this.ctrl.loadMapBg(json.name, (frame) => {
      if (!node.isValid) return;
      node.getComponent(MapBgItem)?.setPicture(frame);
      // before the map is placed its pieces wait for the placing, which tells which are near
      if (this.placed && this.content) this.prepareNear(this.content.y);
      json.child.forEach((rec, i) => {
        if (rec.name === 'road') this.loadLevelItem(rec, node, begin_level + i);
      });
    });
  }

  loadLevelItem(json: MapSignRecord, parent: Node, level: number): void {
    if (!this.levelItem) return;
    const node = this.signPool.get() ?? instantiate(this.levelItem);
    node.name = 'level' + level;
    node.active = true;
    parent.addChild(node);
    // On the drawn road, which keeps clear of the button columns.
    node.setPosition(json.x * MAP_ROAD_SPREAD, json.y);
    node.angle = json.angle;
    // entered before init, so a look refresh that init starts already finds it
    this.model.level_map_item['level' + level] = node;
    node.getComponent(MapItem)?.init(level, json);
  }

  /** The content y of a node under the content (through world coordinates). */
  contentY(node: Node): number {
    if (!this.content) return node.y;
    return this.content.convertToNodeSpaceAR(node.convertToWorldSpaceAR()).y;
  }

  /** The scroll view's "scrolling": the first event takes the clamp; the content never goes below it. */
  scrolling(): void {
    const c = this.content;
    if (!c) return;
    if (!this.synchronization) {
      this.synchronization = true;
      this.model.takeClamp(GameData.instance.playerData.level);
    }
    const max = this.model.level_max_y;
    if (max !== undefined && c.y < max) {
      c.y = max;
      this.mainMapBox?.stopAutoScroll();
    }
    this.checkBgAcitve(c.y);
  }

  /** Switches off the map pieces far from the content position y, and back on the near ones. */
  checkBgAcitve(y: number): void {
    const c = this.content;
    if (!c) return;
    const limit = CULL_SCREENS * this.ctrl.screenHeight;
    for (const piece of c.children) {
      const item = piece.getComponent(MapBgItem);
      if (!item) continue;
      if (Math.abs(piece.y + y) > limit) item.hide();
      else item.show();
    }
    this.placed = true;
    this.prepareNear(y);
  }

  /** The pictures of the pieces near the view are painted while the page is idle, before a scroll shows them. */
  private prepareNear(y: number): void {
    const limit = CULL_SCREENS * this.ctrl.screenHeight;
    for (const piece of this.content!.children)
      if (Math.abs(piece.y + y) <= limit) piece.getComponent(Sprite)?.spriteFrame?.prepare();
  }

  /** After progress: refresh the new current sign and the one before, and build on up to the new gate. */
  lockLevel(level: number): void {
    const m = this.model;
    const sign = m.level_map_item['level' + level];
    if (!sign) return;
    sign.getComponent(MapItem)?.updateShow();
    const before = m.level_map_item['level' + (level - 1)];
    if (!before) return;
    before.getComponent(MapItem)?.updateShow();
    const gate = gateOfLevel(level);
    if (gate !== -1 && !m.level_map_item['level' + gate]) {
      const map = MainMapConfig.map_data;
      const last = m.getLevelPiece(gate);
      for (let i = m.piece_index + 1; i <= last; i++) {
        this.loadMapViewByLevel(i, map[i], m.level);
        m.level += signCount(map[i]);
      }
      if (last > m.piece_index) m.piece_index = last;
    }
    // a gate sign still waiting for its picture takes the clamp when it is placed (MapItem)
    m.level_max_y = gate === -1 ? undefined : m.piece_level_posy[gate];
  }
}
