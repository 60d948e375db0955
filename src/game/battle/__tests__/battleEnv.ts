import { vi } from 'vitest';
import { freshEngine } from '../../../engine/core/__tests__/testkit';
import { FakeAssetSource } from '../../../engine/testing';
import { Node } from '../../../engine/core/Node';
import { Storage } from '../../../engine/core/Storage';
import { LevelDataController } from '../../board/LevelDataController';
import { EventBus } from '../../services/EventBus';
import { EventTags } from '../../services/EventTags';
import { GameData } from '../../services/GameData';
import { GameDataConfig, type LevelRecord } from '../../services/GameDataConfig';
import { Util } from '../../services/Util';
import { BattleCalls } from '../BattleCalls';
import { FakeGameMainController } from './fakeBoard';
import { Singletons } from '../../services/Singletons';

/**
 * A fresh engine on the virtual clock with a running scene holding the node "game", every battle and
 * board singleton new, memory storage, a seeded random source, quiet logs and the not-yet-built calls
 * replaced by spies.
 */
export function battleEnv() {
  const env = freshEngine();
  const src = FakeAssetSource.install();
  Storage.useMemory();
  Singletons.resetAll();
  FakeGameMainController.reset();
  Util.seedRandom(7);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const calls = {
    gameWin: vi.fn(),
    checkTarget: vi.fn(),
    downNode: vi.fn(),
    showWindowByName: vi.fn(),
    hidePager: vi.fn(),
  };
  BattleCalls.gameWin = calls.gameWin;
  // A kill is counted as the board counts it: one 'target_enemy'.
  EventBus.on(EventTags.ENEMY_KILLED, () => calls.checkTarget('target_enemy', 1));
  BattleCalls.downNode = calls.downNode;
  BattleCalls.showWindowByName = calls.showWindowByName;
  BattleCalls.hidePager = calls.hidePager;
  BattleCalls.target_type_arr = () => [];
  const local = GameData.instance.localData;
  local.is_over = false;
  local.is_result = false;
  local.is_attack_enemy = true;
  local.play_level = 1;
  GameData.instance.playerData.level = 1;
  const game = new Node('game');
  env.scene.addChild(game);
  return { ...env, src, game, calls, local, board: FakeGameMainController.instance };
}

/** Makes level `n` the level being played, with these enemies and hit points. */
export function playLevel(n: number, enemy_type: (string | number)[], enemy_hp: (string | number)[] = []): void {
  const cfg = GameDataConfig.instance;
  cfg.levelConfig1[n] = {
    ...(cfg.levelConfig1[1] as LevelRecord),
    level: String(n),
    enemy_type: enemy_type.map(String),
    enemy_hp: enemy_hp.map(String),
  };
  GameData.instance.localData.play_level = n;
  LevelDataController.instance.initLevelData();
}
