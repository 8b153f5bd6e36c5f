// An ATK book as one grid (three heading rows, the book rows, a total row) for the screen and for
// printed review documents, and the layouts' formula columns worked out per row.
import { formatDay } from '../../format/dates';
import { formatCents } from '../../format/money-format';
import { escapeHtml } from '../../writers/a4-html';
import { allowedColumns, type AtkLayout, columnIndex, columnLetter } from './atk-layouts';
import { type AtkRow, addCents, percentOfCents, sumCents } from './atk-rows';

/**
 * The kind decides a cell's fill and whether it is set as a number in the HTML.
 */
export type AtkCellKind = 'heading' | 'code' | 'text' | 'amount' | 'computed' | 'total';

/**
 * Rows and columns count from 0, with the heading rows included. A merged area is one cell at its
 * top left corner; the places it covers have no cell.
 */
export interface AtkGridCell {
  text: string;
  row: number;
  column: number;
  rowSpan: number;
  columnSpan: number;
  kind: AtkCellKind;
  /**
   * Set on a non-zero input amount in a column not allowed for the row's identifier, and otherwise
   * absent.
   */
  refused?: true;
}

export interface AtkGrid {
  layout: AtkLayout;
  widths: number[];
  headingRows: number;
  /**
   * Includes the total row, so it is one more than the number of book rows.
   */
  bodyRows: number;
  cells: AtkGridCell[];
}

// ---------------------------------------------------------------- formulas

interface Formula {
  columns: string[];
  /**
   * Null for a plain sum, which is then left without any percent step.
   */
  percent: number | null;
}

/**
 * Matches a formula once its `{r}` marks are gone: `(M{r}+N{r})*18%` becomes `(M+N)*18%`, giving
 * columns M and N and percent 18. Differences, ranges, fractional percents and small letters do
 * not match.
 */
const FORMULA = /^\(?([A-Z]+(?:\+[A-Z]+)*)\)?(?:\*(\d+)%)?$/;

/**
 * Throws on anything the pattern does not cover, so that an unsupported formula stops the work
 * instead of giving a wrong amount.
 */
export function parseFormula(formula: string): Formula {
  const text = formula.replace(/\{r\}/g, '');
  const m = FORMULA.exec(text);
  if (!m) throw new Error(`formula not understood: ${text}`);
  return { columns: m[1]!.split('+'), percent: m[2] === undefined ? null : Number(m[2]) };
}

/**
 * Keyed by the layout object itself, so a copy with other formulas is parsed anew. Changing the
 * formulas of a layout after its first use would have no effect here.
 */
const compiledFormulas = new WeakMap<AtkLayout, Map<string, Formula>>();

function formulasOf(layout: AtkLayout): Map<string, Formula> {
  let found = compiledFormulas.get(layout);
  if (!found) {
    found = new Map(Object.entries(layout.formulas).map(([column, text]) => [column, parseFormula(text)]));
    compiledFormulas.set(layout, found);
  }
  return found;
}

/** Each formula column worked out once per row, from the row's amounts and the other formulas. */
function evaluate<T>(layout: AtkLayout, row: AtkRow, input: (cents: number) => T, apply: (parts: T[], formula: Formula) => T) {
  const formulas = formulasOf(layout);
  const values = new Map<string, T>();
  // Follows the named columns recursively, so formulas may build on each other in any order. They
  // must not form a circle, as a value is kept only once it is complete and the calls would never
  // end.
  const valueOf = (column: string): T => {
    const formula = formulas.get(column);
    // A column without a formula is an input, and a missing amount counts as zero.
    if (!formula) return input(row.amounts[column] ?? 0);
    let value = values.get(column);
    if (value === undefined) {
      value = apply(formula.columns.map(valueOf), formula);
      values.set(column, value);
    }
    return value;
  };
  for (const column of formulas.keys()) valueOf(column);
  return values;
}

/** Formula column to whole cents, as ATK's VAT is counted: each percent rounded to the cent, halves up. */
export function computedValues(layout: AtkLayout, row: AtkRow): Record<string, number> {
  const values = evaluate(
    layout,
    row,
    (cents) => cents,
    (parts, formula) => {
      // Parts that are formulas themselves arrive already rounded. 1001 cents at 18 % is 180.18
      // and becomes 180, and a sum naming that column adds 180.
      const sum = sumCents(parts);
      return formula.percent === null ? sum : percentOfCents(sum, formula.percent);
    },
  );
  return Object.fromEntries(values);
}

/**
 * An exact fraction of cents, `n / d`, so that no step before the final division loses anything.
 */
interface Ratio {
  n: bigint;
  d: bigint;
}

/**
 * Formula column to the euros the spreadsheet itself works out: its formulas never round, so
 * 10.01 at 18 % is 1.8018. A workbook caches these, so that no reader sees a value its formula
 * contradicts.
 */
export function formulaEuros(layout: AtkLayout, row: AtkRow): Record<string, number> {
  // Amounts must be whole cents, since `BigInt` throws on a fraction.
  const values = evaluate<Ratio>(
    layout,
    row,
    (cents) => ({ n: BigInt(cents), d: 1n }),
    (parts, formula) => {
      // Builds a denominator that every part's own divides: parts over 1 and 100 give 100. The
      // next line brings each numerator to it before adding.
      const d = parts.reduce((all, part) => (all % part.d === 0n ? all : all * part.d), 1n);
      const n = parts.reduce((sum, part) => sum + part.n * (d / part.d), 0n);
      return formula.percent === null ? { n, d } : { n: n * BigInt(formula.percent), d: d * 100n };
    },
  );
  // The only division into floating point. The extra factor of 100 turns cents into euros: 1001 ×
  // 18 over 100 × 100 is 1.8018.
  return Object.fromEntries([...values].map(([column, { n, d }]) => [column, Number(n) / Number(d * 100n)]));
}

/** Every input column's amount (0 when absent) and the formula columns' values. */
export function rowValues(layout: AtkLayout, row: AtkRow): Record<string, number> {
  const values: Record<string, number> = {};
  for (const column of layout.inputs) values[column] = row.amounts[column] ?? 0;
  return Object.assign(values, computedValues(layout, row));
}

/**
 * Adds the rows' rounded values, so a formula column's total is the sum of the cents shown above
 * it and not the formula applied to the totals. Without rows the result is empty.
 */
export function columnTotals(layout: AtkLayout, rows: readonly AtkRow[]): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const row of rows) {
    for (const [column, cents] of Object.entries(rowValues(layout, row))) totals[column] = addCents(totals[column] ?? 0, cents);
  }
  return totals;
}

// ---------------------------------------------------------------- grid

const DEFAULT_WIDTH = 8.43;
/**
 * Least widths for the screen by column letter; wider columns of the layout keep their own width.
 */
const NARROWEST: Readonly<Record<string, number>> = { B: 10.5, C: 12, E: 11 };

function gridWidths(layout: AtkLayout): number[] {
  return layout.widths.map((width, at) => {
    const letter = columnLetter(at);
    // F gets a least width only where it holds the VAT number, as in other layouts it carries
    // something else.
    const narrowest = NARROWEST[letter] ?? (letter === 'F' && layout.vatNoColumn === 'F' ? 11 : 0);
    return Math.max(width ?? DEFAULT_WIDTH, narrowest);
  });
}

/**
 * Turns a reference such as A1:A2 into row 0, column 0, two rows, one column. A single reference
 * is a range of one cell. The top left corner must come first.
 */
function parseRange(range: string): { row: number; column: number; rows: number; columns: number } {
  const [from, to = from] = range.split(':') as [string, string?];
  const at = (ref: string) => {
    const m = /^([A-Z]+)(\d+)$/.exec(ref);
    if (!m) throw new Error(`range not understood: ${range}`);
    return { column: columnIndex(m[1]!), row: Number(m[2]) - 1 };
  };
  const start = at(from);
  const end = at(to);
  return { ...start, rows: end.row - start.row + 1, columns: end.column - start.column + 1 };
}

/** The columns that carry amounts, input and formula alike, in column order. */
function valueColumns(layout: AtkLayout): string[] {
  // Sorted by position, because by text AA would come before B.
  return [...layout.inputs, ...Object.keys(layout.formulas)].sort((a, b) => columnIndex(a) - columnIndex(b));
}

/**
 * Builds headings, book rows and total row in turn, all in one flat list. Merges are worked out
 * first, since the headings need to know which places are covered and which carry a span.
 */
export function atkGrid(layout: AtkLayout, rows: readonly AtkRow[], totalLabel: string): AtkGrid {
  const cells: AtkGridCell[] = [];
  const spans = new Map<string, { rowSpan: number; columnSpan: number }>();
  const hidden = new Set<string>();
  for (const merge of layout.merges) {
    const range = parseRange(merge);
    // Every place of the merge but its top left corner is hidden; that corner gets the span.
    for (let r = 0; r < range.rows; r++)
      for (let c = 0; c < range.columns; c++) if (r > 0 || c > 0) hidden.add(`${range.row + r}:${range.column + c}`);
    spans.set(`${range.row}:${range.column}`, { rowSpan: range.rows, columnSpan: range.columns });
  }
  layout.rows.forEach((texts, r) => {
    texts.forEach((text, c) => {
      const key = `${r}:${c}`;
      if (hidden.has(key)) return;
      const span = spans.get(key) ?? { rowSpan: 1, columnSpan: 1 };
      // The third heading row holds the box codes and has a fill of its own.
      cells.push({ text: text ?? '', row: r, column: c, ...span, kind: r === 2 ? 'code' : 'heading' });
    });
  });

  const valued = valueColumns(layout).map((letter) => ({ letter, at: columnIndex(letter), formula: letter in layout.formulas }));
  const text = (row: number, column: number, value: string): AtkGridCell => ({
    text: value,
    row,
    column,
    rowSpan: 1,
    columnSpan: 1,
    kind: 'text',
  });
  rows.forEach((book, i) => {
    // The three heading rows come first, so book 0 stands in grid row 3 while its visible number
    // is 1.
    const r = i + 3;
    cells.push(
      text(r, 0, String(i + 1)),
      text(r, 1, formatDay(book.date)),
      text(r, 2, book.number),
      text(r, 3, book.name),
      text(r, 4, book.id),
    );
    if (layout.vatNoColumn) cells.push(text(r, columnIndex(layout.vatNoColumn), book.vatNo));
    const values = rowValues(layout, book);
    const allowed = allowedColumns(layout, book.id);
    for (const { letter, at, formula } of valued) {
      // An input of zero is shown blank, but a formula of zero as an amount.
      const cents = values[letter] ?? 0;
      const cell: AtkGridCell = {
        text: !formula && cents === 0 ? '' : formatCents(cents),
        row: r,
        column: at,
        rowSpan: 1,
        columnSpan: 1,
        kind: formula ? 'computed' : 'amount',
      };
      // When the identifier fits no class there is no list of allowed columns, and every non-zero
      // input is marked.
      if (!formula && cents !== 0 && !allowed?.includes(letter)) cell.refused = true;
      cells.push(cell);
    }
  });

  const totalRow = rows.length + 3;
  // The label spans the five text columns, or up to the VAT number where there is one: with F at
  // index 5 it spans six.
  const labelColumns = layout.vatNoColumn ? columnIndex(layout.vatNoColumn) + 1 : 5;
  cells.push({ text: totalLabel, row: totalRow, column: 0, rowSpan: 1, columnSpan: labelColumns, kind: 'total' });
  const totals = columnTotals(layout, rows);
  for (const { letter, at } of valued) {
    cells.push({ text: formatCents(totals[letter] ?? 0), row: totalRow, column: at, rowSpan: 1, columnSpan: 1, kind: 'total' });
  }
  return { layout, widths: gridWidths(layout), headingRows: 3, bodyRows: rows.length + 1, cells };
}

const REFUSED_FILL = '#FECACA';
const TOTAL_FILL = '#F1F5F9';

function background(cell: AtkGridCell, layout: AtkLayout): string | null {
  // Tested first, so that the mark wins over any fill of the layout.
  if (cell.refused) return REFUSED_FILL;
  const fill =
    cell.kind === 'heading'
      ? layout.fills.heading
      : cell.kind === 'code'
        ? layout.fills.code
        : cell.kind === 'computed'
          ? layout.fills.formula
          : null;
  // The layout's colours are kept without the leading #.
  if (fill) return `#${fill}`;
  return cell.kind === 'total' ? TOTAL_FILL : null;
}

const NUMERIC: ReadonlySet<AtkCellKind> = new Set(['amount', 'computed', 'total']);

/** The grid as an HTML table of class `atk`, styled by `ATK_GRID_CSS`. */
export function atkGridHtml(grid: AtkGrid): string {
  const sum = grid.widths.reduce((all, width) => all + width, 0);
  // Widths become shares of the whole table, so it fits the page whatever its number of columns.
  const cols = grid.widths.map((width) => `<col style="width:${((100 * width) / sum).toFixed(2)}%">`).join('');
  const byRow: AtkGridCell[][] = Array.from({ length: grid.headingRows + grid.bodyRows }, () => []);
  for (const cell of grid.cells) byRow[cell.row]?.push(cell);
  const body = byRow.map((cells, r) => {
    const tag = r < grid.headingRows ? 'th' : 'td';
    // HTML places cells by their order alone, so each row is sorted by column, on a copy that
    // leaves the grid's own list as it was.
    const inner = [...cells]
      .sort((a, b) => a.column - b.column)
      .map((cell) => {
        let attributes = '';
        if (cell.rowSpan > 1) attributes += ` rowspan="${cell.rowSpan}"`;
        if (cell.columnSpan > 1) attributes += ` colspan="${cell.columnSpan}"`;
        // The label of the total row also has kind `total`; its column 0 keeps it from being set
        // as a number.
        if (NUMERIC.has(cell.kind) && cell.column > 0) attributes += ' class="num"';
        const fill = background(cell, grid.layout);
        if (fill) attributes += ` style="background:${fill}"`;
        return `<${tag}${attributes}>${escapeHtml(cell.text)}</${tag}>`;
      })
      .join('');
    return `<tr>${inner}</tr>`;
  });
  return `<table class="atk"><colgroup>${cols}</colgroup>${body.join('')}</table>`;
}
