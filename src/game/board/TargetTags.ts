import { TARGET_TAG, elementTag } from '../codes/Targets';

/** The tags and codes that pieces pass when they report toward the level's targets. */
export class TargetTags {
  static readonly enemy = TARGET_TAG.enemy;
  static readonly box = TARGET_TAG.box;
  static readonly hulu = TARGET_TAG.gourd;
  static readonly silt = TARGET_TAG.puddle;

  /** The tag of a collected element cell: "target_" + its board element code. */
  static element(element: number): string {
    return elementTag(element);
  }
}
