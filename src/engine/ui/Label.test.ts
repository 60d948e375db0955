/*
 * Checks how Label sizes its node and breaks its text, through real nodes in a fresh scene, and
 * then wrapLine alone with a measure of its own. The pixel counts in the label tests rest on a
 * full-width character measuring exactly one font size, so at size 20 four of them give 80.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { freshEngine } from '../core/__tests__/testkit';
import { Label, Overflow } from './Label';
import { TextMeasure, wrapLine } from './TextMeasure';

let scene: Scene;
beforeAll(() => {
  TextMeasure.headless = true;
});
beforeEach(() => ({ scene } = freshEngine()));

/**
 * The text goes in last: while it is empty a layout leaves the node's size alone, so the box w × h
 * survives until the chosen overflow is in force. Set earlier, the text would be laid out under
 * the default NONE, which overwrites the box.
 */
function label(overflow: Overflow, w: number, h: number, text: string): Label {
  const n = new Node('l');
  n.setContentSize(w, h);
  scene.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 20;
  l.overflow = overflow;
  l.string = text;
  return l;
}

describe('Label layout', () => {
  it('takes the size of its text without overflow handling, at once when the text changes', () => {
    const empty = label(Overflow.NONE, 30, 40, '');
    expect([empty.node.width, empty.node.height]).toEqual([30, 40]);
    const l = label(Overflow.NONE, 0, 0, '体力不足');
    expect([l.node.width, l.node.height]).toEqual([80, 20]);
    l.string = 12;
    expect(l.string).toBe('12');
    l.string = '第一行\n第二行';
    expect([l.node.width, l.node.height]).toEqual([60, 40]);
  });

  it('wraps within the width and grows in height with RESIZE_HEIGHT', () => {
    const l = label(Overflow.RESIZE_HEIGHT, 100, 0, '一二三四五六七八九十十一');
    expect(l.laidOutLines).toEqual(['一二三四五', '六七八九十', '十一']);
    expect(l.node.height).toBe(60);
  });

  it('shrinks the font until the text fits with SHRINK, and keeps the box', () => {
    // At size 11 only nine characters fit in 100, so two lines need 22 of the 20 in height; at 10
    // all ten fit on one line and the loop stops.
    const l = label(Overflow.SHRINK, 100, 20, '一二三四五六七八九十');
    expect(l.actualFontSize).toBeLessThanOrEqual(10);
    expect(l.actualFontSize).toBeGreaterThan(5);
    expect([l.node.width, l.node.height]).toEqual([100, 20]);
  });

  it('breaks Latin text at spaces and cuts a word only when it alone is too wide', () => {
    const w = (s: string) => s.length * 10;
    expect(wrapLine('ab cd ef', 50, w)).toEqual(['ab cd', 'ef']);
    expect(wrapLine('abcdefgh', 50, w)).toEqual(['abcde', 'fgh']);
    // Full-width characters may be parted without a space: 'ab 中' is four characters, exactly 40.
    expect(wrapLine('ab 中文字', 40, w)).toEqual(['ab 中', '文字']);
    expect(wrapLine('ab  cd', 30, w)).toEqual(['ab', 'cd']);
  });
});
