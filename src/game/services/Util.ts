import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { instantiate, Prefab } from '../../engine/core/Prefab';
import { Rect, Vec2 } from '../../engine/core/Vec2';
import { Log } from './Log';
import { SeededRandom } from './SeededRandom';

/** What `reduceDrawCall` needs of a scroll view. */
export interface ScrollViewLike {
  node: Node;
  content: Node | null;
}

/** What `dazi` needs of a label. */
export interface LabelLike {
  string: string;
}

const MYRIAD_UNITS = ['万', '亿', '兆', '京', '垓', '秭', '穰', '沟', '涧'];

/** Small shared functions. Every random draw of the game goes through `random`. */
export class Util {
  private static rand: () => number = Math.random;

  /** Replaces the random source (tests and the autoplay seed it). */
  static setRandom(fn: () => number): void {
    Util.rand = fn;
  }

  /** Seeds a reproducible random source. */
  static seedRandom(seed: number): void {
    Util.rand = new SeededRandom(seed).next;
  }

  /** A uniform draw in [0, 1). */
  static random(): number {
    return Util.rand();
  }

  // ---- server values ----

  /**
   * A decimal integer from a server value (an optional sign and the digits up to the first other
   * character). A missing or non-numeric value keeps the placeholder and is logged.
   */
  static toInt(value: unknown, placeholder: number, what = 'value'): number {
    let n = NaN;
    if (typeof value === 'number') n = Number.isFinite(value) ? Math.trunc(value) : NaN;
    else if (typeof value === 'string') n = parseInt(value, 10);
    if (Number.isNaN(n)) {
      Log.warn(`server ${what} is not a number: ${JSON.stringify(value)}; keeping ${placeholder}`);
      return placeholder;
    }
    return n;
  }

  /** A number from a number or a numeric text; anything else gives the fallback, logged. */
  static toNum(value: unknown, fallback = 0, what = 'value'): number {
    let n = NaN;
    if (typeof value === 'number') n = value;
    else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
    if (!Number.isFinite(n) && typeof value === 'string') n = parseFloat(value);
    if (!Number.isFinite(n)) {
      Log.warn(`${what} is not a number: ${JSON.stringify(value)}; using ${fallback}`);
      return fallback;
    }
    return n;
  }

  // ---- random choices ----

  /**
   * The index of an entry drawn with the chance weight ÷ total over the first `count` weights;
   * an entry of weight 0 is never drawn, and no positive weight gives -1.
   */
  static countIndexByWeight(weights: readonly (number | string)[], count = weights.length): number {
    const n = Math.max(0, Math.min(Math.floor(Util.toNum(count, 0, 'weight count')), weights.length));
    const w: number[] = [];
    let total = 0;
    for (let i = 0; i < n; i++) {
      const v = Util.toNum(weights[i], 0, 'weight');
      w.push(v > 0 ? v : 0);
      total += w[i];
    }
    if (total <= 0) return -1;
    const r = Util.random() * total;
    let before = 0;
    for (let i = 0; i < n; i++) {
      const through = before + w[i];
      if (before <= r && r < through) return i;
      before = through;
    }
    // r < total always; rounding of the running sum can leave it past the last bound.
    for (let i = n - 1; i >= 0; i--) if (w[i] > 0) return i;
    return -1;
  }

  /** min when max equals min, else the real min + u × (max − min + 1); callers round. */
  static countRangRandom(max: number, min: number): number {
    if (max === min) return min;
    return min + Util.random() * (max - min + 1);
  }

  /** Shuffles the list in place and returns it. */
  static upsetArr<T>(list: T[]): T[] {
    const n = list.length;
    if (n === 0) return list;
    for (let k = 0; k < n + 10; k++) {
      const i = Math.floor(Util.random() * n);
      list.push(list[i]);
      list.splice(i, 1);
    }
    return list;
  }

  /** `count` distinct values of the list in random order (at most the number of distinct values). */
  static getRandomArray<T>(count: number, list: readonly T[]): T[] {
    const pool = [...new Set(list)];
    const out: T[] = [];
    const n = Math.min(Math.max(0, count), pool.length);
    while (out.length < n) out.push(pool.splice(Math.floor(Util.random() * pool.length), 1)[0]);
    return out;
  }

  /** The i whose cumulative chance band holds a uniform draw, or 0 beyond them all. */
  static countIndexByChance(chances: readonly number[]): number {
    const u = Util.random();
    let before = 0;
    for (let i = 0; i < chances.length; i++) {
      const through = before + chances[i];
      if (before <= u && u < through) return i;
      before = through;
    }
    return 0;
  }

  // ---- texts ----

  /** A countdown text: "m:ss" below an hour, "h:m:ss" from an hour on (minutes not zero-filled there). */
  static changeTime(seconds: number | string): string {
    const v = typeof seconds === 'number' ? seconds : Number(String(seconds).trim());
    if (!Number.isFinite(v)) {
      Log.warn(`changeTime: not a number of seconds: ${JSON.stringify(seconds)}`);
      return '0:00';
    }
    const s = Math.max(0, Math.floor(Math.round(v * 100) / 100));
    let m = Math.floor(s / 60);
    const ss = String(s % 60).padStart(2, '0');
    if (m < 60) return `${m}:${ss}`;
    const h = Math.floor(m / 60);
    m %= 60;
    return `${h}:${m}:${ss}`;
  }

  /** A large number in myriad units: below 10000 rounded, else two decimals and a unit. */
  static digitalConversion(num: number): string {
    if (num < 10000) return String(Math.round(num));
    let p = 4;
    let unit = MYRIAD_UNITS[0];
    for (let k = 0; k < MYRIAD_UNITS.length; k++) {
      if (num >= Math.pow(10, 4 * (k + 1))) {
        p = 4 * (k + 1);
        unit = MYRIAD_UNITS[k];
      }
    }
    return (num / Math.pow(10, p)).toFixed(2) + unit;
  }

  static digitalConversionBack(text: string): string | number {
    const k = MYRIAD_UNITS.indexOf(text.slice(-1));
    if (k < 0) return text;
    return Number(text.slice(0, -1)) * Math.pow(10, 4 * (k + 1));
  }

  /** [display width, longest prefix within the limit]: ASCII and half-width forms count 1, others 2. */
  static Countstrlen(text: string, limit: number): [number, string] {
    let width = 0;
    let prefix = '';
    let full = true;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      width += (c >= 1 && c <= 126) || (c >= 65376 && c <= 65439) ? 1 : 2;
      if (full && width <= limit) prefix += text[i];
      else full = false;
    }
    return [width, prefix];
  }

  /** ASCII letters and digits only, and neither all digits nor all letters; the empty text passes. */
  static checkStr(text: string): boolean {
    if (text === '') return true;
    return /^[A-Za-z0-9]+$/.test(text) && !/^[0-9]+$/.test(text) && !/^[A-Za-z]+$/.test(text);
  }

  /** [level, star] of a star total: six levels of five stars, then level 7. */
  static countlevelByStar(total: number): [number, number] {
    if (total <= 0) return [1, 0];
    if (total > 30) return [7, total - 30];
    const level = Math.ceil(total / 5);
    return [level, total - 5 * (level - 1)];
  }

  // ---- lists ----

  /** Cuts `w` rows of `w` entries from the front of the list (the list is consumed). */
  static formatData<T>(list: T[], w: number): T[][] {
    const rows: T[][] = [];
    for (let i = 0; i < w; i++) rows.push(list.splice(0, w));
    return rows;
  }

  // ---- geometry ----

  static CountPointLength(x1: number, y1: number, x2: number, y2: number): number {
    return Math.hypot(x2 - x1, y2 - y1);
  }

  /** Direction from the first point to the second, degrees counter-clockwise from +x (down is 270). */
  static CountAngle(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    if (dx === 0) return dy > 0 ? 90 : dy < 0 ? 270 : 0;
    const a = (Math.atan(dy / dx) * 180) / Math.PI;
    return dx < 0 ? 180 + a : a;
  }

  /** The target's anchor point in the space of `other` (otherIsParent) or of other's parent. */
  static convertToNodeSpace(target: Node, other: Node, otherIsParent = false): Vec2 {
    const world = target.convertToWorldSpaceAR(new Vec2(0, 0));
    const space = otherIsParent ? other : other.parent;
    return space ? space.convertToNodeSpaceAR(world) : world;
  }

  // ---- nodes ----

  /**
   * Hides the scroll view's content children that lie wholly outside the view (opacity 0) and
   * shows the others (255), writing opacity only when it changes.
   */
  static reduceDrawCall(scrollView: ScrollViewLike | null | undefined): void {
    if (!scrollView || !scrollView.content) return;
    const node = scrollView.node;
    const corner = new Vec2(node.x - node.anchorX * node.width, node.y - node.anchorY * node.height);
    const world = node.parent ? node.parent.convertToWorldSpaceAR(corner) : corner;
    const view = new Rect(world.x, world.y, node.width, node.height);
    for (const child of scrollView.content.children) {
      const b = child.getBoundingBoxToWorld();
      const hit = b.x <= view.xMax && view.x <= b.xMax && b.y <= view.yMax && view.y <= b.yMax;
      const want = hit ? 255 : 0;
      if (child.opacity !== want) child.opacity = want;
    }
  }

  /** Shows the first n children of the parent, making more from the prefab when needed. */
  static setNodeChildrenLength(prefab: Prefab | Node, parent: Node, n: number): void {
    const kids = parent.children;
    if (n >= kids.length) {
      for (const c of kids) c.active = true;
      while (parent.childrenCount < n) {
        const c = instantiate(prefab);
        c.active = true;
        parent.addChild(c);
      }
    } else {
      for (let i = n; i < kids.length; i++) kids[i].active = false;
    }
  }

  /** Typewriter effect: one character at once, then one every 100 ms. */
  static dazi(label: LabelLike, text: string): void {
    label.string = '';
    const chars = Array.from(text);
    chars.forEach((ch, i) => {
      if (i === 0) label.string += ch;
      else Director.instance.delay(100 * i, () => (label.string += ch));
    });
  }

  /** Browser only: offers the data as a JSON download. */
  static downLoadData(data: unknown, fileName: string): void {
    if (typeof document === 'undefined' || typeof Blob === 'undefined') return;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.click();
    URL.revokeObjectURL(url);
  }
}
