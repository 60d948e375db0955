import { beforeEach, describe, expect, it } from 'vitest';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { Util } from '../services/Util';
import { levelRecord } from './__tests__/boardKit';
import { GameCoreController } from './GameCoreController';
import { GameCoreModel } from './GameCoreModel';
import { LevelDataController } from './LevelDataController';

function begin(boxes: string[]) {
  GameData.reset();
  GameDataConfig.reset();
  GameCoreModel.reset();
  LevelDataController.reset();
  GameDataConfig.instance.levelConfig1['30'] = levelRecord(30, { boxes });
  GameData.instance.localData.play_level = 30;
  LevelDataController.instance.initLevelData();
  GameCoreController.instance.beginGame();
  return GameCoreModel.instance;
}

beforeEach(() => Util.seedRandom(3));

describe('element weights of new cells', () => {
  it('leave out entries of weight 0 or below, or unreadable', () => {
    const m = begin(['1,30', '2,0', '3,30', '4,-1', 'x,5', '5,abc']);
    expect(m.brick_type_arr).toEqual([1, 3]);
    expect(m.brick_weight_arr).toEqual([30, 30]);
  });

  it('draw only the weighted elements, about evenly for equal weights', () => {
    begin(['1,30', '2,0', '3,30']);
    const counts: Record<number, number> = {};
    for (let i = 0; i < 2000; i++) {
      const e = GameCoreController.instance.initNodeType();
      counts[e] = (counts[e] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(['1', '3']);
    expect(counts[1]).toBeGreaterThan(850);
    expect(counts[3]).toBeGreaterThan(850);
  });

  it('a given element is returned unchanged; a level without usable weights still gets elements', () => {
    begin(['1,30']);
    expect(GameCoreController.instance.initNodeType(5)).toBe(5);
    begin([]);
    const e = GameCoreController.instance.initNodeType();
    expect(e).toBeGreaterThanOrEqual(1);
    expect(e).toBeLessThanOrEqual(5);
  });
});
