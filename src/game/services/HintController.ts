/*
 * Shows one reusable hint box. The view hands over its node once through init, and each later call
 * fills in the text, sizes the backing and restarts the animation on the same node. All state is
 * static, so a new hint replaces the one on screen.
 */
import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/core/Color';
import { act } from '../../engine/core/index';
import { Label } from '../../engine/ui/Label';
import { Log } from './Log';
import type { HintView } from './HintView';

/** A short hint box: the text on a dark backing, popping in at (0, 235) and fading away. */
export class HintController {
  private static view: HintView | null = null;
  private static hintNode: Node | null = null;
  private static label: Node | null = null;
  private static backing: Node | null = null;

  static init(view: HintView): void {
    HintController.view = view;
    HintController.take(view);
  }

  static hints(text: string, type = 0): void {
    // The stored node may have been destroyed, so the parts are looked up again from the last
    // view; without a complete set the hint is dropped silently.
    if (!HintController.hintNode?.isValid) {
      if (!HintController.view || !HintController.take(HintController.view)) return;
    }
    const node = HintController.hintNode!;
    const label = HintController.label?.getComponent(Label);
    const backing = HintController.backing;
    if (!label || !backing) return;
    label.string = text;
    // Read after the text is set; the backing is 20 units taller than the label.
    backing.height = label.node.height + 20;
    backing.color = new Color(0, 0, 0);
    backing.opacity = 200;
    node.setScale(0.5);
    if (type === 0) node.setPosition(0, 235);
    else Log.warn('未找到对应类型的提示', type);
    // Otherwise the previous hint's closing callback could hide this one halfway through.
    node.stopAllActions();
    node.active = true;
    node.opacity = 0;
    node.runAction(
      act.sequence(
        act.spawn(act.fadeIn(0.3), act.scaleTo(0.1, 1)),
        act.delayTime(1),
        act.fadeOut(0.1),
        act.callFunc(() => (node.active = false)),
      ),
    );
  }

  /**
   * Overwrites all three references even when it returns false.
   */
  private static take(view: HintView): boolean {
    const node = view.hintNode;
    HintController.hintNode = node;
    HintController.label = node?.getChildByName('Label') ?? null;
    HintController.backing = node?.getChildByName('Sprite') ?? null;
    return !!node && !!HintController.label && !!HintController.backing;
  }
}
