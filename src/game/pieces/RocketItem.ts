import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { PieceNode } from '../board/PieceNode';

/** A fire spear: 1 up, 2 down, 3 left, 4 right, 5 up and down, 6 left and right. */
export class RocketItem extends Component {
  readonly angle_arr: readonly number[] = [270, 90, 0, 180, 90, 0];
  readonly direct_turn_direct: Readonly<Record<number, number>> = { 1: 3, 2: 4, 3: 2, 4: 1 };
  is_triger = false;
  boom_arr: Node[] = [];
  triger_skill_arr: Node[] = [];
  triget_skill_tag_arr: string[] = [];
  triger_element_count = 0;
  triger_rocket_arr: Node[] = [];
  isRotation = false;
  pos_arr: { x: number; y: number }[] = [];
  rocket_box_Arr: Node[] = [];
  double_rocket_box: Node | null = null;

  get spear(): PieceNode & { cache_type: number; is_triger: boolean } {
    return this.node as PieceNode & { cache_type: number; is_triger: boolean };
  }

  override onLoad(): void {
    if (!this.rocket_box_Arr.length) this.rocket_box_Arr = ['half1', 'half2'].map((n) => this.node.getChildByName(n)).filter((n): n is Node => !!n);
    this.double_rocket_box ??= this.node.getChildByName('double_rocket_box');
    this.pos_arr = this.rocket_box_Arr.map((h) => ({ x: h.x, y: h.y }));
  }

  private isDouble(type: number): boolean {
    return type === 5 || type === 6;
  }

  /** Sets the spear up with its type: halves back at rest, the combined image for a double. */
  init(type: number): void {
    if (!this.pos_arr.length) this.onLoad();
    const n = this.spear;
    n.type = type;
    n.cache_type = type;
    n.aniArr = [];
    n.moveState = 1;
    n.is_des = false;
    const angle = this.angle_arr[type - 1] ?? 0;
    const [first, second] = this.rocket_box_Arr;
    this.rocket_box_Arr.forEach((h, i) => {
      h.stopAllActions();
      const p = this.pos_arr[i];
      if (p) h.setPosition(p.x, p.y);
      const flame = h.getChildByName('flame');
      if (flame) flame.active = false;
    });
    if (first) {
      first.angle = angle;
      first.active = !this.isDouble(type);
    }
    if (second) {
      second.angle = angle + 180;
      second.active = false;
    }
    if (this.double_rocket_box) {
      this.double_rocket_box.active = this.isDouble(type);
      this.double_rocket_box.angle = angle + 180;
    }
    this.is_triger = false;
    n.is_triger = false;
    n.stopAllActions();
  }

  /** Clears the armed mark that the rest of the board sees. */
  resetData(): void {
    this.spear.is_triger = false;
  }
}
