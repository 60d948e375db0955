import { Color } from './Color';
import { EventTarget } from './EventTarget';
import { Mat } from './Mat';
import { Rect, Vec2 } from './Vec2';
import type { Component } from './Component';
import type { Action } from './actions/Action';
import { Engine } from './Engine';

export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

let nextNodeId = 1;
/** one shared empty list, so the drawing walk touches less memory on leaves */
const NONE: Node[] = [];

/**
 * A scene-graph node. Position is relative to the parent's anchor point, y up;
 * `angle` is in degrees, counter-clockwise positive.
 */
export class Node extends EventTarget {
  readonly id = nextNodeId++;
  name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  /** @internal */ _x = 0;
  /** @internal */ _y = 0;
  scaleX = 1;
  scaleY = 1;
  angle = 0;
  /** @internal */ _opacity = 255;
  // what the drawing walk reads, next to the transform above (fewer cache lines per node)
  /** @internal set when the drawing order or a child's activity changed */
  _drawDirty = true;
  /** @internal */ _sortedDirty = true;
  private _drawn: Node[] = [];
  /** @internal the renderer's pick of this node's components, dropped when they change */
  _drawComps: Component[] | null = null;
  /**
   * The node's own drawing (not its children's) changes rarely and lies under the scene's moving parts:
   * a browser renderer keeps it on a layer beneath the others and repaints that layer only when it changes.
   */
  staticLayer = false;
  color: Color = new Color();
  width = 0;
  height = 0;
  anchorX = 0.5;
  anchorY = 0.5;
  private _zIndex = 0;
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _isScene = false;
  private _sorted: Node[] = [];
  private _destroyed = false;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
  }

  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this._x = p.x;
    this._y = p.y;
  }

  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this._x = x;
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
  }

  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  get scale(): number {
    return this.scaleX;
  }
  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }

  setScale(sx: number, sy?: number): void {
    this.scaleX = sx;
    this.scaleY = sy ?? sx;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v < 0 ? 0 : v > 255 ? 255 : v;
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'number') {
      this.width = w;
      this.height = h ?? this.height;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }

  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /** The transform from this node's space to world (scene) space. */
  getWorldMatrix(out = new Mat()): Mat {
    if (this._isScene) return out.set(1, 0, 0, 1, 0, 0);
    // composed from the top down, in one matrix
    const p = this._parent;
    const top = !p || p._isScene;
    if (!top) p.getWorldMatrix(out);
    return out.compose(top ? null : out, this._x, this._y, (this.angle * Math.PI) / 180, this.scaleX, this.scaleY);
  }

  convertToWorldSpaceAR(p: { x: number; y: number } = { x: 0, y: 0 }): Vec2 {
    const r = this.getWorldMatrix().apply(p.x, p.y);
    return new Vec2(r.x, r.y);
  }

  convertToNodeSpaceAR(worldPoint: { x: number; y: number }): Vec2 {
    const r = this.getWorldMatrix().applyInverse(worldPoint.x, worldPoint.y);
    return new Vec2(r.x, r.y);
  }

  /** The node's own box in its local space (anchor at the origin). */
  getLocalRect(): Rect {
    return new Rect(-this.anchorX * this.width, -this.anchorY * this.height, this.width, this.height);
  }

  /** True when a world point lies inside this node's own (possibly rotated) box. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    if (this.width <= 0 || this.height <= 0) return false;
    return this.getLocalRect().contains(this.convertToNodeSpaceAR(worldPoint));
  }

  /** Axis-aligned world box around this node's own box. */
  getBoundingBoxToWorld(): Rect {
    const m = this.getWorldMatrix();
    const r = this.getLocalRect();
    const pts = [m.apply(r.x, r.y), m.apply(r.xMax, r.y), m.apply(r.x, r.yMax), m.apply(r.xMax, r.yMax)];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child._destroyed) {
      console.warn(`addChild: node "${child.name}" was destroyed`);
      return;
    }
    if (child === this) throw new Error('a node cannot be its own child');
    for (let n: Node | null = this; n; n = n._parent) if (n === child) throw new Error('addChild would make a cycle');
    if (child._parent) child._detach();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._children.push(child);
    this._sortedDirty = this._drawDirty = true;
    child._refreshActive();
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    child._detach();
    child._refreshActive();
  }

  removeFromParent(): void {
    if (this._parent) this._parent.removeChild(this);
  }

  private _detach(): void {
    const p = this._parent!;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p._sortedDirty = p._drawDirty = true;
    this._parent = null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const arr = p._children;
    const i = arr.indexOf(this);
    arr.splice(i, 1);
    const j = Math.max(0, Math.min(index < 0 ? arr.length + 1 + index : index, arr.length));
    arr.splice(j, 0, this);
    p._sortedDirty = p._drawDirty = true;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    if (this._parent) this._parent._sortedDirty = this._parent._drawDirty = true;
  }

  /** Children in drawing order: by zIndex, then sibling order. */
  getSortedChildren(): readonly Node[] {
    if (this._sortedDirty) {
      this._sorted = this._children.slice();
      let needSort = false;
      for (const c of this._sorted) if (c._zIndex !== 0) needSort = true;
      if (needSort) {
        const order = new Map(this._children.map((c, i) => [c, i]));
        this._sorted.sort((a, b) => a._zIndex - b._zIndex || order.get(a)! - order.get(b)!);
      }
      this._sortedDirty = false;
    }
    return this._sorted;
  }

  /** @internal The active children in drawing order, kept until the order or an activity changes. */
  _drawList(): readonly Node[] {
    if (this._drawDirty || this._sortedDirty) {
      this._drawDirty = false;
      const kids = this.getSortedChildren().filter((c) => c._active);
      this._drawn = kids.length ? kids : NONE;
    }
    return this._drawn;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a slash-separated path of names ("game/GameMainView"). */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Finds a node by path from the running scene (or the given root); a leading "/" is allowed. */
  static find(path: string, root?: Node | null): Node | null {
    const r = root ?? Engine.scene();
    return r ? r.getChildByPath(path) : null;
  }

  // ---- activity ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    if (this._parent) this._parent._drawDirty = true;
    this._refreshActive();
  }

  /** True when this node and every ancestor are active and the node is in the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Recomputes activity for this subtree after a change of its own flag or parent. */
  _refreshActive(): void {
    const p = this._parent;
    const want = this._isScene ? this._active && this === Engine.scene() : this._active && !!p && p._activeInHierarchy;
    if (want === this._activeInHierarchy) return;
    this._setActiveInHierarchy(want);
  }

  private _setActiveInHierarchy(v: boolean): void {
    this._activeInHierarchy = v;
    for (const c of this._components.slice()) {
      if (v) c._activate();
      else c._deactivate();
    }
    for (const ch of this._children.slice()) {
      const want = v && ch._active;
      if (want !== ch._activeInHierarchy) ch._setActiveInHierarchy(want);
    }
  }

  // ---- components ----
  addComponent<T extends Component>(cls: new () => T): T {
    const c = new cls();
    c.node = this;
    this._components.push(c);
    this._drawComps = null;
    if (this._activeInHierarchy) c._activate();
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof cls) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [...this.getComponents(cls)];
    for (const ch of this._children) out.push(...ch.getComponentsInChildren(cls));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    c._deactivate();
    c._destroy();
    this._components.splice(i, 1);
    this._drawComps = null;
  }

  /** @internal used by cloning */
  _pushComponent(c: Component): void {
    c.node = this;
    this._components.push(c);
    this._drawComps = null;
  }

  // ---- actions ----
  runAction<A extends Action>(action: A): A {
    Engine.actions().add(action, this);
    return action;
  }

  stopAllActions(): void {
    Engine.actions().removeAllFor(this);
  }

  stopActionByTag(tag: number): void {
    Engine.actions().removeByTag(tag, this);
  }

  getActionByTag(tag: number): Action | null {
    return Engine.actions().getByTag(tag, this);
  }

  getNumberOfRunningActions(): number {
    return Engine.actions().countFor(this);
  }

  // ---- life ----
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Removes the node from the tree for good: its components hear onDestroy, its actions and timers stop. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.removeFromParent();
    this._refreshActive();
    this._destroyTree();
    return true;
  }

  private _destroyTree(): void {
    for (const ch of this._children.slice()) ch._destroyTree();
    this._destroyed = true;
    Engine.actions().removeAllFor(this);
    for (const c of this._components) c._destroy();
    this.removeAllListeners();
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }
}
