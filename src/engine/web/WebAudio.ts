import type { AudioBackend, AudioPlayOptions } from '../core/AudioBackend';
import type { AudioClip } from '../core/AudioClip';
import { Director } from '../core/Director';

interface Sound {
  src: AudioBufferSourceNode;
  gain: GainNode;
}

type DocLike = EventTarget & { hidden: boolean };

/** Idle milliseconds a clip rendered ahead needs (the longest effects take about this long). */
const RENDER_AHEAD_MS = 10;

const GESTURES = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'keydown'];

/**
 * Web Audio back end. Browsers keep audio locked until a user gesture, and suspend it on interruptions
 * (calls, other apps) and hidden tabs: every gesture resumes a context that is not running, a hidden tab
 * suspends it and a visible one resumes it unless the game paused audio. One-shots asked for while
 * the context is not running are dropped, so they do not all burst out at the unlock; tracks start and
 * sound from the unlock on.
 */
export class WebAudio implements AudioBackend {
  readonly ctx: AudioContext | null;
  private sounds = new Map<number, Sound>();
  private buffers = new WeakMap<AudioClip, AudioBuffer>();
  /** clips to render while the page is idle, first asked first */
  private ahead: AudioClip[] = [];
  private nextHandle = 1;
  private paused = false;
  private doc: DocLike | null = null;
  private win: EventTarget | null = null;
  private readonly onGesture = () => this.wake();
  private readonly onVisibility = () => {
    if (this.doc?.hidden) this.suspend();
    else this.wake();
  };

  constructor(ctx?: AudioContext | null) {
    this.ctx = ctx === undefined ? WebAudio.makeContext() : ctx;
  }

  private static makeContext(): AudioContext | null {
    const g = globalThis as unknown as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
    const Ctor = g.AudioContext ?? g.webkitAudioContext;
    if (!Ctor) {
      console.warn('WebAudio: no Web Audio in this browser; the game stays silent');
      return null;
    }
    try {
      return new Ctor();
    } catch (e) {
      console.warn('WebAudio: cannot create an audio context', e);
      return null;
    }
  }

  /** Listens for the gestures that unlock audio and for tab switches. */
  install(win: EventTarget = window, doc: DocLike = document): this {
    this.uninstall();
    this.win = win;
    this.doc = doc;
    for (const g of GESTURES) win.addEventListener(g, this.onGesture, { capture: true, passive: true });
    doc.addEventListener('visibilitychange', this.onVisibility);
    return this;
  }

  uninstall(): void {
    if (this.win) for (const g of GESTURES) this.win.removeEventListener(g, this.onGesture, { capture: true });
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    this.win = null;
    this.doc = null;
  }

  get running(): boolean {
    return this.ctx?.state === 'running';
  }

  private wake(): void {
    const ctx = this.ctx;
    if (!ctx || this.paused || this.doc?.hidden || ctx.state === 'running' || ctx.state === 'closed') return;
    ctx.resume().catch((e: unknown) => console.warn('WebAudio: resume refused', e));
  }

  private suspend(): void {
    const ctx = this.ctx;
    if (ctx && ctx.state === 'running') ctx.suspend().catch(() => {});
  }

  play(clip: AudioClip, opts: AudioPlayOptions, onEnded: () => void): number {
    const handle = this.nextHandle++;
    const ctx = this.ctx;
    if (!ctx || (!opts.loop && opts.group === 'effect' && ctx.state !== 'running')) {
      if (!opts.loop) Director.instance.nextFrame(onEnded);
      return handle;
    }
    const src = ctx.createBufferSource();
    src.buffer = this.bufferOf(ctx, clip);
    src.loop = opts.loop;
    const gain = ctx.createGain();
    gain.gain.value = opts.volume;
    src.connect(gain);
    gain.connect(ctx.destination);
    const sound: Sound = { src, gain };
    src.onended = () => {
      if (this.sounds.get(handle) !== sound) return;
      this.sounds.delete(handle);
      gain.disconnect();
      Director.instance.nextFrame(onEnded);
    };
    this.sounds.set(handle, sound);
    src.start();
    return handle;
  }

  prepare(clip: AudioClip, whenIdle: boolean): void {
    const ctx = this.ctx;
    if (!ctx || this.buffers.has(clip)) return;
    if (!whenIdle || typeof requestIdleCallback !== 'function') {
      this.bufferOf(ctx, clip);
      return;
    }
    if (this.ahead.includes(clip)) return;
    this.ahead.push(clip);
    if (this.ahead.length === 1) this.renderAhead(ctx);
  }

  /**
   * Renders the clips asked for ahead, one per idle callback with time for it, so none of them makes a long
   * task of another or holds up a frame; a clip played before its turn is rendered then.
   */
  private renderAhead(ctx: AudioContext): void {
    requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() >= RENDER_AHEAD_MS) {
        const clip = this.ahead.shift();
        if (clip) this.bufferOf(ctx, clip);
      }
      if (this.ahead.length) this.renderAhead(ctx);
    });
  }

  /** The clip's samples as an audio buffer, rendered on first use and kept. */
  private bufferOf(ctx: AudioContext, clip: AudioClip): AudioBuffer {
    let buf = this.buffers.get(clip);
    if (!buf) {
      const samples = clip.render(ctx.sampleRate);
      buf = ctx.createBuffer(1, samples.length, ctx.sampleRate);
      buf.getChannelData(0).set(samples);
      this.buffers.set(clip, buf);
    }
    return buf;
  }

  stop(handle: number): void {
    const s = this.sounds.get(handle);
    if (!s) return;
    this.sounds.delete(handle);
    try {
      s.src.stop();
    } catch {
      // never started or already ended
    }
    s.gain.disconnect();
  }

  setVolume(handle: number, volume: number): void {
    const s = this.sounds.get(handle);
    if (s) s.gain.gain.value = volume;
  }

  pauseAll(): void {
    this.paused = true;
    this.suspend();
  }

  resumeAll(): void {
    this.paused = false;
    this.wake();
  }
}
