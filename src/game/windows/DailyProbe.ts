import { TEST_BUILD } from '../services/DevBuild';
import { Node } from '../../engine/core/Node';
import { GameData } from '../services/GameData';
import { PopupController } from '../shell/PopupController';
import { SignModel } from '../shell/SignModel';
import { TaskModel } from '../shell/TaskModel';
import type { WinTurntable } from './WinTurntable';

type Point = { x: number; y: number };

/** What a browser test reads of the daily windows and the balances they pay into. */
export interface DailyProbe {
  money(): Record<string, number>;
  /** Today's sign-in state: 0 open, 1 signed; null without a record for today. */
  signToday(): number | null;
  task(): { pass_count: number; count: number } | null;
  wheel(): { turn_count: number; isdraw: boolean; cool_time: number } | null;
  /** The centre of the first shown node at "name/child/…" anywhere in the scene, or null. */
  at(path: string): Point | null;
  /** Opens a window the way its opener does, for the windows no button of the map opens. */
  open(name: string, args?: unknown[]): void;
}

function first(root: Node, name: string): Node | null {
  if (root.name === name && root.activeInHierarchy) return root;
  for (const c of root.children) {
    const f = first(c, name);
    if (f) return f;
  }
  return null;
}

const MONEY = [
  'power',
  'max_power',
  'gold_ingot',
  'silver_ingot',
  'refined_iron',
  'wrought_iron',
  'key_count',
  'gold_ad',
  'silver_ad',
  'level',
] as const;

/** Publishes the probe on `window.__game.daily` (test builds in a browser only). */
export function publishDailyProbe(): void {
  if (!TEST_BUILD || typeof window === 'undefined') return;
  const probe: DailyProbe = {
    money: () => {
      const p = GameData.instance.playerData;
      return Object.fromEntries(MONEY.map((k) => [k, Number(p[k])]));
    },
    signToday: () => SignModel.instance.getTodayData()?.state ?? null,
    task: () => {
      const t = TaskModel.instance.taskConfig;
      return t ? { pass_count: Number(t.pass_count), count: Number(t.count) } : null;
    },
    wheel: () => {
      const w = PopupController.postMethode<WinTurntable>('WinTurntable');
      return w ? { turn_count: w.turn_count, isdraw: w.isdraw, cool_time: w.cool_time } : null;
    },
    at: (path) => {
      const [head, ...rest] = path.split('/');
      const scene = Node.find('');
      let n = scene ? first(scene, head) : null;
      if (n && rest.length) n = n.getChildByPath(rest.join('/'));
      if (!n || !n.activeInHierarchy) return null;
      const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      return { x: p.x, y: p.y };
    },
    open: (name, args) => PopupController.showWindowByName(name, [], args, undefined, false),
  };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = Object.assign(w.__game ?? {}, { daily: probe });
}
