// Writes a styled workbook of 50,000 rows by 12 columns and prints the time and size.
import { excelDate, writeWorkbook, type CellStyle, type WorkbookCell } from '../../apps/pos/src/writers/xlsx-writer';

const ROWS = 50_000;
const euro: CellStyle = { format: 'euro', border: 'bottom' };
const date: CellStyle = { format: 'date' };
const percent: CellStyle = { format: 'percent' };
const head: CellStyle = { bold: true, color: 'FFFFFF', fill: '1F3A5F', border: 'thin' };
/**
 * The day numbers in column B start here and wrap after 366 rows, so row 366 carries the first day
 * again.
 */
const firstDay = excelDate('2024-01-01');

/**
 * The header takes sheet row 1, so data row r lands on sheet row r + 2: the formula of r = 0 reads
 * D2*E2.
 */
function build(): WorkbookCell[][] {
  const rows: WorkbookCell[][] = [Array.from({ length: 12 }, (_, c) => ({ value: `Column ${c + 1}`, style: head }))];
  for (let r = 0; r < ROWS; r++) {
    // The formula's stored value repeats the expressions of columns D and E, so the three must
    // change together: r = 1 gives 1.001 * 0.37 = 0.37037. The article names hold quotes, an
    // ampersand and angle brackets, which XML text has to escape.
    rows.push([
      { value: r + 1, style: { format: 'year' } },
      { value: firstDay + (r % 366), style: date },
      { value: `Article ${r % 997} & "sons" <${r}>` },
      { value: (r % 1000) / 1000 + 1 },
      { value: ((r * 37) % 100000) / 100, style: euro },
      { value: 18, style: percent },
      { value: ((r * 13) % 9999) / 10000, style: { format: 'price4' } },
      { value: `Note ${r}` },
      { value: { formula: `D${r + 2}*E${r + 2}`, value: ((r % 1000) / 1000 + 1) * (((r * 37) % 100000) / 100) }, style: euro },
      { value: r % 2 ? 'A' : 'E' },
      { value: null, style: euro },
      { value: -r / 7 },
    ]);
  }
  return rows;
}

const rows = build();
/**
 * One width for each of the 12 cells that a row holds.
 */
const columns = [8, 12, 38, 10, 12, 8, 12, 20, 14, 6, 10, 12];
writeWorkbook([{ name: 'Warm-up', columns, rows: rows.slice(0, 2000) }]);
const runs: number[] = [];
let bytes = 0;
for (let i = 0; i < 3; i++) {
  const start = performance.now();
  // The filter counts the header too: 50,000 data rows end at L50001.
  const file = await writeWorkbook([{ name: 'Coupons', columns, rows, freezeRows: 1, filter: `A1:L${ROWS + 1}` }]);
  runs.push((performance.now() - start) / 1000);
  bytes = file.length;
}
const best = Math.min(...runs);
console.log(
  `workbook ${ROWS} rows x 12 columns: best ${best.toFixed(2)} s of ${runs.map((s) => s.toFixed(2)).join(', ')}; ${bytes} bytes (${(bytes / 1048576).toFixed(1)} MiB); aim under 3 s`,
);
