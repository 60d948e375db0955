/*
 * Runs the same six plays through real worker processes, first one at a time and then side by
 * side, and compares the reports. The win-rate checks start no process: they feed hand-made
 * reports to the row and table functions.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PlayReport } from './AutoplayWorld';
import { type PlayJob, PlayPool } from './PlayPool';
import { rateRows, rateTable } from './WinRates';

const ENTRY = path.join(import.meta.dirname, 'main.ts');

describe('the autoplay over several processes', () => {
  it('gives the same reports, in level and seed order, whatever the job count', async () => {
    // Levels of two stretches, so the workers of three jobs split them differently from one.
    const jobs: PlayJob[] = [3, 9, 12].flatMap((level) => [1, 2].map((seed) => ({ level, seed })));
    const streamed: PlayReport[] = [];
    // Levels 3 and 9 share a stretch and 12 falls in the next, so two workers run here in turn.
    const one = await new PlayPool(ENTRY, [], jobs, 1, () => {}).run();
    const three = await new PlayPool(ENTRY, [], jobs, 3, (r) => streamed.push(r)).run();
    expect(three).toEqual(one);
    expect(streamed).toEqual(one);
    expect(one.map((r) => [r.level, r.seed])).toEqual(jobs.map((j) => [j.level, j.seed]));
    // A play lost with its worker is reported with 0 moves and 1 error, so two runs that failed
    // alike cannot pass.
    expect(one.every((r) => r.moves_used > 0 && r.errors === 0)).toBe(true);
  }, 120_000);
});

describe('the win-rate table', () => {
  const play = (level: number, won: boolean, moves_left = 0): PlayReport => ({
    level,
    seed: 1,
    won,
    moves_used: 5,
    moves_left,
    stuck_moves: 0,
    errors: 0,
  });

  it('rates each decade, names its weakest level and lists the levels under the bar', () => {
    const reports = [
      play(1, true, 4),
      play(1, true, 2),
      play(2, false),
      play(2, true, 6),
      play(11, false),
      play(11, false),
      play(12, true, 1),
      play(12, true, 1),
    ];
    const [first, second] = rateRows(reports);
    // Level 2 won 1 of 2; the mean (4 + 2 + 6) / 3 leaves out the lost play.
    expect(first).toMatchObject({ from: 1, to: 10, plays: 4, won: 3, minLevel: 2, minRate: 0.5, movesLeftWon: 4 });
    expect(second).toMatchObject({ from: 11, to: 20, plays: 4, won: 2, minLevel: 11, minRate: 0 });
    // Level 2, at 50 %, stays above the default bar of 0.4.
    expect(rateTable(reports)).toContain('levels under 40 %: 11 (0/2)');
  });
});
