/*
 * Stands in for real sound output by keeping live sounds in a map under their handles and logging
 * what happens to them. A one-shot gets a Director timer; when it fires, the sound leaves the map,
 * an end record is written and onEnded tells the caller. An explicit stop removes the sound
 * without calling onEnded. Pausing turns running timers into remaining times, and resuming arms
 * them again.
 */
import type { AudioBackend, AudioGroup, AudioPlayOptions } from './AudioBackend';
import type { AudioClip } from './AudioClip';
import { Director } from './Director';

export interface AudioRecord {
  /** engine time, ms since the director started */
  time: number;
  op: 'play' | 'stop' | 'end' | 'volume' | 'pause' | 'resume';
  handle?: number;
  clip?: string;
  channel?: string | null;
  group?: AudioGroup;
  loop?: boolean;
  volume?: number;
}

interface Sound {
  clip: AudioClip;
  opts: AudioPlayOptions;
  onEnded: () => void;
  /**
   * 0 means no timer is armed; Director ids start at 1, so cancelling 0 does nothing.
   */
  timer: number;
  /** ms left when paused */
  left: number;
  due: number;
}

/** The headless back end: logs every call on the engine clock; a one-shot ends after its clip's duration. */
export class AudioRecorder implements AudioBackend {
  readonly log: AudioRecord[] = [];
  private sounds = new Map<number, Sound>();
  /**
   * Handles count up from 1 and are not reused, so none can equal the engine's -1 for nothing
   * played.
   */
  private nextHandle = 1;
  private paused = false;

  play(clip: AudioClip, opts: AudioPlayOptions, onEnded: () => void): number {
    const handle = this.nextHandle++;
    const s: Sound = { clip, opts, onEnded, timer: 0, left: clip.duration * 1000, due: 0 };
    this.sounds.set(handle, s);
    this.record({
      op: 'play',
      handle,
      clip: clip.name,
      channel: opts.channel,
      group: opts.group,
      loop: opts.loop,
      volume: opts.volume,
    });
    // A one-shot started during a pause keeps its full length in left until resumeAll arms it.
    if (!opts.loop && !this.paused) this.arm(handle, s);
    return handle;
  }

  stop(handle: number): void {
    const s = this.sounds.get(handle);
    if (!s) return;
    Director.instance.cancel(s.timer);
    this.sounds.delete(handle);
    this.record({ op: 'stop', handle, clip: s.clip.name, channel: s.opts.channel, group: s.opts.group });
  }

  setVolume(handle: number, volume: number): void {
    const s = this.sounds.get(handle);
    if (!s) return;
    s.opts.volume = volume;
    this.record({ op: 'volume', handle, clip: s.clip.name, volume });
  }

  pauseAll(): void {
    if (this.paused) return;
    this.paused = true;
    const now = Director.instance.time;
    for (const s of this.sounds.values())
      if (!s.opts.loop && s.timer) {
        Director.instance.cancel(s.timer);
        s.timer = 0;
        // Armed at 0 for 300 ms and paused at 100, a sound keeps 200 ms.
        s.left = Math.max(0, s.due - now);
      }
    this.record({ op: 'pause' });
  }

  resumeAll(): void {
    if (!this.paused) return;
    this.paused = false;
    for (const [h, s] of this.sounds) if (!s.opts.loop) this.arm(h, s);
    this.record({ op: 'resume' });
  }

  /** Clip names of the sounds sounding now, in the order they started. */
  playing(group?: AudioGroup): string[] {
    return [...this.sounds.values()].filter((s) => !group || s.opts.group === group).map((s) => s.clip.name);
  }

  /** Clip names of every play so far, in order. */
  played(group?: AudioGroup): string[] {
    return this.log.filter((r) => r.op === 'play' && (!group || r.group === group)).map((r) => r.clip!);
  }

  clear(): void {
    // Empties only the log, in place; live sounds go on and can still add records.
    this.log.length = 0;
  }

  private arm(handle: number, s: Sound): void {
    s.due = Director.instance.time + s.left;
    s.timer = Director.instance.delay(s.left, () => {
      if (this.sounds.get(handle) !== s) return;
      // Removed before onEnded runs, so the callback already finds the sound gone from playing().
      this.sounds.delete(handle);
      this.record({ op: 'end', handle, clip: s.clip.name, channel: s.opts.channel, group: s.opts.group });
      s.onEnded();
    });
  }

  private record(r: Omit<AudioRecord, 'time'>): void {
    this.log.push({ time: Director.instance.time, ...r });
  }
}
