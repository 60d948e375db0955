/*
 * Drives the back key through the popup shell on a test scene: it opens windows, raises the exit
 * event, closes the exit window by one of its buttons and compares the names of the open windows
 * at each stage. Two recorders catch the side effects: events holds the analytics ids in order,
 * and sounds gets an entry for each window-close event. Scene, hosts and recorders are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { FakeNativeHost } from '../../hosts/FakeNativeHost';
import type { HostEnv } from '../../hosts/HostEnv';
import { Hosts } from '../../hosts/Hosts';
import { YouMengKey } from '../../hosts/YouMengKey';
import { registerSystemLayout } from '../../content/layouts/SystemLayout';
import { registerContentSprites } from '../../content/sprites/registerContentSprites';
import { connectHostEvents } from '../app/GameStart';
import { GameMain } from '../app/GameMain';
import { wireShell } from '../app/wireCalls';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameUiController } from '../shell/GameUiController';
import { GuideController } from '../shell/GuideController';
import { PopupController } from '../shell/PopupController';
import { registerWindows, shellScene, type Shell, type TestWin } from '../shell/__tests__/shellFixture';
import type { WinExit } from './WinExit';

registerContentSprites();
registerSystemLayout();
registerWindows('WinResult', 'WinPause', 'WinTask');

let s: Shell;
let events: string[];
let sounds: string[];
/**
 * Names come in the order of openMap, so the comparisons below check the order of the windows as
 * well as their presence.
 */
const open = () => s.popup.openMap.map((n) => n.name);
const exitWin = () => PopupController.postMethode<WinExit>(Constant.WinExit)!;
const backKey = () => Hosts.raise(EventTags.EXIT);

beforeEach(() => {
  s = shellScene();
  Hosts.reset();
  connectHostEvents();
  wireShell();
  GameUiController.init();
  PopupController.init();
  // An empty list leaves GameMain no start-up steps to run while the clock advances below.
  GameMain.steps = () => [];
  const root = new Node('gameMain');
  root.addComponent(GameMain);
  s.scene.addChild(root);
  s.director.advance(50);
  // The recorders are attached after the start-up, so they hold only what the test itself causes.
  events = [];
  sounds = [];
  vi.spyOn(YouMengKey, 'saveAppStaticCum').mockImplementation((id) => void events.push(id));
  EventBus.on(EventTags.WINCLOSE, () => void sounds.push('close'));
});
afterEach(() => {
  Hosts.reset();
  vi.restoreAllMocks();
});

describe('the back key and the exit window', () => {
  // Columns after the name: windows opened first, whether the tutorial mask shows, windows open
  // after the back key, and windows open once the exit window is closed.
  it.each<[string, string[], boolean, string[], string[]]>([
    ['on the map with no window', [], false, ['WinExit'], []],
    ['with the result window open', ['WinResult'], false, ['WinExit'], ['WinResult']],
    ['with the task window over the result', ['WinResult', 'WinTask'], false, ['WinExit'], ['WinResult', 'WinTask']],
    ['with the pause window open', ['WinPause'], false, ['WinExit'], ['WinPause']],
    ['while the tutorial mask shows', ['WinResult'], true, ['WinResult'], ['WinResult']],
  ])('%s', (_name, before, mask, during, after) => {
    for (const n of before) PopupController.showWindowByName(n);
    vi.spyOn(GuideController.instance, 'getMaskNodeState').mockReturnValue(mask);
    backKey();
    expect(open()).toEqual(during);
    // hidden without their close sounds
    expect(sounds).toEqual([]);
    // Under the mask the key has no effect, so there is no exit window to close and the case ends
    // here.
    if (mask) return expect(events).toEqual([]);
    expect(events).toEqual(['11201']);
    // Custom data '0' is logged as 11202 and '1' as 11204; both bring the hidden windows back.
    exitWin().closeWin(null, '0');
    expect(open()).toEqual(after);
    for (const n of before) {
      const w = PopupController.postMethode<TestWin>(n)!;
      // back as they were: shown, but not shown anew (a result window would pay its tally twice)
      expect([w.node.active, w.shows.length]).toEqual([true, 1]);
    }
    expect([events, sounds]).toEqual([['11201', '11202'], []]);
  });

  // The first key stores ['WinResult']. The second passes a list holding WinExit itself, which
  // tells onShow to keep the stored names and add only new ones, here none, so closing still
  // reopens WinResult.
  it("a second back key while the exit window is open shows it again and still brings back the first one's windows", () => {
    PopupController.showWindowByName('WinResult');
    backKey();
    backKey();
    expect(open()).toEqual(['WinExit']);
    expect(events).toEqual(['11201', '11201']);
    exitWin().closeWin(null, '1');
    expect(open()).toEqual(['WinResult']);
    expect(events.at(-1)).toBe('11204');
  });

  it.each<[string, HostEnv, unknown[]]>([
    [
      'Android ends the app',
      { native: 'android', miniGame: null, os: 'android' },
      [{ method: 'killSystem', args: [1] }],
    ],
    ['iOS leaves the window open', { native: 'ios', miniGame: null, os: 'ios' }, []],
  ])('quit: %s', (_name, env, killCalls) => {
    const host = new FakeNativeHost();
    Hosts.install({ env, native: host });
    // The host events are connected again after the new host is installed; the single 11201 below
    // shows that the key is still handled once.
    connectHostEvents();
    backKey();
    exitWin().killSystem();
    expect(events).toEqual(['11201', '11203']);
    // toMatchObject compares array lengths too, so the empty list for iOS means the host got no
    // such call.
    expect(host.calls.filter((c) => c.method === 'killSystem')).toMatchObject(killCalls);
    expect(open()).toEqual(['WinExit']);
  });
});
