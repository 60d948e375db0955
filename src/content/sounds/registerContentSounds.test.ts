/*
 * Tests the synthesized sounds in three groups: the clips a MusicView holds, what MusicController
 * plays through a recorder, and the sample arithmetic of the synth helpers. The first group shares
 * one view, made after the sounds are registered, and judges each clip by numbers taken from its
 * rendered samples. The service group builds a new scene and recorder before its test and reads
 * the recorder's log afterwards.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import type { AudioClip } from '../../engine/core/AudioClip';
import { AudioEngine } from '../../engine/core/AudioEngine';
import { AudioRecorder } from '../../engine/testing';
import { Node } from '../../engine/core/Node';
import { EventBus } from '../../game/services/EventBus';
import { GameData } from '../../game/services/GameData';
import { MusicController } from '../../game/services/MusicController';
import { MusicTags } from '../../game/services/MusicTags';
import { MusicView } from '../../game/services/MusicView';
import { contentSound, registerContentSounds } from './registerContentSounds';
import { renderTones, stretch } from './Synth';

const RATE = 22050;
/**
 * Pairs a bundle path with the view field that holds its clip. The loop test reads the field; the
 * distinctness test uses the path.
 */
const TRACKS: [string, keyof MusicView][] = [
  [MusicTags.main_bgm, 'main_Bgm'],
  [MusicTags.game_bgm, 'game_Bgm'],
  ['turn_table', 'turn_table'],
];

let view: MusicView;
beforeAll(() => {
  registerContentSounds();
  // The repeat finds each path already answering and skips it, so a second registration must
  // change nothing.
  registerContentSounds();
  view = new MusicView();
  // Must follow registration, because the view fills its clips from that bundle.
  view.init();
});

/**
 * Loops rather than spreading into Math.max: a 16-second track at 22050 Hz has 352,800 samples,
 * which can be too many call arguments. Empty input gives 0.
 */
function peakOf(s: Float32Array): number {
  let m = 0;
  for (const v of s) m = Math.max(m, Math.abs(v));
  return m;
}

describe('sounds as the audio view loads them', () => {
  it.each(MusicTags.sound_tags.map((t) => [t]))('sound "%s" is a short clip that renders finite and audible', (tag) => {
    const clip = view.clipOf(tag);
    expect(clip).not.toBeNull();
    expect(clip!.duration).toBeLessThanOrEqual(2);
    const s = clip!.render(RATE);
    expect(s.every(Number.isFinite)).toBe(true);
    expect(peakOf(s)).toBeGreaterThan(0.2);
    // an effect fades to silence: no click at its end
    expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
  });

  it.each(TRACKS)(
    'track "%s" loops in whole samples at every common rate and joins itself without a click',
    (_tag, field) => {
      const clip = view[field] as AudioClip;
      expect(clip).not.toBeNull();
      expect(clip.duration).toBeLessThanOrEqual(16);
      // A buffer cannot hold part of a sample. At 22050 Hz, 0.5 s gives 11025 samples and passes,
      // while 0.25 s gives 5512.5 and fails.
      for (const rate of [RATE, 44100, 48000]) expect(Number.isInteger(clip.duration * rate)).toBe(true);
      for (const rate of [RATE, 48000]) {
        const s = clip.render(rate);
        expect(s.every(Number.isFinite)).toBe(true);
        expect(peakOf(s)).toBeGreaterThan(0.2);
        // the step from the last sample to the first is no bigger than a typical step around it
        let sq = 0;
        for (let i = 1; i < 200; i++) sq += (s[i] - s[i - 1]) ** 2 + (s[s.length - i] - s[s.length - i - 1]) ** 2;
        // The loop adds two squared steps on each of 199 passes, hence 398, so the root is the RMS
        // step near the seam. The 1e-4 leaves room where the signal is almost flat.
        expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(Math.sqrt(sq / 398) + 1e-4);
      }
    },
  );

  it('every sound differs from every other, and a clip is made once and shared', () => {
    const prints = new Map<string, string>();
    for (const path of [...TRACKS.map(([t]) => t), ...MusicTags.sound_tags]) {
      const s = contentSound(path)!.render(RATE);
      // A print is the length plus the first 2000 samples, about 0.09 s, rounded to four decimals;
      // sounds of equal length must therefore differ early on.
      prints.set(path, `${s.length}:${Array.from(s.subarray(0, 2000), (v) => v.toFixed(4)).join()}`);
    }
    expect(new Set(prints.values()).size).toBe(prints.size);
    expect(contentSound('pick')).toBe(view.clipOf('pick'));
  });
});

describe('the audio service with these sounds', () => {
  let rec: AudioRecorder;
  beforeEach(() => {
    const { scene } = freshEngine();
    const game = new Node('game');
    scene.addChild(game);
    const holder = new Node('MusicView');
    game.addChild(holder);
    holder.addComponent(MusicView);
    rec = new AudioRecorder();
    AudioEngine.reset(rec);
    GameData.reset();
    EventBus.reset();
    // The resets run before the test reads MusicController.instance, so it starts with this scene
    // and recorder.
    MusicController.reset();
  });

  it('plays the map track at set-up and a clip for every sound tag, with nothing missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const mc = MusicController.instance;
    mc.onSetUp();
    expect(rec.playing('music')).toEqual(['main_bgm']);
    for (const tag of MusicTags.sound_tags) mc.playSound(tag);
    // The null channel picks out the effects and leaves out the music started above.
    const played = rec.log.filter((r) => r.op === 'play' && r.channel === null).map((r) => r.clip);
    expect(played).toEqual([...MusicTags.sound_tags]);
    mc.switchBgm(MusicTags.game_bgm);
    mc.playTurnTable();
    // Still just one entry: the switch replaced main_bgm, and the wheel sound did not join the
    // music channel.
    expect(rec.playing('music')).toEqual(['game_bgm']);
    expect(rec.log.some((r) => r.op === 'play' && r.clip === 'turn_table' && r.loop)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('synth', () => {
  it('a looping tone that runs past the end carries on at the start', () => {
    const out = new Float32Array(1000);
    // At 10000 Hz the tone starts at sample 900 and runs 300 samples, so 200 of them pass the end
    // of the buffer and land on 0 to 199.
    renderTones([{ at: 0.09, len: 0.03, freq: 200, kind: 'tri', attack: 0.0001, release: 0.001 }], out, 10000, true);
    expect(peakOf(out.subarray(0, 200))).toBeGreaterThan(0.1);
    const once = new Float32Array(1000);
    renderTones([{ at: 0.09, len: 0.03, freq: 200, kind: 'tri', attack: 0.0001, release: 0.001 }], once, 10000, false);
    expect(peakOf(once.subarray(0, 200))).toBe(0);
  });

  it('stretching a loop joins its last sample to its first; a one-shot fades to nothing', () => {
    const src = Float32Array.from([1, 2, 3, 4]);
    const loop = new Float32Array(8);
    stretch(src, loop, true);
    // Output i reads source position i / 2. The last, 3.5, lies between 4 and the wrapped first
    // sample 1, giving 2.5.
    expect(Array.from(loop)).toEqual([1, 1.5, 2, 2.5, 3, 3.5, 4, 2.5]);
    const once = new Float32Array(8);
    stretch(src, once, false);
    // Without the loop, position 3.5 blends 4 with silence, giving 2.
    expect(once[7]).toBe(2);
  });
});
