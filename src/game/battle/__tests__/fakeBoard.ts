import { Component } from '../../../engine/core/Component';
import { Node } from '../../../engine/core/Node';
import { GameCoreModel } from '../../board/GameCoreModel';
import { GameDataModel } from '../../board/GameDataModel';
import type { PieceNode } from '../../board/PieceNode';
import { PlayerModel } from '../PlayerModel';
import { Singletons } from '../../services/Singletons';

/** Board element code → hero slot. */
const SLOT: Record<number, number> = { 1: 1, 3: 2, 4: 3, 2: 4, 5: 5 };
const attackOf = (el: number): number => PlayerModel.instance.attack_arr[(SLOT[el] ?? 1) - 1] ?? 0;

type Pos = { x: number; y: number };

/** The element cell's behaviour the battle layer calls: type changes and damage refresh. */
export class FakeNodePrefab extends Component {
  changeType(type1: number, type2 = 0): void {
    const n = this.node as PieceNode;
    n.type = 100 * type1 + type2;
    n.cache_type = n.type;
    n.hurt = attackOf(type1);
  }
  updateBoomHurt(): void {
    const n = this.node as PieceNode;
    n.hurt = attackOf(Math.floor(n.type / 100));
  }
}

/** The board's level flow as far as the battle layer reaches it; records what it was asked. */
export class FakeGameMainController {
  private static _instance: FakeGameMainController | null = null;
  static get instance(): FakeGameMainController {
    return (FakeGameMainController._instance ??= new FakeGameMainController());
  }
  static reset(): void {
    FakeGameMainController._instance = null;
  }

  gameMainView: null = null;
  /** The cell layer's children. */
  cells: TestCell[] = [];
  /** Cell keys covered by a seal. */
  sealed = new Set<string>();
  log: string[] = [];
  runes: { line: number; list: number; des_count: number; pos?: Pos }[] = [];
  monsters: { line: number; list: number; callBack?: () => void; pos?: Pos; node: Node }[] = [];

  getAllBrick(): readonly Node[] {
    return this.cells;
  }
  getBrickArrByLine(line: number): PieceNode[] {
    return this.cells.filter((c) => c.name === 'NodePrefab' && c.line === line);
  }
  getCheckFu(line: number, list: number): unknown {
    return this.sealed.has(line + ',' + list) ? 1 : 0;
  }
  createRune(line: number, list: number, des_count: number, pos?: Pos): Node | null {
    this.runes.push({ line, list, des_count, pos });
    return new Node('RuneItem');
  }
  createMonster(line: number, list: number, callBack?: () => void, pos?: Pos): Node | null {
    // A bare node: the real wind piece imports the board modules these tests mock, and would close an import cycle.
    const node = new Node('MonsterItem');
    this.monsters.push({ line, list, callBack, pos, node });
    return node;
  }
  setBlockInput(flag: boolean): void {
    this.log.push('block:' + flag);
  }
  setPlayerWeaponInfo(flag: boolean): void {
    this.log.push('info:' + flag);
  }
  setScrollState(on: boolean): void {
    this.log.push('scroll:' + on);
  }
}

/** An element cell of the fake board. */
export type TestCell = PieceNode & { cache_type: number; hurt: number };

export interface CellSpec {
  line: number;
  list: number;
  type: number;
  is_trap?: boolean;
  is_skill?: boolean;
  is_des?: boolean;
}

/** An element cell node under `parent` with the piece fields the battle layer reads. */
export function makeCell(s: CellSpec, parent?: Node): TestCell {
  const n = new Node('NodePrefab') as TestCell;
  n.line = s.line;
  n.list = s.list;
  n.type = s.type;
  n.cache_type = s.type;
  n.hurt = attackOf(Math.floor(s.type / 100));
  n.is_trap = !!s.is_trap;
  n.is_skill = !!s.is_skill;
  n.is_des = !!s.is_des;
  n.is_line = false;
  n.setPosition(s.list * 100, -s.line * 100);
  n.addComponent(FakeNodePrefab);
  parent?.addChild(n);
  return n;
}

/**
 * A board from rows of element digits (board codes 1–5; '.' no cell; a trailing 't' cobweb, 's' skill
 * cell, 'x' sealed). Cells go to the fake controller's layer and into `gameData`.
 */
export function boardFromRows(rows: string[], parent?: Node): TestCell[] {
  const main = FakeGameMainController.instance;
  const core = GameCoreModel.instance;
  core.gameData = rows.map(() => new Array(9).fill(0));
  main.cells = [];
  main.sealed.clear();
  rows.forEach((row, line) => {
    row
      .trim()
      .split(/\s+/)
      .forEach((tok, list) => {
        if (tok === '.') return;
        const el = Number(tok[0]);
        const cell = makeCell(
          { line, list, type: 100 * el, is_trap: tok.includes('t'), is_skill: tok.includes('s') },
          parent,
        );
        if (tok.includes('x')) main.sealed.add(line + ',' + list);
        main.cells.push(cell);
        core.gameData![line][list] = cell;
      });
  });
  return main.cells;
}

/** Makes `length` of the link path read n. */
export function setLinkLength(n: number): void {
  Object.defineProperty(GameDataModel.instance, 'length', { get: () => n, configurable: true });
}
Singletons.register('FakeGameMainController', FakeGameMainController);
