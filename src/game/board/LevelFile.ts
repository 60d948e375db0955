import { Log } from '../services/Log';
import { LAYER } from '../codes/Layers';
import { BOARD_SIZE, type Grid, type LevelLayer, type LevelObject, zeroGrid } from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';

/** Size of one cell in the level file's object coordinates. */
export const TILE_UNITS = 50;
const BOARD_UNITS = TILE_UNITS * BOARD_SIZE;

const WALL_LAYERS = new Set<string>([LAYER.fixedWalls, LAYER.breakableWalls]);
const WALL_TYPE = /^\s*\d+\s*(\|\s*\d*\s*)?$/;
const INT_TEXT = /^\s*[+-]?\d+\s*$/;

/** A tile code as a number, or null when it is none (a non-numeric text, a list, nothing). */
function tileCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && INT_TEXT.test(v)) return parseInt(v, 10);
  return null;
}

function coord(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A layer object's type read as an integer from its leading digits, as the file writes it. */
export function objectTypeNumber(type: unknown): number {
  return parseInt(String(type), 10);
}

/**
 * Turns a tile layer's `data` into 9 rows of 9 codes. A flat list is cut by `width`; a list whose first
 * entry is not a number is taken as rows. Anything that is not 9 × 9 gives null (the layer is dropped).
 */
function tileRows(layer: LevelLayer): number[][] | null {
  const data = layer.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  let rows: unknown[][];
  if (!Array.isArray(data[0])) {
    const width = layer.width === undefined ? BOARD_SIZE : Number(layer.width);
    if (width !== BOARD_SIZE || data.length !== BOARD_SIZE * BOARD_SIZE) return null;
    rows = [];
    for (let i = 0; i < BOARD_SIZE; i++) rows.push(data.slice(i * width, (i + 1) * width));
  } else {
    if (data.length !== BOARD_SIZE || !data.every((r) => Array.isArray(r) && r.length === BOARD_SIZE)) return null;
    rows = data as unknown[][];
  }
  let bad = 0;
  const out = rows.map((r) =>
    r.map((v) => {
      const c = tileCode(v);
      if (c === null) bad++;
      return c ?? 0;
    }),
  );
  if (bad) Log.warn(`${layer.name}层级有${bad}个非数字的值,已按0处理`);
  return out;
}

function normaliseObjects(layer: LevelLayer): void {
  if (!Array.isArray(layer.objects)) {
    Log.warn('未找到' + layer.name + '层级的objects值', layer);
    layer.objects = [];
    return;
  }
  const kept: LevelObject[] = [];
  for (const o of layer.objects as unknown[]) {
    if (typeof o !== 'object' || o === null) {
      Log.warn(layer.name + '层级的对象无效,已忽略', o);
      continue;
    }
    const obj = o as Record<string, unknown>;
    const x = coord(obj.x);
    const y = coord(obj.y);
    if (x === null || y === null || x < 0 || y < 0 || x >= BOARD_UNITS || y >= BOARD_UNITS) {
      Log.warn(layer.name + '层级的对象不在棋盘内,已忽略', obj);
      continue;
    }
    const t = obj.type;
    const typeOk = WALL_LAYERS.has(layer.name)
      ? (typeof t === 'number' && Number.isInteger(t) && t > 0) || (typeof t === 'string' && WALL_TYPE.test(t))
      : Number.isFinite(objectTypeNumber(t));
    if (!typeOk) {
      Log.warn(layer.name + '层级的对象type值无效,已忽略', obj);
      continue;
    }
    obj.x = x;
    obj.y = y;
    obj.line = Math.floor(y / TILE_UNITS);
    obj.list = Math.floor(x / TILE_UNITS);
    kept.push(obj as LevelObject);
  }
  layer.objects = kept;
}

/**
 * Normalises a parsed level file into its list of layers, working on a deep copy so a cached asset keeps
 * the file's own content. Broken input is logged and dropped: layers without a name, tile layers that are
 * not 9 × 9, objects off the board or with an unreadable type; non-numeric tile codes read as 0.
 */
export function normaliseLevelFile(json: unknown): LevelLayer[] {
  let copy: unknown;
  try {
    copy = JSON.parse(JSON.stringify(json ?? null));
  } catch (e) {
    Log.warn('关卡数据无法读取', e);
    return [];
  }
  const layers = (copy as { layers?: unknown } | null)?.layers;
  if (!Array.isArray(layers)) {
    Log.warn('关卡数据缺少layers', json);
    return [];
  }
  const out: LevelLayer[] = [];
  for (const l of layers) {
    if (typeof l !== 'object' || l === null || typeof (l as LevelLayer).name !== 'string') {
      Log.warn('关卡数据有无效的层级,已忽略', l);
      continue;
    }
    const layer = l as LevelLayer;
    if (GameCoreModel.isTileLayer(layer.name)) {
      const rows = tileRows(layer);
      if (!rows) {
        Log.warn(layer.name + '层级不是9×9,已忽略', layer);
        continue;
      }
      layer.data = rows;
    } else if (GameCoreModel.isObjectLayer(layer.name)) {
      normaliseObjects(layer);
    } else {
      Log.log('基础数据初始化失败', layer.name);
    }
    out.push(layer);
  }
  return out;
}

export interface InitialGridSwitches {
  loadLayer4: boolean;
  loadLayer6: boolean;
}

/**
 * The grid before the build: stones of `layer1`, then stake codes, then obstacle kinds, then spear kinds,
 * each later one winning on its cell. A file with neither `layer1` nor `layer4` gets a grid of zeros.
 */
export function buildInitialGrid(model: GameCoreModel, gm: InitialGridSwitches): Grid {
  let grid: Grid = model.layer1.map((row) => row.slice());
  if (gm.loadLayer4) {
    const l4 = model.layer4;
    if (l4.length) {
      for (let i = 0; i < l4.length && i < grid.length; i++)
        for (let j = 0; j < l4[i].length; j++) if (l4[i][j] !== 0) grid[i][j] = l4[i][j];
      if (!grid.length) grid = l4.map((row) => row.slice());
    }
  }
  if (!grid.length) {
    Log.warn('关卡数据缺少layer1,按空棋盘处理');
    grid = zeroGrid();
  }
  const put = (objs: unknown[]) => {
    for (const o of objs as LevelObject[]) grid[o.line][o.list] = objectTypeNumber(o.type);
  };
  if (gm.loadLayer6) put(model.layer6);
  put(model.layer9);
  return grid;
}

/** A position in the file's units as (row, column); with `scale` both are multiplied by the column pitch. */
export function setPosition(x: number, y: number, scale = true): { line: number; list: number } {
  const line = Math.floor(y / TILE_UNITS);
  const list = Math.floor(x / TILE_UNITS);
  const k = scale ? GameCoreModel.instance.nodeDis_x : 1;
  return { line: line * k, list: list * k };
}
