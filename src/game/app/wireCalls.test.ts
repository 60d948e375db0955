/*
 * Checks that wiring can be repeated without doubling or reordering the hearers, and that the
 * board's hooks have usable defaults until they are wired.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { EnemyController } from '../battle/EnemyController';
import { PlayerController } from '../battle/PlayerController';
import { BoardCalls } from '../board/BoardCalls';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { Singletons } from '../services/Singletons';
import { wireCalls } from './wireCalls';

beforeEach(() => {
  // The second test expects unwired defaults although the first has already wired the tables, so
  // it depends on this reset.
  Singletons.resetAll();
  vi.restoreAllMocks();
});

it('wired twice (a reloaded main scene), each notice still reaches its hearers once, the enemy before the heroes', () => {
  const order: string[] = [];
  vi.spyOn(EnemyController.instance, 'hideHitEnemyHp').mockImplementation(() => void order.push('enemy'));
  vi.spyOn(PlayerController.instance, 'hideAttack').mockImplementation(() => void order.push('heroes'));
  wireCalls();
  wireCalls();
  EventBus.emit(EventTags.LINK_CLEARED);
  // A doubled registration would give four entries here, and a swapped one would put the heroes
  // first.
  expect(order).toEqual(['enemy', 'heroes']);
});

it('the board asks the battle layer once wired, and answers soundly before', () => {
  expect(BoardCalls.getEnemyPos()).toBeNull();
  const done = vi.fn();
  BoardCalls.winAttackEnemy(done);
  expect(done).toHaveBeenCalledOnce();
  wireCalls();
  // The spy is set after wiring and is still reached, because the hook looks the method up at call
  // time.
  const pos = vi.spyOn(EnemyController.instance, 'getEnemyPos').mockReturnValue({ x: 3, y: 4 });
  expect(BoardCalls.getEnemyPos()).toEqual({ x: 3, y: 4 });
  expect(pos).toHaveBeenCalledOnce();
});
