import { Singletons } from '../services/Singletons';
import { TARGET_BY_TAG } from '../codes/Targets';

/** Reporter tag or code → target code. Element tags follow the board numbering: "target_3" is fire. */
export const TARGET_ID_TYPE: Readonly<Record<string, string>> = TARGET_BY_TAG;

/** The targets of the level being played, as parallel lists in the order of the level's target texts. */
export class TargetModel {
  private static _instance: TargetModel | null = null;
  static get instance(): TargetModel {
    return (TargetModel._instance ??= new TargetModel());
  }
  static reset(): void {
    TargetModel._instance = null;
  }

  readonly target_id_type = TARGET_ID_TYPE;
  /** [code, remaining count]; the count never goes below 0. */
  target_Arr: [string, number][] = [];
  target_type_arr: string[] = [];
  /** The remaining count without the floor at 0. */
  target_count_arr: number[] = [];
  /** How many of the target's obstacles stand on the board (the refill reads it). */
  target_screen_arr: number[] = [];
  screen_rocket_count = 0;
  screen_timer_count = 0;

  /** The target code a tag or code maps to, or null. */
  codeOf(type: string | number): string | null {
    return this.target_id_type[String(type)] ?? null;
  }
}
Singletons.register('TargetModel', TargetModel);
