/*
 * Checks the order and replacement rules of the registry with fake owners that log their resets.
 */
import { expect, it } from 'vitest';
import { Singletons } from './Singletons';

it('resets every registered singleton in the order registered; a reloaded module replaces its own reset', () => {
  const log: string[] = [];
  const make = (name: string) => ({ reset: () => void log.push(name) });
  Singletons.register('test.A', make('A'));
  Singletons.register('test.B', make('B'));
  // Setting an existing Map key keeps its place, so the new owner still runs before B and the
  // first A never runs.
  Singletons.register('test.A', make('A again'));
  Singletons.resetAll();
  expect(log.filter((n) => n.startsWith('A') || n === 'B')).toEqual(['A again', 'B']);
  expect(Singletons.names().filter((n) => n.startsWith('test.'))).toEqual(['test.A', 'test.B']);
});
