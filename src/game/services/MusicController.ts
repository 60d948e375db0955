import type { AudioClip } from '../../engine/core/AudioClip';
import { AudioEngine } from '../../engine/core/AudioEngine';
import { Node } from '../../engine/core/Node';
import { Log } from './Log';
import { EventBus } from './EventBus';
import { EventTags } from './EventTags';
import { GameData } from './GameData';
import { MusicTags } from './MusicTags';
import { MusicView } from './MusicView';
import { Singletons } from './Singletons';

/** The audio channels of the three sources. */
const MAIN_CHANNEL = 'main_Bgm';
const GAME_CHANNEL = 'game_Bgm';
const TURN_CHANNEL = 'turn_table';

/**
 * The audio service. `is_music` gates both tracks and every effect, `is_sound` the wheel sound;
 * stopping is never gated.
 */
export class MusicController {
  private static _instance: MusicController | null = null;
  static get instance(): MusicController {
    if (!MusicController._instance) MusicController._instance = new MusicController();
    return MusicController._instance;
  }

  static reset(): void {
    MusicController._instance = null;
  }

  view: MusicView | null = null;
  /** The track of the screen the player is on, as last switched to. */
  cur_bgm: string = MusicTags.main_bgm;
  /** The wheel is spinning (its sound is wanted, whether or not `is_sound` lets it play). */
  private turn_table_on = false;
  private listening = false;
  private missing = new Set<string>();

  private get local() {
    return GameData.instance.localData;
  }

  private get audio(): AudioEngine {
    return AudioEngine.instance;
  }

  /** Binds "game/MusicView", starts the map track and plays the window sounds from the bus. */
  onSetUp(): void {
    this.view = Node.find('game/MusicView')?.getComponent(MusicView) ?? null;
    if (!this.view) {
      Log.debug('MusicController: no MusicView at game/MusicView; using the registered sounds');
      this.view = new MusicView();
    }
    this.view.init();
    this.cur_bgm = MusicTags.main_bgm;
    this.playMainBgm();
    // the level track is ready before the map shows (the loading scene asked for it while idle), not rendered
    // in the tap that starts the first level
    this.audio.prepare(this.view.game_Bgm);
    // every other sound is rendered while the map idles, not in the touch or the frame that first plays it
    for (const tag of MusicTags.sound_tags) this.audio.prepare(this.view.clipOf(tag), true);
    this.audio.prepare(this.view.turn_table, true);
    // The controller outlives a reloaded main scene: hear the bus once, or every sound doubles.
    if (!this.listening) {
      this.listening = true;
      EventBus.on(EventTags.WINCLOSE, () => this.playSound(MusicTags.sound_close_btn));
      EventBus.on(EventTags.WINOPEN, () => this.playSound(MusicTags.sound_win_open));
    }
  }

  /** Plays the tag's clip once over whatever sounds. */
  playSound(tag: string): void {
    if (!this.local.is_music) return;
    const clip = this.view?.clipOf(tag) ?? null;
    if (!clip) {
      if (!this.missing.has(tag)) {
        this.missing.add(tag);
        Log.warn(`MusicController: no clip for sound "${tag}"`);
      }
      return;
    }
    this.audio.playEffect(clip);
  }

  /** "main_bgm": level track off, map track on; "game_bgm": the reverse; any other tag nothing. */
  switchBgm(tag: string): void {
    if (tag === MusicTags.main_bgm) {
      this.cur_bgm = tag;
      this.stopGameBgm();
      this.playMainBgm();
    } else if (tag === MusicTags.game_bgm) {
      this.cur_bgm = tag;
      this.stopMainBgm();
      this.playGameBgm();
    }
  }

  playMainBgm(): void {
    this.playTrack(MAIN_CHANNEL, this.view?.main_Bgm ?? null);
  }

  stopMainBgm(): void {
    this.audio.stopMusic(MAIN_CHANNEL);
  }

  playGameBgm(): void {
    this.playTrack(GAME_CHANNEL, this.view?.game_Bgm ?? null);
  }

  stopGameBgm(): void {
    this.audio.stopMusic(GAME_CHANNEL);
  }

  playTurnTable(): void {
    this.turn_table_on = true;
    if (!this.local.is_sound) return;
    this.audio.playLoop(TURN_CHANNEL, this.view?.turn_table ?? null);
  }

  stopTurnTable(): void {
    this.turn_table_on = false;
    this.audio.stopLoop(TURN_CHANNEL);
  }

  /**
   * Sets `is_music`. Off silences the track that plays; on starts the track of the screen the
   * player is on (the level track during a level).
   */
  setMusicSwitch(on: boolean): void {
    this.local.is_music = on;
    if (!on) {
      this.stopMainBgm();
      this.stopGameBgm();
    } else if (!this.audio.isMusicPlaying(MAIN_CHANNEL) && !this.audio.isMusicPlaying(GAME_CHANNEL)) {
      if (this.cur_bgm === MusicTags.game_bgm) this.playGameBgm();
      else this.playMainBgm();
    }
  }

  /** Sets `is_sound`. Off silences the wheel; on lets a spinning wheel sound again. */
  setSoundSwitch(on: boolean): void {
    this.local.is_sound = on;
    if (!on) this.audio.stopLoop(TURN_CHANNEL);
    else if (this.turn_table_on && !this.audio.isLoopPlaying(TURN_CHANNEL)) this.playTurnTable();
  }

  private playTrack(channel: string, clip: AudioClip | null): void {
    if (!this.local.is_music) return;
    // A track already on its channel plays on rather than starting over.
    if (this.audio.isMusicPlaying(channel)) return;
    this.audio.playMusic(clip, true, channel);
  }
}
Singletons.register('MusicController', MusicController);
