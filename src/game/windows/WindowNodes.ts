import type { Node } from '../../engine/core/Node';
import { instantiate } from '../../engine/core/Prefab';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';

/** Small helpers over a window's named child nodes; a missing child is skipped. */
export class WindowNodes {
  static label(parent: Node | null | undefined, path: string, text: string | number): void {
    const lab = parent?.getChildByPath(path)?.getComponent(Label);
    if (lab) lab.string = String(text);
  }

  static sprite(parent: Node | null | undefined, path: string, frame: SpriteFrame | null): void {
    const sp = parent?.getChildByPath(path)?.getComponent(Sprite);
    if (sp) sp.spriteFrame = frame;
  }

  static active(parent: Node | null | undefined, path: string, on: boolean): void {
    const n = parent?.getChildByPath(path);
    if (n) n.active = on;
  }

  /**
   * Child i of a box for each of `count` entries, made from the template when the box has fewer
   * (copies stay for later showings); children beyond the count are hidden.
   */
  static rows(box: Node | null, template: Node | null, count: number, fill: (row: Node, i: number) => void): void {
    if (!box) return;
    const n = Math.max(count, box.childrenCount);
    for (let i = 0; i < n; i++) {
      let row = box.children[i] ?? null;
      if (!row) {
        if (!template) return;
        row = instantiate(template);
        box.addChild(row);
      }
      if (i >= count) {
        row.active = false;
        continue;
      }
      row.active = true;
      fill(row, i);
    }
  }
}
