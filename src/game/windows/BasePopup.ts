import { Component } from '../../engine/core/Component';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';

/** A function a window's opener hands it; each window decides which entry it calls and when. */
export type PopupCallback = (...args: any[]) => void;

/**
 * The base of every window component. A window is made once and kept, so each showing hands it
 * fresh callbacks, arguments and parent name, and the window resets what it needs in `onShow`.
 */
export class BasePopup extends Component {
  callbackArr: PopupCallback[] | undefined = undefined;
  args: any[] | undefined = undefined;
  /** The parent window hidden while this one is open; shown again when this one closes. */
  pagername: string | undefined = undefined;

  /** Keeps what the opener gave and plays the opening sound unless `play_open` is false. */
  onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string, play_open = true): void {
    this.callbackArr = callbackArr;
    this.args = args;
    this.pagername = pagername;
    if (play_open) EventBus.emit(EventTags.WINOPEN);
  }

  /** The closing sound; closing itself is the window's own `hideWindowByName`. */
  onHide(): void {
    EventBus.emit(EventTags.WINCLOSE);
  }

  /** Optional refresh hook reached through `updatePanel`. */
  onUpdate?(args?: unknown): void;
}
