/*
 * Checks how the main scene starts: `GameMain` runs its set-up steps in order, opens the map and
 * answers the host's "exit". The window calls are replaced by stubs that write to `calls`, next to
 * the statistics event, so one list shows the order of everything. `loadMain` gives the bootstrap
 * its own steps, which keeps the real controllers out, and the real calls and steps are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../engine/core/Director';
import { Hosts } from '../../hosts/Hosts';
import { YouMengKey } from '../../hosts/YouMengKey';
import { EventBus } from '../services/EventBus';
import { connectHostEvents } from './GameStart';
import { GameMain } from './GameMain';
import { MainSceneLayout } from '../../content/layouts/MainSceneLayout';
import { setupOrder, type SetupStep } from './SetupOrder';
import { ShellCalls } from '../services/ShellCalls';
import { Singletons } from '../services/Singletons';

let director: Director;
let calls: string[];
/**
 * Copied before any stub is in place, because the stubs overwrite the shared `ShellCalls` object
 * itself.
 */
const saved = { ...ShellCalls } as Record<string, unknown>;

function stubShell(mask = false): void {
  Object.assign(ShellCalls, {
    getMaskNodeState: () => mask,
    hideAllPager: () => calls.push('hideAllPager'),
    showWindowByName: (n: string) => calls.push(`show ${n}`),
    closeAllUi: () => calls.push('closeAllUi'),
    openUi: (k: string) => calls.push(`openUi ${k}`),
  });
}

function loadMain(steps: SetupStep[] = []): GameMain {
  // Has to be set before the scene runs, as `onLoad` reads the steps at that moment.
  GameMain.steps = () => steps;
  const scene = MainSceneLayout.build();
  scene.getChildByName('game')!.addComponent(GameMain);
  director.runScene(scene);
  return GameMain.Instance!;
}

beforeEach(() => {
  director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
  Singletons.resetAll();
  Hosts.reset();
  calls = [];
  stubShell();
  vi.spyOn(YouMengKey, 'saveAppStaticCum').mockImplementation((id) => void calls.push(`event ${id}`));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(ShellCalls, saved);
  GameMain.steps = setupOrder;
  vi.restoreAllMocks();
});

describe('main-scene bootstrap', () => {
  it('sets the controllers up in order, skips missing ones, survives a broken one, then opens the map', () => {
    const seenInstance: unknown[] = [];
    // 'A' also keeps `GameMain.Instance` as it is during set-up: controllers may use it from the
    // first step on, so it must be assigned before the loop.
    loadMain([
      { name: 'A', run: () => (calls.push('A'), seenInstance.push(GameMain.Instance)) },
      { name: 'Missing', run: null },
      {
        name: 'Broken',
        run: () => {
          throw new Error('boom');
        },
      },
      { name: 'C', run: () => calls.push('C') },
    ]);
    // 'Missing' and 'Broken' leave no entry and do not stop 'C'. Old windows are closed before the
    // map opens; the other way round, the map would be closed too.
    expect(calls).toEqual(['event 10009', 'A', 'C', 'closeAllUi', 'openUi gameStart']);
    expect(seenInstance[0]).toBeInstanceOf(GameMain);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Missing'));
  });

  it('keeps the fixed order of the set-up', () => {
    // The part before the first dot is compared, so a step may call another method, but moving,
    // adding or removing one fails here.
    expect(setupOrder().map((s) => s.name.split('.')[0])).toEqual([
      'PopupController',
      'GameUiController',
      'AssetsController',
      'GameMainController',
      'SkillController',
      'EnemyController',
      'PlayerController',
      'MainMapController',
      'SpriteController',
      'MoneyController',
      'AnimController',
      'AdToTalControl',
      'AwardController',
      'TargetController',
      'WeaponController',
      'GuideController',
      'MusicController',
      'CheckController',
      'TouchController',
    ]);
  });

  it.each([
    [false, ['hideAllPager', 'show WinExit']],
    [true, []],
  ])('the host\'s "exit" with the tutorial mask %s', (mask, expected) => {
    connectHostEvents();
    loadMain();
    // Loading the scene twice shows that the "exit" listener is replaced and not added; with two
    // listeners each expected entry would come twice.
    loadMain();
    stubShell(mask);
    // Drops what the two loads logged. 'hideAllPager' comes before 'show WinExit' because its
    // result is an argument of the window call.
    calls = [];
    Hosts.raise('exit');
    expect(calls).toEqual(expected);
  });
});
