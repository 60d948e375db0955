import { Singletons } from '../services/Singletons';
/** The five award kinds the level award tally counts, in the order the result window lists them. */
export const TALLY_KINDS = ['key', 'silver', 'gold', 'refined', 'wrought'] as const;
export type TallyKind = (typeof TALLY_KINDS)[number];
export type LevelAward = Record<TallyKind, number>;

const zeros = (): LevelAward => ({ key: 0, silver: 0, gold: 0, refined: 0, wrought: 0 });

/** What the level has earned so far, by award kind; paid by the result window, cleared at level start. */
export class AwardModel {
  private static _instance: AwardModel | null = null;
  static get instance(): AwardModel {
    return (AwardModel._instance ??= new AwardModel());
  }
  static reset(): void {
    AwardModel._instance = null;
  }

  level_award: LevelAward = zeros();

  clear(): void {
    this.level_award = zeros();
  }

  static isTallyKind(kind: unknown): kind is TallyKind {
    return (TALLY_KINDS as readonly unknown[]).includes(kind);
  }
}
Singletons.register('AwardModel', AwardModel);
