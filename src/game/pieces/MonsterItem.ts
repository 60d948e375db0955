import { Component } from '../../engine/core/Component';

/** A demon wind that blocks a cell. */
export class MonsterItem extends Component {
  is_move = false;
  is_bind_on = false;

  init(): void {
    this.is_move = false;
    this.node.opacity = 255;
    this.is_bind_on = true;
    this.node.is_des = false;
  }
}
