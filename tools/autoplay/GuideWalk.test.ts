/*
 * Plays the game headless from level 1 with a GuideWalk and checks what the walk noted against
 * fixed tables: steps, taps, swipes, joins, weapons and restarts. walkThrough drives a walk from
 * start to end and closes its world, so the tests that use it read only the arrays left on the
 * walk. One such run is shared by most tests and must stay unchanged by them; the tall-screen and
 * restart tests make a run of their own and compare it with the same tables. The last test steps a
 * walk by hand, because it has to stop while the result window is open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Scene } from '../../src/engine/core/Scene';
import { View } from '../../src/engine/core/View';
import { GameData } from '../../src/game/services/GameData';
import { CHECKPOINTS } from '../../src/game/shell/GuideRules';
import { GuideWalk } from './GuideWalk';

/** Levels after 19 where a board feature's first step shows, then the player past level 200. */
const FEATURE_LEVELS = [27, 31, 50, 61, 76, 81, 121, 146, 161, 176];

/** Every step a new player sees, in order, with the layer it leaves. */
const SEQUENCE = `
  1001 dark  1002 dark  11 hole  13 off  14 dark  15 hole  17 off  18 hole  20 off  22 clear  24 clear
  25 hidden  30 frame  32 hole  33 off  36 clear  38 clear  39 hidden  40 dark  42 off  44 clear  45 clear
  46 hidden  50 hole  52 off  60 dark  61 off  62 clear  63 off  65 dark  66 off  70 hole  72 off  75 hole
  76 hole  77 hole  78 hole  79 off  80 dark  81 off  85 hole  87 off  90 hole  91 hole  92 hole  93 off
  94 clear  95 off  96 dark  97 off  98 clear  99 off  100 dark  101 off  110 hole  112 off  118 clear
  119 off  120 dark  121 off  122 dark  123 off  124 dark  125 off  130 dark  132 off  140 dark  141 off
  145 dark  146 off  150 hole  151 off  155 hole  156 off  160 dark  161 off  165 dark  166 off  170 dark
  171 off  175 hole  176 off  177 dark  178 off  180 dark  181 off  185 dark  186 off  189 dark  190 off`
  .trim()
  .split(/\s+/)
  .reduce<string[]>((out, w, i, all) => (i % 2 ? out : [...out, `${w} ${all[i + 1]}`]), []);

/** What the tutorial's hole stands on at each step that points off the board: the node that takes the tap. */
const TARGETS: Readonly<Record<number, string>> = {
  11: 'level1',
  24: 'level2',
  38: 'level3',
  45: 'level4',
  22: 'WinResult/winBox/homeBtn',
  36: 'WinResult/winBox/homeBtn',
  44: 'WinResult/winBox/homeBtn',
  30: 'GuideView/guideNode/target',
  62: 'WinLockRole/closeBtn',
  94: 'WinLockRole/closeBtn',
  98: 'WinLockRole/closeBtn',
  118: 'WinLockRole/closeBtn',
  75: 'main_weapon_btn',
  76: 'WinWeapon/content/WeaponItem',
  77: 'WinWeaponInfo/up_btn',
  92: 'WinWeaponInfo/up_btn',
  // the shortage window that the free upgrade opens stands over the weapon's close button, and goes first
  78: 'WinWeaponInfo/btn_close',
  90: 'WeaponView/btnBox/btn_upgrade',
  91: 'WeaponView/game_weapon_box/col2/weapon',
};

/** A new player through the whole game: levels 1 to 19 in turn, then each feature level, then past the last. */
async function walkThrough(reload: boolean, screen?: [number, number]): Promise<GuideWalk> {
  // The constructor resets all singletons, so a new walk takes the game state away from the one
  // before. Two walks can't be played side by side; only the recorded arrays of the earlier one
  // stay usable.
  const walk = new GuideWalk(1, reload);
  try {
    if (screen) View.setScreen(...screen);
    walk.startGame(1);
    // Ends only through the player's level rising: the win at 19 makes it 20. playNewest always
    // plays the player's current level, so none is passed in.
    while (GameData.instance.playerData.level < 20) await walk.playNewest();
    for (const level of FEATURE_LEVELS) {
      // jumpTo builds the map from the level after the player's up to the one given, 21 to 27 on
      // the first jump. The list must therefore ascend: for a lower level that loop does nothing,
      // and playNewest would play the player's own level instead.
      walk.jumpTo(level);
      await walk.playNewest();
    }
    walk.jumpTo(201);
    await walk.openChestWindow();
  } finally {
    // Runs after a failed walk too, since the walk replaces showWindowByName on the shared
    // PopupController and the screen size is shared through View. Without this, a later test could
    // start with this one's hooks or its 390 by 844 screen.
    walk.world.close();
    View.setScreen(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  }
  return walk;
}

describe('the tutorial walked through the game headless', () => {
  let walk: GuideWalk;
  beforeAll(async () => {
    walk = await walkThrough(false);
  }, 60_000);

  it('shows every step in order from the prologue to the last, each leaving its layer', () => {
    expect(walk.steps.map((s) => `${s.id} ${s.layer}`)).toEqual(SEQUENCE);
    for (const p of walk.plays) expect(p, JSON.stringify(p)).toMatchObject({ stuck_moves: 0, errors: 0 });
  });

  it('writes the run so far at each checkpoint and nowhere else', () => {
    let stored: string | null = null;
    walk.steps.forEach((s, i) => {
      // The slice includes the checkpoint step itself, as the walk reads storage just after the
      // step is shown. Steps between checkpoints must still find the previous checkpoint's string,
      // and those before the first find null.
      if (CHECKPOINTS.has(s.id)) stored = JSON.stringify(walk.steps.slice(0, i + 1).map((t) => t.id));
      expect(s.stored, `after step ${s.id}`).toBe(stored);
    });
  });

  it("puts each hole off the board over the button or sign it names, which takes the player's tap", () => {
    // A later tap on the same step overwrites the earlier one, so step 78 is judged by its second
    // tap, the one on btn_close.
    const last = new Map(walk.taps.map((t) => [t.step, t.node]));
    // Both sides are sorted as numbers; the default sort compares text and would put 118 before
    // 22.
    expect([...last.keys()].sort((a, b) => a - b)).toEqual(
      Object.keys(TARGETS)
        .map(Number)
        .sort((a, b) => a - b),
    );
    // The slash in front and the end anchor make the whole last name match: level1 does not accept
    // a path ending in level11.
    for (const [step, node] of last) expect(node, `step ${step}`).toMatch(new RegExp(`/${TARGETS[step]}$`));
    // a second tap only where a window came up over the target
    const taps = walk.taps.map((t) => t.step);
    // Keeps the taps that are not the first of their step, so a third tap on 78 would give 78
    // twice and fail.
    expect(taps.filter((s, i) => taps.indexOf(s) !== i)).toEqual([78]);
  });

  it('keeps each hole on what it names on a phone taller than the design', async () => {
    const tall = await walkThrough(false, [390, 844]);
    expect(tall.steps.map((s) => `${s.id} ${s.layer}`)).toEqual(SEQUENCE);
    // Taps hold a step and a node path, no coordinates, so they can be equal on screens of
    // different size.
    expect(tall.taps).toEqual(walk.taps);
  }, 60_000);

  it('draws each link step along its swipe at the first try: the arrow passes over cells that link', () => {
    // Cells are [r, c] from 0 to 8, as screenPos takes them. A swipe is noted each time a link is
    // chosen while its step shows, so a second try would add an entry and break the match.
    expect(walk.swipes).toEqual([
      {
        step: 15,
        cells: [
          [4, 3],
          [4, 4],
          [4, 5],
        ],
      },
      {
        step: 18,
        cells: [
          [7, 2],
          [7, 3],
          [6, 4],
          [6, 5],
        ],
      },
      {
        step: 32,
        cells: [
          [3, 2],
          [4, 3],
          [5, 4],
          [4, 5],
          [5, 6],
        ],
      },
      {
        step: 50,
        cells: [
          [2, 4],
          [3, 4],
          [4, 4],
          [5, 4],
          [6, 4],
        ],
      },
      {
        step: 70,
        cells: [
          [5, 4],
          [4, 4],
          [3, 4],
        ],
      },
      {
        step: 85,
        cells: [
          [2, 2],
          [3, 3],
          [4, 4],
          [5, 4],
          [6, 4],
        ],
      },
      {
        step: 110,
        cells: [
          [2, 4],
          [3, 4],
          [4, 4],
          [5, 4],
        ],
      },
      {
        step: 150,
        cells: [
          [5, 3],
          [4, 3],
          [4, 4],
          [4, 5],
          [5, 5],
        ],
      },
      {
        step: 155,
        cells: [
          [4, 3],
          [4, 4],
          [4, 5],
        ],
      },
      {
        step: 175,
        cells: [
          [4, 3],
          [4, 4],
          [4, 5],
        ],
      },
    ]);
  });

  it('has the heroes join, and the next chest give each a weapon, at the levels the steps name', () => {
    // Sun Wukong at 5 (steps 60 to 65), the White Dragon Horse at 10 (96), Zhu Bajie at 15 (100), Sha Wujing at 18 (120)
    expect(walk.joins).toEqual([
      [5, '1200'],
      [10, '1500'],
      [15, '1300'],
      [18, '1400'],
    ]);
    // A chest visit may give several weapons at one level; find takes the first noted. If there
    // was none the result is undefined, which fails the comparison.
    const first = (level: number) => walk.weapons.find(([l]) => l === level)?.[1];
    expect([5, 10, 15, 18].map(first)).toEqual(['1201', '1501', '1301', '1401']);
  });

  it('goes on the same way when the game is restarted at each checkpoint it passes', async () => {
    const again = await walkThrough(true);
    // a game started again after step 72 at player level 7 shows step 75 at once, although it just showed
    const at75 = SEQUENCE.indexOf('75 hole');
    // The two slices overlap at step 75, so it is expected twice in a row and the other steps
    // once.
    expect(again.steps.map((s) => `${s.id} ${s.layer}`)).toEqual([
      ...SEQUENCE.slice(0, at75 + 1),
      ...SEQUENCE.slice(at75),
    ]);
    // every checkpoint but those a window chain passes on the way back to the map (63, 78, 95, 99, 119, 123)
    expect(again.reloads).toEqual([
      24, 38, 45, 52, 66, 72, 79, 81, 87, 97, 101, 112, 121, 125, 132, 141, 146, 151, 156, 161, 166, 171, 178, 186, 190,
    ]);
  }, 60_000);

  it('goes on past the chest window it waited for when the game was closed on the result window before it', async () => {
    const walk = new GuideWalk();
    try {
      walk.startGame(1);
      while (GameData.instance.playerData.level < 5) await walk.playNewest();
      await walk.settle();
      // Unlike playNewest, this doesn't settle afterwards, so the result window is still open when
      // the game is restarted.
      walk.playToResult();
      expect(walk.steps.at(-1)?.id).toBe(63);
      walk.restart();
      // Counted after the restart, so steps shown during it stay out of the slice below.
      const from = walk.steps.length;
      await walk.settle();
      await walk.playNewest();
      // Steps 65 and 66, which stand between 63 and 70 in SEQUENCE, must not come up here.
      expect(walk.steps.slice(from, from + 2).map((s) => s.id)).toEqual([70, 72]);
    } finally {
      walk.world.close();
    }
  }, 30_000);
});
