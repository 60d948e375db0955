import { ELEMENTS, Element } from './Elements';
import { OBSTACLE } from './Obstacles';

/** Target codes, compared as text of four digits. */
export const TARGET = {
  fire: '4001',
  wood: '4002',
  water: '4003',
  earth: '4004',
  metal: '4005',
  enemy: '4006',
  box: '4007',
  gem: '4008',
  scroll: '4009',
  peach: '4010',
  gourd: '4011',
  cart1: '4012',
  cart2: '4013',
  puddle: '4014',
} as const;

/** Board element code → the target code of its cells. */
export const ELEMENT_TARGET: Readonly<Record<number, string>> = {
  [Element.WOOD]: TARGET.wood,
  [Element.EARTH]: TARGET.earth,
  [Element.FIRE]: TARGET.fire,
  [Element.METAL]: TARGET.metal,
  [Element.WATER]: TARGET.water,
};

/** Element target code → board element code. */
export const TARGET_ELEMENT: Readonly<Record<string, number>> = Object.fromEntries(
  ELEMENTS.map((e) => [ELEMENT_TARGET[e], e]),
);

/** The element target codes in code order (4001 fire … 4005 metal). */
export const ELEMENT_TARGETS: readonly string[] = [TARGET.fire, TARGET.wood, TARGET.water, TARGET.earth, TARGET.metal];

/** Obstacle kind → the target code it counts for. */
export const OBSTACLE_TARGET: Readonly<Record<number, string>> = {
  [OBSTACLE.box]: TARGET.box,
  [OBSTACLE.peach]: TARGET.peach,
  [OBSTACLE.gem]: TARGET.gem,
  [OBSTACLE.gourd]: TARGET.gourd,
  [OBSTACLE.scroll]: TARGET.scroll,
  [OBSTACLE.cart1]: TARGET.cart1,
  [OBSTACLE.cart2]: TARGET.cart2,
};

/** Target code → the obstacle kind that counts for it. */
export const TARGET_OBSTACLE: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(OBSTACLE_TARGET).map(([kind, code]) => [code, Number(kind)]),
);

/** The tags some reporters pass instead of a code. */
export const TARGET_TAG = {
  enemy: 'target_enemy',
  box: 'target_box',
  gourd: 'target_hulu',
  puddle: 'target_silt',
} as const;

/** The tag of a collected element cell: "target_" + its board element code. */
export function elementTag(element: number): string {
  return 'target_' + element;
}

/** Reporter tag or code → target code; any other key counts for nothing. */
export const TARGET_BY_TAG: Readonly<Record<string, string>> = {
  ...Object.fromEntries(ELEMENTS.map((e) => [elementTag(e), ELEMENT_TARGET[e]])),
  [TARGET_TAG.enemy]: TARGET.enemy,
  [TARGET_TAG.box]: TARGET.box,
  [TARGET.box]: TARGET.box,
  [TARGET.gem]: TARGET.gem,
  [TARGET.scroll]: TARGET.scroll,
  [TARGET.peach]: TARGET.peach,
  [TARGET.cart1]: TARGET.cart1,
  [TARGET.cart2]: TARGET.cart2,
  [TARGET_TAG.gourd]: TARGET.gourd,
  [TARGET_TAG.puddle]: TARGET.puddle,
};
