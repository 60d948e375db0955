/**
 * The five elements under their three numberings. The board numbers them 1 wood, 2 earth, 3 fire,
 * 4 metal, 5 water (a piece type divided by 100); heroes, the enemy table's weaknesses and the art
 * number them in hero order: 1 wood, 2 fire, 3 metal, 4 earth, 5 water.
 */

// codes as plain objects, not enums: nothing reads a name back, so the build inlines every use
/** Board element codes. */
export const Element = {
  WOOD: 1,
  EARTH: 2,
  FIRE: 3,
  METAL: 4,
  WATER: 5,
} as const;
export type Element = (typeof Element)[keyof typeof Element];

/** Every board element code, in board order. */
export const ELEMENTS: readonly Element[] = [Element.WOOD, Element.EARTH, Element.FIRE, Element.METAL, Element.WATER];

/** Hero slot (1..5 in hero order) → board element code. */
export const HERO_TO_ELEMENT: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 4, 4: 2, 5: 5 };

/** Board element code → hero slot (1..5). */
export const ELEMENT_TO_HERO: Readonly<Record<number, number>> = { 1: 1, 2: 4, 3: 2, 4: 3, 5: 5 };

/** Board element code → the art's digit: the art numbers elements in hero order. */
export const ELEMENT_TO_ART: Readonly<Record<number, number>> = ELEMENT_TO_HERO;

/** Role ids by hero slot index (slot − 1): Tang Sanzang, Sun Wukong, Zhu Bajie, Sha Wujing, the Dragon Horse. */
export const ROLE_IDS: readonly string[] = ['1100', '1200', '1300', '1400', '1500'];

/** Role id → the board element code of the hero's cells. */
export const ROLE_ELEMENT: Readonly<Record<string, number>> = Object.fromEntries(
  ROLE_IDS.map((id, i) => [id, HERO_TO_ELEMENT[i + 1]]),
);

/** Hero slot of a role id ("1100" … "1500") or a weapon id ("1101", "1302", …): its second digit; 1 for others. */
export function heroSlotOfId(id: string): number {
  const d = Number(id.charAt(1));
  return d >= 1 && d <= 5 ? d : 1;
}

/** Board element code of a piece type. */
export function elementOf(type: number): number {
  return Math.floor(type / 100);
}

/** Skill code of a piece type (0 plain, 1 row blast, 2 colour change, 3 column blast, 7 round bomb). */
export function skillOf(type: number): number {
  return type % 100;
}

/** Art key of a plain cell ("100_1" … "500_1", times 2: "…00_2") for an element digit. */
export function plainCellKey(digit: number, times = 1): string {
  return digit + '00_' + times;
}
