/*
 * Runs the real GameMain component on a Director whose clock the tests advance by hand, with the
 * shell replaced by recorders. Shell calls, usage events and set-up steps all push into the shared
 * `calls` array, so one comparison checks both what happened and in which order. The hooks rebuild
 * this state for each test and afterwards put back the static members that the tests overwrite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../../engine/core/Director';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/ui/Label';
import { Hosts } from '../../../hosts/Hosts';
import { YouMengKey } from '../../../hosts/YouMengKey';
import { EventBus } from '../EventBus';
import { connectHostEvents } from './GameStart';
import { GameMain } from './GameMain';
import { MainSceneLayout } from './MainSceneLayout';
import { setupOrder, type SetupStep } from './SetupOrder';
import { ShellCalls } from './ShellCalls';

let director: Director;
let calls: string[];
/**
 * Copied when the module loads, before a stub is in place. Object.assign changes the class itself,
 * which vi.restoreAllMocks does not undo, so afterEach needs this copy.
 */
const saved = { ...ShellCalls } as Record<string, unknown>;

/**
 * The recorders read the variable `calls` at the moment they run, so a test may assign a new array
 * and still catch later calls. The mask query returns its answer without being recorded.
 */
function stubShell(mask = false): void {
  Object.assign(ShellCalls, {
    getMaskNodeState: () => mask,
    hideAllPager: () => calls.push('hideAllPager'),
    showWindowByName: (n: string) => calls.push(`show ${n}`),
    closeAllUi: () => calls.push('closeAllUi'),
    openUi: (k: string) => calls.push(`openUi ${k}`),
  });
}

/**
 * The steps have to be set before the scene runs, because onLoad reads GameMain.steps() while the
 * scene starts. The same onLoad sets Instance, which is returned here.
 */
function loadMain(steps: SetupStep[] = []): GameMain {
  GameMain.steps = () => steps;
  director.runScene(MainSceneLayout.build());
  return GameMain.Instance!;
}

beforeEach(() => {
  director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
  EventBus.reset();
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
    // The usage event comes first because onLoad sends it before the steps. Missing has a null run
    // and is only logged, and the error from Broken is caught, so C still runs before the two
    // shell calls.
    expect(calls).toEqual(['event 10009', 'A', 'C', 'closeAllUi', 'openUi gameStart']);
    // Instance is assigned before the first step runs, so a controller may use it during its own
    // set-up.
    expect(seenInstance[0]).toBeInstanceOf(GameMain);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Missing'));
  });

  it('keeps the fixed order of the set-up', () => {
    // Names are cut at the first dot, so this pins the order of the controllers but not the rest
    // of each step name.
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
    // The second load checks that onLoad removes the old exit handler before adding it again;
    // otherwise one exit would record each call twice.
    loadMain();
    stubShell(mask);
    // Drops what the two loads recorded, leaving only the effects of the exit.
    calls = [];
    Hosts.raise('exit');
    expect(calls).toEqual(expected);
  });
});

describe('tipFly', () => {
  const tips = (): readonly Node[] => GameMain.Instance!.tipBox!.children;

  it('runs each toast on its own 0.9 s course and reuses pooled nodes', () => {
    const main = loadMain();
    for (const t of ['体力不足', '钥匙不足', '网络错误']) main.tipFly(t);
    expect(tips().map((n) => [n.x, n.y, n.opacity])).toEqual([
      [0, 100, 0],
      [0, 100, 0],
      [0, 100, 0],
    ]);
    expect(tips().map((n) => n.getChildByName('txt')!.getComponent(Label)!.string)).toEqual([
      '体力不足',
      '钥匙不足',
      '网络错误',
    ]);
    // 600 ms is the full length of the rise and the fade: y goes from 100 to 120 and opacity from
    // 0 to 255.
    director.advance(600);
    expect(tips().map((n) => [Math.round(n.y), Math.round(n.opacity)])).toEqual([
      [120, 255],
      [120, 255],
      [120, 255],
    ]);
    // The remaining 300 ms is the hold, a scale to 1; after it the node goes back to the pool and
    // leaves the box.
    director.advance(300);
    expect(tips()).toHaveLength(0);

    const pooled = new Set<Node>();
    main.tipFly('a');
    pooled.add(tips()[0]);
    director.advance(1000);
    main.tipFly('b', 100);
    expect(pooled.has(tips()[0])).toBe(true);
    expect([tips()[0].y, tips()[0].opacity]).toEqual([100, 0]);
  });

  it('a reused toast starts again from its start height, transparent', () => {
    const main = loadMain();
    main.tipFly('first');
    const node = tips()[0];
    director.advance(950);
    // Spoils the pooled node on purpose, so the values below can only come from tipFly resetting
    // it.
    node.setPosition(33, 400);
    node.opacity = 128;
    main.tipFly('again');
    expect(tips()[0]).toBe(node);
    expect([node.x, node.y, node.opacity]).toEqual([0, 100, 0]);
  });
});
