import { Log } from '../services/Log';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { ShellModels } from '../services/net/ShellModels';
import { Singletons } from '../services/Singletons';

/** The task record as the server sends it; numbers may come as texts. */
export interface TaskRecord {
  type?: unknown;
  count?: unknown;
  pass_count?: unknown;
  title?: unknown;
  detail?: unknown;
  reward_type?: unknown;
  reward_count?: unknown;
  status?: unknown;
}

/** The current task from the server, and the task rules the board relies on. */
export class TaskModel {
  private static _instance: TaskModel | null = null;
  static get instance(): TaskModel {
    return (TaskModel._instance ??= new TaskModel());
  }
  /** A fresh record, plugged in again where the server client fills it. */
  static reset(): void {
    TaskModel._instance = null;
    ShellModels.task = TaskModel.instance;
  }

  private static readonly spriteByType: Readonly<Record<string, string>> = {
    collect_task_jin: '400_1',
    collect_task_mu: '100_1',
    collect_task_shui: '500_1',
    collect_task_huo: '300_1',
    collect_task_tu: '200_1',
    skill_task: '101',
  };

  /** Plain cell type to the task type that counts it. */
  private static readonly taskByPieceType: Readonly<Record<number, string>> = {
    400: 'collect_task_jin',
    100: 'collect_task_mu',
    500: 'collect_task_shui',
    300: 'collect_task_huo',
    200: 'collect_task_tu',
  };

  /** The current task record, replaced whole by every successful fetch; null before the first. */
  taskConfig: TaskRecord | null = null;

  private record(): TaskRecord | null {
    const t = this.taskConfig;
    return t && typeof t === 'object' ? t : null;
  }

  /** The task type a piece type counts for; nothing for skill cells and obstacles. */
  getTaskNameByType(type: number | string): string | undefined {
    return TaskModel.taskByPieceType[Number(type)];
  }

  getCurTaskType(): string | undefined {
    const type = this.record()?.type;
    return typeof type === 'string' ? type : undefined;
  }

  /** The board picture key of a task type; nothing for any other type. */
  getSpriteByType(type: string): string | undefined {
    return TaskModel.spriteByType[type];
  }

  /** After a confirmed report of `num`: announces the task the moment it becomes complete, once. */
  checkIsShowTaskTip(num: number | string): void {
    const task = this.record();
    if (!task) return;
    const reached = Number(task.pass_count);
    const needed = Number(task.count);
    const amount = Number(num);
    if (![reached, needed, amount].every(Number.isFinite)) {
      Log.warn('task tip: the task record or the amount is not a number', task, num);
      return;
    }
    if (reached < needed || reached - amount >= needed) return;
    EventBus.emit(EventTags.TASK_DONE, {
      type: this.getCurTaskType() ?? '',
      title: task.title === undefined || task.title === null ? '' : String(task.title),
    });
    GameData.instance.localData.is_open_task = true;
  }
}

// The server client fills this record from the start-up chain and every later task fetch.
ShellModels.task = TaskModel.instance;
Singletons.register('TaskModel', TaskModel);
