/**
 * The five elements as the art numbers them. Art digits follow hero order (1 wood, 2 fire, 3 metal,
 * 4 earth, 5 water); the game translates board element codes to these digits before asking for a frame.
 */
export interface ElementLook {
  /** Art digit 1–5. */
  digit: number;
  glyph: string;
  base: string;
  light: string;
  dark: string;
  /** Glyph outline and rim shadow. */
  ink: string;
}

export const ELEMENTS: Readonly<Record<number, ElementLook>> = {
  1: { digit: 1, glyph: '木', base: '#45b52a', light: '#b4f07a', dark: '#1c6310', ink: '#123d0a' },
  2: { digit: 2, glyph: '火', base: '#e63a1f', light: '#ffad7a', dark: '#8a1406', ink: '#4d0a02' },
  3: { digit: 3, glyph: '金', base: '#f0c419', light: '#fffbe0', dark: '#a07800', ink: '#5a4100' },
  4: { digit: 4, glyph: '土', base: '#b87332', light: '#f3c08a', dark: '#6b3b10', ink: '#3d2006' },
  5: { digit: 5, glyph: '水', base: '#1e8ee6', light: '#9fe2ff', dark: '#0b4590', ink: '#062654' },
};

export interface HeroLook {
  /** Hero slot 1–5 in hero order; also the art digit of the hero's element. */
  slot: number;
  name: string;
  element: ElementLook;
}

/** Heroes in hero order; names as the game's windows write them. */
export const HEROES: Readonly<Record<number, HeroLook>> = {
  1: { slot: 1, name: '唐三藏', element: ELEMENTS[1] },
  2: { slot: 2, name: '孙悟空', element: ELEMENTS[2] },
  3: { slot: 3, name: '猪八戒', element: ELEMENTS[3] },
  4: { slot: 4, name: '沙悟净', element: ELEMENTS[4] },
  5: { slot: 5, name: '白龙马', element: ELEMENTS[5] },
};

export const UI = {
  paper: '#fff3d6',
  paperDark: '#e8c98e',
  wood: '#8a4b1e',
  woodDark: '#4e2609',
  red: '#c8261c',
  gold: '#ffd34a',
  goldDark: '#a06a00',
  ink: '#2b1608',
};
