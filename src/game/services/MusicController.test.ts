/*
 * Drives the audio service against a recorder instead of real sound output and checks what was
 * played or is still playing. Short generated tones stand in for the sound files, with one sound
 * deliberately left without a clip. Before each test the engine, the recorder and the singletons
 * are renewed in that order, and the service is fetched afterwards; most groups then run set-up,
 * which already starts the map track.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AudioClip } from '../../engine/core/AudioClip';
import { AudioEngine } from '../../engine/core/AudioEngine';
import { AudioRecorder } from '../../engine/testing';
import { EventBus } from './EventBus';
import { EventTags } from './EventTags';
import { GameData } from './GameData';
import { MusicController } from './MusicController';
import { MusicTags } from './MusicTags';
import { MUSIC_BUNDLE } from './MusicView';
import { Singletons } from './Singletons';

/**
 * Lasts 0.2 seconds, short enough for a test to run past its end.
 */
const tone = (name: string) => AudioClip.fromNotes(name, [{ time: 0, duration: 0.2, freq: 440 }], 0);
// Every sound but "upgrade" has a clip.
for (const tag of [
  MusicTags.main_bgm,
  MusicTags.game_bgm,
  'turn_table',
  ...MusicTags.sound_tags.filter((t) => t !== 'upgrade'),
])
  AssetRegistry.register(MUSIC_BUNDLE, tag, AudioClip, () => tone(tag));

let env: ReturnType<typeof freshEngine>;
let rec: AudioRecorder;
let mc: MusicController;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  env = freshEngine();
  rec = new AudioRecorder();
  AudioEngine.reset(rec);
  Singletons.resetAll();
  mc = MusicController.instance;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as clean-up after the test, which restores
  // console.warn.
  return () => warn.mockRestore();
});

/**
 * A function rather than a constant, because the reset before each test would leave a stored
 * reference pointing at old data.
 */
const local = () => GameData.instance.localData;
const music = () => rec.playing('music');
// one-shots only: the wheel loops on a channel of its own
const effects = () => rec.log.filter((r) => r.op === 'play' && r.channel === null).map((r) => r.clip);

describe('set-up', () => {
  it('starts the map track and plays the window sounds from the bus, once even after a second set-up', () => {
    mc.onSetUp();
    // The second set-up finds the track already playing and the bus listeners already added, so
    // one event still gives one sound.
    mc.onSetUp();
    expect(music()).toEqual(['main_bgm']);
    EventBus.emit(EventTags.WINOPEN);
    EventBus.emit(EventTags.WINCLOSE);
    expect(effects()).toEqual(['win_open', 'close_btn']);
  });

  it('has the level track rendered at once and every other sound while the page is idle', () => {
    const asked: [string, boolean][] = [];
    // Records requests without rendering. A null clip is skipped, which is why "upgrade" is
    // missing from the expected list.
    vi.spyOn(AudioEngine.instance, 'prepare').mockImplementation((clip, whenIdle = false) => {
      if (clip) asked.push([clip.name, whenIdle]);
    });
    mc.onSetUp();
    // Set-up asks for the level track first and without the idle flag.
    expect(asked[0]).toEqual(['game_bgm', false]);
    const idle = asked.filter(([, w]) => w).map(([n]) => n);
    expect(idle.sort()).toEqual(['turn_table', ...MusicTags.sound_tags.filter((t) => t !== 'upgrade')].sort());
  });

  it('starts nothing while is_music is off', () => {
    local().is_music = false;
    mc.onSetUp();
    expect(music()).toEqual([]);
  });
});

describe('the two switches', () => {
  // Runs after the outer beforeEach, so mc is already the new instance.
  beforeEach(() => mc.onSetUp());

  it.each([
    // is_music, is_sound, effect and tracks heard, wheel heard
    [true, true, true, true],
    [false, true, false, true],
    [true, false, true, false],
    [false, false, false, false],
  ])('is_music %s, is_sound %s', (isMusic, isSound, tracksAndEffects, wheel) => {
    // Set-up left the map track playing; it is stopped and the log cleared so that the checks see
    // just the calls below.
    mc.stopMainBgm();
    rec.clear();
    local().is_music = isMusic;
    local().is_sound = isSound;
    mc.playSound(MusicTags.sound_pick);
    mc.switchBgm(MusicTags.game_bgm);
    mc.playTurnTable();
    expect(effects()).toEqual(tracksAndEffects ? ['pick'] : []);
    expect(music()).toEqual(tracksAndEffects ? ['game_bgm'] : []);
    // The wheel follows is_sound alone: with music off and sound on it is the one thing heard.
    expect(rec.playing('effect').includes('turn_table')).toBe(wheel);
  });

  it('stopping is never gated', () => {
    mc.playTurnTable();
    local().is_music = false;
    local().is_sound = false;
    mc.stopMainBgm();
    mc.stopTurnTable();
    expect(rec.playing()).toEqual([]);
  });

  it('switching music off silences the playing track; on starts the track of the screen', () => {
    mc.setMusicSwitch(false);
    expect(music()).toEqual([]);
    // The gate blocks playback, but the wanted track is still remembered, and switching music on
    // reads that memory.
    mc.switchBgm(MusicTags.game_bgm); // a level starts while music is off
    expect(music()).toEqual([]);
    mc.setMusicSwitch(true);
    expect(music()).toEqual(['game_bgm']); // the level track, not the map's
    mc.switchBgm(MusicTags.main_bgm);
    mc.setMusicSwitch(false);
    mc.setMusicSwitch(true);
    expect(music()).toEqual(['main_bgm']);
  });

  it('switching sound off silences the wheel; on again lets a spinning wheel sound', () => {
    mc.playTurnTable();
    // Silences the loop without forgetting that the wheel spins; stopTurnTable below clears that
    // too, so the last switch-on stays quiet.
    mc.setSoundSwitch(false);
    expect(rec.playing('effect')).toEqual([]);
    mc.setSoundSwitch(true);
    expect(rec.playing('effect')).toEqual(['turn_table']);
    mc.stopTurnTable();
    mc.setSoundSwitch(false);
    mc.setSoundSwitch(true);
    expect(rec.playing('effect')).toEqual([]);
  });
});

describe('tracks and effects', () => {
  beforeEach(() => mc.onSetUp());

  it('switchBgm swaps the tracks; at most one plays; another tag does nothing', () => {
    mc.switchBgm(MusicTags.game_bgm);
    expect(music()).toEqual(['game_bgm']);
    mc.switchBgm('nothing');
    expect(music()).toEqual(['game_bgm']);
    mc.switchBgm(MusicTags.main_bgm);
    expect(music()).toEqual(['main_bgm']);
  });

  it('effects overlap and end by themselves', () => {
    mc.playSound(MusicTags.sound_hit_enemy);
    mc.playSound(MusicTags.sound_hit_enemy);
    expect(rec.playing('effect')).toEqual(['hit_enemy', 'hit_enemy']);
    // 300 ms is past the 0.2 second tone, so both overlapping effects have ended.
    env.director.advance(300);
    expect(rec.playing('effect')).toEqual([]);
  });

  it('a tag without a clip plays nothing and is logged once', () => {
    rec.clear();
    // Discards warnings from set-up, so the count starts here.
    warn.mockClear();
    mc.playSound(MusicTags.sound_upgrade);
    mc.playSound(MusicTags.sound_upgrade);
    mc.playSound('no_such_tag');
    expect(rec.log).toEqual([]);
    // Three calls but two tags: the repeated "upgrade" is logged the first time only.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
