// ATK's book workbooks: the file the business uploads to the EDI portal, in ATK's own form.
import { type CellStyle, excelDate, type WorkbookCell, type WorkbookSheet, writeWorkbook } from '../writers/xlsx-writer';
import { type AtkLayout, type AtkScheme, type BookKind, columnIndex, layoutOf } from './model/atk-layouts';
import { formulaEuros } from './model/atk-grid';
import type { AtkRow } from './model/atk-rows';

export const DATE_FORMAT = 'dd\\.mm\\.yyyy';

const AMOUNT: CellStyle = { code: '0.00' };
const DATE: CellStyle = { code: DATE_FORMAT };
const HEADING: CellStyle = { align: 'center', wrap: true };

// A partner id of up to 15 digits is a number to ATK's portal; anything longer would lose digits.
const numberOrText = (text: string): WorkbookCell => ({ value: /^\d{1,15}$/.test(text) ? Number(text) : text });

const dottedDay = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;

export function atkSheet(layout: AtkLayout, rows: readonly AtkRow[]): WorkbookSheet {
  const fill = (base: CellStyle, color: string | null): CellStyle => (color ? { ...base, fill: color } : base);
  // ATK's headings are long texts in tall rows: wrapped and centred, they read as in ATK's own form.
  const headingStyles = [fill(HEADING, layout.fills.heading), fill(HEADING, layout.fills.heading), fill(HEADING, layout.fills.code)];
  const formulaStyle = fill(AMOUNT, layout.fills.formula);
  const formulas = Object.entries(layout.formulas).map(([letter, formula]) => ({ at: columnIndex(letter), letter, formula }));
  const inputs = layout.inputs.map((letter) => ({ at: columnIndex(letter), letter }));
  const vatNoAt = layout.vatNoColumn ? columnIndex(layout.vatNoColumn) : -1;

  function* sheetRows(): Generator<(WorkbookCell | null)[]> {
    for (const [r, texts] of layout.rows.entries()) {
      const style = headingStyles[r];
      yield texts.map((text) => (text === null ? null : { value: text, style }));
    }
    for (const [i, row] of rows.entries()) {
      const sheetRow = String(i + 4);
      const cells: (WorkbookCell | null)[] = new Array(layout.widths.length).fill(null);
      cells[0] = { value: i + 1 };
      cells[1] = layout.dateAsText ? { value: dottedDay(row.date) } : { value: excelDate(row.date), style: DATE };
      cells[2] = { value: row.number };
      cells[3] = { value: row.name };
      cells[4] = numberOrText(row.id);
      if (vatNoAt >= 0 && row.vatNo !== '') cells[vatNoAt] = numberOrText(row.vatNo);
      for (const { at, letter } of inputs) {
        const cents = row.amounts[letter];
        if (cents) cells[at] = { value: cents / 100, style: AMOUNT };
      }
      const cached = formulaEuros(layout, row);
      for (const { at, letter, formula } of formulas) {
        cells[at] = { value: { formula: formula.replace(/\{r\}/g, sheetRow), value: cached[letter] ?? 0 }, style: formulaStyle };
      }
      yield cells;
    }
  }

  // Holes where the layout gives no width: the writer leaves those columns at the default.
  const columns: number[] = [];
  layout.widths.forEach((width, at) => {
    if (width !== null) columns[at] = width;
  });
  return {
    name: 'Sheet1',
    columns,
    rows: { [Symbol.iterator]: sheetRows },
    merges: layout.merges,
    heights: layout.heights,
    gridLines: true,
  };
}

export async function atkWorkbook(scheme: AtkScheme, kind: BookKind, rows: readonly AtkRow[]): Promise<Uint8Array> {
  return await writeWorkbook([atkSheet(layoutOf(scheme, kind), rows)]);
}
