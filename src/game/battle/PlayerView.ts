import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { instantiate, type Prefab } from '../../engine/core/Prefab';
import { PlayerItem } from './PlayerItem';
import { PLAYER_LAYOUT } from './PlayerModel';

/** The row of the five hero slots above the board. */
export class PlayerView extends Component {
  playeBox: Node | null = null;
  playerItem: Prefab | Node | null = null;
  /** The slots in slot order. */
  slots: PlayerItem[] = [];

  override onLoad(): void {
    this.initPrefab();
  }

  /** Makes the five slots once, in slot order, each set up and placed at its layout position. */
  initPrefab(): void {
    if (this.slots.length || !this.playerItem || !this.playeBox) return;
    for (let i = 0; i < 5; i++) {
      const n = instantiate(this.playerItem);
      this.playeBox.addChild(n);
      const item = n.getComponent(PlayerItem) ?? n.addComponent(PlayerItem);
      this.slots.push(item);
      item.init(i);
      n.setPosition(PLAYER_LAYOUT[i].x, PLAYER_LAYOUT[i].y);
    }
  }
}
