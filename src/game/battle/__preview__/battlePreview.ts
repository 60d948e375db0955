// Browser side of the battle preview: the enemy panel, the heroes and the weapon panel of a level,
// without the board, in a few set states. Bundled and run by preview.ts.
import { AssetManager } from '../../../engine/core/AssetManager';
import { Director } from '../../../engine/core/Director';
import { Node } from '../../../engine/core/Node';
import { RegistryAssetSource } from '../../../engine/core/RegistryAssetSource';
import { Scene } from '../../../engine/core/Scene';
import { startWeb } from '../../../engine/web/index';
import { registerContentAnims } from '../../../content/anim/index';
import { registerContentSprites } from '../../../content/sprites/registerContentSprites';
import { GameDataModel } from '../../board/GameDataModel';
import { GameData } from '../../services/GameData';
import { GameDataConfig } from '../../services/GameDataConfig';
import { SpriteController } from '../../services/SpriteController';
import { SpriteView } from '../../services/SpriteView';
import { AwardController } from '../AwardController';
import { BattleLayout } from '../../../content/layouts/BattleLayout';
import { EnemyController } from '../EnemyController';
import { PlayerController } from '../PlayerController';
import { WeaponController } from '../WeaponController';
import type { WeaponView } from '../WeaponView';

/**
 * Builds the scene, writes config and player data by hand, then creates the views and sets up
 * their controllers. The level starts in the import callback, and after a delay `state` picks what
 * to show; a value other than the three handled leaves the level as it started.
 */
function run(state: string): void {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const app = startWeb(canvas, { background: '#3a4a3a' });
  registerContentSprites();
  registerContentAnims();
  AssetManager.instance.setSource(new RegistryAssetSource());
  const scene = new Scene('battle');
  app.director.runScene(scene);
  const game = new Node('game');
  game.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  game.setPosition(Scene.DESIGN_WIDTH / 2, Scene.DESIGN_HEIGHT / 2);
  scene.addChild(game);
  const sv = new Node('SpriteView');
  sv.addComponent(SpriteView);
  game.addChild(sv);
  SpriteController.instance.onSetUp();
  const cfg = GameDataConfig.instance;
  // Replaces the whole table with ten owned weapons, two for each of five heroes.
  cfg.weaponConfig = {};
  for (let h = 0; h < 5; h++)
    for (let d = 1; d <= 2; d++) {
      // For h = 2 the ids are '1301' and '1302', both with role_id '1300'; their levels are 3 and
      // 6.
      const id = String(1100 + 100 * h + d);
      cfg.weaponConfig[id] = {
        role_id: String(1100 + 100 * h),
        weapon_type: id,
        des: '兵器' + id,
        islock: 1,
        level: 3 * d,
        skill_id: d === 1 ? 1 : 2,
        lock_type: 'box',
        count: 0,
        pass_count: 0,
        upgrade_id: '3001',
      };
    }
  // Attack runs from '50' at level 1 to '145' at level 20. Rows are read at level − 1, so the
  // level 3 weapons show 60 and the level 6 ones 75.
  cfg.skinUpgradeConfig['3001'] = Array.from({ length: 20 }, (_, i) => ({
    atk: String(50 + 5 * i),
    refined_iron: 10,
    wrought_iron: 1,
  }));
  // Copies the first level's record and changes only the enemies, two of them with 1000 and 800
  // hit points. The key has to match the play_level set below.
  cfg.levelConfig1[12] = { ...cfg.levelConfig1[1], enemy_type: ['5001', '5054'], enemy_hp: ['1000', '800'] };
  GameData.instance.RoleData.forEach((r, i) => {
    r.lock = 1;
    // Equips each hero's first weapon, '1101' for slot 0 up to '1501' for slot 4. These ids must
    // exist in the table built above, or the record lookup yields null.
    r.weapon_type = String(1101 + 100 * i);
  });
  GameData.instance.localData.play_level = 12;
  GameData.instance.localData.is_over = false;
  GameData.instance.playerData.level = 12;
  const enemy = BattleLayout.buildEnemyView(game);
  enemy.node.setPosition(0, 60);
  const heroes = BattleLayout.buildPlayerView(game);
  heroes.node.setPosition(0, -60);
  const weapons: WeaponView = BattleLayout.buildWeaponView(game);
  BattleLayout.buildAwardView(game);
  EnemyController.instance.onSetUp();
  PlayerController.instance.onSetUp();
  WeaponController.instance.onSetUp();
  AwardController.instance.onSetUp();
  // The callback runs after the rest of this function has finished, so the level data is
  // initialised with the config, views and controllers already in place.
  import('../../board/LevelDataController').then(({ LevelDataController }) => {
    LevelDataController.instance.initLevelData();
    AwardController.instance.beginGame();
    PlayerController.instance.startGame();
    WeaponController.instance.beginGame();
    EnemyController.instance.startGame();
    const ec = EnemyController.instance;
    Director.instance.delay(800, () => {
      if (state === 'preview') {
        // No board is built here, so the link length is fixed at 7 to agree with the seven cells
        // hit in the loop.
        Object.defineProperty(GameDataModel.instance, 'length', { get: () => 7 });
        for (let i = 0; i < 7; i++) {
          const c = { line: 0, list: i, type: 400, cache_type: 400, hurt: 55, is_line: true };
          ec.showHitEnemyHp(c, 1);
          PlayerController.instance.showAttack(c, 1);
        }
        ec.checkShowMouseDoub(4, 375, 500);
      } else if (state === 'info') {
        GameData.instance.localData.is_show_player_info = true;
        PlayerController.instance.autoChangePlayerInfoState();
        ec.huluAttack(300);
      } else if (state === 'panel') {
        // A column with two weapons is 85 + 120 = 205 high; if that is the tallest, the panel's
        // background becomes 205 + 96 = 301.
        weapons.changeWeaponClick();
      }
      // Set last, so the flag means the state has been applied; an exception thrown earlier in
      // this callback leaves it unset and the waiting script times out.
      (window as unknown as { __ready: boolean }).__ready = true;
    });
  });
}

// The bundle wraps its code in a function, so `run` must be put on the global object for the page
// script to call it.
(globalThis as unknown as { runBattlePreview: typeof run }).runBattlePreview = run;
