import type { AudioBackend, AudioGroup } from './AudioBackend';
import type { AudioClip } from './AudioClip';
import { AudioRecorder } from './AudioRecorder';

interface Playing {
  handle: number;
  clip: AudioClip;
  group: AudioGroup;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

declare const __GAME_BUNDLE__: boolean | undefined;

/** Plays nothing: a built game's back end until its start-up sets the real one. */
const SILENT: AudioBackend = { play: () => 0, stop() {}, setVolume() {}, pauseAll() {}, resumeAll() {} };

/** Headless (tests, tools), a recorder; in a built game silence, so the bundle carries no recorder. */
function firstBackend(): AudioBackend {
  return typeof __GAME_BUNDLE__ !== 'undefined' && __GAME_BUNDLE__ === true ? SILENT : new AudioRecorder();
}

/**
 * Sounds by role: music channels (the map and level tracks), named loop channels (the wheel), and
 * overlapping one-shot effects. Music has its own volume; loops and effects share the effects volume.
 */
export class AudioEngine {
  private static _instance: AudioEngine | null = null;
  static get instance(): AudioEngine {
    return (AudioEngine._instance ??= new AudioEngine());
  }

  /** A fresh engine on a back end (a recorder by default); tests start from here. */
  static reset(backend: AudioBackend = new AudioRecorder()): AudioEngine {
    AudioEngine._instance?.stopAll();
    AudioEngine._instance = new AudioEngine(backend);
    return AudioEngine._instance;
  }

  private music = new Map<string, Playing>();
  private loops = new Map<string, Playing>();
  private effects = new Map<number, Playing>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private _paused = false;

  constructor(private _backend: AudioBackend = firstBackend()) {}

  get backend(): AudioBackend {
    return this._backend;
  }

  /** Moves to another back end; whatever sounds on the old one stops. */
  setBackend(b: AudioBackend): void {
    this.stopAll();
    this._backend = b;
  }

  // ---- music ----
  /** Starts a track on a music channel from its beginning, replacing what that channel played. */
  /**
   * Gets a clip ready, so that starting it later costs nothing (a long track takes a while to render): now,
   * or when the page is next idle.
   */
  prepare(clip: AudioClip | null, whenIdle = false): void {
    if (clip) this._backend.prepare?.(clip, whenIdle);
  }

  playMusic(clip: AudioClip | null, loop = true, channel = 'music'): void {
    this.stopMusic(channel);
    if (!clip) {
      console.warn(`AudioEngine: no clip for music channel "${channel}"`);
      return;
    }
    this.start(this.music, channel, clip, loop, 'music', this.musicVolume);
  }

  stopMusic(channel = 'music'): void {
    this.stopIn(this.music, channel);
  }

  isMusicPlaying(channel = 'music'): boolean {
    return this.music.has(channel);
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    for (const p of this.music.values()) this._backend.setVolume(p.handle, this.musicVolume);
  }

  // ---- loop channels ----
  /** Loops a clip on a named channel, replacing what that channel played. */
  playLoop(channel: string, clip: AudioClip | null): void {
    this.stopLoop(channel);
    if (!clip) {
      console.warn(`AudioEngine: no clip for loop channel "${channel}"`);
      return;
    }
    this.start(this.loops, channel, clip, true, 'effect', this.effectsVolume);
  }

  stopLoop(channel: string): void {
    this.stopIn(this.loops, channel);
  }

  isLoopPlaying(channel: string): boolean {
    return this.loops.has(channel);
  }

  // ---- effects ----
  /** Plays a clip over everything else; returns its id, or -1 when nothing plays (no clip, or paused). */
  playEffect(clip: AudioClip | null, loop = false): number {
    if (!clip || this._paused) return -1;
    let handle = -1;
    handle = this._backend.play(clip, { loop, volume: this.effectsVolume, group: 'effect', channel: null }, () => {
      this.effects.delete(handle);
    });
    this.effects.set(handle, { handle, clip, group: 'effect' });
    return handle;
  }

  stopEffect(id: number): void {
    if (!this.effects.has(id)) return;
    this.effects.delete(id);
    this._backend.stop(id);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  isEffectPlaying(id: number): boolean {
    return this.effects.has(id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    for (const p of [...this.loops.values(), ...this.effects.values()])
      this._backend.setVolume(p.handle, this.effectsVolume);
  }

  // ---- everything ----
  pauseAll(): void {
    if (this._paused) return;
    this._paused = true;
    this._backend.pauseAll();
  }

  resumeAll(): void {
    if (!this._paused) return;
    this._paused = false;
    this._backend.resumeAll();
  }

  stopAll(): void {
    for (const ch of [...this.music.keys()]) this.stopMusic(ch);
    for (const ch of [...this.loops.keys()]) this.stopLoop(ch);
    this.stopAllEffects();
  }

  private start(
    map: Map<string, Playing>,
    channel: string,
    clip: AudioClip,
    loop: boolean,
    group: AudioGroup,
    volume: number,
  ): void {
    let handle = -1;
    handle = this._backend.play(clip, { loop, volume, group, channel }, () => {
      if (map.get(channel)?.handle === handle) map.delete(channel);
    });
    map.set(channel, { handle, clip, group });
  }

  private stopIn(map: Map<string, Playing>, channel: string): void {
    const p = map.get(channel);
    if (!p) return;
    map.delete(channel);
    this._backend.stop(p.handle);
  }
}
