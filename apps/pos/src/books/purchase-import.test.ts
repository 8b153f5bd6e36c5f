/*
 * These tests drive a purchase spreadsheet through its whole path. Text lines become CSV bytes, a
 * reader turns them into rows that hold either a draft or the reasons for refusal, and the
 * readable rows are written as invoices with one audit entry. The first groups check the reading
 * and the capped lists without stored records, apart from one case that goes through the database
 * entry point. The last group opens a fresh database in each test, reads the file against it,
 * imports, and then queries the tables directly, so the order is always open, read, import, look.
 */
import { MAX_ANSWER_CHARS } from '@kalitor/contract';
import { describe, expect, it } from 'vitest';
import { appDatabases, OWNER } from '../../../../test/support/app-database';
import { BOOK_LABELS } from '../../../../test/support/book-labels';
import type { DbAdapter, SqlValue } from '../lib/platform/types';
import { listPurchases } from '../purchases';
import { generateDocument } from '../documents/actions';
import { documentVersions } from '../filing/document-store';
import { importPurchaseSheet, loadVatMonth, readPurchaseFile } from './actions';
import { parsePeriod } from './index';
import { DEFAULT_IMPORT_COLUMNS, type ImportRow } from './invoice-sheet';
import { importListing, readImportSheet } from './purchase-import';
import { DEFAULT_RATES } from '../tax';

const open = appDatabases();
/**
 * Data lines in these tests must follow this column order: fiscal number, supplier, invoice
 * number, date, base, VAT, rate.
 */
const HEAD = 'NUI;Furnitori;Nr. i faturës;Data;Baza;TVSH;Norma';
/**
 * The heading is row 1 of the file, so the first data line is reported as row 2 in the
 * expectations below.
 */
const csv = (...lines: string[]) => new TextEncoder().encode(`${lines.join('\r\n')}\r\n`);
/**
 * With `recorded` empty, a duplicate found through this request can only come from the same file.
 * Columns and rates are copied so that no test shares them with the defaults.
 */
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
    // The three bytes in front are the UTF-8 byte-order mark. Left in the text, they would become
    // part of the first heading, and "NUI" would no longer match.
    const marked = await readImportSheet(request(new Uint8Array([0xef, 0xbb, 0xbf, ...csv(...lines)])));
    expect(marked).toEqual(plain);
    // Amounts become whole cents: "100,00" with a decimal comma gives 10000 and "18,00" gives
    // 1800. The text "18%" is resolved to the rate key E.
    expect(plain.rows[0]!.draft).toMatchObject({ partnerNui: '810000001', invoiceNo: 'F-1', base: 10000, vat: 1800, rateKey: 'E' });
  });

  it('names the missing headings but not a missing supplier name', async () => {
    // Three headings are absent here: supplier, VAT and rate. Only the last two are reported, so
    // the supplier's name is optional, while a missing required heading yields no rows at all even
    // though a data line follows.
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
    // Row 3 differs from row 2 only in the case of "f-1", so invoice numbers are compared without
    // regard to case. 18% of 100,00 is 18,00: row 4 is one cent off and passes, row 5 is two cents
    // off and is flagged. The flag is no problem entry, so row 5 stays readable and would still be
    // imported.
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
    // The content does not fit the .xlsx name. The failure has to arrive as an outcome with `ok`
    // false, since a thrown error would end the test at this await.
    const outcome = await readPurchaseFile(db, { name: 'blerjet.xlsx', bytes: png });
    expect(outcome.ok).toBe(false);
  });
});

describe('the listing of a sheet', () => {
  // A readable row carries 100 + 18 cents, so each one adds 118 to a listing's total. An
  // unreadable row has no draft, which is what sends it to the rejected list.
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

  // The cases sit on both sides of the limit: 50 rows leave nothing to count, 51 leave one.
  // Readable and rejected rows are capped separately.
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
    // The 21 rows are numbered 2 to 22, so 2 to 21 are named and row 22 disappears behind the
    // ellipsis.
    expect(listing.mismatchRows).toBe(`${Array.from({ length: 20 }, (_, i) => i + 2).join(', ')}, …`);
    // Mismatching rows are still readable, so all 21 count towards the total: 21 × 118 = 2478
    // cents.
    expect(listing.total).toBe(21 * 118);
  });
});

describe('importing a sheet', () => {
  // Reading through the database entry point lets invoices already stored there count as
  // duplicates. A failed reading throws, so a test stops with the reader's own message instead of
  // a confusing later mismatch.
  const sheetOf = async (db: DbAdapter, ...lines: string[]) => {
    const outcome = await readPurchaseFile(db, { name: 'blerjet.csv', bytes: csv(HEAD, ...lines) });
    if (!outcome.ok) throw new Error(outcome.message);
    return outcome.imported;
  };
  // Ordering by invoice number keeps the expectations independent of the order in which rows were
  // inserted.
  const stored = (db: DbAdapter) =>
    db.query<{ invoice_no: string; category: string; purchase_kind: string; cd_box: string | null }>(
      'SELECT invoice_no, category, purchase_kind, cd_box FROM invoices ORDER BY invoice_no',
    );
  const audits = (db: DbAdapter) =>
    db.query<{ action: string; detail: string }>("SELECT action, detail FROM module_audit WHERE action = 'invoice.import'");

  it('writes the readable rows of the kind without a box, and records the import with them', async () => {
    const db = await open();
    // The second line has an empty invoice number, so it is refused when read and appears only as
    // `skipped: 1` in the audit entry.
    const sheet = await sheetOf(db, '810000001;Alfa;S-1;05.03.2026;100;18;18', '810000001;Alfa;;05.03.2026;100;18;18');
    expect(await importPurchaseSheet(db, OWNER, sheet, 'expense', null)).toEqual({ ok: true, imported: 1, month: '2026-03' });
    expect(await stored(db)).toEqual([{ invoice_no: 'S-1', category: 'expense', purchase_kind: 'expense', cd_box: null }]);
    // The audit detail is stored as JSON text and has to be parsed before it can be compared.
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
    // Box 70 is passed on purpose together with a kind other than expense: the invoice must be
    // stored with no box.
    await importPurchaseSheet(db, OWNER, sheet, 'goods', '70');
    expect(await stored(db)).toEqual([{ invoice_no: 'G-1', category: 'standard', purchase_kind: 'goods', cd_box: null }]);
  });

  it('writes nothing, not even the audit entry, when one row fails', async () => {
    const db = await open();
    // The trigger lets F-1 through and aborts on F-2. If the rows were not written as one unit,
    // F-1 would remain in the table after the failure.
    await db.execute(
      "CREATE TRIGGER refuse_second BEFORE INSERT ON invoices WHEN NEW.invoice_no = 'F-2' BEGIN SELECT RAISE(ABORT, 'refused by test'); END",
    );
    const sheet = await sheetOf(db, '810000001;Alfa;F-1;05.03.2026;100;18;18', '810000001;Alfa;F-2;05.03.2026;100;18;18');
    const outcome = await importPurchaseSheet(db, OWNER, sheet, 'investment', null);
    // The database error is returned in the outcome rather than thrown, and keeps the original
    // text for the user to see.
    expect(outcome).toMatchObject({ ok: false, message: expect.stringContaining('refused by test') });
    expect(await stored(db)).toEqual([]);
    expect(await audits(db)).toEqual([]);
  });

  it('refuses rows dated outside the program’s years and texts past their limits in the rows’ reasons, and imports the rest', async () => {
    const db = await open();
    const sheet = await sheetOf(
      db,
      '810000001;Alfa;Y-1;31.12.9999;100;18;18',
      '810000001;Alfa;Y-2;1899-12-31;100;18;18',
      `810000001;${'A'.repeat(201)};Y-3;05.03.2026;100;18;18`,
      `810000001;Alfa;${'N'.repeat(101)};05.03.2026;100;18;18`,
      '810000001;Alfa;Y-5;2199-12-31;100;18;18',
    );
    // A refused date reports the text found in the cell, but a text that is too long reports its
    // column heading, which keeps the reason short. The last row shows that 2199-12-31 is still
    // accepted, and that dates are read both with dots and in ISO form.
    expect(sheet.sheet.rows.map((row) => [row.row, row.problems])).toEqual([
      [2, [{ field: 'date', value: '31.12.9999' }]],
      [3, [{ field: 'date', value: '1899-12-31' }]],
      [4, [{ field: 'tooLong', value: 'Furnitori' }]],
      [5, [{ field: 'tooLong', value: 'Nr. i faturës' }]],
      [6, []],
    ]);
    // The returned month comes from the one row that was imported, not from the refused ones
    // before it.
    expect(await importPurchaseSheet(db, OWNER, sheet, 'goods', null)).toEqual({ ok: true, imported: 1, month: '2199-12' });
    expect(await stored(db)).toEqual([{ invoice_no: 'Y-5', category: 'standard', purchase_kind: 'goods', cd_box: null }]);
  });

  it('imports 60,000 legal rows, and the month’s books and purchases read in answers the bridge takes', async () => {
    const db = await open();
    // Each name is 99 characters long, which makes the data heavy while staying well below the 201
    // characters refused in the test above.
    const names = Array.from({ length: 90 }, (_, i) => `Furnitori ${String(i).padStart(2, '0')} ${'x'.repeat(86)}`);
    // Every invoice its own amount, as a real month has them: the same amount twice on a day from one
    // supplier is a finding of its own.
    const base = (i: number) => 10_000 + i;
    // VAT is rounded to the cent: a base of 10003 gives 1800.54, so 1801.
    const vat = (i: number) => Math.round((base(i) * 18) / 100);
    // The padding matters for small cents: 10005 must become "100.05", as "100.5" would mean fifty
    // cents.
    const euros = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
    // The same remainder picks the fiscal number and the name, so each of the 90 numbers,
    // 810000010 to 810000099, keeps one supplier name. Invoice numbers run from F-1 to F-60000
    // without repeats, so no row is refused as a duplicate.
    const lines = Array.from(
      { length: 60_000 },
      (_, i) => `8100000${10 + (i % 90)};${names[i % 90]};F-${i + 1};05.11.2026;${euros(base(i))};${euros(vat(i))};18`,
    );
    const bytes = csv(HEAD, ...lines);
    expect(bytes.length).toBeLessThan(10_485_760);
    const outcome = await readPurchaseFile(db, { name: 'blerjet.csv', bytes });
    if (!outcome.ok) throw new Error(outcome.message);
    expect(await importPurchaseSheet(db, OWNER, outcome.imported, 'goods', null)).toEqual({ ok: true, imported: 60_000, month: '2026-11' });

    let largest = 0;
    // This wrapper passes queries on unchanged and remembers the longest result, measured as JSON
    // text. The import above ran on the plain `db`, so only the readings from here on are
    // measured.
    const measured: DbAdapter = {
      ...db,
      query: async <T>(sql: string, params?: readonly SqlValue[]) => {
        const rows = await db.query<T>(sql, params);
        largest = Math.max(largest, JSON.stringify(rows).length);
        return rows;
      },
    };
    const month = await loadVatMonth(measured, null, '2026-11', BOOK_LABELS);
    expect(month.purchaseLines).toHaveLength(60_000);
    expect(month.purchases.entries).toHaveLength(60_000);
    // The expected total is recomputed from the same formulas that produced the file, so a line
    // lost or read twice between pages would show.
    const total = Array.from({ length: 60_000 }, (_, i) => base(i) + vat(i)).reduce((sum, cents) => sum + cents, 0);
    expect(month.purchases.totals).toMatchObject({ total });
    expect(await listPurchases(measured, '2026-11')).toHaveLength(60_000);
    // The month's lines would not fit one answer; each page does, with room to spare.
    expect(JSON.stringify(month.purchaseLines).length).toBeGreaterThan(MAX_ANSWER_CHARS);
    // `largest` is never reset, so this covers both the month's books and the purchase list.
    expect(largest).toBeLessThan(MAX_ANSWER_CHARS / 8);

    // The month's purchase book is generated, and its stored version reads back whole.
    const context = {
      db: measured,
      ledger: null,
      who: OWNER,
      business: { nui: '810000001', name: 'Alfa', vatNumber: '330000001' },
      labels: BOOK_LABELS,
    };
    // `now` is in seconds while Date.UTC gives milliseconds. Its months count from zero, so 11 is
    // December: the document is generated after the November it covers has ended.
    const saved = await generateDocument({ ...context, now: Date.UTC(2026, 11, 20) / 1000 }, 'purchase_book', parsePeriod('2026-11')!);
    // The book itself is larger than one answer takes: it reads back in slices.
    expect(JSON.stringify(saved.document.content).length).toBeGreaterThan(MAX_ANSWER_CHARS);
    const [stored] = await documentVersions(measured, 'purchase_book', '2026-11');
    // The hash alone could match while the content was put together wrongly from its slices, so
    // the content is compared as well.
    expect(stored?.contentHash).toBe(saved.document.contentHash);
    expect(stored?.content).toEqual(saved.document.content);
    // The bound is wider than the one above because the same maximum now includes the queries made
    // while storing the document and reading it back.
    expect(largest).toBeLessThan(MAX_ANSWER_CHARS / 2);
  }, 180_000);
});
