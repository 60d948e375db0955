import { SpriteFrame } from './SpriteFrame';

/** A skeleton's atlas (`<name>_tex`): the frames its parts draw, by frame name. */
export class AtlasAsset {
  private frames = new Map<string, SpriteFrame>();

  constructor(
    readonly name: string,
    frames: Iterable<SpriteFrame> = [],
  ) {
    for (const f of frames) this.frames.set(f.name, f);
  }

  getFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
}
