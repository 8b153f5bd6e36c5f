// Where every column and row edge of an ATK grid falls on screen, worked out once per grid and text
// size, so that the view places its cells without the toolkit measuring a wide sheet.
import type { AtkGrid } from './atk-grid';

/** Pixels per spreadsheet width unit at text scale 1. */
export const WIDTH_UNIT_PX = 9.5;
/** Heights of the three heading rows at text scale 1. */
export const HEADING_ROW_HEIGHTS = [44, 150, 34] as const;
/** Height of every book row and of the total row at text scale 1. */
export const BODY_ROW_HEIGHT = 44;
/** Columns held in place while the sheet scrolls sideways. */
export const FROZEN_COLUMNS = 3;
/** The least window width at which columns are frozen. */
export const FREEZE_MIN_WIDTH = 700;

export interface GridGeometry {
  /** The x of every column edge, one more than there are columns, the first 0. */
  lefts: number[];
  /** The y of every row edge, the first 0. */
  tops: number[];
  width: number;
  height: number;
}

/** Each size is scaled and rounded half up by itself, so that edges never drift from the widths. */
const edges = (sizes: readonly number[], scale: number) => {
  const result = [0];
  for (const size of sizes) result.push(result[result.length - 1]! + Math.floor(size * scale + 0.5));
  return result;
};

export function gridGeometry(grid: Pick<AtkGrid, 'widths' | 'bodyRows'>, scale: number): GridGeometry {
  const lefts = edges(
    grid.widths.map((width) => width * WIDTH_UNIT_PX),
    scale,
  );
  const tops = edges([...HEADING_ROW_HEIGHTS, ...Array.from({ length: grid.bodyRows }, () => BODY_ROW_HEIGHT)], scale);
  return { lefts, tops, width: lefts[lefts.length - 1]!, height: tops[tops.length - 1]! };
}

/** How many columns stand still at this window width. */
export function frozenCount(grid: Pick<AtkGrid, 'widths'>, windowWidth: number): number {
  return windowWidth >= FREEZE_MIN_WIDTH && grid.widths.length > FROZEN_COLUMNS ? FROZEN_COLUMNS : 0;
}

export interface JumpTarget {
  column: number;
  label: string;
}

/** The column groups of the first heading row right of the frozen columns, as one-line labels. */
export function jumpTargets(grid: Pick<AtkGrid, 'cells'>, frozen: number): JumpTarget[] {
  return grid.cells
    .filter((cell) => cell.row === 0 && cell.column >= frozen && cell.text.trim() !== '')
    .sort((a, b) => a.column - b.column)
    .map((cell) => ({ column: cell.column, label: cell.text.replace(/\s+/g, ' ').trim() }));
}
