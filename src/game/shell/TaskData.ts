/*
 * Holds one task record in a keyed map, which the constructor fills and the getters read. Both
 * sides use the same key texts, so a key renamed on one side alone would cut its getter off from
 * the value. Counts and status go through `Util.toNum`, while the type and the texts are stored as
 * they come.
 */
import { CBaseData } from '../services/CBaseData';
import { CBaseMap } from '../services/CBaseMap';
import { Util } from '../services/Util';

/** A task record with its numbers converted. */
export class TaskData extends CBaseData {
  constructor(res: Record<string, unknown>) {
    super();
    this.data = new CBaseMap();
    // The `?.` lets a null record pass without a throw; the text fields are then stored as
    // undefined, although their getters promise a string.
    this.data.add('type', res?.type);
    this.data.add('count', Util.toNum(res?.count, 0, 'task count'));
    this.data.add('title', res?.title);
    this.data.add('detail', res?.detail);
    this.data.add('reward_type', res?.reward_type);
    this.data.add('reward_count', Util.toNum(res?.reward_count, 0, 'task reward_count'));
    this.data.add('pass_count', Util.toNum(res?.pass_count, 0, 'task pass_count'));
    this.data.add('status', Util.toNum(res?.status, 0, 'task status'));
  }

  get type(): string {
    return this.data.find('type') as string;
  }
  get count(): number {
    return this.data.find('count') as number;
  }
  get title(): string {
    return this.data.find('title') as string;
  }
  get detail(): string {
    return this.data.find('detail') as string;
  }
  get reward_type(): string {
    return this.data.find('reward_type') as string;
  }
  get reward_count(): number {
    return this.data.find('reward_count') as number;
  }
  get pass_count(): number {
    return this.data.find('pass_count') as number;
  }
  get status(): number {
    return this.data.find('status') as number;
  }
}
