/*
 * Checks EditBox without a browser overlay: text comes in through input() and the events on the
 * node are compared in order. The setup builds a box with a limit of three characters and logs
 * each event together with the text held at that moment. What the user would see is read from the
 * two child labels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { TouchDispatcher } from '../core/TouchDispatcher';
import { freshEngine } from '../core/__tests__/testkit';
import { EditBox } from './EditBox';
import { Label } from './Label';

let box: EditBox;
let events: string[];
let td: TouchDispatcher;
beforeEach(() => {
  const { scene } = freshEngine();
  td = new TouchDispatcher();
  const n = new Node('LevelEditBox');
  n.setPosition(375, 667);
  n.setContentSize(300, 60);
  scene.addChild(n);
  box = n.addComponent(EditBox);
  box.placeholder = '输入关卡';
  box.maxLength = 3;
  events = [];
  for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return'])
    n.on(t, (b: EditBox) => events.push(`${t}:${b.string}`));
});

/**
 * Gives null for a hidden label, so a test can tell hidden from showing text.
 */
const shown = (name: string) => {
  const l = box.node.getChildByName(name)!;
  return l.active ? l.getComponent(Label)!.string : null;
};

describe('EditBox', () => {
  it('focuses on a tap, cuts typed text to maxLength and reports changes and the end', () => {
    expect(shown('PLACEHOLDER_LABEL')).toBe('输入关卡');
    td.down(1, 375, 667);
    td.up(1, 375, 667);
    expect(box.focused).toBe(true);
    box.input('12');
    // The same text again changes nothing and raises no event; the next input is cut to '123'.
    box.input('12');
    box.input('12345');
    box.submit();
    expect(events).toEqual([
      'editing-did-began:',
      'text-changed:12',
      'text-changed:123',
      'editing-return:123',
      'editing-did-ended:123',
    ]);
    expect(box.focused).toBe(false);
    expect(shown('TEXT_LABEL')).toBe('123');
    expect(shown('PLACEHOLDER_LABEL')).toBeNull();
  });

  it('holds a string set by code to maxLength without raising events', () => {
    box.string = '99999';
    expect(box.string).toBe('999');
    // A negative limit lifts the cap. The text already cut stays '999', so the string is set
    // again.
    box.maxLength = -1;
    box.string = '99999';
    expect(box.string).toBe('99999');
    expect(events).toEqual([]);
  });
});
