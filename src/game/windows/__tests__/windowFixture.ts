/*
 * Builds a test world in which calls that would leave a window are caught and recorded.
 * `loopWorld` makes a director, memory storage, fresh singletons and a running scene, then swaps
 * the outgoing calls for recorders that write into one `LoopWorld` object. Node trees are built
 * with `part`, put into that scene through `mountWindow`, moved through time with `at` and read
 * back with `lab`. The world has to come first, because mounting and stepping both use its scene
 * and director.
 */
import { vi } from 'vitest';
import { ArmatureDisplay } from '../../../engine/core/ArmatureDisplay';
import { Director } from '../../../engine/core/Director';
import { Node } from '../../../engine/core/Node';
import { Scene } from '../../../engine/core/Scene';
import { Storage } from '../../../engine/core/Storage';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { AwardController } from '../../battle/AwardController';
import { AwardModel } from '../../battle/AwardModel';
import { AssetsController } from '../../services/AssetsController';
import { EventBus } from '../../services/EventBus';
import { GameData } from '../../services/GameData';
import { GameDataConfig } from '../../services/GameDataConfig';
import { Toast } from '../../services/Toast';
import { NetController } from '../../services/net/NetController';
import { GameUiController } from '../../shell/GameUiController';
import { GuideController } from '../../shell/GuideController';
import { MainMapController } from '../../shell/MainMapController';
import { MoneyController } from '../../shell/MoneyController';
import { PopupController } from '../../shell/PopupController';
import { fillLevels } from '../../shell/__tests__/mapFixture';
import type { BasePopup } from '../BasePopup';
import { LevelLoopCalls } from '../LevelLoopCalls';
import { Singletons } from '../../services/Singletons';

/** What the window tests watch: toasts, windows shown and hidden, server reports, level starts, moves added. */
export interface LoopWorld {
  director: Director;
  scene: Scene;
  toasts: string[];
  /**
   * Each entry holds the window name, its arguments and the animation flag, in call order.
   */
  shown: [string, unknown[] | undefined, boolean | undefined][];
  hidden: string[];
  reports: string[];
  started: number;
  moves: number[];
  screens: string[];
  /** the pending rewarded-video answer, if a window asked for one */
  video: ((watched: boolean) => void) | null;
}

/** `realAds`: the windows' rewarded videos go to the ads coordinator instead of `video`. */
export function loopWorld(opts: { realAds?: boolean } = {}): LoopWorld {
  // A fixed epoch gives every run the same starting time.
  const director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
  Storage.useMemory();
  // Comes before the spies, since a spy on an `instance` holds only for the object it was put on.
  Singletons.resetAll();
  fillLevels();
  const scene = new Scene('main');
  director.runScene(scene);
  // The recorders look up the fields of `w` when they are called, so a test may assign an empty
  // array to `w.reports` and later entries land in the new one.
  const w: LoopWorld = {
    director,
    scene,
    toasts: [],
    shown: [],
    hidden: [],
    reports: [],
    started: 0,
    moves: [],
    screens: [],
    video: null,
  };
  vi.spyOn(Toast.instance, 'tipFly').mockImplementation((t) => void w.toasts.push(t));
  // The callback and the fourth argument are dropped: no window opens, and a test that needs the
  // callback has to run it by other means.
  vi.spyOn(PopupController, 'showWindowByName').mockImplementation(
    (name, _cb, args, _p, isAnim) => void w.shown.push([name, args, isAnim]),
  );
  vi.spyOn(PopupController, 'hideWindowByName').mockImplementation((name) => void w.hidden.push(name));
  // Reports and level unlocks share one list as `key=value` strings, so a test can check their
  // order relative to each other.
  vi.spyOn(NetController.instance, 'updateUserInfo').mockImplementation((k, v) => void w.reports.push(`${k}=${v}`));
  vi.spyOn(NetController.instance, 'unlockLevel').mockImplementation((l) => void w.reports.push(`unlockLevel=${l}`));
  // With a truthy second argument the entry is `a>b`, otherwise just `a`.
  vi.spyOn(GameUiController, 'openUi').mockImplementation((a, b) => void w.screens.push(b ? `${a}>${b}` : a));
  vi.spyOn(GameUiController, 'checkMainBtnActive').mockImplementation(() => {});
  vi.spyOn(MainMapController.instance, 'lockLevel').mockImplementation(() => {});
  vi.spyOn(AssetsController.instance, 'PreloadControl').mockImplementation(() => {});
  // These are plain assignments, not spies, so restoring mocks leaves them in place.
  LevelLoopCalls.gameStart = () => void w.started++;
  LevelLoopCalls.addStepNum = (n) => void w.moves.push(n);
  LevelLoopCalls.delLayerchildren = () => {};
  // Keeps the answer callback without calling it, so the test decides the outcome with
  // `w.video(true)` or `w.video(false)`. A second request overwrites the first, and answering does
  // not set the field back to null.
  if (!opts.realAds) LevelLoopCalls.playRewardedVideoAd = (_p, cb) => void (w.video = cb);
  return w;
}

type Kind = 'node' | 'label' | 'sprite' | 'button' | 'armature';

/** A node with a component of the kind (a button also gets a size, so it can be clicked). */
export function part(name: string, kind: Kind = 'node', children: Node[] = []): Node {
  const n = new Node(name);
  // The size is set for every kind, not just for buttons.
  n.setContentSize(80, 40);
  if (kind === 'label') n.addComponent(Label);
  if (kind === 'sprite') n.addComponent(Sprite);
  if (kind === 'button') n.addComponent(Button);
  if (kind === 'armature') n.addComponent(ArmatureDisplay);
  for (const c of children) n.addChild(c);
  return n;
}

export const lab = (n: Node | null | undefined, path = ''): string => {
  const t = path ? n?.getChildByPath(path) : n;
  return t?.getComponent(Label)?.string ?? '<none>';
};

/** A window component on a node in the running scene, its fields filled by `bind`. */
export function mountWindow<T extends BasePopup>(
  w: LoopWorld,
  cls: new () => T,
  bind: (win: T, root: Node) => void,
): T {
  const root = new Node(cls.name);
  const win = root.addComponent(cls);
  // Binding comes before the node joins the running scene, so whatever joining sets off finds the
  // window's fields filled.
  bind(win, root);
  w.scene.addChild(root);
  return win;
}

/** Steps the clock to `ms` after `t0`. */
export function at(w: LoopWorld, t0: number, ms: number): void {
  // `advance` takes a step, not a target. With `t0` 1000, `ms` 500 and the clock at 1200, the step
  // is 300. Successive calls with the same `t0` therefore don't add up, and their `ms` values
  // should not decrease.
  w.director.advance(t0 + ms - w.director.time);
}
