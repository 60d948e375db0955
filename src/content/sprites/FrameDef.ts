import type { FramePainter } from '../../engine/core/SpriteFrame';

/** One drawable frame: its key, its size in design units and its painter. */
export interface FrameDef {
  key: string;
  width: number;
  height: number;
  paint: FramePainter;
  /** The painter covers the whole frame with opaque pixels (a background). */
  opaque?: boolean;
}

/**
 * Where a frame lives. The main scene's atlases are named after the sprite view's fields; "img_server"
 * is the image bundle, whose keys are bundle paths ("img/BG1", "mapBg/bg1").
 */
export type ContentAtlasName =
  | 'game_map_atlas'
  | 'skill_atlas'
  | 'award_icon_atlas'
  | 'role_Atlas'
  | 'target_Atlas'
  | 'weapon_atlas'
  | 'weapon_name_atlas'
  | 'effect_font_atlas'
  | 'enemy_tip_atlas'
  | 'weapon_level_atlas'
  | 'img_server'
  /** Pictures that window and map layouts bind by name. */
  | 'ui_atlas';

/** A group of frames: a fixed list plus, optionally, a family of keys made on demand. */
export interface FrameGroup {
  atlas: ContentAtlasName;
  defs: FrameDef[];
  /** Makes a frame for a key of a family that has no end (puddle depths, weapon ids), or null. */
  resolve?: (key: string) => FrameDef | null;
}

export function def(key: string, width: number, height: number, paint: FramePainter, opaque = false): FrameDef {
  return { key, width, height, paint, opaque };
}
