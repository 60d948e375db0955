import { Component } from './Component';
import { Node } from './Node';

/** A named recipe for a node tree. Content registers builders; instantiate makes a fresh tree each time. */
export class Prefab {
  constructor(
    readonly name: string,
    readonly build: () => Node,
  ) {}
}

/**
 * Makes a copy of a prefab's tree or of a node tree. Component fields are copied; references to
 * nodes and components inside the copied tree point to their copies, everything else is shared.
 */
export function instantiate(src: Prefab | Node): Node {
  if (src instanceof Prefab) {
    const n = src.build();
    return n;
  }
  const map = new Map<object, object>();
  const copy = cloneTree(src, map);
  for (const [orig, c] of map) if (orig instanceof Component) remapFields(orig, c as Component, map);
  return copy;
}

function cloneTree(src: Node, map: Map<object, object>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.setPosition(src.x, src.y);
  n.scaleX = src.scaleX;
  n.scaleY = src.scaleY;
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color.clone();
  n.width = src.width;
  n.height = src.height;
  n.anchorX = src.anchorX;
  n.anchorY = src.anchorY;
  n.zIndex = src.zIndex;
  n.staticLayer = src.staticLayer;
  n.active = src.active;
  for (const c of src.components) {
    const cc = Object.create(Object.getPrototypeOf(c)) as Component;
    map.set(c, cc);
    n._pushComponent(cc);
  }
  for (const ch of src.children) n.addChild(cloneTree(ch, map));
  return n;
}

const INTERNAL = new Set(['node', '_loaded', '_started', '_isOn', '_destroyed']);

function remapFields(orig: Component, copy: Component, map: Map<object, object>): void {
  const node = copy.node;
  for (const key of Object.keys(orig)) {
    if (INTERNAL.has(key)) continue;
    (copy as any)[key] = remap((orig as any)[key], map);
  }
  copy.node = node;
  (copy as any)._loaded = false;
  (copy as any)._started = false;
  (copy as any)._isOn = false;
  (copy as any)._destroyed = false;
  (copy as any).onClone?.(orig);
}

function remap(v: unknown, map: Map<object, object>): unknown {
  if (v && typeof v === 'object') {
    const m = map.get(v);
    if (m) return m;
    if (Array.isArray(v)) return v.map((x) => remap(x, map));
  }
  return v;
}
