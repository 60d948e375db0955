/*
 * Turns parsed level JSON of unknown shape into a plan and gathers readable complaints on the way,
 * so one pass can report many faults at once. The work runs in stages over shared local state:
 * layers are first sorted by name into `tiles` and `objs`, then copied into the plan's grids and
 * lists, then wall pieces become edges, and last the cells are checked across layers. The order
 * matters, because holes are not stored in the file but worked out once stones, stakes and objects
 * are in the plan. `checkLevel` goes on to its own checks only when the problem list is empty.
 */
import { ACROSS, type Side } from '../../src/game/codes/Directions';
import { LAYER, OBJECT_LAYERS, TILE_LAYERS } from '../../src/game/codes/Layers';
import { type Edge, LevelPlan, SIZE } from './LevelPlan';
import { TILE } from './LevelFileWriter';

/**
 * Side digits, then optionally a bar and hit digits: `24|13` gives side 2 one hit and side 4
 * three. The pattern alone lets the two parts differ in length, so the wall loop compares them.
 */
const WALL_TYPE = /^([1-4]+)(?:\|([1-3]+))?$/;

/**
 * Reads a level file back into a plan, collecting what the level-file format does not allow: names,
 * 9 × 9 tile layers of whole numbers, objects on the board at whole cells, the codes each layer knows,
 * and no two things on one cell that the board build cannot both place. The plan is usable only when
 * no problem was found.
 */
export function readLevelFile(json: unknown): { plan: LevelPlan; problems: string[] } {
  const plan = new LevelPlan();
  const problems: string[] = [];
  const bad = (what: string) => problems.push(what);
  const layers = (json as { layers?: unknown } | null)?.layers;
  // The one early return: without a layer list there is nothing to collect, so the plan goes back
  // empty.
  if (!Array.isArray(layers)) return { plan, problems: ['no list "layers"'] };

  const seen = new Set<string>();
  const tiles = new Map<string, number[][]>();
  const objs = new Map<string, { line: number; list: number; type: string }[]>();
  for (const raw of layers) {
    const layer = raw as { name?: unknown; data?: unknown; width?: unknown; objects?: unknown };
    const name = String(layer?.name);
    if (seen.has(name)) bad(`${name} appears twice`);
    seen.add(name);
    if (TILE_LAYERS.has(name)) {
      const data = layer.data;
      if (layer.width !== SIZE || !Array.isArray(data) || data.length !== SIZE * SIZE) {
        bad(`${name} is not 9 rows of 9 codes`);
        // A refused layer is not stored, so a malformed `LAYER.layout` or `LAYER.stones` is also
        // reported as missing further down.
        continue;
      }
      if (!data.every((v) => Number.isInteger(v) && (v as number) >= 0)) {
        bad(`${name} holds a code that is not a whole number`);
        continue;
      }
      const rows: number[][] = [];
      // Codes lie row by row, so index 20 lands on row 2, column 2.
      for (let r = 0; r < SIZE; r++) rows.push((data as number[]).slice(r * SIZE, r * SIZE + SIZE));
      tiles.set(name, rows);
    } else if (OBJECT_LAYERS.has(name)) {
      if (!Array.isArray(layer.objects)) {
        bad(`${name} has no list "objects"`);
        continue;
      }
      const list: { line: number; list: number; type: string }[] = [];
      const cells = new Set<number>();
      for (const o of layer.objects as { x?: unknown; y?: unknown; type?: unknown; visible?: unknown }[]) {
        const { x, y } = o;
        // The type tests come first so that the comparisons and remainders run on numbers. With 50
        // units to a cell, x = 75 leaves 25 and is refused, and x = 450 is already past the last
        // column.
        if (
          typeof x !== 'number' ||
          typeof y !== 'number' ||
          x < 0 ||
          y < 0 ||
          x >= SIZE * TILE ||
          y >= SIZE * TILE ||
          x % TILE ||
          y % TILE
        ) {
          bad(`${name} has an object off the board or between cells (${String(x)}, ${String(y)})`);
          continue;
        }
        // A hidden object or a wrong type is reported but still recorded, so the later checks see
        // its cell as taken.
        if (o.visible !== true) bad(`${name} has a hidden object at (${x}, ${y})`);
        if (typeof o.type !== 'string') bad(`${name} has an object whose type is not a text`);
        // x runs along columns and y along rows: x 150, y 50 is row 1, column 3.
        const line = y / TILE;
        const col = x / TILE;
        if (cells.has(line * SIZE + col)) bad(`${name} has two objects on row ${line}, column ${col}`);
        cells.add(line * SIZE + col);
        list.push({ line, list: col, type: String(o.type) });
      }
      objs.set(name, list);
    } else {
      bad(`unknown layer "${name}"`);
    }
  }
  if (!tiles.has(LAYER.stones)) bad(`${LAYER.stones} is missing`);
  if (!tiles.has(LAYER.layout)) bad(`${LAYER.layout} is missing`);

  // Zero means an empty cell and skips `ok`. A refused code is still copied, so the cross-layer
  // checks judge the cell as the file has it. An absent layer leaves the plan's grid untouched.
  const copy = (name: string, into: number[][], ok: (v: number) => boolean, what: string) => {
    const rows = tiles.get(name);
    if (!rows) return;
    for (let r = 0; r < SIZE; r++)
      for (let c = 0; c < SIZE; c++) {
        const v = rows[r]![c]!;
        if (v !== 0 && !ok(v)) bad(`${name} row ${r}, column ${c}: ${v} is not ${what}`);
        into[r]![c] = v;
      }
  };
  copy(LAYER.layout, plan.layout, (v) => (v >= 1 && v <= 32) || v === 41, 'a start-layout code');
  copy(LAYER.stones, plan.stones, () => true, 'a stone');
  copy(LAYER.stakes, plan.stakes, (v) => v >= 33 && v <= 35, 'a stake code 33 to 35');
  copy(LAYER.seals, plan.seals, (v) => v >= 38 && v <= 40, 'a seal code 38 to 40');
  copy(LAYER.cobwebs, plan.webs, () => true, 'a cobweb');
  copy(LAYER.stations, plan.stations, () => true, 'a post station');
  copy(LAYER.puddles, plan.puddles, (v) => v >= 43 && v <= 45, 'a puddle code 43 to 45');
  if (tiles.has(LAYER.unread)) bad(`${LAYER.unread} is read by nothing and should not be written`);

  for (const o of objs.get(LAYER.obstacles) ?? []) {
    // The text is tested rather than this number, since `08` or `3.0` would also convert to a
    // valid obstacle type.
    const t = Number(o.type);
    if (!/^[1-8]$/.test(o.type))
      bad(`layer6 row ${o.line}, column ${o.list}: type ${o.type} is not an obstacle 1 to 8`);
    else plan.obstacles.push({ line: o.line, list: o.list, type: t });
  }
  for (const o of objs.get(LAYER.spears) ?? []) {
    if (!/^[1-6]$/.test(o.type)) bad(`layer9 row ${o.line}, column ${o.list}: type ${o.type} is not a spear 1 to 6`);
    else plan.spears.push({ line: o.line, list: o.list, type: Number(o.type) });
  }
  for (const o of objs.get(LAYER.bags) ?? []) {
    if (!/^[1-9]\d?$/.test(o.type)) bad(`layer11 row ${o.line}, column ${o.list}: count ${o.type} is not 1 to 99`);
    else plan.bags.push({ line: o.line, list: o.list, type: Number(o.type) });
  }
  // A bag layer may be left out but not be empty; it also counts as empty when every bag in it was
  // refused above.
  if (objs.has(LAYER.bags) && !plan.bags.length) bad(`${LAYER.bags} holds no bag`);

  for (const layer of [2, 3] as const) {
    for (const o of objs.get('layer' + layer) ?? []) {
      const m = WALL_TYPE.exec(o.type);
      // Hit digits must pair one to one with the sides, so `13|2` is refused, and layer 2 may not
      // carry hit digits at all.
      if (!m || (m[2] !== undefined && m[2].length !== m[1]!.length) || (layer === 2 && m[2] !== undefined)) {
        bad(`layer${layer} row ${o.line}, column ${o.list}: "${o.type}" is not a wall type`);
        continue;
      }
      const sides = m[1]!;
      if (new Set(sides).size !== sides.length)
        bad(`layer${layer} row ${o.line}, column ${o.list}: a side repeats in "${o.type}"`);
      for (let i = 0; i < sides.length; i++) {
        const side = Number(sides[i]);
        // Without a hit part each side takes one hit, which is the short form `wallObjects`
        // writes.
        const e: Edge = { layer, hits: m[2] ? Number(m[2][i]) : 1 };
        const r2 = o.line + ACROSS[side as Side].dr;
        const c2 = o.list + ACROSS[side as Side].dc;
        if (r2 < 0 || r2 >= SIZE || c2 < 0 || c2 >= SIZE)
          bad(`layer${layer} row ${o.line}, column ${o.list}: a wall on the board's edge`);
        // Tested before `setEdge`, or the edge being added would be found as its own duplicate.
        if (plan.edge(o.line, o.list, side))
          bad(`layer${layer} row ${o.line}, column ${o.list}: side ${side} is walled twice`);
        plan.setEdge(o.line, o.list, side, e);
      }
    }
  }

  // Holes: no cell and nothing else on it (layer0 and layer1 both 0, no object).
  for (let r = 0; r < SIZE; r++)
    for (let c = 0; c < SIZE; c++) {
      // Things that occupy a cell instead of an element. Two of them clash, and any one of them
      // needs a layout code of 0 beneath it.
      const fixed: string[] = [];
      if (plan.stones[r]![c]) fixed.push('stone');
      if (plan.stakes[r]![c]) fixed.push('stake');
      if (plan.obstacleAt(r, c)) fixed.push('obstacle');
      if (plan.spearAt(r, c)) fixed.push('spear');
      if (plan.bagAt(r, c)) fixed.push('bag');
      const code = plan.layout[r]![c]!;
      if (fixed.length > 1) bad(`row ${r}, column ${c} holds both ${fixed.join(' and ')}`);
      if (fixed.length && code !== 0) bad(`row ${r}, column ${c}: layer0 holds ${code} under a ${fixed[0]}`);
      // Layout 0 with none of these things is the only mark of a hole, so a cell whose code was
      // left out by mistake reads as a hole too.
      if (!fixed.length && code === 0) plan.holes[r]![c] = true;
      // Code 41 is a valid layout code but not an element cell, so seals, cobwebs and puddles are
      // refused on it.
      const onCell = !fixed.length && code !== 0 && code !== 41;
      if (plan.seals[r]![c] && !onCell) bad(`row ${r}, column ${c}: a seal not over an element cell`);
      if (plan.webs[r]![c] && !onCell) bad(`row ${r}, column ${c}: a cobweb not over an element cell`);
      if (plan.puddles[r]![c] && !onCell) bad(`row ${r}, column ${c}: a puddle not under an element cell`);
      if (plan.stations[r]![c] && !plan.stones[r]![c]) bad(`row ${r}, column ${c}: a post station that is not a stone`);
    }
  // This has to follow the cell loop, which fills in `plan.holes`. Only the cell a piece is listed
  // on is tested, not the one across the wall.
  for (const layer of [2, 3])
    for (const o of objs.get('layer' + layer) ?? [])
      if (plan.holes[o.line]![o.list])
        bad(`layer${layer}: a wall piece stands on the hole at row ${o.line}, column ${o.list}`);
  return { plan, problems };
}
