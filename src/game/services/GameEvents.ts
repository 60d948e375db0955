import type { EventTags } from './EventTags';

/**
 * Every notice of the event bus, by name, with the values it carries. A notice needs no answer: whoever
 * listens is told, and the raiser goes on. A question that needs an answer is a direct call instead.
 * A new notice (the tutorial's hooks, a new window) adds its line here.
 */
export interface GameEvents {
  /** A move's fall begins (its collection is done). */
  [EventTags.DOWN_BEGIN]: [];
  /** A fall has landed and the board is at rest. */
  [EventTags.DOWN_OVER]: [];
  /** The finger has been lifted from the board. */
  [EventTags.HEAD_UP]: [];
  /** A demon wind or a cart has finished moving. */
  [EventTags.MONSTER_MOVE_OVER]: [];
  /** The stamina timer's text ("" once stamina is full). */
  [EventTags.RECOVER_TILI]: [text: string];
  /** The blessing's remaining time as a text. */
  [EventTags.CIFU_LEFT_TIME]: [text: string];
  /** A window opened with its opening sound. */
  [EventTags.WINOPEN]: [];
  /** A window closed. */
  [EventTags.WINCLOSE]: [];
  /** Weapon levels may have changed: upgrade marks look again. */
  [EventTags.CHECK_WEAPON_UP]: [];
  /** The host asks to leave the game. */
  [EventTags.EXIT]: [];
  /**
   * A rewarded video closed: its play state (non-zero when watched to the end) and its placement; the
   * native hosts send digits, the mini-game adapters numbers, and an Android host may leave the placement out.
   */
  [EventTags.AD_COMPLETE]: [state: string | number, placement?: string | number];
  /** A rewarded video could not be shown (host). */
  [EventTags.AD_NOT_READY]: [state?: string, placement?: string];
  /** A rewarded video request ends without an answer (an adapter could not play it). */
  [EventTags.RESET_FLAG]: [];
  /** The board has been built: obstacles that watch their neighbours look around. */
  [EventTags.emitTags.zhangAiPrefabinit]: [];
  /** The current task became complete with the last report: the level screen shows its tip. */
  [EventTags.TASK_DONE]: [task: { type: string; title: string }];
}

export type GameEventName = keyof GameEvents;
