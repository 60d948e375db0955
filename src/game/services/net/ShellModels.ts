import { Singletons } from '../Singletons';
/** What the start-up chain hands to the sign-in record (the sign-in days and the current day). */
export interface SignModelLike {
  day: number;
  initSignConfig(days: unknown[]): void;
}

/** What the start-up chain and the task requests hand to the task record. */
export interface TaskModelLike {
  taskConfig: unknown;
  checkIsShowTaskTip(amount: number): void;
}

/** Keeps the sign-in days until the game shell's own record takes over. */
function signHolder(): SignModelLike & { days: unknown[] } {
  const days: unknown[] = [];
  return { day: 0, days, initSignConfig: (list) => void days.push(...list) };
}

/** Keeps the task record until the game shell's own record takes over. */
function taskHolder(): TaskModelLike {
  return { taskConfig: null, checkIsShowTaskTip: () => {} };
}

/**
 * The game shell's sign-in and task records, as the server client fills them. The shell plugs
 * its `SignModel` and `TaskModel` in here before the start-up chain runs.
 */
export class ShellModels {
  static sign: SignModelLike = signHolder();
  static task: TaskModelLike = taskHolder();

  static reset(): void {
    ShellModels.sign = signHolder();
    ShellModels.task = taskHolder();
  }
}
Singletons.register('ShellModels', ShellModels);
