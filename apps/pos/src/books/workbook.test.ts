/*
 * Builds a workbook for each of the four ATK layouts and checks it against LibreOffice's own
 * recalculation and against the layout tables. All files are written and recalculated once before
 * the tests, since the spreadsheet run is slow, and the tests then only read the shared bytes. One
 * extra copy carries a deliberately wrong cached value, which proves that the comparison can fail.
 * The remaining tests cover headings, merges, sizes and the cell types used for dates, partner ids
 * and amounts.
 */
import * as XLSX from '@e965/xlsx';
import { beforeAll, describe, expect, it } from 'vitest';
import { changedCopy, formulaCount, formulaMismatches, readBook, recalculated } from '../../../../test/support/libreoffice';
import { type AtkScheme, type BookKind, columnLetter, layoutOf } from './model/atk-layouts';
import type { AtkRow } from './model/atk-rows';
import { atkWorkbook } from './workbook';

/**
 * The amounts are whole cents under their column letters. The VAT number is empty unless given,
 * which leaves its cell out of the sheet.
 */
const row = (date: string, number: string, name: string, id: string, amounts: Record<string, number>, vatNo = ''): AtkRow => ({
  date,
  number,
  name,
  id,
  vatNo,
  amounts,
  recordedVat: 0,
});

/**
 * Holds the five characters that XML reserves, so a missing escape would break the sheet or change
 * the name read back.
 */
const PARTNER = '<b>&"\'';

// Per layout: a coupon day or a plain invoice, the partner whose name needs escaping, an amount
// under code "0", and amounts whose VAT is no whole cent.
const ROWS: Record<string, AtkRow[]> = {
  'vat-sales': [
    row('2026-03-02', '1-40', 'Pazari ditor', '1', { M: 123_456, S: 1_001, J: 300, G: -200 }),
    row('2026-03-05', 'F-7', PARTNER, '811111111', { M: 1_001, N: 333, T: 7 }, '330123456'),
    row('2026-03-06', 'F-8', 'Kodi zero', '0', { M: 500 }),
    row('2026-03-07', 'S-1', 'Shërbim', '6', { Q: 99_999 }),
  ],
  'vat-purchases': [
    row('2026-03-03', 'B-1', PARTNER, '1234567890', { K: 1_001, M: 2_999 }),
    row('2026-03-04', 'B-2', 'Importi', '8', { K: 1_111, T: 2_223, AA: 1 }, 'DE-88'),
    row('2026-03-09', 'B-3', 'Kodi zero', '0', { G: 50 }),
  ],
  'simple-sales': [
    row('2026-03-02', '1-40', 'Pazari ditor', '1', { F: 123_456 }),
    row('2026-03-05', 'F-7', PARTNER, '811111111', { F: 1_001, G: 3 }),
    row('2026-03-06', 'F-8', 'Kodi zero', '0', { H: 5 }),
  ],
  'simple-purchases': [
    row('2026-03-03', 'B-1', PARTNER, '1234567890', { F: 1_001, K: 9 }),
    row('2026-03-09', 'B-3', 'Kodi zero', '0', { I: 50 }),
  ],
};
/**
 * Taken from the row table and not from the files, so the tampered copy is left out of the
 * per-layout tests.
 */
const KEYS = Object.keys(ROWS);
/**
 * Both maps use the same keys: the bytes as the writer made them, and the bytes after LibreOffice
 * recalculated them.
 */
const files: Record<string, Uint8Array> = {};
const worked: Record<string, Uint8Array> = {};

beforeAll(async () => {
  for (const key of KEYS) {
    // The key doubles as the arguments: 'vat-sales' splits into the scheme 'vat' and the kind
    // 'sales'.
    const [scheme, kind] = key.split('-') as [AtkScheme, BookKind];
    files[key] = await atkWorkbook(scheme, kind, ROWS[key]!);
  }
  // One cached value a cent off, as a reader would meet a cached figure its formula contradicts.
  const sheet = readBook(files['vat-sales']!).Sheets.Sheet1!;
  // Only the cached number of R5 changes and its formula stays, so recalculation brings back the
  // old figure and the two disagree in one cell.
  files.tampered = changedCopy(files['vat-sales']!, 0, {
    R5: { ...(sheet.R5 as XLSX.CellObject), v: ((sheet.R5 as XLSX.CellObject).v as number) + 0.01 },
  });
  // The tampered copy must be in the map by now, so that it is recalculated in the same run as the
  // four real files.
  Object.assign(worked, await recalculated(files));
}, 180_000);

/**
 * Gives undefined for a cell that was not written, which lets a test tell an absent cell from a
 * zero.
 */
const cell = (bytes: Uint8Array, ref: string) => readBook(bytes).Sheets.Sheet1![ref] as XLSX.CellObject | undefined;

describe('ATK book workbooks', () => {
  it.each(KEYS)('%s: every cached value is what LibreOffice works out', (key) => {
    // Without this count, a workbook that had lost its formulas would pass the next check with an
    // empty list of mismatches. The expected number is data rows times formulas per row.
    expect(formulaCount(files[key]!)).toBe(
      ROWS[key]!.length * Object.keys(layoutOf(...(key.split('-') as [AtkScheme, BookKind])).formulas).length,
    );
    expect(formulaMismatches(files[key]!, worked[key]!)).toEqual([]);
  });

  it('tells a cached value a cent off from the formula', () => {
    expect(formulaMismatches(files.tampered!, worked.tampered!)).toHaveLength(1);
    // (10.01 + 3.33) at 18 % is 2.4012: the spreadsheet does not round, nor does the cached value.
    expect(cell(files['vat-sales']!, 'R5')).toMatchObject({ f: '(M5+N5+O5+P5+Q5)*18%', v: expect.closeTo(2.4012, 12) });
  });

  it.each(KEYS)('%s: reads back ATK’s headings, merges and sizes as written', (key) => {
    const [scheme, kind] = key.split('-') as [AtkScheme, BookKind];
    const layout = layoutOf(scheme, kind);
    const sheet = readBook(worked[key]!).Sheets.Sheet1!;
    layout.rows.forEach((texts, r) =>
      texts.forEach((text, c) => {
        // Both counters start at 0 while sheet rows start at 1, so the first text of the first row
        // is looked up in A1.
        const ref = `${columnLetter(c)}${r + 1}`;
        // A null in the layout means that no value may be there, so stray text in a blank heading
        // cell fails too.
        expect((sheet[ref] as XLSX.CellObject | undefined)?.v, ref).toBe(text ?? undefined);
      }),
    );
    const merges = (sheet['!merges'] ?? []).map((m) => XLSX.utils.encode_range(m));
    // Sorted on both sides because the order in which merges are listed carries no meaning.
    expect(merges.sort()).toEqual([...layout.merges].sort());
    // Heights and widths are read from the file as written, not from the copy LibreOffice saved.
    const original = readBook(files[key]!).Sheets.Sheet1!;
    expect(original['!rows']?.slice(0, 3).map((r) => r?.hpt)).toEqual(layout.heights);
    const widths = (original['!cols'] ?? []).map((c) => c?.width);
    // Columns without a width in the layout must come back without one, hence null on both sides.
    layout.widths.forEach((width, at) => expect(widths[at] ?? null).toBe(width));
    // Three heading rows come before the data, so the four VAT sales rows end the range at row 7.
    expect(original['!ref']).toBe(`A1:${columnLetter(layout.rows[0]!.length - 1)}${ROWS[key]!.length + 3}`);
  });

  it('writes dates as serials with ATK’s format in the VAT books and as text in the simple ones; E as a number', () => {
    const vat = files['vat-sales']!;
    // Row 4 is the first data row, and 46083 is the day serial of 2 March 2026.
    expect(cell(vat, 'B4')).toMatchObject({ t: 'n', v: 46083, z: 'dd\\.mm\\.yyyy' });
    expect(cell(vat, 'E5')).toMatchObject({ t: 'n', v: 811111111 });
    expect(cell(vat, 'F5')).toMatchObject({ t: 'n', v: 330123456 });
    expect(cell(vat, 'D5')).toMatchObject({ t: 's', v: PARTNER });
    expect(cell(vat, 'M5')).toMatchObject({ t: 'n', v: 10.01, z: '0.00' });
    // This row has no amount under O, and the cell is left out rather than written as zero.
    expect(cell(vat, 'O5')).toBeUndefined();
    // A VAT number with letters cannot become a number, so it stays text in the column where an
    // all-digit one is numeric.
    expect(cell(files['vat-purchases']!, 'F5')).toMatchObject({ t: 's', v: 'DE-88' });
    expect(cell(files['simple-sales']!, 'B4')).toMatchObject({ t: 's', v: '02.03.2026' });
    expect(cell(files['simple-purchases']!, 'E4')).toMatchObject({ t: 'n', v: 1234567890 });
    // LibreOffice reads the same: the date a day serial shown as ATK writes it.
    expect(cell(worked['vat-sales']!, 'B4')).toMatchObject({ t: 'n', v: 46083, w: '02.03.2026' });
  });
});
