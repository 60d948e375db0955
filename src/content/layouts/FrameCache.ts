import { SpriteFrame, type FramePainter } from '../../engine/core/SpriteFrame';

export type FrameMaker = (name: string, w: number, h: number, paint: FramePainter) => SpriteFrame;

/** Frames painted in code and made once: the same name gives back the same frame. Each art file keeps its own. */
export function frameCache(): FrameMaker {
  const cache = new Map<string, SpriteFrame>();
  return (name, w, h, paint) => {
    let f = cache.get(name);
    if (!f) cache.set(name, (f = new SpriteFrame(name, w, h, paint)));
    return f;
  };
}
