/** The tags and codes that pieces pass when they report toward the level's targets. */
export class TargetTags {
  static readonly enemy = 'target_enemy';
  static readonly box = 'target_box';
  static readonly hulu = 'target_hulu';
  static readonly silt = 'target_silt';

  /** The tag of a collected element cell: "target_" + its board element code. */
  static element(element: number): string {
    return 'target_' + element;
  }
}
