/*
 * Checks the stored win streak: its bonus moves, its bounds, the level threshold and unreadable
 * values. Storage is switched to memory and the singletons are reset before the level is set, so
 * each test starts at level 71, the lowest that counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../engine/core/Storage';
import { GameData } from '../services/GameData';
import { WinStreak } from './WinStreak';
import { Singletons } from '../services/Singletons';

beforeEach(() => {
  Storage.useMemory();
  Singletons.resetAll();
  GameData.instance.playerData.level = 71;
});

describe('win streak', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 2],
    ['4', 2],
    ['5', 3],
  ])('a streak of %s gives %i bonus moves', (stored, bonus) => {
    Storage.setItem('winStepTimes', stored);
    expect(WinStreak.getWinSteps()).toBe(bonus);
  });

  it('counts up to 5 from nothing, clears to 0, and stores 0 when read absent', () => {
    expect(WinStreak.getLXWinTimes()).toBe(0);
    expect(Storage.getItem('winStepTimes')).toBe('0');
    // Seven wins go past the cap of 5, so the last two must leave the count alone.
    for (let i = 0; i < 7; i++) WinStreak.addLXWinTimes();
    expect(WinStreak.getLXWinTimes()).toBe(5);
    WinStreak.clearLXWinTimes();
    expect(WinStreak.getLXWinTimes()).toBe(0);
  });

  it('below player level 71 it reads 0 and nothing is stored', () => {
    GameData.instance.playerData.level = 70;
    // Reads give 0 while the stored 4 survives both an added win and a clear.
    Storage.setItem('winStepTimes', '4');
    WinStreak.addLXWinTimes();
    WinStreak.clearLXWinTimes();
    expect([WinStreak.getLXWinTimes(), WinStreak.getWinSteps(), Storage.getItem('winStepTimes')]).toEqual([0, 0, '4']);
  });

  it('a stored value that is no count reads 0', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Storage.setItem('winStepTimes', 'lots');
    expect(WinStreak.getLXWinTimes()).toBe(0);
    // The unreadable text counts as 0, so one win overwrites it with 1.
    WinStreak.addLXWinTimes();
    expect(Storage.getItem('winStepTimes')).toBe('1');
  });
});
