/*
 * Exercises the task window from its first drawing through both kinds of claim to the next task.
 * The network calls are stubbed: claims queues the answers, asked counts the requests, and a
 * fetched task list yields NEXT. Tests draw a task with show, tap through onBtnClick and advance
 * the simulated clock, because the wobble and the award display take time before keys are
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { Sprite } from '../../engine/ui/Sprite';
import { GameData } from '../services/GameData';
import { NetController } from '../services/net/NetController';
import { TaskModel, type TaskRecord } from '../shell/TaskModel';
import { WinTask } from './WinTask';
import { loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
let win: WinTask;
/** the server's answers to the claims: true pays, false refuses, undefined never answers */
let claims: (boolean | undefined)[];
/**
 * Counts claim requests, including those refused or left unanswered.
 */
let asked: number;
const NEXT: TaskRecord = {
  type: 'collect_task_huo',
  count: 40,
  pass_count: 0,
  title: '采集火灵',
  detail: '收集40个火元素',
};
const player = () => GameData.instance.playerData;

beforeEach(() => {
  w = loopWorld();
  claims = [];
  asked = 0;
  vi.spyOn(NetController.instance, 'getTaskReward').mockImplementation((cb, caller, fail) => {
    asked++;
    // An empty queue gives undefined, so neither callback runs and the claim stays pending.
    const ok = claims.shift();
    if (ok === true) cb.call(caller, {});
    if (ok === false) fail?.call(caller);
  });
  // Stores the next task and hands it to the callback at once, as copies, so that no test alters
  // NEXT itself.
  vi.spyOn(NetController.instance, 'getTaskList').mockImplementation((cb) => {
    TaskModel.instance.taskConfig = { ...NEXT };
    cb?.({ ...NEXT });
    return Promise.resolve({ code: 1 });
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  win = mountWindow(w, WinTask, (win, root) => {
    const add = (n: ReturnType<typeof part>) => (root.addChild(n), n);
    win.ProgressBar = add(part('ProgressBar')).addComponent(ProgressBar);
    win.Progress_count = add(part('Progress_count', 'label')).getComponent(Label);
    win.title_label = add(part('title_label', 'label')).getComponent(Label);
    win.task_desc = add(part('task_desc', 'label')).getComponent(Label);
    win.task_sprite = add(part('task_sprite', 'sprite')).getComponent(Sprite);
    win.btn_double = add(part('btn_double', 'button'));
    win.key_node = add(part('key_node'));
  });
  player().key_count = 0;
  // -1 stands for no blessing, and pay then leaves cifu_task alone; 0 already counts as one.
  player().cifu_state = -1;
  player().cifu_task = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both counts are typed unknown so that strings can be passed as well as numbers.
 */
function show(pass: unknown, count: unknown): void {
  TaskModel.instance.taskConfig = {
    type: 'collect_task_shui',
    count,
    pass_count: pass,
    title: '采集水灵',
    detail: 'd',
  };
  // Set to true so that a test can see onShow clear it.
  GameData.instance.localData.is_open_task = true;
  win.onShow();
}
const doubleOn = () => win.btn_double!.getComponent(Button)!.interactable;

describe('the task window', () => {
  // String counts must behave as numbers, and progress beyond the goal is capped: '35' of '30'
  // shows 30/30.
  it.each([
    [28, 30, '28/30', false],
    ['35', '30', '30/30', true],
  ])('a task at %s of %s shows %s; complete: %s', (pass, count, shown, complete) => {
    show(pass, count);
    expect([win.Progress_count!.string, doubleOn(), win.is_complete, win.title_label!.string]).toEqual([
      shown,
      complete,
      complete,
      '采集水灵',
    ]);
    expect(GameData.instance.localData.is_open_task).toBe(false);
    // The answer is queued in both cases, so the incomplete task pays nothing because the tap is
    // dropped, not because the server stayed silent.
    claims.push(true);
    win.onBtnClick(null, 1);
    w.director.advance(2000);
    expect(player().key_count).toBe(complete ? 3 : 0);
  });

  it('the plain claim pays 3 keys once, after the wobble, then shows the next task', () => {
    show(30, 30);
    claims.push(true);
    win.onBtnClick(null, 1);
    // This tap falls within the wobble, when ispost is already set, so a single request may
    // follow.
    win.onBtnClick(null, 1);
    // At 690 ms the wobble is still running and nothing has been asked.
    w.director.advance(690);
    expect(asked).toBe(0);
    w.director.advance(1300);
    expect([asked, w.reports, win.Progress_count!.string, win.is_complete]).toEqual([
      1,
      ['key_count=3'],
      '0/40',
      false,
    ]);
  });

  // Columns: name, watched, cifu_state, expected reports, expected keys. A cifu_state of 0 differs
  // from -1, so that watched claim also raises cifu_task from 0 to 1.
  it.each([
    ['watched, without a blessing', true, -1, ['key_count=6'], 6],
    ['watched, with a blessing bought', true, 0, ['key_count=6', 'cifu_task=1'], 6],
    ['closed early', false, 0, [], 0],
  ])('the video claim %s', (_n, watched, cifu, reports, keys) => {
    player().cifu_state = cifu;
    show(30, 30);
    claims.push(true);
    win.onBtnClick(null, 2);
    w.director.advance(1000);
    // the video plays first; nothing is claimed before it is watched
    expect(asked).toBe(0);
    // Ends the video with the given outcome; false must free the window without a request.
    w.video!(watched);
    w.director.advance(1000);
    expect([asked, w.reports, player().key_count]).toEqual([watched ? 1 : 0, reports, keys]);
    expect(win.ispost).toBe(false);
  });

  it('a refused claim frees the window: the next tap asks again', () => {
    show(30, 30);
    claims.push(false, true);
    win.onBtnClick(null, 1);
    w.director.advance(1000);
    expect([asked, win.ispost, w.reports]).toEqual([1, false, []]);
    // Works only if the refusal reset ispost; otherwise the tap would be dropped and asked would
    // stay at 1.
    win.onBtnClick(null, 1);
    w.director.advance(2000);
    expect([asked, w.reports]).toEqual([2, ['key_count=3']]);
  });
});
