import type { CellNode } from '../board/PieceNode';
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
  /** The window layer raised the top bar over an open window, or lowered it: the add buttons show only while it is down. */
  [EventTags.TOP_UI_RAISED]: [raised: boolean];

  // ---- the link and its collection ----
  /** A cell comes into the link's reach (+1) or leaves it (−1): the damage and charge previews follow. */
  [EventTags.LINK_CELL]: [cell: CellNode, delta: number];
  /** The link was let go: every preview is dropped. */
  [EventTags.LINK_CLEARED]: [];
  /** A released link is being collected. */
  [EventTags.LINK_COLLECTED]: [];
  /** The finger reaches a cell while the level's first link is drawn. */
  [EventTags.FIRST_LINK_TOUCH]: [];
  /** The level's first link was let go uncollected. */
  [EventTags.FIRST_LINK_DROPPED]: [];
  /** The level's first link is collected. */
  [EventTags.FIRST_LINK_MADE]: [];
  /** The finger is over the board at a page point, on a cell of this element. */
  [EventTags.FINGER_AT]: [element: number, x: number, y: number];
  /** The finger has left the board. */
  [EventTags.FINGER_OFF]: [];

  // ---- hits, kills and targets ----
  /** A collected cell reaches its hero and charges it. */
  [EventTags.HERO_HIT]: [cell: CellNode];
  /** A collected cell strikes the enemy. */
  [EventTags.ENEMY_HIT]: [cell: CellNode, hurt: number];
  /** A gourd strikes the enemy. */
  [EventTags.GOURD_HIT]: [damage: number];
  /** The current enemy is beaten. */
  [EventTags.ENEMY_KILLED]: [];
  /** Pieces were counted for a target (tag or code). */
  [EventTags.TARGET_COUNTED]: [tag: string | number, count: number];
  /** The last report left every target met: the level flow tests for the win. */
  [EventTags.TARGETS_MET]: [];
  /** The board has come to rest after a move's fall: the enemy's turn. */
  [EventTags.ENEMY_TURN]: [];
  /** A move's post-fall step is over: the level flow tests whether any move is left. */
  [EventTags.MOVE_DONE]: [];
  /** A fall that is not a move's own (after demon winds, carts or the enemy) is about to move the pieces. */
  [EventTags.FALL_OUT_OF_MOVE]: [];
}

export type GameEventName = keyof GameEvents;
