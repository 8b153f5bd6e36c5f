/*
 * Pins down the pixel edges of a grid, the number of frozen columns and the labels for jumping
 * sideways. All three functions are pure, so plain objects with just the fields they read stand in
 * for a whole grid.
 */
import { describe, expect, it } from 'vitest';
import { gridGeometry, jumpTargets, frozenCount } from './atk-grid-geometry';
import type { AtkGridCell } from './atk-grid';

const heading = (column: number, text: string, columnSpan = 1): AtkGridCell => ({
  text,
  row: 0,
  column,
  rowSpan: 1,
  columnSpan,
  kind: 'heading',
});

describe('the geometry of a grid', () => {
  it.each([
    // 10.45 px each: rounded by itself, never 31 for the three
    [1, [1.1, 1.1, 1.1], [0, 10, 20, 30], [0, 44, 194, 228, 272]],
    [0.9, [1.05, 10.95, 1.05], [0, 9, 103, 112], [0, 40, 175, 206, 246]],
    [1.3, [1.05, 10.95, 1.05], [0, 13, 148, 161], [0, 57, 252, 296, 353]],
  ])('at text scale %d rounds each column and row by itself', (scale, widths, lefts, tops) => {
    const geometry = gridGeometry({ widths, bodyRows: 1 }, scale);
    // Width and height must equal the last edges. At scale 0.9 the first column is 1.05 × 9.5 ×
    // 0.9 = 8.98, so 9, and the second 93.6, so 94, which puts its right edge at 103.
    expect(geometry).toEqual({ lefts, tops, width: lefts.at(-1), height: tops.at(-1) });
  });

  it('makes the heading rows 57, 195 and 44 pixels high at extra large text', () => {
    const { tops } = gridGeometry({ widths: [10], bodyRows: 1 }, 1.3);
    // Each edge minus the one before gives a row's height; `slice(1)` shifts the list so that
    // `tops[i]` is the edge above.
    expect(tops.slice(1).map((top, i) => top - tops[i]!)).toEqual([57, 195, 44, 57]);
  });

  it.each([
    [700, 4, 3],
    [699, 4, 0],
    [1366, 3, 0],
  ])('at %i px with %i columns freezes %i', (width, columns, frozen) => {
    // The limit of 700 is inclusive. Three columns are never frozen, since none would be left to
    // scroll.
    expect(frozenCount({ widths: Array.from({ length: columns }, () => 10) }, width)).toBe(frozen);
  });

  it('offers the non-blank headings right of the frozen columns as one-line jump labels, in column order', () => {
    const cells = [
      heading(5, 'Shitjet\n  me 8%'),
      heading(0, 'Nr.'),
      heading(3, ' '),
      heading(4, 'Shitjet me 18%'),
      { ...heading(6, 'x'), row: 1 },
    ];
    // The cells are given out of order on purpose. Column 0 is frozen, column 3 is blank and
    // column 6 lies in the second row, so only 4 and 5 remain.
    expect(jumpTargets({ cells }, 3)).toEqual([
      { column: 4, label: 'Shitjet me 18%' },
      { column: 5, label: 'Shitjet me 8%' },
    ]);
    expect(jumpTargets({ cells }, 0).map((target) => target.column)).toEqual([0, 4, 5]);
  });
});
