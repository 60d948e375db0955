import { Log } from '../services/Log';
/** One row of the enemy table. */
export interface EnemyRecord {
  /** −1 none; 1–5 an element in hero order; 0 seals cells; 6 raises demon winds. */
  weakness: number;
  weak_des: string;
  name: string;
  skin_num: number;
}

function buildTable(): Record<string, EnemyRecord> {
  const t: Record<string, EnemyRecord> = {};
  const variants: [number, string][] = [
    [-1, '无'],
    [3, '金'],
    [1, '木'],
    [5, '水'],
    [2, '火'],
    [4, '土'],
  ];
  const bases: [number, string, number][] = [
    [5000, '虎怪', 0],
    [5010, '黑熊精', 1],
    [5020, '黄风怪', 2],
    [5030, '伶俐虫', 3],
    [5040, '小钻风', 4],
  ];
  for (const [base, name, skin_num] of bases)
    variants.forEach(([weakness, weak_des], i) => (t[base + i] = { weakness, weak_des, name, skin_num }));
  const rows: [number, number, string, string, number][] = [
    [5050, -1, '无', '五指山', 5],
    [5051, -1, '无', '白龙马', 6],
    [5052, -1, '无', '猪八戒', 7],
    [5053, -1, '无', '沙和尚', 8],
    [5054, 0, '无', '白骨精', 9],
    [5055, 6, '无', '白骨精', 9],
    [5056, -1, '无', '白骨精', 9],
    [5057, 0, '无', '黄袍怪', 10],
    [5058, 6, '无', '黄袍怪', 10],
    [5059, 0, '无', '金角大王', 11],
    [5060, 0, '无', '银角大王', 12],
    [5061, 6, '无', '金角与银角大王', 13],
    [5070, -1, '无', '奔波儿灞', 14],
    [5080, -1, '无', '灞波儿奔', 15],
    [5090, -1, '无', '青狮道人', 16],
    [5100, -1, '无', '虾兵', 17],
    [5110, -1, '无', '蟹将', 18],
    [5120, -1, '无', '红孩儿', 19],
    [5121, 0, '符纸', '红孩儿', 19],
    [5130, -1, '无', '鼍龙', 20],
    [5131, 0, '符纸', '鼍龙', 20],
    [5132, 6, '妖风', '鼍龙', 20],
    [5140, -1, '无', '羊力大仙', 21],
    [5141, 6, '妖风', '羊力大仙', 21],
    [5150, -1, '无', '鹿力大仙', 22],
    [5151, 0, '符纸', '鹿力大仙', 22],
    [5160, -1, '无', '虎力大仙', 23],
    [5170, 6, '无', '虎/鹿/羊', 24],
  ];
  for (const [id, weakness, weak_des, name, skin_num] of rows) t[id] = { weakness, weak_des, name, skin_num };
  return t;
}

/** The built-in enemy table and the skin names. */
export class EnemyConfig {
  static readonly Enemy_Config: Readonly<Record<string, EnemyRecord>> = buildTable();

  static readonly anim_index_name: readonly string[] = [
    'boss_tiger',
    'boss_xiong',
    'boss_huang',
    'boss_ping',
    'boss_zuan',
    'boss_wu',
    'boss_long',
    'boss_zhu',
    'boss_sha',
    'boss_gu',
    'boss_pao',
    'boss_KIM',
    'boss_GIM',
    'boss_GIM_KIM',
    'boss_ben',
    'boss_ba',
    'boss_qing',
    'boss_xia',
    'boss_xiejiang',
    'boss_hong',
    'boss_tuolong',
    'boss_sheep',
    'boss_deer',
    'boss_tigerking',
    'boss_three',
  ];

  /** The record of an id given as text or number, or null when the table has none. */
  static find(id: unknown): EnemyRecord | null {
    const key = String(id ?? '').trim();
    return EnemyConfig.Enemy_Config[key] ?? EnemyConfig.Enemy_Config[String(Number(key))] ?? null;
  }

  /**
   * The record of an id; an id the table lacks is shown without weakness and with the first skin,
   * logged, so a bad level record still plays.
   */
  static get(id: unknown): EnemyRecord {
    const r = EnemyConfig.find(id);
    if (r) return r;
    Log.warn('敌人表中没有此敌人', id);
    return { weakness: -1, weak_des: '无', name: '', skin_num: 0 };
  }

  /** The skin name of a skin number; an unknown number gives the first skin. */
  static skinName(skin_num: number): string {
    return EnemyConfig.anim_index_name[skin_num] ?? EnemyConfig.anim_index_name[0];
  }
}
