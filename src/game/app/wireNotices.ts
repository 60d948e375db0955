/*
 * Connects the event bus to the controllers that react to board and battle notices. One
 * module-level table pairs each event name with a callback, and `wireNotices` registers the pairs
 * from top to bottom, so the table order decides who hears a shared notice first. The callbacks
 * fetch their controller when the notice arrives.
 */
import { EnemyController } from '../battle/EnemyController';
import { PlayerController } from '../battle/PlayerController';
import { WeaponController } from '../battle/WeaponController';
import { TargetController } from '../board/TargetController';
import { EventBus } from '../services/EventBus';
import type { GameEventName, GameEvents } from '../services/GameEvents';
import { EventTags } from '../services/EventTags';
import { GameCoreController } from '../board/GameCoreController';

/**
 * The `never[]` parameters let callbacks with different arguments share one array.
 */
type Hearing = [GameEventName, (...args: never[]) => void];

/**
 * Ties the callback's parameters to the event's entry in `GameEvents`, so a wrong argument is
 * caught in the table before the cast drops that type.
 */
function hear<K extends GameEventName>(name: K, cb: (...args: GameEvents[K]) => void): Hearing {
  return [name, cb as (...args: never[]) => void];
}

const enemy = () => EnemyController.instance;
const heroes = () => PlayerController.instance;
const weapons = () => WeaponController.instance;

/** Who hears which notice, in the order they hear it (the enemy before the heroes). */
const HEARINGS: readonly Hearing[] = [
  hear(EventTags.LINK_CELL, (cell, delta) => enemy().showHitEnemyHp(cell, delta)),
  hear(EventTags.LINK_CELL, (cell, delta) => heroes().showAttack(cell, delta)),
  hear(EventTags.LINK_CLEARED, () => enemy().hideHitEnemyHp()),
  hear(EventTags.LINK_CLEARED, () => heroes().hideAttack()),
  hear(EventTags.LINK_COLLECTED, () => enemy().showPromEffect()),
  hear(EventTags.FIRST_LINK_TOUCH, () => weapons().hideBtnBox()),
  hear(EventTags.FIRST_LINK_MADE, () => weapons().hideBtnBox()),
  hear(EventTags.FIRST_LINK_DROPPED, () => weapons().showBtnBox()),
  hear(EventTags.FINGER_AT, (element, x, y) => enemy().checkShowMouseDoub(element, x, y)),
  hear(EventTags.FINGER_OFF, () => enemy().hideMouseDoub()),
  hear(EventTags.HERO_HIT, (cell) => heroes().desAttack(cell, 1)),
  hear(EventTags.ENEMY_HIT, (cell, hurt) => enemy().desHitEnemyHp(cell, hurt)),
  hear(EventTags.GOURD_HIT, (damage) => enemy().huluAttack(damage)),
  hear(EventTags.ENEMY_KILLED, () => void TargetController.instance.checkTarget('target_enemy', 1)),
  hear(EventTags.DOWN_BEGIN, () => heroes().hideSkillBox()),
  hear(EventTags.ENEMY_TURN, () => enemy().enemyCheckSkill()),
  // A link being drawn is let go before such a fall moves its cells.
  hear(EventTags.FALL_OUT_OF_MOVE, () => GameCoreController.instance.cancelDrawnLink()),
];

/** The subsystems start hearing the notices of the board and the battle; safe to run again. */
export function wireNotices(): void {
  for (const [name, cb] of HEARINGS) {
    // Removal needs the same function object, which is why the callbacks live in the constant
    // table. Order survives a second run: with enemy and heroes registered, re-adding the enemy
    // gives heroes, enemy, and re-adding the heroes gives enemy, heroes again.
    EventBus.off(name, cb as never);
    EventBus.on(name, cb as never);
  }
}
