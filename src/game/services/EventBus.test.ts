/*
 * Checks the order in which EventBus delivers notices and the exact arguments that reach its
 * listeners.
 */
import { beforeEach, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { EventTags } from './EventTags';

// The bus is static, so listeners left by one test would otherwise be called in the next.
beforeEach(() => EventBus.reset());

it('runs listeners at once, in order, with their values; nested raises run inside', () => {
  const log: string[] = [];
  EventBus.on(EventTags.AD_COMPLETE, () => {
    // The nested raise finishes before this listener goes on, so "head" lands between "a" and
    // "a-end", ahead of the second listener.
    log.push('a');
    EventBus.emit(EventTags.HEAD_UP);
    log.push('a-end');
  });
  EventBus.on(EventTags.AD_COMPLETE, (x, y) => log.push(`b ${x} ${y}`));
  EventBus.on(EventTags.HEAD_UP, () => log.push('head'));
  EventBus.emit(EventTags.AD_COMPLETE, '1', '2');
  log.push('after');
  EventBus.emitExternal('nobody');
  expect(log).toEqual(['a', 'head', 'a-end', 'b 1 2', 'after']);
});

it('passes a notice from outside on with exactly the values that came', () => {
  const seen: unknown[][] = [];
  EventBus.on(EventTags.AD_NOT_READY, (...v) => seen.push(v));
  EventBus.emitExternal(EventTags.AD_NOT_READY);
  EventBus.emitExternal(EventTags.AD_NOT_READY, '3');
  EventBus.emitExternal(EventTags.AD_NOT_READY, '3', '4');
  // Rest arguments show the count: a missing value must not arrive as an extra undefined.
  expect(seen).toEqual([[], ['3'], ['3', '4']]);
});
