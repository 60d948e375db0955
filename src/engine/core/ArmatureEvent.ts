import type { ArmatureDisplay } from './ArmatureDisplay';

/** What an armature display raises while it plays. `name` is the frame event's name, else the animation's. */
export class ArmatureEvent {
  static readonly START = 'start';
  static readonly LOOP_COMPLETE = 'loopComplete';
  static readonly COMPLETE = 'complete';
  static readonly FRAME_EVENT = 'frameEvent';

  constructor(
    readonly type: string,
    readonly name: string,
    readonly animationName: string,
    readonly display: ArmatureDisplay,
  ) {}
}
