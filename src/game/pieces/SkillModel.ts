import type { Node } from '../../engine/core/Node';
import type { WorkTicket } from '../board/MoveTracker';
import { Singletons } from '../services/Singletons';

/** A hint tile: one per cell, shared by every preview that covers it. */
export type HintTile = Node & { line: number; list: number; trigger_arr: Node[] };

/** One tile of a stored blast preview; its cell is kept apart from the tile, which may be pooled by then. */
export interface BlastTile {
  line: number;
  list: number;
  /** the row digit followed by the column digit */
  name: string;
  tile: HintTile;
}

/** A blast firing's report: a collected cell with its flag, then, at the completion, no arguments. */
export type SkillCallback = (cell?: Node | null, isSkill?: boolean) => void;

/**
 * The walks that share one blast counter until it stays at zero through a grace time. A blast fired after
 * a completion starts a new episode, so it completes on its own.
 */
export class BlastEpisode {
  private static seq = 0;
  readonly id = ++BlastEpisode.seq;
  count = 0;
  completed = false;
  /** the completions to run, each once */
  readonly callbacks: SkillCallback[] = [];
  /** the firings' tickets, done at the completion */
  readonly tickets: WorkTicket[] = [];

  remember(cb: SkillCallback | undefined): void {
    if (cb && !this.callbacks.includes(cb)) this.callbacks.push(cb);
  }
}

/** The stored blast previews and the shared blast counter. */
export class SkillModel {
  private static _instance: SkillModel | null = null;
  static get instance(): SkillModel {
    return (SkillModel._instance ??= new SkillModel());
  }
  static reset(): void {
    SkillModel._instance = null;
  }

  /** A blast holder's cell key → its tile groups, in pattern order; a group may be empty. */
  bombHintArr: Record<string, BlastTile[][]> = {};

  /** The episode whose counter `boom_arr_count` shows. */
  episode = new BlastEpisode();

  /** The shared blast counter: up for each walk scheduled, down for each walk and holder share that ends. */
  get boom_arr_count(): number {
    return this.episode.count;
  }
  set boom_arr_count(n: number) {
    this.episode.count = n;
  }

  /** Starts a fresh episode (level start, or after a completion). */
  newEpisode(): BlastEpisode {
    this.episode = new BlastEpisode();
    return this.episode;
  }
}
Singletons.register('SkillModel', SkillModel);
