/*
 * Runs NodePoolController against a fresh engine scene and checks what happens to a node from put,
 * through the pool, to get or clear. Nodes start out attached to the scene, go into a pool under a
 * tag and come back by the same tag, so the assertions can compare identity, parent, position and
 * validity at each stage. The pools live in the NodePoolModel singleton, which is dropped before
 * each test so that tags can be reused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { act } from '../../engine/core/index';
import { NodePoolController } from './NodePoolController';
import { NodePoolModel } from './NodePoolModel';
import { Singletons } from './Singletons';

let env: ReturnType<typeof freshEngine>;
const prefab = new Prefab('cell', () => new Node('cell'));

// Without the reset, pools and tags of earlier tests would remain, and the exact check of tag_arr
// below would fail.
beforeEach(() => {
  env = freshEngine();
  Singletons.resetAll();
});

/**
 * Attached to the scene, so that a null parent after put shows the node was really detached.
 */
function live(name = 'n'): Node {
  const n = new Node(name);
  env.scene.addChild(n);
  return n;
}

describe('NodePoolController', () => {
  it('put without a tag destroys the node and still marks it', () => {
    const n = live();
    NodePoolController.put(n);
    // The flag is set before destroy, so code still holding a reference can tell that the piece is
    // gone.
    expect(n.is_des).toBe(true);
    expect(n.isValid).toBe(false);
    NodePoolController.put(null); // no node: nothing happens
  });

  it('get on a new tag makes the pool; a prefab gives a fresh node at (0, 0) under the parent', () => {
    // With an empty pool and no prefab there is nothing to give, yet getPool has already made the
    // pool, so the tag is listed all the same.
    expect(NodePoolController.get('fresh')).toBeNull();
    expect(NodePoolModel.instance.tag_arr).toEqual(['fresh']);
    const parent = live('p');
    const n = NodePoolController.get('other', prefab, parent)!;
    expect(n.name).toBe('cell');
    expect(n.parent).toBe(parent);
    expect([n.x, n.y]).toEqual([0, 0]);
  });

  it('hands out the most recently returned first and holds a node once', () => {
    const a = live('a');
    const b = live('b');
    NodePoolController.put(a, 'T');
    NodePoolController.put(b, 'T');
    // The second put of b must be ignored: the size stays 2, not 3. Otherwise two later calls to
    // get could hand the same node to two owners.
    NodePoolController.put(b, 'T');
    expect(NodePoolController.size('T')).toBe(2);
    expect(a.parent).toBeNull();
    const parent = live('p');
    // Moved while it is in the pool, so the (0, 0) below can only come from get.
    b.setPosition(40, 50);
    const first = NodePoolController.get('T', null, parent)!;
    expect(first).toBe(b);
    expect([first.x, first.y, first.parent]).toEqual([0, 0, parent]);
    expect(first.is_des).toBe(true); // the piece clears it in its own set-up
    expect(NodePoolController.get('T')).toBe(a);
    expect(NodePoolController.get('T')).toBeNull();
  });

  it('a node destroyed while pooled is not handed out; the prefab stands in', () => {
    const a = live('a');
    NodePoolController.put(a, 'T');
    // The pool still holds the reference, so get has to test isValid before handing it out; it
    // then falls through to the prefab.
    a.destroy();
    const n = NodePoolController.get('T', prefab)!;
    expect(n).not.toBe(a);
    expect(n.isValid).toBe(true);
  });

  it('a pooled node has its actions stopped, so reuse never replays a stale move', () => {
    const n = live();
    n.runAction(act.moveTo(1, 100, 0));
    // 500 ms in, the node is on its way to x = 100. If the action outlived the pool, the further
    // 1000 ms below would carry the reused node off from 0.
    env.director.advance(500);
    NodePoolController.put(n, 'T');
    const again = NodePoolController.get('T', null, env.scene)!;
    env.director.advance(1000);
    expect([again.x, again.getNumberOfRunningActions()]).toEqual([0, 0]);
  });

  it('clear destroys what the pool holds; clearAll clears every pool', () => {
    const [a, b, c] = [live(), live(), live()];
    NodePoolController.put(a, 'A');
    NodePoolController.put(b, 'A');
    NodePoolController.put(c, 'B');
    NodePoolController.clear('A');
    expect([NodePoolController.size('A'), a.isValid, c.isValid]).toEqual([0, false, true]);
    // This also visits 'A', which is already empty; clearing an emptied pool again does no harm.
    NodePoolController.clearAll();
    expect([NodePoolController.size('B'), c.isValid]).toEqual([0, false]);
  });
});
