import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';

/** A talisman seal over a cell, with one to three layers; while it covers a cell the cell is held. */
export class RuneItem extends Component {
  rune_box: Node | null = null;
  pos_arr: { x: number; y: number }[] = [];
  des_count = 0;
  line = 0;
  list = 0;
  /** When it last lost a layer (engine clock, ms); 0 at first. */
  last_des_time = 0;

  override onLoad(): void {
    this.rune_box ??= this.node.getChildByName('rune_box');
    this.pos_arr = ['rune1', 'rune2', 'rune3'].map((n) => {
      const img = this.rune_box?.getChildByName(n);
      return { x: img?.x ?? 0, y: img?.y ?? 0 };
    });
  }

  /** Sets the seal up: of the three layer images the last `des_count` show. */
  initData(line: number, list: number, des_count: number): void {
    this.node.stopAllActions();
    if (!this.pos_arr.length) this.onLoad();
    this.des_count = des_count;
    this.line = line;
    this.list = list;
    this.last_des_time = 0;
    const n = this.node as Node & { tags?: string; line?: number; list?: number };
    n.tags = '' + line + list;
    n.line = line;
    n.list = list;
    n.is_des = false;
    n.opacity = 255;
    ['rune1', 'rune2', 'rune3'].forEach((name, i) => {
      const img = this.rune_box?.getChildByName(name);
      if (!img) return;
      img.stopAllActions();
      img.active = i >= 3 - des_count;
      img.opacity = 255;
      img.angle = 0;
      img.setPosition(this.pos_arr[i].x, this.pos_arr[i].y);
    });
  }
}
