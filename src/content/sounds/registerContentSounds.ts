import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AudioClip } from '../../engine/core/AudioClip';
import { Log } from '../../game/services/Log';
import { MusicTags } from '../../game/services/MusicTags';
import { MUSIC_BUNDLE } from '../../game/services/MusicView';
import { makeEffectSound } from './effectSounds';
import { makeGameBgm, makeMainBgm, makeTurnTable } from './musicTracks';

/** Path of the wheel sound in the sound bundle. */
export const TURN_TABLE_PATH = 'turn_table';

const clips = new Map<string, AudioClip | null>();

/** The clip of a path of the sound bundle, made once and shared, so its samples are rendered once. */
export function contentSound(path: string): AudioClip | null {
  if (!clips.has(path)) {
    let clip: AudioClip | null;
    if (path === MusicTags.main_bgm) clip = makeMainBgm();
    else if (path === MusicTags.game_bgm) clip = makeGameBgm();
    else if (path === TURN_TABLE_PATH) clip = makeTurnTable();
    else clip = makeEffectSound(path);
    clips.set(path, clip);
  }
  return clips.get(path) ?? null;
}

/** Every path the sound bundle answers: the two tracks, the wheel sound and each sound tag. */
export function contentSoundPaths(): string[] {
  return [MusicTags.main_bgm, MusicTags.game_bgm, TURN_TABLE_PATH, ...MusicTags.sound_tags];
}

/**
 * Registers the synthesized sounds where the audio view fills its clips from: the bundle "Music",
 * one path per track tag, the wheel and each sound tag. A path that already answers is left alone.
 */
export function registerContentSounds(): void {
  for (const path of contentSoundPaths()) {
    if (AssetRegistry.create(MUSIC_BUNDLE, path, AudioClip)) continue;
    if (!contentSound(path)) {
      Log.warn(`registerContentSounds: no sound made for "${path}"`);
      continue;
    }
    AssetRegistry.register(MUSIC_BUNDLE, path, AudioClip, () => contentSound(path)!);
  }
}
