import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Prefab } from '../../engine/core/Prefab';
import type { Label } from '../../engine/ui/Label';
import { GameData } from '../services/GameData';
import { MoneyController } from './MoneyController';

/** The currency bar: amount labels, the stamina and blessing countdowns, and the fly layer. */
export class MoneyView extends Component {
  main_tili_icon: Node | null = null;
  main_silver_icon: Node | null = null;
  main_gold_icon: Node | null = null;
  main_key_icon: Node | null = null;
  main_refined_icon: Node | null = null;
  main_wrought_icon: Node | null = null;

  main_tili_lab: Label | null = null;
  main_silver_lab: Label | null = null;
  main_gold_lab: Label | null = null;
  main_key_lab: Label | null = null;
  main_refined_lab: Label | null = null;
  main_wrought_lab: Label | null = null;

  main_tili_time: Label | null = null;
  /** Beside the blessing button of the map screen. */
  main_cifu_time: Label | null = null;

  /** The fly item: children "icon" (sprite) and "txt" (label). */
  awardItem: Prefab | null = null;
  /** Parent of every fly item. */
  awardBox: Node | null = null;

  /** Fills the bar and starts both countdowns (each only when it does not run yet). */
  init(): void {
    this.UpdateUiShow();
    MoneyController.instance.tiliTimeDown();
    MoneyController.instance.cifuTimeDown();
  }

  UpdateUiShow(): void {
    const p = GameData.instance.playerData;
    const set = (lab: Label | null, v: number) => {
      if (lab) lab.string = String(Math.floor(v));
    };
    if (this.main_tili_lab) this.main_tili_lab.string = p.power === -1 ? '∞' : `${p.power}/${p.max_power}`;
    set(this.main_gold_lab, p.gold_ingot);
    set(this.main_key_lab, p.key_count);
    set(this.main_refined_lab, p.refined_iron);
    set(this.main_silver_lab, p.silver_ingot);
    set(this.main_wrought_lab, p.wrought_iron);
  }

  setTiliTime(text: string): void {
    if (this.main_tili_time) this.main_tili_time.string = text;
  }

  setCifuTime(text: string): void {
    if (this.main_cifu_time) this.main_cifu_time.string = text;
  }
}
