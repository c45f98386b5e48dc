/** One step of the performance run, in the order the run walks them. */
export interface TaskDefinition {
  readonly name: string;
  readonly runningText: string;
  readonly doneText: string;
  readonly description: string;
  /** Shown while the task waits. */
  readonly idleIcon: string;
  readonly activeIcon: string;
}

/**
 * Exported together with the active icon, while the two wait icons stay private and can be reached
 * only through a task's idleIcon.
 */
export const ICON_TASK_DONE = 'assets/images/icon_performance_testing_done.svg';
export const ICON_TASK_ACTIVE = 'assets/images/icon_performance_testing_active.svg';
const ICON_TASK_WAIT = 'assets/images/icon_performance_testing_wait.svg';
const ICON_TASK_WAIT_ALT = 'assets/images/icon_performance_testing_wait_alt.svg';

/**
 * The freeze is shallow, which is enough while each field is a string. The parameter type makes
 * the compiler reject an entry with a missing or misspelt field.
 */
function task(fields: TaskDefinition): TaskDefinition {
  return Object.freeze(fields);
}

/**
 * This outer freeze protects only the list, against adding, removing or reordering. Each entry
 * needs its own freeze through task(), or a bare literal placed here would stay writable at run
 * time.
 */
export const taskDefinitions: readonly TaskDefinition[] = Object.freeze([
  task({
    name: '处理器性能',
    runningText: '正在检测处理器单核与多核输出',
    doneText: '处理器性能检测已完成',
    description: '模拟高负载处理器场景，记录峰值与持续性能',
    idleIcon: ICON_TASK_DONE,
    activeIcon: ICON_TASK_ACTIVE,
  }),
  task({
    name: '图形渲染',
    runningText: '正在检测图形渲染性能',
    doneText: '图形渲染检测已完成',
    description: '模拟高负载游戏场景，记录帧率与稳定性',
    idleIcon: ICON_TASK_DONE,
    activeIcon: ICON_TASK_ACTIVE,
  }),
  task({
    name: '内存状态',
    runningText: '正在检测内存调度与后台压力',
    doneText: '内存状态检测已完成',
    description: '统计占用、带宽与多任务切换压力',
    idleIcon: ICON_TASK_WAIT,
    activeIcon: ICON_TASK_ACTIVE,
  }),
  task({
    name: '温控表现',
    runningText: '正在检测温升速度与降频风险',
    doneText: '温控表现检测已完成',
    description: '持续记录温升趋势与性能波动情况',
    idleIcon: ICON_TASK_WAIT_ALT,
    activeIcon: ICON_TASK_ACTIVE,
  }),
]);
