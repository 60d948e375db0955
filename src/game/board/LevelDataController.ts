import { Log } from '../services/Log';
import { GameData } from '../services/GameData';
import { GameDataConfig, type LevelRecord } from '../services/GameDataConfig';
import { Singletons } from '../services/Singletons';

function toInt(v: unknown): number {
  return parseInt(String(v), 10);
}

/** The level record of the level being played, and its values as the board and the battle layer read them. */
export class LevelDataController {
  private static _instance: LevelDataController | null = null;
  static get instance(): LevelDataController {
    return (LevelDataController._instance ??= new LevelDataController());
  }
  static reset(): void {
    LevelDataController._instance = null;
  }

  private level = 1;
  private record: Partial<LevelRecord> = {};
  private enemyTypeCache: string[] | null = null;
  private enemyHpCache: number[] | null = null;

  constructor() {
    this.take(1);
  }

  private take(level: number): void {
    this.level = level;
    const rec = GameDataConfig.instance.levelConfig1[String(level)];
    if (!rec) Log.warn('未找到关卡配置', level);
    this.record = rec ?? {};
    this.enemyTypeCache = null;
    this.enemyHpCache = null;
  }

  /** Takes the record of `play_level` and drops the cached reads. */
  initLevelData(): void {
    this.take(GameData.instance.localData.play_level);
  }

  get LevelDes(): string {
    return this.level + '.' + (this.record.des ?? '');
  }

  get LevelStepNum(): number {
    return toInt(this.record.step_num);
  }

  /** The record's own list; its users must not change it. */
  get LevelEnemyType(): string[] {
    return (this.enemyTypeCache ??= Array.isArray(this.record.enemy_type) ? this.record.enemy_type : []);
  }

  get LevelEnemyHp(): number[] {
    return (this.enemyHpCache ??= (Array.isArray(this.record.enemy_hp) ? this.record.enemy_hp : []).map(toInt));
  }

  get boxes(): string[] {
    return Array.isArray(this.record.boxes) ? this.record.boxes : [];
  }

  get skill_prio(): (number | string)[] {
    return Array.isArray(this.record.skill_prio) ? this.record.skill_prio : [];
  }
}
Singletons.register('LevelDataController', LevelDataController);
