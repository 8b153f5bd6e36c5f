import { describe, expect, it } from 'vitest';
import { appDatabases, OWNER } from '../../../../test/support/app-database';
import type { DbAdapter } from '../lib/platform/types';
import { importPurchaseSheet, readPurchaseFile } from './actions';
import { DEFAULT_IMPORT_COLUMNS, type ImportRow } from './invoice-sheet';
import { importListing, readImportSheet } from './purchase-import';
import { DEFAULT_RATES } from '../tax';

const open = appDatabases();
const HEAD = 'NUI;Furnitori;Nr. i faturës;Data;Baza;TVSH;Norma';
const csv = (...lines: string[]) => new TextEncoder().encode(`${lines.join('\r\n')}\r\n`);
const request = (bytes: Uint8Array, fileName = 'blerjet.csv') => ({
  bytes,
  fileName,
  columns: { ...DEFAULT_IMPORT_COLUMNS },
  rates: [...DEFAULT_RATES],
  recorded: [],
});

describe('reading a purchase file', () => {
  it('reads a CSV that starts with a byte-order mark like one without', async () => {
    const lines = [HEAD, '810000001;Alfa;F-1;05.03.2026;100,00;18,00;18%'];
    const plain = await readImportSheet(request(csv(...lines)));
    const marked = await readImportSheet(request(new Uint8Array([0xef, 0xbb, 0xbf, ...csv(...lines)])));
    expect(marked).toEqual(plain);
    expect(plain.rows[0]!.draft).toMatchObject({ partnerNui: '810000001', invoiceNo: 'F-1', base: 10000, vat: 1800, rateKey: 'E' });
  });

  it('names the missing headings but not a missing supplier name', async () => {
    const sheet = await readImportSheet(request(csv('NUI;Nr. i faturës;Data;Baza', '810000001;F-1;05.03.2026;100')));
    expect(sheet.headerProblem?.missing).toEqual(['vat', 'rate']);
    expect(sheet.rows).toEqual([]);
  });

  it('rejects the second of the same invoice in one file, and names a VAT off by 2 cents but not by 1', async () => {
    const sheet = await readImportSheet(
      request(
        csv(
          HEAD,
          '810000001;Alfa;F-1;05.03.2026;100,00;18,00;18%',
          '810000001;Alfa;f-1;05.03.2026;100,00;18,00;18%',
          '810000001;Alfa;F-2;05.03.2026;100,00;18,01;18%',
          '810000001;Alfa;F-3;05.03.2026;100,00;18,02;18%',
        ),
      ),
    );
    expect(sheet.rows.map((row) => [row.row, row.problems.map((p) => p.field), row.vatMismatch])).toEqual([
      [2, [], false],
      [3, ['duplicate'], false],
      [4, [], false],
      [5, [], true],
    ]);
    expect(importListing(sheet).mismatchRows).toBe('5');
  });

  it('gives an unreadable file as a failed reading', async () => {
    const db = await open();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const outcome = await readPurchaseFile(db, { name: 'blerjet.xlsx', bytes: png });
    expect(outcome.ok).toBe(false);
  });
});

describe('the listing of a sheet', () => {
  const row = (n: number, readable: boolean, vatMismatch = false): ImportRow => ({
    row: n,
    draft: readable
      ? { partnerNui: '810000001', partnerName: '', invoiceNo: `F-${n}`, invoiceDate: '2026-03-05', rateKey: 'E', base: 100, vat: 18 }
      : null,
    problems: readable ? [] : [{ field: 'invoiceNo', value: '' }],
    vatMismatch,
  });
  const rows = (count: number, readable: boolean, vatMismatch = false) =>
    Array.from({ length: count }, (_, i) => row(i + 2, readable, vatMismatch));

  it.each([
    ['50 readable rows', rows(50, true), { shownReadable: 50, moreReadable: 0, shownRejected: 0, moreRejected: 0 }],
    ['51 readable rows', rows(51, true), { shownReadable: 50, moreReadable: 1, shownRejected: 0, moreRejected: 0 }],
    ['51 rejected rows', rows(51, false), { shownReadable: 0, moreReadable: 0, shownRejected: 50, moreRejected: 1 }],
  ])('shows at most 50 of %s and counts the rest', (_, sheetRows, expected) => {
    const listing = importListing({ headerProblem: null, rows: sheetRows });
    expect({
      shownReadable: listing.shownReadable.length,
      moreReadable: listing.moreReadable,
      shownRejected: listing.shownRejected.length,
      moreRejected: listing.moreRejected,
    }).toEqual(expected);
  });

  it('names 20 mismatching rows and leaves the others at an ellipsis', () => {
    const listing = importListing({ headerProblem: null, rows: rows(21, true, true) });
    expect(listing.mismatchRows).toBe(`${Array.from({ length: 20 }, (_, i) => i + 2).join(', ')}, …`);
    expect(listing.total).toBe(21 * 118);
  });
});

describe('importing a sheet', () => {
  const sheetOf = async (db: DbAdapter, ...lines: string[]) => {
    const outcome = await readPurchaseFile(db, { name: 'blerjet.csv', bytes: csv(HEAD, ...lines) });
    if (!outcome.ok) throw new Error(outcome.message);
    return outcome.imported;
  };
  const stored = (db: DbAdapter) =>
    db.query<{ invoice_no: string; category: string; purchase_kind: string; cd_box: string | null }>(
      'SELECT invoice_no, category, purchase_kind, cd_box FROM invoices ORDER BY invoice_no',
    );
  const audits = (db: DbAdapter) =>
    db.query<{ action: string; detail: string }>("SELECT action, detail FROM module_audit WHERE action = 'invoice.import'");

  it('writes the readable rows of the kind without a box, and records the import with them', async () => {
    const db = await open();
    const sheet = await sheetOf(db, '810000001;Alfa;S-1;05.03.2026;100;18;18', '810000001;Alfa;;05.03.2026;100;18;18');
    expect(await importPurchaseSheet(db, OWNER, sheet, 'expense', null)).toEqual({ ok: true, imported: 1, month: '2026-03' });
    expect(await stored(db)).toEqual([{ invoice_no: 'S-1', category: 'expense', purchase_kind: 'expense', cd_box: null }]);
    expect((await audits(db)).map((entry) => JSON.parse(entry.detail))).toEqual([
      { file: 'blerjet.csv', imported: 1, skipped: 1, kind: 'expense' },
    ]);
    // Read again, the same invoice is already recorded.
    const again = await sheetOf(db, '810000001;Alfa;S-1;05.03.2026;100;18;18');
    expect(again.sheet.rows[0]!.problems).toEqual([{ field: 'duplicate', value: 'S-1' }]);
  });

  it('gives a box to expenses only', async () => {
    const db = await open();
    const sheet = await sheetOf(db, '810000001;Alfa;G-1;05.03.2026;100;18;18');
    await importPurchaseSheet(db, OWNER, sheet, 'goods', '70');
    expect(await stored(db)).toEqual([{ invoice_no: 'G-1', category: 'standard', purchase_kind: 'goods', cd_box: null }]);
  });

  it('writes nothing, not even the audit entry, when one row fails', async () => {
    const db = await open();
    await db.execute(
      "CREATE TRIGGER refuse_second BEFORE INSERT ON invoices WHEN NEW.invoice_no = 'F-2' BEGIN SELECT RAISE(ABORT, 'refused by test'); END",
    );
    const sheet = await sheetOf(db, '810000001;Alfa;F-1;05.03.2026;100;18;18', '810000001;Alfa;F-2;05.03.2026;100;18;18');
    const outcome = await importPurchaseSheet(db, OWNER, sheet, 'investment', null);
    expect(outcome).toMatchObject({ ok: false, message: expect.stringContaining('refused by test') });
    expect(await stored(db)).toEqual([]);
    expect(await audits(db)).toEqual([]);
  });
});
