/**
 * Whether the course can be walked: every level held by weapon conditions is open to a player who
 * clears each level once and opens the chests their keys allow. Worked from the tables the server
 * serves (level records with their chest weights, weapons, chest tables, the new player), never from
 * the generator's own plan, so a hand edit of a table is checked too.
 */

/** Player level from which a first clear pays keys, and how many. */
const KEYS_FROM = 5;
const KEYS_PER_CLEAR = 3;
/** Iron of one defeated enemy (2 refined, 1 wrought). */
const KILL_IRON = { refined: 2, wrought: 1 };

type Num = number | string;

export interface CourseTables {
  levels: Record<string, { target: string[]; reward: string[]; unlock: string[] }>;
  weapons: Record<
    string,
    { role_id: string; weapon_type: string; islock: Num; lock_type: string; count: Num; upgrade_id: string }
  >;
  upgrades: Record<string, { refined_iron: Num; wrought_iron: Num }[]>;
  chests: Record<string, { award_arr: string[]; weight: Num[]; min_arr: Num[]; max_arr: Num[] }>;
  player: { key_count?: number; refined_iron?: number; wrought_iron?: number };
  /** Heroes with the level whose first win brings them. */
  heroes: readonly { role: string; joinLevel: number }[];
}

/** Expected refined and wrought iron of one chest opened at a level's weights (amounts in [min, max]). */
export function chestIron(t: CourseTables, weights: string[]): { refined: number; wrought: number } {
  const types = weights.map((s) => s.split(',').map(Number) as [number, number]).filter(([, w]) => w > 0);
  const total = types.reduce((s, [, w]) => s + w, 0);
  let refined = 0;
  let wrought = 0;
  for (const [type, w] of types) {
    const table = t.chests[String(type)];
    if (!table) continue;
    const rowTotal = table.weight.reduce<number>((s, x) => s + Math.max(0, Number(x)), 0);
    table.award_arr.forEach((kind, i) => {
      const p = (w / total) * (Math.max(0, Number(table.weight[i])) / rowTotal);
      const mean = (Number(table.min_arr[i]) + Number(table.max_arr[i])) / 2;
      if (kind === 'refined') refined += p * mean;
      if (kind === 'wrought') wrought += p * mean;
    });
  }
  return { refined, wrought };
}

/** Materials to raise one weapon of an upgrade line from level 1 to level n. */
function costTo(t: CourseTables, upgrade: string, n: number): { refined: number; wrought: number } {
  const rows = t.upgrades[upgrade] ?? [];
  let refined = 0;
  let wrought = 0;
  for (let k = 1; k < n; k++) {
    const row = rows[k - 1];
    if (!row) return { refined: Infinity, wrought: Infinity };
    refined += Number(row.refined_iron);
    wrought += Number(row.wrought_iron);
  }
  return { refined, wrought };
}

/**
 * Walks levels 1 … last in order. Before each level its conditions are tested: "6001,N" against the owned
 * weapons of joined heroes, "6002,N,L" against the owned weapons and the iron expected by then for
 * raising N of them to level L. After each first clear the chests are opened with the keys it pays:
 * each gives the weapon the joining hero primes, else the level weapon that is due, else currency
 * (chest weapons and keys from chests are luck, so they are not counted). Returns the problems found.
 */
export function courseProblems(t: CourseTables, last = Object.keys(t.levels).length): string[] {
  const problems: string[] = [];
  const owned = new Set(
    Object.values(t.weapons)
      .filter((w) => Number(w.islock) === 1)
      .map((w) => String(w.weapon_type)),
  );
  const byId = Object.values(t.weapons).sort((a, b) => Number(a.weapon_type) - Number(b.weapon_type));
  const firstWeapon = (role: string) => byId.find((w) => String(w.role_id) === role)?.weapon_type;
  let keys = t.player.key_count ?? 0;
  const iron = { refined: t.player.refined_iron ?? 0, wrought: t.player.wrought_iron ?? 0 };
  let primed: string | undefined;
  for (let level = 1; level <= last; level++) {
    const rec = t.levels[String(level)];
    if (!rec) {
      problems.push(`level ${level}: no level record`);
      continue;
    }
    const joined = new Set(t.heroes.filter((h) => h.joinLevel < level).map((h) => h.role));
    const mine = byId.filter((w) => owned.has(String(w.weapon_type)));
    for (const cond of rec.unlock ?? []) {
      const [kind, a, b] = cond.split(',');
      const n = Number(a);
      const usable = mine.filter((w) => joined.has(String(w.role_id)) || !t.heroes.some((h) => h.role === w.role_id));
      if (kind === '6001' && usable.length < n)
        problems.push(
          `level ${level} asks for ${n} owned weapons; a player opening the chests their keys allow owns ${usable.length}`,
        );
      if (kind === '6002') {
        if (mine.length < n)
          problems.push(
            `level ${level} asks for ${n} weapons of level ${b}; a player opening the chests their keys allow owns ${mine.length}`,
          );
        const need = mine
          .slice(0, n)
          .map((w) => costTo(t, String(w.upgrade_id), Number(b)))
          .reduce((s, c) => ({ refined: s.refined + c.refined, wrought: s.wrought + c.wrought }), {
            refined: 0,
            wrought: 0,
          });
        if (need.refined > iron.refined || need.wrought > iron.wrought)
          problems.push(
            `level ${level} asks for ${n} weapons of level ${b}: ${need.refined} refined and ${need.wrought} wrought iron, ` +
              `but some ${Math.floor(iron.refined)} and ${Math.floor(iron.wrought)} are expected by then`,
          );
      }
      if (kind !== '6001' && kind !== '6002') problems.push(`level ${level}: unknown unlock condition "${cond}"`);
    }
    // The first clear: heroes join (the last one primes the next chest), kills pay iron, keys pay chests.
    const joins = t.heroes.filter((h) => h.joinLevel === level);
    if (joins.length) primed = firstWeapon(joins[joins.length - 1]!.role);
    const kills = rec.target.find((x) => x.startsWith('4006,'));
    if (kills) {
      iron.refined += Number(kills.split(',')[1]) * KILL_IRON.refined;
      iron.wrought += Number(kills.split(',')[1]) * KILL_IRON.wrought;
    }
    if (level >= KEYS_FROM) keys += KEYS_PER_CLEAR;
    const playerLevel = level + 1;
    const weights = t.levels[String(playerLevel)]?.reward ?? rec.reward;
    const perChest = chestIron(t, weights);
    for (; keys > 0; keys--) {
      if (primed !== undefined) {
        owned.add(primed);
        primed = undefined;
        continue;
      }
      const due = byId.find(
        (w) => w.lock_type === 'level' && !owned.has(String(w.weapon_type)) && Number(w.count) < playerLevel,
      );
      if (due) {
        owned.add(String(due.weapon_type));
        continue;
      }
      iron.refined += perChest.refined;
      iron.wrought += perChest.wrought;
    }
  }
  return problems;
}

/** The course tables from the server's data files (as `npm run levels` writes them), by file name. */
export function courseFromFiles(read: (name: string) => string, heroes: CourseTables['heroes']): CourseTables {
  const json = (name: string) => JSON.parse(read(name)) as never;
  return {
    levels: json('levels.json'),
    weapons: json('weapons.json'),
    upgrades: json('upgrades.json'),
    chests: json('chests.json'),
    player: json('newPlayer.json'),
    heroes,
  };
}
