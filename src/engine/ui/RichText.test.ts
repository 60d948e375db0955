/*
 * Checks the markup parser on its own through RichText.parse, with the runs flattened to short
 * strings, and then the laid out component inside a fresh scene. The layout part reads the node's
 * size straight after a property is set, since the setters it uses lay the text out at once.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { freshEngine } from '../core/__tests__/testkit';
import { RichText, type RichRun } from './RichText';
import { TextMeasure } from './TextMeasure';

/**
 * Leaves the alpha out; padStart keeps two digits per channel, so 0, 255, 0 gives 00ff00.
 */
const hex = (r: RichRun) =>
  r.color ? [r.color.r, r.color.g, r.color.b].map((v) => v.toString(16).padStart(2, '0')).join('') : null;
/** text|colour|size|bold|outline width, empty where unset */
const brief = (runs: RichRun[]) =>
  runs.map((r) => (r.br ? '\\n' : [r.text, hex(r), r.size, r.bold ? 'b' : '', r.outline?.width].join('|')));

describe('RichText markup', () => {
  it.each<[string, string, string[]]>([
    ['plain text', '消除三个', ['消除三个||||']],
    ['colour spans', '点<color=#ff0000>这里</color>开始', ['点||||', '这里|ff0000|||', '开始||||']],
    ['nested size and bold', '<size=30>大<b>粗</b></size>小', ['大||30||', '粗||30|b|', '小||||']],
    ['outline with attributes', '<outline color=#000 width=3>边</outline>', ['边||||3']],
    [
      'short colours and breaks',
      '<color=#0f0>绿</color><br/>下\n行',
      ['绿|00ff00|||', '\\n', '下||||', '\\n', '行||||'],
    ],
    ['unknown or broken markup stays text', '<foo>a</foo> <color=red>b 1<2', ['<foo>a</foo> <color=red>b 1<2||||']],
    ['a stray closing tag is dropped', 'a</color>b', ['a||||', 'b||||']],
  ])('%s', (_name, src, want) => {
    expect(brief(RichText.parse(src))).toEqual(want);
  });
});

describe('RichText layout', () => {
  let scene: Scene;
  beforeAll(() => {
    TextMeasure.headless = true;
  });
  beforeEach(() => ({ scene } = freshEngine()));

  it('sizes the node to its lines and wraps at maxWidth', () => {
    const n = new Node('rt');
    scene.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.string = '<color=#ff0000>一二三四</color>五六七八九十';
    expect(rt.plainText).toBe('一二三四五六七八九十');
    // Ten characters at size 20 measure 200, on one line of 24.
    expect([n.width, n.height]).toEqual([200, 24]);
    rt.maxWidth = 90;
    // Four characters take 80 and a fifth would reach 100, past 90, so the lines hold 4, 4 and 2.
    // The node takes maxWidth itself as its width, not the 80 in use.
    expect(rt.lineCount).toBe(3);
    expect([n.width, n.height]).toEqual([90, 72]);
  });
});
