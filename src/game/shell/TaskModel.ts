/** The current task as the board sees it: the picture of a task type. */
export class TaskModel {
  private static _instance: TaskModel | null = null;
  static get instance(): TaskModel {
    return (TaskModel._instance ??= new TaskModel());
  }

  private static readonly spriteByType: Readonly<Record<string, string>> = {
    collect_task_jin: '400_1',
    collect_task_mu: '100_1',
    collect_task_shui: '500_1',
    collect_task_huo: '300_1',
    collect_task_tu: '200_1',
    skill_task: '101',
  };

  /** The board picture key of a task type; nothing for any other type. */
  getSpriteByType(type: string): string | undefined {
    return TaskModel.spriteByType[type];
  }
}
