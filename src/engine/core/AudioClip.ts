export type WaveShape = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

/** One synthesized note; times in seconds, volume 0–1. The pitch slides linearly to `freqEnd` when given. */
export interface SynthNote {
  time: number;
  duration: number;
  freq: number;
  freqEnd?: number;
  wave?: WaveShape;
  volume?: number;
  attack?: number;
  release?: number;
}

/** Writes a clip's samples (mono, -1 to 1) into `out` at a sample rate. */
export type SampleSynth = (out: Float32Array, sampleRate: number) => void;

/**
 * A sound made by code: a recipe that renders its samples. Rendering happens once per sample rate and is
 * kept (the browser back end turns the samples into an audio buffer once).
 */
export class AudioClip {
  private rendered: { rate: number; samples: Float32Array } | null = null;

  constructor(
    readonly name: string,
    /** seconds */
    readonly duration: number,
    private readonly synth: SampleSynth,
  ) {}

  /** A clip from a list of notes, lasting until the last note ends plus a short tail. */
  static fromNotes(name: string, notes: SynthNote[], tail = 0.02): AudioClip {
    const end = notes.reduce((m, n) => Math.max(m, n.time + n.duration), 0);
    return new AudioClip(name, end + tail, (out, rate) => renderNotes(notes, out, rate));
  }

  render(sampleRate: number): Float32Array {
    if (this.rendered && this.rendered.rate === sampleRate) return this.rendered.samples;
    const samples = new Float32Array(Math.max(1, Math.ceil(this.duration * sampleRate)));
    try {
      this.synth(samples, sampleRate);
    } catch (e) {
      console.error(`AudioClip "${this.name}": synth failed`, e);
      samples.fill(0);
    }
    for (let i = 0; i < samples.length; i++) {
      const v = samples[i];
      samples[i] = Number.isFinite(v) ? (v > 1 ? 1 : v < -1 ? -1 : v) : 0;
    }
    this.rendered = { rate: sampleRate, samples };
    return samples;
  }
}

function renderNotes(notes: SynthNote[], out: Float32Array, rate: number): void {
  notes.forEach((n, idx) => {
    const s0 = Math.round(n.time * rate);
    const len = Math.round(n.duration * rate);
    if (len <= 0 || !(n.freq > 0)) return;
    const vol = n.volume ?? 0.3;
    const atk = Math.max(1, Math.round((n.attack ?? 0.005) * rate));
    const rel = Math.max(1, Math.round((n.release ?? Math.min(0.05, n.duration / 2)) * rate));
    const f1 = n.freqEnd ?? n.freq;
    let phase = 0;
    let seed = (idx + 1) * 2654435761; // noise is the same on every render
    for (let i = 0; i < len && s0 + i < out.length; i++) {
      const f = n.freq + ((f1 - n.freq) * i) / len;
      phase += f / rate;
      phase -= Math.floor(phase);
      let v: number;
      switch (n.wave ?? 'sine') {
        case 'square':
          v = phase < 0.5 ? 1 : -1;
          break;
        case 'triangle':
          v = 1 - 4 * Math.abs(phase - 0.5);
          break;
        case 'saw':
          v = 2 * phase - 1;
          break;
        case 'noise':
          seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
          v = seed / 2147483648 - 1;
          break;
        default:
          v = Math.sin(2 * Math.PI * phase);
      }
      const env = Math.min(1, i / atk, (len - i) / rel);
      if (s0 + i >= 0) out[s0 + i] += v * vol * env;
    }
  });
}
