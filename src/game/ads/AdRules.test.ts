/*
 * Checks the pure decision functions of AdRules by tables, one row per input with the result
 * expected for it. The functions keep no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { AdRules } from './AdRules';

describe('AdRules', () => {
  it.each([
    ['1', true],
    ['2', true],
    [' 1 ', true],
    ['-1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    ['false', false],
    ['', false],
    ['NO', false],
    ['1abc', false],
    [NaN, false],
    [Infinity, false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('play state %j watched: %s', (state, watched) => {
    expect(AdRules.watched(state)).toBe(watched);
  });

  // The NaN rows work because toBe compares with Object.is, under which NaN equals NaN.
  it.each([
    [1, 1],
    ['1', 1],
    ['4', 4],
    [1.5, NaN],
    ['1");x("', NaN],
    ['', NaN],
    [undefined, NaN],
  ])('ad id %j reads as %s', (id, n) => {
    expect(AdRules.adIdNumber(id)).toBe(n);
  });

  // Absent parts count as 0: "2" against "2.0.4" ties on 2 and 0, then 0 < 4 makes it older.
  it.each([
    ['0.1.9', '0.1.26', true],
    ['0.1.26', '0.1.26', false],
    ['0.1.100', '0.1.26', false],
    ['1.0.0', '0.1.26', false],
    ['2.0.3', '2.0.4', true],
    ['2.0.4', '2.0.4', false],
    ['2.10', '2.0.4', false],
    ['2', '2.0.4', true],
    ['', '2.0.4', true],
    ['x.y', '2.0.4', true],
    [undefined, '2.0.4', true],
  ])('SDK %j older than %s: %s', (v, min, older) => {
    expect(AdRules.versionOlder(v, min)).toBe(older);
  });

  // The character at index 7 decides: "iPhone10,3" gives "0" and passes, "iPhone5s" gives "s" and
  // fails.
  it.each([
    ['iPhone X', true],
    ['iPhone10,3', true],
    ['iPhone12,1', true],
    ['iPhone 8', false],
    ['iPhone 6s', false],
    ['iPhone5s', false],
    ['iPhone 4S', false],
    ['Pixel 5', false],
    [undefined, false],
  ])('model %j has a notch: %s', (model, notch) => {
    expect(AdRules.isNotchModel(model)).toBe(notch);
  });

  // The empty sixth entry is deliberate: placement 6 finds no unit there and falls back to "u1",
  // as placement 8 does past the end.
  const units = ['u1', 'u2', 'u3', 'u4', 'u5', '', 'u7'];
  it.each([
    [1, '', 'u1'],
    [3, 'u1', 'u3'],
    [0, 'u3', 'u3'],
    [-1, '', 'u1'],
    [6, 'u2', 'u1'],
    [8, '', 'u1'],
    [2.5, '', 'u1'],
  ])('placement %s after unit %j uses %s', (adtype, last, unit) => {
    expect(AdRules.pickUnit(units, adtype, last)).toBe(unit);
  });
});
