import type { AudioClip } from './AudioClip';

export type AudioGroup = 'music' | 'effect';

export interface AudioPlayOptions {
  loop: boolean;
  /** 0–1 */
  volume: number;
  group: AudioGroup;
  /** the music or loop channel, null for a one-shot effect */
  channel: string | null;
}

/**
 * What plays the sounds: Web Audio in the browser, a recorder headless. Handles are unique per back end.
 * `onEnded` runs on the main loop when a sound that was not stopped ends by itself.
 */
export interface AudioBackend {
  play(clip: AudioClip, opts: AudioPlayOptions, onEnded: () => void): number;
  stop(handle: number): void;
  setVolume(handle: number, volume: number): void;
  pauseAll(): void;
  resumeAll(): void;
  /** Makes the clip ready to start at once (a browser renders its samples now, or once the page is idle). */
  prepare?(clip: AudioClip, whenIdle: boolean): void;
}
