import { ApiError } from '../ApiError';
import { loadPlayer } from '../PlayerRecord';
import type { Route, RouteContext } from '../Route';
import type { PlayerRow } from '../Store';
import type { TableRecord } from '../Tables';

/** The player's current task with its progress; after the last task of the table the list starts over. */
function currentTask(ctx: RouteContext, row: PlayerRow): TableRecord {
  const task = ctx.tables.tasks[row.task_index % ctx.tables.tasks.length]!;
  return { ...task, pass_count: row.task_progress, status: row.task_progress >= Number(task.count) ? 1 : 0 };
}

/** Tasks. The client pays the keys itself (with an updateUserInfo report); this moves the task on, once per task. */
export const taskRoutes: Route[] = [
  {
    path: 'Tesselund/getTaskConfig',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      return { data: currentTask(ctx, await loadPlayer(ctx)) };
    },
  },
  {
    path: 'Tesselund/saveTaskProgress',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      const type = ctx.params.text('key', { maxLength: 32 });
      const amount = ctx.params.int('value', { min: 1, max: 1_000_000 });
      const row = await loadPlayer(ctx);
      const task = currentTask(ctx, row);
      if (type !== String(task.type))
        throw ApiError.conflict(`the current task is "${String(task.type)}", not "${type}"`);
      row.task_progress += amount;
      await ctx.store.savePlayer(row);
      return { data: currentTask(ctx, row) };
    },
  },
  {
    path: 'Tesselund/getTaskReward',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      const row = await loadPlayer(ctx);
      const task = currentTask(ctx, row);
      if (row.task_progress < Number(task.count)) throw ApiError.conflict('the current task is not complete');
      row.task_index = (row.task_index + 1) % ctx.tables.tasks.length;
      row.task_progress = 0;
      await ctx.store.savePlayer(row);
      return { data: task };
    },
  },
];
