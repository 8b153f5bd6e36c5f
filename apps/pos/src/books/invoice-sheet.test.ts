/*
 * These tests hold the import of purchase invoices to exact results, from single amount texts up
 * to whole files. Amounts and headings are checked with small hand-written inputs. The last group
 * has LibreOffice turn one fixture into an xlsx and two csv files, reads each through
 * `readNumberedSheet` and passes the rows to `readInvoiceRows`, expecting the same drafts and
 * problems every time. It needs `soffice` on the path, and the conversions must finish before any
 * of its cases run.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readNumberedSheet } from '../writers/table-export';
import { DEFAULT_RATES, invoiceKey, matchRate, parseAmount } from '../tax';
import { DEFAULT_IMPORT_COLUMNS, type ImportRow, readInvoiceRows } from './invoice-sheet';

const run = promisify(execFile);
/**
 * The single source of the three converted files, so a difference between their results can only
 * come from the file format or its reading.
 */
const SOURCE = join(__dirname, 'fixtures', 'purchase-invoices.fods');

describe('parseAmount', () => {
  it.each([
    ['1.234,56', 123456],
    ['1,234.56', 123456],
    ['1 234,56 €', 123456],
    ['€ 12', 1200],
    ['12,5', 1250],
    ['-3,10', -310],
    ['-', 0],
    ['-0,00', 0],
    ['90071992547409,91', 9007199254740991],
    ['90071992547409,92', null],
    ['1.234', null],
    ['12a', null],
    ['', null],
  ])('%s reads as %s', (text, cents) => {
    // Amounts are whole cents. 90071992547409,91 is the largest that a number holds exactly, and
    // one cent more gives null. A lone point before three digits, as in 1.234, is refused instead
    // of being taken for a thousand or a fraction.
    const value = parseAmount(text);
    expect(value).toBe(cents);
    // Both "-" and "-0,00" must give plain zero, since `Object.is` tells a negative zero apart.
    if (value === 0) expect(Object.is(value, -0)).toBe(false);
  });
});

describe('readInvoiceRows', () => {
  it('refuses a sheet without a rate column, naming the missing fields in order', () => {
    // The supplier name, Furnitori, is absent too but is not reported, as that column is optional.
    const sheet = readInvoiceRows([['NUI', 'Data', 'Baza', 'TVSH']], DEFAULT_IMPORT_COLUMNS, DEFAULT_RATES, new Set());
    expect(sheet).toEqual({ headerProblem: { field: 'header', missing: ['invoiceNo', 'rate'] }, rows: [] });
  });

  it('folds headings and rate texts alike in every language', () => {
    // The built-in is kept so that the replacement can call it without calling itself, and so that
    // it can be put back.
    const original = String.prototype.toLocaleLowerCase;
    // As under a Turkish locale, where a capital I lower-cases to a dotless ı.
    String.prototype.toLocaleLowerCase = function (this: string) {
      return original.call(this, 'tr');
    };
    try {
      const heading = ['NUI', 'Nr. i faturës', 'Data', 'Baza', 'TVSH', 'NORMA'];
      const sheet = readInvoiceRows(
        [heading, ['810000001', 'F', '05.03.2026', '10', '0', 'E PËRJASHTUAR']],
        DEFAULT_IMPORT_COLUMNS,
        DEFAULT_RATES,
        new Set(),
      );
      expect(sheet.headerProblem).toBeNull();
      // The Albanian capitals here and the English EXEMPT below must both find the rate with key
      // A.
      expect(sheet.rows[0]!.draft?.rateKey).toBe('A');
      expect(matchRate(DEFAULT_RATES, 'EXEMPT')?.key).toBe('A');
    } finally {
      // Restored even when an expectation fails, or later tests in this process would run with
      // Turkish folding.
      String.prototype.toLocaleLowerCase = original;
    }
  });
});

describe('a purchase sheet saved by LibreOffice', () => {
  let dir: string;
  const files: Record<string, Uint8Array> = {};

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kalitor-sheet-'));
    // Each conversion gets an output folder of its own, because both csv files come out under the
    // same name, `purchase-invoices.csv`. The extension is the part of the filter before the first
    // colon.
    const convert = async (filter: string, name: string) => {
      const out = join(dir, name);
      // A profile inside the temporary folder keeps the run apart from the user's own LibreOffice
      // settings and from an instance that is already open.
      await run(
        'soffice',
        [`-env:UserInstallation=file://${join(dir, 'profile')}`, '--headless', '--convert-to', filter, '--outdir', out, SOURCE],
        {
          timeout: 180_000,
        },
      );
      return new Uint8Array(readFileSync(join(out, `purchase-invoices.${filter.split(':')[0]}`)));
    };
    // The conversions run one after another because they share that one profile.
    files['purchases.xlsx'] = await convert('xlsx', 'xlsx');
    // The first number of the filter is the character code of the separator: 59 is a semicolon,
    // and 44 in the next call a comma.
    files['semicolon.csv'] = await convert('csv:Text - txt - csv (StarCalc):59,34,76,1', 'semicolon');
    files['comma.csv'] = await convert('csv:Text - txt - csv (StarCalc):44,34,76,1', 'comma');
  }, 200_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const summary = (row: ImportRow) => ({ row: row.row, draft: row.draft, problems: row.problems, vatMismatch: row.vatMismatch });
  const draft = (nui: string, name: string, no: string, date: string, rateKey: string, base: number, vat: number) => ({
    partnerNui: nui,
    partnerName: name,
    invoiceNo: no,
    invoiceDate: date,
    rateKey,
    base,
    vat,
  });

  // Three files times two time zones make six cases. Kiritimati is 14 hours ahead of UTC, so a
  // date that passed through local time could land on another day.
  const cases = ['purchases.xlsx', 'semicolon.csv', 'comma.csv'].flatMap((name) =>
    ['Europe/Belgrade', 'Pacific/Kiritimati'].map((zone) => [name, zone]),
  );
  it.each(cases)('%s under %s gives every row at its sheet row number', async (name, zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    let read: Awaited<ReturnType<typeof readNumberedSheet>>;
    try {
      read = await readNumberedSheet(files[name]!, name);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
    const { rows, numbers } = read;
    // The recorded key is built with blanks around the NUI and a small g, while row 9 carries G-1.
    // The match shows that `invoiceKey` evens out both.
    const recorded = new Set([invoiceKey(' 810000009 ', 'g-1', 'D')]);
    const sheet = readInvoiceRows(rows, DEFAULT_IMPORT_COLUMNS, DEFAULT_RATES, recorded, numbers);
    expect(sheet.headerProblem).toBeNull();
    // Row 3 is empty in the sheet, so numbering jumps from 2 to 4. Row 5 reports all its faults at
    // once, and row 6 repeats the invoice of row 2 in small letters. For a base of 1000.00 the
    // expected VAT is 180.00: row 8 is one cent off and passes, row 7 is two cents off and is
    // flagged but keeps its draft.
    expect(sheet.rows.map(summary)).toEqual([
      { row: 2, draft: draft('810000001', 'Alfa', 'F-1', '2026-03-05', 'E', 100000, 18000), problems: [], vatMismatch: false },
      { row: 4, draft: draft('810000002', 'Beta', 'F-2', '2026-03-06', 'E', 123456, 22222), problems: [], vatMismatch: false },
      {
        row: 5,
        draft: null,
        problems: [
          { field: 'nui', value: '12345' },
          { field: 'invoiceNo', value: '' },
          { field: 'date', value: '31/04/2026' },
          { field: 'base', value: '12a' },
          { field: 'rate', value: 'B' },
        ],
        vatMismatch: false,
      },
      { row: 6, draft: null, problems: [{ field: 'duplicate', value: 'f-1' }], vatMismatch: false },
      { row: 7, draft: draft('810000003', 'Gama', 'F-4', '2026-03-31', 'E', 100000, 18002), problems: [], vatMismatch: true },
      { row: 8, draft: draft('810000003', 'Gama', 'F-5', '2026-03-01', 'E', 100000, 18001), problems: [], vatMismatch: false },
      { row: 9, draft: null, problems: [{ field: 'duplicate', value: 'G-1' }], vatMismatch: false },
    ]);
  });
});
