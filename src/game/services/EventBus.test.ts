import { beforeEach, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { EventTags } from './EventTags';

beforeEach(() => EventBus.reset());

it('runs listeners at once, in order, with up to two values; nested raises run inside', () => {
  const log: string[] = [];
  EventBus.on(EventTags.DOWN_OVER, () => {
    log.push('a');
    EventBus.emit(EventTags.HEAD_UP);
    log.push('a-end');
  });
  EventBus.on(EventTags.DOWN_OVER, (x?: unknown, y?: unknown) => log.push(`b ${String(x)} ${String(y)}`));
  EventBus.on(EventTags.HEAD_UP, () => log.push('head'));
  EventBus.emit(EventTags.DOWN_OVER, 1, '2');
  log.push('after');
  EventBus.emit('nobody');
  expect(log).toEqual(['a', 'head', 'a-end', 'b 1 2', 'after']);
});
