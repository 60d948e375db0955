import { SpriteFrame } from '../../engine/core/SpriteFrame';
import type { ContentAtlasName, FrameDef, FrameGroup } from './FrameDef';

/**
 * Every code-drawn frame by atlas and key. Frames are made on first request and kept, so a key always
 * answers the same SpriteFrame (and its bitmap is painted once).
 */
export class ContentSpriteLibrary {
  private readonly defs = new Map<ContentAtlasName, Map<string, FrameDef>>();
  private readonly resolvers = new Map<ContentAtlasName, Array<(key: string) => FrameDef | null>>();
  private readonly frames = new Map<string, SpriteFrame>();
  /** Atlas order for lookups that name no atlas: the board atlas first. */
  private readonly order: ContentAtlasName[] = [];

  constructor(groups: FrameGroup[]) {
    for (const g of groups) {
      let m = this.defs.get(g.atlas);
      if (!m) {
        this.defs.set(g.atlas, (m = new Map()));
        this.order.push(g.atlas);
      }
      for (const d of g.defs) {
        if (m.has(d.key)) throw new Error(`content sprite ${g.atlas}:${d.key} defined twice`);
        m.set(d.key, d);
      }
      if (g.resolve) {
        let rs = this.resolvers.get(g.atlas);
        if (!rs) this.resolvers.set(g.atlas, (rs = []));
        rs.push(g.resolve);
      }
    }
  }

  atlases(): ContentAtlasName[] {
    return [...this.order];
  }

  /** The listed keys of one atlas, or of all atlases (each key once, in atlas order). */
  keys(atlas?: ContentAtlasName): string[] {
    if (atlas) return [...(this.defs.get(atlas)?.keys() ?? [])];
    const seen = new Set<string>();
    for (const a of this.order) for (const k of this.defs.get(a)!.keys()) seen.add(k);
    return [...seen];
  }

  /** The frame of a key in one atlas, or the first atlas that has it; null when none does. */
  frame(key: string, atlas?: ContentAtlasName): SpriteFrame | null {
    const atlases = atlas ? [atlas] : this.order;
    for (const a of atlases) {
      const cacheKey = a + '\u0000' + key;
      const cached = this.frames.get(cacheKey);
      if (cached) return cached;
      const d = this.find(a, key);
      if (d) {
        const f = new SpriteFrame(d.key, d.width, d.height, d.paint);
        f.opaque = !!d.opaque;
        this.frames.set(cacheKey, f);
        return f;
      }
    }
    return null;
  }

  /** The definition behind a key (tests and the preview sheet paint from it directly). */
  find(atlas: ContentAtlasName, key: string): FrameDef | null {
    const d = this.defs.get(atlas)?.get(key);
    if (d) return d;
    for (const r of this.resolvers.get(atlas) ?? []) {
      const made = r(key);
      if (made) return made;
    }
    return null;
  }
}
