/*
 * WebAudio is driven here with a fake context and plain EventTargets standing in for window and
 * document, so gestures and tab changes are just dispatched events. One group follows the
 * context's state and the sources started; the other counts how often a clip's render callback
 * runs. Everything is rebuilt before each test, so no unlock, pause or rendered buffer carries
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../core/AudioClip';
import { freshEngine } from '../core/__tests__/testkit';
import { WebAudio } from './WebAudio';

/** Just enough of an AudioContext to follow its state and what was started. */
class FakeContext {
  /**
   * Begins suspended, as a browser context does before a user gesture, so each test starts locked.
   */
  state: AudioContextState = 'suspended';
  sampleRate = 8000;
  destination = {};
  started: string[] = [];
  resumes = 0;
  resume() {
    this.resumes++;
    // The state flips before the promise is returned, which lets tests check it right after
    // dispatching an event, without awaiting.
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
  createBuffer(_ch: number, len: number) {
    const data = new Float32Array(len);
    return { getChannelData: () => data };
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBufferSource() {
    // Inside start(), `this` is the source node, so the context needs its own name. The loop flag
    // is read at start, so it must be set before then to be recorded as 'loop'.
    const ctx = this;
    return {
      buffer: null,
      loop: false,
      onended: null,
      connect() {},
      start() {
        ctx.started.push(this.loop ? 'loop' : 'once');
      },
      stop() {},
    };
  }
}

let ctx: FakeContext;
let web: WebAudio;
let win: EventTarget;
let doc: EventTarget & { hidden: boolean };
const clip = AudioClip.fromNotes('c', [{ time: 0, duration: 0.05, freq: 440 }]);
const effect = { loop: false, volume: 1, group: 'effect' as const, channel: null };
const music = { loop: true, volume: 1, group: 'music' as const, channel: 'music' };

beforeEach(() => {
  freshEngine();
  ctx = new FakeContext();
  win = new EventTarget();
  doc = Object.assign(new EventTarget(), { hidden: false });
  web = new WebAudio(ctx as unknown as AudioContext).install(win, doc);
});

describe('web audio unlock and interruptions', () => {
  it('starts tracks while locked, drops one-shots until a gesture unlocks', () => {
    web.play(clip, music, () => {});
    web.play(clip, effect, () => {});
    expect(ctx.started).toEqual(['loop']);
    win.dispatchEvent(new Event('pointerdown'));
    expect(ctx.state).toBe('running');
    web.play(clip, effect, () => {});
    // Just one 'once': the effect played while locked was dropped, not queued for the unlock.
    expect(ctx.started).toEqual(['loop', 'once']);
  });

  it('suspends in a hidden tab, resumes when visible, and stays paused through gestures when the game paused', () => {
    win.dispatchEvent(new Event('keydown'));
    doc.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(ctx.state).toBe('suspended');
    // A gesture would normally unlock, but must not bring sound back while the tab is hidden.
    win.dispatchEvent(new Event('touchstart'));
    expect(ctx.state).toBe('suspended');
    doc.hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(ctx.state).toBe('running');
    web.pauseAll();
    // Once the game has paused, a gesture leaves the context suspended; it takes resumeAll to run
    // again.
    win.dispatchEvent(new Event('pointerdown'));
    expect(ctx.state).toBe('suspended');
    web.resumeAll();
    expect(ctx.state).toBe('running');
  });
});

describe('web audio buffers', () => {
  it('renders a prepared clip once, and playing it later renders nothing more', () => {
    let renders = 0;
    const track = new AudioClip('track', 0.1, (out) => {
      renders++;
      out.fill(0.5);
    });
    web.prepare(track, false);
    expect(renders).toBe(1);
    web.play(track, music, () => {});
    web.play(track, music, () => {});
    expect(renders).toBe(1);
    // Two starts against one render: each play gets its own source, while the samples are reused.
    expect(ctx.started).toEqual(['loop', 'loop']);
  });

  it('renders clips asked for ahead one per idle callback, each once', () => {
    type Idle = (d: { timeRemaining(): number }) => void;
    const idle: Idle[] = [];
    // Holds the callbacks so the test decides when idle time comes; run() takes the oldest and
    // reports `ms` as the time left.
    vi.stubGlobal('requestIdleCallback', (cb: Idle) => idle.push(cb));
    const run = (ms: number) => idle.shift()!({ timeRemaining: () => ms });
    try {
      const renders: string[] = [];
      const clip = (name: string) => new AudioClip(name, 0.1, () => void renders.push(name));
      const [a, b] = [clip('a'), clip('b')];
      web.prepare(a, true);
      web.prepare(b, true);
      // A repeated request for a clip still waiting must not lead to a second render.
      web.prepare(a, true);
      expect(renders).toEqual([]);
      // an idle moment too short for a clip waits for the next
      run(3);
      expect(renders).toEqual([]);
      // This works only if the 3 ms callback asked for another one; otherwise the queue would be
      // empty and shift() would return undefined.
      run(20);
      expect(renders).toEqual(['a']);
      // played before its turn, it is rendered then, and not again
      web.play(b, music, () => {});
      run(20);
      expect(renders).toEqual(['a', 'b']);
      // With both clips rendered, no further idle callback may be left scheduled.
      expect(idle).toEqual([]);
    } finally {
      // There is no afterEach here, so the stub is removed in finally, even after a failed
      // assertion.
      vi.unstubAllGlobals();
    }
  });
});
