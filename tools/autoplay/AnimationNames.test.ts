import { afterAll, describe, expect, it } from 'vitest';
import { ArmatureDisplay } from '../../src/engine/core/ArmatureDisplay';
import { Constant } from '../../src/game/services/Constant';
import { PopupController } from '../../src/game/shell/PopupController';
import { AutoplayWorld } from './AutoplayWorld';

/**
 * Every animation the game plays while levels are won and lost (pieces, heroes, enemies, effects, the
 * hero-joins and result windows) must be one its armature has: a miss shows a frozen or empty display.
 */
describe('the animations the code asks for', () => {
  const missed = new Set<string>();
  const play = ArmatureDisplay.prototype.playAnimation;
  ArmatureDisplay.prototype.playAnimation = function (this: ArmatureDisplay, name: string, times?: number) {
    const ok = play.call(this, name, times);
    if (!ok) {
      const ske = (this as unknown as { _skeleton?: { name: string } | null })._skeleton?.name ?? 'no armature';
      missed.add(`${this.node.name}: ${ske} / ${name}`);
    }
    return ok;
  };
  afterAll(() => {
    ArmatureDisplay.prototype.playAnimation = play;
  });

  it('are all defined, through wins with each hero joining and a loss', () => {
    // Moves to spare, so every level is won and its hero joins.
    const world = new AutoplayWorld({ moves: 60 });
    const reports = [5, 10, 15, 18, 19].map((level) => world.play(level, 3));
    PopupController.showWindowByName(Constant.WinResult, [], [false]);
    world.director.advance(2000);
    world.close();
    expect(reports.map((r) => r.won)).toEqual([true, true, true, true, true]);
    expect([...missed]).toEqual([]);
  }, 120_000);
});
