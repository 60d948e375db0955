import { Node } from '../../engine/core/Node';
import { instantiate, Prefab } from '../../engine/core/Prefab';
import { NodePoolModel } from './NodePoolModel';

declare module '../../engine/core/Node' {
  interface Node {
    /** True once the node is no longer a live board piece (returned to a pool or on its way out). */
    is_des?: boolean;
  }
}

/** Named node pools: most recently returned first, with a fallback to a new node from a prefab. */
export class NodePoolController {
  /**
   * Hands a node back. It is marked `is_des`; with no tag it is destroyed, otherwise it is
   * detached, its actions stopped (a reused piece must not replay a stale move), and pooled once.
   */
  static put(node: Node | null | undefined, tag = ''): void {
    if (!node) return;
    node.is_des = true;
    if (!tag) {
      node.destroy();
      return;
    }
    NodePoolModel.instance.getPool(tag).put(node);
  }

  /** A pooled node at (0, 0) under the parent, else a new one from the prefab, else null. */
  static get(tag: string, prefab: Prefab | Node | null = null, parent: Node | null = null): Node | null {
    const pool = NodePoolModel.instance.getPool(tag);
    const taken = pool.get();
    if (taken && taken.isValid) {
      if (parent) parent.addChild(taken);
      taken.setPosition(0, 0);
      return taken;
    }
    if (!prefab) return null;
    const fresh = instantiate(prefab);
    fresh.setPosition(0, 0);
    if (parent) parent.addChild(fresh);
    return fresh;
  }

  static size(tag: string): number {
    return NodePoolModel.instance.getPool(tag).size();
  }

  static clear(tag: string): void {
    NodePoolModel.instance.getPool(tag).clear();
  }

  static clearAll(): void {
    const model = NodePoolModel.instance;
    for (const tag of model.tag_arr) model.pool_map.get(tag)!.clear();
  }
}
