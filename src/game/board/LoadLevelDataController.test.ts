/*
 * Runs the level loader against a controllable file source and clock, so that a case decides which
 * files exist, which fail and when an answer arrives. A case registers its files, starts a load
 * and advances the clock; only then do the callbacks, the request counts and the built grid show
 * what happened. The loader, the board model and the toast list are shared state, so they are set
 * up again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameData } from '../services/GameData';
import { type BoardKit, freshBoard, tiles } from './__tests__/boardKit';
import { GameCoreModel } from './GameCoreModel';
import { LEVEL_LOAD_FAILED_TEXT, LoadLevelDataController } from './LoadLevelDataController';

let kit: BoardKit;
let toasts: string[];
const ctl = () => LoadLevelDataController.instance;
/**
 * A level file with a single tile. The key is "row,column", so '2,3' must turn up as a 1 at
 * gameData[2][3].
 */
const file = (stone: string) => ({ layers: [tiles('layer1', { [stone]: 1 })] });

beforeEach(() => {
  kit = freshBoard();
  toasts = [];
  // The toast hook is static and resetting the loader's instance does not restore it, so it is set
  // here for each case.
  LoadLevelDataController.toast = (t) => toasts.push(t);
  kit.source.addBundle('Table');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function load(level: number) {
  const done = vi.fn();
  const abandoned = vi.fn();
  ctl().loadLevelData(level, done, abandoned);
  // Answers arrive only as the clock moves; this one advance also covers the second request that a
  // fallback makes.
  kit.director.advance(200);
  return { done, abandoned };
}

describe('loading a level file', () => {
  it('loads asynchronously from "Table", builds the grid, then calls back', () => {
    kit.source.setJson('Table', 'levelJsonCH/level5', file('2,3'));
    const done = vi.fn();
    ctl().loadLevelData(5, done);
    expect(done).not.toHaveBeenCalled();
    kit.director.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(GameCoreModel.instance.gameData![2][3]).toBe(1);
    expect(kit.source.requests).toContain('Table/levelJsonCH/level5');
  });

  it('a file that fails falls back to level 1 once, with the same completion', () => {
    kit.source.setJson('Table', 'levelJsonCH/level1', file('0,0'));
    kit.source.failOn('Table/levelJsonCH/level6');
    const { done, abandoned } = load(6);
    expect(done).toHaveBeenCalledTimes(1);
    expect(abandoned).not.toHaveBeenCalled();
    expect(GameCoreModel.instance.gameData![0][0]).toBe(1);
    expect(console.warn).toHaveBeenCalledWith('地图加载失败', expect.anything());
  });

  it('a file that is not a tile map counts as unreadable', () => {
    kit.source.setJson('Table', 'levelJsonCH/level1', file('1,1'));
    // This file loads without an error but has no layers array, which alone is enough to send the
    // loader to level 1.
    kit.source.setJson('Table', 'levelJsonCH/level6', { hello: 'world' });
    const { done } = load(6);
    expect(done).toHaveBeenCalledTimes(1);
    expect(GameCoreModel.instance.gameData![1][1]).toBe(1);
  });

  it('when level 1 fails too, the start is abandoned once with a toast and nothing is built', () => {
    kit.source.failOn('Table/levelJsonCH/*');
    const { done, abandoned } = load(6);
    expect(done).not.toHaveBeenCalled();
    expect(abandoned).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([LEVEL_LOAD_FAILED_TEXT]);
    // A single request, because the fallback load is marked as having no fallback left and its
    // failure goes straight to abandoning.
    expect(kit.source.countRequests('Table/levelJsonCH/level1')).toBe(1);
    expect(GameCoreModel.instance.gameData).toBeNull();
  });

  it('level 1 itself failing is abandoned without a second try', () => {
    kit.source.failOn('Table/levelJsonCH/level1');
    const { abandoned } = load(1);
    expect(abandoned).toHaveBeenCalledTimes(1);
    expect(kit.source.countRequests('Table/levelJsonCH/level1')).toBe(1);
  });

  it('the developer override loads its own file', () => {
    GameData.gm.loadGmLevelDataBool = true;
    try {
      kit.source.setJson('Table', GameData.gm.levelDataUrl, file('4,4'));
      const { done } = load(33);
      expect(done).toHaveBeenCalled();
      expect(GameCoreModel.instance.gameData![4][4]).toBe(1);
    } finally {
      // Put back even when an expectation throws, so the override cannot leak into the cases after
      // it.
      GameData.gm.loadGmLevelDataBool = false;
    }
  });

  it('an answer for a load that a newer one replaced is ignored', () => {
    kit.source.setJson('Table', 'levelJsonCH/level2', file('2,2'));
    kit.source.setJson('Table', 'levelJsonCH/level3', file('3,3'));
    // Level 2 answers after level 3. By then the load number has moved on, so the late answer is
    // dropped before it can touch the grid.
    kit.source.delay('Table/levelJsonCH/level2', 500);
    const first = vi.fn();
    const second = vi.fn();
    ctl().loadLevelData(2, first);
    ctl().loadLevelData(3, second);
    kit.director.advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(GameCoreModel.instance.gameData![3][3]).toBe(1);
    expect(GameCoreModel.instance.gameData![2][2]).toBe(0);
  });

  it('keeps only the file of the level in play: a retry reads no file, another level lets the last go', () => {
    for (const n of [5, 6]) kit.source.setJson('Table', 'levelJsonCH/level' + n, file('1,' + n));
    // The first 5 is requested and the second comes from the kept file; loading 6 releases 5, so
    // the last 5 is requested again. That makes two requests for level 5 and one for level 6.
    for (const n of [5, 5, 6, 5]) load(n);
    expect(kit.source.countRequests('Table/levelJsonCH/level5')).toBe(2);
    expect(kit.source.countRequests('Table/levelJsonCH/level6')).toBe(1);
    expect(GameCoreModel.instance.gameData![1][5]).toBe(1);
  });

  it('loading the same level twice gives the same layers', () => {
    kit.source.setJson('Table', 'levelJsonCH/level4', {
      layers: [tiles('layer1', {}), { name: 'layer6', objects: [{ x: 60, y: 60, type: '1' }] }],
    });
    load(4);
    // Compared as text, because the second load builds new layers; a normalising step that altered
    // the kept file would show here.
    const once = JSON.stringify(GameCoreModel.instance.gameBaseData);
    load(4);
    expect(JSON.stringify(GameCoreModel.instance.gameBaseData)).toBe(once);
  });
});
