/*
 * Checks the main interface layout against the real shell controllers. Before each test a bare
 * scene with "Canvas" and "game" gets the shell views, and then the controllers are initialised on
 * top of them. The tests read the result back by node path, so renaming a node in the layout
 * breaks them even when the screen looks the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../engine/core/Director';
import { FakeAssetSource } from '../../engine/testing';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { BundleManager } from '../../game/services/BundleManager';
import { EventBus } from '../../game/services/EventBus';
import { GameData } from '../../game/services/GameData';
import { NetController } from '../../game/services/net/NetController';
import { GameUiController } from '../../game/shell/GameUiController';
import { MoneyController } from '../../game/shell/MoneyController';
import { PopupController } from '../../game/shell/PopupController';
import { PopupModel } from '../../game/shell/PopupModel';
import { buildShellViews } from './MainUiLayout';

let director: Director;
const find = (path: string) => Node.find(path)!;
const text = (path: string) => find(path).getComponent(Label)!.string;

beforeEach(() => {
  director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
  // These services are shared by both tests, so each one starts from a reset state.
  GameData.reset();
  EventBus.reset();
  BundleManager.reset();
  PopupModel.reset();
  MoneyController.reset();
  NetController.reset();
  FakeAssetSource.install();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(NetController.instance, 'updateUserInfo').mockImplementation(() => {});
  // Filled in before the views and controllers start; the first test expects 3 of 5 as "3/5" and
  // 600 seconds as "10:00".
  Object.assign(GameData.instance.playerData, {
    level: 11,
    power: 3,
    max_power: 5,
    tili_left_time: 600,
    gold_ingot: 42,
  });
  const scene = new Scene('main');
  const canvas = new Node('Canvas');
  const game = new Node('game');
  scene.addChild(canvas);
  scene.addChild(game);
  // Called directly rather than through the scene layout, so no other subsystem's views are
  // present.
  buildShellViews(game, canvas);
  director.runScene(scene);
  // The controllers come after runScene because they work on views that must already be in the
  // running scene.
  PopupController.init();
  GameUiController.init();
  MoneyController.instance.onSetUp();
  director.advance(50);
});
afterEach(() => vi.restoreAllMocks());

describe('the main interface layout', () => {
  it('binds the bar, the screens and the gates to the shell controllers', () => {
    expect(text('Canvas/upUi/main_award_box1/tili/lab')).toBe('3/5');
    expect(text('Canvas/upUi/main_award_box1/gold/lab')).toBe('42');
    expect(text('Canvas/upUi/main_award_box1/tili/tili_time')).toBe('10:00');
    expect(find('Canvas/upUi/main_award_box2').active).toBe(false);
    const btns = 'Canvas/ui/gameStart/mainBtns/';
    // At level 11 the sign and turn buttons are on while the task button is still off.
    expect(['main_sign_btn', 'main_task_btn', 'main_turn_btn'].map((b) => find(btns + b).active)).toEqual([
      true,
      false,
      true,
    ]);
    expect(find(btns + 'gm').active).toBe(false);
    GameUiController.openUi('gameStart', 'gameMain');
    expect(find('Canvas/upUi').active).toBe(false);
  });

  it('opens windows from its buttons and keeps the bar a sibling of the window layer', () => {
    // Stubbed, so the click is followed only as far as the request for a window.
    const shown = vi.spyOn(PopupController, 'showWindowByName').mockImplementation(() => {});
    find('Canvas/upUi/main_award_box1/silver/add').getComponent(Button)!.click();
    const [name, , args] = shown.mock.calls[0];
    expect([name, args]).toEqual(['WinGetAward', ['silver', 20]]);
    expect(find('Canvas/popup').parent).toBe(find('Canvas/upUi').parent);
    // The backdrop has to stay child 0 of the window layer.
    expect(find('Canvas/popup').children[0].name).toBe('backdrop');
  });
});
