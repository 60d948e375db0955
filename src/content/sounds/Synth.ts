import { AudioClip } from '../../engine/core/AudioClip';

/**
 * A tiny synthesizer for the game's sounds. Every sound is a list of tones rendered once at a low
 * working rate and stretched to the player's rate, so even the 16 s tracks cost a few milliseconds.
 */

export type ToneKind = 'sine' | 'tri' | 'square' | 'pluck' | 'bell' | 'noise';

export interface Tone {
  /** start, seconds */
  at: number;
  /** sounding length including the release, seconds */
  len: number;
  /** Hz; for noise the centre of its low-pass filter when `cutoff` is not given */
  freq: number;
  /** glides (exponentially) to this pitch over the tone */
  to?: number;
  kind?: ToneKind;
  /** peak amplitude before the clip is normalised */
  vol?: number;
  /** linear rise, seconds */
  attack?: number;
  /** exponential decay time constant, seconds; none holds the level */
  decay?: number;
  /** linear fade at the end, seconds, so every tone ends at silence */
  release?: number;
  /** noise: low-pass corner, Hz, and where it slides to */
  cutoff?: number;
  cutoffTo?: number;
  /** noise: high-pass corner, Hz */
  highpass?: number;
  /** vibrato depth as a fraction of the pitch, and its rate in Hz */
  vibrato?: number;
  vibratoRate?: number;
}

/** Sounds are made at this rate at most; the player's rate is reached by interpolation. */
export const WORK_RATE = 22050;

/** Equal-tempered pitch of a MIDI note number (69 = A4 = 440 Hz). */
export function midi(n: number): number {
  return 440 * Math.pow(2, (n - 69) / 12);
}

/** Note names to MIDI numbers: "C4", "A#3", "Eb5". */
export function note(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name "${name}"`);
  const base: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + base[m[1]] + acc;
}

export const hz = (name: string): number => midi(note(name));

const TWO_PI = Math.PI * 2;

// A sine table with interpolation: far cheaper than Math.sin per sample, and clean enough at these rates.
const TABLE = 4096;
const SINE = new Float32Array(TABLE + 1);
for (let i = 0; i <= TABLE; i++) SINE[i] = Math.sin((TWO_PI * i) / TABLE);

/** sin(2π·x) for x in [0, 1). */
function sin01(x: number): number {
  const p = x * TABLE;
  const i = p | 0;
  return SINE[i] + (SINE[i + 1] - SINE[i]) * (p - i);
}

let scratch = new Float32Array(4096);

/** The tone's wave alone (no envelope) into `buf[0..len)`: one tight loop per kind. */
function oscillate(tone: Tone, idx: number, buf: Float32Array, len: number, rate: number): void {
  const kind = tone.kind ?? 'sine';
  if (kind === 'noise') {
    const c0 = tone.cutoff ?? tone.freq;
    const c1 = tone.cutoffTo ?? c0;
    const hpA = tone.highpass ? Math.exp((-TWO_PI * tone.highpass) / rate) : 0;
    const coef = (c: number) => 1 - Math.exp((-TWO_PI * Math.min(c, rate * 0.45)) / rate);
    let a = coef(c0);
    let seed = ((idx + 1) * 2654435761) >>> 0;
    let lp = 0;
    let hpIn = 0;
    let hpOut = 0;
    for (let i = 0; i < len; i++) {
      // a sliding corner is recomputed every 32 samples: smooth enough, and cheap
      if (c1 !== c0 && (i & 31) === 0) a = coef(c0 * Math.pow(c1 / c0, i / len));
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      lp += a * (seed / 2147483648 - 1 - lp);
      if (hpA) {
        hpOut = hpA * (hpOut + lp - hpIn);
        hpIn = lp;
        buf[i] = hpOut * 1.6;
      } else buf[i] = lp * 1.6;
    }
    return;
  }
  // the pitch of each sample, as a phase step: glide and vibrato folded in
  const f0 = tone.freq / rate;
  const glide = tone.to && tone.to > 0 ? Math.pow(tone.to / tone.freq, 1 / len) : 1;
  const vib = tone.vibrato ?? 0;
  const vibStep = (tone.vibratoRate ?? 5) / rate;
  let f = f0;
  let vp = 0;
  let phase = 0;
  for (let i = 0; i < len; i++) {
    let step = f;
    f *= glide;
    if (vib) {
      vp += vibStep;
      if (vp >= 1) vp -= 1;
      step *= 1 + vib * sin01(vp);
    }
    phase += step;
    if (phase >= 1) phase -= Math.floor(phase);
    buf[i] = phase;
  }
  // buf now holds the phase of each sample; turn it into the wave
  switch (kind) {
    case 'tri':
      for (let i = 0; i < len; i++) buf[i] = 1 - 4 * Math.abs(buf[i] - 0.5);
      break;
    case 'square':
      // a rounded square: the odd harmonics up to the 5th, softer than a hard edge
      for (let i = 0; i < len; i++) {
        const ph = buf[i];
        const p3 = ph * 3;
        const p5 = ph * 5;
        buf[i] = sin01(ph) + sin01(p3 - Math.floor(p3)) / 3 + sin01(p5 - Math.floor(p5)) / 5;
      }
      break;
    case 'pluck': {
      // upper harmonics die faster than the fundamental, like a plucked string
      const k2 = Math.exp(-9 / rate);
      const k3 = Math.exp(-16 / rate);
      let h2 = 0.45;
      let h3 = 0.22;
      for (let i = 0; i < len; i++) {
        const ph = buf[i];
        const s1 = sin01(ph);
        const q = ph + 0.25;
        const c1 = sin01(q >= 1 ? q - 1 : q);
        buf[i] = s1 + h2 * 2 * s1 * c1 + h3 * s1 * (3 - 4 * s1 * s1);
        h2 *= k2;
        h3 *= k3;
      }
      break;
    }
    case 'bell': {
      // inharmonic partials, as a struck metal bowl has
      const k2 = Math.exp(-6 / rate);
      const k3 = Math.exp(-11 / rate);
      let h2 = 0.5;
      let h3 = 0.25;
      let prev = 0;
      let p2 = 0;
      let p3 = 0;
      for (let i = 0; i < len; i++) {
        const ph = buf[i];
        let d = ph - prev;
        if (d < 0) d += 1;
        prev = ph;
        p2 += 2.76 * d;
        p2 -= Math.floor(p2);
        p3 += 5.4 * d;
        p3 -= Math.floor(p3);
        buf[i] = sin01(ph) + h2 * sin01(p2) + h3 * sin01(p3);
        h2 *= k2;
        h3 *= k3;
      }
      break;
    }
    default:
      for (let i = 0; i < len; i++) buf[i] = sin01(buf[i]);
  }
}

/** Adds the tones into `out` (mono) at `rate`; with `loop` a tone running past the end continues at the start. */
export function renderTones(tones: readonly Tone[], out: Float32Array, rate: number, loop = false): void {
  const n = out.length;
  tones.forEach((tone, idx) => {
    const len = Math.round(tone.len * rate);
    if (len <= 0 || !(tone.freq > 0)) return;
    if (scratch.length < len) scratch = new Float32Array(len);
    const buf = scratch;
    oscillate(tone, idx, buf, len, rate);
    const vol = tone.vol ?? 0.3;
    const atk = Math.max(1, Math.round((tone.attack ?? 0.004) * rate));
    const rel = Math.max(1, Math.min(len, Math.round((tone.release ?? Math.min(0.04, tone.len / 3)) * rate)));
    const kDecay = tone.decay && tone.decay > 0 ? Math.exp(-1 / (tone.decay * rate)) : 1;
    const s0 = Math.round(tone.at * rate);
    const sustainEnd = len - rel;
    let level = vol;
    let j = loop ? ((s0 % n) + n) % n : s0;
    for (let i = 0; i < len; i++, j++) {
      if (j >= n) {
        if (!loop) break;
        j -= n;
      }
      let env = level;
      if (i < atk) env *= i / atk;
      if (i > sustainEnd) env *= (len - i) / rel;
      level *= kDecay;
      if (j >= 0) out[j] += buf[i] * env;
    }
  });
}

export interface SynthOptions {
  /** the clip repeats: tones wrap around and the stretch to the player's rate joins end to start */
  loop?: boolean;
  /** the loudest sample after normalising */
  peak?: number;
}

/** Scales the samples so the loudest reaches `peak`; a silent buffer is left alone. */
export function normalise(buf: Float32Array, peak: number): void {
  let max = 0;
  for (let i = 0; i < buf.length; i++) {
    const a = Math.abs(buf[i]);
    if (a > max) max = a;
  }
  if (max <= 0 || !Number.isFinite(max)) return;
  const k = peak / max;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
}

/** Stretches `src` over `out` by linear interpolation; a looping source joins its end to its start. */
export function stretch(src: Float32Array, out: Float32Array, loop: boolean): void {
  const n = src.length;
  const k = n / out.length;
  for (let i = 0; i < out.length; i++) {
    const p = i * k;
    const j = Math.floor(p);
    const f = p - j;
    const a = src[Math.min(j, n - 1)];
    const b = j + 1 < n ? src[j + 1] : loop ? src[0] : 0;
    out[i] = a + (b - a) * f;
  }
}

/** A clip made of tones, `seconds` long. */
export function synthClip(name: string, seconds: number, tones: readonly Tone[], opts: SynthOptions = {}): AudioClip {
  const loop = !!opts.loop;
  const peak = opts.peak ?? 0.7;
  return new AudioClip(name, seconds, (out, rate) => {
    const work = Math.min(rate, WORK_RATE);
    if (work === rate) {
      renderTones(tones, out, rate, loop);
      normalise(out, peak);
      return;
    }
    const buf = new Float32Array(Math.max(1, Math.round(seconds * work)));
    renderTones(tones, buf, work, loop);
    normalise(buf, peak);
    stretch(buf, out, loop);
  });
}
