import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AudioClip } from '../../engine/core/AudioClip';
import { Component } from '../../engine/core/Component';
import { Log } from './Log';
import { MusicTags } from './MusicTags';

/** The bundle the game's sounds are registered in, by tag. */
export const MUSIC_BUNDLE = 'Music';

/**
 * The main scene's audio ("game/MusicView"): the clips of the map track, the level track and the wheel
 * sound, and one clip per sound tag in a field named like the tag. Fields the scene leaves empty are
 * filled from the sounds registered under `MUSIC_BUNDLE`.
 */
export class MusicView extends Component {
  main_Bgm: AudioClip | null = null;
  game_Bgm: AudioClip | null = null;
  turn_table: AudioClip | null = null;

  pick: AudioClip | null = null;
  pick_three: AudioClip | null = null;
  pick_des: AudioClip | null = null;
  fly_role: AudioClip | null = null;
  hit_enemy: AudioClip | null = null;
  enemy_die: AudioClip | null = null;
  zhangai_des: AudioClip | null = null;
  win: AudioClip | null = null;
  fail: AudioClip | null = null;
  game_award: AudioClip | null = null;
  hulu_xi: AudioClip | null = null;
  hulu_hit: AudioClip | null = null;
  high_line_des: AudioClip | null = null;
  close_btn: AudioClip | null = null;
  win_open: AudioClip | null = null;
  win_weapon: AudioClip | null = null;
  upgrade: AudioClip | null = null;
  open_box: AudioClip | null = null;

  /** Fills the empty fields from the registered sounds. */
  init(): void {
    const fill = (field: string, path: string) => {
      const self = this as unknown as Record<string, AudioClip | null>;
      if (self[field]) return;
      try {
        self[field] = AssetRegistry.create(MUSIC_BUNDLE, path, AudioClip);
      } catch (e) {
        Log.warn(`MusicView: sound "${path}" failed to build:`, e);
      }
    };
    fill('main_Bgm', MusicTags.main_bgm);
    fill('game_Bgm', MusicTags.game_bgm);
    fill('turn_table', 'turn_table');
    for (const tag of MusicTags.sound_tags) fill(tag, tag);
  }

  /** The clip of a sound tag, or null. */
  clipOf(tag: string): AudioClip | null {
    if (!MusicTags.sound_tags.includes(tag)) return null;
    return (this as unknown as Record<string, AudioClip | null>)[tag] ?? null;
  }
}
