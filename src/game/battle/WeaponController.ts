import { Node } from '../../engine/core/Node';
import { GameData } from '../services/GameData';

/** The in-level weapon buttons as the board sees them. */
export class WeaponController {
  private static _instance: WeaponController | null = null;
  static get instance(): WeaponController {
    return (WeaponController._instance ??= new WeaponController());
  }
  static reset(): void {
    WeaponController._instance = null;
  }

  view: Node | null = null;
  /** The box of weapon buttons of the level screen, when the view has one. */
  btnBox: Node | null = null;

  onSetUp(): void {
    this.view = Node.find('game/WeaponView');
    this.btnBox = this.view?.getChildByName('btnBox') ?? null;
  }

  hideBtnBox(): void {
    if (this.btnBox) this.btnBox.active = false;
  }

  /** Shows the weapon buttons, only from player level 10. */
  showBtnBox(): void {
    if (this.btnBox && GameData.instance.playerData.level >= 10) this.btnBox.active = true;
  }
}
