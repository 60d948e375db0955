import { PlayerModel } from './PlayerModel';

interface PreviewCell {
  is_line?: boolean;
}

/** The heroes as the board sees them: the charge preview of a link and the info toggle. */
export class PlayerController {
  private static _instance: PlayerController | null = null;
  static get instance(): PlayerController {
    return (PlayerController._instance ??= new PlayerController());
  }
  static reset(): void {
    PlayerController._instance = null;
  }

  get model(): PlayerModel {
    return PlayerModel.instance;
  }

  /** Hero slot (1..5) of a board element code. */
  static readonly slotByElement: Readonly<Record<number, number>> = { 1: 1, 3: 2, 4: 3, 2: 4, 5: 5 };

  /** Attack of the hero of a board element; 0 for a code that names no element. */
  attackOfElement(element: number): number {
    const slot = PlayerController.slotByElement[element];
    return slot ? (this.model.attack_arr[slot - 1] ?? 0) : 0;
  }

  /** +1 puts a cell once into its hero's charge preview; −1 takes it out unless it is still in the link. */
  showAttack(cell: PreviewCell, dir: number): void {
    const list = this.model.preview_arr;
    const i = list.indexOf(cell);
    if (dir > 0) {
      if (i < 0) list.push(cell);
    } else if (i >= 0 && !cell.is_line) {
      list.splice(i, 1);
    }
  }

  hideAttack(): void {
    this.model.preview_arr = [];
  }

  /** Toggles the heroes' skill and weapon boxes; nothing to toggle without the hero view. */
  autoChangePlayerInfoState(): void {}
}
