/*
 * Checks how SignModel turns a server list into day entries and picks the one for the current day.
 * Each test makes its own model with `new` and sets `day` by hand after loading the list. The
 * generated lists carry days and awards as texts, so the expected numbers also cover the
 * conversion in SignData.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignModel } from './SignModel';

/**
 * Days 1 to 6 are signed in, with the text '1' as state; from day 7 on the state is the number 0.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ day: String(i + 1), award_type: 'gold', award: '5', state: i < 6 ? '1' : 0 }));

describe('SignModel', () => {
  it('replaces the list when the start-up chain runs again; today is the entry of its day', () => {
    const m = new SignModel();
    m.initSignConfig(days(25));
    m.initSignConfig(days(25));
    m.day = 7;
    expect(m.signConfig).toHaveLength(25);
    const today = m.getTodayData()!;
    expect([today.day, today.award_type, today.award, today.state]).toEqual([7, 'gold', 5, 0]);
    today.state += 1;
    expect(m.signConfig[6].state).toBe(1);
  });

  // With 25 entries loaded, 26 fails the upper limit, while 2.5 and NaN fail the integer check
  // before any index is formed.
  it.each([0, -1, 26, 2.5, Number.NaN])('a day of %s has no entry', (day) => {
    const m = new SignModel();
    m.initSignConfig(days(25));
    m.day = day;
    expect(m.getTodayData()).toBeNull();
  });

  it('a day within the calendar but beyond a short list has no entry', () => {
    const m = new SignModel();
    m.initSignConfig(days(5));
    m.day = 6;
    expect(m.getTodayData()).toBeNull();
  });

  it('takes a keyed list in key order and skips entries that are not records', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = new SignModel();
    m.initSignConfig({ 0: { day: 1, state: 0 }, 1: 'x', 2: { day: 2, state: 1 } });
    expect(m.signConfig.map((d) => d.day)).toEqual([1, 2]);
    vi.restoreAllMocks();
  });
});
