import { NodePool } from '../../engine/core/NodePool';
import { Singletons } from './Singletons';

/** The named node pools, made on first mention of their tag and kept for the life of the process. */
export class NodePoolModel {
  private static _instance: NodePoolModel | null = null;
  static get instance(): NodePoolModel {
    if (!NodePoolModel._instance) NodePoolModel._instance = new NodePoolModel();
    return NodePoolModel._instance;
  }

  static reset(): void {
    NodePoolModel._instance = null;
  }

  readonly pool_map = new Map<string, NodePool>();
  /** Tags in the order their pools were made. */
  readonly tag_arr: string[] = [];

  getPool(tag: string): NodePool {
    let pool = this.pool_map.get(tag);
    if (!pool) {
      pool = new NodePool(tag);
      this.pool_map.set(tag, pool);
      this.tag_arr.push(tag);
    }
    return pool;
  }
}
Singletons.register('NodePoolModel', NodePoolModel);
