import { type Grid, elementOf, isElementCell, skillOf } from './BoardTypes';

/** The element letters of the board written as text: G wood, Y earth, R fire, W metal, B water. */
export const ELEMENT_LETTERS: Readonly<Record<string, number>> = { G: 1, Y: 2, R: 3, W: 4, B: 5 };
const LETTER_OF: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(ELEMENT_LETTERS).map(([letter, element]) => [element, letter]),
);

/** The grid written back as rows of one character per cell (skills and marks left out). */
export function gridToAscii(grid: Grid): string[] {
  return grid.map((row) =>
    row
      .map((v) => {
        if (v === null || v === undefined) return '.';
        if (typeof v === 'number') return v === 0 ? '0' : v === 999 ? 'x' : '#';
        if (!isElementCell(v)) return '?';
        const l = LETTER_OF[elementOf(v.type)] ?? '?';
        return skillOf(v.type) === 2 ? l.toLowerCase() : l;
      })
      .join(''),
  );
}
