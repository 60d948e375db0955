/*
 * Checks which task a cell type counts for and when a progress report announces a finished task.
 * Before each test the shared model is renewed and a mock listens for TASK_DONE. The tests put a
 * record straight into `taskConfig` and pass the reported amount, which the record's `pass_count`
 * already includes.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { Singletons } from '../services/Singletons';
import { TaskModel } from './TaskModel';

let tip: Mock;
let model: TaskModel;

beforeEach(() => {
  Singletons.resetAll();
  // Read after the reset, because `TaskModel.reset` replaces the instance and an older reference
  // would no longer be the shared one.
  model = TaskModel.instance;
  tip = vi.fn();
  EventBus.on(EventTags.TASK_DONE, tip);
});

describe('TaskModel', () => {
  it.each([
    [100, 'collect_task_mu'],
    [200, 'collect_task_tu'],
    [300, 'collect_task_huo'],
    ['400', 'collect_task_jin'],
    [500, 'collect_task_shui'],
    [101, undefined],
    [4011, undefined],
  ])('piece type %s counts for %s', (type, task) => {
    expect(model.getTaskNameByType(type)).toBe(task);
  });

  it('a task of 30 water cells at 28: the report of 5 that completes it shows the banner once and flags the task window', () => {
    // 33 reached less the 5 just reported is 28, still under 30, so this report crossed the goal.
    model.taskConfig = { type: 'collect_task_shui', count: '30', pass_count: '33', title: '收集水' };
    model.checkIsShowTaskTip(5);
    expect(tip.mock.calls).toEqual([[{ type: 'collect_task_shui', title: '收集水' }]]);
    expect(GameData.instance.localData.is_open_task).toBe(true);
    // Now 38 - 5 = 33 is already past 30, so the goal was met before this report and no second
    // event follows.
    model.taskConfig = { ...model.taskConfig, pass_count: 38 };
    model.checkIsShowTaskTip(5);
    expect(tip).toHaveBeenCalledOnce();
  });

  it.each([
    ['not yet complete', { type: 'skill_task', count: 9, pass_count: 8 }],
    ['no record', null],
    ['a record that is no record', 'oops'],
  ])('shows nothing when %s', (_what, record) => {
    model.taskConfig = record as never;
    model.checkIsShowTaskTip(1);
    expect(tip).not.toHaveBeenCalled();
    expect(model.getCurTaskType()).toBe(record && typeof record === 'object' ? 'skill_task' : undefined);
  });
});
