/*
 * Checks that the settings window shows the stored sound and music flags, that each switch changes
 * its own flag, and that closing gives the close sound and hides the window. The tests set the
 * flags in the shared local data, call the window's methods directly and then compare flags and
 * pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Sprite } from '../../engine/ui/Sprite';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { WinSetting } from './WinSetting';
import { loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
const local = () => GameData.instance.localData;
/**
 * Real frames with distinct names, so a test can tell by name which picture a sprite carries.
 */
const frames = ['sound_on', 'sound_off', 'music_on', 'music_off'].map((n) => new SpriteFrame(n, 10, 10));

beforeEach(() => (w = loopWorld()));
afterEach(() => vi.restoreAllMocks());

function settings(): WinSetting {
  return mountWindow(w, WinSetting, (win, root) => {
    for (const n of ['sound_img', 'music_img']) root.addChild(part(n, 'sprite'));
    win.sound_img = root.getChildByName('sound_img')!.getComponent(Sprite);
    win.music_img = root.getChildByName('music_img')!.getComponent(Sprite);
    // Order matters: the window takes index 0 for on and index 1 for off.
    win.sound_arr = [frames[0], frames[1]];
    win.music_arr = [frames[2], frames[3]];
  });
}
/**
 * The sound picture first, then the music picture.
 */
const pictures = (win: WinSetting) => [win.sound_img!.spriteFrame?.name, win.music_img!.spriteFrame?.name];

describe('settings window', () => {
  // Each row gives a name, the flags at the start as sound then music, the switches pressed, and
  // the flags expected afterwards.
  it.each<[string, [boolean, boolean], ('switchSound' | 'switchMusic')[], [boolean, boolean]]>([
    ['shows both flags on', [true, true], [], [true, true]],
    ['shows flags switched off elsewhere', [false, true], [], [false, true]],
    ['the sound switch flips the sound flag alone', [true, true], ['switchSound'], [false, true]],
    ['the music switch flips the music flag alone', [true, true], ['switchMusic'], [true, false]],
    ['twice is back where it was', [true, false], ['switchMusic', 'switchMusic'], [true, false]],
  ])('%s', (_name, [sound, music], clicks, [soundAfter, musicAfter]) => {
    // Set before onShow, which draws the pictures from the stored flags; the second row would fail
    // if the window assumed both were on.
    Object.assign(local(), { is_sound: sound, is_music: music });
    const win = settings();
    win.onShow();
    for (const c of clicks) win[c]();
    expect([local().is_sound, local().is_music]).toEqual([soundAfter, musicAfter]);
    // Checked besides the flags, since a switch must redraw as well as store.
    expect(pictures(win)).toEqual([soundAfter ? 'sound_on' : 'sound_off', musicAfter ? 'music_on' : 'music_off']);
  });

  it('closes with the close sound', () => {
    const win = settings();
    const sounds: string[] = [];
    // Registered before closing, so the list shows that the close event came exactly once.
    EventBus.on(EventTags.WINCLOSE, () => void sounds.push('close'));
    win.onShow();
    win.onCloseClick();
    expect([sounds, w.hidden]).toEqual([['close'], [Constant.WinSetting]]);
  });
});
