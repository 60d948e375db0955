import { Component } from '../../engine/core/Component';

/** The move check's scene component on "game/CheckView"; it holds no state. */
export class CheckView extends Component {
  controller: unknown = null;

  init(controller: unknown): void {
    this.controller = controller;
  }
}
