import { describe, expect, it } from 'vitest';
import { AutoplayWorld } from './AutoplayWorld';

describe('the headless autoplay', () => {
  it('plays levels through the touch path to their ends, every move coming back to rest', () => {
    const world = new AutoplayWorld();
    const reports = [1, 2, 3, 4, 9, 10].map((level) => world.play(level, 7));
    world.close();
    for (const r of reports) {
      expect(r, JSON.stringify(r)).toMatchObject({ stuck_moves: 0, errors: 0 });
      // the tutorial's arrows lead somewhere: at level 10 into the weapon panel and the weapon's window
      expect(r.guide_stuck, JSON.stringify(r)).toBeUndefined();
      expect(r.moves_used).toBeGreaterThan(0);
    }
    // The first levels are easy enough for the greedy player.
    expect(reports.slice(0, 3).every((r) => r.won)).toBe(true);
  }, 60_000);

  it.each([
    [15, 2, 'a seal'],
    [85, 17, 'blast previews'],
    [144, 19, "a furnace's product made after the board was emptied"],
  ])(
    'leaves nothing drawn on the board once the result window shows (level %i, seed %i: %s)',
    (level, seed) => {
      const world = new AutoplayWorld();
      const r = world.play(level, seed);
      world.close();
      expect(r, JSON.stringify(r)).toMatchObject({ won: true, errors: 0 });
    },
    60_000,
  );
});
