import type { AudioClip } from '../../engine/core/AudioClip';
import { hz, synthClip, type Tone } from './Synth';

/**
 * The one-shot effects, by sound tag. They keep to one pentatonic colour (C D E G A) so that effects
 * fired together still sound in tune with the tracks; each has its own gesture so the player can tell
 * them apart: plucks for linking, thuds for hits, bells for rewards, whooshes for windows.
 */

type Recipe = { seconds: number; peak: number; tones: Tone[] };

const arp = (notes: string[], start: number, step: number, t: Partial<Tone>): Tone[] =>
  notes.map((n, i) => ({ at: start + i * step, len: 0.3, freq: hz(n), kind: 'pluck', decay: 0.12, vol: 0.3, ...t }));

const RECIPES: Record<string, Recipe> = {
  // a cell joins the link: a light, short pluck heard many times in a row
  pick: {
    seconds: 0.12,
    peak: 0.45,
    tones: [{ at: 0, len: 0.11, freq: hz('E6'), kind: 'pluck', decay: 0.035, vol: 0.4, attack: 0.002 }],
  },
  // the link reaches a milestone: two quick notes upward
  pick_three: {
    seconds: 0.24,
    peak: 0.55,
    tones: [
      { at: 0, len: 0.1, freq: hz('G5'), kind: 'pluck', decay: 0.05, vol: 0.35, attack: 0.002 },
      { at: 0.07, len: 0.16, freq: hz('C6'), kind: 'bell', decay: 0.07, vol: 0.35, attack: 0.002 },
    ],
  },
  // the link is collected: a soft sweep and a bright chord
  pick_des: {
    seconds: 0.4,
    peak: 0.6,
    tones: [
      {
        at: 0,
        len: 0.28,
        freq: 1,
        kind: 'noise',
        cutoff: 800,
        cutoffTo: 5000,
        highpass: 300,
        vol: 0.5,
        attack: 0.02,
        decay: 0.12,
      },
      { at: 0.03, len: 0.36, freq: hz('C5'), kind: 'pluck', decay: 0.12, vol: 0.28 },
      { at: 0.03, len: 0.36, freq: hz('E5'), kind: 'pluck', decay: 0.12, vol: 0.22 },
      { at: 0.03, len: 0.36, freq: hz('G5'), kind: 'pluck', decay: 0.12, vol: 0.22 },
    ],
  },
  // a cell arrives at its hero: a quiet rising zip
  fly_role: {
    seconds: 0.18,
    peak: 0.35,
    tones: [{ at: 0, len: 0.17, freq: 520, to: 1250, kind: 'tri', vol: 0.35, attack: 0.01, release: 0.06 }],
  },
  // a cell strikes the enemy: a low thud with a snap on top
  hit_enemy: {
    seconds: 0.2,
    peak: 0.6,
    tones: [
      { at: 0, len: 0.18, freq: 190, to: 55, kind: 'sine', vol: 0.7, attack: 0.001, decay: 0.06 },
      { at: 0, len: 0.06, freq: 1, kind: 'noise', cutoff: 3500, highpass: 800, vol: 0.5, attack: 0.001, decay: 0.02 },
    ],
  },
  // an enemy falls: a gong-like boom, a falling cry and the dust
  enemy_die: {
    seconds: 1.0,
    peak: 0.7,
    tones: [
      { at: 0, len: 0.9, freq: hz('C3'), kind: 'bell', vol: 0.5, decay: 0.35, attack: 0.002, release: 0.2 },
      { at: 0, len: 0.5, freq: 700, to: 120, kind: 'tri', vol: 0.3, decay: 0.25, attack: 0.005, release: 0.1 },
      {
        at: 0,
        len: 0.7,
        freq: 1,
        kind: 'noise',
        cutoff: 2500,
        cutoffTo: 300,
        vol: 0.6,
        decay: 0.2,
        attack: 0.002,
        release: 0.2,
      },
    ],
  },
  // a stake or gem breaks: a dry crack with a woody knock
  zhangai_des: {
    seconds: 0.26,
    peak: 0.6,
    tones: [
      { at: 0, len: 0.12, freq: 1, kind: 'noise', cutoff: 6000, highpass: 1500, vol: 0.6, decay: 0.03, attack: 0.001 },
      { at: 0, len: 0.2, freq: 330, to: 240, kind: 'tri', vol: 0.45, decay: 0.05, attack: 0.001 },
      { at: 0.05, len: 0.2, freq: 1, kind: 'noise', cutoff: 1200, vol: 0.35, decay: 0.06, attack: 0.002 },
    ],
  },
  // a won level: a rising fanfare that settles on a held major chord
  win: {
    seconds: 1.9,
    peak: 0.75,
    tones: [
      ...arp(['C5', 'E5', 'G5', 'C6'], 0, 0.12, { len: 0.4, decay: 0.2 }),
      ...['C5', 'E5', 'G5', 'C6', 'E6'].map<Tone>((n, i) => ({
        at: 0.5,
        len: 1.35,
        freq: hz(n),
        kind: i === 4 ? 'bell' : 'tri',
        vol: i === 4 ? 0.2 : 0.16,
        attack: 0.02,
        decay: 0.9,
        release: 0.4,
      })),
      { at: 0.5, len: 1.3, freq: hz('C3'), kind: 'sine', vol: 0.3, attack: 0.01, decay: 0.7, release: 0.4 },
    ],
  },
  // a lost level: a slow step down, soft and low
  fail: {
    seconds: 1.5,
    peak: 0.6,
    tones: [
      ...['G4', 'E4', 'D4'].map<Tone>((n, i) => ({
        at: i * 0.26,
        len: 0.32,
        freq: hz(n),
        kind: 'tri',
        vol: 0.3,
        decay: 0.25,
        attack: 0.01,
      })),
      {
        at: 0.78,
        len: 0.7,
        freq: hz('C4'),
        to: hz('B3'),
        kind: 'tri',
        vol: 0.32,
        decay: 0.5,
        attack: 0.01,
        release: 0.3,
        vibrato: 0.01,
        vibratoRate: 5,
      },
      { at: 0.78, len: 0.7, freq: hz('C3'), kind: 'sine', vol: 0.25, decay: 0.5, attack: 0.01, release: 0.3 },
    ],
  },
  // an award shows or flies: two coin-like bell strikes
  game_award: {
    seconds: 0.4,
    peak: 0.55,
    tones: [
      { at: 0, len: 0.25, freq: hz('A6'), kind: 'bell', vol: 0.35, decay: 0.08, attack: 0.001 },
      { at: 0.08, len: 0.3, freq: hz('E7'), kind: 'bell', vol: 0.3, decay: 0.1, attack: 0.001 },
    ],
  },
  // the gourd draws the board in: wind rushing inward and a rising hum
  hulu_xi: {
    seconds: 1.0,
    peak: 0.6,
    tones: [
      {
        at: 0,
        len: 0.95,
        freq: 1,
        kind: 'noise',
        cutoff: 400,
        cutoffTo: 4000,
        highpass: 200,
        vol: 0.6,
        attack: 0.3,
        release: 0.25,
      },
      {
        at: 0,
        len: 0.95,
        freq: 150,
        to: 600,
        kind: 'sine',
        vol: 0.25,
        attack: 0.3,
        release: 0.25,
        vibrato: 0.03,
        vibratoRate: 9,
      },
    ],
  },
  // the gourd strikes: a deep hit with a metallic ring
  hulu_hit: {
    seconds: 0.5,
    peak: 0.7,
    tones: [
      { at: 0, len: 0.25, freq: 160, to: 45, kind: 'sine', vol: 0.7, decay: 0.08, attack: 0.001 },
      { at: 0, len: 0.45, freq: hz('D6'), kind: 'bell', vol: 0.22, decay: 0.14, attack: 0.001 },
      { at: 0, len: 0.08, freq: 1, kind: 'noise', cutoff: 4000, highpass: 600, vol: 0.45, decay: 0.03, attack: 0.001 },
    ],
  },
  // praise for a long link: a bright run up the scale with a shimmer
  high_line_des: {
    seconds: 0.75,
    peak: 0.65,
    tones: [
      ...arp(['C6', 'D6', 'E6', 'G6', 'A6', 'C7'], 0, 0.055, { kind: 'bell', len: 0.35, decay: 0.12, vol: 0.25 }),
      {
        at: 0.3,
        len: 0.42,
        freq: 1,
        kind: 'noise',
        cutoff: 9000,
        highpass: 5000,
        vol: 0.25,
        attack: 0.05,
        decay: 0.15,
        release: 0.15,
      },
    ],
  },
  // a window closes: a soft falling pop
  close_btn: {
    seconds: 0.12,
    peak: 0.5,
    tones: [{ at: 0, len: 0.1, freq: 900, to: 380, kind: 'sine', vol: 0.5, decay: 0.04, attack: 0.002 }],
  },
  // a window opens: a quick rising whoosh and pop
  win_open: {
    seconds: 0.26,
    peak: 0.5,
    tones: [
      {
        at: 0,
        len: 0.2,
        freq: 1,
        kind: 'noise',
        cutoff: 600,
        cutoffTo: 4000,
        highpass: 300,
        vol: 0.45,
        attack: 0.08,
        release: 0.08,
      },
      { at: 0.13, len: 0.12, freq: 420, to: 880, kind: 'sine', vol: 0.45, decay: 0.05, attack: 0.002 },
    ],
  },
  // the weapon window: a blade drawn, a bright metallic ring
  win_weapon: {
    seconds: 0.8,
    peak: 0.6,
    tones: [
      {
        at: 0,
        len: 0.18,
        freq: 1,
        kind: 'noise',
        cutoff: 3000,
        cutoffTo: 9000,
        highpass: 2000,
        vol: 0.4,
        attack: 0.05,
        release: 0.06,
      },
      { at: 0.12, len: 0.65, freq: hz('A5'), kind: 'bell', vol: 0.3, decay: 0.25, attack: 0.002, release: 0.2 },
      { at: 0.12, len: 0.65, freq: hz('E6'), kind: 'bell', vol: 0.18, decay: 0.2, attack: 0.002, release: 0.2 },
    ],
  },
  // a weapon is upgraded: four notes climbing to a held bell
  upgrade: {
    seconds: 0.9,
    peak: 0.65,
    tones: [
      ...arp(['G4', 'C5', 'E5', 'G5'], 0, 0.09, { len: 0.25, decay: 0.1 }),
      { at: 0.36, len: 0.5, freq: hz('C6'), kind: 'bell', vol: 0.3, decay: 0.22, attack: 0.002, release: 0.15 },
      { at: 0.36, len: 0.5, freq: hz('G6'), kind: 'bell', vol: 0.14, decay: 0.18, attack: 0.002, release: 0.15 },
    ],
  },
  // a chest opens or the wheel stops: a lid knock, then a sparkle of small bells
  open_box: {
    seconds: 0.8,
    peak: 0.65,
    tones: [
      { at: 0, len: 0.12, freq: 220, to: 150, kind: 'tri', vol: 0.5, decay: 0.04, attack: 0.001 },
      { at: 0, len: 0.08, freq: 1, kind: 'noise', cutoff: 2000, vol: 0.35, decay: 0.03, attack: 0.001 },
      ...arp(['E6', 'G6', 'A6', 'C7', 'E7'], 0.1, 0.06, { kind: 'bell', len: 0.35, decay: 0.1, vol: 0.18 }),
    ],
  },
};

/** The clip of a sound tag, made anew (callers keep it), or null for a tag without a sound. */
export function makeEffectSound(tag: string): AudioClip | null {
  const r = RECIPES[tag];
  return r ? synthClip(tag, r.seconds, r.tones, { peak: r.peak }) : null;
}

export const EFFECT_SOUND_TAGS: readonly string[] = Object.keys(RECIPES);
