/*
 * Pins down the key rules of CBaseMap, namely order, uniqueness and text conversion, and the
 * starting state of a CBaseData record built on it.
 */
import { describe, expect, it } from 'vitest';
import { CBaseMap } from './CBaseMap';
import { CBaseData } from './CBaseData';

describe('CBaseMap', () => {
  it('keeps keys in first-seen order and counts each once', () => {
    const m = new CBaseMap<unknown>();
    m.add('a', 1);
    m.add('b', 0); // an empty value is still a present key
    m.add('b', 2);
    // Adding "a" again replaces 1 with 3 but leaves the key in first place.
    m.add('a', 3);
    expect(m.keyArray).toEqual(['a', 'b']);
    expect(m.length).toBe(2);
    expect([m.find('a'), m.find('b'), m.find('c'), m.find(undefined)]).toEqual([3, 2, undefined, undefined]);
  });

  // These names would clash with built-in or class members if entries were stored as plain object
  // properties.
  it.each(['length', '__proto__', 'keyArray', 'add', 'constructor', 'hasOwnProperty'])(
    'the key %j is an ordinary key',
    (key) => {
      const m = new CBaseMap<string>();
      m.add(key, 'v');
      m.add('x', 'w');
      expect(m.find(key)).toBe('v');
      expect(m.length).toBe(2);
      expect(m.keyArray).toEqual([key, 'x']);
      expect(typeof m.add).toBe('function');
    },
  );

  it('finds number keys by their text', () => {
    const m = new CBaseMap<string>();
    // The key goes through String(), so 201 and "201" are one entry.
    m.add(201, 'r');
    expect(m.find('201')).toBe('r');
  });
});

describe('CBaseData', () => {
  it('starts with an empty field map that a derived record may replace', () => {
    class Rec extends CBaseData {
      constructor() {
        super();
        this.data = new CBaseMap();
      }
    }
    const r = new Rec();
    expect(r.data.length).toBe(0);
    expect(r.childList).toEqual([]);
  });
});
