/*
 * Checks the audio engine through the log of the recorder it plays on, so no sound device is
 * needed. The engine tests issue calls, move the virtual clock with director.advance where time
 * matters, and compare the logged operations with worked-out times. The second suite leaves the
 * engine out and examines the samples that AudioClip.render returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from './AudioClip';
import { AudioEngine } from './AudioEngine';
import { AudioRecorder } from './AudioRecorder';
import type { Director } from './Director';
import { freshEngine } from './__tests__/testkit';

/**
 * The closing 0 makes the clip last exactly as long as its note, so a 0.2 s tone ends at 200 ms in
 * the logs below.
 */
const tone = (name: string, duration: number) => AudioClip.fromNotes(name, [{ time: 0, duration, freq: 440 }], 0);

let director: Director;
let rec: AudioRecorder;
let audio: AudioEngine;
beforeEach(() => {
  ({ director } = freshEngine());
  rec = new AudioRecorder();
  audio = AudioEngine.reset(rec);
});

/**
 * Times are rounded because the clock adds up fractional frame steps; trim drops the space left by
 * pause and resume records, which have no clip.
 */
const ops = () => rec.log.map((r) => `${Math.round(r.time)} ${r.op} ${r.clip ?? ''}`.trim());

describe('audio engine over the recorder', () => {
  it('keeps music channels apart, replaces a channel on replay and loops the wheel on its own channel', () => {
    const main = tone('main_bgm', 30);
    const game = tone('game_bgm', 30);
    audio.playMusic(main, true, 'main');
    director.advance(100);
    audio.stopMusic('main');
    audio.playMusic(game, true, 'game');
    audio.playLoop('turn_table', tone('turn', 1));
    expect(audio.isMusicPlaying('main')).toBe(false);
    expect(audio.isMusicPlaying('game')).toBe(true);
    // Replaying a channel must log a stop before the new play, both at 100 ms.
    audio.playMusic(game, true, 'game');
    director.advance(5000);
    expect(audio.isLoopPlaying('turn_table')).toBe(true); // loops do not end by themselves
    audio.stopLoop('turn_table');
    expect(rec.playing()).toEqual(['game_bgm']);
    expect(ops()).toEqual([
      '0 play main_bgm',
      '100 stop main_bgm',
      '100 play game_bgm',
      '100 play turn',
      '100 stop game_bgm',
      '100 play game_bgm',
      '5100 stop turn',
    ]);
    expect(rec.log.find((r) => r.clip === 'turn')).toMatchObject({
      channel: 'turn_table',
      group: 'effect',
      loop: true,
    });
  });

  it('overlaps one-shots, ends each after its clip, and stops them by id or all at once', () => {
    const a = audio.playEffect(tone('pick', 0.2));
    director.advance(50);
    const b = audio.playEffect(tone('pick_three', 0.5));
    const c = audio.playEffect(tone('win', 2));
    expect(new Set([a, b, c]).size).toBe(3);
    expect(rec.playing('effect')).toEqual(['pick', 'pick_three', 'win']);
    // The clock is now at 250: pick ended at 200, while pick_three is due at 550 and win at 2050.
    director.advance(200);
    expect(audio.isEffectPlaying(a)).toBe(false);
    audio.stopEffect(b);
    // The engine has already dropped this id, so the repeated stop must add no record.
    audio.stopEffect(b);
    audio.stopAllEffects();
    expect(ops()).toEqual([
      '0 play pick',
      '50 play pick_three',
      '50 play win',
      '200 end pick',
      '250 stop pick_three',
      '250 stop win',
    ]);
  });

  it('applies volumes to what sounds and to what starts later', () => {
    audio.playMusic(tone('bgm', 10));
    audio.setMusicVolume(0.25);
    // 2 is clamped to 1, and with no effect sounding yet no volume record is logged.
    audio.setEffectsVolume(2);
    audio.playEffect(tone('hit', 1));
    expect(rec.log.filter((r) => r.op !== 'stop').map((r) => [r.op, r.clip, r.volume])).toEqual([
      ['play', 'bgm', 1],
      ['volume', 'bgm', 0.25],
      ['play', 'hit', 1],
    ]);
  });

  it('pauses everything: one-shots asked meanwhile are dropped and a paused one-shot ends later', () => {
    audio.playEffect(tone('fly_role', 0.3));
    director.advance(100);
    audio.pauseAll();
    // A dropped effect is not queued: it gets -1 as its id and stays out of the log even after the
    // resume.
    expect(audio.playEffect(tone('hit_enemy', 0.1))).toBe(-1);
    director.advance(1000);
    audio.resumeAll();
    // The pause at 100 left 200 of the 300 ms, so after resuming at 1100 the end falls at 1300.
    director.advance(250);
    expect(ops()).toEqual(['0 play fly_role', '100 pause', '1100 resume', '1300 end fly_role']);
  });

  it('plays nothing for a missing clip', () => {
    expect(audio.playEffect(null)).toBe(-1);
    audio.playMusic(null);
    audio.playLoop('turn_table', null);
    expect(rec.log).toEqual([]);
  });
});

describe('synthesized clips', () => {
  it('renders notes once per rate, within range, the same each time', () => {
    const clip = AudioClip.fromNotes('open_box', [
      { time: 0, duration: 0.1, freq: 600, freqEnd: 900, wave: 'square', volume: 0.8 },
      { time: 0.05, duration: 0.1, freq: 300, wave: 'noise', volume: 0.8 },
    ]);
    const s = clip.render(8000);
    expect(s.length).toBe(Math.ceil(0.17 * 8000));
    // toBe compares identity, so a second render at the same rate must return the very same array.
    expect(clip.render(8000)).toBe(s);
    // The two notes overlap between 0.05 and 0.1 s at volume 0.8 each, so a plain sum could reach
    // 1.6.
    expect(Math.max(...s)).toBeLessThanOrEqual(1);
    expect(Math.min(...s)).toBeGreaterThanOrEqual(-1);
    expect(s.slice(0, 800).some((v) => Math.abs(v) > 0.5)).toBe(true);
    // The noise note starts at sample 0.05 * 8000 = 400; two clips with different names must match
    // from there, so noise may depend neither on the name nor on chance.
    expect(
      Array.from(
        AudioClip.fromNotes('x', [{ time: 0.05, duration: 0.1, freq: 300, wave: 'noise', volume: 0.8 }])
          .render(8000)
          .slice(400, 500),
      ),
    ).toEqual(
      Array.from(
        AudioClip.fromNotes('y', [{ time: 0.05, duration: 0.1, freq: 300, wave: 'noise', volume: 0.8 }])
          .render(8000)
          .slice(400, 500),
      ),
    );
  });
});
