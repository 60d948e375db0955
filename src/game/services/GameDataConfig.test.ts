/*
 * Checks the built-in skill tables cell by cell and the placeholder state that exists before any
 * server data arrives. Offsets are turned into "column,row" texts, so sets and sorted lists can
 * compare them by value. The expected shapes come from a small square generator plus hand-written
 * cells, while the actual ones are read from a new GameDataConfig, apart from the shared instance.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from './GameData';
import { GameDataConfig, type CellOffset } from './GameDataConfig';
import { Singletons } from './Singletons';

/**
 * Two equal offset arrays are still different objects to a Set; their texts are not.
 */
const key = ([c, r]: CellOffset) => `${c},${r}`;
/**
 * Lists the cells with both offsets within n. Without corners, square(2, false) gives 25 − 4 = 21
 * cells. The sort is by text, not by number, so the other side of a comparison must be sorted the
 * same way.
 */
const square = (n: number, corners = true): string[] => {
  const out: string[] = [];
  for (let r = -n; r <= n; r++)
    for (let c = -n; c <= n; c++) if (corners || Math.abs(r) !== n || Math.abs(c) !== n) out.push(`${c},${r}`);
  return out.sort();
};

describe('built-in skill tables', () => {
  const cfg = new GameDataConfig();

  it.each([
    [8, 9],
    [12, 13],
    [16, 17],
    [20, 21],
    [24, 25],
  ])('colour area %d holds %d distinct cells with its own', (size, cells) => {
    const set = new Set(cfg.color_arr[size].map(key));
    expect(set.size).toBe(cells);
    // Equal set size and list length together rule out a cell listed twice.
    expect(cfg.color_arr[size].length).toBe(cells);
    expect(set.has('0,0')).toBe(true);
  });

  it('area 8 is the 3 × 3 square and area 20 the 5 × 5 square without corners', () => {
    expect(cfg.color_arr[8].map(key).sort()).toEqual(square(1));
    expect(cfg.color_arr[20].map(key).sort()).toEqual(square(2, false));
  });

  // reach of the round bomb by tier: the first `rang` offsets of each group
  const reach = (tier: number) => {
    // Tiers count from 0 in rang but from 1 in the patterns: tier 2 takes rang 2 and pattern 3,
    // whose eight pairs give 13 distinct cells because [0, 0] repeats.
    const rang = cfg.skillConfig[7].rang[tier];
    return [...new Set(cfg.des_config_Arr[7][tier + 1].flatMap((g) => g.slice(0, rang)).map(key))].sort();
  };

  it.each([
    [0, ['-1,0', '0,-1', '0,1', '1,0']],
    [1, square(1).filter((k) => k !== '0,0')],
    [2, [...square(1), '-2,0', '2,0', '0,-2', '0,2'].sort()],
    [
      3,
      [...square(1).filter((k) => k !== '0,0'), '-2,-1', '-1,-2', '2,-1', '1,-2', '-2,1', '-1,2', '2,1', '1,2'].sort(),
    ],
    [4, square(2, false)],
  ])('round bomb of tier %d reaches its cells', (tier, cells) => {
    expect(reach(tier)).toEqual(cells);
  });

  it('row and column blasts run seven cells each way', () => {
    expect(cfg.des_config_Arr[1].map((g) => g.length)).toEqual([7, 7]);
    expect(cfg.des_config_Arr[1][0][6]).toEqual([-7, 0]);
    expect(cfg.des_config_Arr[3][1][0]).toEqual([0, 1]);
    expect(cfg.des_config_Arr[4][0]).toEqual([
      [-1, 0],
      [-1, -1],
      [-1, -2],
      [-1, -3],
      [-1, -4],
    ]);
    expect(cfg.skillConfig[1].type).toBe('1');
  });
});

describe('initial state', () => {
  it('holds the placeholders the start-up chain replaces', () => {
    // Drops state left by earlier tests, so the values below are the initial ones.
    Singletons.resetAll();
    const g = GameData.instance;
    expect(g).toBe(GameData.instance);
    expect(g.RoleData.map((r) => [r.player_type, r.lock, r.lock_level, r.weapon_type])).toEqual([
      ['1100', 1, 0, 1101],
      ['1200', 1, 5, 1101],
      ['1300', 1, 10, 1102],
      ['1400', 1, 15, 1103],
      ['1500', 1, 20, 1104],
    ]);
    expect([g.playerData.level, g.playerData.cifu_state, g.localData.tili_recover_time]).toEqual([15, -1, 600]);
    expect(GameData.gm.levelDataUrl).toBe('levelJson/level21');
  });
});
