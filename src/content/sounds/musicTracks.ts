import type { AudioClip } from '../../engine/core/AudioClip';
import { hz, synthClip, type Tone } from './Synth';
import { WHEEL_STEP_MS } from '../../game/windows/DailyRules';

/**
 * The two background tracks and the wheel loop. Each lasts a whole number of bars and a whole number
 * of seconds, so its length is an exact count of samples at any common rate; tones that ring past the
 * end wrap round to the start, so the repeat has no seam.
 */

/** [start beat, length in beats, note] */
type Line = [number, number, string][];

interface Song {
  bpm: number;
  bars: number;
  /** one chord (three notes, low to high) per bar */
  chords: string[][];
  bass: Line;
  melody: Line;
  /** drums, given as tones made per beat */
  drums: (beat: number, sec: number) => Tone[];
  melodyDecay: number;
}

function render(name: string, song: Song, peak: number): AudioClip {
  const beat = 60 / song.bpm;
  const seconds = song.bars * 4 * beat;
  const tones: Tone[] = [];
  song.chords.forEach((chord, bar) => {
    // a soft pad under each bar, swelling in and fading into the next
    for (const n of chord)
      tones.push({
        at: bar * 4 * beat,
        len: 4 * beat + 0.3,
        freq: hz(n),
        kind: 'tri',
        vol: 0.05,
        attack: 0.35,
        release: 0.6,
      });
  });
  for (const [b, d, n] of song.bass)
    tones.push({
      at: b * beat,
      len: d * beat + 0.05,
      freq: hz(n),
      kind: 'pluck',
      vol: 0.26,
      decay: 0.45,
      attack: 0.006,
      release: 0.06,
    });
  for (const [b, d, n] of song.melody)
    tones.push({
      at: b * beat,
      len: d * beat + 0.35,
      freq: hz(n),
      kind: 'pluck',
      vol: 0.22,
      decay: song.melodyDecay,
      attack: 0.004,
      release: 0.12,
      vibrato: 0.004,
      vibratoRate: 5.5,
    });
  for (let b = 0; b < song.bars * 4; b++) tones.push(...song.drums(b, b * beat));
  return synthClip(name, seconds, tones, { loop: true, peak });
}

/** Repeats a bass pattern of one bar over the chords' roots. */
function bassOf(roots: string[], pattern: [number, number, number][]): Line {
  const out: Line = [];
  roots.forEach((root, bar) => {
    const r = hz(root);
    for (const [b, d, semis] of pattern) {
      const f = r * Math.pow(2, semis / 12);
      out.push([bar * 4 + b, d, nameOf(f)]);
    }
  });
  return out;
}

const NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
function nameOf(f: number): string {
  const m = Math.round(69 + 12 * Math.log2(f / 440));
  return NAMES[m % 12] + String(Math.floor(m / 12) - 1);
}

/** The map screen: calm, 120 beats a minute, eight bars of C major pentatonic (16 s). */
const MAP_SONG: Song = {
  bpm: 120,
  bars: 8,
  chords: [
    ['C4', 'E4', 'G4'],
    ['A3', 'C4', 'E4'],
    ['F3', 'A3', 'C4'],
    ['G3', 'B3', 'D4'],
    ['C4', 'E4', 'G4'],
    ['A3', 'C4', 'E4'],
    ['F3', 'A3', 'C4'],
    ['G3', 'B3', 'D4'],
  ],
  bass: bassOf(
    ['C3', 'A2', 'F2', 'G2', 'C3', 'A2', 'F2', 'G2'],
    [
      [0, 1.5, 0],
      [2, 1, 7],
      [3, 1, 12],
    ],
  ),
  melody: [
    [0, 1, 'E5'],
    [1, 0.5, 'G5'],
    [1.5, 0.5, 'A5'],
    [2, 1, 'G5'],
    [3, 1, 'E5'],
    [4, 1, 'C5'],
    [5, 0.5, 'D5'],
    [5.5, 0.5, 'E5'],
    [6, 2, 'A4'],
    [8, 1, 'C5'],
    [9, 0.5, 'A4'],
    [9.5, 0.5, 'C5'],
    [10, 1, 'D5'],
    [11, 1, 'C5'],
    [12, 1.5, 'D5'],
    [13.5, 0.5, 'E5'],
    [14, 1, 'G5'],
    [15, 1, 'D5'],
    [16, 1, 'E5'],
    [17, 0.5, 'G5'],
    [17.5, 0.5, 'A5'],
    [18, 1, 'C6'],
    [19, 1, 'A5'],
    [20, 1, 'G5'],
    [21, 0.5, 'E5'],
    [21.5, 0.5, 'G5'],
    [22, 2, 'A5'],
    [24, 1, 'C6'],
    [25, 0.5, 'A5'],
    [25.5, 0.5, 'G5'],
    [26, 1, 'E5'],
    [27, 1, 'D5'],
    [28, 1, 'E5'],
    [29, 1, 'D5'],
    [30, 1, 'G4'],
    [31, 1, 'D5'],
  ],
  melodyDecay: 0.4,
  drums: (beat, at) => {
    const out: Tone[] = [];
    // a soft low drum opening each bar, a wood block on the second and fourth beats
    if (beat % 4 === 0)
      out.push({ at, len: 0.25, freq: 120, to: 55, kind: 'sine', vol: 0.28, decay: 0.09, attack: 0.002 });
    if (beat % 2 === 1)
      out.push({ at, len: 0.08, freq: 1250, to: 1100, kind: 'sine', vol: 0.07, decay: 0.025, attack: 0.001 });
    return out;
  },
};

/** The level: livelier, 160 beats a minute, eight bars of A minor pentatonic (12 s). */
const LEVEL_SONG: Song = {
  bpm: 160,
  bars: 8,
  chords: [
    ['A3', 'C4', 'E4'],
    ['G3', 'B3', 'D4'],
    ['F3', 'A3', 'C4'],
    ['E3', 'G3', 'B3'],
    ['A3', 'C4', 'E4'],
    ['G3', 'B3', 'D4'],
    ['F3', 'A3', 'C4'],
    ['G3', 'B3', 'D4'],
  ],
  bass: bassOf(
    ['A2', 'G2', 'F2', 'E2', 'A2', 'G2', 'F2', 'G2'],
    [
      [0, 0.5, 0],
      [0.5, 0.5, 12],
      [1, 0.5, 0],
      [1.5, 0.5, 12],
      [2, 0.5, 7],
      [2.5, 0.5, 12],
      [3, 0.5, 7],
      [3.5, 0.5, 12],
    ],
  ),
  melody: [
    [0, 0.5, 'A5'],
    [0.5, 0.5, 'C6'],
    [1, 0.5, 'A5'],
    [1.5, 0.5, 'G5'],
    [2, 1, 'E5'],
    [3, 0.5, 'D5'],
    [3.5, 0.5, 'E5'],
    [4, 1, 'G5'],
    [5, 0.5, 'E5'],
    [5.5, 0.5, 'D5'],
    [6, 1, 'D5'],
    [7, 1, 'G4'],
    [8, 0.5, 'A4'],
    [8.5, 0.5, 'C5'],
    [9, 0.5, 'D5'],
    [9.5, 0.5, 'E5'],
    [10, 1, 'G5'],
    [11, 1, 'E5'],
    [12, 1.5, 'E5'],
    [13.5, 0.5, 'D5'],
    [14, 0.5, 'C5'],
    [14.5, 0.5, 'D5'],
    [15, 1, 'E5'],
    [16, 0.5, 'A5'],
    [16.5, 0.5, 'C6'],
    [17, 0.5, 'D6'],
    [17.5, 0.5, 'C6'],
    [18, 1, 'A5'],
    [19, 1, 'G5'],
    [20, 0.5, 'G5'],
    [20.5, 0.5, 'A5'],
    [21, 0.5, 'G5'],
    [21.5, 0.5, 'E5'],
    [22, 2, 'D5'],
    [24, 0.5, 'C5'],
    [24.5, 0.5, 'D5'],
    [25, 0.5, 'E5'],
    [25.5, 0.5, 'G5'],
    [26, 1, 'A5'],
    [27, 1, 'C6'],
    [28, 1, 'D6'],
    [29, 0.5, 'C6'],
    [29.5, 0.5, 'A5'],
    [30, 1, 'G5'],
    [31, 1, 'E5'],
  ],
  melodyDecay: 0.28,
  drums: (beat, at) => {
    const half = 30 / 160;
    const out: Tone[] = [];
    // kick on one and three, a brushed snare on two and four, a light hat on every off-beat
    if (beat % 2 === 0)
      out.push({ at, len: 0.22, freq: 130, to: 48, kind: 'sine', vol: 0.4, decay: 0.08, attack: 0.002 });
    else
      out.push({
        at,
        len: 0.16,
        freq: 1,
        kind: 'noise',
        cutoff: 4500,
        highpass: 900,
        vol: 0.18,
        decay: 0.05,
        attack: 0.002,
      });
    out.push({
      at: at + half,
      len: 0.05,
      freq: 1,
      kind: 'noise',
      cutoff: 9000,
      highpass: 6000,
      vol: 0.1,
      decay: 0.015,
      attack: 0.001,
    });
    return out;
  },
};

/** The highlight's step on the wheel, in seconds; the ratchet clicks once per step. */
const WHEEL_STEP_SEC = WHEEL_STEP_MS / 1000;
const WHEEL_LOOP_STEPS = 4;

/** The wheel: a ratchet clicking on each step of the highlight over a faint hum, looping every four steps. */
function wheelTones(): Tone[] {
  const tones: Tone[] = [];
  for (let i = 0; i < WHEEL_LOOP_STEPS; i++) {
    const at = i * WHEEL_STEP_SEC;
    tones.push({ at, len: 0.05, freq: i % 2 ? 1900 : 2100, kind: 'bell', vol: 0.35, decay: 0.012, attack: 0.0008 });
    tones.push({
      at,
      len: 0.03,
      freq: 1,
      kind: 'noise',
      cutoff: 7000,
      highpass: 2500,
      vol: 0.25,
      decay: 0.008,
      attack: 0.0005,
    });
  }
  // 220 Hz fits 132 whole periods in the 0.6 s loop, so the hum joins itself at the repeat
  tones.push({
    at: 0,
    len: WHEEL_LOOP_STEPS * WHEEL_STEP_SEC,
    freq: 220,
    kind: 'sine',
    vol: 0.04,
    attack: 0.0001,
    release: 0.0001,
  });
  return tones;
}

export function makeMainBgm(): AudioClip {
  return render('main_bgm', MAP_SONG, 0.5);
}

export function makeGameBgm(): AudioClip {
  return render('game_bgm', LEVEL_SONG, 0.5);
}

export function makeTurnTable(): AudioClip {
  return synthClip('turn_table', WHEEL_LOOP_STEPS * WHEEL_STEP_SEC, wheelTones(), { loop: true, peak: 0.45 });
}
